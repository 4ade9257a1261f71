import { saveImAccount } from '../im/accounts';
import type { DoctorRow } from '../domain/doctors';
import { findDoctorByMobile, insertDoctor, profileOf } from '../domain/doctors';
import { hashSecret, newImPassword, verifySecret } from '../domain/secrets';
import { signIn, signOutAll, signOutOthers } from '../domain/sessions';
import { codeWait, consumeCode, isMobile, isVtype, issueCode, noteCodelessRequest, type Vtype } from '../domain/sms';
import { tooMany } from '../guard/account';
import { durationText } from '../guard/throttle';
import { charCount } from '../http/chars';
import { badRequest, forbidden, refused, unauthorized, type ApiError } from '../http/errors';
import { open, own, signedInOf, type Ctx, type Deps, type DoctorCtx, type Endpoint } from '../http/endpoints';
import type { Fields } from '../http/fields';
import { dateTimeText } from '../time';

/** The login result (`UserInfo`). */
function userInfo(row: DoctorRow, token: string): Record<string, unknown> {
  const p = profileOf(row);
  return { token, user: { id: row.uid, nickname: p.nickname, avatar: p.avatar, mobile: row.mobile, type: row.type } };
}

function mobileOf(f: Fields): string {
  const mobile = f.text('mobile').trim();
  if (!isMobile(mobile)) throw badRequest('请输入正确的手机号码');
  return mobile;
}

/**
 * Runs a check of the number's credentials under the sign-in limits: refused while the number or
 * the client's address is locked; a failed check counts towards the lock, a passed one clears the
 * number's count.
 */
async function guarded<T>(c: Ctx, mobile: string, check: () => T | ApiError | Promise<T | ApiError>): Promise<T> {
  const attempt = c.guards.signIn.begin(mobile, c.req.ip);
  let result: T | ApiError;
  try {
    result = await check();
  } catch (error) {
    attempt.abandon();
    throw error;
  }
  if (result instanceof Error) throw attempt.failure(result);
  attempt.success();
  return result;
}

const WRONG_CODE = '验证码错误或已过期';

/** Uses up the request's `vcode`, which must be the newest code of that number and purpose. */
export function checkCode(c: Ctx, mobile: string, vtype: Vtype): Promise<null> {
  return guarded(c, mobile, () => (consumeCode(c.db, mobile, vtype, c.f.text('vcode').trim()) ? null : refused(WRONG_CODE)));
}

function registeredDoctor(c: Ctx, mobile: string): DoctorRow {
  const doctor = findDoctorByMobile(c.db, mobile);
  if (!doctor) throw refused('该手机号尚未注册');
  return doctor;
}

function password(f: Fields, name: string): string {
  const pwd = f.text(name);
  const length = charCount(pwd);
  if (length < 6 || length > 32) throw badRequest('密码长度应为 6 到 32 位');
  return pwd;
}

/** A `docId` or `uid` field must name the signed-in doctor. */
export function requireSelf(c: DoctorCtx, name: string): void {
  const id = c.f.optInt(name);
  if (id !== undefined && id !== c.doctor.uid) throw forbidden('只能操作本人的账号数据');
}

/** A code for a new income PIN goes only to the signed-in doctor's own number. */
function requireOwnMobile(c: Ctx, mobile: string): void {
  const signedIn = signedInOf(c, c.req);
  if (!signedIn) throw unauthorized();
  if (signedIn.doctor.mobile !== mobile) throw forbidden('验证码只能发送到本人的手机号');
}

/**
 * Sends a code. Recovery answers alike for every number: one that no account has gets no code,
 * and the refusal comes when the form is submitted, in the words of a wrong code.
 */
function sendVerifycode(c: Ctx): null {
  if (c.req.headers.sign !== c.settings.sign) throw forbidden('签名错误');
  const mobile = mobileOf(c.f);
  const vtype = c.f.text('vtype');
  if (!isVtype(vtype)) throw badRequest('未知的验证码类型');
  if (vtype === 'earningspwd') requireOwnMobile(c, mobile);
  const wait = codeWait(c.db, mobile, vtype);
  if (wait > 0) throw tooMany(`验证码已发送，请 ${durationText(wait)}后再试`);
  c.guards.codes.take(mobile, c.req.ip);
  if (vtype === 'changepwd' && !findDoctorByMobile(c.db, mobile)) {
    noteCodelessRequest(c.db, mobile, vtype);
    return null;
  }
  const code = issueCode(c.db, mobile, vtype);
  // The stand-in sends no SMS: the code goes to the console, where the developer reads it.
  console.log(`[sms] ${mobile} code ${code} (${vtype})`);
  return null;
}

async function loginByCode(c: Ctx): Promise<Record<string, unknown>> {
  const mobile = mobileOf(c.f);
  const doctor = registeredDoctor(c, mobile);
  await checkCode(c, mobile, 'logreg');
  return userInfo(doctor, signIn(c.db, doctor.uid));
}

async function loginByPassword(c: Ctx): Promise<Record<string, unknown>> {
  const mobile = mobileOf(c.f);
  const doctor = await guarded(c, mobile, async () => {
    const found = findDoctorByMobile(c.db, mobile);
    return (await verifySecret(c.f.text('pwd'), found?.pwd_hash)) && found ? found : refused('手机号或密码错误');
  });
  return userInfo(doctor, signIn(c.db, doctor.uid));
}

async function register(c: Ctx): Promise<Record<string, unknown>> {
  const mobile = mobileOf(c.f);
  if (findDoctorByMobile(c.db, mobile)) throw refused('该手机号已注册，请直接登录');
  await checkCode(c, mobile, 'logreg');
  const doctor = insertDoctor(c.db, {
    mobile, type: 1, auditStatus: 0, imPassword: newImPassword, profile: { nickname: `医生${mobile.slice(-4)}` },
  });
  await saveImAccount(c.db, { imId: doctor.im_id, password: doctor.im_pwd, nickname: profileOf(doctor).nickname });
  return userInfo(doctor, signIn(c.db, doctor.uid));
}

/**
 * A change of the doctor's credentials: `write` (the new password, the sessions it ends) runs in
 * one transaction with a new random IM password, which closes his IM connection at once and stops
 * the old IM password and tokens; every unlock of his income ends. His client takes the new IM
 * password from his profile.
 */
async function changeCredentials(c: Deps, doctor: DoctorRow, write: () => void): Promise<void> {
  const imPwd = newImPassword();
  await c.im.replacePassword(doctor.im_id, imPwd, () => {
    write();
    c.db.prepare('UPDATE doctors SET im_pwd = ? WHERE uid = ?').run(imPwd, doctor.uid);
  });
  c.guards.income.endUnlocks(doctor.uid);
}

async function unreg(c: DoctorCtx): Promise<null> {
  requireSelf(c, 'uid');
  await changeCredentials(c, c.doctor, () => {
    // The record stays for the consultations and bills that name it; the mobile is freed.
    c.db.prepare('UPDATE doctors SET deleted_at = ?, mobile = NULL, enable = 0 WHERE uid = ?').run(dateTimeText(new Date()), c.doctor.uid);
    signOutAll(c.db, c.doctor.uid);
  });
  return null;
}

const setPassword = (c: Deps, uid: number, hash: string): void => {
  c.db.prepare('UPDATE doctors SET pwd_hash = ? WHERE uid = ?').run(hash, uid);
};

/** A change of the password ends every other session of the doctor; this one stays signed in. */
async function editUserPwd(c: DoctorCtx): Promise<null> {
  requireSelf(c, 'docId');
  const { pwd_hash: current, mobile } = c.doctor;
  const next = password(c.f, 'newPwd');
  if (current) await guarded(c, mobile ?? `uid:${c.doctor.uid}`, async () => ((await verifySecret(c.f.text('oldPwd'), current)) ? null : refused('原密码不正确')));
  const hash = await hashSecret(next);
  await changeCredentials(c, c.doctor, () => {
    setPassword(c, c.doctor.uid, hash);
    signOutOthers(c.db, c.doctor.uid, c.token);
  });
  return null;
}

/**
 * A reset of a forgotten password ends every session of the doctor, except the one that asked
 * when the request carries a token of that same doctor (recovery from his settings).
 */
async function editUserPwdByCode(c: Ctx): Promise<null> {
  const mobile = mobileOf(c.f);
  const pwd = password(c.f, 'pwd');
  await checkCode(c, mobile, 'changepwd');
  // Only a registered number ever gets a code: one without an account fails like a wrong code.
  const doctor = findDoctorByMobile(c.db, mobile);
  if (!doctor) throw refused(WRONG_CODE);
  const hash = await hashSecret(pwd);
  const asking = signedInOf(c, c.req);
  await changeCredentials(c, doctor, () => {
    setPassword(c, doctor.uid, hash);
    if (asking?.doctor.uid === doctor.uid) signOutOthers(c.db, doctor.uid, asking.token);
    else signOutAll(c.db, doctor.uid);
  });
  return null;
}

async function editMobile(c: DoctorCtx): Promise<null> {
  const mobile = mobileOf(c.f);
  const holder = findDoctorByMobile(c.db, mobile);
  if (holder) throw refused(holder.uid === c.doctor.uid ? '新手机号与当前手机号相同' : '该手机号已被其他账号使用');
  await checkCode(c, mobile, 'resetmobile');
  c.db.prepare('UPDATE doctors SET mobile = ? WHERE uid = ?').run(mobile, c.doctor.uid);
  return null;
}

export const accountEndpoints: Endpoint[] = [
  open('POST', '/vistra/core/sysuser/send_verifycode', sendVerifycode),
  open('POST', '/medical/doctor/login_vcode', loginByCode),
  open('POST', '/medical/doctor/login', loginByPassword),
  open('POST', '/medical/doctor/register', register),
  open('POST', '/medical/doctor/login_pwd/set', editUserPwdByCode, { labels: { pwd: '设置密码' } }),
  own('POST', '/medical/doctor/logout', (c) => (signOutAll(c.db, c.doctor.uid), null)),
  own('POST', '/medical/doctor/unreg', unreg),
  own('POST', '/medical/doctor/login_pwd/save', editUserPwd),
  own('POST', '/medical/doctor/editMobile', editMobile, { labels: { mobile: '新手机号' } }),
];
