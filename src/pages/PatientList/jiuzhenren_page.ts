import type { PageContext } from '../../App/context';
import type { RouteParams } from '../../App/routeParams';
import { Page } from '../../App/Page';
import { maskNumber } from './maskRules';
import { PAGES } from '../../App/pages';
import type { PatientDetail, PatientItem } from '../../model/patients';
import type { DoctorInfo } from '../../store/types';
import { handover, offerRecord } from '../../Utils/handover';
import { DEFAULT_PICTURES, pictureOr } from '../../Utils/pictures';
import { isRecord } from '../../Utils/shapes';
import { chatTargetOf, getRigtType, isJiuzhenren, otherRowsFor, type OtherRow } from './patientRules';

export interface JiuzhenrenPageState {
  item: PatientItem;
  jibenxinxi: PatientDetail;
  counsultData: Record<string, unknown>;
  DocDataInfo: Partial<DoctorInfo>;
  getwenzhenparam: { customerId: number; showMessage: boolean };
  paientdefault: string;
  /** The doctor tapped the phone number to see it whole. */
  phoneShown: boolean;
}

/** The rows that lead on, by `goToOther`'s index. */
const OTHER_PAGES = [PAGES.jibenxinxi_activity, PAGES.bingqing_miaoshu, PAGES.zhenliao_jilu, PAGES.searchchat_activity] as const;

const CANNOT_CHAT = '暂时不能和他联系';

/** The patient's detail record, handed in memory: it holds his ID-card number, phone and his guardian's. */
export const DETAIL_HANDOVER = handover<PatientDetail>('jiuzhenren_page', 'jibenxinxi');

/** A patient's home: who he is, the entries to his records, and the chat of his current consultation. */
export default class JiuzhenrenPage extends Page<JiuzhenrenPageState> {
  /** The detail and consultation look-up; "发消息" tapped meanwhile waits for it rather than refusing. */
  private loading: Promise<void> = Promise.resolve();

  constructor(ctx: PageContext) {
    super(ctx, {
      item: { id: 0 },
      jibenxinxi: {},
      counsultData: {},
      DocDataInfo: {},
      getwenzhenparam: { customerId: 0, showMessage: false },
      paientdefault: DEFAULT_PICTURES.patient,
      phoneShown: false,
    });
  }

  override onLoad(params: RouteParams<'/pages/PatientList/jiuzhenren_page'>): Promise<void> {
    this.own(offerRecord(this.ctx.event, DETAIL_HANDOVER, () => this.state.jibenxinxi));
    this.GetDocInfo();
    const item = params.item?.item;
    if (isRecord(item)) this.state.item = { ...(item as PatientItem), photo: (item as PatientItem).avatar };
    this.loading = this.isJiuzhenren ? this.GetJiuzhenrenDetail() : this.GetPatientDetail();
    return this.loading;
  }

  GetDocInfo(): void {
    this.state.DocDataInfo = this.ctx.shell.storage.getSync<DoctorInfo>('docInfo') ?? {};
  }

  get isJiuzhenren(): boolean {
    return isJiuzhenren(this.state.item.type);
  }

  async GetJiuzhenrenDetail(): Promise<void> {
    const { item } = this.state;
    const detail = await this.fetch(this.ctx.api.getJiuzhenrenDetail({ id: item.id, type: item.type }));
    if (!detail) return;
    this.state.jibenxinxi = { ...detail, age: item.age, type: item.type, avatar: item.avatar };
    this.state.item.phone = detail.phone;
    await this.GetWenzhenDetail();
  }

  async GetPatientDetail(): Promise<void> {
    const { item } = this.state;
    const patient = await this.fetch(this.ctx.api.getPatientDetail({ uid: item.id }), (answer) => answer.medpatient);
    if (!isRecord(patient)) return;
    const medpatient = patient as PatientDetail;
    this.state.jibenxinxi = { ...medpatient, type: item.type, avatar: item.avatar, age: item.age, name: medpatient.nickname };
  }

  /** The patient's current consultation, when there is one. */
  async GetWenzhenDetail(): Promise<void> {
    this.state.getwenzhenparam.customerId = Number.parseInt(String(this.state.item.id), 10);
    const info = await this.fetch(this.ctx.api.getWenzhenDetail({ ...this.state.getwenzhenparam }), (answer) => answer.consultSessionInfo);
    if (isRecord(info) && Object.keys(info).length > 0) this.state.counsultData = info;
  }

  get title(): string {
    return `${getRigtType(this.state.item.type)}主页`;
  }

  get rigtType(): string {
    return getRigtType(this.state.item.type);
  }

  get avatarUrl(): string {
    return pictureOr(this.ctx.StringUtils, this.state.item.avatar, this.state.paientdefault);
  }

  /** 0 basic information, 1 condition descriptions, 2 treatment records, 3 chat history search. */
  /** The rows that lead on, as this patient's kind has them. */
  get otherRows(): OtherRow[] {
    return otherRowsFor(this.isJiuzhenren);
  }

  goToOther(index: OtherRow['other']): Promise<void> {
    if (index === 0) return this.ctx.navTo.togo(OTHER_PAGES[0]);
    return this.ctx.navTo.togo(OTHER_PAGES[index], { id: this.state.item.id });
  }

  goBack(): void {
    this.ctx.navTo.finish();
  }

  goToJubao(): Promise<void> {
    return this.ctx.navTo.togo(PAGES.complain, { id: this.state.item.id });
  }

  /** The phone as the block shows it: masked until the doctor taps to see it whole. */
  get phoneText(): string {
    const phone = String(this.state.item.phone ?? '');
    return this.state.phoneShown ? phone : maskNumber('phone', phone);
  }

  togglePhone(): void {
    this.state.phoneShown = !this.state.phoneShown;
  }

  callPhone(): void {
    const phone = this.state.item.phone;
    if (typeof phone === 'string' && phone !== '') this.ctx.shell.device.makePhoneCall(phone);
  }

  /** Opens the chat room of the current consultation, or says that he cannot be reached now. */
  async goToChat(): Promise<void> {
    await this.loading;
    const target = chatTargetOf(this.state.item, this.state.jibenxinxi, this.state.counsultData, this.state.DocDataInfo);
    if (!target) {
      this.ctx.shell.ui.toast({ title: CANNOT_CHAT, icon: 'none' });
      return;
    }
    await this.ctx.navTo.togo(PAGES.chatroom, { username: target });
  }
}
