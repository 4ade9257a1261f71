import { passwordLengthProblem } from './formLimits';

/** Why a new password and its confirmation are refused, or null when they may be sent. */
export function passwordPairProblem(password: string | null, confirmation: string | null): string | null {
  // A field never filled is null.
  if (password === null || confirmation === null) return '请输入正确的密码';
  if (password !== confirmation) return '两次输入的密码不一样';
  // What the server would refuse is said before sending.
  return passwordLengthProblem(password);
}

/** CJK unified ideographs, which a password may not hold. */
const CJK = /[\u4e00-\u9fa5]/g;

/** The typed password without its CJK unified ideographs; every other character stays. */
export function withoutCjk(text: string): string {
  return text.replace(CJK, '');
}
