import type { PageContext } from '../../App/context';
import { Page } from '../../App/Page';
import { PAGES } from '../../App/pages';
import type { VerifycodeRequest } from '../../model/account';
import { CodeCountdown } from '../../Utils/codeCountdown';

export interface RegisterState {
  tipscurrent: boolean;
  codeTime: number;
  /** Request of both `getVerifycode` and `register`: its `mobile` and `vcode` are the page's fields. */
  getVerifycodeparams: VerifycodeRequest & { vtype: 'logreg' };
}

/** A new doctor account by mobile number and SMS code; signs in at once. */
export default class Register extends Page<RegisterState> {
  private readonly countdown = CodeCountdown.onPage(this.ctx, this.state, (ms, tick) => this.every(ms, tick));

  constructor(ctx: PageContext) {
    super(ctx, {
      tipscurrent: false,
      codeTime: 0,
      getVerifycodeparams: { mobile: null, rtype: 1, vtype: 'logreg', ctype: 1, utype: 1, vcode: null },
    });
  }

  ChangTipsCurrent(): void {
    this.setData({ tipscurrent: !this.state.tipscurrent });
  }

  GetVerifycode(): Promise<void> {
    return this.countdown.request(this.state.getVerifycodeparams);
  }

  Register(): Promise<void> {
    return this.submitOnce('submit', async () => {
      if (!this.state.tipscurrent) return this.toast('请阅读用户协议并选择确认');
      const request = { ...this.state.getVerifycodeparams };
      if (request.mobile === null || request.vcode === null) return this.toast('请填写正确的手机号码或者验证码');
      let answer;
      try {
        answer = await this.ctx.api.register(request);
      } catch {
        return;
      }
      this.ctx.store.commit('login', answer.data);
      // The first-password page reads the new account from the stored sign-in, not from its address.
      await this.ctx.navTo.closetogo(PAGES.SettingInitPassword);
    });
  }

  /** Back to the login page. */
  goLogin(): void {
    this.ctx.navTo.finish();
  }

  goWebView(id: 1 | 2): Promise<void> {
    return this.ctx.navTo.togo(PAGES.NewWebVIew, { id });
  }

  private toast(title: string): void {
    this.ctx.shell.ui.toast({ title, icon: 'none' });
  }
}
