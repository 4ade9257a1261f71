import type { PageContext } from '../../App/context';
import { Page } from '../../App/Page';
import { framed } from '../../Utils/webAddress';

export interface KefuActivityState {
  /** The hosted customer-service chat; empty when the setting is not an http(s) address. */
  url: string;
  refusal: string;
}

/** The hosted customer-service web chat, full page; its address is a deployment setting. */
export default class KefuActivity extends Page<KefuActivityState> {
  constructor(ctx: PageContext) {
    super(ctx, framed(ctx.settings.kefu_url));
  }
}
