import type { PageContext } from '../App/context';
import type { InboundMessage, MessageKind } from './ImClient';
import { sendReadReceipt } from './readReceipt';
import { recountUnread } from './recount';

export type InboundContext = Pick<PageContext, 'im' | 'imHub' | 'shell' | 'globalData' | 'msgStorage'>;

/**
 * A received message of one kind: an undeliverable one (type "error") is shown and not kept,
 * unless the error filter is skipped (video); any other is filed. Either way the receipt is sent.
 * The store announces the unread count once its filing has counted the message, and an
 * undeliverable one is announced here, with the counts as they stand.
 */
export function handleInbound(ctx: InboundContext, message: InboundMessage, kind: MessageKind, errorFilter = true): void {
  if (errorFilter && message?.type === 'error') {
    const text = message.errorText;
    if (typeof text === 'string' && text !== '') ctx.shell.ui.toast({ title: text });
    void recountUnread(ctx, message);
  } else {
    // A failed write is reported by the storage's write-error channel.
    ctx.msgStorage.saveReceiveMsg(message, kind).catch(() => undefined);
  }
  if (typeof message === 'object' && message !== null) sendReadReceipt(ctx.im, message);
}
