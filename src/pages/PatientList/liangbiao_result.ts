import type { PageContext } from '../../App/context';
import type { RouteParams } from '../../App/routeParams';
import { Page, type PageScroll } from '../../App/Page';
import type { ScaleQuestion, ScaleResult } from '../../model/patients';
import { isChosen, SCALE_PIN_AT } from './scaleRules';
import { trustedBases } from '../../Utils/trustedOrigin';

export interface LiangbiaoResultState {
  data: ScaleResult;
  param: { id: number };
  /** The title bar is pinned to the top. */
  isFixed: boolean;
}

/** The result of a scale the patient filled in: the conclusion, then every question with his answers. */
export default class LiangbiaoResult extends Page<LiangbiaoResultState> {
  constructor(ctx: PageContext) {
    super(ctx, { data: {}, param: { id: 0 }, isFixed: false });
  }

  override onLoad(params: RouteParams<'/pages/PatientList/liangbiao_result'>): Promise<void> {
    this.state.param.id = Number.parseInt(params.id ?? '', 10);
    return this.GetLiangbiaoResult();
  }

  async GetLiangbiaoResult(): Promise<void> {
    const result = await this.fetch(this.ctx.api.getLiangbiaoResult({ ...this.state.param }));
    if (result) this.state.data = result;
  }

  override onPageScroll({ scrollTop }: PageScroll): void {
    this.state.isFixed = scrollTop >= SCALE_PIN_AT;
  }

  /** Where pictures in the scale's rich text may come from. */
  get pictureBases(): string[] {
    return trustedBases(this.ctx.config);
  }

  get questions(): ScaleQuestion[] {
    const questions = this.state.data.questions;
    return Array.isArray(questions) ? questions.filter((q) => typeof q === 'object' && q !== null) : [];
  }

  isChosen(question: ScaleQuestion, letter: string): boolean {
    return isChosen(question, letter);
  }

  goBack(): void {
    this.ctx.navTo.finish();
  }
}
