import type { PageContext } from '../../App/context';
import { Page } from '../../App/Page';
import { PAGES } from '../../App/pages';
import { CodeCountdown } from '../../Utils/codeCountdown';

export interface LoginInState {
  /** 0: code mode, 1: password mode. */
  ListTabCurrent: 0 | 1;
  /** The agreement mark. */
  tipscurrent: boolean;
  /** Seconds before another code may be asked for; 0 when none is pending. */
  codeTime: number;
  /** Its `mobile` is the mobile field of code mode; null until typed into. */
  getVerifycodeparams: { mobile: string | null; rtype: 1; vtype: 'logreg'; ctype: 1; utype: 1; vcode: null };
  /** Its `vcode` is the code field. */
  Logindataparam: { ctype: 1; utype: 1; vcode: string | null; mobile: string | null; vtype: 'logreg' };
  /** Its `mobile` and `pwd` are the fields of password mode. */
  Loginbypasparam: { ctype: 1; utype: 1; pwd: string; mobile: string; uname: null; email: null };
}

const HOME_TAB = PAGES.HomeMain;

/** Sign-in by mobile number with an SMS code or a password. */
export default class LoginIn extends Page<LoginInState> {
  private readonly countdown = CodeCountdown.onPage(this.ctx, this.state, (ms, tick) => this.every(ms, tick));

  constructor(ctx: PageContext) {
    super(ctx, {
      ListTabCurrent: 0,
      tipscurrent: false,
      codeTime: 0,
      getVerifycodeparams: { mobile: null, rtype: 1, vtype: 'logreg', ctype: 1, utype: 1, vcode: null },
      Logindataparam: { ctype: 1, utype: 1, vcode: null, mobile: null, vtype: 'logreg' },
      Loginbypasparam: { ctype: 1, utype: 1, pwd: '', mobile: '', uname: null, email: null },
    });
  }

  private toast(title: string, duration?: number): void {
    this.ctx.shell.ui.toast({ title, icon: 'none', duration });
  }

  ChangCurrent(mode: 0 | 1): void {
    this.setData({ ListTabCurrent: mode });
  }

  ChangTipsCurrent(): void {
    this.setData({ tipscurrent: !this.state.tipscurrent });
  }

  /** Asks for an SMS code; the 60 s wait starts once the server has accepted. */
  GetVerifycode(): Promise<void> {
    return this.countdown.request(this.state.getVerifycodeparams);
  }

  UserLogin(): Promise<void> {
    return this.submitOnce('submit', async () => {
      if (!this.state.tipscurrent) return this.toast('请阅读用户协议并选择确认');
      const request = this.state.ListTabCurrent === 0 ? this.codeLogin() : this.passwordLogin();
      if (!request) return this.toast('请正确填写登录信息');
      let answer;
      try {
        answer = await request;
      } catch {
        // The request frame has shown the server's message; the fields stay as typed.
        return;
      }
      this.toast('登录成功');
      this.ctx.store.commit('login', answer.data);
      await this.ctx.navTo.switchTab(HOME_TAB);
    });
  }

  private codeLogin() {
    const mobile = this.state.getVerifycodeparams.mobile;
    if (mobile === null) return null;
    this.setData({ 'Logindataparam.mobile': mobile });
    return this.ctx.api.loginRequest({ ...this.state.Logindataparam });
  }

  private passwordLogin() {
    const { mobile, pwd } = this.state.Loginbypasparam;
    if (mobile === '' || pwd === '') return null;
    return this.ctx.api.loginRequestByPassword({ ...this.state.Loginbypasparam });
  }

  goRegister(): Promise<void> {
    return this.ctx.navTo.togo(PAGES.Register);
  }

  goForgetPassWord(): Promise<void> {
    return this.ctx.navTo.togo(PAGES.LoginForgetPassWord);
  }

  /** The user agreement (1) or the privacy policy (2). */
  goWebView(id: 1 | 2): Promise<void> {
    return this.ctx.navTo.togo(PAGES.NewWebVIew, { id });
  }
}
