import type { PageContext } from '../../App/context';
import { Page } from '../../App/Page';
import type { EditUserPwdByCodeRequest, VerifycodeRequest } from '../../model/account';
import { CodeCountdown } from '../../Utils/codeCountdown';

export interface LoginForgetPassWordState {
  codeTime: number;
  /** The page's three fields: mobile, new password and code. */
  params: EditUserPwdByCodeRequest;
  getVerifycodeparams: VerifycodeRequest & { vtype: 'changepwd' };
}

/** A new login password by SMS code; the sign-in state stays as it is. */
export default class LoginForgetPassWord extends Page<LoginForgetPassWordState> {
  private readonly countdown = CodeCountdown.onPage(this.ctx, this.state, (ms, tick) => this.every(ms, tick));

  constructor(ctx: PageContext) {
    super(ctx, {
      codeTime: 0,
      params: { mobile: null, pwd: null, vcode: null },
      getVerifycodeparams: { mobile: null, rtype: 1, vtype: 'changepwd', ctype: 1, utype: 1, vcode: null },
    });
  }

  GetVerifycode(): Promise<void> {
    this.setData({ 'getVerifycodeparams.mobile': this.state.params.mobile });
    return this.countdown.request(this.state.getVerifycodeparams);
  }

  /** Sent as typed: the server judges the number, the code and the password. */
  EditUserPwdByCode(): Promise<void> {
    return this.submitOnce('save', async () => {
      if (!(await this.succeeded(this.ctx.api.editUserPwdByCode({ ...this.state.params })))) return;
      await this.ctx.navTo.finish();
    });
  }
}
