import type { PageContext } from '../../../App/context';
import { Page } from '../../../App/Page';
import { PAGES } from '../../../App/pages';
import { Validcode } from '../../../components/validcode';
import { handover, offerRecord } from '../../../Utils/handover';

export interface SettingMoneyPasswordState {
  /** The PIN typed. */
  password: string;
}

/** Where the confirming page asks for the PIN typed here. */
export const FIRST_PIN = handover<string>('SettingMoneyPassword', 'intentpassword');

/**
 * First entry of the income PIN. The PIN reaches the confirming page in memory, not as a page
 * parameter: a parameter would show in the page's address and its history.
 */
export default class SettingMoneyPassword extends Page<SettingMoneyPasswordState> {
  readonly code = new Validcode({ maxlength: 6, isPwd: true, onFinish: (pin) => void this.entered(pin) });

  constructor(ctx: PageContext) {
    super(ctx, { password: '' });
  }

  override onLoad(): void {
    this.own(offerRecord(this.ctx.event, FIRST_PIN, () => this.state.password || undefined));
  }

  /** Shown again (back from the confirming page): the PIN is typed afresh. */
  override onShow(): void {
    this.code.clear();
    this.setData({ password: '' });
  }

  private entered(pin: string): Promise<void> {
    this.setData({ password: pin });
    return this.ctx.navTo.togo(PAGES.SettingMoneyPasswordSure);
  }
}
