// A test fixture: a doctor's profile as the server stores it, for page tests.
import type { DoctorInfo } from '../store/types';

/** A stored profile as the server gives it; `pwd` and `earningsPwd` are markers, never the secrets. */
export const storedDoctor = (fields: Partial<DoctorInfo> = {}): DoctorInfo => ({
  id: 7,
  uid: 7,
  type: 1,
  auditStatus: 2,
  nickname: '李医生',
  idcard: '110101199001011234',
  imUserInfo: { imId: 'doc7', imPwd: 'im-secret' },
  pwd: 'set',
  earningsPwd: 'set',
  inquiryPrice: 30,
  ...fields,
});
