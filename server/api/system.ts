import { charCount } from '../http/chars';
import { dateTimeText } from '../time';
import { notFound, badRequest } from '../http/errors';
import { open, own, type Ctx, type DoctorCtx, type Endpoint } from '../http/endpoints';
import { pagingOf } from '../http/paging';
import { pagedRows, Where } from '../db/query';
import { storePicture, UPLOAD_LIMIT } from '../obs/routes';
import { PAGE_PATHS } from '../pages/routes';
import { requireSelf } from './account';
import { contactPatient } from '../domain/patients';

/** The configured texts the client asks for by `ukey`. */
function tips(c: Ctx): { ukey: string; data: string } {
  const ukey = c.f.text('ukey');
  const values: Record<string, string> = {
    obs_domain: `${c.origin}/obs/`,
    doctor_license: c.origin + PAGE_PATHS.agreement,
    doctor_privacy: c.origin + PAGE_PATHS.privacy,
  };
  const data = values[ukey];
  if (data === undefined) throw notFound(`没有配置项 ${ukey}`);
  return { ukey, data };
}

/** A Base64 picture (the cropped avatar); the key is filed under its `type`. */
async function uploadBase64(c: DoctorCtx): Promise<{ key: string }> {
  const folder = c.f.text('type') || 'upload';
  if (!/^[a-z0-9_-]{1,32}$/i.test(folder)) throw badRequest('图片分类只能由字母、数字、下划线组成');
  // The body limit of the endpoint bounds the picture.
  const body = c.f.text('body', Infinity);
  if (!/^[A-Za-z0-9+/=\s]*$/.test(body)) throw badRequest('图片数据应为不带前缀的 Base64 文本');
  return { key: (await storePicture(c.db, folder, Buffer.from(body, 'base64'), { uid: c.doctor.uid, quota: c.settings.uploadQuota })).key };
}

function notices(c: DoctorCtx): { records: unknown[]; total: number } {
  const page = pagedRows(c.db, { select: 'id, data, ctime', from: 'notices', where: new Where(), orderBy: 'ctime DESC, id DESC' }, pagingOf(c.f, 0), (r) => r);
  return { records: page.list, total: page.total };
}

/** A system message; one of a new consultation names it (`consultSessionId`). */
const sysmsgOf = ({ consult_id, ...r }: Record<string, unknown>) => (consult_id === null || consult_id === undefined ? r : { ...r, consultSessionId: consult_id });

/** The signed-in doctor's system messages, with those sent to every doctor (uid 0); the request's `uid` is not needed for that. */
function sysmsgs(c: DoctorCtx) {
  return pagedRows(
    c.db,
    { select: 'id, uid, title, data, ctime, consult_id', from: 'sysmsgs', where: new Where().add('uid IN (0, ?)', c.doctor.uid), orderBy: 'ctime DESC, id DESC' },
    pagingOf(c.f, 0),
    sysmsgOf,
  );
}

function sysmsg(c: DoctorCtx): unknown {
  const row = c.db.prepare('SELECT id, uid, title, data, ctime, consult_id FROM sysmsgs WHERE id = ? AND uid IN (0, ?)').get(c.f.int('id'), c.doctor.uid) as Record<string, unknown> | undefined;
  if (!row) throw notFound('消息不存在');
  return sysmsgOf(row);
}

/** Most evidence pictures a complaint carries, and most characters of its reason. */
const COMPLAINT_PHOTOS = 3;
const COMPLAINT_REASON = 200;

/**
 * A complaint about a patient, sent with its parts apart: the reason on its own limit, the
 * contact, the evidence keys and, when the form knows him, the patient (one of the doctor's own).
 * It is filed among the feedback in a form the operator reads.
 */
function complaint(c: DoctorCtx): null {
  const reason = c.f.text('reason').trim();
  if (!reason) throw badRequest('请填写举报详情');
  if (charCount(reason) > COMPLAINT_REASON) throw badRequest(`举报详情不能超过 ${COMPLAINT_REASON} 字`);
  const contact = c.f.text('contact', 20).trim();
  if (!/^1[3-9]\d{9}$/.test(contact)) throw badRequest('手机号格式不正确');
  const photos: unknown = c.f.raw.photos;
  if (!Array.isArray(photos) || photos.length === 0 || photos.length > COMPLAINT_PHOTOS || !photos.every((k) => typeof k === 'string' && /^[\w./-]{1,200}$/.test(k))) {
    throw badRequest(`请添加 1 到 ${COMPLAINT_PHOTOS} 张图片证据`);
  }
  const patient = c.f.has('customerId') ? contactPatient(c.db, c.doctor.uid, c.f.int('customerId')) : undefined;
  const about = patient ? `患者 ${patient.name}（${patient.id}）` : '患者未注明';
  const content = `举报${about}：${reason}；联系方式：${contact}；图片：${photos.join(',')}`;
  c.db.prepare('INSERT INTO feedback (uid, nickname, content, ctime) VALUES (?, ?, ?, ?)').run(c.doctor.uid, c.f.text('nickname'), content, dateTimeText(new Date()));
  return null;
}

/** Longest feedback, as the form counts it. */
const FEEDBACK_LIMIT = 200;

function feedback(c: DoctorCtx): null {
  requireSelf(c, 'uid');
  // A complaint names its reason, even an empty one; plain feedback has none.
  if (c.f.raw.reason !== undefined) return complaint(c);
  const content = c.f.text('content').trim();
  if (!content) throw badRequest('请填写反馈内容');
  if (charCount(content) > FEEDBACK_LIMIT) throw badRequest(`意见反馈不能超过 ${FEEDBACK_LIMIT} 字`);
  c.db.prepare('INSERT INTO feedback (uid, nickname, content, ctime) VALUES (?, ?, ?, ?)').run(c.doctor.uid, c.f.text('nickname'), content, dateTimeText(new Date()));
  return null;
}

export const systemEndpoints: Endpoint[] = [
  open('POST', '/vistra/core/config/get', tips),
  own('POST', '/vistra/core/oss/put/image/base64', uploadBase64, { bodyLimit: Math.ceil((UPLOAD_LIMIT * 4) / 3) + 4096 }),
  own('POST', '/vistra/core/sysnotice/pagelist', notices),
  own('POST', '/vistra/core/sysmsguser/pagelist', sysmsgs),
  own('POST', '/vistra/core/sysmsg/get', sysmsg),
  own('POST', '/vistra/core/sysfeedback/create', feedback, { labels: { content: '意见反馈' } }),
];
