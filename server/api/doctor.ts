import { doctorInfo, profileChanges, updateProfile } from '../domain/doctors';
import { qrcodeKey } from '../domain/qrcode';
import { hashSecret, verifySecret } from '../domain/secrets';
import { badRequest, forbidden } from '../http/errors';
import { own, type DoctorCtx, type Endpoint } from '../http/endpoints';
import { requireSelf } from './account';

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

async function setPricepwd(c: DoctorCtx): Promise<null> {
  const pin = earningsPwdOf(c);
  if (!/^\d{6}$/.test(pin)) throw badRequest('收益密码应为 6 位数字');
  c.db.prepare('UPDATE doctors SET earnings_pwd_hash = ? WHERE uid = ?').run(await hashSecret(pin), c.doctor.uid);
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
  own('POST', '/medical/doctor/pwd/save', setPricepwd),
  own('POST', '/medical/doctor/pwd/checkout', checkoutPricepwd),
];
