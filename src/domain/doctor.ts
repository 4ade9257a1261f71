import type { AccountKind, AuditStatus, DoctorInfo } from '../store/types';

export type { AccountKind, AuditStatus };

/** The certification states of a profile, as the server sends them. */
export const AUDIT = { notSubmitted: 0, underReview: 1, approved: 2, rejected: 3 } as const satisfies Record<string, AuditStatus>;

/** The account kind of a profile: 1 or 0 (as a number or digit text); anything else is none. */
export function accountKind(type: unknown): AccountKind | undefined {
  if (type === 1 || type === '1') return 1;
  if (type === 0 || type === '0') return 0;
  return undefined;
}

/** Whether the profile's certification was approved; a profile not yet loaded is not. */
export const isCertified = (profile: Pick<Partial<DoctorInfo>, 'auditStatus'> | undefined): boolean => profile?.auditStatus === AUDIT.approved;

/** Whether the home tab shows the system messages: to doctors who need no certification, and to certified ones. */
export const showsSystemMessages = (profile: Pick<Partial<DoctorInfo>, 'type' | 'auditStatus'>): boolean => accountKind(profile.type) === 0 || isCertified(profile);

/** Whether the profile's certification was rejected. */
export const isRejected = (profile: Pick<Partial<DoctorInfo>, 'auditStatus'> | undefined): boolean => profile?.auditStatus === AUDIT.rejected;

/**
 * Whether a gated entry of the home and "my" tabs leads to the certification form: while the
 * profile's identity card number is the empty text. An entry passing `gated` false (the settings)
 * is never held; a profile not yet loaded, or without the field, lets the doctor through.
 */
export const heldByGate = (profile: { idcard?: unknown } | undefined, gated = true): boolean => gated && profile?.idcard === '';
