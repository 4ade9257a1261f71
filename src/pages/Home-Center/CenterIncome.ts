import type { PageContext } from '../../App/context';
import { Page } from '../../App/Page';
import { PAGES } from '../../App/pages';
import type { IncomeEntry, SalaryStatement } from '../../model/doctor';
import { LatestAnswer } from '../../Utils/latest';
import { IncomeLock } from './IncomeItem/incomeLock';
import { amountText, dayText, entryTitle, isCode, isKnownType, monthBounds, monthTotals, splitText, threeYearsBefore, yearMonth } from './IncomeItem/incomeRules';

export interface CenterIncomeState {
  ListTabsData: readonly string[];
  ListTabCurrent: number;
  IncomeListparams: { page: number; limit: number; monthDate: string };
  MonthIncomeListparams: { page: number; limit: number };
  IncomeList: IncomeEntry[];
  MonthIncomeList: SalaryStatement[];
  /** Booked totals of the month shown, in yuan with two decimals once loaded. */
  zixunprice: number | string;
  fuwubaoprice: number | string;
  totalprice: number | string;
  /** The month picked, "yyyy-MM"; empty while it is the current one. */
  date: string;
  nowDate: string;
  /** The month picker's bounds, "yyyy-MM-dd". */
  startDate: string;
  endDate: string;
  /** The last load of the entries failed: the rows, totals and month shown are still the previous ones. */
  loadFailed: boolean;
}

/** One row of the income list as the view shows it. */
export interface IncomeRow {
  entry: IncomeEntry;
  /** An entry of another type is an empty row. */
  known: boolean;
  title: string;
  state: string;
  /** `docFee` with two decimals. */
  fee: string;
  /** A cancelled entry is drawn muted: it counts for nothing. */
  cancelled: boolean;
}

/** The income overview: month totals, the month's entries and the salary statements. */
export default class CenterIncome extends Page<CenterIncomeState> {
  /** The PIN asked in place when the income is locked again; confirmed, the page loads anew. */
  readonly lock = new IncomeLock(this.ctx, () => this.onShow());
  /** The entries of the month chosen last. */
  private readonly entries = new LatestAnswer();

  constructor(ctx: PageContext) {
    const now = new Date();
    super(ctx, {
      ListTabsData: ['收入', '薪资条'],
      ListTabCurrent: 0,
      IncomeListparams: { page: 1, limit: 999, monthDate: `${yearMonth(now)}-01` },
      MonthIncomeListparams: { page: 1, limit: 999 },
      IncomeList: [],
      MonthIncomeList: [],
      zixunprice: 0,
      fuwubaoprice: 0,
      totalprice: 0,
      date: '',
      nowDate: yearMonth(now),
      startDate: dayText(threeYearsBefore(now)),
      endDate: dayText(now),
      loadFailed: false,
    });
  }

  override async onShow(): Promise<void> {
    await Promise.all([this.GetIncomeList(), this.GetMonthIncomeList()]);
  }

  /**
   * The month's entries and its booked totals, set together when the latest request answers. A
   * failure leaves rows and totals as they were, so that they never disagree (totals of 0.00
   * beside booked rows). False when the latest request failed.
   */
  async GetIncomeList(): Promise<boolean> {
    const taken = await this.entries.take(this.lock.load(this.ctx.api.getIncomeList({ ...this.state.IncomeListparams }), (answer) => answer.list));
    // An answer overtaken by a newer request changes nothing; the newer one decides.
    if (!taken.current) return true;
    const entries = taken.value;
    this.state.loadFailed = !entries;
    if (!entries) return false;
    this.state.IncomeList = entries;
    Object.assign(this.state, monthTotals(entries));
    return true;
  }

  async GetMonthIncomeList(): Promise<void> {
    const statements = await this.lock.load(this.ctx.api.getMonthIncomeList({ ...this.state.MonthIncomeListparams }));
    if (statements) this.state.MonthIncomeList = statements;
  }

  /** What the empty list says: nothing booked, or that the entries could not be loaded. */
  get emptyText(): string {
    return this.state.loadFailed ? '加载失败' : '无数据';
  }

  amount(yuan: unknown): string {
    return amountText(yuan);
  }

  /** A total as shown: two decimals, also before the first answer. */
  shown(total: number | string): string {
    return typeof total === 'number' ? total.toFixed(2) : total;
  }

  get monthShown(): string {
    return this.state.date || this.state.nowDate;
  }

  get rows(): IncomeRow[] {
    return this.state.IncomeList.map((entry) => ({
      entry,
      known: isKnownType(entry),
      title: entryTitle(entry),
      state: splitText(entry.splitStatus),
      fee: amountText(entry.docFee),
      cancelled: isCode(entry.splitStatus, 0),
    }));
  }

  selectTab(index: number): void {
    this.state.ListTabCurrent = index;
  }

  /** The month picker, from the month three years back to this one; a new month reloads the entries. */
  async chooseMonth(): Promise<void> {
    const now = new Date();
    const [year, month] = this.monthShown.split('-').map(Number);
    const picked = await this.ctx.shell.ui.pickMonth({ value: { year, month }, ...monthBounds(now) });
    if (!picked) return;
    const before = { date: this.state.date, monthDate: this.state.IncomeListparams.monthDate };
    this.state.date = `${picked.year}-${String(picked.month).padStart(2, '0')}`;
    this.state.IncomeListparams.monthDate = `${this.state.date}-01`;
    // A month that did not load is not shown over the previous month's rows; a locked one loads
    // once the PIN is confirmed.
    if (!(await this.GetIncomeList()) && !this.lock.state.shown) {
      this.state.date = before.date;
      this.state.IncomeListparams.monthDate = before.monthDate;
    }
  }

  back(): void {
    this.ctx.navTo.finish();
  }

  ToEntry(entry: IncomeEntry): Promise<void> {
    return this.ctx.navTo.togo(PAGES.CenterIncomeDetial, entry);
  }

  ToStatement(statement: SalaryStatement): Promise<void> {
    return this.ctx.navTo.togo(PAGES.CenterMonthIncomeDetial, statement);
  }
}
