import type { PageContext } from '../../App/context';
import { Page } from '../../App/Page';
import { PAGES } from '../../App/pages';
import type { VisitRecord } from '../../model/doctor';
import type { DoctorInfo } from '../../store/types';
import { spanLines, weekMap, WEEKDAYS } from './visitRules';
import { onVisitSaved } from './visitSaved';

export interface CenterTreatInfoState {
  ListTabsData: readonly string[];
  /** The selected tab, 0 for Monday; tab n shows `day` n + 1. */
  ListTabCurrent: number;
  params: { docId: number | null };
  /** The week map from `day` to its record. */
  Datalist: Record<number, VisitRecord>;
}

/** The week view of the visit schedule. */
export default class CenterTreatInfo extends Page<CenterTreatInfoState> {
  constructor(ctx: PageContext) {
    super(ctx, { ListTabsData: WEEKDAYS, ListTabCurrent: 0, params: { docId: null }, Datalist: {} });
    // Back from the form, the week opens on the day just saved.
    this.own(onVisitSaved(ctx.event, (day) => {
      if (day >= 1 && day <= WEEKDAYS.length) this.selectTab(day - 1);
    }));
  }

  override async onShow(): Promise<void> {
    const profile = await this.ctx.shell.storage.get<DoctorInfo>('docInfo');
    this.state.params.docId = profile?.uid ?? null;
    await this.GetVistList();
  }

  async GetVistList(): Promise<void> {
    const records = await this.fetch(this.ctx.api.getVistList({ ...this.state.params }));
    if (records) this.state.Datalist = weekMap(records);
  }

  /** The record of the selected weekday, if there is one. */
  get current(): VisitRecord | undefined {
    return this.state.Datalist[this.state.ListTabCurrent + 1];
  }

  /** The selected day's half-day spans, each only when it is set. */
  get spanLines(): string[] {
    return this.current ? spanLines(this.current) : [];
  }

  selectTab(index: number): void {
    this.state.ListTabCurrent = index;
  }

  /** The title-bar add button: a new weekday. */
  override onNavigationBarButtonTap(): void {
    void this.ctx.navTo.togo(PAGES.CenterTreatAdd, { docId: this.state.params.docId });
  }

  ToEdit(record: VisitRecord): Promise<void> {
    return this.ctx.navTo.togo(PAGES.CenterTreatAdd, record);
  }

  DeleteVisit(record: VisitRecord): Promise<void> {
    return this.submitOnce('delete', async () => {
      if (!(await this.ctx.shell.ui.confirm({ title: '提示', content: '是否删除' }))) return;
      if (!(await this.succeeded(this.ctx.api.deleteVistInfo({ id: Number.parseInt(String(record.id), 10) })))) return;
      await this.GetVistList();
    });
  }
}
