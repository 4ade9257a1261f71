/*
 * Sets up the shared CardPicker for service packages: the exported configuration supplies the list
 * request, the card's types, the event and the row texts, and the class hands it to the base
 * constructor.
 */
import type { PageContext } from '../../App/context';
import { textOf, type ServicePackage } from '../../model/catalogue';
import { CardPicker, type PickerConfig } from './shared/cardPicker';

export const FUWUBAO: PickerConfig<ServicePackage> = {
  endpoint: (api) => api.getFuwubaoLists,
  custom_type: 'package',
  bottom_type: '服务包',
  event: 'sendZLFA',
  loadMore: true,
  row: (item) => ({ title: textOf(item.title), aside: `￥${textOf(item.price)}`, description: textOf(item.description) }),
  emptyText: '暂无可发送的服务包',
};

/** "选择服务包": a service package to send as a card. */
export default class select_fuwubao extends CardPicker<ServicePackage> {
  constructor(ctx: PageContext) {
    super(ctx, FUWUBAO);
  }
}
