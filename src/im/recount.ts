import type { PageContext } from '../App/context';
import { readMyUsername } from './myUsername';
import type { InboundMessage } from './ImClient';
import type { UnreadCounts } from './unread';

export type RecountContext = Pick<PageContext, 'shell' | 'globalData' | 'imHub' | 'msgStorage'>;

/** The events after which the unread count is announced again. */
export const RECOUNT_TRIGGERS = ['em.main.ready', 'em.chatroom.leave', 'em.chat.session.remove', 'em.chat.audio.fileLoaded', 'em.main.deleteFriend'] as const;

/**
 * Takes the signed-in doctor's total from the kept counts into `unReadMessageNum` and fires
 * "em.unreadspot" with the message that caused it and the counts. Nothing is read from storage:
 * the message store keeps the counts as it files and as rooms open.
 */
export function announceUnread(ctx: RecountContext, counts: UnreadCounts, message?: InboundMessage): void {
  ctx.globalData.unReadMessageNum = counts.total(readMyUsername(ctx.shell.storage));
  ctx.imHub.fire('em.unreadspot', message, counts);
}

/** The unread count on a trigger: the kept counts once the filings queued before have run; nothing changes when they cannot be had. */
export async function recountUnread(ctx: RecountContext, message?: InboundMessage): Promise<void> {
  let counts: UnreadCounts;
  try {
    counts = await ctx.msgStorage.unreadCounts();
  } catch {
    return;
  }
  announceUnread(ctx, counts, message);
}
