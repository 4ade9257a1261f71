/*
 * Sends chat messages through the IM REST route and checks which of them the doctor's chat search
 * then lists. The set-up signs in the doctor for the `/service` calls and gets a separate app
 * token for sending. The test reads the lists, sends five messages, and compares a second reading
 * with the first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../settings';
import { Harness, type Loose } from '../testing/harness';

let h: Harness;
let demo: string;
let appToken: string;
beforeAll(async () => {
  h = await Harness.start();
  demo = await h.signIn();
  appToken = (await rest('/token', { grant_type: 'client_credentials', client_id: DEFAULT_SETTINGS.imClientId, client_secret: DEFAULT_SETTINGS.imClientSecret })).access_token;
});
afterAll(() => h.close());

async function rest(url: string, payload: unknown, token?: string): Promise<Loose> {
  return (await h.app.inject({ method: 'POST', url: `/im/rest/xinglintong/doctor${url}`, payload: payload as object, headers: token ? { authorization: `Bearer ${token}` } : {} })).json();
}

describe('what a consultation exchanges today', () => {
  it('lists the pictures and cards sent either way in the chat search, and nothing of a stranger or an unlisted card', async () => {
    const consults = (await h.call('/service/consult/list', {}, demo)).data as Array<{ id: number; customerId: number; status: number; imUserInfo: { imId: string } }>;
    const open = consults.find((c) => c.status === 2)!;
    const stranger = consults.find((c) => c.imUserInfo.imId !== open.imUserInfo.imId)!.imUserInfo.imId;
    const patient = open.imUserInfo.imId;
    // Every message names the open consultation, the stranger's too, so what keeps his picture out
    // is that his IM id is not that of the consultation's patient.
    const send = (from: string, to: string, type: string, body: object, ext: object) => rest('/messages/users', { from, to: [to], type, body, ext: { consult: open.id, ...ext } }, appToken);
    const query = (types: number) => ({ customerId: open.customerId, types, consultSessionId: '' });
    // The numbers are search categories: 1 for pictures, 13 for institutions, 7 for doctors. Card
    // content comes back as JSON text and is parsed for comparison.
    const listed = async () => ({
      pictures: ((await h.call('/service/consult/picture/list', query(1), demo)).data as Array<{ path: string }>).map((p) => p.path),
      institutions: ((await h.call('/service/consult/message/list', query(13), demo)).data as Array<{ content: string }>).map((c) => JSON.parse(c.content)),
      doctors: ((await h.call('/service/consult/message/list', query(7), demo)).data as Array<{ content: string }>).map((c) => JSON.parse(c.content)),
    });
    // Rows may already be listed, so the checks below are relative to this reading.
    const before = await listed();

    await send(patient, 'doc_1', 'img', { url: 'https://obs.test/chat/today.png', filename: 'today.png' }, {});
    await send('doc_1', patient, 'custom', { customEvent: 'customEvent', customExts: {} }, { type: 'referral_offline', id: '1', title: '合作机构', description: '' });
    await send('doc_1', patient, 'custom', { customEvent: 'customEvent', customExts: {} }, { type: 'referral_online', id: '9', title: '宋雅琴', image: 'avatar/9.png', titleName: '主任医师', hospitalName: '某医院', departmentName: '内科' });
    await send(stranger, 'doc_1', 'img', { url: 'https://obs.test/chat/stranger.png' }, {});
    // `visit` has no entry in `CARD_CATEGORIES`, so `recordExchanged` returns before storing
    // anything.
    await send('doc_1', patient, 'custom', { customEvent: 'customEvent', customExts: {} }, { type: 'visit', id: '1', title: '出诊' });

    const after = await listed();
    // Newest first; the exact match also proves that the stranger's picture is absent.
    expect(after.pictures).toEqual(['https://obs.test/chat/today.png', ...before.pictures]);
    const agent = h.withDb((db) => db.prepare('SELECT title, contact_phone AS phone, address FROM agents WHERE id = 1').get() as { phone: string; address: string });
    // The card was sent without phone or address, so `cardContent` fills both from the agent with
    // id 1.
    expect(after.institutions[0]).toMatchObject({ id: '1', title: '合作机构', phone: agent.phone, address: agent.address });
    // Sent as `image`, the picture comes back as `cover`.
    expect(after.doctors[0]).toMatchObject({ id: '9', title: '宋雅琴', cover: 'avatar/9.png', titleName: '主任医师', hospitalName: '某医院', departmentName: '内科' });
    expect([after.institutions.length, after.doctors.length]).toEqual([before.institutions.length + 1, before.doctors.length + 1]);
  });
});
