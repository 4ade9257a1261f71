import { doctorInfo, profileChanges, updateProfile } from '../domain/doctors';
import { qrcodeKey } from '../domain/qrcode';
import { hashSecret, verifySecret } from '../domain/secrets';
import { badRequest, forbidden, refused } from '../http/errors';
import { own, type DoctorCtx, type Endpoint } from '../http/endpoints';
import { checkCode, requireSelf } from './account';

function info(c: DoctorCtx): Record<string, unknown> {
  requireSelf(c, 'id');
  return doctorInfo(c.doctor);
}

/** Saves the whole profile record; passwords, certification state and the IM account are not the record's to change. */
function saveProfile(c: DoctorCtx): null {
  requireSelf(c, 'uid');
  updateProfile(c.db, c.doctor, profileChanges(c.f.raw));
  return null;
}

function saveDocAttest(c: DoctorCtx): null {
  requireSelf(c, 'uid');
  c.db.transaction(() => {
    updateProfile(c.db, c.doctor, profileChanges(c.f.raw));
    c.db.prepare("UPDATE doctors SET audit_status = 1, audit_comment = '' WHERE uid = ?").run(c.doctor.uid);
  })();
  return null;
}

function qrcode(c: DoctorCtx): { key: string } {
  requireSelf(c, 'id');
  return { key: qrcodeKey(c.db, c.doctor.uid) };
}

/** Consultations the doctor has taken up (in progress or ended). */
function consultCount(c: DoctorCtx): number {
  requireSelf(c, 'docId');
  const { n } = c.db.prepare('SELECT COUNT(*) AS n FROM consultations WHERE doctor_id = ? AND status > 1').get(c.doctor.uid) as { n: number };
  return n;
}

function earningsPwdOf(c: DoctorCtx): string {
  requireSelf(c, 'docId');
  return c.f.text('earningsPwd');
}

/**
 * Who replaces a PIN that is set must prove it: with the old PIN (counted with the income gate's
 * wrong PINs) or with a code sent to the doctor's own number for a forgotten one.
 */
async function proveReplacement(c: DoctorCtx, current: string): Promise<void> {
  if (c.f.text('vcode').trim()) {
    if (!c.doctor.mobile) throw refused('验证码错误或已过期');
    await checkCode(c, c.doctor.mobile, 'earningspwd');
    return;
  }
  const old = c.f.text('oldPwd');
  if (!old) throw badRequest('请输入原收益密码，忘记时请用短信验证码重设');
  await c.guards.income.checkOld(c.doctor.uid, () => verifySecret(old, current));
}

/** Sets the income PIN; a new one ends every unlock of the doctor's income. */
async function setPricepwd(c: DoctorCtx): Promise<null> {
  const pin = earningsPwdOf(c);
  if (!/^\d{6}$/.test(pin)) throw badRequest('收益密码应为 6 位数字');
  const current = c.doctor.earnings_pwd_hash;
  if (current) await proveReplacement(c, current);
  c.db.prepare('UPDATE doctors SET earnings_pwd_hash = ? WHERE uid = ?').run(await hashSecret(pin), c.doctor.uid);
  c.guards.income.endUnlocks(c.doctor.uid);
  return null;
}

/** A right PIN opens the income endpoints for this sign-in (see the income gate). */
async function checkoutPricepwd(c: DoctorCtx): Promise<null> {
  const pin = earningsPwdOf(c);
  const hash = c.doctor.earnings_pwd_hash;
  if (!hash) throw forbidden('请先设置收益查询密码');
  await c.guards.income.confirm(c.doctor.uid, c.token, () => verifySecret(pin, hash));
  return null;
}

export const doctorEndpoints: Endpoint[] = [
  own('POST', '/medical/doctor/info', info),
  own('POST', '/medical/doctor/save', saveProfile),
  own('POST', '/medical/doctor/own/save', saveProfile),
  own('POST', '/medical/doctor/attest', saveDocAttest),
  own('POST', '/medical/doctor/mp/qrcode', qrcode),
  own('POST', '/service/consult/count/doc', consultCount),
  own('POST', '/medical/doctor/pwd/save', setPricepwd, { labels: { oldPwd: '原收益密码' } }),
  own('POST', '/medical/doctor/pwd/checkout', checkoutPricepwd),
];
