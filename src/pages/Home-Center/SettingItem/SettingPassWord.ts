import type { PageContext } from '../../../App/context';
import { renewSignIn } from '../../../domain/profile';
import { Page } from '../../../App/Page';
import type { EditUserPwdRequest } from '../../../model/account';
import type { DoctorInfo } from '../../../store/types';
import { passwordPairProblem } from '../../../Utils/passwordRules';
import { readStoredDoctor } from '../../../Utils/storedProfile';

export interface SettingPassWordState {
  DataInfo: Partial<Omit<DoctorInfo, 'pwd'>> & { pwd: string | null };
  newPwd: string | null;
  surenewPwd: string | null;
  /** Its `oldPwd` is the old-password field. */
  saveparams: EditUserPwdRequest;
}

/** A new login password for a doctor who knows his old one; the server checks the old one. */
export default class SettingPassWord extends Page<SettingPassWordState> {
  constructor(ctx: PageContext) {
    super(ctx, { DataInfo: { pwd: null }, newPwd: null, surenewPwd: null, saveparams: { docId: null, oldPwd: null, newPwd: null } });
  }

  override async onShow(): Promise<void> {
    const info = await readStoredDoctor(this.ctx.shell.storage);
    if (info) this.setData({ DataInfo: info });
  }

  EditUserinfo(): Promise<void> {
    return this.submitOnce('save', async () => {
      const { newPwd, surenewPwd } = this.state;
      const problem = passwordPairProblem(newPwd, surenewPwd);
      if (problem) return this.ctx.shell.ui.toast({ title: problem, icon: 'none', duration: 2000 });
      this.setData({ 'saveparams.docId': this.state.DataInfo.uid ?? null, 'saveparams.newPwd': surenewPwd });
      if (!(await this.succeeded(this.ctx.api.editUserPwd({ ...this.state.saveparams })))) return;
      // The change gave the doctor a new IM password.
      await renewSignIn(this.ctx);
      await this.ctx.navTo.finish();
    });
  }
}
