/*
 * Covers the complaint form from its field checks to the closing of the page. `open` stores a
 * doctor and puts the patient's home below the form, and `withPhotos` adds pictures through the
 * page's own choose and upload path. Timers are faked because the page closes only after a delay,
 * which the tests step through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiFail, openPage } from '../../testing';
import Complain, { CLOSE_AFTER_MS } from './complain';
import { complaintRefusal } from './complainRules';

const UPLOAD = '/vistra/core/oss/put';
const FEEDBACK = '/vistra/core/sysfeedback/create';
const picture = (path: string) => [{ path, size: 10, type: 'image/png' }];

const open = (params: Record<string, string> = { id: '12' }) =>
  openPage(Complain, {
    storage: { docInfo: { uid: 7, nickname: '王医生' } },
    stack: ['/pages/PatientList/jiuzhenren_page', '/pages/PatientList/complain'],
    answers: { [FEEDBACK]: null },
    params,
  });

async function withPhotos(n: number) {
  const t = await open();
  for (let i = 0; i < n; i++) {
    // The upload answer is scripted before each picture is added, so the keys follow the order of
    // choosing: upload/0.png, then upload/1.png. The body is JSON text, which has to be parsed to
    // reach the key.
    t.shell.http.respond(UPLOAD, { statusCode: 200, data: JSON.stringify({ key: `upload/${i}.png` }) });
    t.shell.pictures.willChoose(picture(`blob:${i}`));
    await t.page.addPhoto();
  }
  return t;
}

describe('complaint checks', () => {
  // A complaint that passes; each row below spoils one field of it, so a refusal can be traced to
  // that field.
  const full = { reason: '骚扰', contact: '13912345678', Photo: ['k'] };
  it.each([
    [{ ...full, Photo: [] }, '请完整填写信息'],
    [{ ...full, reason: '' }, '请完整填写信息'],
    [{ ...full, contact: '' }, '请完整填写信息'],
    [{ ...full, contact: '1391234567' }, '手机号格式不正确！'],
    [{ ...full, contact: '139123456789' }, '手机号格式不正确！'],
    [{ ...full, contact: '12912345678' }, '手机号格式不正确！'],
    [{ ...full, contact: '1391234567a' }, '手机号格式不正确！'],
    [full, undefined],
  ])('%j is refused with %j', (complaint, refusal) => expect(complaintRefusal(complaint)).toBe(refusal));
});

describe('complaint form', () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers come back after each test, so the faked clock does not leak into later ones.
  afterEach(() => vi.useRealTimers());

  it('takes up to three pictures, then no add tile; removing one after the confirm brings it back', async () => {
    const { page, shell } = await withPhotos(3);
    expect([page.state.Complain.Photo, page.canAdd]).toEqual([['upload/0.png', 'upload/1.png', 'upload/2.png'], false]);
    // The answers are used in order: the first removal is declined and leaves three pictures, the
    // second is confirmed and removes the middle one.
    shell.ui.answerConfirm(false, true);
    await page.removePhoto(1);
    expect(page.state.Complain.Photo).toHaveLength(3);
    await page.removePhoto(1);
    expect([page.state.Complain.Photo, page.canAdd]).toEqual([['upload/0.png', 'upload/2.png'], true]);
    expect(shell.ui.dialogs[0]).toEqual({ kind: 'confirm', options: { title: '确定删除照片', content: '' } });
  });

  it.each([
    ['a refused picture', { statusCode: 400, data: JSON.stringify({ code: 400, msg: '只能上传图片文件' }) }],
    ['an answer without key', { statusCode: 200, data: 'oops' }],
  ])('%s adds nothing and shows nothing', async (_case, answer) => {
    const { page, shell } = await open();
    shell.http.respond(UPLOAD, answer);
    shell.pictures.willChoose(picture('blob:x'));
    await page.addPhoto();
    // A cancelled choice gives no path, so addPhoto stops before any upload.
    shell.pictures.willChoose('cancel');
    await page.addPhoto();
    expect([page.state.Complain.Photo, shell.ui.toasts]).toEqual([[], []]);
  });

  it('takes a reason of at most 200 characters, counted as characters', async () => {
    const { page } = await open();
    // The text has 201 characters but 203 UTF-16 units, because each emoji takes two. Cutting at
    // 200 units would split the first emoji in half; counting characters keeps it whole and drops
    // the second.
    page.onReasonInput('骚'.repeat(199) + '😡😡');
    expect(page.state.Complain.reason).toBe('骚'.repeat(199) + '😡');
  });

  it('sends a long reason and three pictures with their parts apart, naming the patient', async () => {
    const { page, shell } = await withPhotos(3);
    page.onReasonInput('骚'.repeat(200));
    page.onContactInput('13912345678');
    await page.submit();
    // The route passes the id as the string '12', and onLoad turns it into the number sent as
    // customerId. The uid and nickname come from the stored docInfo.
    expect(shell.http.requests(FEEDBACK)[0].data).toEqual({
      uid: 7, nickname: '王医生', reason: '骚'.repeat(200), contact: '13912345678', photos: ['upload/0.png', 'upload/1.png', 'upload/2.png'], customerId: 12,
    });
  });

  it('a complete form is sent, then the page closes 2000 ms after the toast', async () => {
    const { page, shell } = await withPhotos(1);
    Object.assign(page.state.Complain, { reason: '辱骂', contact: '13912345678' });
    await page.submit();
    expect(shell.http.requests(FEEDBACK)[0].data).toEqual({ uid: 7, nickname: '王医生', reason: '辱骂', contact: '13912345678', photos: ['upload/0.png'], customerId: 12 });
    expect(shell.ui.toasts).toEqual([{ title: '提交成功，我们会尽快处理！！', icon: 'none', duration: 2000 }]);
    // The page is still open during the delay, but the accepted flag makes a second submit return
    // before it sends anything.
    await page.submit();
    expect(shell.http.requests(FEEDBACK)).toHaveLength(1);
    // One millisecond short of the delay the form is still on top; the next one closes it.
    vi.advanceTimersByTime(CLOSE_AFTER_MS - 1);
    expect(shell.nav.routes().at(-1)).toBe('pages/PatientList/complain');
    vi.advanceTimersByTime(1);
    expect(shell.nav.routes().at(-1)).toBe('pages/PatientList/jiuzhenren_page');
  });

  it('a refused form sends nothing; a failed send is not reported as success and the page stays', async () => {
    const { page, shell } = await withPhotos(0);
    Object.assign(page.state.Complain, { reason: '辱骂', contact: '13912345678' });
    await page.submit();
    expect([shell.ui.toastTitles(), shell.http.requests(FEEDBACK).length]).toEqual([['请完整填写信息'], 0]);
    // Adding a key directly fills the only missing field, so the second submit passes the check
    // and reaches the failing server answer.
    page.state.Complain.Photo.push('k');
    shell.http.respond(FEEDBACK, apiFail(500, '服务器错误'));
    await page.submit();
    // The full closing delay is let pass, to show that a failed send schedules no closing.
    vi.advanceTimersByTime(CLOSE_AFTER_MS);
    expect(shell.ui.toastTitles()).not.toContain('提交成功，我们会尽快处理！！');
    expect(shell.nav.routes().at(-1)).toBe('pages/PatientList/complain');
  });
});
