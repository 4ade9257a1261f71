import type { PageContext } from '../../../App/context';
import { Page } from '../../../App/Page';
import { PAGES } from '../../../App/pages';

export interface SettingAboutState {
  /** The installed app's version name. */
  version: string;
}

/** The app logo, its version and the agreement and policy. */
export default class SettingAbout extends Page<SettingAboutState> {
  constructor(ctx: PageContext) {
    super(ctx, { version: '' });
  }

  override onLoad(): void {
    this.setData({ version: this.ctx.shell.device.systemInfo().appVersion });
  }

  goWebView(id: 1 | 2): Promise<void> {
    return this.ctx.navTo.togo(PAGES.NewWebVIew, { id });
  }
}
