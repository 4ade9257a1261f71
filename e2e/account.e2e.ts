/*
 * Plays a doctor's account life in a real browser against a running backend: registration, sign-in
 * and sign-out, password and number changes, cancelling, income PIN, price and feedback. Tests
 * that change an account do so on a fresh one, so the shared demo accounts keep their passwords,
 * numbers and PINs. Steps act on the visible page frame and confirm the route before going on. The
 * backend is called directly for what the screen doesn't give, such as SMS codes, IM ids and
 * message delivery, and those calls have to respect that a new sign-in ends the one before.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNTS, DEMO_DOCTOR, type DemoAccount } from '../server/seed/accounts';
import { freshMobile, newDoctor, smsCode } from './support/accounts';
import type { Backend } from './support/backend';
import { homeTabBadge } from './support/consults';
import { imRest } from './support/imRest';
import { ROUTES, type Consultation, centerEntry, dumpStorage, expect, expectRoute, fillPasswordForm, loginButton, openCenter, shown, signInByPassword, switchTab, test } from './support/fixtures';
import { expectAccessible } from './support/axe';

/**
 * Routes used here besides those in the shared ROUTES. They are compared with the app's own route
 * names, so the spelling has to stay as it is, odd capitals included.
 */
const R = {
  webView: 'WebView/NewWebVIew',
  register: 'pages/Login/Register',
  initPassword: 'pages/Login/SettingInitPassword',
  certification: 'pages/Home-Center/CenterCertificationAdd',
  setting: 'pages/Home-Center/CenterSetting',
  pwdChoose: 'pages/Home-Center/SettingItem/SettingPwdChoose',
  pwdChange: 'pages/Home-Center/SettingItem/SettingPassWord',
  forget: 'pages/Login/LoginForgetPassWord',
  phone: 'pages/Home-Center/SettingItem/SettingPhone',
  pin: 'pages/Home-Center/SettingItem/SettingMoneyPassword',
  pinSure: 'pages/Home-Center/SettingItem/SettingMoneyPasswordSure',
  safe: 'pages/Home-Center/SettingItem/SettingSafe',
  price: 'pages/Home-Center/SettingItem/SettingPrice',
  income: 'pages/Home-Center/CenterIncome',
  feedback: 'pages/Home-Center/CenterFeedback',
  kefu: 'pages/Home-Center/KefuActivity',
} as const;

/** Every address the app's page had during the test. */
function addressesOf(page: Page): string[] {
  // The returned array is live: it goes on filling while the test runs. It has to be created
  // before the first navigation, or the early addresses are missing.
  const seen: string[] = [];
  // Frames inside the page, such as the agreement's or customer service's, report navigations too
  // and are left out. Changes of the hash alone are reported as well, which is how the app's page
  // moves get in.
  page.on('framenavigated', (frame) => frame === page.mainFrame() && seen.push(frame.url()));
  return seen;
}

/** Whether the persisted storage or any address holds the text as a value of its own. */
async function expectNowhere(page: Page, addresses: string[], secret: string): Promise<void> {
  // The page's own moves are among the addresses seen, so that an empty list cannot pass for a clean one.
  expect(addresses.some((address) => address.includes('#/pages/'))).toBe(true);
  // The lookarounds demand that no letter or digit touches the secret: 135790 is found in
  // `"pin":"135790"` but not in 1357901, so a longer number that happens to contain the digits
  // raises no false alarm. Characters other than letters and digits are escaped, which turns
  // Fresh#2024 into Fresh\#2024.
  const alone = new RegExp(`(?<![0-9A-Za-z])${secret.replace(/[^0-9A-Za-z]/g, '\\$&')}(?![0-9A-Za-z])`);
  expect(await dumpStorage(page)).not.toMatch(alone);
  // Addresses are decoded first, since a `#` inside a value would stand there as %23 and slip past
  // the pattern. The current address is added in case it isn't in the list.
  for (const address of [...addresses, page.url()]) expect(decodeURIComponent(address)).not.toMatch(alone);
}

/**
 * Starts from the home tab. The locator it returns is looked up anew at each use, so it still
 * works after the doctor has left the settings and come back.
 */
async function openSettings(page: Page): Promise<Locator> {
  await shown(page, ROUTES.home).getByText('设置', { exact: true }).click();
  await expectRoute(page, R.setting);
  return shown(page, R.setting);
}

const dialogButton = (page: Page, text: string) => page.locator('.van-dialog').getByRole('button', { name: text, exact: true });
/**
 * Matches part of the toast's text, unlike dialogButton, which wants the whole label.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text);

/**
 * Expects the settings page to be in front. It returns only when the login page shows, so the next
 * sign-in can follow directly.
 */
async function signOut(page: Page, settings: Locator): Promise<void> {
  await settings.getByRole('button', { name: '退出登录' }).click();
  await expect(page.locator('.van-dialog').getByText('确定要退出吗？')).toBeVisible();
  await expectAccessible(page, 'sign-out dialog');
  await dialogButton(page, '确定').click();
  await expectRoute(page, ROUTES.login);
}

/** Password sign-in that the server refuses: the toast shows and the login page stays. */
async function expectSignInRefused(page: Page, mobile: string, password: string): Promise<void> {
  const login = shown(page, ROUTES.login);
  await login.getByText('密码登录', { exact: true }).click();
  await login.getByPlaceholder('请输入您的手机号').fill(mobile);
  await login.getByPlaceholder('请输入密码').fill(password);
  // A click toggles the box, and it may still be ticked from an earlier sign-in on this page;
  // clicking blindly would then take the consent away.
  if ((await login.getByRole('checkbox').getAttribute('aria-checked')) !== 'true') await login.getByRole('checkbox').click();
  await loginButton(login).click();
  await expect(toast(page, '手机号或密码错误')).toBeVisible();
  await expectRoute(page, ROUTES.login);
}

test('the sign-in form keeps digits only in the code, as many as each field takes, and clears the number with its button', async ({ page }) => {
  await page.goto('/');
  await expectRoute(page, ROUTES.login);
  const mobile = page.getByPlaceholder('请输入您的手机号');
  const code = page.getByPlaceholder('请输入验证码');
  // Typed key by key, so the field's filter meets each character. The digits are 12345678, of
  // which the first six stay.
  await code.pressSequentially('12ab3-4 5678');
  await expect(code).toHaveValue('123456');
  await mobile.pressSequentially('1380013800012345');
  // Sixteen digits were typed, and the field keeps the first eleven.
  await expect(mobile).toHaveValue('13800138000');
  const clear = page.getByRole('button', { name: '清除' });
  await clear.click();
  await expect(mobile).toHaveValue('');
  // The button disappears with the text it cleared, yet the focus has to be in the field so that
  // typing can go on.
  await expect(mobile).toBeFocused();
  await expect(clear).toHaveCount(0);
  // It shows while the input with text has focus, and only then.
  await mobile.fill('13800138000');
  // The locator is evaluated anew each time, so the same `clear` serves for the button's return
  // and its second disappearance.
  await expect(clear).toHaveCount(1);
  await mobile.blur();
  await expect(clear).toHaveCount(0);
});

test('a new doctor reads the agreement and the policy, registers with an SMS code, sets his first password and reaches the certification form', async ({ page, backend }) => {
  // Started before the first load, so the check at the end covers the whole registration.
  const addresses = addressesOf(page);
  await page.goto('/');
  const login = shown(page, ROUTES.login);
  for (const [link, heading] of [
    ['《用户协议》', '杏林通医生端用户协议'],
    ['《隐私政策》', '杏林通医生端隐私政策'],
  ] as const) {
    // Each document opens on a page of its own inside an iframe; going back must land on the login
    // page, where the next turn of the loop starts.
    await login.getByText(link).click();
    await expectRoute(page, R.webView);
    await expect(shown(page, R.webView).frameLocator('iframe').getByRole('heading', { name: heading })).toBeVisible();
    await page.goBack();
    await expectRoute(page, ROUTES.login);
  }

  await login.getByText('注册', { exact: true }).click();
  await expectRoute(page, R.register);
  const register = shown(page, R.register);
  const mobile = freshMobile();
  await register.getByPlaceholder('请输入您的手机号').fill(mobile);
  await register.getByText('获取验证码').click();
  // The countdown may have ticked once before the check looks, so its first two values both pass.
  await expect(register.getByText(/^\s*(60|59)s\s*$/)).toBeVisible();
  // Read after the countdown has appeared, when the request for a code has been made. The wrong
  // code typed below is chosen from it: if the real one is 000000 then 111111 is used, otherwise
  // 000000, so it can't be right by chance.
  const code = await backend.lastSmsCode(mobile);
  await register.getByRole('checkbox').click();

  // A wrong code is refused with the server's word, and nobody is signed in.
  await register.getByPlaceholder('请输入验证码').fill(code === '000000' ? '111111' : '000000');
  await register.getByRole('button', { name: '注册' }).click();
  await expect(toast(page, '验证码错误或已过期')).toBeVisible();
  await expectRoute(page, R.register);

  // The same code has to work after the failed try: one wrong entry doesn't use it up.
  await register.getByPlaceholder('请输入验证码').fill(code);
  await register.getByRole('button', { name: '注册' }).click();
  await expectRoute(page, R.initPassword);
  const initPassword = shown(page, R.initPassword);
  await initPassword.getByPlaceholder('请输入登录密码').fill('Fresh#2024');
  // Differs from the first entry in the last digit only. After the toast just this field is filled
  // again, so the first entry has to survive the refusal.
  await initPassword.getByPlaceholder('请再次输入密码').fill('Fresh#2025');
  await initPassword.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '两次输入的密码不一样')).toBeVisible();
  await initPassword.getByPlaceholder('请再次输入密码').fill('Fresh#2024');
  await initPassword.getByRole('button', { name: '确定' }).click();
  await expectRoute(page, R.certification);
  const form = shown(page, R.certification);
  await expect(form.locator('.row-label').first()).toBeVisible();
  // With a list, `toContainText` wants these labels in this order but lets other rows stand
  // between them.
  await expect(form.locator('.row-label')).toContainText(['姓名', '身份证号', '医院所在地', '所属医院', '所属科室', '职称', '持卡人姓名', '卡号']);
  // A new account: the name the backend gave him, nothing certified yet.
  await expect(form.getByPlaceholder('请输入姓名')).toHaveValue(/\S/);
  await expect(form.getByPlaceholder('请输入身份证号')).toHaveValue('');
  // A new doctor has to be able to type his identity number, so an empty field alone wouldn't be
  // enough.
  await expect(form.getByPlaceholder('请输入身份证号')).toBeEditable();
  await expect(form.getByRole('button', { name: '提交审核' })).toBeVisible();
  // Done after the password has been saved and the app has moved on, so both storage and the
  // addresses have had their chance to take it up.
  await expectNowhere(page, addresses, 'Fresh#2024');
  // His mobile number reached the first-password page through the stored sign-in, not its address.
  for (const address of addresses) expect(decodeURIComponent(address)).not.toContain(mobile);

  // The back key returns to the login page, past the replaced registration pages.
  await page.goBack();
  await expectRoute(page, ROUTES.login);
  // Signing in through the API shows that the password reached the server and works, independent
  // of what the browser holds.
  const signIn = await backend.api('/medical/doctor/login', { mobile, pwd: 'Fresh#2024', ctype: 1, utype: 1 });
  expect(signIn.code).toBe(200);
});

test('a doctor changes his login password and signs in with the new one; a wrong old password changes nothing', async ({ page, backend }) => {
  // A fresh account, because the password is changed for good.
  const doctor = await newDoctor(backend);
  const addresses = addressesOf(page);
  await signInByPassword(page, doctor);
  const settings = await openSettings(page);
  // With a list, `toHaveText` wants exactly these entries: one more, one fewer or another order
  // fails.
  await expect(settings.locator('.van-cell--clickable')).toHaveText(['设置问诊价格', '设置收益密码', '设置登录密码', '更换手机号', '账户与安全', '关于']);

  await settings.getByText('设置登录密码').click();
  await expectRoute(page, R.pwdChoose);
  await expect(shown(page, R.pwdChoose).locator('.van-cell')).toHaveText(['我记得原密码', '我忘记原密码']);
  await shown(page, R.pwdChoose).getByText('我记得原密码').click();
  await expectRoute(page, R.pwdChange);
  const change = shown(page, R.pwdChange);
  await change.getByPlaceholder('请填写原密码').fill('Wrong1234');
  // Both new-password fields carry the same placeholder, so they are told apart by position.
  await change.getByPlaceholder('请填写新密码').first().fill('Renew#5678');
  await change.getByPlaceholder('请填写新密码').last().fill('Renew#5678');
  await change.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '原密码不正确')).toBeVisible();
  await expectRoute(page, R.pwdChange);

  // Only the old password is typed again. The two new entries have to be still in the form, or
  // this second try couldn't succeed.
  await change.getByPlaceholder('请填写原密码').fill(doctor.password);
  await change.getByRole('button', { name: '确定' }).click();
  await expectRoute(page, R.pwdChoose);
  // Both passwords are looked for, as both were typed on this page and either could have been
  // written down.
  await expectNowhere(page, addresses, 'Renew#5678');
  await expectNowhere(page, addresses, doctor.password);

  await page.goBack();
  await signOut(page, shown(page, R.setting));
  // Two halves of one proof: the old password no longer works, and the new one does.
  await expectSignInRefused(page, doctor.mobile, doctor.password);
  await signInByPassword(page, { ...doctor, password: 'Renew#5678' });
});

test('a doctor changes his mobile number with a code and signs in with the new number; a number already taken is refused', async ({ page, backend }) => {
  const doctor = await newDoctor(backend);
  await signInByPassword(page, doctor);
  const settings = await openSettings(page);
  await settings.getByText('更换手机号').click();
  await expectRoute(page, R.phone);
  const phone = shown(page, R.phone);

  // The number of another demo account. The code is sent to it all the same; the refusal comes
  // only when the form is submitted with a correct code.
  const taken = DEMO_ACCOUNTS[1].mobile;
  await phone.getByPlaceholder('请输入您的新手机号').fill(taken);
  await phone.getByText('获取验证码').click();
  await expect(phone.getByText(/^\s*(60|59)s\s*$/)).toBeVisible();
  await phone.getByPlaceholder('请输入验证码').fill(await backend.lastSmsCode(taken));
  await phone.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '该手机号已被其他账号使用')).toBeVisible();

  // The button waits out its 60 s for the first number; the second number's code comes through the backend.
  const mobile = freshMobile();
  await phone.getByPlaceholder('请输入您的新手机号').fill(mobile);
  await phone.getByPlaceholder('请输入验证码').fill(await smsCode(backend, mobile, 'resetmobile'));
  // The form is still open after the refusal, so a new number and its code are enough to go
  // through.
  await phone.getByRole('button', { name: '确定' }).click();
  await expectRoute(page, R.setting);

  await signOut(page, shown(page, R.setting));
  // The old number is refused even with the right password; the new number then works with that
  // same password.
  await expectSignInRefused(page, doctor.mobile, doctor.password);
  await signInByPassword(page, { ...doctor, mobile });
});

test('a doctor sets his income PIN in two entries and opens his income with it from the "my" tab; a wrong PIN or two different entries are refused; the PIN is nowhere in storage or an address', async ({ page, backend }) => {
  const doctor = await newDoctor(backend);
  const addresses = addressesOf(page);
  await signInByPassword(page, doctor);
  // Without a PIN the income stays masked and he is told to set one.
  let center = await openCenter(page);
  await center.locator('[data-test="income-mask"]').click();
  await expect(toast(page, '请先设置收益查询密码')).toBeVisible();
  // An absence check passes at once, so it stands after the toast, which proves that the tap has
  // been handled.
  await expect(page.locator('[data-test="income-panel"]')).toHaveCount(0);
  await switchTab(page, '首页');

  const settings = await openSettings(page);
  await settings.getByText('设置收益密码').click();
  await expectRoute(page, R.pin);
  await expect(shown(page, R.pin).getByText('请设置收益查询密码')).toBeVisible();
  // There is no button to press on this page: the sixth digit moves on to the second entry.
  await shown(page, R.pin).locator('.validcode-input').fill('135790');
  await expectRoute(page, R.pinSure);
  const sure = shown(page, R.pinSure);
  // Differs from the first entry in its last digit.
  await sure.locator('.validcode-input').fill('135791');
  await sure.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '两次输入的密码不一致')).toBeVisible();
  // Only the repeated entry is thrown away. The first one is kept, so the right digits typed here
  // once more finish the job without starting over.
  await expect(sure.locator('.validcode-input')).toHaveValue('');

  await sure.locator('.validcode-input').fill('135790');
  await sure.getByRole('button', { name: '确定' }).click();
  await expectRoute(page, R.setting);
  await page.goBack();
  await expectRoute(page, ROUTES.home);

  center = await openCenter(page);
  const panel = page.locator('[data-test="income-panel"]');
  await center.locator('[data-test="income-mask"]').click();
  await expect(panel.getByText('请输入自定义密码访问收益')).toBeVisible();
  // The panel checks the PIN by itself at the sixth digit. A wrong one empties the field and
  // leaves the panel open for another try.
  await panel.locator('.validcode-input').fill('135791');
  await expect(toast(page, '收益密码错误')).toBeVisible();
  await expect(panel.locator('.validcode-input')).toHaveValue('');
  // The wrong PIN must not have opened the income page behind the toast.
  await expectRoute(page, ROUTES.center);
  await panel.locator('.validcode-input').fill('135790');
  await expectRoute(page, R.income);
  await expect(shown(page, R.income).getByRole('heading', { name: '收益' })).toBeVisible();
  await expect(shown(page, R.income).locator('[data-test="total"]')).not.toBeEmpty();
  // By now the PIN has been set, mistyped and used, so storage and addresses are searched after
  // every way it went in.
  await expectNowhere(page, addresses, '135790');
});

test('from the "my" tab a doctor sends feedback, counted in characters up to 200', async ({ page }) => {
  await signInByPassword(page);
  await centerEntry(await openCenter(page), '意见反馈').click();
  await expectRoute(page, R.feedback);
  const feedback = shown(page, R.feedback);
  const box = feedback.locator('textarea');
  await feedback.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '请完整填写意见反馈')).toBeVisible();

  // Put in at one go, as a paste would be: of 205 characters 200 stay.
  await box.fill('很'.repeat(205));
  await expect(box).toHaveValue('很'.repeat(200));
  await expect(feedback.locator('.feedback-count')).toHaveText('200/200');
  const text = `语音消息偶尔放不出来，麻烦看看🙂 ${Date.now()}`;
  await box.fill(text);
  // Spreading the string counts the emoji as one character, where `length` would count two; the
  // counter has to agree with what the doctor sees.
  await expect(feedback.locator('.feedback-count')).toHaveText(`${[...text].length}/200`);
  // The wait is set up before the click, or a quick answer could be missed.
  const sent = page.waitForResponse((r) => r.url().endsWith('/vistra/core/sysfeedback/create'));
  await feedback.getByRole('button', { name: '确定' }).click();
  const answer = await sent;
  // `toMatchObject` checks these two fields and allows others in the request.
  expect(answer.request().postDataJSON()).toMatchObject({ uid: DEMO_DOCTOR.uid, content: text });
  // The outcome is in the `code` field of the body, so an HTTP success alone wouldn't tell.
  expect(((await answer.json()) as { code: number }).code).toBe(200);
  await expectRoute(page, ROUTES.center);
});

test('from the "my" tab a doctor reaches customer service, which answers his question', async ({ page }) => {
  await signInByPassword(page);
  const center = await openCenter(page);
  await center.getByRole('button', { name: '客服' }).click();
  await expectRoute(page, R.kefu);
  // The conversation runs in an iframe, so its elements are reached through the frame and not
  // through the page.
  const chat = shown(page, R.kefu).frameLocator('iframe');
  await expect(chat.getByText('您好，这里是杏林通客服，请问有什么可以帮您？')).toBeVisible();
  await chat.getByPlaceholder('请输入您的问题').fill('登录密码怎么改');
  await chat.getByRole('button', { name: '发送' }).click();
  await expect(chat.getByText('登录密码和收益密码都可以在“设置”中修改，忘记登录密码可通过短信验证码找回。')).toBeVisible();
});

test('a doctor sets his consultation price and sees it on the home tab', async ({ page, backend }) => {
  const doctor = await newDoctor(backend);
  await signInByPassword(page, doctor);
  const settings = await openSettings(page);
  await settings.getByText('设置问诊价格').click();
  await expectRoute(page, R.price);
  const price = shown(page, R.price);
  // A price of 0 is the refused case. The form stays open, and the next value is typed over it.
  await price.getByPlaceholder('请填写问诊价格').fill('0');
  await price.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '请填写正确的问诊价格')).toBeVisible();
  await price.getByPlaceholder('请填写问诊价格').fill('88.5');
  await price.getByRole('button', { name: '确定' }).click();
  await expectRoute(page, R.setting);
  await page.goBack();
  await expectRoute(page, ROUTES.home);
  // The home tab has to show the new price after a mere step back, without a reload, and with the
  // decimals as typed.
  await expect(shown(page, ROUTES.home).getByText('问诊费:￥ 88.5')).toBeVisible();
});

test('signed out and in again, the doctor still has his consultations’ chat history; a sign-out without network keeps him signed in', async ({ page, backend }) => {
  // The ids are read through the API before the browser signs in, because that later sign-in ends
  // this token.
  const login = await backend.api<{ token: string }>('/medical/doctor/login', { mobile: DEMO_DOCTOR.mobile, pwd: DEMO_DOCTOR.password, ctype: 1, utype: 1 });
  const token = login.data.token;
  const doctorIm = (await backend.api<{ imUserInfo: { imId: string } }>('/medical/doctor/info', { id: DEMO_DOCTOR.uid }, token)).data.imUserInfo.imId;
  const consult = (await backend.api<Consultation[]>('/service/consult/list', {}, token)).data.find((c) => c.status === 2) as Consultation;
  const patient = (await backend.api<{ name: string }>('/medical/customer/info', { id: consult.customerId, type: 1 }, token)).data.name;
  // The time makes the text unique, so neither seeded messages nor those of another run can be
  // taken for it.
  const text = `退出前收到的消息 ${Date.now()}`;
  // Sent while no browser is signed in yet; it waits for the doctor and comes in when his client
  // connects.
  await (await imRest(backend)).sendAs(consult.imUserInfo.imId, doctorIm, 'txt', { msg: text }, { consult: consult.id });

  // Leaves the app on the home tab again, so it can run once before and once after the sign-out.
  const openChat = async () => {
    await shown(page, ROUTES.home).locator('.row.consult').filter({ hasText: patient }).first().click();
    await expectRoute(page, ROUTES.chat);
    await expect(shown(page, ROUTES.chat).getByText(text)).toBeVisible();
    await page.goBack();
    await expectRoute(page, ROUTES.home);
  };
  await signInByPassword(page);
  await openChat();

  const settings = await openSettings(page);
  // Fails the sign-out call alone and leaves the rest of the network up, so what follows is the
  // answer to that one failure.
  await page.route('**/medical/doctor/logout', (route) => route.abort('internetdisconnected'));
  await settings.getByRole('button', { name: '退出登录' }).click();
  await dialogButton(page, '确定').click();
  await expect(toast(page, '网络异常，请稍后重试')).toBeVisible();
  // The doctor stays on the settings page: a sign-out the server didn't hear of must not end his
  // session on the device.
  await expectRoute(page, R.setting);
  // Lifted before the real sign-out, which would otherwise fail in the same way.
  await page.unroute('**/medical/doctor/logout');

  await signOut(page, settings);
  // The message is still stored while nobody is signed in. The second openChat() then shows that
  // the doctor gets to see it again.
  expect(await dumpStorage(page)).toContain(text);
  await signInByPassword(page);
  await openChat();
});

test('a cancelled account is signed out, its IM session closed, and can no longer sign in', async ({ page, backend }) => {
  const doctor = await newDoctor(backend);
  const sockets: Array<{ url: string; closed: boolean }> = [];
  // Registered before the sign-in, as a socket opened earlier than the listener wouldn't be
  // recorded.
  page.on('websocket', (ws) => {
    const socket = { url: ws.url(), closed: false };
    sockets.push(socket);
    // Changes the recorded entry itself, so the polls below see a socket close without asking the
    // browser.
    ws.on('close', () => (socket.closed = true));
  });
  await signInByPassword(page, doctor);
  // Other sockets of the page are left out by their address. Exactly one open IM connection is
  // expected, which also rules out a doubled one.
  await expect.poll(() => sockets.filter((s) => s.url.includes('/im/websocket') && !s.closed).length).toBe(1);

  const settings = await openSettings(page);
  await settings.getByText('账户与安全').click();
  await expectRoute(page, R.safe);
  await shown(page, R.safe).getByText('注销账号').click();
  await expect(page.locator('.van-dialog').getByText('注销用户后，您的账号数据将会被删除，无法登录，是否确定注销？')).toBeVisible();
  await expectAccessible(page, 'cancel-account dialog');
  // First the way back: after 取消 the doctor is still on the page, and the account still exists for
  // the second round.
  await dialogButton(page, '取消').click();
  await expectRoute(page, R.safe);

  await shown(page, R.safe).getByText('注销账号').click();
  await dialogButton(page, '确定').click();
  await expectRoute(page, ROUTES.login);
  // Closing the socket may take a moment after the login page shows, so the count is polled until
  // no IM connection is open.
  await expect.poll(() => sockets.filter((s) => s.url.includes('/im/websocket') && !s.closed).length).toBe(0);
  // A cancelled account gets the same refusal as a wrong password.
  await expectSignInRefused(page, doctor.mobile, doctor.password);
});

/** The IM user id of a doctor, read through the API before the browser signs in (which ends this sign-in). */
async function imIdOf(backend: Backend, doctor: DemoAccount): Promise<string> {
  // The second request needs the token of the first, so the two can't run side by side.
  const { token } = (await backend.api<{ token: string }>('/medical/doctor/login', { mobile: doctor.mobile, pwd: doctor.password, ctype: 1, utype: 1 })).data;
  return (await backend.api<{ imUserInfo: { imId: string } }>('/medical/doctor/info', { id: doctor.uid }, token)).data.imUserInfo.imId;
}

/** A message sent to the doctor now reaches his open client: it signed in to IM again with its new IM password. */
async function expectImReaches(backend: Backend, imId: string, text: string): Promise<void> {
  const im = await imRest(backend);
  await im.sendAs('pat_1', imId, 'txt', { msg: text }, { consult: 1 });
  // The message is found by its text, so callers have to pass a text not used before. Until it is
  // listed the value is undefined, and until the client has it `delivered` isn't true; both keep
  // the poll going, for up to 15 s.
  await expect.poll(async () => (await im.messagesOf(imId)).find((m) => m.body.msg === text)?.delivered, { timeout: 15_000 }).toBe(true);
}

test('a password changed, then reset from the settings, keeps the doctor signed in and his IM connected with the new IM password', async ({ page, backend }) => {
  const doctor = await newDoctor(backend);
  // Read before the sign-in below, because the API sign-in it makes would otherwise throw the
  // browser out.
  const imId = await imIdOf(backend, doctor);
  const toasts: string[] = [];
  await signInByPassword(page, doctor);
  // Makes a function of the test callable in the page, so toasts are noted outside the page as
  // they appear.
  await page.exposeFunction('noteToast', (text: string) => toasts.push(text));
  await page.evaluate(() => {
    // Toasts vanish by themselves, so they are caught as they happen. One toast may be noted
    // several times, since any change under the body reports all that are present; that does no
    // harm where only an absence is checked. The observer lives in this document, so a reload
    // would end it.
    new MutationObserver(() => document.querySelectorAll('.van-toast').forEach((t) => (window as unknown as { noteToast(text: string): void }).noteToast(t.textContent ?? ''))).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  // Taken before any change, as the base: if this failed, the later checks would say nothing about
  // passwords.
  await expectImReaches(backend, imId, `改密码前 ${Date.now()}`);

  const settings = await openSettings(page);
  await settings.getByText('设置登录密码').click();
  await shown(page, R.pwdChoose).getByText('我记得原密码').click();
  const change = shown(page, R.pwdChange);
  await expect(change.locator('[data-test=form-hint]')).toHaveText('密码为 6 到 32 位');
  await change.getByPlaceholder('请填写原密码').fill(doctor.password);
  await change.getByPlaceholder('请填写新密码').first().fill('Renew#5678');
  await change.getByPlaceholder('请填写新密码').last().fill('Renew#5678');
  await change.getByRole('button', { name: '确定' }).click();
  await expectRoute(page, R.pwdChoose);
  // Delivery after the change needs a connection that holds with the new IM password, so a client
  // left on the old one would fail here.
  await expectImReaches(backend, imId, `改密码后 ${Date.now()}`);

  // The forgotten-password page is also used from the login page. Opened from the settings by a
  // signed-in doctor, it has to lead back to the settings' password page.
  await shown(page, R.pwdChoose).getByText('我忘记原密码').click();
  await expectRoute(page, R.forget);
  const forget = shown(page, R.forget);
  await forget.getByPlaceholder('请输入注册手机号').fill(doctor.mobile);
  await forget.getByText('获取验证码').click();
  await expect(forget.getByText(/^\s*(60|59)s\s*$/)).toBeVisible();
  await forget.getByPlaceholder('请输入验证码').fill(await backend.lastSmsCode(doctor.mobile));
  await forget.getByPlaceholder('请输入新密码').fill('Reset#9012');
  await forget.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '密码已重置')).toBeVisible();
  await expectRoute(page, R.pwdChoose);
  // A second change of the IM password, this time by the reset, has to be followed just as the
  // first was.
  await expectImReaches(backend, imId, `找回密码后 ${Date.now()}`);

  // Still signed in: the home tab loads, and he was never told he had been signed in elsewhere.
  await page.goBack();
  await page.goBack();
  await expectRoute(page, ROUTES.home);
  // Leaves time for a late sign-out to show; the absence check below would otherwise pass before
  // it could happen.
  await page.waitForTimeout(500);
  await expect(shown(page, ROUTES.login)).toHaveCount(0);
  // Looks through all toasts since the sign-in, including those long gone from the screen.
  expect(toasts.join('|')).not.toContain('帐号异地登录');
});

test('a set income PIN is replaced with the old one, or with an SMS code when forgotten; the my tab then opens income with the newest', async ({ page, backend }) => {
  const doctor = await newDoctor(backend);
  await signInByPassword(page, doctor);
  // Sets a PIN from the home tab and ends there, so calls can follow one another. `steps` gives
  // whatever proof the page asks for first; after it the same page has to ask for the new PIN,
  // which is then entered twice.
  const setPin = async (steps: (pin: Locator) => Promise<void>, pin: string) => {
    const settings = await openSettings(page);
    await settings.getByText('设置收益密码').click();
    await expectRoute(page, R.pin);
    await steps(shown(page, R.pin));
    await expect(shown(page, R.pin).getByText('请设置收益查询密码')).toBeVisible();
    await shown(page, R.pin).locator('.validcode-input').fill(pin);
    await expectRoute(page, R.pinSure);
    await shown(page, R.pinSure).locator('.validcode-input').fill(pin);
    await shown(page, R.pinSure).getByRole('button', { name: '确定' }).click();
    await expectRoute(page, R.setting);
    await page.goBack();
    await expectRoute(page, ROUTES.home);
  };

  // The first PIN needs no proof.
  await setPin(async () => undefined, '135790');
  // Replaced with the old one.
  await setPin(async (pin) => {
    // The old PIN goes into the same input as the new one will. Its sixth digit is enough to move
    // the page on to the new entry.
    await expect(pin.getByText('请输入原收益查询密码')).toBeVisible();
    await pin.locator('.validcode-input').fill('135790');
  }, '246801');
  // Forgotten: a code to his own number instead.
  await setPin(async (pin) => {
    await pin.getByRole('button', { name: '忘记收益密码' }).click();
    await expect(pin.getByText('请输入短信验证码')).toBeVisible();
    // Three digits in front and four at the end stay readable: 13800138000 would read 138****8000.
    await expect(pin.getByText(`发送至 ${doctor.mobile.slice(0, 3)}****${doctor.mobile.slice(-4)}`)).toBeVisible();
    await pin.getByText('获取验证码').click();
    await expect(pin.getByText(/^\s*(60|59)s\s*$/)).toBeVisible();
    // The code is typed into the PIN input, which at this step takes it in place of the old PIN.
    await pin.locator('.validcode-input').fill(await backend.lastSmsCode(doctor.mobile));
  }, '802468');

  const center = await openCenter(page);
  await center.locator('[data-test="income-mask"]').click();
  const panel = page.locator('[data-test="income-panel"]');
  // The PIN just replaced is tried first: it has to be dead, not merely joined by the newer one.
  await panel.locator('.validcode-input').fill('246801');
  await expect(toast(page, '收益密码错误')).toBeVisible();
  await panel.locator('.validcode-input').fill('802468');
  await expectRoute(page, R.income);
});

test('the income PIN panel covers the tab bar and draws round dots; income opened without a confirmed PIN asks for it in place and then shows the month', async ({ page }) => {
  await signInByPassword(page);
  const center = await openCenter(page);
  await center.locator('[data-test="income-mask"]').click();
  const panel = page.locator('[data-test="income-panel"]');
  // Two of six digits, so the panel doesn't check anything yet and stays open with two dots to
  // measure.
  await panel.locator('.validcode-input').pressSequentially('12');
  const tabBar = await page.locator('.tab-bar').boundingBox();
  if (!tabBar) throw new Error('no tab bar');
  // What a finger on the tab bar would touch is the panel's dimmed layer.
  const touched = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-test="income-panel"]') !== null, { x: tabBar.x + tabBar.width / 2, y: tabBar.y + tabBar.height / 2 });
  expect(touched).toBe(true);
  const dot = panel.locator('.validcode-dot').first();
  await expect(panel.locator('.validcode-dot')).toHaveCount(2);
  const { radius, width, height } = await dot.evaluate((d) => ({ radius: getComputedStyle(d).borderRadius, width: d.getBoundingClientRect().width, height: d.getBoundingClientRect().height }));
  // A radius of 50% on sides of equal length makes a circle; with unequal sides it would be an
  // oval, which is why all three values are compared.
  expect([radius, width, height]).toEqual(['50%', 12, 12]);
  await page.screenshot({ path: 'test-results/screens/income-pin-panel.png' });
  await panel.getByRole('button', { name: '取消' }).click();

  // The income page's own address, opened as after a reload once the unlock has run out.
  const refused: number[] = [];
  // Gathers the result codes of the service calls from here on. They are needed at the end, to
  // show that the page was really refused before the PIN was given.
  page.on('response', async (r) => r.url().includes('/service/') && refused.push(((await r.json()) as { code: number }).code));
  // Everything from the `#` on is replaced, so origin and path stay and only the route changes.
  const address = page.url().replace(/#.*$/, `#/${R.income}`);
  // Leaving the app first makes the next step a full load; the same document with another hash
  // would not be loaded again.
  await page.goto('about:blank');
  await page.goto(address);
  await expectRoute(page, R.income);
  const income = shown(page, R.income);
  await expect(panel).toBeVisible();
  await expect(panel.getByText('请输入自定义密码访问收益')).toBeVisible();
  // The refusal is answered by the panel alone, without an error toast over it.
  await expect(page.locator('.van-toast').getByText('请先输入收益查询密码')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/income-locked.png' });
  await panel.locator('.validcode-input').fill(DEMO_DOCTOR.earningsPwd ?? '');
  // The panel goes away and the entries come in on the same page, without a second navigation.
  await expect(panel).toHaveCount(0);
  await expect(income.locator('[data-test=entry]').first()).toBeVisible();
  await expect(income.locator('[data-test=total]')).toHaveText(/^\d+\.\d{2}$/);
  // `allTextContents` doesn't wait for rows to come, so it stands after the check that the first
  // entry is visible.
  for (const fee of await income.locator('.entry-fee').allTextContents()) expect(fee).toMatch(/^\d+\.\d{2}$/);
  // Without a 403 among the answers the panel could have come up for another reason, and the
  // locked case would not have been tried.
  expect(refused).toContain(403);
  await page.screenshot({ path: 'test-results/screens/income-unlocked.png' });
});

test('the price keeps two decimals and the server range, says so, and a saved price says 保存成功', async ({ page, backend }) => {
  const doctor = await newDoctor(backend);
  await signInByPassword(page, doctor);
  const settings = await openSettings(page);
  await settings.getByText('设置问诊价格').click();
  const price = shown(page, R.price);
  const field = price.getByPlaceholder('请填写问诊价格');
  await expect(price.locator('[data-test=form-hint]')).toHaveText('问诊价格为 0.01 到 100000 元，最多两位小数');
  await field.fill('');
  await field.pressSequentially('12.345');
  // The third decimal is dropped as it is typed, not rounded: 12.345 leaves 12.34.
  await expect(field).toHaveValue('12.34');
  // One above the upper limit. The field accepts it, and the refusal comes with the button.
  await field.fill('100001');
  await price.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '问诊价格不能超过 100000 元')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/price.png' });
  await field.fill('12.34');
  await price.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expectRoute(page, R.setting);
  await page.goBack();
  await expect(shown(page, ROUTES.home).getByText('问诊费:￥ 12.34')).toBeVisible();
});

test('feedback typed past 200 characters stops there; a long text keeps the page where it is, and one tap on 确定 sends it', async ({ page }) => {
  await signInByPassword(page);
  await centerEntry(await openCenter(page), '意见反馈').click();
  await expectRoute(page, R.feedback);
  const feedback = shown(page, R.feedback);
  const box = feedback.locator('textarea');
  // One short of the limit, so of the three characters typed next only 好 fits: 199 + 1 = 200.
  await box.fill('很'.repeat(199));
  await box.pressSequentially('好多字');
  await expect(box).toHaveValue(`${'很'.repeat(199)}好`);
  await expect(feedback.locator('.feedback-count')).toHaveText('200/200');

  // As with the keyboard up: the page is taller than the window and scrolled to its button.
  await page.setViewportSize({ width: 375, height: 420 });
  // A line has five characters and a line break, so thirty of them make exactly 180. That is
  // enough height to scroll and leaves room under 200 for the two characters typed later.
  await box.fill('第一行意见\n'.repeat(30).slice(0, 180));
  const body = shown(page, R.feedback).locator('.page-body');
  await body.evaluate((el) => (el.scrollTop = el.scrollHeight));
  const scrolled = await body.evaluate((el) => el.scrollTop);
  // Makes sure there is something to lose: with a position of 0 the comparison below would prove
  // nothing.
  expect(scrolled).toBeGreaterThan(0);
  await box.focus();
  await box.press('End');
  await box.pressSequentially('末尾');
  // Typing at the end of a long text must not move the page by a single pixel.
  expect(await body.evaluate((el) => el.scrollTop)).toBe(scrolled);
  await page.screenshot({ path: 'test-results/screens/feedback.png' });
  await page.setViewportSize({ width: 375, height: 812 });
  // The field still has the focus: the one tap both blurs it and sends.
  const sent = page.waitForResponse((r) => r.url().endsWith('/vistra/core/sysfeedback/create'));
  await feedback.getByRole('button', { name: '确定' }).click();
  expect(((await (await sent).json()) as { code: number }).code).toBe(200);
  await expect(toast(page, '保存成功')).toBeVisible();
  await expectRoute(page, ROUTES.center);
});

test('a sign-out takes the home tab\'s unread badge with it: the next doctor on the device sees only his own count', async ({ page, backend }) => {
  const first = await newDoctor(backend);
  const next = DEMO_ACCOUNTS[2];
  // Both ids are read before the browser signs in, as each read signs its doctor in through the
  // API.
  const [firstIm, nextIm] = [await imIdOf(backend, first), await imIdOf(backend, next)];
  const im = await imRest(backend);
  await signInByPassword(page, first);
  for (const msg of ['医生您好', '在吗', '请回复', '急']) await im.sendAs('pat_1', firstIm, 'txt', { msg }, { consult: 1 });
  // Four messages were sent, and the account is new, so the badge counts exactly these.
  await expect(homeTabBadge(page)).toHaveText('4');

  await signOut(page, await openSettings(page));
  // Messages that wait for the next doctor arrive when he signs in and count as unread. The list
  // is narrowed to those addressed to him and not delivered, so the expected badge can be worked
  // out: with none waiting it is 1.
  const queued = (await im.messagesOf(nextIm)).filter((m) => m.to === nextIm && !m.delivered).length;
  // Every count the tab bar shows from now on, however briefly.
  await page.evaluate(() => {
    // The same array is kept on `window` and in the closure, so the test can read later what the
    // observer wrote.
    const seen: string[] = ((window as unknown as { badgesSeen: string[] }).badgesSeen = []);
    const note = () => {
      const badge = document.querySelector<HTMLElement>('.tab-bar .tab-item .van-badge');
      // `offsetParent` is null for an element that isn't displayed, so a badge hidden in the
      // document isn't noted.
      if (badge?.offsetParent) seen.push(badge.textContent ?? '');
    };
    // Attributes are watched too, since a badge can appear through a change of style or class
    // alone.
    new MutationObserver(note).observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
  });
  // On the same page, as on the device: no reload in between.
  await loginButton(await fillPasswordForm(page, next)).click();
  await expectRoute(page, ROUTES.home);
  // Sent so that a badge has to appear even when nothing was waiting; the check below then marks
  // the point at which all messages are counted.
  await im.sendAs('pat_1', nextIm, 'txt', { msg: '您好' }, { consult: 1 });
  await expect(homeTabBadge(page)).toHaveText(String(queued + 1));
  // Checked after the final count is on screen, so the record covers the whole change of doctors.
  // The first doctor's 4 would be in it even if it had flashed up for a moment.
  expect(await page.evaluate(() => (window as unknown as { badgesSeen: string[] }).badgesSeen)).not.toContain('4');
});
