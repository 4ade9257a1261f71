import { readMyUsername } from '../im/myUsername';
import type { PageContext } from './context';
import { PAGES } from './pages';

/** The home tab's route, whose bar item carries the unread count. */
export const HOME_TAB = PAGES.HomeMain.slice(1);

/**
 * Launch step: the home tab's bar item shows the doctor's unread total with every announcement,
 * whichever page is shown and whether or not the home tab has been built yet.
 */
export function followUnreadBadge(ctx: Pick<PageContext, 'shell' | 'imHub'>): void {
  ctx.imHub.on('em.unreadspot', (_message, counts) => ctx.shell.nav.setTabBadge(HOME_TAB, counts.total(readMyUsername(ctx.shell.storage))));
}
