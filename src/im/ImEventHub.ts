import { Dispatcher } from '../Utils/Dispatcher';
import type { ImError, InboundMessage, PresenceNotice } from './ImClient';
import type { UnreadCounts } from './unread';

/** The app-wide "em." events and what each carries. */
export type ImEvents = {
  /** The IM connection is signed in. */
  'em.main.ready': () => void;
  /** The chat room was left. */
  'em.chatroom.leave': () => void;
  'em.chat.session.remove': () => void;
  /** A voice or video message was filed. */
  'em.chat.audio.fileLoaded': () => void;
  'em.main.deleteFriend': () => void;
  /** The unread count changed or was asked for: the message that caused it when there was one, and the counts. */
  'em.unreadspot': (message: InboundMessage | undefined, counts: UnreadCounts) => void;
  /** A message left: its id, and the text when it was a text message. */
  'em.chat.sendSuccess': (id: string, text?: string) => void;
  /** A send failed; `data.mid` names the message when the sender knows it. */
  'em.error.sendMsgErr': (error: ImError) => void;
  'em.error.passwordErr': () => void;
  'em.error.tokenErr': () => void;
  'em.subscribe': () => void;
  'em.subscribed': () => void;
  'em.unsubscribed': () => void;
  'em.contacts.remove': () => void;
  'em.group.leaveGroup': (notice: PresenceNotice) => void;
  'em.invite.deleteGroup': (notice: PresenceNotice) => void;
  'em.invite.joingroup': (message: Record<string, unknown>) => void;
};

/** The app-wide dispatcher of the "em." events. */
export type ImEventHub = Dispatcher<ImEvents>;

export const createImEventHub = (): ImEventHub => new Dispatcher<ImEvents>();
