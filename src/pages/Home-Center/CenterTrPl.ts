import type { PageContext } from '../../App/context';
import { PAGES } from '../../App/pages';
import { suitabilityText, textOf, type TreatmentPlan } from '../../model/catalogue';
import { CatalogueListPage } from './shared/catalogueList';

/** "适用：" and who the plan suits, or nothing for an unknown kind. */
export const suitabilityLine = (type: unknown): string => {
  const text = suitabilityText(type);
  return text && `适用：${text}`;
};

/** "治疗方案": the doctor's treatment plans. */
export default class CenterTrPl extends CatalogueListPage<TreatmentPlan, 'solutionlistparams'> {
  constructor(ctx: PageContext) {
    super(ctx, {
      endpoint: (api) => api.getSolutionList,
      paramsKey: 'solutionlistparams',
      emptyText: '暂无治疗方案',
      detail: PAGES.CenterTrPlDetial,
      row: (plan) => ({ title: textOf(plan.title), aside: suitabilityLine(plan.type), description: textOf(plan.description) }),
    });
  }
}
