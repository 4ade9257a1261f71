import type { PageContext } from '../../../App/context';
import { Page } from '../../../App/Page';
import type { DoctorInfo } from '../../../store/types';
import { isCertified } from '../../../domain/doctor';
import { DEFAULT_PICTURES, pictureOr } from '../../../Utils/pictures';
import type { SharedPicture } from '../../../platform';
import { cardFileName } from './qrcardRules';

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

  /** The QR picture as it is saved or shared: named after the doctor, with the invitation's words. */
  private get picture(): SharedPicture | undefined {
    const url = this.qrcodeUrl;
    if (!url) return undefined;
    const name = this.state.Data.nickname ?? '';
    return { url, fileName: cardFileName(name, url), title: `${name}的二维码名片`, text: '识别二维码邀您一起使用' };
  }

  /** The browser can hand the picture to other apps. */
  get canShare(): boolean {
    return this.ctx.shell.sharing.canSharePicture();
  }

  /** "保存图片": the QR picture downloaded under the doctor's name. */
  saveCard(): Promise<void> {
    return this.submitOnce('save', async () => {
      const picture = this.picture;
      if (!picture) return;
      const saved = await this.ctx.shell.sharing.savePicture(picture);
      this.ctx.shell.ui.toast(saved ? { title: '已保存到下载' } : { title: '保存失败，请稍后重试', icon: 'none' });
    });
  }

  /** "分享": the system's share sheet with the picture; closing it is no failure. */
  shareCard(): Promise<void> {
    return this.submitOnce('share', async () => {
      const picture = this.picture;
      if (!picture) return;
      if ((await this.ctx.shell.sharing.sharePicture(picture)) === 'failed') this.ctx.shell.ui.toast({ title: '分享失败，请保存图片后发送', icon: 'none' });
    });
  }
}
