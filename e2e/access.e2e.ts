import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Locator, type Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../server/seed/accounts';
import { CHROMIUM_ARGS, chromiumPath } from './support/chromium';
import { doctorData, expectQueuedArrived, openChat, queuedForDoctor } from './support/consults';
import { ROUTES, expect, expectRoute, fillPasswordSignIn, loginButton, openCenter, shown, signInByPassword, switchTab, test } from './support/fixtures';

const PATIENTS = 'pages/HomePages/HomeContacts/HomeContacts';
const CERTIFICATION = 'pages/Home-Center/CenterCertificationAdd';

interface Shift {
  value: number;
  /** What moved, from where to where. */
  moved: string[];
}

/** Records every layout shift of the page, whether input came just before it or not. */
async function recordShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { shifts: Shift[] };
    w.shifts = [];
    const rect = (r: DOMRectReadOnly) => `${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}×${Math.round(r.height)}`;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as Array<{ value: number; sources?: Array<{ node?: Node; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }> }>) {
        const moved = (entry.sources ?? []).map((s) => `${s.node instanceof Element ? s.node.className : `"${s.node?.textContent?.slice(0, 12)}"`} ${rect(s.previousRect)} → ${rect(s.currentRect)}`);
        w.shifts.push({ value: entry.value, moved });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** The shifts since the last call. */
const takeShifts = (page: Page): Promise<Shift[]> =>
  page.evaluate(() => {
    const w = window as unknown as { shifts: Shift[] };
    const taken = w.shifts;
    w.shifts = [];
    return taken;
  });

test('no tab moves once drawn: the shift of the home tab at a start and of each tab reached by a tap is 0', async ({ page, backend }) => {
  await recordShifts(page);
  const queued = await queuedForDoctor(backend, (await doctorData(backend)).imId);
  await signInByPassword(page);
  // Messages waiting for the doctor's first sign-in reorder the home list as they come: a move
  // that news makes, not the layout. They are all in before anything is measured.
  await expectQueuedArrived(page, queued);
  await expect(shown(page, ROUTES.home).locator('.row.consult').first()).toBeVisible();
  // A start (the reload of a signed-in doctor) draws the home tab with no input before it.
  await page.reload();
  await expect(shown(page, ROUTES.home).locator('.row.consult').first()).toBeVisible();
  await expect(shown(page, ROUTES.home).locator('.profile-nickname')).not.toBeEmpty();
  const seen: Record<string, Shift[]> = { '首页 (start)': await takeShifts(page) };

  const settled: Record<string, (tab: Locator) => Promise<void>> = {
    我的患者: (tab) => expect(tab.locator('.patient-row').first()).toBeVisible(),
    // The consultation count comes a second after the show.
    我的: (tab) => expect(tab.locator('[data-test=consult]')).not.toBeEmpty(),
    首页: (tab) => expect(tab.locator('.row.consult').first()).toBeVisible(),
  };
  const routes = { 我的患者: PATIENTS, 我的: ROUTES.center, 首页: ROUTES.home } as const;
  for (const label of ['我的患者', '我的', '首页'] as const) {
    await switchTab(page, label);
    await settled[label](shown(page, routes[label]));
    seen[`${label} (tap)`] = await takeShifts(page);
  }
  // The layout shift score of each: the sum of its shifts' values.
  const scores = Object.fromEntries(Object.entries(seen).map(([tab, shifts]) => [tab, shifts.reduce((sum, s) => sum + s.value, 0)]));
  expect(scores, JSON.stringify(seen, null, 1)).toEqual(Object.fromEntries(Object.keys(seen).map((tab) => [tab, 0])));
});

/**
 * The tap targets the page shows that are smaller than 44 × 44 px where a finger lands: along a
 * side shorter than 44 px, the control's centre ± 21 px must reach the control (a hit area drawn
 * around it counts; one covered by a later sibling does not).
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector = 'button, a[href], input:not([type=hidden]), textarea, [role=button], [role=link], [role=checkbox], [role=radio], [role=tab], [role=option], [contenteditable], .letter';
    const reach = 21;
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      const r = el.getBoundingClientRect();
      if (!r.width || !r.height || getComputedStyle(el).visibility === 'hidden') continue;
      const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      const hits = (px: number, py: number) => {
        const at = document.elementFromPoint(px, py);
        return !!at && (el.contains(at) || at.contains(el));
      };
      // Covered (under a sheet, scrolled under a header): not a target now.
      if (!hits(x, y)) continue;
      // Only a side shorter than 44 px needs its hit area drawn around it.
      const probes: Array<[number, number]> = [];
      if (r.width < 44) probes.push([x - reach, y], [x + reach, y]);
      if (r.height < 44) probes.push([x, y - reach], [x, y + reach]);
      // A probe past the screen's edge cannot be hit; the target may end at the edge.
      const missed = probes.filter(([px, py]) => px >= 0 && py >= 0 && px < innerWidth && py < innerHeight && !hits(px, py));
      if (missed.length) found.push(`${el.tagName.toLowerCase()}.${el.className || ''} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 12)}" ${Math.round(r.width)}×${Math.round(r.height)}`);
    }
    return found;
  });
}

test('every control a finger taps takes a 44 px square, on sign-in, the three tabs and a chat room with its panels', async ({ page, backend }) => {
  const small: Record<string, string[]> = {};
  const login = await fillPasswordSignIn(page);
  small['sign-in'] = await smallTargets(page);
  const data = await doctorData(backend);
  await loginButton(login).click();
  await expectRoute(page, ROUTES.home);
  await expect(shown(page, ROUTES.home).locator('.row.consult').first()).toBeVisible();
  small.home = await smallTargets(page);
  await switchTab(page, '我的患者');
  await expect(shown(page, PATIENTS).locator('.patient-row').first()).toBeVisible();
  small.patients = await smallTargets(page);
  await openCenter(page);
  small.my = await smallTargets(page);
  await switchTab(page, '首页');
  const room = await openChat(page, data.names.get(data.inProgress[0].id)!);
  small.chat = await smallTargets(page);
  await room.getByRole('button', { name: '表情' }).click();
  await expect(room.locator('.emoji-panel')).toBeVisible();
  small.emoji = await smallTargets(page);
  await room.getByRole('button', { name: '更多' }).click();
  await expect(room.getByRole('button', { name: '相册' })).toBeVisible();
  small.extras = await smallTargets(page);
  expect(small).toEqual({ 'sign-in': [], home: [], patients: [], my: [], chat: [], emoji: [], extras: [] });
});

/** The smallest text the browser draws, as a doctor who raised it in his settings has it: twice the 12 px of the app's smallest text. */
const LARGE_TEXT_PX = 24;

/** Controls and texts of the shown page that spill out of the screen's width, and controls that overlap one another. */
function brokenLayout(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const page = document.querySelector<HTMLElement>('section.page-frame:not([style*="display: none"]) .page-body');
    const found: string[] = [];
    if (page && page.scrollWidth > page.clientWidth + 1) found.push(`the page scrolls sideways: ${page.scrollWidth} > ${page.clientWidth}`);
    const controls = [...document.querySelectorAll<HTMLElement>('section.page-frame button, section.page-frame input, section.page-frame [role=button], section.page-frame [role=tab], section.page-frame [role=checkbox]')]
      .filter((el) => el.getClientRects().length && getComputedStyle(el).visibility !== 'hidden')
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.width && r.height);
    for (const { el, r } of controls) {
      const name = `${el.className} "${el.textContent?.trim().slice(0, 10)}"`;
      if (r.left < -1 || r.right > innerWidth + 1) found.push(`${name} leaves the screen (${Math.round(r.left)}–${Math.round(r.right)})`);
      if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX === 'visible') found.push(`${name}: its text spills out (${el.scrollWidth} > ${el.clientWidth})`);
    }
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        const [a, b] = [controls[i], controls[j]];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const overlap = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left) > 2 && Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top) > 2;
        if (overlap) found.push(`"${a.el.textContent?.trim().slice(0, 10)}" overlaps "${b.el.textContent?.trim().slice(0, 10)}"`);
      }
    }
    return found;
  });
}

/** Runs `look` in a browser of its own whose smallest text is LARGE_TEXT_PX. */
async function withLargeText(baseURL: string, look: (page: Page) => Promise<void>): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), 'xlt-large-text-'));
  mkdirSync(join(profile, 'Default'));
  writeFileSync(join(profile, 'Default', 'Preferences'), JSON.stringify({ webkit: { webprefs: { minimum_font_size: LARGE_TEXT_PX, minimum_logical_font_size: LARGE_TEXT_PX } } }));
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: CHROMIUM_ARGS, baseURL, viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    await look(context.pages()[0] ?? (await context.newPage()));
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

test(`with the smallest text raised to ${LARGE_TEXT_PX} px the sign-in page, the home tab, a chat room and the certification form hold their layout`, async ({ backend }, testInfo) => {
  const broken: Record<string, string[]> = {};
  const look = async (page: Page, name: string) => {
    await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
    broken[name] = await brokenLayout(page);
  };
  const data = await doctorData(backend);
  await withLargeText(backend.url, async (page) => {
    const login = await fillPasswordSignIn(page);
    expect(await login.getByText('密码登录', { exact: true }).evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(LARGE_TEXT_PX);
    await look(page, 'sign-in');
    await loginButton(login).click();
    await expectRoute(page, ROUTES.home);
    await expect(shown(page, ROUTES.home).locator('.row.consult').first()).toBeVisible();
    await look(page, 'home');
    await openChat(page, data.names.get(data.inProgress[0].id)!);
    await look(page, 'chat-room');
  });
  await withLargeText(backend.url, async (page) => {
    await signInByPassword(page, DEMO_ACCOUNTS[1]);
    await shown(page, ROUTES.home).locator('.banner').click();
    await expectRoute(page, CERTIFICATION);
    await look(page, 'certification');
  });
  expect(broken).toEqual({ 'sign-in': [], home: [], 'chat-room': [], certification: [] });
});

test('the pages no journey above opens pass the accessibility check, each opened by its address', async ({ page }) => {
  await page.goto('/');
  await shown(page, ROUTES.login).getByText('密码登录', { exact: true }).click();
  await shown(page, ROUTES.login).getByText('忘记密码', { exact: true }).click();
  await expectRoute(page, 'pages/Login/LoginForgetPassWord');
  await signInByPassword(page);
  const pages = [
    'pages/Home-Center/SettingItem/SettingDND',
    'pages/Home-Center/SettingItem/SettingAbout',
    'pages/Home-Center/CenterCertificationInfo',
    'pages/Home-Center/CertificationItem/CertificationChooseDepartment',
    'pages/Home-sysmsg/Sysmsg',
    'pages/PatientList/search_activity',
    'pages/PatientList/kefu_activity',
    'pages/PatientList/jigouxiangqing?id=1',
    'pages/PatientList/bingqing_xiangshu',
  ];
  for (const address of pages) {
    // A fresh load of the address (the app would take a mere change of the hash as a back).
    await page.goto('about:blank');
    await page.goto(`/#/${address}`);
    await expectRoute(page, address.split('?')[0]);
  }
});
