/*
 * Checks the list and detail endpoints against the seeded data: paging, filters, order and the
 * shape of the answers. One server and one signed-in doctor serve the whole run, with the income
 * PIN confirmed at the start because the income lists answer 403 without it. Many expected counts
 * are those of the seed and have to move with it. Where a test can, it compares an answer with the
 * full list instead of with fixed records.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Harness, type Loose } from '../testing/harness';

let h: Harness;
/**
 * The session of doctor 1, whom the tests below take as the one asking.
 */
let token: string;
beforeAll(async () => {
  h = await Harness.start();
  token = await h.signIn();
  // The income lists open once the income PIN is confirmed.
  await h.call('/medical/doctor/pwd/checkout', { docId: 1, earningsPwd: '123456' }, token);
});
afterAll(() => h.close());

describe('paging', () => {
  // Catalogue lists count pages from 1; -1 asks for all.
  it.each([
    ['/service/solution/list', 1, 20, 20],
    ['/service/solution/list', 2, 20, 5],
    ['/service/solution/list', 3, 20, 0],
    ['/service/package/list', 2, 10, 10],
    ['/service/goods/list', 1, 20, 20],
    ['/quiz/topic/list', 2, 20, 5],
    ['/medical/department/list', 2, 20, 4],
    ['/medical/agent/list', 3, 10, 5],
  ])('%s page %i of %i answers %i items of the whole list', async (url, page, limit, count) => {
    const all = (await h.call(url, { page: 1, limit: -1 })).data;
    const r = await h.call(url, { page, limit });
    expect(r.code).toBe(200);
    expect(r.data.total).toBe(all.total);
    // With a limit of -1 the list must be complete, or the slices compared below would prove
    // nothing.
    expect(all.list).toHaveLength(all.total);
    expect(r.data.list).toHaveLength(count);
    // For 25 entries, page 2 of 20 is the slice from 20 to 40 and holds 5; page 3 starts at 40 and
    // is empty, which still answers 200.
    expect(r.data.list).toEqual(all.list.slice((page - 1) * limit, page * limit));
  });

  it('counts the notice pages from 0 and answers them as records', async () => {
    const page = async (p: number) => (await h.call('/vistra/core/sysnotice/pagelist', { page: p, limit: 2 }, token)).data;
    // Pages 0 and 1 are the first two here. Were counting to start at 1, both could show the same
    // notices.
    const [first, second] = [await page(0), await page(1)];
    expect(first.records).toHaveLength(2);
    expect(second.records[0].id).not.toBe(first.records[0].id);
    expect(first.total).toBe(5);
  });

  it('lists the signed-in doctor’s system messages and those sent to all, newest first', async () => {
    const list = (await h.call('/vistra/core/sysmsguser/pagelist', { page: 0, limit: 20, type: 'default', uid: 1, rstatus: 2 }, token)).data.list;
    expect(list).toHaveLength(8);
    // Sorts the times as text and reverses them, so the received list has to be in descending
    // order already.
    expect(list.map((m: { ctime: string }) => m.ctime)).toEqual(list.map((m: { ctime: string }) => m.ctime).sort().reverse());
    // Another doctor gets a list of a different length, 2 messages instead of 8, so the first
    // doctor's own messages do not leak into it.
    const other = (await h.call('/vistra/core/sysmsguser/pagelist', { page: 0, limit: 20 }, await h.signIn(1))).data.list;
    expect(other).toHaveLength(2);
    // The message of a new consultation names a waiting consultation of this doctor; the others name none.
    const consults = (await h.call('/service/consult/list', {}, token)).data as Array<{ id: number; status: number }>;
    // Looks for a field that is absent, so messages without a consultation must leave it out
    // rather than send null.
    const naming = list.filter((m: { consultSessionId?: number }) => m.consultSessionId !== undefined);
    expect(naming.map((m: { title: string }) => m.title)).toEqual(['新的问诊']);
    // Status 1 is a consultation not yet taken up; the count of taken-up ones starts above it.
    expect(consults.find((c) => c.id === naming[0].consultSessionId)?.status).toBe(1);
  });
});

describe('filters', () => {
  // Each filter comes with the condition that every hospital in the answer has to meet.
  it.each([
    [{ title: '中医' }, (x: Loose) => x.title.includes('中医')],
    [{ provinceAdcode: '440000' }, (x: Loose) => x.provinceAdcode === '440000'],
    [{ provinceAdcode: '110000', cityAdcode: '110100', districtAdcode: '110108' }, (x: Loose) => x.districtAdcode === '110108'],
  ])('hospitals by %o', async (filter, holds) => {
    const list = (await h.call('/medical/hospital/list', { page: 1, limit: 999, ...filter })).data.list;
    // Needed because the check below would also pass on an empty list.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every(holds)).toBe(true);
  });

  it('answers 60 hospitals in all', async () => {
    expect((await h.call('/medical/hospital/list', { page: 1, limit: 999 })).data.total).toBe(60);
  });

  it('lists other certified, enabled doctors, filtered by title and hospital', async () => {
    // The given fields are spread last, so a call can replace the default page and limit as well
    // as add filters.
    const doctors = async (f: object) => (await h.call('/medical/doctor/list', { auditStatus: 2, enable: 1, page: 1, limit: 99, ...f }, token)).data;
    const all = await doctors({});
    // Doctor 1 is the one asking and must not be offered to himself.
    expect(all.list.every((d: Loose) => d.auditStatus === 2 && d.uid !== 1)).toBe(true);
    expect(all.list.some((d: Loose) => d.uid === 2 || d.uid === 4)).toBe(false);
    // Filter values are taken from a doctor in the list, so at least one match is certain whatever
    // the seed holds.
    const first = all.list[0];
    const byTitle = await doctors({ titleId: first.titleId });
    expect(byTitle.list.every((d: Loose) => d.titleId === first.titleId)).toBe(true);
    expect((await doctors({ hospitalId: first.hospitalId, titleId: first.titleId })).list.map((d: Loose) => d.uid)).toContain(first.uid);
    // Page 2 with a limit of 5 holds the rest after the first five; with 8 doctors that is 3. The
    // sum works for totals from 5 to 10.
    expect((await doctors({ page: 2, limit: 5 })).list).toHaveLength(all.total - 5);
  });

  // Values a client might send to see other doctors; the server has to keep its own condition
  // whatever they say.
  it.each([
    ['0', { auditStatus: 0 }],
    ['3 and enable 0', { auditStatus: 3, enable: 0 }],
    ['empty', { auditStatus: '' }],
  ])('lists only certified, enabled doctors with auditStatus %s', async (_case, filter) => {
    const { list, total } = (await h.call('/medical/doctor/list', { page: 1, limit: 99, ...filter }, token)).data;
    expect(total).toBeGreaterThan(0);
    expect(list.every((d: Loose) => d.auditStatus === 2 && d.enable === 1)).toBe(true);
  });

  it('lists the income entries of one month in every booking state', async () => {
    const now = new Date();
    const month = (back: number) => {
      // The date constructor carries months below zero into the year before: in January, one month
      // back gives December of last year.
      const d = new Date(now.getFullYear(), now.getMonth() - back, 1);
      // Pads the month to two digits, as the endpoint takes "2024-05-01" and refuses "2024-5".
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-01`;
    };
    for (const back of [0, 1, 2]) {
      const list = (await h.call('/service/order/income/list', { page: 1, limit: 999, monthDate: month(back) }, token)).data.list;
      expect(list.every((e: Loose) => e.ctime.startsWith(month(back).slice(0, 7)))).toBe(true);
      // Counts the distinct pairs of type and booking state; each of the three months has to show
      // six.
      expect(new Set(list.map((e: Loose) => `${e.type}/${e.splitStatus}`)).size).toBe(6);
    }
    // A month without entries is an empty list, not an error.
    expect((await h.call('/service/order/income/list', { page: 1, limit: 999, monthDate: month(5) }, token)).data.list).toEqual([]);
    expect((await h.call('/service/order/income/list', { monthDate: '2024-5' }, token)).code).toBe(400);
  });

  it('gives a cancelled entry a reason in its flow, and salary statements as a bare array', async () => {
    const list = (await h.call('/service/order/income/list', { page: 1, limit: 999 }, token)).data.list;
    const cancelled = list.find((e: Loose) => e.splitStatus === 0);
    const flow = (await h.call('/service/order/flow/list', { orderId: cancelled.id }, token)).data;
    // The flow is sorted by time, so the last matching step is the latest, and that one has to
    // carry a reason.
    expect(flow.filter((f: Loose) => [5, 6, 7].includes(f.status)).at(-1).auditReasonDescription).not.toBe('');
    expect((await h.call('/service/order/info', { id: cancelled.id }, token)).data).toMatchObject({ customerId: expect.any(Number), closeTime: expect.any(String) });
    const bills = (await h.call('/service/bill/month/income/list', { page: 1, limit: 999 }, token)).data;
    expect(Array.isArray(bills)).toBe(true);
    const detail = (await h.call('/service/bill/info', { id: bills[0].id }, token)).data;
    // Compares to two decimals, because the server rounds the sum while the addition here may
    // leave a tiny remainder.
    expect(detail.totalProfit).toBeCloseTo(detail.consultProfit + detail.packageProfit, 2);
  });
});

describe('catalogue details', () => {
  it('answers a package with its sub-packages, and the sub-packages’ devices in the order asked', async () => {
    const packages = (await h.call('/service/package/list', { page: 1, limit: -1 })).data.list;
    expect(packages).toHaveLength(25);
    const infos = await Promise.all(packages.map(async (p: Loose) => (await h.call('/service/package/info', { id: p.id })).data));
    // Takes a package with more than two sub-packages, so that reversing their order makes a real
    // difference.
    const info = infos.find((i) => i.packageSubList.length > 2);
    expect(info.packageInfo).toMatchObject({ title: expect.any(String), docFree: expect.any(Number), price: expect.any(Number) });
    // Asks in reverse, so an answer that merely kept the package's own order would fail.
    const ids = info.packageSubList.map((s: Loose) => s.subPackageId).reverse();
    expect(ids.length).toBeGreaterThan(1);
    const devices = (await h.call('/service/equipment/package/muti', { packageIds: ids.join(',') }, token)).data;
    // A sub-package can have several devices, so repeated ids are reduced to their first
    // appearance: 7, 7, 5 becomes 7, 5.
    const order = devices.map((d: Loose) => d.packageId).filter((id: number, i: number, all: number[]) => all.indexOf(id) === i);
    // Sub-packages without devices do not appear in the answer and are left out of the expected
    // order too.
    expect(order).toEqual(ids.filter((id: number) => order.includes(id)));
  });

  it.each([
    ['/service/solution/info', { id: 999 }],
    ['/service/package/info', { id: 999 }],
    ['/quiz/topic/get', { id: 999 }],
    ['/medical/agent/info', { id: 999 }],
  ])('%s answers 404 for an unknown id', async (url, body) => {
    expect((await h.call(url, body)).code).toBe(404);
  });

  it.each([
    ['obs_domain', /^http:\/\/localhost:80\/obs\/$/],
    ['doctor_license', /\/legal\/agreement\.html$/],
    ['doctor_privacy', /\/legal\/privacy\.html$/],
  ])('getTips answers %s', async (ukey, value) => {
    expect((await h.call('/vistra/core/config/get', { ukey, type: 'front' })).data.data).toMatch(value);
  });

  it('serves the agreement and privacy pages that getTips names', async () => {
    for (const ukey of ['doctor_license', 'doctor_privacy']) {
      const url = new URL((await h.call('/vistra/core/config/get', { ukey, type: 'front' })).data.data);
      // Only the path of the address is used, as the request is injected into the app without
      // going over the network.
      const page = await h.app.inject({ url: url.pathname });
      expect(page.headers['content-type']).toMatch(/text\/html/);
      expect(page.body).toMatch(/杏林通医生端/);
    }
  });
});
