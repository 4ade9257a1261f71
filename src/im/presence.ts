/*
 * Turns contact and group presence notices into list updates, toasts, dialogs and hub events. Each
 * notice is handled by its type alone, and only friend requests are kept, in the shared
 * `saveFriendList`. A group invitation first asks the user, then answers through the IM client.
 */
import type { PageContext } from '../App/context';
import { refreshGroupList } from './groups';
import type { PresenceNotice } from './ImClient';

export type PresenceContext = Pick<PageContext, 'im' | 'imHub' | 'shell' | 'globalData'>;

/** Keeps one "subscribe" notice per sender: a newer request replaces the earlier one. */
function keepFriendRequest(list: PresenceNotice[], notice: PresenceNotice): void {
  // The array is changed in place: with requests from a and b kept, a new one from a takes index 0
  // and the length stays 2.
  const at = list.findIndex((earlier) => earlier.from === notice.from);
  if (at >= 0) list[at] = notice;
  else list.push(notice);
}

async function answerGroupInvitation(ctx: PresenceContext, notice: PresenceNotice): Promise<void> {
  // The user id is taken before the dialog opens; `LocalImClient` drops the answer if another user
  // has signed in by then.
  const options = { invitee: ctx.im.context.userId, groupId: String(notice.gid ?? '') };
  const accepted = await ctx.shell.ui.confirm({ title: '提示', content: `${notice.from}邀请你加入群组` });
  // The group list is refreshed only once the service acknowledges the acceptance.
  if (accepted) ctx.im.acceptGroupInvitation({ ...options, success: () => refreshGroupList(ctx) });
  else ctx.im.declineGroupInvitation(options);
}

/** Acts on a presence notice (contacts and groups) by its type; unknown types are ignored. */
export function onPresence(ctx: PresenceContext, notice: PresenceNotice): void {
  const { imHub, shell } = ctx;
  // A null or undefined notice matches no case and is ignored.
  switch (notice?.type) {
    case 'subscribe':
      if (notice.status === '[resp:true]') return;
      // Filed before the event fires, so its handlers find the request in the list.
      keepFriendRequest(ctx.globalData.saveFriendList, notice);
      imHub.fire('em.subscribe');
      return;
    case 'subscribed':
      shell.ui.toast({ title: '添加成功', duration: 1000 });
      imHub.fire('em.subscribed');
      return;
    case 'unsubscribed':
      imHub.fire('em.unsubscribed');
      return;
    case 'direct_joined':
    case 'memberJoinPublicGroupSuccess':
      refreshGroupList(ctx);
      shell.ui.toast({ title: '已进群', duration: 1000 });
      return;
    case 'invite':
      // Not awaited: `onPresence` returns while the dialog is open, and a rejection ends here
      // instead of going unhandled.
      answerGroupInvitation(ctx, notice).catch(() => undefined);
      return;
    case 'unavailable':
      imHub.fire('em.contacts.remove');
      imHub.fire('em.group.leaveGroup', notice);
      return;
    case 'deleteGroupChat':
      imHub.fire('em.invite.deleteGroup', notice);
      return;
    case 'leaveGroup':
    case 'removedFromGroup':
      imHub.fire('em.group.leaveGroup', notice);
      return;
  }
}
