/** At most this many evidence pictures. */
export const MAX_PHOTOS = 3;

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

/** The complaint as the operator reads it among the feedback. */
export const complaintText = ({ reason, contact, Photo }: Complaint): string => `举报：${reason}；联系方式：${contact}；图片：${Photo.join(',')}`;
