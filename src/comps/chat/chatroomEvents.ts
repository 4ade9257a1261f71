import type { PageEvent } from '../../Utils/PageEventBus';

/** The page key under which the open chat room takes the pickers' choices. */
export const CHATROOM_EVENT_PAGE = './chatroom/chatroom';

/** The fields every card is built from: its kind and the patient's button. */
interface CardKind {
  custom_type: string;
  bottom_type: string;
}

/** What a generic card is built from (photo requests, the count card, plans, packages, scales, institutions). */
export interface GenericCardItem extends CardKind {
  id?: unknown;
  title?: unknown;
  description?: unknown;
  /** The count card's number of consultations. */
  num?: unknown;
}

/** What a person or product card is built from (the visit card, a referral doctor, a product). */
export interface PersonCardItem extends CardKind {
  id?: unknown;
  title?: unknown;
  avatar?: unknown;
  nickname?: unknown;
  titleName?: unknown;
  introduction?: unknown;
  departmentName?: unknown;
  hospitalName?: unknown;
  url?: unknown;
}

/** The pickers' choices the chat room takes, by event type. */
export interface ChatroomEvents {
  sendZLFA: GenericCardItem;
  sendDoctor: PersonCardItem;
}

/** What a picker hands to the chat room: a card for the generic sender, or a person card. */
export type ChatroomChoice = keyof ChatroomEvents;

/** Posts a picker's chosen item to the open chat room, which sends it as a card. */
export function postToChatroom<K extends ChatroomChoice>(bus: { trigger(event: PageEvent<K, ChatroomEvents[K]>): void }, type: K, obj: ChatroomEvents[K]): void {
  bus.trigger({ type, page: CHATROOM_EVENT_PAGE, obj });
}
