import type { PageContext } from '../../../App/context';
import { Page } from '../../../App/Page';
import type { DoctorInfo } from '../../../store/types';
import { readStoredDoctor } from '../../../Utils/storedProfile';

export interface SettingPriceState {
  /** The stored profile; its `inquiryPrice` is the price field, a text once typed into. */
  DataInfo: Partial<Omit<DoctorInfo, 'inquiryPrice'>> & { inquiryPrice?: number | string };
}

/** The price of a consultation, saved with the whole profile. */
export default class SettingPrice extends Page<SettingPriceState> {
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
      const price = Number(this.state.DataInfo.inquiryPrice);
      // NaN (empty or not a number), zero and below are refused.
      if (!(price > 0)) return this.ctx.shell.ui.toast({ title: '请填写正确的问诊价格', icon: 'none', duration: 2000 });
      const profile = { ...this.state.DataInfo, inquiryPrice: price } as DoctorInfo;
      if (!(await this.succeeded(this.ctx.api.saveDoctorInfo({ ...profile })))) return;
      this.ctx.store.dispatch('saveDocInfo', profile);
      await this.ctx.navTo.finish();
    });
  }
}
