import type { PageContext } from '../App/context';
import { readMyUsername } from './myUsername';
import type { InboundMessage } from './ImClient';

export type RecountContext = Pick<PageContext, 'shell' | 'globalData' | 'imHub'>;

/** The events after which the unread messages are counted again. */
export const RECOUNT_TRIGGERS = ['em.main.ready', 'em.chatroom.leave', 'em.chat.session.remove', 'em.chat.audio.fileLoaded', 'em.main.deleteFriend'] as const;

/**
 * Counts the records of the doctor's unread lists (lists named with his IM id, read histories left
 * out) into `unReadMessageNum`, then fires "em.unreadspot" with the message that caused it.
 * Without a signed-in doctor nothing is his, so the count is 0. Only the lists' sizes are read.
 */
export async function recountUnread(ctx: RecountContext, message?: InboundMessage): Promise<void> {
  const { storage } = ctx.shell;
  const myUsername = readMyUsername(storage);
  let sizes: number[];
  try {
    const lists = await storage.lists();
    const unreadKeys = myUsername === '' ? [] : lists.filter((key) => key.includes(myUsername) && !key.includes('rendered_'));
    sizes = await Promise.all(unreadKeys.map((key) => storage.size(key)));
  } catch {
    return;
  }
  ctx.globalData.unReadMessageNum = sizes.reduce((sum, size) => sum + size, 0);
  if (message === undefined) ctx.imHub.fire('em.unreadspot');
  else ctx.imHub.fire('em.unreadspot', message);
}
