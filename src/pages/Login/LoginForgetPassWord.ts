import type { PageContext } from '../../App/context';
import { renewSignIn } from '../../domain/profile';
import { Page } from '../../App/Page';
import type { EditUserPwdByCodeRequest, VerifycodeRequest } from '../../model/account';
import { CodeCountdown } from '../../Utils/codeCountdown';
import { passwordLengthProblem } from '../../Utils/formLimits';
import { storedToken } from '../../Utils/http';

/** What a signed-in doctor is told once his password is reset. */
export const PASSWORD_RESET = '密码已重置';

export interface LoginForgetPassWordState {
  codeTime: number;
  /** The page's three fields: mobile, new password and code. */
  params: EditUserPwdByCodeRequest;
  getVerifycodeparams: VerifycodeRequest & { vtype: 'changepwd' };
}

/**
 * A new login password by SMS code; the sign-in state stays as it is. Signed in (reached from the
 * settings), the request carries his token, so the server keeps this session and ends the others.
 */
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

  /** Sent as typed once the password has a length the server takes: the server judges the number and the code. */
  EditUserPwdByCode(): Promise<void> {
    return this.submitOnce('save', async () => {
      const problem = passwordLengthProblem(this.state.params.pwd ?? '');
      if (problem) return this.ctx.shell.ui.toast({ title: problem, icon: 'none', duration: 2000 });
      const signedIn = storedToken(this.ctx.shell.storage) !== undefined;
      if (!(await this.succeeded(this.ctx.api.editUserPwdByCode({ ...this.state.params })))) return;
      if (signedIn) {
        // The reset gave the doctor a new IM password; this client goes on with it.
        await renewSignIn(this.ctx);
        this.ctx.shell.ui.toast({ title: PASSWORD_RESET, icon: 'success', duration: 2000 });
      }
      await this.ctx.navTo.finish();
    });
  }
}
