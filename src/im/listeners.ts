import type { PageContext } from '../App/context';
import { readMyUsername } from './myUsername';
import { onImError } from './errors';
import type { ImListeners } from './ImClient';
import { withArrivals, type ArrivalListener } from './arrival';
import { handleInbound } from './inbound';
import { onPresence } from './presence';
import { announceUnread, recountUnread, RECOUNT_TRIGGERS } from './recount';

const ignore = (): void => undefined;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A read receipt as the IM client reports it: the message's id on the service and, where told, the sender's own id, and who read it. */
const readReceiptOf = (receipt: Record<string, unknown>) => ({
  ids: [textOf(receipt.clientId), textOf(receipt.mid)].filter((id) => id !== ''),
  reader: textOf(receipt.from),
});

/** The listener table of the IM client: what the app does with everything the connection reports. */
export function createImListeners(ctx: PageContext): ImListeners {
  const { shell, globalData, imHub } = ctx;
  return {
    onOpened: () => {
      shell.ui.connectionLine(null);
      globalData.onLoginSuccess(readMyUsername(shell.storage).toLowerCase());
    },
    // The whole outage long, in the slim line under the title bar: a toast would cover the screen.
    onReconnect: () => shell.ui.connectionLine('重连中...'),
    onSocketConnected: () => {
      shell.ui.connectionLine(null);
      shell.ui.toast({ title: 'socket连接成功', duration: 2000 });
    },
    onClosed: ignore,
    onInviteMessage: (message) => {
      globalData.saveGroupInvitedList.push(message);
      imHub.fire('em.invite.joingroup', message);
    },
    onReadMessage: (receipt) => void ctx.msgStorage.markRead(readReceiptOf(receipt)).catch(() => undefined),
    onPresence: (notice) => onPresence(ctx, notice),
    onRoster: ignore,
    onTextMessage: (message) => handleInbound(ctx, message, 'TEXT'),
    onEmojiMessage: (message) => handleInbound(ctx, message, 'EMOJI'),
    onPictureMessage: (message) => handleInbound(ctx, message, 'IMAGE'),
    onAudioMessage: (message) => handleInbound(ctx, message, 'AUDIO'),
    // Video is kept even when the service marks it undeliverable.
    onVideoMessage: (message) => handleInbound(ctx, message, 'VIDEO', false),
    onFileMessage: (message) => handleInbound(ctx, message, 'FILE'),
    onCustomMessage: (message) => handleInbound(ctx, message, 'CUSTOM'),
    onCmdMessage: (message) => handleInbound(ctx, message, 'CMD'),
    onError: (error) => onImError(ctx, error),
  };
}

/**
 * Launch step: the unread count is announced after every change the message store makes to it
 * and on its triggers, then the IM client gets the listener table; `arrived` also hears of every
 * chat message once the table has dealt with it.
 */
export function registerImListeners(ctx: PageContext, arrived?: ArrivalListener): void {
  const recount = () => void recountUnread(ctx);
  for (const name of RECOUNT_TRIGGERS) ctx.imHub.on(name, recount);
  ctx.msgStorage.on('unread', (counts, cause) => announceUnread(ctx, counts, cause));
  const listeners = createImListeners(ctx);
  ctx.im.listen(arrived ? withArrivals(listeners, arrived) : listeners);
}
