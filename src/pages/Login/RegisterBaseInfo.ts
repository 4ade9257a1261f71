import { Page } from '../../App/Page';
import { PAGES } from '../../App/pages';
import type { PageContext } from '../../App/context';

/** Name and identity number rows whose input is not kept, then the certification form. */
export default class RegisterBaseInfo extends Page<Record<string, never>> {
  constructor(ctx: PageContext) {
    super(ctx, {});
  }

  goCertification(): Promise<void> {
    return this.ctx.navTo.togo(PAGES.CenterCertificationAdd);
  }
}
