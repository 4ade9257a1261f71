import { findRoom, type FoundRoom } from '../comps/chat/roomParams';
import type { InboundMessage, MessageKind } from '../im/ImClient';
import { readMyUsername } from '../im/myUsername';
import type { PageContext } from './context';
import { buildUrl } from './navTo';
import { noticeText } from './noticeText';
import { PAGES } from './pages';

/** How long a room found for a notice is taken again, so a burst of messages asks the server once. */
const ROOM_KEPT_MS = 60_000;

type Kept = Map<string, { at: number; room: Promise<FoundRoom | undefined> }>;
/** The rooms found, per app. */
const keptRooms = new WeakMap<PageContext, Kept>();

function roomOf(ctx: PageContext, consult: string, now: number): Promise<FoundRoom | undefined> {
  let rooms = keptRooms.get(ctx);
  if (!rooms) keptRooms.set(ctx, (rooms = new Map()));
  const kept = rooms.get(consult);
  if (kept && now - kept.at < ROOM_KEPT_MS) return kept.room;
  const room = findRoom(ctx, consult);
  rooms.set(consult, { at: now, room });
  // A failed look-up is tried afresh with the next message.
  void room.then((found) => found ?? rooms.delete(consult));
  return room;
}

/**
 * The notice of a patient's message: his name, what he wrote, and his consultation's room on a
 * tap. An undeliverable mark, and the doctor's own message sent from another device, are none.
 */
export async function showArrivalNotice(ctx: PageContext, message: InboundMessage, kind: MessageKind, now = Date.now()): Promise<void> {
  if (typeof message !== 'object' || message === null || message.type === 'error') return;
  if (message.from === readMyUsername(ctx.shell.storage)) return;
  const consult = message.ext?.consult;
  if (typeof consult !== 'string' && typeof consult !== 'number') return;
  const found = await roomOf(ctx, String(consult), now);
  // Back in sight while the room was looked up: the list and the room show the message.
  if (!found || ctx.shell.notices.appVisible()) return;
  await ctx.shell.notices.show({
    title: found.name || '患者消息',
    body: noticeText(message, kind),
    // One notice per consultation: a newer message replaces the older one.
    tag: `consult-${consult}`,
    url: buildUrl(undefined, PAGES.chatroom, { ...found.params }),
  });
}
