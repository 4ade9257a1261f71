import type { PageContext } from '../../../App/context';
import type { ImError, MessageKind } from '../../../im/ImClient';
import { ChatComponent } from '../ChatComponent';
import type { ChatTarget } from '../ChatTarget';
import { historyKey, unreadKey, type NewChatMsgHandler, type RenderedMessage } from '../msgstorage/types';
import { CARD_TARGETS, isWebUrl, productAppLink } from './cards';
import { VoicePlayer, type VoiceContext } from './type/audio/audio';
import { resendRecord } from './resend';
import { isShowTime, timeLineText } from './timeline';
import { DEFAULT_PICTURES, pictureOr } from '../../../Utils/pictures';

export type MsgListContext = Pick<PageContext, 'navTo' | 'im' | 'imHub' | 'msgStorage'> & VoiceContext & { StringUtils: Pick<PageContext['StringUtils'], 'GetUrl'> };

export interface MsgListState {
  /** Records on display, oldest first. */
  chatMsg: RenderedMessage[];
  /** `mid` of the record to scroll into view. */
  toView: string;
  /** Counts the requests to scroll to the bottom; the view follows each change. */
  scrollTick: number;
}

export type MsgListEvents = { msglistTap: () => void };

type RenderMode = 'opening' | 'newMsg';

const PAGE_SIZE = 10;

/** Stored lists may hold anything after a bad write; only records are kept. */
const asRecords = (value: unknown): RenderedMessage[] =>
  Array.isArray(value) ? value.filter((r): r is RenderedMessage => typeof r === 'object' && r !== null) : [];

/** The read history's key for an unread list's key. */
const historyOf = (key: string): string => historyKey(key, '');

const extOf = (record: RenderedMessage): Record<string, unknown> => {
  const ext = record.msg?.ext;
  return typeof ext === 'object' && ext !== null ? ext : {};
};

/**
 * The mounted lists of each app (by its message store), per consultation key, bottom room first.
 * A patient's page can open a second room of a consultation over its first: only the room on top
 * takes announcements, or both would append the same record to the one stored history.
 */
const roomsByStore = new WeakMap<object, Map<string, MsgList[]>>();

function roomsOf(store: object, key: string): MsgList[] {
  let byKey = roomsByStore.get(store);
  if (!byKey) roomsByStore.set(store, (byKey = new Map()));
  let rooms = byKey.get(key);
  if (!rooms) byKey.set(key, (rooms = []));
  return rooms;
}

/** The scrolling list of one consultation: its last records, new arrivals, older pages, failure marks. */
export class MsgList extends ChatComponent<MsgListState, MsgListEvents> {
  private visible = false;
  /** How many records at the end of the read history are on display. */
  private cursor = 0;
  /** Ids of failed messages whose records are not marked yet; each waits until it is shown. */
  private readonly failedIds = new Set<string>();
  private readonly key: string;
  private readonly players = new Map<string, VoicePlayer>();
  /** Records being sent again, so that a second tap does not send them twice. */
  private readonly resending = new Set<string>();

  constructor(
    private readonly ctx: MsgListContext,
    private readonly target: ChatTarget,
  ) {
    super({ chatMsg: [], toView: '', scrollTick: 0 });
    this.key = unreadKey(target.consult, ctx.shell.storage.getSync<string>('myUsername') ?? '');
  }

  private get storage() {
    return this.ctx.shell.storage;
  }

  /** Shows the consultation's last records, moving its unread list into the read history. */
  mount(): void {
    this.cursor = 0;
    this.visible = true;
    this.renderMsg(asRecords(this.storage.getSync(this.key)), this.key, 'opening');
    this.storage.setSync(this.key, []);
    this.own(this.ctx.imHub.on('em.error.sendMsgErr', (error) => this.onSendError(error)));
    this.own(this.ctx.msgStorage.on('newChatMsg', this.dispMsg));
    const rooms = roomsOf(this.ctx.msgStorage, this.key);
    rooms.push(this);
    this.own(() => {
      this.visible = false;
      const wasOnTop = rooms.at(-1) === this;
      rooms.splice(rooms.indexOf(this), 1);
      if (wasOnTop) rooms.at(-1)?.reread();
    });
  }

  private get onTop(): boolean {
    return roomsOf(this.ctx.msgStorage, this.key).at(-1) === this;
  }

  /**
   * The room is on top again: the room above it kept the stored lists meanwhile. Shows the history
   * from the first record on display on, with whatever still waits in the unread list.
   */
  private reread(): void {
    const unread = asRecords(this.storage.getSync(this.key));
    const history = asRecords(this.storage.getSync(historyOf(this.key))).concat(unread);
    if (unread.length > 0) {
      this.storage.setSync(historyOf(this.key), history);
      this.storage.setSync(this.key, []);
    }
    const first = this.state.chatMsg[0]?.mid;
    const from = history.findIndex((r) => r.mid === first);
    const shown = from >= 0 ? history.slice(from) : history.slice(-PAGE_SIZE);
    this.state.chatMsg = shown;
    this.cursor = shown.length;
    if (shown.length > 0) this.state.toView = shown[shown.length - 1].mid;
    this.after(100, () => this.state.scrollTick++);
  }

  /** Takes in an announced record when it belongs to this consultation. */
  readonly dispMsg: NewChatMsgHandler = (record, _kind: MessageKind, unread, key) => {
    const info = record?.info;
    const ours = info?.from === this.target.your || info?.to === this.target.your;
    if (!this.visible || !ours || key !== this.key || !this.onTop) return;
    this.renderMsg(Array.isArray(unread) ? asRecords(unread) : [record], key, 'newMsg');
  };

  renderMsg(records: RenderedMessage[], key: string, mode: RenderMode): void {
    const joined = asRecords(this.storage.getSync(historyOf(key))).concat(records);
    if (joined.length === 0) return;
    let shown: number;
    if (mode === 'opening') {
      const last = joined.slice(-PAGE_SIZE);
      this.state.chatMsg = last;
      shown = last.length;
    } else {
      this.state.chatMsg.push(...records);
      shown = this.cursor + records.length;
    }
    this.state.toView = joined[joined.length - 1].mid;
    // With nothing new the stored lists are already right; rewriting a long history would cost
    // a copy of it at every opening.
    if (records.length > 0) {
      this.storage.setSync(historyOf(key), joined);
      const moved = new Set(records.map((r) => r.mid));
      this.storage.setSync(key, asRecords(this.storage.getSync(key)).filter((r) => !moved.has(r.mid)));
    }
    this.cursor = shown;
    this.after(100, () => this.state.scrollTick++);
    if (this.failedIds.size > 0) this.renderFail();
  }

  /** Puts the up to 10 records before those on display in front of them. */
  getHistoryMsg(): void {
    const history = asRecords(this.storage.getSync(historyOf(this.key)));
    if (this.cursor >= history.length) return;
    const end = history.length - this.cursor;
    const older = history.slice(Math.max(0, end - PAGE_SIZE), end);
    this.state.chatMsg.unshift(...older);
    this.state.toView = older[older.length - 1].mid;
    this.cursor += older.length;
    this.ctx.shell.pullDown.stop();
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

  /** Marks the records of every failed message, on display and in the read history; ids found are done. */
  renderFail(): void {
    const history = asRecords(this.storage.getSync(historyOf(this.key)));
    let historyChanged = false;
    for (const id of [...this.failedIds]) {
      const shown = this.findFailed(this.state.chatMsg, id);
      const stored = this.findFailed(history, id);
      for (const record of [...shown, ...stored]) record.isFail = true;
      if (stored.length > 0) historyChanged = true;
      if (shown.length > 0 || stored.length > 0) this.failedIds.delete(id);
    }
    if (historyChanged) this.storage.setSync(historyOf(this.key), history);
  }

  /** Clears the failure mark of one record in the read history, written back whole. */
  private clearStoredMark(mid: string): void {
    const history = asRecords(this.storage.getSync(historyOf(this.key)));
    const record = history.find((r) => r.mid === mid);
    if (!record) return;
    record.isFail = false;
    this.storage.setSync(historyOf(this.key), history);
  }

  /**
   * A tap on a failure mark offers "重新发送": the message goes out once more as the same record,
   * whose mark clears once the IM service has it (or turns out to have had it all along).
   */
  async tapFail(record: RenderedMessage): Promise<void> {
    if (record.style !== 'self' || !record.isFail || this.resending.has(record.mid)) return;
    const again = await this.ctx.shell.ui.confirm({ content: '该消息发送失败，是否重新发送？', confirmText: '重新发送', cancelText: '取消' });
    if (!again || this.resending.has(record.mid)) return;
    this.resending.add(record.mid);
    try {
      const outcome = await resendRecord(this.ctx, record);
      if (outcome === 'sent' || outcome === 'arrived') {
        const shown = this.state.chatMsg.find((r) => r.mid === record.mid);
        if (shown) shown.isFail = false;
        this.clearStoredMark(record.mid);
      } else if (outcome === 'failed') {
        this.ctx.shell.ui.toast({ title: '发送失败，请检查网络后重试', icon: 'none', duration: 2000 });
      }
    } finally {
      this.resending.delete(record.mid);
    }
  }

  isShowTime(index: number): boolean {
    return isShowTime(this.state.chatMsg, index);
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

  previewImage(url: string): void {
    this.ctx.shell.pictures.preview([url], url);
  }

  /** Opens what a patient's card points at; the doctor's own cards do nothing. */
  clickItem(record: RenderedMessage): void {
    if (record.style === 'self') return;
    const ext = extOf(record);
    const type = typeof ext.type === 'string' ? ext.type : '';
    if (type === 'goods') {
      void this.handleOpenJingdong(String(ext.url ?? ''));
      return;
    }
    if (!Object.hasOwn(CARD_TARGETS, type)) return;
    const target = CARD_TARGETS[type];
    void this.ctx.navTo.togo(target.page, target.withId ? { id: String(ext.id ?? '') } : undefined);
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
