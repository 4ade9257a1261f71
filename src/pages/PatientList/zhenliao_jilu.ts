/*
 * Loads one patient's treatment records and opens the one chosen. onLoad must store the route's id
 * in `param` before GetBingqingDetailList runs, because the request sends a copy of that object. A
 * single page of records is requested, with no paging after it.
 */
import type { PageContext } from '../../App/context';
import type { RouteParams } from '../../App/routeParams';
import { Page } from '../../App/Page';
import { PAGES } from '../../App/pages';
import type { ConditionRecord } from '../../model/patients';

export interface ZhenliaoJiluState {
  list: ConditionRecord[];
  param: { page: number; limit: number; customerId: string };
}

const LIMIT = 99;

/** The patient's treatment records, newest first as the server lists them. */
export default class ZhenliaoJilu extends Page<ZhenliaoJiluState> {
  constructor(ctx: PageContext) {
    super(ctx, { list: [], param: { page: 1, limit: LIMIT, customerId: '' } });
  }

  override onLoad(params: RouteParams<'/pages/PatientList/zhenliao_jilu'>): Promise<void> {
    this.state.param.customerId = params.id ?? '';
    return this.GetBingqingDetailList();
  }

  async GetBingqingDetailList(): Promise<void> {
    const records = await this.fetch(this.ctx.api.getBingqingDetailList({ ...this.state.param }), (answer) => answer.list);
    // Entries that are not objects are dropped before the cut, so they take up none of the 99
    // places.
    if (records) this.state.list = records.filter((r) => typeof r === 'object' && r !== null).slice(0, LIMIT);
  }

  /** Opens the record in full. */
  goToDetail(record: ConditionRecord): Promise<void> {
    return this.ctx.navTo.togo(PAGES.dianzi_bingli, record);
  }
}
