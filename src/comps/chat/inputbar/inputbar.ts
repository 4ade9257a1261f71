import type { PageContext } from '../../../App/context';
import type { UserInfo } from '../../../store/types';
import { readMyUsername } from '../../../im/myUsername';
import { ChatComponent } from '../ChatComponent';
import { draftsOf } from '../drafts/drafts';
import { phrasesOf } from '../phrases/phrases';
import { stopCurrentVoice } from '../voice/stopVoice';
import { FACE_PHOTO_CARD, TONGUE_PHOTO_CARD, visitCard } from './extras';
import type { GenericCardItem, PersonCardItem } from '../chatroomEvents';
import { sendCzxx } from './suit/chuzhenxinxi/chuzhenxinxi';
import { ImageSender, type ImageSenderContext } from './suit/image/image';
import { TextBox } from './suit/main/main';
import type { Conversation } from './suit/send';
import { sendZlfa } from './suit/zlfa/zlfa';

export type InputBarContext = ImageSenderContext & Pick<PageContext, 'store' | 'globalData'>;

/** Where a finger touches the screen. */
export interface TouchPoint {
  pageX?: number;
  pageY: number;
}

export type InputBarEvents = {
  startLiangBiao: () => void;
  startZhuanzhen: () => void;
  startZLFA: () => void;
  startFuWuBao: () => void;
  startShangPin: () => void;
  showWzCount: () => void;
  /** The doctor asks to change his quick replies. */
  managePhrases: () => void;
  /** The bar's height changed; the holder lays out again. */
  updateHeight: () => void;
  'update:isAdd': (open: boolean) => void;
  tapSendAudio: () => void;
  handleRecording: (touch: TouchPoint) => void;
  handleRecordingMove: (touch: TouchPoint) => void;
  handleRecordingCancel: () => void;
};

/** Height of the panel area under the top row. */
export const PANEL_HEIGHT = 218;

export interface InputBarState {
  isYuyin: boolean;
  isAddOpen: boolean;
  isEmojiOpen: boolean;
  /** The quick replies show in the panel area. */
  isPhrasesOpen: boolean;
  /** Offset from the screen's bottom edge: null (none), 0, -PANEL_HEIGHT or the keyboard height. */
  keyboardHeight: number | null;
  KeyboardHeightNum: number;
  /** Keep the keyboard open after sending (iPhone X class devices). */
  isIPX: boolean;
}

/** The input bar: mode switches, panels and their offsets, and the senders behind its entries. */
export class InputBar extends ChatComponent<InputBarState, InputBarEvents> {
  readonly textBox: TextBox;
  readonly image: ImageSender;
  private readonly platform: string;
  private readonly doctor: string;

  constructor(
    private readonly ctx: InputBarContext,
    private readonly chat: Conversation,
    /** The login result; read when a visit card is sent. */
    private readonly dataInfo: () => UserInfo | undefined,
  ) {
    super({ isYuyin: false, isAddOpen: false, isEmojiOpen: false, isPhrasesOpen: false, keyboardHeight: null, KeyboardHeightNum: 0, isIPX: ctx.globalData.isIPX });
    this.platform = ctx.shell.device.systemInfo().platform;
    const drafts = draftsOf(ctx.shell.storage);
    const doctor = (this.doctor = readMyUsername(ctx.shell.storage));
    const consult = chat.target.consult;
    this.textBox = new TextBox(ctx, chat, () => this.events.fire('updateHeight'), {
      text: drafts.of(doctor, consult),
      keep: (text) => drafts.keep(doctor, consult, text),
    });
    this.image = new ImageSender(ctx, chat);
  }

  /** Follows the keyboard height on Android, where the bar must stand above the keyboard. */
  mount(): void {
    if (this.platform !== 'android') return;
    this.own(
      this.ctx.shell.device.onKeyboardHeight((height) => {
        const info = this.ctx.shell.device.systemInfo();
        this.state.KeyboardHeightNum = Math.max(0, height - (info.screenHeight - info.windowHeight));
      }),
    );
  }

  override destroy(): void {
    this.textBox.destroy();
    super.destroy();
  }

  /**
   * Where the bar's bottom edge is drawn, in px from the screen's edge. The bar always holds the
   * panel area, so above a keyboard it stands the panel's height lower; the emoji panel shows in full.
   */
  get offset(): number {
    const height = this.state.keyboardHeight;
    if (this.state.isEmojiOpen || this.state.isPhrasesOpen || height === 0) return 0;
    if (height === null || height < 0) return -PANEL_HEIGHT;
    return height - PANEL_HEIGHT;
  }

  /** How far the bar reaches up beyond its top row (panel or keyboard), for the list to keep clear of. */
  get inset(): number {
    return this.offset + PANEL_HEIGHT;
  }

  private get panelOpen(): boolean {
    return this.state.isEmojiOpen || this.state.isAddOpen || this.state.isPhrasesOpen;
  }

  private closePanels(): void {
    if (!this.panelOpen) return;
    this.state.isEmojiOpen = false;
    this.state.isAddOpen = false;
    this.state.isPhrasesOpen = false;
    this.events.fire('update:isAdd', false);
  }

  /** A tap on the message list folds the panels away. */
  collapse(): void {
    if (!this.panelOpen) return;
    this.closePanels();
    this.state.keyboardHeight = -PANEL_HEIGHT;
  }

  toggleRecordModal(): void {
    this.state.isYuyin = !this.state.isYuyin;
    this.closePanels();
    this.state.keyboardHeight = -PANEL_HEIGHT;
  }

  openAdd(): void {
    this.state.isEmojiOpen = false;
    this.state.isPhrasesOpen = false;
    this.state.isYuyin = false;
    this.state.keyboardHeight = this.state.isAddOpen ? -PANEL_HEIGHT : 0;
    this.state.isAddOpen = !this.state.isAddOpen;
    this.events.fire('update:isAdd', this.state.isAddOpen);
  }

  openEmoji(): void {
    this.state.isPhrasesOpen = false;
    if (this.state.isAddOpen) {
      this.state.isAddOpen = false;
      this.state.keyboardHeight = -PANEL_HEIGHT;
    }
    this.state.isYuyin = false;
    this.state.isEmojiOpen = true;
    this.events.fire('update:isAdd', true);
  }

  /** Focus in the text box: the panels give way to the keyboard. */
  cancelEmoji(): void {
    this.closePanels();
    this.textBox.state.focus = true;
    this.state.keyboardHeight = this.platform === 'android' ? this.state.KeyboardHeightNum : -PANEL_HEIGHT;
  }

  /** Leaving the text box. */
  blur(): void {
    this.textBox.state.focus = false;
    this.state.keyboardHeight = null;
  }

  emojiAction(code: string): void {
    this.textBox.emojiAction(code);
  }

  /** What each entry of the extras panel does, page by page, in the panel's order. */
  private readonly extraActions: ReadonlyArray<ReadonlyArray<() => void | Promise<void>>> = [
    [
      () => this.image.sendImage(),
      () => this.image.openCamera(),
      () => this.sendCzxxMsg(visitCard(this.dataInfo()?.user)),
      () => this.events.fire('startLiangBiao'),
      () => this.events.fire('startZhuanzhen'),
      () => this.events.fire('startZLFA'),
      () => this.events.fire('startFuWuBao'),
      () => this.events.fire('startShangPin'),
      () => {
        this.state.isAddOpen = false;
        this.state.keyboardHeight = -PANEL_HEIGHT;
        this.events.fire('showWzCount');
      },
      () => this.sendZlfaMsg(TONGUE_PHOTO_CARD),
    ],
    [() => this.sendZlfaMsg(FACE_PHOTO_CARD), () => this.openPhrases()],
  ];

  /** The doctor's quick replies, in his order. */
  get phrases(): readonly string[] {
    return phrasesOf(this.ctx.shell.storage).of(this.doctor);
  }

  /** The extras give way to the quick replies. */
  private openPhrases(): void {
    this.state.isAddOpen = false;
    this.state.isPhrasesOpen = true;
    this.state.keyboardHeight = 0;
  }

  /** A tap on a quick reply: it goes into the text box, ready to be sent or changed. */
  usePhrase(text: string): void {
    this.textBox.insert(text);
    this.collapse();
    this.events.fire('updateHeight');
  }

  managePhrases(): void {
    this.events.fire('managePhrases');
  }

  /** An entry of the extras panel, by position and page. */
  async sendMsg(position: number, page = 0): Promise<void> {
    const done = this.extraActions[page]?.[position]?.();
    this.events.fire('updateHeight');
    await done;
  }

  /** Sends a generic card (photo requests, the count card, picker cards). */
  sendZlfaMsg(obj: GenericCardItem): Promise<void> {
    return sendZlfa(this.ctx, this.chat, obj);
  }

  /** Sends a person or product card (the visit card, a referral doctor, a product). */
  sendCzxxMsg(obj: PersonCardItem): Promise<void> {
    return sendCzxx(this.ctx, this.chat, obj);
  }

  /** Touching the hold-to-talk area: the playing voice stops and the recorder takes over. */
  voiceStart(touch: TouchPoint): void {
    stopCurrentVoice(this.ctx);
    this.events.fire('tapSendAudio');
    this.events.fire('handleRecording', touch);
  }

  voiceMove(touch: TouchPoint): void {
    this.events.fire('handleRecordingMove', touch);
  }

  voiceEnd(): void {
    this.events.fire('handleRecordingCancel');
  }
}
