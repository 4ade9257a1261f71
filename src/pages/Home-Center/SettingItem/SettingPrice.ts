import type { PageContext } from '../../../App/context';
import { Page } from '../../../App/Page';
import type { DoctorInfo } from '../../../store/types';
import { PRICE_HINT, priceInput, priceProblem, toastSaved } from '../../../Utils/formLimits';
import { readStoredDoctor } from '../../../Utils/storedProfile';

export interface SettingPriceState {
  /** The stored profile; its `inquiryPrice` is the price field, a text once typed into. */
  DataInfo: Partial<Omit<DoctorInfo, 'inquiryPrice'>> & { inquiryPrice?: number | string };
}

/** The price of a consultation, saved with the whole profile. */
export default class SettingPrice extends Page<SettingPriceState> {
  readonly hint = PRICE_HINT;
  /** What the field keeps of what is typed: digits and at most two decimals. */
  readonly priceInput = priceInput;

  constructor(ctx: PageContext) {
    super(ctx, { DataInfo: {} });
  }

  override async onLoad(): Promise<void> {
    const info = await readStoredDoctor(this.ctx.shell.storage);
    if (info) this.setData({ DataInfo: info });
  }

  /** The price field's text. */
  get price(): string {
    const price = this.state.DataInfo.inquiryPrice;
    return price === undefined || price === null ? '' : String(price);
  }

  SaveDoctorInfo(): Promise<void> {
    return this.submitOnce('save', async () => {
      const problem = priceProblem(this.state.DataInfo.inquiryPrice);
      if (problem) return this.ctx.shell.ui.toast({ title: problem, icon: 'none', duration: 2000 });
      const profile = { ...this.state.DataInfo, inquiryPrice: Number(this.state.DataInfo.inquiryPrice) } as DoctorInfo;
      if (!(await this.succeeded(this.ctx.api.saveDoctorInfo({ ...profile })))) return;
      this.ctx.store.dispatch('saveDocInfo', profile);
      toastSaved(this.ctx.shell.ui);
      await this.ctx.navTo.finish();
    });
  }
}
