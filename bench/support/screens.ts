// Screenshots of every route as each demo doctor sees it, for looking at, not for asserting:
//   npx tsx bench/support/screens.ts [out-dir] [route-filter]
//   route-filter: a pattern of route paths, or "chat" (the chat room's messages and panels), or "long" (long names, pickers, dialogs).
// Writes one PNG a screen and, under sheets/, three a sheet. Starts its own backend (fresh data folder, test hooks on) on PORT (9091 unless given).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import sharp from 'sharp';
import { buildServer } from '../../server/app';
import { DB_FILE } from '../../server/db/open';
import { apiClient } from '../../e2e/support/backend';
import { DEMO_ACCOUNTS, type DemoAccount } from '../../server/seed/accounts';
import { findRoute, routes } from '../../src/App/routes';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium';
import { doctorData } from '../../e2e/support/consults';
import { imRest } from '../../e2e/support/imRest';

/**
 * Both arguments are positional, so a filter can be given only after an output folder. An empty
 * filter counts as none, because `only` is tested for truth wherever it is used.
 */
const out = process.argv[2] ?? '/tmp/screens';
const only = process.argv[3] ?? '';
const port = Number(process.env.PORT ?? 9091);

/**
 * `:visible` leaves out frames that are in the document but not shown, so clicks land on the page
 * in front even when its opener's frame is still there.
 */
const visibleFrame = (page: Page, route: string) => page.locator(`section.page-frame[data-route="${route}"]:visible`);

/** The basic information of a patient, opened as the doctor opens it: the patient tab, the patient's home, its row. */
async function openBasicInfo(page: Page): Promise<void> {
  // `exact` keeps a longer text that merely contains the tab's label from matching as well;
  // Playwright refuses to click a locator that matches several elements.
  await page.locator('.tab-bar').getByText('我的患者', { exact: true }).click();
  // `hasText` matches part of a row's text, so more than one row may qualify; `first()` settles on
  // one.
  await visibleFrame(page, 'pages/HomePages/HomeContacts/HomeContacts').locator('.patient-row').filter({ hasText: '安然' }).first().click();
  await visibleFrame(page, 'pages/PatientList/jiuzhenren_page').getByRole('button', { name: '基本信息' }).click();
}

/**
 * How to reach a page that lives on what its opener hands it: its address alone opens the home
 * tab. A handed page without a way here is left out.
 */
const HANDED_SCENES: Record<string, (page: Page) => Promise<void>> = {
  'pages/PatientList/jibenxinxi_activity': openBasicInfo,
  'pages/PatientList/geren_ziliao': async (page) => {
    // This page is opened by a button of the basic information page, so that scene has to run to
    // its end first.
    await openBasicInfo(page);
    await visibleFrame(page, 'pages/PatientList/jibenxinxi_activity').getByRole('button', { name: '个人资料' }).click();
  },
};

/**
 * Expects a context with nobody signed in, since it waits for the login page at the root address.
 * It returns once the home tab is visible, so callers may navigate or click straight away.
 */
async function signIn(page: Page, url: string, account: DemoAccount): Promise<void> {
  await page.goto(`${url}/`);
  const login = page.locator('section.page-frame[data-route="pages/Login/LoginIn"]:visible');
  await login.waitFor();
  await login.getByText('密码登录', { exact: true }).click();
  await login.getByPlaceholder('请输入您的手机号').fill(account.mobile);
  await login.getByPlaceholder('请输入密码').fill(account.password);
  // `or` unites the three ways the agreement control may be marked up, and `first()` takes the
  // earliest match in the document, so a control that fits several of them is still clicked once.
  await login.getByRole('checkbox').or(login.getByRole('radio')).or(login.locator('[data-agreement]')).first().click();
  // Without `exact` the text 登录 would match 密码登录 too.
  await login.locator('.page-body').getByText('登录', { exact: true }).click();
  await page.locator('section.page-frame[data-route="pages/HomePages/HomeMain/HomeMain"]:visible').waitFor();
}

/**
 * The pause gives transitions and pictures time to settle, as nothing here waits for them by name.
 * The picture covers the viewport, not the full page, so a shot is 375 × 812 px, the size sheets()
 * lays out.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(900);
  await page.screenshot({ path: join(out, `${name}.png`) });
}

/** The chat room with every kind of message both ways, its panels, a failed bubble and the end dialog. */
async function chatScenes(page: Page, url: string): Promise<void> {
  const backend = { url, api: apiClient(url) };
  const { imId, inProgress, names } = await doctorData(backend);
  // The messages below are sent in the name of this consultation's patient and tagged with its id,
  // so they belong to the room that is opened from its row.
  const consult = inProgress[0];
  const patient = consult.imUserInfo.imId;
  const im = await imRest(backend);
  await signIn(page, url, DEMO_ACCOUNTS[0]);
  await shoot(page, 'chat-00-home');
  await page.locator('.row.consult').filter({ hasText: names.get(consult.id)! }).first().click();
  const room = page.locator('section.page-frame[data-route="pages/chatroom/chatroom"]:visible');
  await room.waitFor();
  const ext = { consult: consult.id };
  await im.sendAs(patient, imId, 'txt', { msg: '医生您好，我最近三个月一直失眠，晚上躺下两个小时都睡不着，白天头昏脑涨，请问该怎么调理？😀😴' }, ext);
  await im.sendAs(patient, imId, 'img', { url: `${url}/static/images/logo.png`, filename: 'logo.png', size: { width: 192, height: 192 } }, ext);
  // The cast only quiets the type checker; the message still goes out with the type `audio`. Its
  // address points to a picture, which is enough for a shot because the sound isn't played here.
  await im.sendAs(patient, imId, 'audio' as 'txt', { url: `${url}/static/images/logo.png`, filename: 'v.mp3', length: 12 }, ext);
  // The spread keeps the consultation id next to the report's own fields, so this message is tied
  // to the same consultation as the others.
  await im.sendAs(patient, imId, 'custom', { customEvent: 'customEvent', customExts: {} }, { ...ext, type: 'report', id: 1, title: '血常规报告', description: '点击查看检测报告', bottom_type: '检测报告' });
  // The long word without a space shows how a bubble breaks text that offers no place to wrap.
  await room.getByPlaceholder('输入新消息').fill('好的，请把近一周的睡眠情况写下来，我看一下。Supercalifragilisticexpialidocious_without_spaces_here');
  await room.getByRole('button', { name: '发送', exact: true }).click();
  await room.getByRole('button', { name: '表情' }).click();
  await shoot(page, 'chat-02-emoji-panel');
  await room.locator('.emoji-key').first().click();
  // `nth` counts from 0, so this is the fourth key; the message is made of two emoji.
  await room.locator('.emoji-key').nth(3).click();
  await room.getByRole('button', { name: '发送', exact: true }).click();
  await room.getByRole('button', { name: '更多' }).click();
  await shoot(page, 'chat-03-extras-panel');
  // Left without `await` on purpose of order: the wait must be in place before the click that
  // opens the chooser, or the event could pass unseen. It is awaited two lines further on.
  const chooser = page.waitForEvent('filechooser');
  await room.getByRole('button', { name: '相册' }).click();
  // The path is relative to the working directory, as are `dist` and the build script in main(),
  // so the run has to start at the repository root.
  await (await chooser).setFiles('public/static/images/logo.png');
  await page.waitForTimeout(800);
  // A click in the corner of the message list takes the focus off the panel. If it fails the scene
  // goes on, and the shot shows the room as it is.
  await room.locator('.msg-list, .messages').first().click({ position: { x: 10, y: 10 } }).catch(() => undefined);
  await shoot(page, 'chat-04-messages');
  // Offline applies to the whole context and to the local backend as well, so the text and the
  // picture sent from here on can't get through until it is lifted.
  await page.context().setOffline(true);
  await room.getByPlaceholder('输入新消息').fill('断网时发出的文字');
  await room.getByRole('button', { name: '发送', exact: true }).click();
  await room.getByRole('button', { name: '更多' }).click();
  const chooser2 = page.waitForEvent('filechooser');
  await room.getByRole('button', { name: '相册' }).click();
  await (await chooser2).setFiles('public/static/images/logo.png');
  await page.waitForTimeout(1500);
  // The newest bubble may lie below the visible part of the list, and the shot covers only the
  // viewport.
  await room.locator('.msg').last().scrollIntoViewIfNeeded();
  await shoot(page, 'chat-05-offline-failed');
  // The network comes back before the preview, so that the remaining scenes run against a
  // reachable backend again.
  await page.context().setOffline(false);
  await page.waitForTimeout(1500);
  await room.locator('img.msg-picture').first().click();
  await shoot(page, 'chat-06-picture-preview');
  await page.goBack();
  await page.waitForTimeout(500);
  await page.getByText('问诊结束', { exact: true }).first().click();
  await shoot(page, 'chat-07-end-dialog');
}

/**
 * The keys are fields of the stored doctor profile: lengthen() spreads this object over it, so a
 * key spelled differently would add a field and leave the old short value in place.
 */
const LONG = {
  nickname: '欧阳慕容上官司马长名字医生',
  hospitalName: '中国医学科学院北京协和医学院附属北京市东城区第一人民医院国际医疗部',
  departmentName: '中西医结合内分泌与代谢病科',
  titleName: '主任医师',
};

/** Gives doctor 1 and patient 1 long names and hospital 1 a long title. */
function lengthen(dataDir: string): void {
  // Opens the database file in the data folder the server was started with. main() calls this
  // before the first page is loaded, so the screens read the long values from the start.
  const db = new Database(join(dataDir, DB_FILE));
  const row = db.prepare('SELECT profile FROM doctors WHERE uid = 1').get() as { profile: string };
  // The order of the spreads matters: LONG comes last, so its four fields win and the rest of the
  // profile stays as seeded.
  db.prepare('UPDATE doctors SET profile = ? WHERE uid = 1').run(JSON.stringify({ ...JSON.parse(row.profile), ...LONG }));
  db.prepare('UPDATE patients SET name = ? WHERE id = 1').run('诸葛长长长名字的患者');
  // The hospital gets the very name that stands in the doctor's profile, so the two agree.
  db.prepare('UPDATE hospitals SET title = ? WHERE id = 1').run(LONG.hospitalName);
  db.close();
}

/** Long names, pickers and dialogs of the screens that show them. */
async function longScenes(page: Page, url: string): Promise<void> {
  await signIn(page, url, DEMO_ACCOUNTS[0]);
  const go = async (route: string, name: string) => {
    // The changing query makes the browser load the document anew; with only the hash changed it
    // would stay in the running app. Going from `?long=01-home` to `?long=02-contacts` is such a
    // load, so `name` should differ from call to call.
    await page.goto(`${url}/?long=${name}#/${route}`);
    // A page that doesn't show within 8 s is shot all the same, so the picture tells what came up
    // instead and the run continues.
    await page.locator(`section.page-frame[data-route="${route}"]:visible`).waitFor({ timeout: 8000 }).catch(() => undefined);
    await shoot(page, `long-${name}`);
  };
  await go('pages/HomePages/HomeMain/HomeMain', '01-home');
  await go('pages/HomePages/HomeContacts/HomeContacts', '02-contacts');
  await go('pages/HomePages/HomeCenter/HomeCenter', '03-center');
  // Clicks with a `catch` are optional: if the control isn't found in time, the next shot shows
  // the page without its dialog or picker.
  await page.getByRole('button', { name: /名片/ }).first().click().catch(() => undefined);
  await shoot(page, 'long-04-center-qr');
  await go('pages/Home-Center/Center-Info', '05-info');
  await go('pages/Home-Center/InfoItem/CenterQRCode', '06-qrcard');
  await go('pages/Home-Center/CenterCertificationAdd', '07-cert-add');
  await page.locator('section.page-frame:visible').getByText('职称', { exact: true }).click().catch(() => undefined);
  await shoot(page, 'long-08-cert-picker');
  await go('pages/Home-Center/CenterTreatInfo', '09-treat');
  await go('pages/Home-Center/CenterTreatAdd', '10-treat-add');
  await page.locator('section.page-frame:visible').getByText('出诊日期').click().catch(() => undefined);
  await shoot(page, 'long-11-treat-date');
  await go('pages/Home-Center/CertificationItem/CertificationChooseHospital', '12-hospitals');
  await go('pages/Home-Center/SettingItem/SettingDND', '13-dnd');
  await page.locator('section.page-frame:visible').getByText('开始时间').click().catch(() => undefined);
  await shoot(page, 'long-14-dnd-picker');
  await go('pages/Home-Center/CenterSetting', '15-setting');
  await page.locator('section.page-frame:visible').getByText('退出登录').click().catch(() => undefined);
  await shoot(page, 'long-16-logout-dialog');
  await go('pages/HomePages/HomeContacts/HomeContacts', '17-contacts');
  await page.locator('section.page-frame:visible').getByText('诊断标签').click().catch(() => undefined);
  await shoot(page, 'long-18-contacts-filter');
  await go('pages/HomePages/HomeMain/HomeMain', '19-home');
  // No `catch` here, so the run ends at this point if the home tab lists no consultation.
  await page.locator('.row.consult').first().click();
  await shoot(page, 'long-20-chat');
  await go('pages/Home-Center/CenterIncome', '21-income');
  // The keys go to whatever has the focus, as no field is located first.
  for (const digit of '123456') await page.keyboard.type(digit);
  await shoot(page, 'long-22-income-open');
  await page.locator('section.page-frame:visible').getByText('薪资条').click().catch(() => undefined);
  await shoot(page, 'long-23-income-pay');
  await go('pages/Home-Center/CenterFeedback', '24-feedback');
  // The phrase has 13 characters, so eight of them make 104.
  await page.locator('section.page-frame:visible textarea').first().fill('这里是一段很长的反馈内容，'.repeat(8));
  await shoot(page, 'long-25-feedback-filled');
  await go('pages/PatientList/complain', '26-complain');
  await page.locator('section.page-frame:visible').getByText('提交').click().catch(() => undefined);
  await shoot(page, 'long-27-complain-error');
}

/** Three shots side by side a sheet, so that a look takes a third of the openings. */
async function sheets(): Promise<void> {
  // Reads the top level of the folder only, so finished sheets aren't taken for shots, while PNGs
  // that an earlier run left there are. The zero-padded numbers in the names make the text sort
  // follow the order of the screens.
  const shots = readdirSync(out).filter((f) => f.endsWith('.png')).sort();
  mkdirSync(join(out, 'sheets'), { recursive: true });
  for (let i = 0; i < shots.length; i += 3) {
    const group = shots.slice(i, i + 3);
    // `i` moves in steps of three: 0 gives sheet-01, 3 gives sheet-02 and 27 gives sheet-10.
    const name = `sheet-${String(i / 3 + 1).padStart(2, '0')}`;
    // A shot is 375 px wide in a 380 px column, which leaves a 5 px red line between neighbours.
    // Three shots make 1140 px; a last group of one makes 380. The height equals the viewport's,
    // and sharp rejects an overlay larger than its canvas, so a change of viewport has to be made
    // here too.
    await sharp({ create: { width: 380 * group.length, height: 812, channels: 3, background: '#ff0000' } })
      .composite(group.map((f, j) => ({ input: join(out, f), left: j * 380, top: 0 })))
      .png()
      .toFile(join(out, 'sheets', `${name}.png`));
    console.log(`${name}: ${group.join(' ')}`);
  }
}

async function main(): Promise<void> {
  // Runs to its end before anything is started; a failed build throws here, before there is a
  // server, browser or data folder to tidy up.
  execFileSync(process.execPath, ['scripts/build-if-needed.mjs'], { stdio: 'inherit' });
  mkdirSync(out, { recursive: true });
  const dataDir = mkdtempSync(join(tmpdir(), 'xlt-screens-'));
  const server = await buildServer({ dataDir, clientDir: 'dist', settings: { testHooks: true }, logger: false });
  await server.listen({ port, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    if (only === 'long') {
      // Has to come before the first page load, or the home tab would be drawn with the short
      // names.
      lengthen(dataDir);
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
      await longScenes(await context.newPage(), url);
      // Leaving from inside the `try` still runs the `finally` block, so this run also gets its
      // sheets and its tidying up.
      return;
    }
    if (only === 'chat') {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
      await chatScenes(await context.newPage(), url);
      return;
    }
    const signedOut = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    const first = await signedOut.newPage();
    await first.goto(`${url}/`);
    await shoot(first, 'signed-out-login');
    for (const account of [DEMO_ACCOUNTS[0], DEMO_ACCOUNTS[1], DEMO_ACCOUNTS[3]]) {
      // A context has its own cookies and storage, so each account starts signed out, as signIn()
      // expects.
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
      const page = await context.newPage();
      await signIn(page, url, account);
      let n = 0;
      for (const route of routes) {
        // Counted before the filters, so a route keeps its number whatever filter is given: the
        // fifth route is 05 even when it is the only one shot.
        n++;
        // The pattern isn't anchored and may match anywhere in the path.
        if (only && !new RegExp(only).test(route.path)) continue;
        // The first account gets every route; the other two only the pages named here.
        if (account !== DEMO_ACCOUNTS[0] && !/HomeMain|HomeCenter|Certification|HomeContacts/.test(route.path)) continue;
        // The query changes with each route for the same reason as in longScenes(): it forces a
        // full load.
        await page.goto(`${url}/?shot=${n}#/${route.path}`);
        if (findRoute(route.path)?.handed) {
          const scene = HANDED_SCENES[route.path];
          if (!scene) {
            console.log(`${route.path}: reached only through the page that opens it, left out`);
            continue;
          }
          // Starts from the home tab, where a handed page's bare address ends up, and clicks its
          // way to the page.
          await scene(page);
        }
        await page.locator(`section.page-frame[data-route="${route.path}"]:visible`).waitFor({ timeout: 8000 }).catch(() => undefined);
        // An account whose number ends in 7 would have its third route `pages/Login/LoginIn` saved
        // as 7-03-LoginIn.png. With the account's digit in front, sorting keeps the shots of one
        // account together.
        await shoot(page, `${account.mobile.slice(-1)}-${String(n).padStart(2, '0')}-${route.path.split('/').pop()}`);
      }
      await context.close();
    }
  } finally {
    // The browser goes first, then the server, and only then the folder that holds the server's
    // database. The sheets come last and are made after a failure too, from the shots taken until
    // then.
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
    await sheets();
  }
}

void main();
