import { Page } from '../../App/Page';
import type { PageContext } from '../../App/context';
import { PAGES } from '../../App/pages';
import type { ChatTarget } from '../../comps/chat/ChatTarget';
import { rememberedTargets } from '../../comps/chat/chatTargets';
import { storedList } from '../../comps/chat/msgstorage';
import { historyKey, unreadKey, type RenderedMessage } from '../../comps/chat/msgstorage/types';
import { readMyUsername } from '../../im/myUsername';
import type { PageParams } from '../../platform';
import { DEFAULT_PICTURES, pictureOr } from '../../Utils/pictures';
import { searchableText, searchHistories, type Hit, type HitGroup, type Searchable } from './searchRules';

/** The found records of a consultation, with who it was with. */
export interface ResultGroup extends HitGroup {
  title: string;
  photo: string;
}

export interface ChatsearchState {
  keyword: string;
  /** The histories are being read (once, when the page opens). */
  loading: boolean;
  groups: ResultGroup[];
}

/** A consultation's records as the search keeps them, and the patient they were exchanged with. */
interface History {
  records: Searchable[];
  peer: string;
}

const CONSULT = /^\d+$/;

/**
 * The search of every chat history this device holds, for the signed-in doctor: text messages and
 * card titles, grouped by consultation. It reads the histories once, when it opens, and works on
 * the device alone; a tap opens the room at the message found.
 */
export default class Chatsearch extends Page<ChatsearchState> {
  private doctor = '';
  private histories: Promise<Map<string, History>> = Promise.resolve(new Map());

  constructor(ctx: PageContext) {
    super(ctx, { keyword: '', loading: true, groups: [] });
  }

  override onLoad(_params: PageParams): void {
    this.doctor = readMyUsername(this.ctx.shell.storage);
    this.histories = this.readHistories().finally(() => (this.state.loading = false));
  }

  /** The consultation ids whose lists this doctor has, from the lists' names. */
  private consultOf(list: string): string | null {
    const me = this.doctor;
    if (me === '' || !list.endsWith(me)) return null;
    const consult = list.slice(list.startsWith('rendered_') ? 'rendered_'.length : 0, -me.length);
    return CONSULT.test(consult) ? consult : null;
  }

  private async readHistories(): Promise<Map<string, History>> {
    const { storage } = this.ctx.shell;
    const found = new Map<string, History>();
    const names = await storage.lists().catch(() => [] as string[]);
    const consults = [...new Set(names.map((name) => this.consultOf(name)).filter((c): c is string => c !== null))];
    await Promise.all(
      consults.map(async (consult) => {
        // The read history first, then what still waits unread: the order the room shows them in.
        const lists = [historyKey(consult, this.doctor), unreadKey(consult, this.doctor)];
        const pages = await Promise.all(lists.map(async (list) => storage.page(list, await storage.size(list)).catch(() => [])));
        const records = storedList(pages.flat().map((entry) => entry.value));
        const peerOf = (r: RenderedMessage) => (r.style === 'self' ? r.info?.to : r.info?.from);
        const searchable = records.map((r) => ({ mid: r.mid, time: r.time, text: searchableText(r) })).filter((r) => r.text !== '');
        found.set(consult, { records: searchable, peer: String(records.map(peerOf).find((p) => p) ?? '') });
      }),
    );
    return found;
  }

  /** Each change of the search text: the results for it, once the histories are read. */
  async search(keyword: string): Promise<void> {
    this.state.keyword = keyword;
    const histories = await this.histories;
    if (this.state.keyword !== keyword) return;
    const targets = rememberedTargets(this.ctx.shell.storage, this.doctor);
    const byConsult = new Map([...histories].map(([consult, h]) => [consult, h.records]));
    this.state.groups = searchHistories(byConsult, keyword).map((group) => {
      const target = targets[group.consult];
      return {
        ...group,
        title: target?.name ? String(target.name) : `问诊 ${group.consult}`,
        photo: pictureOr(this.ctx.StringUtils, target?.photo, DEFAULT_PICTURES.patient),
      };
    });
  }

  /** Whether nothing was found for a text that was searched. */
  get nothingFound(): boolean {
    return !this.state.loading && this.state.keyword.trim() !== '' && this.state.groups.length === 0;
  }

  /** Opens the consultation's room at the message: with the record it was last opened with, or one made from its history. */
  async open(group: ResultGroup, hit: Hit): Promise<void> {
    const histories = await this.histories;
    const target: ChatTarget = rememberedTargets(this.ctx.shell.storage, this.doctor)[group.consult] ?? {
      your: histories.get(group.consult)?.peer ?? '',
      myName: this.doctor,
      consult: Number(group.consult),
      consultstatus: 2,
      name: group.title,
    };
    await this.ctx.navTo.togo(PAGES.chatroom, { username: target, at: hit.mid });
  }
}
