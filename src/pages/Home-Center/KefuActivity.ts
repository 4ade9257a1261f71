import type { PageContext } from '../../App/context';
import { Page } from '../../App/Page';
import { REFUSED_ADDRESS_TEXT, webAddress } from '../../Utils/webAddress';

export interface KefuActivityState {
  /** The hosted customer-service chat; empty when the setting is not an http(s) address. */
  url: string;
  refusal: string;
}

/** The hosted customer-service web chat, full page; its address is a deployment setting. */
export default class KefuActivity extends Page<KefuActivityState> {
  constructor(ctx: PageContext) {
    const url = webAddress(ctx.settings.kefu_url);
    super(ctx, { url: url ?? '', refusal: url ? '' : REFUSED_ADDRESS_TEXT });
  }
}
