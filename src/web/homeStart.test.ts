/*
 * Runs a signed-in start against a real HTTP client whose `fetch` is a stub that records each URL.
 * The calls sent ahead and the page's own `onShow` go through the same `shell.http`, so both end
 * up in `sent`. The consultation list is held back until the page has asked for its data, then
 * released, and the recorded paths must show one request each.
 */
import { describe, expect, it } from 'vitest';
import { createContext } from '../App/createContext';
import { sendHomeCallsEarly } from '../App/homeCalls';
import { PAGES } from '../App/pages';
import type { ImClient } from '../im/ImClient';
import { earlyApi } from '../model/earlyApi';
import { LATER_ENDPOINTS } from '../model/endpoints';
import HomeMain from '../pages/HomePages/HomeMain/HomeMain';
import { createFakeImClient, createFakeMessageStore, createFakeShell, TEST_SETTINGS } from '../testing';
import { createHttp } from './shell/http';
import { LocalFiles } from './shell/localFiles';

const USER = { token: 'tok', user: { id: 3 } };
const PROFILE = { id: 1, uid: 3, type: 0, nickname: '王医生' };

// The start's calls and the home tab's own, over the browser's HTTP client: any drift between the
// call sent ahead and the tab's (a field, its order, a header) would send it twice.
describe('a signed-in start on the home tab', () => {
  it('the first show sends nothing twice, also when it asked for the consultations before they arrived', async () => {
    let arrive = () => undefined as void;
    // The executor runs at once, so `arrive` is the real resolver before anything can call it.
    const held = new Promise<void>((resolve) => (arrive = resolve));
    const answers: Record<string, unknown> = {
      '/consult/list': [{ id: 1, customerId: 12, status: 2 }],
      '/customer/list': { list: [{ id: 12, name: '患者12' }], total: 1 },
      '/doctor/info': PROFILE,
      '/sysnotice/': { records: [] },
      '/sysmsguser/': { list: [], total: 0 },
    };
    const sent: string[] = [];
    // The URL is recorded before any waiting, so held and unanswered requests count too.
    const fetch = (async (url: string) => {
      sent.push(url);
      const [path, data] = Object.entries(answers).find(([part]) => url.includes(part)) ?? [];
      if (path === '/consult/list') await held;
      // A URL matching no key gets a promise that never settles: it cannot fail the page, yet
      // still shows up in `sent`.
      return path ? new Response(JSON.stringify({ code: 200, data })) : new Promise<Response>(() => undefined);
    }) as unknown as typeof globalThis.fetch;
    const shell = { ...createFakeShell({ storage: { userInfo: USER, docInfo: PROFILE }, stack: [PAGES.HomeMain] }), http: createHttp(new LocalFiles(), fetch) };
    const ctx = createContext({ shell, settings: TEST_SETTINGS, im: createFakeImClient() as ImClient, endpoints: LATER_ENDPOINTS, createMessageStore: ({ storage }) => createFakeMessageStore(storage) });
    sendHomeCallsEarly(earlyApi({ settings: ctx.settings, storage: shell.storage, http: shell.http }), shell.storage);
    const page = new HomeMain(ctx);
    const shown = page.onShow();
    // A timer turn lets the queued promise callbacks run first, so the page gets as far as it can
    // while the list is still held.
    await new Promise((resolve) => setTimeout(resolve, 0));

    arrive();
    await shown;

    expect(page.state.consultList.map((row) => row.itemdata.name)).toEqual(['患者12']);
    // Sorting makes the order of sending irrelevant but keeps duplicates: a second
    // `/service/consult/list` would make six entries and fail.
    expect(sent.map((url) => new URL(url).pathname).sort()).toEqual(
      ['/medical/customer/list', '/medical/doctor/info', '/service/consult/list', '/vistra/core/sysmsguser/pagelist', '/vistra/core/sysnotice/pagelist'],
    );
  });
});
