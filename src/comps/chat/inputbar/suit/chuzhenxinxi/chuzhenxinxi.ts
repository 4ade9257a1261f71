import type { PersonCardItem } from '../../../chatroomEvents';
import { field, sendCard, type CardExt, type Conversation, type SenderContext } from '../send';

/** `ext` field of a visit card and the field of the handed object it is taken from. */
const FROM_OBJECT: ReadonlyArray<readonly [string, keyof PersonCardItem]> = [
  ['image', 'avatar'],
  ['doctorName', 'nickname'],
  ['titleName', 'titleName'],
  ['description', 'introduction'],
  ['departmentName', 'departmentName'],
  ['hospitalName', 'hospitalName'],
  ['title', 'title'],
  ['id', 'id'],
  ['url', 'url'],
  ['bottom_type', 'bottom_type'],
  ['type', 'custom_type'],
];

/** The extension of a person or product card (the visit card, a referral doctor, a product). */
export function czxxExt(obj: PersonCardItem, consult: string | number): CardExt {
  return { consult: String(consult ?? ''), ...Object.fromEntries(FROM_OBJECT.map(([name, from]) => [name, field(obj, from)])) };
}

/** The visit-card sender. */
export const sendCzxx = (ctx: SenderContext, chat: Conversation, obj: PersonCardItem): Promise<void> =>
  sendCard(ctx, chat, czxxExt(obj, chat.target.consult));
