import type { PageContext } from '../App/context';
import type { RouteParams } from '../App/routeParams';
import { Page } from '../App/Page';
import type { TipsRequest } from '../model/account';
import { framed } from '../Utils/webAddress';

export interface NewWebVIewState {
  /** Address shown; empty while there is none to show. */
  url: string;
  param: TipsRequest;
  /** Shown instead of the page when the address is not one a web view opens. */
  refusal: string;
}

/** A web view: the user agreement (`id` 1), the privacy policy (any other `id`) or a given `url`. */
export default class NewWebVIew extends Page<NewWebVIewState> {
  constructor(ctx: PageContext) {
    super(ctx, { url: '', param: { ukey: '', type: 'front' }, refusal: '' });
  }

  override onLoad(params: RouteParams<'/WebView/NewWebVIew'>): Promise<void> | void {
    if (params.url !== undefined) return this.show(params.url);
    this.setData({ 'param.ukey': params.id === '1' ? 'doctor_license' : 'doctor_privacy' });
    return this.GetTips();
  }

  async GetTips(): Promise<void> {
    const tip = await this.fetch(this.ctx.api.getTips({ ...this.state.param }));
    // A failed load leaves the view empty; the request frame has said why.
    if (tip) this.show(tip.data);
  }

  private show(address: unknown): void {
    this.setData(framed(address));
  }
}
