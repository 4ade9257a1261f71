import type { PageContext } from '../../../App/context';
import { renewSignIn } from '../../../domain/profile';
import { Page } from '../../../App/Page';
import { PAGES } from '../../../App/pages';
import type { EditUserPwdRequest } from '../../../model/account';
import type { DoctorInfo } from '../../../store/types';
import { passwordPairProblem, withoutCjk } from '../../../Utils/passwordRules';
import { readStoredDoctor } from '../../../Utils/storedProfile';

/** The profile's `pwd` once a login password is set: only its emptiness means anything. */
const PASSWORD_SET = '1';

export interface SettingPwdChooseState {
  DataInfo: Partial<DoctorInfo>;
  newPwd: string;
  surenewPwd: string | null;
  saveparams: EditUserPwdRequest;
}

/** The first login password, for a doctor who has none; otherwise the choice of how to change it. */
export default class SettingPwdChoose extends Page<SettingPwdChooseState> {
  constructor(ctx: PageContext) {
    super(ctx, { DataInfo: {}, newPwd: '', surenewPwd: null, saveparams: { docId: null, oldPwd: null, newPwd: null } });
  }

  override async onShow(): Promise<void> {
    const info = await readStoredDoctor(this.ctx.shell.storage);
    if (info) this.setData({ DataInfo: info });
  }

  /** The form shows for a doctor without a login password; the two rows otherwise, also before the profile is read. */
  get showsForm(): boolean {
    return this.state.DataInfo.pwd === '';
  }

  /** Takes what the doctor typed into the new-password field; CJK ideographs are taken out again. */
  onNewPwdInput(typed: string): void {
    this.setData({ newPwd: typed });
    if (typed === '' || typed === ' ') return;
    // Once the view shows what was typed, so that it redraws when the stripped text is the old one.
    this.after(0, () => this.setData({ newPwd: withoutCjk(typed) }));
  }

  EditUserinfo(): Promise<void> {
    return this.submitOnce('save', async () => {
      const { newPwd, surenewPwd } = this.state;
      const problem = passwordPairProblem(newPwd, surenewPwd);
      if (problem) return this.ctx.shell.ui.toast({ title: problem, icon: 'none', duration: 2000 });
      this.setData({ saveparams: { docId: this.state.DataInfo.uid ?? null, oldPwd: null, newPwd: surenewPwd } });
      if (!(await this.succeeded(this.ctx.api.editUserPwd({ ...this.state.saveparams })))) return;
      // He has a password now: the stored mark says so at once, so that this page shows the two
      // rows next time even if the profile cannot be loaded again.
      this.ctx.store.dispatch('saveDocInfo', { ...this.state.DataInfo, pwd: PASSWORD_SET } as DoctorInfo);
      // The change gave the doctor a new IM password.
      await renewSignIn(this.ctx);
      await this.ctx.navTo.finish();
    });
  }

  goRemembered(): Promise<void> {
    return this.ctx.navTo.togo(PAGES.SettingPassWord);
  }

  goForgotten(): Promise<void> {
    return this.ctx.navTo.togo(PAGES.LoginForgetPassWord);
  }
}
