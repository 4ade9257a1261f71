import type { PageContext } from '../App/context';
import type { ImError } from './ImClient';

/** IM error code of a second sign-in of the same user elsewhere. */
export const SIGNED_IN_ELSEWHERE = 206;

/** Acts on an IM client error by its type; each type is tested on its own. */
export function onImError(ctx: Pick<PageContext, 'im' | 'imHub' | 'shell' | 'store'>, error: ImError): void {
  const type = error?.type;
  const { errorTypes } = ctx.im;
  if (type === errorTypes.WEBIM_CONNCTION_OPEN_ERROR) {
    ctx.shell.ui.hideLoading();
    ctx.imHub.fire('em.error.passwordErr');
  }
  if (type === errorTypes.WEBIM_CONNCTION_AUTH_ERROR) {
    ctx.shell.ui.hideLoading();
    ctx.imHub.fire('em.error.tokenErr');
  }
  if (type === 'socket_error') {
    ctx.shell.ui.toast({ title: '网络已断开', icon: 'none', duration: 2000 });
    ctx.imHub.fire('em.error.sendMsgErr', error);
  }
  // The chat room watches the mark and signs the doctor out.
  if (type === SIGNED_IN_ELSEWHERE || type === String(SIGNED_IN_ELSEWHERE)) ctx.store.commit('saveWebIMErrorType', SIGNED_IN_ELSEWHERE);
}
