import type { PageContext } from '../App/context';
import { answerOf } from '../model/api';
import type { DoctorInfo } from '../store/types';

/** An IM user id or another text that must not be empty. */
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Opens the IM connection with the IM account a profile carries and records its id as
 * `myUsername`; a profile without an IM account opens nothing. Gives the id it opened with.
 */
export function openImWith(ctx: Pick<PageContext, 'globalData' | 'im' | 'shell'>, profile: Pick<Partial<DoctorInfo>, 'imUserInfo'> | null | undefined): string | undefined {
  const imId = profile?.imUserInfo?.imId;
  if (!isText(imId)) return undefined;
  ctx.globalData.conn.open({ apiUrl: ctx.im.config.apiURL, user: imId, pwd: profile?.imUserInfo?.imPwd ?? '', grant_type: 'password', appKey: ctx.im.config.appkey });
  // A failed write is reported by the storage; the mirror already holds the value.
  ctx.shell.storage.set('myUsername', imId).catch(() => undefined);
  return imId;
}

/** Hands a loaded profile to the session store, which writes it through to storage. */
export function keepProfile(ctx: Pick<PageContext, 'store'>, profile: DoctorInfo): DoctorInfo {
  ctx.store.dispatch('saveDocInfo', profile);
  return profile;
}

/** Loads the signed-in doctor's profile and hands it to the session store; undefined when the call failed. */
export async function loadProfile(ctx: Pick<PageContext, 'api' | 'store'>): Promise<DoctorInfo | undefined> {
  const profile = await answerOf(ctx.api.getDoctorInfo());
  return profile && keepProfile(ctx, profile);
}

/**
 * After this client changed the doctor's password: the server gave him a new IM password and
 * closed his IM connection, so the profile is loaded again and IM signs in with the new one.
 * Without a profile (the call failed, its toast shown) the old connection stays as the server left it.
 */
export async function renewSignIn(ctx: Pick<PageContext, 'globalData' | 'im' | 'shell' | 'api' | 'store'>): Promise<void> {
  const profile = await loadProfile(ctx);
  if (profile) openImWith(ctx, profile);
}
