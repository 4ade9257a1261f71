import { ChatComponent } from '../../../ChatComponent';
import { addressed, sendAndStore, type Conversation, type SenderContext } from '../send';

/** The emoji panel's delete key. */
export const EMOJI_DELETE = '[del]';

/**
 * The text after an emoji panel tap: a code is appended; the delete key removes a whole code of
 * two or three characters when the text ends with one, otherwise the last character.
 */
export function applyEmoji(text: string, code: string): string {
  if (code !== EMOJI_DELETE) return text + code;
  const open = text.lastIndexOf('[');
  const close = text.lastIndexOf(']');
  const endsWithCode = open >= 0 && close === text.length - 1 && (close - open === 3 || close - open === 4);
  return endsWithCode ? text.slice(0, open) : text.slice(0, -1);
}

export interface TextBoxState {
  /** The text being written. */
  userMessage: string;
  /** The text shown in the box. */
  inputMessage: string;
  /** False asks the view to drop the focus (hide the keyboard). */
  focus: boolean;
}

/** The consultation's unsent text: what the box starts with, and where each change of it is kept. */
export interface TextDraft {
  text: string;
  keep(text: string): void;
}

/** The text box: editing with emoji codes and sending text. */
export class TextBox extends ChatComponent<TextBoxState> {
  constructor(
    private readonly ctx: SenderContext,
    private readonly chat: Conversation,
    private readonly afterSend: () => void,
    private readonly draft: TextDraft = { text: '', keep: () => undefined },
  ) {
    super({ userMessage: draft.text, inputMessage: draft.text, focus: false });
  }

  /** Each edit of the box; the shown text follows, so that emptying it after a send shows. */
  input(text: string): void {
    this.state.userMessage = text;
    this.state.inputMessage = text;
    this.draft.keep(text);
  }

  emojiAction(code: string): void {
    this.input(applyEmoji(this.state.userMessage, code));
  }

  /** Adds a text after what the box holds (a quick reply), so that nothing typed is lost. */
  insert(text: string): void {
    this.input(this.state.userMessage + text);
  }

  /** Sends the text as written, unless it is blank. */
  async sendMessage(): Promise<void> {
    const text = this.state.userMessage;
    if (!text.trim()) return;
    const sending = sendAndStore(this.ctx, 'TEXT', {
      ...addressed(this.chat),
      msg: text,
      success: (id: string) => this.ctx.imHub.fire('em.chat.sendSuccess', id, this.state.userMessage),
    });
    this.state.userMessage = '';
    this.state.inputMessage = '';
    this.draft.keep('');
    this.state.focus = false;
    this.afterSend();
    await sending;
  }
}
