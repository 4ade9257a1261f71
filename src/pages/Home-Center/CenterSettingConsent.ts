import type { PageContext } from '../../App/context';
import { NOTICE_SWITCH, noticesOn } from '../../App/arrivalNotices';

/** Why the app asks, said before the browser's own question. */
export const NOTICE_REASON = '开启后，当您离开本应用时，患者发来的新消息会以系统通知提醒您，点按通知即可进入该问诊。接下来浏览器会询问是否允许通知。';
export const NOTICE_REFUSED = '通知权限未开启，请在浏览器的网站设置中允许通知';

type Ctx = Pick<PageContext, 'shell'>;

/**
 * The settings switch of notices turned on or off; resolves whether they are on now. Turning them
 * on the first time says why and lets the browser ask; a refusal leaves them off and says how to
 * allow them later.
 */
export async function switchNotices(ctx: Ctx, wanted: boolean): Promise<boolean> {
  const { notices, storage, ui } = ctx.shell;
  if (!wanted) {
    storage.setSync(NOTICE_SWITCH, false);
    return false;
  }
  let permission = notices.permission();
  if (permission === 'default') {
    if (!(await ui.confirm({ title: '新消息通知', content: NOTICE_REASON, confirmText: '开启', cancelText: '暂不' }))) return noticesOn(ctx);
    permission = await notices.request();
  }
  if (permission !== 'granted') {
    ui.toast({ title: NOTICE_REFUSED, icon: 'none', duration: 3000 });
    return false;
  }
  storage.setSync(NOTICE_SWITCH, true);
  return true;
}
