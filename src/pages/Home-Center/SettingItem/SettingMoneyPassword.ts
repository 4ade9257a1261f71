import type { PageContext } from '../../../App/context';
import { Page } from '../../../App/Page';
import { PAGES } from '../../../App/pages';
import { Validcode } from '../../../components/validcode';
import type { VerifycodeRequest } from '../../../model/account';
import type { DoctorInfo } from '../../../store/types';
import { CodeCountdown } from '../../../Utils/codeCountdown';
import { handover, offerRecord } from '../../../Utils/handover';
import { readStoredDoctor } from '../../../Utils/storedProfile';

/**
 * What the confirming page needs: the new PIN and, when one is set already, the proof that the
 * doctor may replace it (the old PIN, or the SMS code of "忘记收益密码").
 */
export interface NewPin {
  pin: string;
  oldPwd?: string;
  vcode?: string;
}

/** The steps of the page: the old PIN, the SMS code in its place, then the new PIN. */
export type PinStep = 'old' | 'code' | 'new';

export interface SettingMoneyPasswordState {
  /** The PIN typed. */
  password: string;
  step: PinStep;
  /** The old PIN, or the SMS code, once typed. */
  oldPwd: string;
  vcode: string;
  codeTime: number;
  DataInfo: Partial<DoctorInfo>;
}

/** Where the confirming page asks for the PIN typed here. */
export const FIRST_PIN = handover<NewPin>('SettingMoneyPassword', 'intentpassword');

const LINES: Record<PinStep, string> = {
  old: '请输入原收益查询密码',
  code: '请输入短信验证码',
  new: '请设置收益查询密码',
};

/**
 * First entry of the income PIN. A PIN that is set is replaced only with the old one or, for a
 * forgotten one, a code sent to the doctor's own number. The PIN reaches the confirming page in
 * memory, not as a page parameter: a parameter would show in the page's address and its history.
 */
export default class SettingMoneyPassword extends Page<SettingMoneyPasswordState> {
  readonly code = new Validcode({ maxlength: 6, isPwd: true, onFinish: (pin) => void this.entered(pin) });
  readonly smsCode = new Validcode({ maxlength: 6, onFinish: (vcode) => this.codeEntered(vcode) });
  private readonly countdown = CodeCountdown.onPage(this.ctx, this.state, (ms, tick) => this.every(ms, tick));

  constructor(ctx: PageContext) {
    super(ctx, { password: '', step: 'new', oldPwd: '', vcode: '', codeTime: 0, DataInfo: {} });
  }

  override onLoad(): void {
    this.own(offerRecord(this.ctx.event, FIRST_PIN, () => (this.state.password ? this.newPin : undefined)));
  }

  /** Shown again (back from the confirming page): everything is typed afresh. */
  override async onShow(): Promise<void> {
    this.code.clear();
    this.smsCode.clear();
    this.setData({ password: '', oldPwd: '', vcode: '' });
    const info = await readStoredDoctor(this.ctx.shell.storage);
    this.setData({ DataInfo: info ?? {}, step: this.hasPin(info) ? 'old' : 'new' });
  }

  get line(): string {
    return LINES[this.state.step];
  }

  /** The number the code goes to, with its middle hidden. */
  get maskedMobile(): string {
    const mobile = this.mobile;
    return mobile ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '';
  }

  /** "忘记收益密码": a code to his own number instead of the old PIN. */
  forgotPin(): void {
    this.smsCode.clear();
    this.setData({ step: 'code', oldPwd: '' });
  }

  GetVerifycode(): Promise<void> {
    const request: VerifycodeRequest = { mobile: this.mobile ?? null, rtype: 1, vtype: 'earningspwd', ctype: 1, utype: 1, vcode: null };
    return this.countdown.request(request);
  }

  private get mobile(): string | undefined {
    const mobile = this.state.DataInfo.mobile;
    return typeof mobile === 'string' && mobile !== '' ? mobile : undefined;
  }

  private get newPin(): NewPin {
    const { password, oldPwd, vcode } = this.state;
    return { pin: password, ...(oldPwd ? { oldPwd } : {}), ...(vcode ? { vcode } : {}) };
  }

  private hasPin(info: Partial<DoctorInfo> | undefined): boolean {
    return typeof info?.earningsPwd === 'string' && info.earningsPwd !== '';
  }

  private codeEntered(vcode: string): void {
    this.setData({ vcode, step: 'new' });
  }

  private entered(pin: string): Promise<void> | void {
    if (this.state.step === 'old') {
      this.code.clear();
      this.setData({ oldPwd: pin, step: 'new' });
      return;
    }
    this.setData({ password: pin });
    return this.ctx.navTo.togo(PAGES.SettingMoneyPasswordSure);
  }
}
