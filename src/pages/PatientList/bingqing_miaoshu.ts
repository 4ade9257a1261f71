import type { PageContext } from '../../App/context';
import type { RouteParams } from '../../App/routeParams';
import type { LastConditionRequest } from '../../model/requests';
import { completeUrl } from '../../domain/url';
import { Page } from '../../App/Page';
import { isRecord } from '../../Utils/shapes';

/** The condition description a patient filled in for a consultation. */
export interface ConditionDescription {
  chiefComplaint?: string;
  diagnosedDisease?: string;
  illnessLength?: string | number;
  conditionDetail?: string;
  hopeHelp?: string;
  conditionPhoto1?: string;
  conditionPhoto2?: string;
  conditionPhoto3?: string;
  elsePhoto1?: string;
  elsePhoto2?: string;
  elsePhoto3?: string;
  [field: string]: unknown;
}

export interface BingqingMiaoshuState {
  medCustomerCondition: ConditionDescription;
  /** The object store's base URL as it was when the page loaded. */
  image_url: string;
}

const PHOTOS = ['1', '2', '3'] as const;

/** The condition description: opened with a patient (`id`) or a consultation (`consult`). */
export default class BingqingMiaoshu extends Page<BingqingMiaoshuState> {
  constructor(ctx: PageContext) {
    super(ctx, { medCustomerCondition: {}, image_url: '' });
  }

  override onLoad(params: RouteParams<'/pages/PatientList/bingqing_miaoshu'>): Promise<void> {
    this.state.image_url = this.ctx.config.image_url;
    const query: LastConditionRequest = {};
    if (params.id !== undefined) query.customerId = params.id;
    if (params.consult !== undefined) query.consultSessionId = params.consult;
    return this.GetBingqingDetail(query);
  }

  async GetBingqingDetail(query: LastConditionRequest): Promise<void> {
    const condition = await this.fetch(this.ctx.api.getLastBingqingDetail(query), (answer) => answer.medCustomerCondition);
    // Without a condition the labels stay without values.
    if (isRecord(condition)) this.state.medCustomerCondition = condition;
  }

  private photos(prefix: 'conditionPhoto' | 'elsePhoto'): string[] {
    const condition = this.state.medCustomerCondition;
    return PHOTOS.map((n) => condition[`${prefix}${n}`])
      .filter((key): key is string => typeof key === 'string' && key !== '')
      .map((key) => completeUrl(key, this.state.image_url));
  }

  /** "病情照片": the condition photos that are set, in order. */
  get conditionPhotos(): string[] {
    return this.photos('conditionPhoto');
  }

  /** "其他照片": the other photos that are set, in order. */
  get elsePhotos(): string[] {
    return this.photos('elsePhoto');
  }

  previewImage(url: string): void {
    this.ctx.shell.pictures.preview([url], url);
  }
}
