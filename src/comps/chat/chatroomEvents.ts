import type { PageEventBus } from '../../Utils/PageEventBus';

/** The page key under which the open chat room takes the pickers' choices. */
export const CHATROOM_EVENT_PAGE = './chatroom/chatroom';

/** What a picker hands to the chat room: a card for the generic sender, or a person card. */
export type ChatroomChoice = 'sendZLFA' | 'sendDoctor';

/** Posts a picker's chosen item to the open chat room, which sends it as a card. */
export function postToChatroom(bus: PageEventBus, type: ChatroomChoice, obj: object): void {
  bus.trigger({ type, page: CHATROOM_EVENT_PAGE, obj });
}
