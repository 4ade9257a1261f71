import type { PageContext } from '../../../App/context';
import type { RouteParams } from '../../../App/routeParams';
import { Page } from '../../../App/Page';
import type { Scale } from '../../../model/catalogue';
import { detailId } from '../detailId';
import { questionBlocks, type QuestionBlock } from './scaleBlocks';
import { trustedBases } from '../../../Utils/trustedOrigin';

export interface CenterScaleDetialState {
  id: number | null;
  DataInfo: Partial<Scale>;
}

/** "量表详情": a scale's introduction and its questions, numbered. */
export default class CenterScaleDetial extends Page<CenterScaleDetialState> {
  constructor(ctx: PageContext) {
    super(ctx, { id: null, DataInfo: {} });
  }

  override onLoad(params: RouteParams<'/pages/Home-Center/ScaleItem/CenterScaleDetial'>): void {
    this.state.id = detailId(params);
  }

  /** The scale is asked again on every show. */
  override async onShow(): Promise<void> {
    if (this.state.id === null) return;
    const scale = await this.fetch(this.ctx.api.getScaleDetail({ id: this.state.id }));
    if (scale) this.state.DataInfo = scale;
  }

  /** Where pictures in the scale's rich text may come from. */
  get pictureBases(): string[] {
    return trustedBases(this.ctx.config);
  }

  get blocks(): QuestionBlock[] {
    return questionBlocks(this.state.DataInfo.questions);
  }
}
