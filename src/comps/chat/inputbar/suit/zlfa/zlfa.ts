import type { GenericCardItem } from '../../../chatroomEvents';
import { field, sendCard, type CardExt, type Conversation, type SenderContext } from '../send';

/** The extension of a generic card (photo requests, the count card, picker cards). */
export function zlfaExt(obj: GenericCardItem, consult: string | number): CardExt {
  const ext: CardExt = {
    consult,
    type: field(obj, 'custom_type'),
    title: field(obj, 'title'),
    description: field(obj, 'description'),
    bottom_type: field(obj, 'bottom_type'),
    id: field(obj, 'id'),
  };
  // The count card also carries its number, so the patient's side need not read it from the title.
  if (obj.num !== undefined) ext.num = obj.num;
  return ext;
}

/** The generic card sender. */
export const sendZlfa = (ctx: SenderContext, chat: Conversation, obj: GenericCardItem): Promise<void> =>
  sendCard(ctx, chat, zlfaExt(obj, chat.target.consult));
