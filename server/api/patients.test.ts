/*
 * Drives the patient, consultation, report and scale endpoints on one running server, signed in as
 * two doctors: `demo` (sign-in 0) and `own` (sign-in 2). The tests post through h.call and judge
 * the answered code and data; they go around it only to backdate a row with withDb and, through
 * app.inject, to send chat messages and fetch a stored file. The server is started once for all
 * tests, so what one test changes stays for the next. That is why the listing of every
 * consultation state comes before the test that moves a waiting consultation to its end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../settings';
import { Harness, type Loose } from '../testing/harness';

let h: Harness;
let demo: string;
let own: string;
beforeAll(async () => {
  h = await Harness.start();
  demo = await h.signIn(0);
  own = await h.signIn(2);
});
afterAll(() => h.close());

describe('authorisation of patient data', () => {
  // Patient 1 is only the demo doctor's; the kind-0 doctor (uid 3) has patients 4, 6, 8 and 12.
  it.each([
    ['/medical/customer/info', { id: 1, type: 1 }],
    ['/medical/med-patient/detail', { uid: 1 }],
    ['/medical/med-condition/list', { customerId: 1, page: 1, limit: 99 }],
    ['/medical/med-condition/lastDetail', { customerId: 1 }],
    ['/service/consult/info', { customerId: 1, showMessage: false }],
    ['/service/consult/picture/list', { customerId: 1, types: 1, consultSessionId: '' }],
    ['/medical/customer/list', { page: 1, limit: -1, ids: '6,1,' }],
    ['/medical/med-report/detail', { id: 1 }],
    ['/quiz/answer/get', { id: 1 }],
  ])('%s refuses another doctor’s patient', async (url, body) => {
    // Each row is sent twice with the same body, as the stranger and then as the demo doctor. The
    // 200 shows that the refusal depends on who asks and not on a malformed body. In the row with
    // ids '6,1,' patient 6 is the caller's own, so a single stranger in the list must refuse the
    // whole request.
    const r = await h.call(url, body, own);
    expect(r.code).toBe(403);
    // The message must speak of the patient, so a 403 raised for some other reason does not pass.
    expect(r.msg).toMatch(/患者/);
    expect((await h.call(url, body, demo)).code).toBe(200);
  });

  it.each([
    ['/service/consult/status/save', { id: 1, status: 2 }],
    ['/medical/med-condition/update', { consult_session_id: 1, diagnosticResult: 'x', docOrder: 'y' }],
    ['/medical/med-condition/lastDetail', { consultSessionId: 1 }],
    ['/service/order/info', { id: 1 }],
    ['/service/order/flow/list', { orderId: 1 }],
    ['/service/bill/info', { id: 1 }],
  ])('%s refuses another doctor’s consultation, order or statement', async (url, body) => {
    // Only the refusal is checked here: a successful counterpart of the first two rows would write
    // to the consultation. The lastDetail row names a consultation instead of a patient, which
    // takes the other branch of lastCondition and its own ownership check.
    expect((await h.call(url, body, own)).code).toBe(403);
  });
});

describe('consultations', () => {
  it('lists the doctor’s consultations in every state, open ones ending in the future', async () => {
    const list = (await h.call('/service/consult/list', {}, demo)).data as Array<{ status: number; endTime: string; imUserInfo: { imId: string } }>;
    expect(new Set(list.map((c) => c.status))).toEqual(new Set([1, 2, 3, 4]));
    const now = Date.now();
    // Statuses 1 and 2 are the open ones. The dashes become slashes before parsing, a form that
    // Node reads as local time.
    for (const c of list.filter((x) => x.status < 3)) expect(new Date(c.endTime.replace(/-/g, '/')).getTime()).toBeGreaterThan(now);
    expect(list.every((c) => /^pat_\d+$/.test(c.imUserInfo.imId))).toBe(true);
  });

  it('starts a waiting consultation, ends it, refuses to reopen it, and keeps the diagnosis', async () => {
    // The test needs a consultation still in status 1; the one found here is used up, as it can't
    // go back once it has ended.
    const waiting = ((await h.call('/service/consult/list', {}, demo)).data as Array<{ id: number; status: number; customerId: number }>).find((c) => c.status === 1)!;
    // Moves the same consultation to state `s`. The calls below build on each other: 1 to 2 and 2
    // to 3 succeed, then 3 to 2 is refused with 500, while 5 is no acceptable target and gives
    // 400.
    const status = (s: number) => h.call('/service/consult/status/save', { id: waiting.id, status: s }, demo);
    expect((await status(2)).code).toBe(200);
    expect((await h.call('/service/consult/info', { customerId: waiting.customerId, showMessage: false }, demo)).data.consultSessionInfo).toMatchObject({ id: waiting.id, status: 2 });
    expect((await status(3)).code).toBe(200);
    expect((await status(2)).code).toBe(500);
    expect((await status(5)).code).toBe(400);
    const update = { consult_session_id: waiting.id, diagnosticResult: '慢性浅表性胃炎', docOrder: '清淡饮食' };
    // Blank advice is refused before anything is written. The diagnosis is then saved on a
    // consultation already in status 3, since ending it does not close the form.
    expect((await h.call('/medical/med-condition/update', { ...update, docOrder: '' }, demo)).code).toBe(400);
    expect((await h.call('/medical/med-condition/update', update, demo)).code).toBe(200);
    // The treatment list is joined from the conditions table, so the record is found only because
    // the patient described a condition for this consultation.
    const records = (await h.call('/medical/med-condition/list', { page: 1, limit: 99, customerId: waiting.customerId }, demo)).data.list;
    expect(records.find((r: { consultSessionId: number }) => r.consultSessionId === waiting.id)).toMatchObject({ status: 3, diagnosticResult: update.diagnosticResult, docOrder: update.docOrder });
  });

  it('answers a null condition for a consultation the patient has not described', async () => {
    const list = (await h.call('/service/consult/list', {}, demo)).data as Array<{ id: number }>;
    const conditions = await Promise.all(list.map((c) => h.call('/medical/med-condition/lastDetail', { consultSessionId: c.id }, demo)));
    const missing = conditions.filter((r) => r.data.medCustomerCondition === null);
    // One of the demo doctor's consultations has no condition row. It must answer 200 with null,
    // so that the client can tell it from a description with blank fields.
    expect(missing).toHaveLength(1);
    const described = conditions.find((r) => r.data.medCustomerCondition)!.data.medCustomerCondition;
    // These fields come from the stored JSON record. any(String) also accepts '', so a field may
    // be blank but must be present.
    expect(described).toMatchObject({ chiefComplaint: expect.any(String), illnessLength: expect.any(String), conditionPhoto1: expect.any(String), elsePhoto3: expect.any(String) });
  });

  it('notes a chat message between the consultation\'s doctor and patient as its last message', async () => {
    // Posts to the IM REST interface, which has its own bearer token. Without `token` no header is
    // sent, as needed for the first call, which fetches one.
    const rest = async (url: string, payload: unknown, token?: string) =>
      (await h.app.inject({ method: 'POST', url: `/im/rest/xinglintong/doctor${url}`, payload: payload as object, headers: token ? { authorization: `Bearer ${token}` } : {} })).json();
    const { access_token } = await rest('/token', { grant_type: 'client_credentials', client_id: DEFAULT_SETTINGS.imClientId, client_secret: DEFAULT_SETTINGS.imClientSecret });
    const list = async () => (await h.call('/service/consult/list', {}, demo)).data as Array<{ id: number; status: number; msgLastTime: string; imUserInfo: { imId: string } }>;
    const open = (await list()).find((c) => c.status === 2)!;
    // A patient with a different IM account, used as a sender who has no part in the open
    // consultation.
    const other = (await list()).find((c) => c.imUserInfo.imId !== open.imUserInfo.imId)!;
    const send = (from: string) => rest('/messages/users', { from, to: ['doc_1'], type: 'txt', body: { msg: '医生您好' }, ext: { consult: open.id } }, access_token);
    // A fixed old time makes both outcomes visible: it stays as it is after a stranger's message
    // and jumps to the present after the patient's own.
    await h.withDb((db) => db.prepare('UPDATE consultations SET msg_last_time = ? WHERE id = ?').run('2020-01-01 00:00:00', open.id));
    // The message names the open consultation in ext.consult, but its sender is not that
    // consultation's patient, so it must leave the time alone.
    await send(other.imUserInfo.imId);
    expect((await list()).find((c) => c.id === open.id)!.msgLastTime).toBe('2020-01-01 00:00:00');
    await send(open.imUserInfo.imId);
    const noted = (await list()).find((c) => c.id === open.id)!.msgLastTime;
    // The minute of tolerance covers the run time and the loss of fractions of a second in the
    // stored text.
    expect(Math.abs(new Date(noted.replace(/-/g, '/')).getTime() - Date.now())).toBeLessThan(60_000);
  });
});

describe('patient lists', () => {
  it('groups the patients by initial letter in letter order', async () => {
    const groups = (await h.call('/medical/doctor/contact/list', { docId: 1 }, demo)).data as Record<string, Array<{ name: string; type: number }>>;
    // Object keys that are not integers keep their insertion order, also through JSON, so this
    // compares the order in which the server built the groups.
    expect(Object.keys(groups)).toEqual([...Object.keys(groups)].sort());
    expect(groups.A.map((p) => p.name)).toEqual(['安然']);
    expect(Object.values(groups).flat()).toHaveLength(12);
    expect(new Set(Object.values(groups).flat().map((p) => p.type))).toEqual(new Set([1, 2]));
  });

  it.each([
    [{ timeSort: 0 }, 'asc'],
    [{ timeSort: 1 }, 'desc'],
  ])('answers one group sorted by service time for %o', async (filter, order) => {
    const groups = (await h.call('/medical/doctor/contact/list', { docId: 1, ...filter }, demo)).data as Record<string, Array<{ serviceTime: string }>>;
    expect(Object.keys(groups)).toHaveLength(1);
    const times = Object.values(groups)[0].map((p) => p.serviceTime);
    // The sort works on a copy, as sort and reverse change the array in place and `times` must
    // keep the answered order. Comparing as text puts these times in order of date.
    const sorted = [...times].sort();
    expect(times).toEqual(order === 'asc' ? sorted : sorted.reverse());
  });

  it('filters by tag, and "全部" means all', async () => {
    const names = async (tags: string) => Object.values((await h.call('/medical/doctor/contact/list', { docId: 1, tags }, demo)).data).flat().map((p: Loose) => p.name);
    expect(await names('失眠')).toEqual(['安然']);
    // Twelve is the count of the unfiltered list above, so the word for "all" must not be searched
    // for as a tag.
    expect(await names('全部')).toHaveLength(12);
    expect((await h.call('/medical/doctor/contact/list', { docId: 3 }, demo)).code).toBe(403);
  });

  it('answers each patient named in ids once, and none for empty ids', async () => {
    const list = (await h.call('/medical/customer/list', { page: 1, limit: -1, ids: '3,1,3,' }, demo)).data.list as Array<{ id: number; imUserInfo: { imId: string } }>;
    // map gives a new array, so sorting it leaves `list` in the order of the answer, which the
    // next check relies on: patient 1 comes first although 3 was named first.
    expect(list.map((p) => p.id).sort()).toEqual([1, 3]);
    expect(list[0].imUserInfo.imId).toBe('pat_1');
    expect((await h.call('/medical/customer/list', { page: 1, limit: -1, ids: '' }, demo)).data.list).toEqual([]);
  });

  it('filters recorded pictures and cards by category and consultation', async () => {
    const pictures = async (body: object) => (await h.call('/service/consult/picture/list', { customerId: 1, consultSessionId: '', ...body }, demo)).data as Array<{ types: number; consultSessionId: number; path: string }>;
    const all = await pictures({});
    // With more than one category present, the filter on category 10 below has something to leave
    // out.
    expect(new Set(all.map((p) => p.types)).size).toBeGreaterThan(1);
    expect((await pictures({ types: 10 })).every((p) => p.types === 10)).toBe(true);
    const one = all[0].consultSessionId;
    expect((await pictures({ consultSessionId: one })).every((p) => p.consultSessionId === one)).toBe(true);
    const cards = (await h.call('/service/consult/message/list', { customerId: 1, types: 12, consultSessionId: '' }, demo)).data;
    expect(cards.length).toBeGreaterThan(0);
    // A card's content is JSON text inside the JSON answer and has to be parsed a second time.
    expect(JSON.parse(cards[0].content)).toMatchObject({ id: expect.any(Number), title: expect.any(String) });
  });
});

describe('reports and scale results', () => {
  it('answers the report as an object key of a stored PDF', async () => {
    const path = (await h.call('/medical/med-report/detail', { id: 1 }, demo)).data.medReport.reportpath as string;
    const pdf = await h.app.inject({ url: `/obs/${path}` });
    expect(pdf.headers['content-type']).toBe('application/pdf');
    // The first five bytes are the signature of a PDF file; the content type alone would not show
    // what is stored.
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('answers a filled-in scale with every answer and an HTML conclusion', async () => {
    const r = (await h.call('/quiz/answer/get', { id: 1 }, demo)).data;
    expect(r.questionNum).toBe(r.questions.length);
    expect(new Set(r.questions.map((q: { type: string }) => q.type))).toEqual(new Set(['radio', 'select', 'gap']));
    // Holds for unanswered questions too, as scaleResult fills in an empty text for them.
    expect(r.questions.every((q: { answer: { aqContent: string } }) => typeof q.answer.aqContent === 'string')).toBe(true);
    expect(r.conclusion.content).toMatch(/<p>/);
  });
});
