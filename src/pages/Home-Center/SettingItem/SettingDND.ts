import type { PageContext } from '../../../App/context';
import { Page } from '../../../App/Page';

export interface SettingDNDState {
  /** The switch as shown; nothing reads or stores it. */
  enabled: boolean;
}

/** Do-not-disturb: shown for its look only; nothing on it has an effect or is stored. */
export default class SettingDND extends Page<SettingDNDState> {
  readonly reply = '您好，我稍后和您联系';

  constructor(ctx: PageContext) {
    super(ctx, { enabled: false });
  }

  toggle(): void {
    this.setData({ enabled: !this.state.enabled });
  }
}
