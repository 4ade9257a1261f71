import type { PageContext } from '../../../App/context';
import { Page } from '../../../App/Page';
import type { DoctorInfo } from '../../../store/types';
import { isCertified } from '../../../domain/doctor';
import { DEFAULT_PICTURES, pictureOr } from '../../../Utils/pictures';

export interface CenterQRCodeState {
  Data: Partial<DoctorInfo>;
  getQrcodeparam: { id: number };
  /** Object key of the invitation QR picture. */
  Qrcodeurl: string;
}

/** The doctor's card with his invitation QR code. */
export default class CenterQRCode extends Page<CenterQRCodeState> {
  constructor(ctx: PageContext) {
    super(ctx, { Data: {}, getQrcodeparam: { id: 0 }, Qrcodeurl: '' });
  }

  override async onShow(): Promise<void> {
    const profile = await this.ctx.shell.storage.get<DoctorInfo>('docInfo');
    if (!profile) return;
    this.state.Data = profile;
    this.state.getQrcodeparam.id = Number.parseInt(String(profile.uid), 10);
    await this.GetQrcode();
  }

  async GetQrcode(): Promise<void> {
    const answer = await this.fetch(this.ctx.api.getQrcode({ ...this.state.getQrcodeparam }));
    if (typeof answer?.key === 'string') this.state.Qrcodeurl = answer.key;
  }

  get avatarUrl(): string {
    return pictureOr(this.ctx.StringUtils, this.state.Data.avatar, DEFAULT_PICTURES.doctor);
  }

  get verified(): boolean {
    return isCertified(this.state.Data);
  }

  /** The QR picture; none while its key has not come. */
  get qrcodeUrl(): string {
    return this.state.Qrcodeurl ? (this.ctx.StringUtils.GetUrl(this.state.Qrcodeurl) ?? '') : '';
  }
}
