import type { ImOpenOptions } from '../im/ImClient';
import type { DoctorInfo } from '../store/types';
import type { PageContext } from './context';
import { ENTRY_ROUTE } from './routes';
import { PAGES } from './pages';

export type ImOpeningContext = Pick<PageContext, 'globalData' | 'im' | 'shell'>;

/**
 * Opens the IM connection with the account the profile carries and records that IM user id as
 * `myUsername`; a profile without an IM account opens nothing.
 */
export function openImWithProfile(ctx: ImOpeningContext, profile: DoctorInfo | null | undefined, grantType: ImOpenOptions['grant_type'] = 'password'): void {
  const imId = profile?.imUserInfo?.imId;
  if (typeof imId !== 'string' || imId === '') return;
  ctx.globalData.conn.open({
    apiUrl: ctx.im.config.apiURL,
    user: imId,
    pwd: profile?.imUserInfo.imPwd ?? '',
    grant_type: grantType,
    appKey: ctx.im.config.appkey,
  });
  // A failed write is reported by the storage; the mirror already holds the value.
  ctx.shell.storage.set('myUsername', imId).catch(() => undefined);
}

/** The pages that open the connection themselves: the home tab on each show, the patient tab on its first load. */
const OPENS_IM: readonly string[] = [ENTRY_ROUTE, PAGES.HomeContacts.slice(1)];

/**
 * A signed-in start on another page (a restored address) opens the connection once, with the
 * stored profile's account, as the home tab under it used to: a chat room restored by a reload
 * must still send and receive, and the entry page is built only when "back" reaches it.
 */
export function connectImAtStart(ctx: ImOpeningContext, firstRoute: string): void {
  if (OPENS_IM.includes(firstRoute)) return;
  openImWithProfile(ctx, ctx.shell.storage.getSync<DoctorInfo>('docInfo'));
}
