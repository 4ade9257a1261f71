import type { PageContext } from '../../../App/context';
import { Page } from '../../../App/Page';
import { draftsOf } from '../../../comps/chat/drafts/drafts';
import { storedList } from '../../../comps/chat/msgstorage';
import { readMyUsername } from '../../../im/myUsername';
import { historyKey, unreadKey, type NewChatMsgHandler } from '../../../comps/chat/msgstorage/types';
import { recountUnread } from '../../../im/recount';
import type { InboundMessage } from '../../../im/ImClient';
import type { UnreadCounts } from '../../../im/unread';
import type { ConsultSession, Notice } from '../../../model/types';
import type { DoctorInfo, UserInfo } from '../../../store/types';
import { CUSTOMER_QUERY, customerIds, NOTICE_QUERY, sysmsgQuery } from '../../../App/homeCalls';
import { arrivedTime, isOpen, joinConsults, nextQueue, previewOf, QUEUE_TABS, queueCounts, rowsOfQueue, toTop, type ConsultRow, type QueueState } from './HomeMainRules';
import { stateText } from '../../../domain/consult';
import { HOME_ENTRIES, type HomeEntry } from './HomeMainEntries';
import { PAGES } from '../../../App/pages';
import type { PagePath } from '../../../App/routes';
import { gateTarget } from '../../../domain/gate';
import { accountKind, AUDIT, isCertified, showsSystemMessages, type AuditStatus } from '../../../domain/doctor';
import { loadProfile, openImWith } from '../../../domain/profile';
import { DEFAULT_PICTURES, pictureOr } from '../../../Utils/pictures';
import { kindText } from '../../../Utils/person';

export const LOGIN_PAGE = PAGES.LoginIn;
export const QRCODE_PAGE = PAGES.CenterQRCode;
export const CHAT_PAGE = PAGES.chatroom;

export interface HomeMainState {
  /** The doctor's profile; empty (no avatar) until it has loaded. */
  Data: Partial<DoctorInfo>;
  /** The stored login result. */
  UserData: Partial<UserInfo> & { id?: null };
  noticeList: Notice[];
  getSysnoticeparam: { page: number; limit: number };
  consultListparam: Record<string, never>;
  customerparam: { page: number; limit: number; ids: string };
  consultList: ConsultRow[];
  grant_type: 'password';
  /** The queue the list shows; none shows the open consultations. */
  queue: QueueState | null;
  /** System messages the doctor has not seen, counted on the "消息通知" row. */
  sysmsgUnread: number;
}

/** A tab of the queue bar as the view draws it. */
export interface QueueTab {
  state: QueueState;
  label: string;
  count: number;
  chosen: boolean;
}

/**
 * The notice strip's timing: each notice stays 3 s, then slides on in 0.5 s. (A slide must be
 * shorter than the stay, or no notice but the first is ever seen.)
 */
export const NOTICE_STRIP = { interval: 3000, transition: 500 } as const;

/** A certification banner: shown to doctors of account kind 1 by their certification state. */
export interface Banner {
  picture: string;
  text: string;
}

const BANNERS: Partial<Record<AuditStatus, Banner>> = {
  [AUDIT.rejected]: { picture: 'static/images/weitongguo.png', text: '审核未通过，请重新提交审核资料～' },
  [AUDIT.underReview]: { picture: 'static/images/shenhezhong.png', text: '您的认证信息正在审核中，请您耐心等待。' },
  [AUDIT.notSubmitted]: { picture: 'static/images/index-weirenzheng-icon.png', text: '欢迎您的加入，完成认证即可在线接诊～' },
};

/** The home tab: the doctor's header, notices, quick entries and his open consultations. */
export default class HomeMain extends Page<HomeMainState> {
  constructor(ctx: PageContext) {
    super(ctx, {
      Data: { avatar: undefined },
      UserData: { id: null },
      noticeList: [],
      getSysnoticeparam: { ...NOTICE_QUERY },
      consultListparam: {},
      customerparam: { ...CUSTOMER_QUERY, ids: '' },
      consultList: [],
      grant_type: 'password',
      queue: null,
      sysmsgUnread: 0,
    });
  }

  /** Follows arriving messages for as long as the tab lives, also while other pages cover it. */
  override onLoad(): void {
    this.own(this.ctx.msgStorage.on('newChatMsg', this.takeMessage));
    this.own(this.ctx.imHub.on('em.unreadspot', this.showUnread));
  }

  override onShow(): Promise<void> {
    return this.GetUserInfo();
  }

  /** Every show: back to the login page without a login result, else reload everything. */
  async GetUserInfo(): Promise<void> {
    const userInfo = await this.ctx.shell.storage.get<UserInfo>('userInfo');
    if (!userInfo) {
      await this.ctx.navTo.closealltogo(LOGIN_PAGE);
      return;
    }
    this.state.UserData = userInfo;
    await Promise.all([this.GetDocInfo(), this.GetConsultList(), this.GetSysnotice()]);
    // After the screen's own loads, and only where the row shows.
    if (this.showMessages) await this.GetSysmsgUnread();
  }

  /** The system messages of the first page the doctor has not opened on this device. */
  async GetSysmsgUnread(): Promise<void> {
    // Loaded here rather than with the tab: the first screen does not wait for it.
    const { readSeen, unseenCount } = await import('../../../domain/sysmsgSeen');
    const uid = this.state.UserData.user?.id;
    const messages = await this.fetch(this.ctx.api.getSysmsgList(sysmsgQuery(uid)), (answer) => answer.list);
    if (messages) this.state.sysmsgUnread = unseenCount(messages, readSeen(this.ctx.shell.storage, uid));
  }

  /**
   * Refreshes the profile, then opens the IM connection with the account it carries; when the
   * profile cannot be had (a start without network), with the stored one's, so that IM signs in
   * as soon as the service can be reached.
   */
  async GetDocInfo(): Promise<void> {
    const profile = await loadProfile(this.ctx);
    if (profile) this.state.Data = profile;
    // Without an IM account there is nothing to sign in with.
    openImWith(this.ctx, profile ?? this.ctx.shell.storage.getSync<DoctorInfo>('docInfo'));
  }

  async GetConsultList(): Promise<void> {
    // Anything but a list counts as no consultation, and a row that is no record is left out.
    const consults = await this.fetch(this.ctx.api.getConsultList(this.state.consultListparam));
    if (!consults) return;
    this.state.customerparam.ids = customerIds(consults);
    await this.GetCustomerList(consults);
  }

  /** Joins the consultations to their patients and computes the previews in the same step. */
  async GetCustomerList(consults: ConsultSession[]): Promise<void> {
    const customers = await this.fetch(this.ctx.api.getCustomerList({ ...this.state.customerparam }), (answer) => answer.list);
    if (!customers) return;
    this.state.consultList = await this.getLastMsg(joinConsults(consults, customers));
    void recountUnread(this.ctx);
  }

  /**
   * Sets each row's preview from the newest record the device holds for it, unread or read, and
   * its unread count as the message store keeps it; a consultation without records keeps no
   * preview. Reads the last record of each list, never a whole list.
   */
  async getLastMsg(rows: ConsultRow[]): Promise<ConsultRow[]> {
    const { storage } = this.ctx.shell;
    const myUsername = readMyUsername(storage);
    const lastOf = (list: string) => storage.page(list, 1).then((page) => storedList(page.map((entry) => entry.value)).at(-1), () => undefined);
    const [found, counts] = await Promise.all([
      Promise.all(rows.map((row) => Promise.all([lastOf(unreadKey(row.id, myUsername)), lastOf(historyKey(row.id, myUsername))]))),
      // Counts that cannot be had leave the rows without one; the next announcement brings them.
      this.ctx.msgStorage.unreadCounts().catch(() => null),
    ]);
    rows.forEach((row, i) => {
      const [unread, read] = found[i];
      const last = unread ?? read;
      if (last) row.lastMsg = previewOf(last);
      row.unread = counts?.of(unreadKey(row.id, myUsername)) ?? 0;
    });
    return rows;
  }

  /**
   * A message filed while the tab lives: its row previews it and moves to the top as just now.
   * Its count comes with the store's "em.unreadspot" for the filing.
   */
  readonly takeMessage: NewChatMsgHandler = (record, _kind, _unread, key) => {
    const myUsername = readMyUsername(this.ctx.shell.storage);
    const row = this.state.consultList.find((r) => unreadKey(r.id, myUsername) === key);
    if (row) {
      row.lastMsg = previewOf(record);
      // A newer message moves its row to the top; one sent before the row's time leaves it in place.
      const time = arrivedTime(row.msgLastTime, record, new Date());
      if (time !== undefined) {
        row.msgLastTime = time;
        this.state.consultList = toTop(this.state.consultList, row.id);
      }
    }
  };

  /** The unread count of each row as the store keeps them (the bar item's total is the app's). */
  readonly showUnread = (_message: InboundMessage | undefined, counts: UnreadCounts): void => {
    const myUsername = readMyUsername(this.ctx.shell.storage);
    for (const row of this.state.consultList) {
      const count = counts.of(unreadKey(row.id, myUsername));
      if (row.unread !== count) row.unread = count;
    }
  };

  async GetSysnotice(): Promise<void> {
    const notices = await this.fetch(this.ctx.api.getSysnotice({ ...this.state.getSysnoticeparam }), (answer) => answer.records);
    if (notices) this.state.noticeList = notices;
  }

  /** The rows of the messages block: consultations that have not ended. */
  get openConsults(): ConsultRow[] {
    return this.state.consultList.filter(isOpen);
  }

  /** The queue bar: each state with its number of consultations. */
  get queueTabs(): QueueTab[] {
    const counts = queueCounts(this.state.consultList);
    return QUEUE_TABS.map(({ state, label }) => ({ state, label, count: counts[state], chosen: this.state.queue === state }));
  }

  /** The rows the list shows: the chosen queue's, else the open consultations. */
  get shownConsults(): ConsultRow[] {
    return rowsOfQueue(this.state.consultList, this.state.queue);
  }

  /** A row's state tag: "待接诊", "接诊中" or "已结束". */
  stateOf(row: ConsultRow): string {
    return stateText(row.status);
  }

  /** A row's patient kind: "就诊人" or "患者". */
  kindOf(row: ConsultRow): string {
    return kindText(row.itemdata.type);
  }

  chooseQueue(state: QueueState): void {
    this.state.queue = nextQueue(this.state.queue, state);
  }

  /** Certified doctors wear the verified mark. */
  get verified(): boolean {
    return isCertified(this.state.Data);
  }

  /** Doctors of account kind 1 show their consultation fee and the certification banners. */
  get showsFee(): boolean {
    return accountKind(this.state.Data.type) === 1;
  }

  get showMessages(): boolean {
    return showsSystemMessages(this.state.Data);
  }

  get banner(): Banner | null {
    if (!this.showsFee) return null;
    return (this.state.Data.auditStatus === undefined ? undefined : BANNERS[this.state.Data.auditStatus]) ?? null;
  }

  /** The search of the chat histories on this device. */
  searchChats(): Promise<void> {
    return this.ctx.navTo.togo(PAGES.chatsearch);
  }

  /** What the doctor typed in the consultation's room and did not send; empty when nothing. */
  draftOf(row: ConsultRow): string {
    const { storage } = this.ctx.shell;
    return draftsOf(storage).of(readMyUsername(storage), row.id);
  }

  /** How long ago the last message came; nothing without one. */
  GetconsultTime(msgLastTime: string | undefined): string {
    return msgLastTime ? this.ctx.StringUtils.getDateDiff(msgLastTime) : '';
  }

  /** The doctor's face, or the default one. */
  get avatarUrl(): string {
    return pictureOr(this.ctx.StringUtils, this.state.Data.avatar, DEFAULT_PICTURES.doctor);
  }

  /** A patient's face on his row, or the default one. */
  photoUrl(photo: unknown): string {
    return pictureOr(this.ctx.StringUtils, photo, DEFAULT_PICTURES.patient);
  }

  /** The certification gate: only the settings entry passes the flag 0. */
  ToCenterInfo(target: PagePath, flag = 1): Promise<void> {
    return this.ctx.navTo.togo(gateTarget(this.state.Data, target, flag !== 0));
  }

  /** The quick entries the view shows. */
  get entries(): readonly HomeEntry[] {
    return HOME_ENTRIES;
  }

  /** A quick entry: the QR card, or its page through the certification gate. */
  openEntry(entry: HomeEntry): Promise<void> {
    return entry.kind === 'qrcode' ? this.ShowQrcode() : this.ToCenterInfo(entry.target, entry.gated ? 1 : 0);
  }

  /** The doctor's header: his personal information, through the gate. */
  openProfile(): Promise<void> {
    return this.ToCenterInfo(PAGES.CenterInfo);
  }

  /** The certification banner: the certification form. */
  openBanner(): Promise<void> {
    return this.ToCenterInfo(PAGES.CenterCertificationAdd);
  }

  /** The system messages row, through the gate. */
  openSysmsg(): Promise<void> {
    return this.ToCenterInfo(PAGES.Sysmsg);
  }

  ShowQrcode(): Promise<void> {
    return this.ctx.navTo.togo(QRCODE_PAGE);
  }

  /** Opens the consultation's chat room, or says why it cannot be opened. */
  async goToChat(row: ConsultRow): Promise<void> {
    // Loaded with the tap, beside the room's own code, rather than with the tab.
    const { roomParams } = await import('../../../comps/chat/roomParams');
    const params = roomParams(row, row.itemdata, this.state.Data);
    if (!params) {
      this.ctx.shell.ui.toast({ title: '暂时不能和他联系', icon: 'none' });
      return;
    }
    await this.ctx.navTo.togo(CHAT_PAGE, { ...params });
  }
}
