/*
 * Binds the shared profile text page to the `goodAt` field, with its placeholder and an empty
 * starting profile.
 */
import type { PageContext } from '../../../App/context';
import { ProfileTextPage } from '../shared/ProfileTextPage';

/** What the doctor is good at. */
export default class CenterSkill extends ProfileTextPage {
  readonly field = 'goodAt';
  readonly placeholder = '请输入擅长项目';

  constructor(ctx: PageContext) {
    super(ctx, { DataInfo: {}, fontnum: 0 });
  }
}
