/*
 * Cancels the doctor's account in a fixed order: confirm, ask the server, end the local session,
 * restart at the home page. A no in the dialog or a failed request stops the chain with the
 * session untouched. The profile read in onShow supplies the `uid` that is sent.
 */
import type { PageContext } from '../../../App/context';
import { Page } from '../../../App/Page';
import { PAGES } from '../../../App/pages';
import type { DoctorInfo } from '../../../store/types';
import { readStoredDoctor } from '../../../Utils/storedProfile';
import { endSession } from '../shared/endSession';

export interface SettingSafeState {
  DataInfo: Partial<DoctorInfo>;
  unregparam: { uid: number };
}

/** Account and security: the cancellation of the account. */
export default class SettingSafe extends Page<SettingSafeState> {
  constructor(ctx: PageContext) {
    super(ctx, { DataInfo: {}, unregparam: { uid: 0 } });
  }

  override async onShow(): Promise<void> {
    const info = await readStoredDoctor(this.ctx.shell.storage);
    if (info) this.setData({ DataInfo: info });
  }

  Logoff(): Promise<void> {
    return this.submitOnce('logoff', async () => {
      const confirmed = await this.ctx.shell.ui.confirm({ title: '友情提示', content: '注销用户后，您的账号数据将会被删除，无法登录，是否确定注销？' });
      if (!confirmed) return;
      // Filled in after the yes, so a cancelled dialog leaves the request record as it was.
      this.setData({ 'unregparam.uid': this.state.DataInfo.uid ?? 0 });
      if (!(await this.succeeded(this.ctx.api.unreg({ ...this.state.unregparam })))) return;
      // The IM session closes too: a cancelled account must not go on receiving messages.
      endSession(this.ctx);
      // Restarting drops the page stack, so going back cannot reach pages of the ended session.
      await this.ctx.navTo.closealltogo(PAGES.HomeMain);
    });
  }
}
