import type { PageContext } from '../../../App/context';
import { Page } from '../../../App/Page';
import { PAGES } from '../../../App/pages';
import { Validcode } from '../../../components/validcode';

export interface SettingMoneyPasswordState {
  /** The PIN typed. */
  password: string;
}

/** Where the confirming page asks for the PIN typed here. */
export const FIRST_PIN_EVENT = { page: 'SettingMoneyPassword', type: 'intentpassword' } as const;

/**
 * First entry of the income PIN. The PIN reaches the confirming page through the page event bus,
 * not as a page parameter: a parameter would show in the page's address and its history.
 */
export default class SettingMoneyPassword extends Page<SettingMoneyPasswordState> {
  readonly code = new Validcode({ maxlength: 6, isPwd: true, onFinish: (pin) => void this.entered(pin) });

  constructor(ctx: PageContext) {
    super(ctx, { password: '' });
  }

  override onLoad(): void {
    this.own(this.ctx.event.on(FIRST_PIN_EVENT.page, FIRST_PIN_EVENT.type, () => this.state.password));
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
