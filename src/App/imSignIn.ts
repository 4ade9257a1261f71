import { recountUnread } from '../im/recount';
import type { DoctorInfo } from '../store/types';
import { asRecord } from '../Utils/shapes';
import type { PageContext } from './context';

type ImSignInContext = Pick<PageContext, 'globalData' | 'im' | 'shell' | 'imHub' | 'msgStorage'>;

/**
 * Opens the IM connection with the account the profile carries and records it as `myUsername`,
 * then announces that doctor's unread count (the tab bar shows it whichever page started).
 * A profile without an IM account opens nothing.
 */
export function openImWith(ctx: ImSignInContext, profile: Partial<DoctorInfo> | undefined): void {
  const imId = profile?.imUserInfo?.imId;
  if (typeof imId !== 'string' || imId === '') return;
  ctx.globalData.conn.open({ apiUrl: ctx.im.config.apiURL, user: imId, pwd: profile?.imUserInfo?.imPwd ?? '', grant_type: 'password', appKey: ctx.im.config.appkey });
  // A failed write is reported by the storage; the mirror already holds the value.
  ctx.shell.storage.set('myUsername', imId).catch(() => undefined);
  void recountUnread(ctx);
}

/**
 * After this client changed the doctor's password: the server gave him a new IM password and
 * closed his IM connection, so the profile is loaded again and IM signs in with the new one.
 * Without a profile (the call failed, its toast shown) the old connection stays as the server left it.
 */
export async function renewSignIn(ctx: ImSignInContext & Pick<PageContext, 'api' | 'store'>): Promise<void> {
  let profile: DoctorInfo | undefined;
  try {
    profile = asRecord<DoctorInfo>((await ctx.api.getDoctorInfo()).data);
  } catch {
    return;
  }
  if (!profile) return;
  ctx.store.dispatch('saveDocInfo', profile);
  openImWith(ctx, profile);
}
