import type { PageContext } from '../../App/context';
import { PAGES } from '../../App/pages';
import type { DoctorInfo } from '../../store/types';
import { nameProblem } from '../../Utils/formLimits';
import { handover, offerRecord } from '../../Utils/handover';
import { pictureOr } from '../../Utils/pictures';
import { ProfilePage } from './InfoItem/ProfilePage';

/** What the cropper reports before the Base64 text of the PNG. */
export const PNG_DATA_URL_PREFIX = 'data:image/png;base64,';

export interface CenterInfoState {
  DataInfo: Partial<DoctorInfo>;
  defaultavatar: string;
}

/**
 * Where the introduction and skills pages take the profile: in memory, since it holds the IM
 * password, the ID-card and the bank-card numbers, which an address would keep in the history.
 */
export const PROFILE_HANDOVER = handover<Partial<DoctorInfo>>('Center-Info', 'profile');

/** Personal information: avatar, name, QR card, introduction and skills. */
export default class CenterInfo extends ProfilePage<CenterInfoState> {
  constructor(ctx: PageContext) {
    super(ctx, { DataInfo: {}, defaultavatar: '/static/images/default_avatar.png' });
  }

  override onLoad(): void {
    this.own(offerRecord(this.ctx.event, PROFILE_HANDOVER, () => this.state.DataInfo));
  }

  /** Every show reads the stored profile, so a text saved on the introduction or skills page is there. */
  override async onShow(): Promise<void> {
    this.state.DataInfo = (await this.ctx.shell.storage.get<DoctorInfo>('docInfo')) ?? {};
  }

  get avatarUrl(): string {
    return pictureOr(this.ctx.StringUtils, this.state.DataInfo.avatar, this.state.defaultavatar);
  }

  /** The cropper: choose, crop a 300 x 300 square; its PNG starts the upload. */
  chooseAvatar(): Promise<void> {
    return this.submitOnce('avatar', async () => {
      const dataUrl = await this.ctx.shell.pictures.cropAvatar(this.avatarUrl);
      if (dataUrl) await this.uploadAvatar(dataUrl);
    });
  }

  /** Uploads the cropped PNG; the new key is stored at once, then the whole profile is saved. */
  async uploadAvatar(dataUrl: string): Promise<void> {
    // Only the cropper's PNG is sent; anything else would be stored under the wrong type.
    if (!dataUrl.startsWith(PNG_DATA_URL_PREFIX)) return;
    const body = dataUrl.slice(PNG_DATA_URL_PREFIX.length);
    const answer = await this.fetch(this.ctx.api.uploadFileBase64({ type: 'avatar', contentType: 'image/png', body }));
    if (typeof answer?.key !== 'string' || answer.key === '') return;
    this.state.DataInfo.avatar = answer.key;
    this.ctx.store.dispatch('saveDocInfo', { ...this.state.DataInfo } as DoctorInfo);
    await this.saveProfile(this.state.DataInfo);
  }

  /** The name dialog; the text is taken as it is, an empty name too, up to the length the server takes. */
  changeName(): Promise<void> {
    return this.submitOnce('name', async () => {
      const name = await this.ctx.shell.ui.input({ title: '输入内容', value: this.state.DataInfo.nickname ?? '' });
      if (name === null) return;
      const problem = nameProblem(name);
      if (problem) return this.ctx.shell.ui.toast({ title: problem, icon: 'none', duration: 2000 });
      this.state.DataInfo.nickname = name;
      await this.saveProfile(this.state.DataInfo);
    });
  }

  ToQrcode(): Promise<void> {
    return this.ctx.navTo.togo(PAGES.CenterQRCode);
  }

  ToIntroduction(): Promise<void> {
    return this.ctx.navTo.togo(PAGES.CenterIntroduction);
  }

  ToSkill(): Promise<void> {
    return this.ctx.navTo.togo(PAGES.CenterSkill);
  }
}
