import type { PageContext } from '../../App/context';
import { textOf, type Scale } from '../../model/catalogue';
import { CardPicker, type PickerConfig } from './shared/cardPicker';

/** Whatever the scale's own introduction, the patient reads this on the card. */
export const SCALE_CARD_TEXT = '请先填写问卷，以便于医生诊断您的病情。';

export const LIANGBIAO: PickerConfig<Scale> = {
  endpoint: (api) => api.getLiangbiaoLists,
  custom_type: 'quiz',
  bottom_type: '量表',
  adjust: (item) => ({ description: item.intro }),
  event: 'sendZLFA',
  loadMore: false,
  row: (item) => ({ title: textOf(item.title), description: textOf(item.description) }),
  atSending: (item) => ({ ...item, description: SCALE_CARD_TEXT }),
  emptyText: '暂无可发送的量表',
};

/** "量表": a scale for the patient to fill in, sent as a card. */
export default class select_liangbiao extends CardPicker<Scale> {
  constructor(ctx: PageContext) {
    super(ctx, LIANGBIAO);
  }
}
