import type { PageContext } from '../../../App/context';
import type { RouteParams } from '../../../App/routeParams';
import { Page } from '../../../App/Page';
import type { SalaryDetail } from '../../../model/doctor';
import type { DoctorInfo } from '../../../store/types';
import { IncomeLock } from './incomeLock';
import { amountText } from './incomeRules';

export interface CenterMonthIncomeDetialState {
  id: string;
  /** The doctor as stored: name, title, department and hospital. */
  DocInfo: Partial<DoctorInfo>;
  Data: Partial<SalaryDetail>;
}

/** One salary statement in full. */
export default class CenterMonthIncomeDetial extends Page<CenterMonthIncomeDetialState> {
  /** The PIN asked in place when the income is locked again; confirmed, the page loads anew. */
  readonly lock = new IncomeLock(this.ctx, () => this.onShow());

  constructor(ctx: PageContext) {
    super(ctx, { id: '', DocInfo: {}, Data: {} });
  }

  override onLoad(params: RouteParams<'/pages/Home-Center/IncomeItem/CenterMonthIncomeDetial'>): void {
    this.state.id = params.id ?? '';
  }

  override async onShow(): Promise<void> {
    this.state.DocInfo = (await this.ctx.shell.storage.get<DoctorInfo>('docInfo')) ?? {};
    const detail = await this.lock.load(this.ctx.api.getMonthIncomeDetail({ id: Number.parseInt(this.state.id, 10) }));
    if (detail) this.state.Data = detail;
  }

  /** The rows in order: label and value. */
  get rows(): Array<[string, unknown]> {
    const { Data, DocInfo } = this.state;
    return [
      ['类型', '薪资'],
      ['实发金额', amountText(Data.totalProfit)],
      ['姓名', DocInfo.nickname],
      ['职称', DocInfo.titleName],
      ['科室', DocInfo.departmentName],
      ['医院', DocInfo.hospitalName],
      ['咨询问诊数量', Data.consultNum],
      ['咨询问诊收益', amountText(Data.consultProfit)],
      ['服务包数量', Data.packageNum],
      ['服务包收益', amountText(Data.packageProfit)],
      ['实发薪资', amountText(Data.totalProfit)],
    ];
  }
}
