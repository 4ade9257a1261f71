import type { PullDown, TitleBar, Ui } from '../platform';
import { LatestAnswer } from './latest';

/** Delayed work owned by a page, cleared when it unloads. */
export interface Timers {
  after(ms: number, run: () => void): () => void;
}

const sleep = (timers: Timers, ms: number) => new Promise<void>((resolve) => void timers.after(ms, resolve));

// ---------------------------------------------------------------------------------------------
// Catalogue lists and choosers: page 1 replaces the rows, later pages append, an empty page keeps
// the rows and says "没有更多数据了" without stepping the page back. A failed page is asked again
// at the next bottom: skipping it would lose its rows for good.

export const NO_MORE_TEXT = '没有更多数据了';
/** The wait before the next page loads at the bottom, and before the pull-down stops. */
export const PAGE_DELAY = 1000;

/** The rows after a page came back; `noMore` when it held no records. */
export function catalogueRows<T>(rows: readonly T[], page: number, records: readonly T[] | undefined): { rows: T[]; noMore: boolean } {
  if (!records?.length) return { rows: [...rows], noMore: true };
  return { rows: page === 1 ? [...records] : [...rows, ...records], noMore: false };
}

/** Where a catalogue page keeps its rows and page number (in its own state fields). */
export interface CatalogueList<T> {
  getPage(): number;
  setPage(page: number): void;
  getRows(): readonly T[];
  setRows(rows: T[]): void;
  /** Asks for the current page; undefined when the call failed (the request frame has told why). */
  fetch(): Promise<readonly T[] | undefined>;
}

export interface CatalogueShell {
  ui: Pick<Ui, 'toast'>;
  titleBar: Pick<TitleBar, 'showLoading' | 'hideLoading'>;
  pullDown: Pick<PullDown, 'stop'>;
}

/**
 * Drives a catalogue list: the load, the bottom of the page and the pull-down. Only the answer to
 * the latest load counts (a search typed on overtakes the one before), and the bottom waits its
 * turn behind a load under way, so a next page never lands on the rows of an older query.
 */
export class CataloguePager<T> {
  private readonly latest = new LatestAnswer();
  private loading = 0;

  constructor(
    private readonly shell: CatalogueShell,
    private readonly timers: Timers,
    private readonly list: CatalogueList<T>,
  ) {}

  /** Loads the current page; a failed call keeps the rows. */
  async load(): Promise<void> {
    await this.loadPage();
  }

  /** The bottom of the page: the title-bar spinner, then the next page a second later; a failed one is asked again next time. */
  async reachBottom(): Promise<void> {
    this.shell.titleBar.showLoading();
    await sleep(this.timers, PAGE_DELAY);
    try {
      if (this.loading > 0) return;
      const page = this.list.getPage() + 1;
      this.list.setPage(page);
      if (!(await this.loadPage()) && this.list.getPage() === page) this.list.setPage(page - 1);
    } finally {
      this.shell.titleBar.hideLoading();
    }
  }

  /** Resolves whether the server answered; an answer overtaken by a newer load counts as one (that load owns the page now). */
  private async loadPage(): Promise<boolean> {
    this.loading++;
    const taken = await this.latest.take(this.list.fetch()).finally(() => this.loading--);
    if (!taken.current) return true;
    const records = taken.value;
    if (records === undefined) return false;
    const next = catalogueRows(this.list.getRows(), this.list.getPage(), records);
    if (next.noMore) this.shell.ui.toast({ title: NO_MORE_TEXT, icon: 'none' });
    else this.list.setRows(next.rows);
    return true;
  }

  /** Pull-down: back to page 1; the refresh mark stops a second after the pull. */
  refresh(): Promise<void> {
    this.timers.after(PAGE_DELAY, () => this.shell.pullDown.stop());
    this.list.setPage(1);
    return this.load();
  }
}

// ---------------------------------------------------------------------------------------------
// Card pickers and referral lists: the end is found from `total` by asking one page past the
// last full one; a failed load steps the page back so that the next bottom retries it.

/** A picker list's paging fields, under the names the page gives them. */
export interface PickerPaging {
  page: number;
  limit: number;
  /** A load is running or the end was reached. */
  isLoadMore: boolean;
  loadStatus: 'loading' | 'nomore';
}

export const initialPickerPaging = (limit: number): PickerPaging => ({ page: 1, limit, isLoadMore: false, loadStatus: 'loading' });

/** The paging after an answer, and whether its list is appended. */
export function pickerAnswer(paging: PickerPaging, answer: { list?: unknown; total?: unknown }, appendPastEnd: boolean): { paging: PickerPaging; append: boolean } {
  if (!Array.isArray(answer.list)) return { paging: { ...paging, isLoadMore: true, loadStatus: 'nomore' }, append: false };
  const total = Number(answer.total);
  const left = (Number.isFinite(total) ? total : 0) - (paging.page - 1) * paging.limit;
  if (left <= 0) return { paging: { ...paging, isLoadMore: true, loadStatus: 'nomore' }, append: appendPastEnd };
  return { paging: { ...paging, isLoadMore: false }, append: true };
}

/** The paging after a failed load: free to retry, the page stepped back. */
export const pickerFailed = (paging: PickerPaging): PickerPaging => ({ ...paging, isLoadMore: false, page: paging.page > 1 ? paging.page - 1 : paging.page });

/** The paging at the bottom of the list, or undefined while a load runs or the end was reached. */
export const pickerBottom = (paging: PickerPaging): PickerPaging | undefined => (paging.isLoadMore ? undefined : { ...paging, isLoadMore: true, page: paging.page + 1 });

/** Where a picker keeps its list, and what it does with each page. */
export interface PickerList<T> {
  getPaging(): PickerPaging;
  setPaging(paging: PickerPaging): void;
  /** Asks for the page; undefined when the call failed. */
  fetch(paging: PickerPaging): Promise<{ list?: readonly T[]; total?: unknown } | undefined>;
  /** Appends a page's items (extended as the page needs) and marks the chosen one. */
  append(items: readonly T[]): void;
  /** The toast of a failed load. */
  failText: string;
  /** Whether the list of a page past the end is still appended. */
  appendPastEnd: boolean;
}

/**
 * Drives a picker list: the first load and each bottom of the list. Only the answer to the latest
 * load counts; `forget` leaves the answers on their way unused when the list is emptied.
 */
export class PickerPager<T> {
  private readonly latest = new LatestAnswer();

  constructor(
    private readonly ui: Pick<Ui, 'toast'>,
    private readonly list: PickerList<T>,
  ) {}

  async load(): Promise<void> {
    const taken = await this.latest.take(this.list.fetch(this.list.getPaging()));
    if (!taken.current) return;
    const answer = taken.value;
    if (answer === undefined) {
      this.ui.toast({ title: this.list.failText, icon: 'none' });
      this.list.setPaging(pickerFailed(this.list.getPaging()));
      return;
    }
    const { paging, append } = pickerAnswer(this.list.getPaging(), answer, this.list.appendPastEnd);
    this.list.setPaging(paging);
    if (append && answer.list) this.list.append(answer.list);
  }

  /** Leaves every answer on its way unused: the list it would fill was emptied (a filter, a tab). */
  forget(): void {
    this.latest.forget();
  }

  /** The bottom of the list: the next page, unless a load runs or the end was reached. */
  reachBottom(): Promise<void> {
    const next = pickerBottom(this.list.getPaging());
    if (!next) return Promise.resolve();
    this.list.setPaging(next);
    return this.load();
  }
}
