import type { PageContext } from '../../../App/context';
import { Page } from '../../../App/Page';
import type { SetPricepwdRequest } from '../../../model/account';
import { Validcode } from '../../../components/validcode';
import type { DoctorInfo } from '../../../store/types';
import { readStoredDoctor } from '../../../Utils/storedProfile';
import { takeRecord } from '../../../Utils/handover';
import { FIRST_PIN } from './SettingMoneyPassword';

export interface SettingMoneyPasswordSureState {
  /** The PIN typed on the first page. */
  intentpassword: string;
  /** The PIN typed again; null until six digits are typed. */
  surepwd: string | null;
  param: SetPricepwdRequest;
  DataInfo: Partial<DoctorInfo>;
}

/** The profile's `earningsPwd` once a PIN is set: only its emptiness means anything. */
const PIN_SET = '1';

/** Second entry of the income PIN; sets it when both entries match. */
export default class SettingMoneyPasswordSure extends Page<SettingMoneyPasswordSureState> {
  readonly code = new Validcode({ maxlength: 6, isPwd: true, onFinish: (pin) => this.setData({ surepwd: pin }) });
  /** The old PIN or the SMS code the first page took, when a PIN is set already. */
  private proof: Pick<SetPricepwdRequest, 'oldPwd' | 'vcode'> = {};

  constructor(ctx: PageContext) {
    super(ctx, { intentpassword: '', surepwd: null, param: { docId: null, earningsPwd: null }, DataInfo: {} });
  }

  override onLoad(): void {
    // Without the first page (an address opened directly) nothing is handed over and no PIN can match.
    const first = takeRecord(this.ctx.event, FIRST_PIN);
    this.proof = { ...(first?.oldPwd ? { oldPwd: first.oldPwd } : {}), ...(first?.vcode ? { vcode: first.vcode } : {}) };
    this.setData({ intentpassword: typeof first?.pin === 'string' ? first.pin : '' });
  }

  override async onShow(): Promise<void> {
    const info = await readStoredDoctor(this.ctx.shell.storage);
    if (info) this.setData({ DataInfo: info });
  }

  setpwd(): Promise<void> {
    return this.submitOnce('save', async () => {
      const { intentpassword, surepwd } = this.state;
      // An entry shortened again after it was complete is no longer complete.
      const complete = surepwd !== null && this.code.state.val === surepwd;
      if (!complete || intentpassword !== surepwd) {
        this.ctx.shell.ui.toast({ title: '两次输入的密码不一致', icon: 'none', duration: 2000 });
        // The doctor types the second entry again.
        this.code.clear();
        this.setData({ surepwd: null });
        return;
      }
      this.setData({ param: { docId: this.state.DataInfo.uid ?? null, earningsPwd: surepwd } });
      if (!(await this.succeeded(this.ctx.api.setPricepwd({ ...this.state.param, ...this.proof })))) return;
      // The stored mark says a PIN is set from now on, so that a second change asks for this one.
      if (this.state.DataInfo.earningsPwd === '') this.ctx.store.dispatch('saveDocInfo', { ...this.state.DataInfo, earningsPwd: PIN_SET } as DoctorInfo);
      // Back past the first entry to the settings page.
      await this.ctx.navTo.finish(2);
    });
  }
}
