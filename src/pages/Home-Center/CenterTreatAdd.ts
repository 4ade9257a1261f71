import type { PageContext } from '../../App/context';
import type { RouteParams } from '../../App/routeParams';
import { Page } from '../../App/Page';
import { RangeDatePick } from '../../components/rangeDatePick';
import type { VisitRecord } from '../../model/doctor';
import type { Hospital } from '../../model/types';
import { CataloguePager } from '../../Utils/paging';
import { HALF_DAYS, spanText, visitRefusal, weekdayLabel, WEEKDAYS, type HalfDay } from './visitRules';
import { announceVisitSaved } from './visitSaved';
import { toastSaved } from '../../Utils/formLimits';

const FORM_TITLE = '添加出诊';
const SEARCH_TITLE = '机构/医院';
/** The picker's highlight colour, as the form passes it. */
export const PICKER_THEME = '#2268D6';

export interface CenterTreatAddState {
  TreatData: readonly string[];
  /** 1 while the morning span is picked, 2 the afternoon, else 0. */
  Current: 0 | HalfDay;
  /** The form shows; false while the hospital search shows. */
  ContainerShow: boolean;
  Data: { TreatDate: string; TreatMorningTime: string; TreatAfternoonTime: string; TreatHospital: Partial<Hospital> };
  params: VisitRecord;
  isShow: boolean;
  start: string;
  end: string;
  value: string[];
  Searchtext: string;
  hospitalList: Hospital[];
  hospitallistparam: { page: number; limit: number; title: string | null };
}

/** The visit form: a new weekday of the schedule, or an existing one edited. */
export default class CenterTreatAdd extends Page<CenterTreatAddState> {
  readonly picker = new RangeDatePick(this.ctx.shell.ui, {
    change: (span) => this.onSpan(span),
    clear: () => this.onSpan(['', '']),
    cancel: () => this.closePicker(),
    showchange: () => undefined,
  });
  readonly themeColor = PICKER_THEME;

  private readonly hospitals = new CataloguePager<Hospital>(this.ctx.shell, { after: (ms, run) => this.after(ms, run) }, {
    getPage: () => this.state.hospitallistparam.page,
    setPage: (page) => void (this.state.hospitallistparam.page = page),
    getRows: () => this.state.hospitalList,
    setRows: (rows) => void (this.state.hospitalList = rows),
    fetch: () => this.fetch(this.ctx.api.getHospitalList({ ...this.state.hospitallistparam }), (answer) => answer.list),
  });

  constructor(ctx: PageContext) {
    super(ctx, {
      TreatData: WEEKDAYS,
      Current: 0,
      ContainerShow: true,
      Data: { TreatDate: '', TreatMorningTime: '', TreatAfternoonTime: '', TreatHospital: {} },
      params: { docId: '' },
      isShow: false,
      start: '',
      end: '',
      value: [],
      Searchtext: '',
      hospitalList: [],
      hospitallistparam: { page: 1, limit: 20, title: null },
    });
  }

  /** With an `id` the parameters are the record to edit, as they came; else a new record of the doctor. */
  override onLoad(params: RouteParams<'/pages/Home-Center/CenterTreatAdd'>): void {
    if (params.id === undefined) {
      this.state.params = { docId: Number.parseInt(params.docId ?? '', 10) };
      return;
    }
    const record: VisitRecord = { ...params, docId: params.docId ?? '' };
    this.state.params = record;
    this.state.Data = {
      TreatDate: weekdayLabel(record.day),
      TreatMorningTime: spanText(record.amBeginTime, record.amEndTime),
      TreatAfternoonTime: spanText(record.pmBeginTime, record.pmEndTime),
      TreatHospital: { id: Number(record.hospitalId), title: record.hospital ?? '' },
    };
  }

  /** Every show loads the hospitals, so the search has rows when it opens. */
  override onShow(): Promise<void> {
    return this.hospitals.load();
  }

  override onReachBottom(): Promise<void> {
    return this.state.ContainerShow ? Promise.resolve() : this.hospitals.reachBottom();
  }

  /** The back key while the search shows returns to the form, dropping the filter. */
  override onBackPress(): boolean {
    if (this.state.ContainerShow) return false;
    this.showForm();
    this.state.Searchtext = '';
    this.state.hospitallistparam.title = '';
    void this.hospitals.load();
    return true;
  }

  async pickDay(): Promise<void> {
    const index = await this.ctx.shell.ui.pick({ columns: this.state.TreatData, current: 0 });
    if (index === null) return;
    this.state.Data.TreatDate = this.state.TreatData[index] ?? '';
    this.state.params.day = index + 1;
  }

  /** Opens the range picker over the whole half-day, whatever was chosen before. */
  openPicker(half: HalfDay): void {
    const { start, end, value } = HALF_DAYS[half];
    Object.assign(this.state, { Current: half, start, end, value: [...value] });
    this.picker.setup({ start, end, value });
    this.state.isShow = true;
  }

  /** A span chosen (or cleared, as two empty times) for the half-day being picked. */
  private onSpan([begin, finish]: [string, string]): void {
    if (this.state.Current !== 0) {
      const half = HALF_DAYS[this.state.Current];
      this.state.params[half.begin] = begin;
      this.state.params[half.finish] = finish;
      this.state.Data[half.shown] = begin || finish ? `${begin}-${finish}` : '';
    }
    this.closePicker();
  }

  private closePicker(): void {
    this.state.isShow = false;
    this.state.Current = 0;
  }

  /** A half-day's text, "-" while it is empty. */
  spanShown(half: HalfDay): string {
    return this.state.Data[HALF_DAYS[half].shown] || '-';
  }

  openSearch(): void {
    this.ctx.shell.titleBar.setTitle(SEARCH_TITLE);
    this.state.ContainerShow = false;
  }

  private showForm(): void {
    this.ctx.shell.titleBar.setTitle(FORM_TITLE);
    this.state.ContainerShow = true;
  }

  /** Every input searches anew from the first page. */
  search(text: string): Promise<void> {
    this.state.Searchtext = text;
    this.state.hospitallistparam.page = 1;
    this.state.hospitallistparam.title = text;
    return this.hospitals.load();
  }

  chooseHospital(hospital: Hospital): void {
    this.state.Data.TreatHospital = hospital;
    this.state.params.hospitalId = hospital.id;
    this.showForm();
  }

  submit(): Promise<void> {
    return this.submitOnce('save', async () => {
      const refusal = visitRefusal(this.state.params);
      if (refusal) {
        this.ctx.shell.ui.toast({ title: refusal, icon: 'none', duration: 2000 });
        return;
      }
      if (!(await this.succeeded(this.ctx.api.saveVistInfo({ ...this.state.params })))) return;
      announceVisitSaved(this.ctx.event, Number(this.state.params.day));
      toastSaved(this.ctx.shell.ui);
      await this.ctx.navTo.finish();
    });
  }
}
