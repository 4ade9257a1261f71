/*
 * Sets up the shared catalogue list for service packages, where each row shows its price beside
 * the title; the yuan sign is added here, while the amount is whatever text `textOf` returns.
 */
import type { PageContext } from '../../App/context';
import { PAGES } from '../../App/pages';
import { textOf, type ServicePackage } from '../../model/catalogue';
import { CatalogueListPage } from './shared/catalogueList';

/** "服务包": the doctor's service packages. */
export default class CenterServicePackage extends CatalogueListPage<ServicePackage, 'packagelistparam'> {
  constructor(ctx: PageContext) {
    super(ctx, {
      endpoint: (api) => api.getPackageList,
      paramsKey: 'packagelistparam',
      emptyText: '暂无服务包',
      detail: PAGES.CenterServicePackageDetial,
      row: (p) => ({ title: textOf(p.title), aside: `￥${textOf(p.price)}`, description: textOf(p.description) }),
    });
  }
}
