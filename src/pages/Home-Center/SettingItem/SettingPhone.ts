import type { PageContext } from '../../../App/context';
import { Page } from '../../../App/Page';
import type { EditMobileRequest, VerifycodeRequest } from '../../../model/account';
import { CodeCountdown } from '../../../Utils/codeCountdown';

export interface SettingPhoneState {
  codeTime: number;
  /** The page's two fields: the new number and the code sent to it. */
  params: EditMobileRequest;
  getVerifycodeparams: VerifycodeRequest & { vtype: 'resetmobile' };
}

/** A new mobile number, confirmed by a code sent to it. */
export default class SettingPhone extends Page<SettingPhoneState> {
  private readonly countdown = CodeCountdown.onPage(this.ctx, this.state, (ms, tick) => this.every(ms, tick));

  constructor(ctx: PageContext) {
    super(ctx, {
      codeTime: 0,
      params: { mobile: null, vcode: null },
      getVerifycodeparams: { mobile: null, rtype: 1, vtype: 'resetmobile', ctype: 1, utype: 1, vcode: null },
    });
  }

  GetVerifycode(): Promise<void> {
    this.setData({ 'getVerifycodeparams.mobile': this.state.params.mobile });
    return this.countdown.request(this.state.getVerifycodeparams);
  }

  /** Sent as typed: the server judges the number and the code. */
  EditMobile(): Promise<void> {
    return this.submitOnce('save', async () => {
      if (!(await this.succeeded(this.ctx.api.editMobile({ ...this.state.params })))) return;
      await this.ctx.navTo.finish();
    });
  }
}
