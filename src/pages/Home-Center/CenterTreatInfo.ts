import type { PageContext } from '../../App/context';
import { Page } from '../../App/Page';
import { PAGES } from '../../App/pages';
import type { VisitRecord } from '../../model/doctor';
import type { DoctorInfo } from '../../store/types';
import { asList } from '../../Utils/shapes';
import { fieldParams } from '../../Utils/pageParams';
import { weekMap, WEEKDAYS } from './visitRules';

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
  }

  override async onShow(): Promise<void> {
    const profile = await this.ctx.shell.storage.get<DoctorInfo>('docInfo');
    this.state.params.docId = profile?.uid ?? null;
    await this.GetVistList();
  }

  async GetVistList(): Promise<void> {
    const records = await this.fetch(this.ctx.api.getVistList({ ...this.state.params }), asList<VisitRecord>);
    if (records) this.state.Datalist = weekMap(records);
  }

  /** The record of the selected weekday, if there is one. */
  get current(): VisitRecord | undefined {
    return this.state.Datalist[this.state.ListTabCurrent + 1];
  }

  selectTab(index: number): void {
    this.state.ListTabCurrent = index;
  }

  /** The title-bar add button: a new weekday. */
  override onNavigationBarButtonTap(): void {
    void this.ctx.navTo.togo(PAGES.CenterTreatAdd, { docId: this.state.params.docId });
  }

  ToEdit(record: VisitRecord): Promise<void> {
    return this.ctx.navTo.togo(PAGES.CenterTreatAdd, fieldParams(record));
  }

  DeleteVisit(record: VisitRecord): Promise<void> {
    return this.submitOnce('delete', async () => {
      if (!(await this.ctx.shell.ui.confirm({ title: '提示', content: '是否删除' }))) return;
      if (!(await this.succeeded(this.ctx.api.deleteVistInfo({ id: Number.parseInt(String(record.id), 10) })))) return;
      await this.GetVistList();
    });
  }
}
