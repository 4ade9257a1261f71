import type { ComplaintRequest } from '../../model/account';
import type { DoctorInfo } from '../../store/types';

/** At most this many evidence pictures. */
export const MAX_PHOTOS = 3;
/** At most this many characters of the reason. */
export const MAX_REASON = 200;

export interface Complaint {
  reason: string;
  contact: string;
  /** Object keys of the uploaded pictures. */
  Photo: string[];
}

/** A mobile number: 11 digits, the first 1, the second 3 to 9. */
export const isMobile = (text: string): boolean => /^1[3-9]\d{9}$/.test(text);

/** The toast that refuses a complaint, or undefined when it may be sent. */
export function complaintRefusal({ reason, contact, Photo }: Complaint): string | undefined {
  if (Photo.length === 0 || reason === '' || contact === '') return '请完整填写信息';
  if (!isMobile(contact)) return '手机号格式不正确！';
  return undefined;
}

/** The complaint as sent: its parts apart, and the patient it is about when the form knows him. */
export function complaintRequest({ reason, contact, Photo }: Complaint, doctor: Pick<DoctorInfo, 'uid' | 'nickname'> | undefined, customerId: number | undefined): ComplaintRequest {
  return { uid: doctor?.uid ?? null, nickname: doctor?.nickname ?? null, reason, contact, photos: [...Photo], ...(customerId === undefined ? {} : { customerId }) };
}
