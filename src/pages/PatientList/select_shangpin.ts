import type { PageContext } from '../../App/context';
import { textOf, type Product } from '../../model/catalogue';
import { DEFAULT_PICTURES, pictureOr } from '../../Utils/pictures';
import { CardPicker, type PickerConfig } from './shared/cardPicker';

/** A product travels as a person card: its cover is the card's picture, with no description. */
export const SHANGPIN: PickerConfig<Product> = {
  endpoint: (api) => api.getShangpinLists,
  custom_type: 'goods',
  bottom_type: '商品',
  adjust: (item) => ({ avatar: item.cover, description: '' }),
  event: 'sendDoctor',
  loadMore: true,
  row: (item, strings) => ({ picture: pictureOr(strings, item.cover, DEFAULT_PICTURES.patient), title: textOf(item.title), description: textOf(item.description) }),
  emptyText: '暂无可发送的商品',
};

/** "商品": a product to recommend as a card. */
export default class select_shangpin extends CardPicker<Product> {
  constructor(ctx: PageContext) {
    super(ctx, SHANGPIN);
  }
}
