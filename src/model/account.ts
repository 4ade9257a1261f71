/** Request and answer types of the account endpoints (sign-in, registration, passwords, settings). */

/** Why an SMS code is asked for. */
export type Vtype = 'logreg' | 'changepwd' | 'resetmobile' | 'earningspwd';

/** Request of `getVerifycode` (and, with the code filled, of `register`). */
export interface VerifycodeRequest {
  /** null while the mobile field was never typed into. */
  mobile: string | null;
  rtype: 1;
  vtype: Vtype;
  ctype: 1;
  utype: 1;
  vcode: string | null;
}

/** Request of `editUserPwd`: the first password (no `oldPwd`) or a change. */
export interface EditUserPwdRequest {
  docId: number | null;
  oldPwd?: string | null;
  newPwd: string | null;
}

/** Request of `editUserPwdByCode`. */
export interface EditUserPwdByCodeRequest {
  mobile: string | null;
  pwd: string | null;
  vcode: string | null;
}

/** Request of `editMobile`. */
export interface EditMobileRequest {
  mobile: string | null;
  vcode: string | null;
}

/** Request of `setPricepwd`. Replacing a PIN that is set needs the old one or an SMS code ("earningspwd"). */
export interface SetPricepwdRequest {
  docId: number | null;
  earningsPwd: string | null;
  oldPwd?: string;
  vcode?: string;
}

/** Request of `saveFeedBack`. */
export interface FeedbackRequest {
  uid: number | null;
  content: string;
  nickname: string | null;
}

/** Request of `saveFeedBack` for a complaint about a patient: its parts apart, the patient when known. */
export type ComplaintRequest = {
  uid: number | null;
  nickname: string | null;
  reason: string;
  contact: string;
  photos: string[];
  customerId?: number;
};

/** Request of `getTips`: a configured text by key. */
export interface TipsRequest {
  ukey: '' | 'obs_domain' | 'doctor_license' | 'doctor_privacy';
  type: 'front';
}
