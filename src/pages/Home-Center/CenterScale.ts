/*
 * Sets up the shared catalogue list for the doctor's scales, naming the endpoint, the parameters'
 * key, the empty text, the detail page and a row whose aside stays blank.
 */
import type { PageContext } from '../../App/context';
import { PAGES } from '../../App/pages';
import { textOf, type Scale } from '../../model/catalogue';
import { CatalogueListPage } from './shared/catalogueList';

/** "量表": the doctor's scales. */
export default class CenterScale extends CatalogueListPage<Scale, 'params'> {
  constructor(ctx: PageContext) {
    super(ctx, {
      endpoint: (api) => api.getScaleList,
      paramsKey: 'params',
      emptyText: '暂无量表',
      detail: PAGES.CenterScaleDetial,
      row: (s) => ({ title: textOf(s.title), aside: '', description: textOf(s.intro) }),
    });
  }
}
