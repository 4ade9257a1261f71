import type { PageContext } from '../../App/context';
import { Page } from '../../App/Page';
import { PAGES } from '../../App/pages';
import type { EditUserPwdRequest } from '../../model/account';
import type { UserInfo } from '../../store/types';
import { passwordPairProblem } from '../../Utils/passwordRules';

export interface SettingInitPasswordState {
  /** The new account's `user` record, as the registration stored it (its mobile stays out of the address). */
  Data: Partial<UserInfo['user']>;
  password: string | null;
  surepassword: string | null;
  params: EditUserPwdRequest;
}

/** The first login password of an account just registered; then the certification form. */
export default class SettingInitPassword extends Page<SettingInitPasswordState> {
  constructor(ctx: PageContext) {
    super(ctx, { Data: {}, password: null, surepassword: null, params: { docId: null, newPwd: null } });
  }

  override onLoad(): void {
    this.setData({ Data: { ...this.ctx.shell.storage.getSync<UserInfo>('userInfo')?.user } });
  }

  EditUserinfo(): Promise<void> {
    return this.submitOnce('save', async () => {
      const { password, surepassword } = this.state;
      const problem = passwordPairProblem(password, surepassword);
      if (problem) return this.ctx.shell.ui.toast({ title: problem, icon: 'none', duration: 2000 });
      this.setData({ params: { docId: parseInt(String(this.state.Data.id ?? ''), 10), newPwd: surepassword } });
      if (!(await this.succeeded(this.ctx.api.editUserPwd({ ...this.state.params })))) return;
      await this.ctx.navTo.closetogo(PAGES.CenterCertificationAdd);
    });
  }
}
