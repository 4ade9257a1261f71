/*
 * Loads one treatment plan by the id in the route and turns it into labelled rows. onLoad puts the
 * plan into the state, and `rows` is computed from there on each read. Until a plan arrives, or if
 * none does, the rows have their labels and empty texts.
 */
import type { PageContext } from '../../../App/context';
import type { RouteParams } from '../../../App/routeParams';
import { Page } from '../../../App/Page';
import { suitabilityText, textOf, type TreatmentPlan } from '../../../model/catalogue';
import { detailId } from '../detailId';

export interface CenterTrPlDetialState {
  id: number | null;
  DataInfo: Partial<TreatmentPlan>;
}

/** "治疗方案详情": a plan with who it suits, its advantages, disadvantages and explanation. */
export default class CenterTrPlDetial extends Page<CenterTrPlDetialState> {
  constructor(ctx: PageContext) {
    super(ctx, { id: null, DataInfo: {} });
  }

  override async onLoad(params: RouteParams<'/pages/Home-Center/TrPlItem/CenterTrPlDetial'>): Promise<void> {
    this.state.id = detailId(params);
    // A route without a usable id sends no request and leaves the plan empty.
    if (this.state.id === null) return;
    const plan = await this.fetch(this.ctx.api.getSolutionInfo({ id: this.state.id }));
    // A failed fetch yields nothing to assign, so `DataInfo` stays an object and `rows` can read
    // its fields.
    if (plan) this.state.DataInfo = plan;
  }

  /** The labelled rows under the title, in order. */
  get rows(): Array<{ label: string; text: string }> {
    const p = this.state.DataInfo;
    return [
      { label: '适用', text: suitabilityText(p.type) },
      { label: '优势', text: textOf(p.advantage) },
      { label: '劣势', text: textOf(p.disadvantageous) },
      { label: '不适宜人群', text: textOf(p.notApplicable) },
      { label: '说明', text: textOf(p.content) },
    ];
  }

  /** The page's own back arrow. */
  goBack(): void {
    this.ctx.navTo.finish();
  }
}
