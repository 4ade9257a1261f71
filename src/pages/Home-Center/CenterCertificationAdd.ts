import type { PageContext } from '../../App/context';
import { Page } from '../../App/Page';
import type { ShellEvents } from '../../App/events';
import { PAGES } from '../../App/pages';
import { LinkAddress } from '../../components/linkAddress';
import type { Bank } from '../../model/types';
import type { DoctorInfo } from '../../store/types';
import { accountKind, isRejected } from '../../domain/doctor';
import { loadProfile } from '../../domain/profile';
import { digitsOnly, isEmptySlot, PHOTO_GROUPS, regionChange, screenUnits, type PhotoField, type RegionCodes } from './certificationRules';
import { clipChars } from '../../Utils/chars';
import { LIMITS } from '../../Utils/formLimits';

/** The region picker's height once the doctor opened it. */
export const REGION_HEIGHT = screenUnits(550);

/** The text fields of the form, bound as typed. */
export type TextField = 'nickname' | 'idcard' | 'cardholder' | 'subBranch';
/** The digit fields, kept as digit text. */
export type DigitField = 'cardNumber' | 'cardMobile';

export interface CenterCertificationAddState {
  /** The whole profile record being certified. */
  DocData: Partial<DoctorInfo>;
  ProfessionalData: Array<{ id?: number; title: string | null }>;
  BankData: Bank[];
  /** The position each picker opens at. */
  index: number;
  /** The region picker's height as a style length. */
  height: string;
  /** The submitted dialog shows. */
  showDialog_1: boolean;
  xydialog: { title: string; content: string };
}

/** The certification form: identity, workplace, bank card and certificate photos, submitted for review. */
export default class CenterCertificationAdd extends Page<CenterCertificationAddState> {
  readonly photoGroups = PHOTO_GROUPS;
  /** The region picker, rising from the bottom over the form. */
  readonly region = new LinkAddress({ http: this.ctx.shell.http, settings: this.ctx.settings });

  constructor(ctx: PageContext) {
    super(ctx, {
      DocData: {},
      ProfessionalData: [{ title: null }],
      BankData: [],
      index: 0,
      height: `${Math.round(ctx.shell.device.systemInfo().screenHeight * 0.45)}px`,
      showDialog_1: false,
      xydialog: { title: '温馨提示', content: '您认证信息已提交审核，请耐心等待。' },
    });
  }

  /** The record loads once per opening, so a chooser's value is not overwritten by a later show. */
  override async onLoad(): Promise<void> {
    this.own(this.region.on('confirmCallback', () => this.confirmRegion(this.region.state.user_address, this.region.state.selected_address_name)));
    this.own(() => this.region.destroy());
    this.listen('updateHospitalData', (record) => {
      this.state.DocData.hospitalName = record.title;
      this.state.DocData.hospitalId = record.id;
    });
    this.listen('updateDepartmentData', (record) => {
      this.state.DocData.departmentName = record.title;
      this.state.DocData.departmentId = record.id;
    });
    await this.GetDocInfo();
  }

  /** Every show offers fresh title and bank lists. */
  override async onShow(): Promise<void> {
    await Promise.all([this.GetTitleList(), this.GetBankList()]);
  }

  private listen<K extends keyof ShellEvents>(name: K, apply: (record: ShellEvents[K][0]) => void): void {
    const handler = (...[record]: ShellEvents[K]) => {
      // The channel is the shell's: a record may come from elsewhere than the choosers.
      if (record && typeof record === 'object') apply(record);
    };
    this.events.on(name, handler);
    this.own(() => this.events.off(name, handler));
  }

  async GetDocInfo(): Promise<void> {
    const profile = await loadProfile(this.ctx);
    if (profile) this.state.DocData = profile;
  }

  async GetTitleList(): Promise<void> {
    const titles = await this.fetch(this.ctx.api.getTitleList());
    if (titles) this.state.ProfessionalData = titles;
  }

  async GetBankList(): Promise<void> {
    const banks = await this.fetch(this.ctx.api.getBankList());
    if (banks) this.state.BankData = banks;
  }

  get rejected(): boolean {
    return isRejected(this.state.DocData);
  }

  /** Only a doctor of account kind 1 submits. */
  get canSubmit(): boolean {
    return accountKind(this.state.DocData.type) === 1;
  }

  /** A typed text, cut to what the server takes of that field (names 32 characters, the rest 200). */
  setText(field: TextField, text: string): void {
    this.state.DocData[field] = clipChars(text, field === 'nickname' || field === 'cardholder' ? LIMITS.name : LIMITS.text);
  }

  setDigits(field: DigitField, text: string): void {
    this.state.DocData[field] = digitsOnly(text);
  }

  /** The region row: the picker rises from the bottom at its set height; cancelling it changes nothing. */
  openRegion(): void {
    this.state.height = REGION_HEIGHT;
    this.region.show();
  }

  /** Applies the region picker's confirmed choice. */
  private confirmRegion(codes: RegionCodes, name: string): void {
    this.state.DocData = regionChange(this.state.DocData, codes, name);
  }

  /** The hospital chooser asks with the region codes only: the rest of the record stays out of the address. */
  ToChooseHospital(): Promise<void> {
    const { provinceAdcode = '', cityAdcode = '', districtAdcode = '' } = this.state.DocData;
    return this.ctx.navTo.togo(PAGES.CertificationChooseHospital, { provinceAdcode, cityAdcode, districtAdcode });
  }

  ToChooseDepartment(): Promise<void> {
    return this.ctx.navTo.togo(PAGES.CertificationChooseDepartment);
  }

  async pickTitle(): Promise<void> {
    const titles = this.state.ProfessionalData;
    const index = await this.ctx.shell.ui.pick({ columns: titles.map((t) => t.title ?? ''), current: this.state.index });
    const title = index === null ? undefined : titles[index];
    if (!title) return;
    this.state.DocData.titleName = title.title ?? '';
    this.state.DocData.titleId = title.id;
  }

  async pickBank(): Promise<void> {
    const banks = this.state.BankData;
    if (!banks.length) return;
    const index = await this.ctx.shell.ui.pick({ columns: banks.map((b) => b.name), current: this.state.index });
    const bank = index === null ? undefined : banks[index];
    if (!bank) return;
    this.state.DocData.bankName = bank.name;
    this.state.DocData.bankId = bank.id;
  }

  photoUrl(field: PhotoField): string | undefined {
    const key = this.state.DocData[field];
    return isEmptySlot(key) ? undefined : this.ctx.StringUtils.GetUrl(key as string);
  }

  /** An empty slot: choose one picture and upload it; a cancelled choice or failed upload changes nothing. */
  uploadPhoto(field: PhotoField): Promise<void> {
    return this.submitOnce(`photo ${field}`, async () => {
      let path: string | undefined;
      try {
        [{ path } = { path: undefined }] = await this.ctx.shell.pictures.choose({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] });
      } catch {
        return;
      }
      if (!path) return;
      try {
        const { key } = await this.ctx.api.uploadPicture(path);
        this.state.DocData[field] = key;
      } catch {
        // The object store refused the picture or could not be reached: the slot stays empty.
      }
    });
  }

  async removePhoto(field: PhotoField): Promise<void> {
    if (await this.ctx.shell.ui.confirm({ title: '确定删除照片', content: '' })) this.state.DocData[field] = '';
  }

  previewPhoto(field: PhotoField): void {
    const url = this.photoUrl(field);
    if (url) this.ctx.shell.pictures.preview([url], url);
  }

  /** The check first; then the whole record; the submitted dialog leads to the "my" tab. */
  submit(): Promise<void> {
    return this.submitOnce('submit', async () => {
      const check = this.ctx.Validate.DoctorAttest(this.state.DocData);
      if (!check.state) {
        this.ctx.shell.ui.toast({ title: check.message, icon: 'none', duration: 2000 });
        return;
      }
      if (!(await this.succeeded(this.ctx.api.saveDocAttest({ ...this.state.DocData })))) return;
      this.state.showDialog_1 = true;
      await this.ctx.shell.ui.confirm({ ...this.state.xydialog, showCancel: false });
      this.state.showDialog_1 = false;
      await this.ctx.navTo.switchTab(PAGES.HomeCenter);
    });
  }
}
