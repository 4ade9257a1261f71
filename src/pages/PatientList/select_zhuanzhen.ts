import type { PageContext } from '../../App/context';
import { accountKind } from '../../domain/doctor';
import { Page } from '../../App/Page';
import { postToChatroom } from '../../comps/chat/chatroomEvents';
import { LinkAddress, type UserAddress } from '../../components/linkAddress/LinkAddress';
import { textOf, type InstitutionRecord, type ReferralDoctorRecord } from '../../model/catalogue';
import type { Hospital, Titled } from '../../model/types';
import { LatestAnswer } from '../../Utils/latest';
import { initialPickerPaging, PickerPager, type PickerList, type PickerPaging } from '../../Utils/paging';
import { DEFAULT_PICTURES, pictureOr } from '../../Utils/pictures';
import type { ApiCall } from '../../model/api';
import type { CardFields } from './cardPicker';
import { inRegion, regionName } from './referralRules';

export type ReferralDoctor = ReferralDoctorRecord & CardFields & { id: number; title: string; description: string };
export type ReferralInstitution = InstitutionRecord & CardFields & { description: string };
/** An entry of the hospital or title popup. */
export type FilterEntry<T extends Titled = Titled> = T & { select: boolean };

export interface SelectZhuanzhenState {
  /** The doctors tab (true) or the partner-institutions tab. */
  tab_select: boolean;
  data: ReferralDoctor[];
  d_cur_index: number;
  doctor_page: number;
  doctor_limit: number;
  d_isLoadMore: boolean;
  d_loadStatus: PickerPaging['loadStatus'];
  hezuojigou_data: ReferralInstitution[];
  cur_index: number;
  zhuanzhenjigou_page: number;
  zhuanzhenjigou_limit: number;
  isLoadMore: boolean;
  loadStatus: PickerPaging['loadStatus'];
  /** The region filter, as the region picker's codes; empty codes filter nothing. */
  address: UserAddress;
  hospital: Hospital | null;
  hospital_id: number | '';
  zhicheng_id: number | '';
  q_is_open: boolean;
  y_is_open: boolean;
  z_is_open: boolean;
  hospital_lists: FilterEntry<Hospital>[];
  zhicheng_lists: FilterEntry[];
  /** The confirmed region's most precise place, shown on its filter; empty for no region. */
  regionName: string;
  /** The chosen title, shown on its filter. */
  zhicheng: Titled | null;
  /** The hospital and title popups have had their answer (or failure) since they opened. */
  hospitalsLoaded: boolean;
  titlesLoaded: boolean;
}

export interface DoctorRow {
  picture: string;
  nickname: string;
  titleName: string;
  /** "￥" and the inquiry price, or empty. */
  price: string;
  workplace: string;
}

/** A filter's label: what it shows, and what it is called by a screen reader. */
export interface FilterLabel {
  shown: string;
  spoken: string;
}

const filterLabel = (name: string, value: string | undefined): FilterLabel => (value ? { shown: value, spoken: `${name}：${value}` } : { shown: name, spoken: name });

export const FAIL_TEXT = '请您稍后再试';
export const NO_DOCTOR_TEXT = '暂无可转诊的医生';
export const NO_INSTITUTION_TEXT = '暂无可转诊的机构';
const DOCTOR_LIMIT = 10;
const INSTITUTION_LIMIT = 20;

const hasPrice = (price: unknown): boolean => price !== undefined && price !== null && price !== '';

/** What a doctor's row shows; a missing field shows as empty. */
export function doctorRow(d: ReferralDoctorRecord, picture: string): DoctorRow {
  return {
    picture,
    nickname: textOf(d.nickname),
    titleName: textOf(d.titleName),
    price: accountKind(d.type) === 1 && hasPrice(d.inquiryPrice) ? `￥${textOf(d.inquiryPrice)}` : '',
    workplace: [textOf(d.departmentName), textOf(d.hospitalName)].join(' ').trim(),
  };
}

/** A doctor as a person card of type "referral_online". */
const asReferralDoctor = (d: ReferralDoctorRecord): ReferralDoctor => ({
  ...d,
  isCheck: false,
  description: '',
  title: textOf(d.nickname),
  id: d.uid,
  custom_type: 'referral_online',
  bottom_type: '转诊医生',
});

/** An institution as a generic card of type "referral_offline". */
const asReferralInstitution = (i: InstitutionRecord): ReferralInstitution => ({
  ...i,
  isCheck: false,
  description: '',
  custom_type: 'referral_offline',
  bottom_type: '转诊机构',
});

const chooseAlone = <T extends { isCheck?: boolean; select?: boolean }>(items: T[], index: number, mark: 'isCheck' | 'select'): void => {
  items.forEach((item, i) => ((item as Record<string, boolean>)[mark] = i === index));
};

/**
 * "转诊": refers the patient to another doctor (filtered by region, hospital and title) or to a
 * partner institution; "发送" hands the choice to the chat room.
 */
export default class select_zhuanzhen extends Page<SelectZhuanzhenState> {
  /** The region filter's picker, dropping below the filter bar. */
  readonly linkAddress: LinkAddress;
  /** Emptying a list makes the answers still on their way for it stale (`forget`). */
  private readonly doctors = this.doctorPager();
  private readonly institutions = this.institutionPager();
  /** The hospitals of the region asked for last. */
  private readonly hospitals = new LatestAnswer();

  constructor(ctx: PageContext) {
    const doctors = initialPickerPaging(DOCTOR_LIMIT);
    const institutions = initialPickerPaging(INSTITUTION_LIMIT);
    super(ctx, {
      tab_select: true,
      data: [],
      d_cur_index: 0,
      doctor_page: doctors.page,
      doctor_limit: doctors.limit,
      d_isLoadMore: doctors.isLoadMore,
      d_loadStatus: doctors.loadStatus,
      hezuojigou_data: [],
      cur_index: 0,
      zhuanzhenjigou_page: institutions.page,
      zhuanzhenjigou_limit: institutions.limit,
      isLoadMore: institutions.isLoadMore,
      loadStatus: institutions.loadStatus,
      address: { province: '', city: '', district: '' },
      hospital: null,
      hospital_id: '',
      zhicheng_id: '',
      q_is_open: false,
      y_is_open: false,
      z_is_open: false,
      hospital_lists: [],
      zhicheng_lists: [],
      regionName: '',
      zhicheng: null,
      hospitalsLoaded: false,
      titlesLoaded: false,
    });
    this.linkAddress = new LinkAddress({ http: ctx.shell.http, settings: ctx.settings });
    this.own(this.linkAddress.on('confirmCallback', () => this.regionConfirmed()));
    this.own(this.linkAddress.on('cancelCallback', () => (this.state.q_is_open = false)));
    this.own(() => this.linkAddress.destroy());
  }

  override onLoad(): Promise<void> {
    return this.getDoctorData();
  }

  override onReachBottom(): Promise<void> {
    return (this.state.tab_select ? this.doctors : this.institutions).reachBottom();
  }

  get doctorRows(): DoctorRow[] {
    return this.state.data.map((d) => doctorRow(d, pictureOr(this.ctx.StringUtils, d.avatar, DEFAULT_PICTURES.doctor)));
  }

  /** The doctor search answered with no doctor at all. */
  get doctorsEmpty(): boolean {
    return this.state.data.length === 0 && this.state.d_loadStatus === 'nomore';
  }

  get institutionsEmpty(): boolean {
    return this.state.hezuojigou_data.length === 0 && this.state.loadStatus === 'nomore';
  }

  /** Each filter shows what is set, or its own name when nothing is; it is spoken as its name and value. */
  get filterLabels(): Record<'region' | 'hospital' | 'title', FilterLabel> {
    const s = this.state;
    return { region: filterLabel('区域', s.regionName), hospital: filterLabel('医院', s.hospital?.title), title: filterLabel('职称', s.zhicheng?.title) };
  }

  get hospitalsEmpty(): boolean {
    return this.state.hospitalsLoaded && this.state.hospital_lists.length === 0;
  }

  get titlesEmpty(): boolean {
    return this.state.titlesLoaded && this.state.zhicheng_lists.length === 0;
  }

  /** A popup is open: the dim layer covers the page. */
  get dimmed(): boolean {
    return this.state.q_is_open || this.state.y_is_open || this.state.z_is_open;
  }

  getDoctorData(): Promise<void> {
    return this.doctors.load();
  }

  getZhuanzhenjigou(): Promise<void> {
    return this.institutions.load();
  }

  changeSelect(tab: '医生' | '合作机构'): Promise<void> | void {
    const doctors = tab === '医生';
    // Tapping the open tab would load its current page once more onto the list.
    if (doctors === this.state.tab_select) return;
    this.state.tab_select = doctors;
    if (doctors) {
      this.emptyInstitutions();
      return this.getDoctorData();
    }
    this.closePopups();
    this.emptyDoctors();
    this.hospitals.forget();
    this.state.hospital_lists = [];
    return this.getZhuanzhenjigou();
  }

  /** "区域": the region picker opens below the filter bar, or closes when it is open. */
  quyu(): void {
    this.state.y_is_open = false;
    this.state.z_is_open = false;
    if (this.state.q_is_open) {
      this.linkAddress.btn_cancel();
      return;
    }
    this.state.q_is_open = true;
    this.linkAddress.show();
  }

  /** "医院": the hospitals of the chosen region. */
  async yiyuan(): Promise<void> {
    this.closeRegion();
    this.state.z_is_open = false;
    this.state.y_is_open = !this.state.y_is_open;
    if (!this.state.y_is_open) return;
    this.state.hospital_lists = [];
    this.state.hospitalsLoaded = false;
    const { province, city, district } = this.state.address;
    const taken = await this.hospitals.take(this.quietly(this.ctx.api.getHospitalLists({ provinceAdcode: province, cityAdcode: city, districtAdcode: district, page: 1, limit: 999 }), (answer) => answer.list));
    if (!taken.current) return;
    // The chosen hospital stays marked when the popup opens again.
    if (taken.value) this.state.hospital_lists = taken.value.map((h) => ({ ...h, select: h.id === this.state.hospital_id }));
    this.state.hospitalsLoaded = true;
  }

  /** "职称": the professional titles. */
  async zhicheng(): Promise<void> {
    this.closeRegion();
    this.state.y_is_open = false;
    this.state.z_is_open = !this.state.z_is_open;
    if (!this.state.z_is_open) return;
    this.state.zhicheng_lists = [];
    this.state.titlesLoaded = false;
    const list = await this.quietly(this.ctx.api.getDoctorZhichengLists(), (titles) => titles);
    if (list) this.state.zhicheng_lists = list.map((t) => ({ ...t, select: t.id === this.state.zhicheng_id }));
    this.state.titlesLoaded = true;
  }

  chooseHospital(index: number): Promise<void> | void {
    const entry = this.state.hospital_lists[index];
    if (!entry) return;
    chooseAlone(this.state.hospital_lists, index, 'select');
    this.state.hospital = entry;
    this.state.hospital_id = entry.id;
    this.state.y_is_open = false;
    return this.reloadDoctors();
  }

  chooseZhicheng(index: number): Promise<void> | void {
    const entry = this.state.zhicheng_lists[index];
    if (!entry) return;
    chooseAlone(this.state.zhicheng_lists, index, 'select');
    this.state.zhicheng = entry;
    this.state.zhicheng_id = entry.id;
    this.state.z_is_open = false;
    return this.reloadDoctors();
  }

  /** "不限" in the hospital popup. */
  clearHospital(): Promise<void> {
    chooseAlone(this.state.hospital_lists, -1, 'select');
    Object.assign(this.state, { hospital: null, hospital_id: '', y_is_open: false });
    return this.reloadDoctors();
  }

  /** "不限" in the title popup. */
  clearZhicheng(): Promise<void> {
    chooseAlone(this.state.zhicheng_lists, -1, 'select');
    Object.assign(this.state, { zhicheng: null, zhicheng_id: '', z_is_open: false });
    return this.reloadDoctors();
  }

  /** The dim layer: closes the hospital and title popups and cancels the region picker. */
  closePopups(): void {
    this.state.y_is_open = false;
    this.state.z_is_open = false;
    this.closeRegion();
  }

  /** Chooses a doctor (doctors tab) or an institution, alone. */
  checkBox(index: number): void {
    if (this.state.tab_select) {
      if (!this.state.data[index]) return;
      chooseAlone(this.state.data, index, 'isCheck');
      this.state.d_cur_index = index;
    } else {
      if (!this.state.hezuojigou_data[index]) return;
      chooseAlone(this.state.hezuojigou_data, index, 'isCheck');
      this.state.cur_index = index;
    }
  }

  /** "发送": the chosen doctor as a person card, or the chosen institution as a card. */
  sendDoctor(): Promise<void> {
    return this.submitOnce('send', async () => {
      const s = this.state;
      const chosen = s.tab_select ? s.data[s.d_cur_index] : s.hezuojigou_data[s.cur_index];
      if (!chosen) {
        this.ctx.shell.ui.toast({ title: s.tab_select ? NO_DOCTOR_TEXT : NO_INSTITUTION_TEXT, icon: 'none' });
        return;
      }
      postToChatroom(this.ctx.event, s.tab_select ? 'sendDoctor' : 'sendZLFA', { ...chosen });
      await this.ctx.navTo.finish();
    });
  }

  /** A hospital outside the new region goes with it: the filters never contradict each other. */
  private regionConfirmed(): Promise<void> {
    const address = { ...this.linkAddress.state.user_address };
    Object.assign(this.state, { address, regionName: regionName(this.linkAddress.state), q_is_open: false });
    if (this.state.hospital && !inRegion(this.state.hospital, address)) Object.assign(this.state, { hospital: null, hospital_id: '' });
    return this.reloadDoctors();
  }

  private closeRegion(): void {
    if (this.state.q_is_open) this.linkAddress.btn_cancel();
  }

  private reloadDoctors(): Promise<void> {
    this.emptyDoctors();
    return this.getDoctorData();
  }

  private emptyDoctors(): void {
    this.doctors.forget();
    Object.assign(this.state, { data: [], d_cur_index: 0, doctor_page: 1, d_isLoadMore: false, d_loadStatus: 'loading' });
  }

  private emptyInstitutions(): void {
    this.institutions.forget();
    Object.assign(this.state, { hezuojigou_data: [], cur_index: 0, zhuanzhenjigou_page: 1, isLoadMore: false, loadStatus: 'loading' });
  }

  /** A filter list's request: its failure says "请您稍后再试" after the request frame's message. */
  private async quietly<T, U>(call: ApiCall<T>, pick: (answer: T) => U | undefined): Promise<U | undefined> {
    const data = await this.fetch(call, pick);
    if (data === undefined) this.ctx.shell.ui.toast({ title: FAIL_TEXT, icon: 'none' });
    return data;
  }

  private doctorPager(): PickerPager<ReferralDoctorRecord> {
    const s = this.state;
    return this.pager({
      getPaging: () => ({ page: s.doctor_page, limit: s.doctor_limit, isLoadMore: s.d_isLoadMore, loadStatus: s.d_loadStatus }),
      setPaging: (p) => Object.assign(s, { doctor_page: p.page, d_isLoadMore: p.isLoadMore, d_loadStatus: p.loadStatus }),
      fetch: ({ page, limit }) =>
        this.fetch(
          this.ctx.api.getDoctorLists({
            titleId: s.zhicheng_id,
            hospitalId: s.hospital_id,
            provinceAdcode: s.address.province,
            cityAdcode: s.address.city,
            districtAdcode: s.address.district,
            auditStatus: 2,
            enable: 1,
            page,
            limit,
          }),
        ),
      append: (items) => {
        s.data.push(...items.map(asReferralDoctor));
        if (s.data[s.d_cur_index]) s.data[s.d_cur_index].isCheck = true;
      },
    });
  }

  private institutionPager(): PickerPager<InstitutionRecord> {
    const s = this.state;
    return this.pager({
      getPaging: () => ({ page: s.zhuanzhenjigou_page, limit: s.zhuanzhenjigou_limit, isLoadMore: s.isLoadMore, loadStatus: s.loadStatus }),
      setPaging: (p) => Object.assign(s, { zhuanzhenjigou_page: p.page, isLoadMore: p.isLoadMore, loadStatus: p.loadStatus }),
      fetch: ({ page, limit }) => this.fetch(this.ctx.api.getHezuojigouList({ page, limit })),
      append: (items) => {
        s.hezuojigou_data.push(...items.map(asReferralInstitution));
        if (s.hezuojigou_data[s.cur_index]) s.hezuojigou_data[s.cur_index].isCheck = true;
      },
    });
  }

  /** A pager over one list; its records only are appended. */
  private pager<T>(parts: Omit<PickerList<T>, 'failText' | 'appendPastEnd'>): PickerPager<T> {
    return new PickerPager<T>(this.ctx.shell.ui, {
      ...parts,
      append: (items) => parts.append(items.filter((i) => typeof i === 'object' && i !== null)),
      failText: FAIL_TEXT,
      appendPastEnd: false,
    });
  }
}
