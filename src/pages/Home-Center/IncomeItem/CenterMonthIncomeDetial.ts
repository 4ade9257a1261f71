import type { PageContext } from '../../../App/context';
import type { RouteParams } from '../../../App/routeParams';
import { Page } from '../../../App/Page';
import type { SalaryDetail } from '../../../model/doctor';
import type { DoctorInfo } from '../../../store/types';

export interface CenterMonthIncomeDetialState {
  id: string;
  /** The doctor as stored: name, title, department and hospital. */
  DocInfo: Partial<DoctorInfo>;
  Data: Partial<SalaryDetail>;
}

/** One salary statement in full. */
export default class CenterMonthIncomeDetial extends Page<CenterMonthIncomeDetialState> {
  constructor(ctx: PageContext) {
    super(ctx, { id: '', DocInfo: {}, Data: {} });
  }

  override onLoad(params: RouteParams<'/pages/Home-Center/IncomeItem/CenterMonthIncomeDetial'>): void {
    this.state.id = params.id ?? '';
  }

  override async onShow(): Promise<void> {
    this.state.DocInfo = (await this.ctx.shell.storage.get<DoctorInfo>('docInfo')) ?? {};
    const detail = await this.fetch(this.ctx.api.getMonthIncomeDetail({ id: Number.parseInt(this.state.id, 10) }));
    if (detail) this.state.Data = detail;
  }

  /** The rows in order: label and value. */
  get rows(): Array<[string, unknown]> {
    const { Data, DocInfo } = this.state;
    return [
      ['类型', '薪资'],
      ['实发金额', Data.totalProfit],
      ['姓名', DocInfo.nickname],
      ['职称', DocInfo.titleName],
      ['科室', DocInfo.departmentName],
      ['医院', DocInfo.hospitalName],
      ['咨询问诊数量', Data.consultNum],
      ['咨询问诊收益', Data.consultProfit],
      ['服务包数量', Data.packageNum],
      ['服务包收益', Data.packageProfit],
      ['实发薪资', Data.totalProfit],
    ];
  }
}
