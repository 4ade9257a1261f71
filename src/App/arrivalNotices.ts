import type { InboundMessage, MessageKind } from '../im/ImClient';
import type { PageContext } from './context';

/** Storage key of the settings switch: a system notice for a patient's message while the app is out of sight. */
export const NOTICE_SWITCH = 'arrivalNotices';

/** The doctor switched notices on and the device lets the app show them. */
export const noticesOn = (ctx: Pick<PageContext, 'shell'>): boolean =>
  ctx.shell.storage.getSync<boolean>(NOTICE_SWITCH) === true && ctx.shell.notices.permission() === 'granted';

/**
 * A chat message has arrived: while the app is out of sight and the doctor asked for notices, it
 * may become one. The code that decides and builds it loads only then.
 */
export function noticeArrival(ctx: PageContext, message: InboundMessage, kind: MessageKind): void {
  if (ctx.shell.notices.appVisible() || !noticesOn(ctx)) return;
  import('./backgroundNotice')
    .then(({ showArrivalNotice }) => showArrivalNotice(ctx, message, kind))
    .catch((error: unknown) => console.warn('notice not shown', error));
}

/** A tapped notice opens its page over whatever shows. */
export function followNoticeTaps(ctx: Pick<PageContext, 'shell'>): void {
  ctx.shell.notices.onTap((url) => void ctx.shell.nav.push(url).catch(() => undefined));
}
