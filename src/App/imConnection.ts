import type { DoctorInfo } from '../store/types';
import { openImWith } from '../domain/profile';
import { recountUnread, type RecountContext } from '../im/recount';
import { ENTRY_ROUTE } from './routes';
import { PAGES } from './pages';

type ImOpeningContext = Parameters<typeof openImWith>[0] & RecountContext;

/** The pages that open the connection themselves: the home tab on each show, the patient tab on its first load. */
const OPENS_IM: readonly string[] = [ENTRY_ROUTE, PAGES.HomeContacts.slice(1)];

/**
 * A signed-in start on another page (a restored address) opens the connection once, with the
 * stored profile's account, as the home tab under it used to: a chat room restored by a reload
 * must still send and receive, and the entry page is built only when "back" reaches it. The
 * unread count is announced for the stored doctor too, so the tab bar shows it although the home
 * tab, which counts on its own show, is not built.
 */
export function connectImAtStart(ctx: ImOpeningContext, firstRoute: string): void {
  void recountUnread(ctx);
  if (OPENS_IM.includes(firstRoute)) return;
  openImWith(ctx, ctx.shell.storage.getSync<DoctorInfo>('docInfo'));
}
