import type { PageContext } from '../../App/context';
import type { RouteParams } from '../../App/routeParams';
import { Page, type PageScroll } from '../../App/Page';
import type { Institution } from '../../model/patients';

export interface JigouxiangqingState {
  data: Institution;
  /** The title bar is pinned to the top. */
  isFixed: boolean;
}

/** Scrolled this far (3.13 × 16 px), the title bar is pinned. */
export const INSTITUTION_PIN_AT = 50.08;

/** A partner institution a patient can be referred to. */
export default class Jigouxiangqing extends Page<JigouxiangqingState> {
  constructor(ctx: PageContext) {
    super(ctx, { data: {}, isFixed: false });
  }

  override onLoad(params: RouteParams<'/pages/PatientList/jigouxiangqing'>): Promise<void> {
    return this.GetJigouDetail(Number.parseInt(params.id ?? '', 10));
  }

  async GetJigouDetail(id: number): Promise<void> {
    const data = await this.fetch(this.ctx.api.getJigouDetail({ id }));
    if (data) this.state.data = data;
  }

  override onPageScroll({ scrollTop }: PageScroll): void {
    this.state.isFixed = scrollTop >= INSTITUTION_PIN_AT;
  }

  goBack(): void {
    this.ctx.navTo.finish();
  }
}
