import type { PageContext } from '../../../App/context';
import { Page } from '../../../App/Page';
import { PAGES } from '../../../App/pages';
import { IndexList, type IndexTap } from '../../../components/indexList/IndexList';
import type { ContactGroup } from '../../../components/indexList/indexRules';
import type { ContactEntry } from '../../../model/patients';
import type { ContactListRequest } from '../../../model/requests';
import type { DoctorInfo, UserInfo } from '../../../store/types';
import { LatestAnswer } from '../../../Utils/latest';
import { DEFAULT_PICTURES, pictureOr } from '../../../Utils/pictures';
import { allPatients, groupsOf } from '../../../domain/contacts';
import { openImWith } from '../../../domain/profile';
import { flatEntries, flatRef, freshMenu, TAG_OPTIONS, TIME_OPTIONS, TIME_SORT, type MenuOption } from './contactRules';

export const PATIENT_HOME = PAGES.jiuzhenren_page;

export interface HomeContactsState {
  list: ContactGroup[];
  DataInfo: Partial<UserInfo>;
  /** true: the grouped list; false: the flat list. */
  isAll: boolean;
  zhenduan_biaoqian: MenuOption[];
  fuwu_shijian: MenuOption[];
  tags: string;
  timeSort: number;
  z_is_open: boolean;
  f_is_open: boolean;
  paientdefault: string;
  grant_type: 'password';
  /** The latest load has been answered or has failed: an empty list is then shown as empty. */
  loaded: boolean;
}

type Menu = 'tag' | 'time';
type Query = ContactListRequest;

/** The patient tab: every patient of the doctor, grouped by letter or by service time. */
export default class HomeContacts extends Page<HomeContactsState> {
  /** The grouped list's rows, letter bar and marks. */
  readonly indexList = new IndexList();
  /** The flat list's rows. */
  readonly flatIndex = new IndexList(false);
  /** Only the latest load's answer is shown. */
  private readonly contacts = new LatestAnswer();

  constructor(ctx: PageContext) {
    super(ctx, {
      list: [],
      DataInfo: {},
      isAll: true,
      zhenduan_biaoqian: freshMenu(TAG_OPTIONS),
      fuwu_shijian: freshMenu(TIME_OPTIONS),
      tags: '全部',
      timeSort: 2,
      z_is_open: false,
      f_is_open: false,
      paientdefault: DEFAULT_PICTURES.patient,
      grant_type: 'password',
      loaded: false,
    });
  }

  override onLoad(): void {
    this.GetDocInfo();
  }

  override onShow(): Promise<void> {
    this.state.isAll = true;
    return this.GetUserInfo();
  }

  override onHide(): void {
    this.state.zhenduan_biaoqian = freshMenu(TAG_OPTIONS);
    this.state.fuwu_shijian = freshMenu(TIME_OPTIONS);
    this.state.z_is_open = false;
    this.state.f_is_open = false;
  }

  /** Opens the IM connection with the stored profile's account and records it as `myUsername`. */
  GetDocInfo(): void {
    openImWith(this.ctx, this.ctx.shell.storage.getSync<DoctorInfo>('docInfo'));
  }

  async GetUserInfo(): Promise<void> {
    const userInfo = await this.ctx.shell.storage.get<UserInfo>('userInfo');
    // Without a login the home tab has already gone to the login page.
    if (!userInfo) return;
    this.state.DataInfo = userInfo;
    await this.getContactData({ docId: userInfo.user?.id });
  }

  /** Empties the list at once, then shows the groups of the answer in its order. */
  async getContactData(query: Query): Promise<void> {
    this.setList([]);
    this.state.loaded = false;
    const taken = await this.contacts.take(this.fetch(this.ctx.api.getDoctorContactList(query), groupsOf));
    if (!taken.current) return;
    if (taken.value) this.setList(taken.value);
    this.state.loaded = true;
  }

  /** No patient to show in the list on screen, once its load is over. */
  get isEmpty(): boolean {
    const shown = this.state.isAll ? allPatients(this.state.list) : flatEntries(this.state.list);
    return this.state.loaded && shown.length === 0;
  }

  private setList(list: ContactGroup[]): void {
    this.state.list = list;
    this.indexList.setList(list);
    this.flatIndex.setList(list.slice(0, 1));
  }

  private get docId(): number | undefined {
    return this.state.DataInfo.user?.id;
  }

  openPopZ(): void {
    this.state.z_is_open = !this.state.z_is_open;
    this.state.f_is_open = false;
  }

  openPopF(): void {
    this.state.f_is_open = !this.state.f_is_open;
    this.state.z_is_open = false;
  }

  /** A choice in the tag menu reloads the grouped list; one in the time menu shows the flat list. */
  selectItem(menu: Menu, index: number): Promise<void> {
    const options = menu === 'tag' ? this.state.zhenduan_biaoqian : this.state.fuwu_shijian;
    const option = options[index];
    if (!option) return Promise.resolve();
    options.forEach((o, i) => (o.checked = i === index));
    if (menu === 'tag') {
      this.state.tags = option.name;
      this.state.isAll = true;
      this.state.z_is_open = false;
      return this.getContactData({ docId: this.docId, tags: option.name });
    }
    this.state.isAll = false;
    this.state.timeSort = TIME_SORT[option.name as keyof typeof TIME_SORT];
    this.state.f_is_open = false;
    return this.getContactData({ docId: this.docId, timeSort: this.state.timeSort });
  }

  /** The flat list's rows. */
  get flatList(): ContactEntry[] {
    return flatEntries(this.state.list);
  }

  /** A tap in the grouped list. */
  bindClick(tap: IndexTap): Promise<void> {
    return this.ctx.navTo.togo(PATIENT_HOME, { item: { item: { ...tap.item }, select: tap.select.map((entry) => ({ ...entry })) } });
  }

  /** A tap on a row of the flat list. */
  tapFlat({ item }: IndexTap): Promise<void> {
    const entry = this.flatList.find((e) => e.id === item.id);
    return entry ? this.goToDetail(entry) : Promise.resolve();
  }

  /** A tap in the flat list. */
  goToDetail(entry: ContactEntry): Promise<void> {
    const ref = flatRef(entry, (key) => this.ctx.StringUtils.GetUrl(key) ?? key);
    return this.ctx.navTo.togo(PATIENT_HOME, { item: ref });
  }

  /** The title bar's search icon: the search of the doctor's patients by name. */
  openSearch(): Promise<void> {
    return this.ctx.navTo.togo(PAGES.search_activity);
  }

  pictureOf = (avatar: unknown): string => pictureOr(this.ctx.StringUtils, avatar, this.state.paientdefault);
}
