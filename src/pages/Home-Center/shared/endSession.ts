import type { PageContext } from '../../../App/context';

/**
 * Ends the sign-in on this device, in this order: the login result and the profile leave the
 * store and storage, then the IM connection closes. The chat histories stay.
 */
export function endSession(ctx: Pick<PageContext, 'store' | 'im'>): void {
  ctx.store.commit('logout');
  ctx.store.commit('delDocInfo');
  ctx.im.close();
}
