import { watch } from '@vue/reactivity';
import { readMyUsername } from '../im/myUsername';
import type { PageContext } from './context';
import { PAGES } from './pages';

/** The home tab's route, whose bar item carries the unread count. */
export const HOME_TAB = PAGES.HomeMain.slice(1);

/**
 * Launch step: the home tab's bar item shows the doctor's unread total with every announcement,
 * whichever page is shown and whether or not the home tab has been built yet. Every way a session
 * ends (sign-out, cancellation, a 401) clears the login result, and with it the badge, so the next
 * doctor on the device never sees the previous one's count.
 */
export function followUnreadBadge(ctx: Pick<PageContext, 'shell' | 'imHub' | 'store'>): void {
  ctx.imHub.on('em.unreadspot', (_message, counts) => ctx.shell.nav.setTabBadge(HOME_TAB, counts.total(readMyUsername(ctx.shell.storage))));
  watch(
    () => ctx.store.state.hasLogin,
    (signedIn) => signedIn || ctx.shell.nav.setTabBadge(HOME_TAB, 0),
  );
}
