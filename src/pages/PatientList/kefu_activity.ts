import type { PageContext } from '../../App/context';
import { Page } from '../../App/Page';

export interface KefuActivityState {
  hotline: string;
  kefu_url: string;
}

/** Customer service: the hotline and the hosted customer-service chat, both from the deployment settings. */
export default class KefuActivity extends Page<KefuActivityState> {
  constructor(ctx: PageContext) {
    super(ctx, { hotline: ctx.settings.hotline, kefu_url: ctx.settings.kefu_url });
  }

  callHotline(): void {
    if (this.state.hotline) this.ctx.shell.device.makePhoneCall(this.state.hotline);
  }

  /** Opens the customer-service chat with the system; says so when nothing can open it. */
  async openKefu(): Promise<void> {
    const opened = this.state.kefu_url !== '' && (await this.ctx.shell.device.openLink(this.state.kefu_url).catch(() => false));
    if (!opened) this.ctx.shell.ui.toast({ title: '暂时无法打开在线客服', icon: 'none' });
  }
}
