import type { PageContext } from '../../../App/context';
import type { ImError, MessageKind } from '../../../im/ImClient';
import { ChatComponent } from '../ChatComponent';
import type { ChatTarget } from '../ChatTarget';
import { unreadKey, type NewChatMsgHandler, type RenderedMessage, type RoomLists } from '../msgstorage/types';
import { CARD_TARGETS, isWebUrl, productAppLink } from './cards';
import { VoicePlayer, type VoiceContext } from './type/audio/audio';
import { messageIdOf, resendRecord } from './resend';
import { sentLogOf } from '../sentLog';
import { formatDate } from '../../../Utils/formatDate';
import { showsTimeAfter, timeLineText } from './timeline';
import { DEFAULT_PICTURES, pictureOr } from '../../../Utils/pictures';

export type MsgListContext = Pick<PageContext, 'navTo' | 'im' | 'imHub' | 'msgStorage' | 'api' | 'config'> &
  VoiceContext & { StringUtils: Pick<PageContext['StringUtils'], 'GetUrl'> };

export interface MsgListState {
  /** Records on display, oldest first. */
  chatMsg: RenderedMessage[];
  /** `mid` of the record to scroll into view. */
  toView: string;
  /** Counts the requests to scroll to the bottom; the view follows each change. */
  scrollTick: number;
  /** The record the room was opened at (from the chat search); the list keeps to it, not to the end. */
  seekMid: string;
  /** Counts the times `seekMid` came on display; the view brings it into sight with each change. */
  seekTick: number;
}

export type MsgListEvents = { msglistTap: () => void };

type RenderMode = 'opening' | 'newMsg';

const extOf = (record: RenderedMessage): Record<string, unknown> => {
  const ext = record.msg?.ext;
  return typeof ext === 'object' && ext !== null ? ext : {};
};

/**
 * The scrolling list of one consultation: its last records, new arrivals, older pages, failure
 * marks. Moving records from the unread list into the read history is the message store's, in
 * turn with its filing (`openRoom`); the list shows what the room hands it.
 */
export class MsgList extends ChatComponent<MsgListState, MsgListEvents> {
  /** Set once the room has handed out its first page: from then on announced records are shown. */
  private visible = false;
  private opened: () => void = () => undefined;
  private readonly openedOnce = new Promise<void>((resolve) => (this.opened = resolve));
  private room: RoomLists | null = null;
  /** Ids of failed messages whose records are not marked yet; each waits until it is shown. */
  private readonly failedIds = new Set<string>();
  private readonly key: string;
  private readonly players = new Map<string, VoicePlayer>();
  /** Records being sent again, so that a second tap does not send them twice. */
  private readonly resending = new Set<string>();
  /** Whether each record on display shows its time line, decided once when it is shown. */
  private readonly timeShown = new Map<string, boolean>();
  /** Records announced in this turn, shown together at its end. */
  private arriving: RenderedMessage[] = [];
  /** The older page being loaded, so that a pull-down and a scroll ask for it once. */
  private loadingOlder: Promise<void> | null = null;
  /** Set once the read history has no record before those on display. */
  private atStart = false;
  private scrollPending = false;

  constructor(
    private readonly ctx: MsgListContext,
    private readonly target: ChatTarget,
  ) {
    super({ chatMsg: [], toView: '', scrollTick: 0, seekMid: '', seekTick: 0 });
    this.key = unreadKey(target.consult, ctx.shell.storage.getSync<string>('myUsername') ?? '');
  }

  /** Shows the consultation's last records once its unread list has moved into the read history. */
  mount(): void {
    this.own(this.ctx.imHub.on('em.error.sendMsgErr', (error) => this.onSendError(error)));
    this.own(sentLogOf(this.ctx.im).onAcked((id) => this.onDelivered(id)));
    this.own(this.ctx.msgStorage.on('newChatMsg', this.dispMsg));
    this.own(this.ctx.msgStorage.on('read', (mids) => this.showRead(mids)));
    const room = this.ctx.msgStorage.openRoom(
      this.key,
      (last) => {
        this.visible = true;
        this.renderMsg(last, this.key, 'opening');
        this.opened();
      },
      (record) => this.isOurs(record),
    );
    this.room = room;
    this.own(() => {
      this.visible = false;
      room.close();
    });
  }

  /**
   * Takes in an announced record when it belongs to this consultation (records before the opening
   * come with it). The store announces a filing's records in one turn; they are shown together
   * at its end, with one change of the list.
   */
  readonly dispMsg: NewChatMsgHandler = (record, _kind: MessageKind, _waiting, key) => {
    if (!this.visible || !this.isOurs(record) || key !== this.key) return;
    if (this.arriving.length === 0) queueMicrotask(() => this.showArrived());
    this.arriving.push(record);
  };

  private showArrived(): void {
    const records = this.arriving;
    this.arriving = [];
    if (this.visible && records.length > 0) this.renderMsg(records, this.key, 'newMsg');
  }

  /** A record from or to this chat's patient. */
  private isOurs(record: RenderedMessage | undefined): boolean {
    const info = record?.info;
    return info?.from === this.target.your || info?.to === this.target.your;
  }

  /**
   * Shows records: the opening's page in place of the list, new ones after it. The list then
   * ends at the newest record (`toView` on opening), and 100 ms later scrolls to the end once,
   * however many renders came in between.
   */
  renderMsg(records: RenderedMessage[], _key: string, mode: RenderMode): void {
    this.settleDelivery(records);
    const before = mode === 'opening' ? undefined : this.state.chatMsg.at(-1);
    this.markTimes(records, before);
    if (mode === 'opening') this.state.chatMsg = records;
    else this.state.chatMsg.push(...records);
    const last = this.state.chatMsg.at(-1);
    if (!last) return;
    if (mode === 'opening') this.state.toView = last.mid;
    if (!this.scrollPending && !(mode === 'opening' && this.state.seekMid)) {
      this.scrollPending = true;
      this.after(100, () => {
        this.scrollPending = false;
        this.state.scrollTick++;
      });
    }
    if (this.failedIds.size > 0) this.renderFail();
  }

  /** Decides the time line of records shown after `before` (none: they start the list). */
  private markTimes(records: readonly RenderedMessage[], before: RenderedMessage | undefined): void {
    records.forEach((record, i) => this.timeShown.set(record.mid, showsTimeAfter(i === 0 ? before : records[i - 1], record)));
  }

  /**
   * Puts the up to 10 records before those on display in front of them, once at a time: a
   * second request while one loads waits for it. The view keeps the record the doctor reads
   * where it was on screen.
   */
  getHistoryMsg(): Promise<void> {
    this.loadingOlder ??= this.loadOlder().finally(() => (this.loadingOlder = null));
    return this.loadingOlder;
  }

  /**
   * Opens the list at a record: pages back through the read history until it is on display (or
   * the history's start is reached), then asks the view to bring it into sight.
   */
  async seek(mid: string): Promise<void> {
    this.state.seekMid = mid;
    await this.openedOnce;
    const shown = () => this.state.chatMsg.some((record) => record.mid === mid);
    while (!shown() && this.hasOlder) {
      const before = this.state.chatMsg.length;
      await this.getHistoryMsg();
      if (this.state.chatMsg.length === before) break;
    }
    if (shown()) this.state.seekTick++;
  }

  /** Whether an older page may still come: the room is open and has not reached the start of the history. */
  get hasOlder(): boolean {
    return this.visible && !this.atStart;
  }

  private async loadOlder(): Promise<void> {
    const older = (await this.room?.older()) ?? [];
    if (older.length === 0) {
      if (this.room) this.atStart = true;
      return;
    }
    this.settleDelivery(older);
    const first = this.state.chatMsg[0];
    this.markTimes(older, undefined);
    // The record that started the list now follows the page: its time line is decided anew.
    if (first) this.timeShown.set(first.mid, showsTimeAfter(older[older.length - 1], first));
    this.state.chatMsg.unshift(...older);
    this.state.toView = older[older.length - 1].mid;
    if (this.failedIds.size > 0) this.renderFail();
    this.ctx.shell.pullDown.stop();
  }

  /** The patient read these of the doctor's records (their marks are stored already). */
  private showRead(mids: readonly string[]): void {
    const read = new Set(mids);
    for (const record of this.state.chatMsg) if (read.has(record.mid)) record.peerRead = true;
  }

  /** The read mark beside one of the doctor's own records: none while it is sent or when it failed. */
  readMark(record: RenderedMessage): '已读' | '未读' | '' {
    if (record.style !== 'self' || record.isFail || record.delivery === 'sending') return '';
    return record.peerRead ? '已读' : '未读';
  }

  private onSendError(error: ImError): void {
    const data = error?.data as { mid?: unknown } | undefined;
    // A socket error that names no message adds nothing; failures waiting for their mark stay.
    if (typeof data?.mid !== 'string' || !data.mid) return;
    this.failedIds.add(data.mid);
    // The failed message may already be on display; otherwise the render that shows it marks it.
    this.renderFail();
  }

  /** The records of a failed message: those whose display id ends in its id's last 10 characters. */
  private findFailed(records: RenderedMessage[], id: string): RenderedMessage[] {
    const tail = id.slice(-10);
    return records.filter((r) => typeof r.mid === 'string' && r.mid.endsWith(tail));
  }

  /**
   * Marks the records of every failed message on display, and writes the marks into the read
   * history; an id is done once its records are shown and marked.
   */
  renderFail(): void {
    const marked: RenderedMessage[] = [];
    for (const id of [...this.failedIds]) {
      const shown = this.findFailed(this.state.chatMsg, id);
      for (const record of shown) Object.assign(record, { isFail: true, delivery: 'failed' });
      if (shown.length > 0) this.failedIds.delete(id);
      marked.push(...shown);
    }
    if (marked.length > 0) this.room?.update(marked.map((record) => ({ ...record }))).catch(() => undefined);
  }

  /**
   * Brings the delivery state of records about to be shown up to date with what this run's sends
   * came to: a record still "sending" whose send was acknowledged (before the record was shown, or
   * while the room was closed) is sent, with its uploaded file; one whose send failed, or was made
   * by an earlier run that ended before the service answered, is failed. One write for them all.
   */
  private settleDelivery(records: readonly RenderedMessage[]): void {
    const log = sentLogOf(this.ctx.im);
    const changed: RenderedMessage[] = [];
    for (const record of records) {
      if (record.delivery !== 'sending') continue;
      const id = messageIdOf(record);
      const state = log.stateOf(id);
      if (state === 'pending') continue;
      if (state === 'acked') this.delivered(record, log.urlOf(id));
      else Object.assign(record, { isFail: true, delivery: 'failed' });
      changed.push(record);
    }
    if (changed.length > 0) this.room?.update(changed.map((record) => ({ ...record }))).catch(() => undefined);
  }

  private delivered(record: RenderedMessage, url: string | undefined): void {
    Object.assign(record, { isFail: false, delivery: 'sent' });
    if (url !== undefined && typeof record.msg.data === 'string') record.msg.data = url;
  }

  /**
   * The IM service took a message: its record on display is sent, and stored so; also one marked
   * as failed, when the acknowledgement came after the client had given up waiting. A resend
   * settles its record itself.
   */
  private onDelivered(id: string): void {
    const shown = this.state.chatMsg.find((r) => r.style === 'self' && r.delivery !== 'sent' && messageIdOf(r) === id);
    if (!shown || this.resending.has(shown.mid)) return;
    this.delivered(shown, sentLogOf(this.ctx.im).urlOf(id));
    this.room?.update([{ ...shown, msg: { ...shown.msg } }]).catch(() => undefined);
  }

  /**
   * A tap on a failure mark offers "重新发送": the message goes out once more as the same record,
   * waiting again meanwhile. Once the IM service has it, the patient gets it after everything
   * before, so it moves to the end of the list and of the read history with its new time; when the
   * service had it all along, it stays where it is and only its mark goes.
   */
  async tapFail(record: RenderedMessage): Promise<void> {
    if (record.style !== 'self' || !record.isFail || this.resending.has(record.mid)) return;
    const again = await this.ctx.shell.ui.confirm({ content: '该消息发送失败，是否重新发送？', confirmText: '重新发送', cancelText: '取消' });
    const shown = this.state.chatMsg.find((r) => r.mid === record.mid);
    if (!again || !shown || this.resending.has(record.mid)) return;
    this.resending.add(record.mid);
    Object.assign(shown, { isFail: false, delivery: 'sending' });
    try {
      const outcome = await resendRecord(this.ctx, shown);
      const id = messageIdOf(shown);
      if (outcome === 'sent') {
        this.delivered(shown, sentLogOf(this.ctx.im).urlOf(id));
        this.moveToEnd(shown);
      } else if (outcome === 'arrived') {
        this.delivered(shown, sentLogOf(this.ctx.im).urlOf(id));
        // The read history keeps the record where it is; only its mark changes.
        this.room?.update([{ ...shown, msg: { ...shown.msg } }]).catch(() => undefined);
      } else {
        Object.assign(shown, { isFail: true, delivery: 'failed' });
        if (outcome === 'failed') this.ctx.shell.ui.toast({ title: '发送失败，请检查网络后重试', icon: 'none', duration: 2000 });
        if (outcome === 'refused') this.ctx.shell.ui.toast({ title: '图片检测不合法', duration: 1000 });
      }
    } finally {
      this.resending.delete(record.mid);
    }
  }

  /** A record sent again: now the newest, with the time it went out, here and in the read history. */
  private moveToEnd(record: RenderedMessage): void {
    const list = this.state.chatMsg;
    const at = list.indexOf(record);
    record.time = formatDate(new Date(), 'yyyy-MM-dd HH:mm:ss');
    if (at >= 0 && at < list.length - 1) {
      list.splice(at, 1);
      // The record that followed it now follows another: its time line is decided anew.
      this.timeShown.set(list[at].mid, showsTimeAfter(list[at - 1], list[at]));
      list.push(record);
      this.state.scrollTick++;
    }
    if (at >= 0) this.timeShown.set(record.mid, showsTimeAfter(list.at(-2), record));
    this.room?.moveToEnd({ ...record, msg: { ...record.msg } }).catch(() => undefined);
  }

  /** Whether a record on display shows its time line above it (decided when it was shown). */
  showsTime(record: RenderedMessage): boolean {
    return this.timeShown.get(record.mid) ?? true;
  }

  /** The time line above a record; the stored `time` stays as it is. */
  timeLine(record: RenderedMessage): string {
    return timeLineText(record.time, new Date());
  }

  /** The picture beside a record: the doctor's for his own, the patient's otherwise. */
  avatarOf(record: RenderedMessage): string {
    const self = record.style === 'self';
    const key = self ? this.target.youravatar : this.target.photo;
    return pictureOr(this.ctx.StringUtils, key, self ? DEFAULT_PICTURES.doctor : DEFAULT_PICTURES.patient);
  }

  /** A card's picture: `ext.image` as a URL, or the doctor default. */
  cardImage(record: RenderedMessage): string {
    return pictureOr(this.ctx.StringUtils, extOf(record).image, DEFAULT_PICTURES.doctor);
  }

  /** The player of a voice record, one per record for the life of the list. */
  voicePlayer(record: RenderedMessage): VoicePlayer {
    let player = this.players.get(record.mid);
    if (!player) {
      const created = new VoicePlayer(this.ctx, record);
      this.players.set(record.mid, created);
      this.own(() => created.destroy());
      player = created;
    }
    return player;
  }

  tap(): void {
    this.events.fire('msglistTap');
  }

  /** Previews a picture among every picture of the room, newest last, so that the doctor can swipe through them. */
  async previewImage(url: string): Promise<void> {
    const stored = (await this.room?.pictures().catch(() => null)) ?? [];
    // A picture on display that the history does not hold (a failed write) is still shown.
    const pictures = stored.includes(url) ? stored : [...stored, url];
    this.ctx.shell.pictures.preview(pictures, url);
  }

  /** Opens what a card points at, the doctor's own as the patient's. */
  clickItem(record: RenderedMessage): void {
    const ext = extOf(record);
    const type = typeof ext.type === 'string' ? ext.type : '';
    if (type === 'goods') {
      void this.handleOpenJingdong(String(ext.url ?? ''));
      return;
    }
    if (!Object.hasOwn(CARD_TARGETS, type)) return;
    const target = CARD_TARGETS[type];
    void (target.withId ? this.ctx.navTo.togo(target.page, { id: String(ext.id ?? '') }) : this.ctx.navTo.togo(target.page));
  }

  /** Opens a product in the shopping app, or after asking, in the browser. */
  async handleOpenJingdong(url: string): Promise<void> {
    if (!isWebUrl(url)) return;
    const device = this.ctx.shell.device;
    if (await device.openLink(productAppLink(url)).catch(() => false)) return;
    const useBrowser = await this.ctx.shell.ui.confirm({ content: '本机未检测到京东客户端，是否打开浏览器访问页面？' });
    if (useBrowser) await device.openLink(url).catch(() => false);
  }
}
