import type { DraftFields, ImClient, ImError, MessageDraft, MessageKind } from '../../../../im/ImClient';
import type { ImEventHub } from '../../../../im/ImEventHub';
import type { MessageStore } from '../../msgstorage/types';
import type { ChatTarget } from '../../ChatTarget';
import { sentLogOf } from '../../sentLog';

/** What every sender needs: the IM client, the event hub and the message store. */
export interface SenderContext {
  im: ImClient;
  imHub: ImEventHub;
  msgStorage: MessageStore;
}

/** The chat a sender writes into. */
export interface Conversation {
  target: ChatTarget;
  chatType: string;
}

/** The addressing fields every message of the chat carries. */
export function addressed(chat: Conversation): Pick<DraftFields, 'from' | 'to' | 'chatType' | 'ext'> {
  return { from: chat.target.myName, to: chat.target.your, chatType: chat.chatType, ext: { consult: chat.target.consult ?? '' } };
}

/** A message under construction with a new id, logged for a resend; a send the IM client gives up on is reported on the hub with its id. */
function outgoing(ctx: SenderContext, kind: MessageKind, fields: DraftFields): { id: string; draft: MessageDraft; failed: (error: unknown) => void } {
  const id = ctx.im.getUniqueId();
  const draft = ctx.im.createMessage(kind, id);
  const failed = (error: unknown) => ctx.imHub.fire('em.error.sendMsgErr', { ...(error as ImError), data: { mid: id } });
  draft.set(sentLogOf(ctx.im).track(id, kind, fields, failed));
  return { id, draft, failed };
}

/**
 * Builds a message of the kind with a new id, sends it and files it in the store, so that it
 * reaches the open list through the store's announcement. A send the IM client gives up on is
 * reported on the hub with the message's id, which the open list marks as failed; the IM client's
 * own socket error names no message. A store failure is dropped. The sent log keeps what the
 * service has not yet taken, for a resend.
 */
export async function sendAndStore(ctx: SenderContext, kind: MessageKind, fields: DraftFields): Promise<void> {
  try {
    const { draft } = outgoing(ctx, kind, fields);
    ctx.im.send(draft.body);
    await ctx.msgStorage.saveMsg(draft, kind);
  } catch {
    // Nothing to show: the doctor sees the message missing or marked as failed.
  }
}

/**
 * Sends a message whose file is uploaded first (a picture, a voice recording). It is filed at once
 * with the local file, `local`, so that the doctor sees it waiting; `upload` puts the file where
 * the patient can fetch it and answers its address, and the message then goes out from there like
 * any other. A failed upload marks it as failed, so that a resend tries the upload again.
 */
export async function uploadAndSend(ctx: SenderContext, kind: MessageKind, local: DraftFields, upload: () => Promise<string>): Promise<void> {
  try {
    const { id, draft, failed } = outgoing(ctx, kind, local);
    const filing = ctx.msgStorage.saveMsg(draft, kind).catch(() => undefined);
    let url: string;
    try {
      url = await upload();
    } catch (error) {
      sentLogOf(ctx.im).settle(id, 'failed');
      failed(error);
      return await filing;
    }
    sentLogOf(ctx.im).uploaded(id, url);
    const sendable = { ...local, body: { ...local.body, url } };
    draft.set(sentLogOf(ctx.im).track(id, kind, sendable, failed));
    ctx.im.send(draft.body);
    await filing;
  } catch {
    // As above: the doctor sees the message marked as failed.
  }
}

/** The success action of most senders: announce the accepted message's id. */
export const announceSent =
  (imHub: ImEventHub) =>
  (id: string): void =>
    imHub.fire('em.chat.sendSuccess', id);

/** A card's extension: the card fields of its sender, each a text. */
export type CardExt = Record<string, unknown>;

/** A handed object's field as text; a missing one is the empty text. */
export const field = <T extends object>(obj: T, name: keyof T & string): string => {
  const value = obj[name];
  return value === undefined || value === null ? '' : String(value);
};

/** Sends a card: a CUSTOM message whose extension carries the card. */
export function sendCard(ctx: SenderContext, chat: Conversation, ext: CardExt): Promise<void> {
  return sendAndStore(ctx, 'CUSTOM', {
    ...addressed(chat),
    msg: '',
    ext,
    customEvent: 'customEvent',
    customExts: {},
    roomType: false,
    success: announceSent(ctx.imHub),
  });
}
