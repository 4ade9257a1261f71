/*
 * Runs the real home page, picture sender and message store on a test shell whose HTTP answers and
 * storage writes are scripted to go wrong. The home-tab cases first load a good list through
 * `homeShown`, then ask again with the scripted failure, so each result is compared with a known
 * starting state. The other cases build a fresh context each and look at what was sent, stored and
 * announced. Consultation 7 and the IM account `d3` tie the fixtures together: messages between
 * them are listed under the storage key `7d3`.
 */
import { describe, expect, it } from 'vitest';
import type { ChatTarget } from '../comps/chat/ChatTarget';
import { ImageSender } from '../comps/chat/inputbar/suit/image/image';
import { createMessageStorage } from '../comps/chat/msgstorage';
import HomeMain from '../pages/HomePages/HomeMain/HomeMain';
import { apiOk, createTestContext, type Scripted } from '../testing';

// The fault matrix: for each dependency and each way it fails, what the doctor sees. Every row
// checks the same four things: nothing lost, nothing shown twice, no crash, a clear message (or,
// where the flow is meant to stay silent, no message at all). The rows that need a browser (the IM
// socket, the rendered page) are in e2e/faultMatrix.e2e.ts.

const USER = { token: 'tok', user: { id: 3, nickname: '王医生' } };
const PROFILE = { id: 1, uid: 3, type: 1, auditStatus: 2, nickname: '王医生', idcard: '1', imUserInfo: { imId: 'd3', imPwd: 'x' }, pwd: '', earningsPwd: '' };
/**
 * The `customerId` 70 matches the patient with id 70 in `CUSTOMERS`; that match gives the row its
 * name 张三 in the expected lists.
 */
const CONSULTS = [{ id: 7, customerId: 70, status: 2, msgLastTime: '2024-01-01 10:00:00', endTime: '2099-01-01 00:00:00', imUserInfo: { imId: 'p70' } }];
const CUSTOMERS = [{ id: 70, name: '张三', photo: '', sex: 1, imUserInfo: { imId: 'p70' } }];

/** The home tab after a good first load, with the consultation list's next answer scripted. */
async function homeShown(next: Scripted) {
  // The login result must be in storage before `onShow`, because the home tab sends a doctor
  // without one to the login page instead of loading the list.
  const t = createTestContext({ storage: { userInfo: USER, hasLogin: true, docInfo: PROFILE }, stack: ['/pages/HomePages/HomeMain/HomeMain'] });
  t.shell.http.respond('/medical/doctor/info', apiOk(PROFILE));
  // Scripted for a single call: `onShow` uses this answer up, and the list call made by the test
  // then gets `next`.
  t.shell.http.respond('/service/consult/list', apiOk(CONSULTS), { times: 1 });
  t.shell.http.respond('/medical/customer/list', apiOk({ list: CUSTOMERS, total: 1 }));
  t.shell.http.respond('/sysnotice/pagelist', apiOk({ records: [] }));
  const page = new HomeMain(t.ctx);
  await page.onShow();
  expect(page.state.consultList.map((r) => r.itemdata?.name)).toEqual(['张三']);
  // Empties the log after the good load, so a test's toast assertions cover the second load alone.
  t.shell.ui.toasts.length = 0;
  t.shell.http.respond('/service/consult/list', next);
  return { ...t, page };
}

/**
 * A row without patient data gives undefined here rather than throwing.
 */
const names = (page: HomeMain) => page.state.consultList.map((r) => r.itemdata?.name);

describe('fault matrix: the API server', () => {
  it.each([
    // [failure, answer, the rows the doctor then sees, the toasts]
    ['times out', { failure: { errMsg: 'request:fail timeout' } }, ['张三'], ['网络异常，请稍后重试']],
    ['answers HTTP 500 with a JSON code 200', { statusCode: 500, data: { code: 200, data: [...CONSULTS, { ...CONSULTS[0], id: 8 }] } }, ['张三', '张三'], []],
    ['answers a page that is not JSON', { statusCode: 502, data: '<html>Bad gateway</html>' }, ['张三'], ['服务器异常，请稍后重试']],
    ['answers a refusal without a message', { data: { code: 500 } }, ['张三'], ['服务器异常，请稍后重试']],
    ['answers a refusal with its message', { data: { code: 403, msg: '请先输入收益查询密码' } }, ['张三'], ['请先输入收益查询密码']],
    ['answers rows with fields missing', { data: { code: 200, data: [{ id: 9 }, null, 'x'] } }, [], []],
  ] as const)('%s: the home list shows what it should, with one clear message at most', async (_failure, answer, rows, toasts) => {
    const { page, shell } = await homeShown(answer as Scripted);
    // The failure must be handled inside the page: a rejection here would reach callers that do
    // not catch it.
    await expect(page.GetConsultList()).resolves.toBeUndefined();
    // Unnamed rows are filtered out before comparing. With HTTP 500 and body code 200,
    // consultations 7 and 8 both belong to patient 70, so 张三 appears twice: the body's code
    // decides, not the HTTP status. With the broken rows, 张三 is gone and nothing named takes the
    // place, since that answer still counts as a success.
    expect(names(page).filter(Boolean)).toEqual(rows);
    expect(shell.ui.toastTitles()).toEqual(toasts);
    // The loading indicator must end hidden after a failure too, or it would stay over the page.
    expect(shell.ui.loadingLog.at(-1)).toBe('hide');
  });

  it('answers 401 in the middle of a form: one message, the IM connection closed, the login page', async () => {
    const { page, shell, im } = await homeShown({ data: { code: 401, msg: '登录已失效，请重新登录' } });
    // Not awaited, so the test does not depend on this call settling after a 401; the zero timer
    // below lets the pending promise callbacks run first.
    void page.GetConsultList();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The toast is the app's own text, not the `msg` of the answer.
    expect(shell.ui.toastTitles()).toEqual(['帐号异地登录']);
    expect(im.closeCalls).toBe(1);
    expect(shell.nav.last()).toMatchObject({ op: 'restart', url: '/pages/Login/LoginIn' });
    // The rows already shown stay as they were while the doctor is sent to the login page.
    expect(names(page)).toEqual(['张三']);
  });
});

const TARGET = { your: 'p70', myName: 'd3', consult: 7, consultstatus: 2, youravatar: '', endTime: '2099-01-01 00:00:00' } as unknown as ChatTarget;

describe('fault matrix: the object store and the device storage', () => {
  it.each([
    ['answers 400 to a picture', { statusCode: 400, data: '{"code":400,"msg":"只能上传图片文件"}' }, ['图片检测不合法']],
    // The chat's picture upload stays silent on any other failure, as the chat room is built to.
    ['cuts the upload', { failure: { errMsg: 'uploadFile:fail' } }, []],
  ] as const)('%s: nothing is sent or stored, and the doctor sees %j', async (_failure, answer, toasts) => {
    const { ctx, shell, im } = createTestContext({ storage: { userInfo: USER, myUsername: 'd3' } });
    shell.http.respond('/oss/put', answer as Scripted);
    await new ImageSender(ctx, { target: TARGET, chatType: 'singleChat' }).upLoadImage('tmp://a.png', { width: 4, height: 4, type: 'png', path: 'tmp://a.png' });
    expect(im.sent).toEqual([]);
    // `7d3` is consultation 7 followed by the account `d3`; undefined means not even an empty list
    // was written for the failed picture.
    expect(shell.storage.getSync('7d3')).toBeUndefined();
    expect(shell.ui.toastTitles()).toEqual(toasts);
  });

  it.each([
    ['delivers a message twice', ['m1', 'm2', 'm1'], ['m1', 'm2']],
    ['delivers out of order, then again once read', ['m3', 'm1', 'm2', 'read', 'm3'], ['m3', 'm1', 'm2']],
  ])('the IM service %s: each message is kept and shown once', async (_failure, deliveries, kept) => {
    const { ctx, shell } = createTestContext({ storage: { userInfo: USER, myUsername: 'd3' } });
    const store = createMessageStorage({ storage: shell.storage, imHub: ctx.imHub });
    const shown: string[] = [];
    // The last two characters of `mid` are enough to tell m1, m2 and m3 apart, whatever stands
    // before them.
    store.on('newChatMsg', (record) => void shown.push(record.mid.slice(-2)));
    // Each delivery is awaited before the next, so a repeat meets a list that already holds the
    // first copy.
    for (const id of deliveries) {
      if (id === 'read') {
        // The chat room moves what it showed into the read history.
        await shell.storage.moveAll('7d3', 'rendered_7d3');
      } else await store.saveReceiveMsg({ id, from: 'p70', to: 'd3', type: 'chat', data: `消息${id}`, ext: { consult: 7 } }, 'TEXT');
    }
    // Order of arrival is kept, not sorted: m3, m1, m2 stays so. The second m3 comes after the
    // move to `rendered_7d3`, so the duplicate check has to cover the read history as well as
    // `7d3`.
    expect(shown).toEqual(kept);
  });

  it('refuses writes: a message that cannot be stored is neither kept nor announced, and later ones are', async () => {
    const { ctx, shell } = createTestContext({ storage: { userInfo: USER, myUsername: 'd3' } });
    const store = createMessageStorage({ storage: shell.storage, imHub: ctx.imHub });
    const shown: string[] = [];
    store.on('newChatMsg', (record) => void shown.push(record.mid.slice(-2)));
    const message = (id: string) => ({ id, from: 'p70', to: 'd3', type: 'chat' as const, data: '你好', ext: { consult: 7 } });
    shell.storage.failWrites('7d3');
    // The rejection has to reach the caller; a swallowed write error would look like a message
    // that was kept.
    await expect(store.saveReceiveMsg(message('m1'), 'TEXT')).rejects.toBeDefined();
    shell.storage.healWrites();
    await store.saveReceiveMsg(message('m2'), 'TEXT');
    // m1 is missing here because a message is announced only if its write succeeded; a handler
    // never hears of a record that storage lacks.
    expect(shown).toEqual(['m2']);
    expect(shell.storage.listOf<{ mid: string }>('7d3').map((r) => r.mid.slice(-2))).toEqual(['m2']);
  });
});
