/** The record that opens a chat room: the patient's fields plus the chat's own. */
export interface ChatTarget {
  /** The patient's IM user id; every message goes to it. */
  your: string;
  /** The doctor's own IM user id; every message is sent with it. */
  myName: string;
  /** The consultation id: `ext.consult` of every message and the stored lists' key. */
  consult: string | number;
  /** 1 waiting, 2 in progress, 3 ended, 4 withdrawn. */
  consultstatus: number | string;
  /** The doctor's picture key or URL. */
  youravatar?: string;
  /** "YYYY-MM-DD HH:mm:ss". */
  endTime?: string;
  /** The patient's id and kind (1 就诊人, 2 患者), as his record carries them. */
  id?: number | string;
  type?: number | string;
  name?: string;
  /** "男", "女" or empty. */
  sex?: string;
  age?: number | string;
  /** The patient's picture key or URL. */
  photo?: string;
  phone?: string;
  chiefComplaint?: string;
  [field: string]: unknown;
}

/** The chat type of a one-to-one chat, the only kind the chat room holds. */
export const SINGLE_CHAT = 'singleChat';
