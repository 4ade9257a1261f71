/*
 * Supplies the settings that make the generic CardPicker work on treatment plans; the class only
 * passes them to its parent, which holds the behaviour.
 */
import type { PageContext } from '../../App/context';
import { suitabilityText, textOf, type TreatmentPlan } from '../../model/catalogue';
import { CardPicker, type PickerConfig } from './shared/cardPicker';

export const ZHILIAOFANGAN: PickerConfig<TreatmentPlan> = {
  endpoint: (api) => api.getSolutionList,
  custom_type: 'solution',
  bottom_type: '治疗方案',
  event: 'sendZLFA',
  loadMore: true,
  // An empty suitability text falls back to "不限", so the aside does not stop after its colon.
  row: (item) => ({ title: textOf(item.title), aside: `适用:${suitabilityText(item.type) || '不限'}`, description: textOf(item.description) }),
  emptyText: '暂无可发送的治疗方案',
};

/** "治疗方案": a treatment plan to send as a card. */
export default class select_zhiliaofangan extends CardPicker<TreatmentPlan> {
  constructor(ctx: PageContext) {
    super(ctx, ZHILIAOFANGAN);
  }
}
