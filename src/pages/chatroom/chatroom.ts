import { markRaw, watch } from '@vue/reactivity';
import type { RouteParams } from '../../App/routeParams';
import { Page } from '../../App/Page';
import type { PageContext } from '../../App/context';
import { ChatPanel, type ChatPageEvent } from '../../comps/chat/chat';
import { SINGLE_CHAT, type ChatTarget } from '../../comps/chat/ChatTarget';
import { rememberTarget } from '../../comps/chat/chatTargets';
import { inquiryCard } from '../../comps/chat/inputbar/extras';
import { CountModal } from '../../components/modal';
import type { UserInfo } from '../../store/types';
import { secondsUntil, timeLeft } from './countdown';
import { isEndedRoom } from '../../comps/chat/roomParams';
import { PAGES } from '../../App/pages';
import { CHATROOM_EVENT_PAGE } from '../../comps/chat/chatroomEvents';
import type { PagePath } from '../../App/routes';
import { DEFAULT_PICTURES, pictureOr } from '../../Utils/pictures';
import { ageLabel } from '../../Utils/person';
import { isRecord } from '../../Utils/shapes';

/** The name the pickers address the chat room by on the page event bus. */

export interface ChatroomState {
  username: ChatTarget;
  /** The end-consultation popup shows. */
  isOver: boolean;
  day: string;
  hou: string;
  min: string;
  sec: string;
  /** Seconds left. */
  wenzhen_time: number;
  DataInfo: UserInfo | Record<string, never>;
  statusparam: { id: string | number; status: number };
  /** The chat panel, once the page has its target. */
  chat: ChatPanel | null;
  /** An ended consultation's history: read only, no countdown, no status change. */
  ended: boolean;
}

/** Where the input bar's requests lead. */
const PICKERS: Readonly<Record<Exclude<ChatPageEvent, 'showWzCount'>, PagePath>> = {
  startZLFA: PAGES.select_zhiliaofangan,
  startFuWuBao: PAGES.select_fuwubao,
  startLiangBiao: PAGES.select_liangbiao,
  startShangPin: PAGES.select_shangpin,
  startZhuanzhen: PAGES.select_zhuanzhen,
  managePhrases: PAGES.changyongyu,
};

const DIAGNOSIS_PAGE = PAGES.zhenduan_jilu;

/** An unreadable parameter opens an empty chat, which the condition check then closes. */
const NO_TARGET: ChatTarget = { your: '', myName: '', consult: '', consultstatus: 0 };

/** One consultation with one patient: header, countdown, chat, and the way to end it. */
export default class Chatroom extends Page<ChatroomState> {
  /** The count dialog, giving the patient further consultations. */
  readonly modal: CountModal;

  constructor(ctx: PageContext) {
    super(ctx, {
      username: { your: '', myName: '', consult: '', consultstatus: 0 },
      isOver: false,
      day: '00',
      hou: '00',
      min: '00',
      sec: '00',
      wenzhen_time: 0,
      DataInfo: {},
      statusparam: { id: 0, status: 0 },
      chat: null,
      ended: false,
    });
    this.modal = markRaw(new CountModal(ctx.shell.ui, { onClickConfirm: (count) => void this.sendCount(count) }));
  }

  override onLoad(params: RouteParams<'/pages/chatroom/chatroom'>): void {
    const { ctx } = this;
    void ctx.shell.storage.get<UserInfo>('userInfo').then((info) => {
      if (info) this.state.DataInfo = info;
    });
    const target = params.username ?? NO_TARGET;
    this.state.username = target;
    this.state.ended = isEndedRoom(params);
    this.state.wenzhen_time = secondsUntil(target.endTime, Date.now());
    rememberTarget(ctx.shell.storage, target);

    const chat = new ChatPanel(ctx, target, SINGLE_CHAT, () => ('user' in this.state.DataInfo ? (this.state.DataInfo as UserInfo) : undefined));
    chat.events.on('showWzCount', () => this.modal.showModal());
    for (const [name, page] of Object.entries(PICKERS)) chat.events.on(name as ChatPageEvent, () => void ctx.navTo.togo(page));
    chat.mount();
    // Opened from the chat search: the list pages back to the message found.
    if (params.at) void chat.msglist.seek(params.at);
    this.own(() => chat.destroy());
    this.state.chat = chat;
    ctx.shell.titleBar.setTitle(this.state.ended ? '已结束' : '问诊中');
    if (this.state.ended) ctx.shell.titleBar.setButtonHidden(true);

    this.own(ctx.event.on(CHATROOM_EVENT_PAGE, 'sendZLFA', (event) => void chat.sendZLFA(event.obj)));
    this.own(ctx.event.on(CHATROOM_EVENT_PAGE, 'sendDoctor', (event) => void chat.sendCZXX(event.obj)));

    if (!this.state.ended) this.startCountdown();
    // Only a change to 206 while the room is open counts; a mark left from before is not acted on.
    this.own(watch(() => ctx.store.state.webIMErrorType, (type) => type === 206 && this.forceSignOut()));
    void this.GetLastBingqingDetail();
  }

  private startCountdown(): void {
    let left = this.state.wenzhen_time - 1;
    const show = () => Object.assign(this.state, timeLeft(left));
    show();
    this.every(1000, () => {
      left -= 1;
      show();
    });
  }

  /** The patient's condition record: without one the consultation cannot be held. */
  async GetLastBingqingDetail(): Promise<void> {
    const target = this.state.username;
    // A failed call leaves the room as it is; an answer without a condition record refuses the chat.
    const condition = await this.fetch(this.ctx.api.getLastBingqingDetail({ consultSessionId: target.consult }), (answer) => answer.medCustomerCondition ?? null);
    if (condition === undefined) return;
    if (isRecord(condition)) this.state.username = { ...target, chiefComplaint: String(condition.chiefComplaint ?? '') };
    // The history of an ended consultation is read whether or not a condition was described.
    if (this.state.ended) return;
    if (!isRecord(condition)) {
      this.ctx.shell.ui.toast({ title: '暂时不能和他联系,请就诊人完整填写病情', icon: 'none', duration: 3000 });
      this.after(1500, () => this.ctx.navTo.finish());
      return;
    }
    const status = Number(target.consultstatus);
    if (status === 1) void this.changeConsultStatus(2);
    if (status === 3) this.goToDiagnosis();
  }

  changeConsultStatus(status: number): Promise<void> {
    return this.submitOnce('status', async () => {
      this.state.statusparam = { id: this.state.username.consult, status };
      if (!(await this.succeeded(this.ctx.api.changeConsultStatus({ ...this.state.statusparam })))) return;
      if (status === 3) this.goToDiagnosis();
    });
  }

  private goToDiagnosis(): void {
    void this.ctx.navTo.closetogo(DIAGNOSIS_PAGE, { obj: this.state.username });
  }

  /** The title-bar button "问诊结束". */
  override onNavigationBarButtonTap(): void {
    if (this.state.ended) return;
    this.state.isOver = true;
  }

  cancelOver(): void {
    this.state.isOver = false;
  }

  confirmOver(): void {
    this.state.isOver = false;
    void this.changeConsultStatus(3);
  }

  private async sendCount(count: number): Promise<void> {
    await this.state.chat?.sendZLFA(inquiryCard(count));
  }

  /** An ended consultation's history holds nothing on this device. */
  get emptyHistory(): boolean {
    return this.state.ended && this.state.chat?.msglist.state.chatMsg.length === 0;
  }

  /** "35岁", or nothing when the age is unknown. */
  get ageText(): string {
    return ageLabel(this.state.username.age);
  }

  /** The header's picture: the patient's photo as a URL, or the default. */
  get photoUrl(): string {
    return pictureOr(this.ctx.StringUtils, this.state.username.photo, DEFAULT_PICTURES.patient);
  }

  /** The header's picture: the patient's home, the page of his kind, with what the room knows of him. */
  openPatient(): void {
    const t = this.state.username;
    const item = { id: t.id, name: t.name, age: t.age, sex: t.sex, type: t.type, avatar: t.photo ?? '', tags: t.tags };
    void this.ctx.navTo.togo(PAGES.jiuzhenren_page, { item: { item } });
  }

  /** The link "病情": the condition the patient described for this consultation. */
  openCondition(): void {
    void this.ctx.navTo.togo(PAGES.bingqing_miaoshu, { consult: this.state.username.consult });
  }

  override async onPullDownRefresh(): Promise<void> {
    const { titleBar, pullDown } = this.ctx.shell;
    titleBar.showLoading();
    await this.state.chat?.getMore().catch(() => undefined);
    titleBar.hideLoading();
    pullDown.stop();
  }

  private forceSignOut(): void {
    this.ctx.im.close();
    this.ctx.store.commit('webIMClearErrorType');
    void this.ctx.navTo.closealltogo(PAGES.LoginIn);
  }

  override onUnload(): void {
    super.onUnload();
    this.ctx.imHub.fire('em.chatroom.leave');
  }
}
