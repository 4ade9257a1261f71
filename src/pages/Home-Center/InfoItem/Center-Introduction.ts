/*
 * Binds the shared profile text page to the `introduction` field, with its placeholder and an
 * empty starting profile.
 */
import type { PageContext } from '../../../App/context';
import { ProfileTextPage } from '../shared/ProfileTextPage';

/** The doctor's introduction text. */
export default class CenterIntroduction extends ProfileTextPage {
  readonly field = 'introduction';
  readonly placeholder = '请输入简介';

  constructor(ctx: PageContext) {
    super(ctx, { DataInfo: {}, fontnum: 0 });
  }
}
