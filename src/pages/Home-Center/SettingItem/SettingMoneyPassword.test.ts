/*
 * Plays the two PIN pages against one shared test context, because the first page hands its PIN to
 * the second through that context and not through the address. Most cases type into the first
 * page, open the confirming page by hand and then save, checking the request body, the toasts and
 * the page stack. The stored profile decides where the flow begins: an empty earningsPwd starts at
 * the new PIN, a filled one at the old PIN.
 */
import { describe, expect, it } from 'vitest';
import { apiFail, apiOk, createTestContext } from '../../../testing';
import { storedDoctor } from '../../../Utils/storedDoctor.fixture';
import SettingMoneyPassword from './SettingMoneyPassword';
import SettingMoneyPasswordSure from './SettingMoneyPasswordSure';

/** The settings page, then the first PIN page as the doctor opens them; by default he has no PIN yet. */
async function openFirst(earningsPwd = '') {
  const t = createTestContext({
    stack: ['/pages/Home-Center/CenterSetting', '/pages/Home-Center/SettingItem/SettingMoneyPassword'],
    storage: { docInfo: storedDoctor({ earningsPwd, mobile: '13800000001' }) },
  });
  const first = new SettingMoneyPassword(t.ctx);
  // onLoad puts the PIN on offer; onShow then reads the stored doctor and picks the first step, so
  // input typed before it has finished would be wiped or taken for the wrong step.
  first.onLoad();
  await first.onShow();
  /** Opens the confirming page as the shell does after the push. */
  const openSure = async () => {
    // Call this after the first PIN is typed: onLoad takes whatever the first page offers at that
    // moment.
    const sure = new SettingMoneyPasswordSure(t.ctx);
    sure.onLoad();
    await sure.onShow();
    return sure;
  };
  return { ...t, first, openSure };
}

describe('income PIN', () => {
  it('six digits on the first page push the confirming page, the PIN kept out of its address', async () => {
    const { first, shell } = await openFirst();
    // Five digits are below the length of six, so the entry does not finish and nothing is pushed.
    first.code.input('12345');
    expect(shell.nav.calls).toEqual([]);
    first.code.input('123456');
    expect(first.state.password).toBe('123456');
    expect(shell.nav.last()).toEqual(expect.objectContaining({ op: 'push', url: '/pages/Home-Center/SettingItem/SettingMoneyPasswordSure' }));
  });

  it('the same first PIN twice is set for the doctor with nothing else, the stored mark set, back two pages to the settings', async () => {
    const { first, shell, openSure, ctx } = await openFirst();
    expect([first.state.step, first.line]).toEqual(['new', '请设置收益查询密码']);
    first.code.input('246810');
    const sure = await openSure();
    expect(sure.state.intentpassword).toBe('246810');
    shell.http.respond('/doctor/pwd/save', apiOk());
    sure.code.input('246810');
    await sure.setpwd();
    // With no PIN set before, the proof is empty and adds neither oldPwd nor vcode to the body.
    expect(shell.http.requests()[0].data).toEqual({ docId: 7, earningsPwd: '246810' });
    expect(shell.nav.routes()).toEqual(['pages/Home-Center/CenterSetting']);
    // The profile receives the mark '1', not the PIN itself; a non-empty value is enough to make
    // the first page ask for the old PIN next time.
    expect(ctx.store.state.docInfo).toMatchObject({ earningsPwd: '1' });
  });

  it('a PIN that is set: the old one first, then the new one twice, sent with the old one', async () => {
    const { first, shell, openSure } = await openFirst('set');
    expect([first.state.step, first.line]).toEqual(['old', '请输入原收益查询密码']);
    first.code.input('123456');
    // The same input field serves both steps: the old PIN is moved to oldPwd and the field
    // emptied, and no page is pushed until the new PIN is complete.
    expect([first.state.step, first.code.state.val, shell.nav.calls]).toEqual(['new', '', []]);
    first.code.input('246810');
    const sure = await openSure();
    shell.http.respond('/doctor/pwd/save', apiOk());
    sure.code.input('246810');
    await sure.setpwd();
    expect(shell.http.requests()[0].data).toEqual({ docId: 7, earningsPwd: '246810', oldPwd: '123456' });
  });

  it('"忘记收益密码": a code to his own number takes the place of the old PIN', async () => {
    const { first, shell, openSure } = await openFirst('set');
    first.forgotPin();
    expect([first.state.step, first.line, first.maskedMobile]).toEqual(['code', '请输入短信验证码', '138****0001']);
    shell.http.respond('/send_verifycode', apiOk());
    await first.GetVerifycode();
    expect(shell.http.requests('/send_verifycode')[0].data).toEqual({ mobile: '13800000001', rtype: 1, vtype: 'earningspwd', ctype: 1, utype: 1, vcode: null });
    first.smsCode.input('605142');
    expect(first.state.step).toBe('new');
    first.code.input('246810');
    const sure = await openSure();
    shell.http.respond('/doctor/pwd/save', apiOk());
    sure.code.input('246810');
    await sure.setpwd();
    // The body holds the code but no oldPwd, since nothing was typed as old PIN and forgotPin
    // empties that field as well.
    expect(shell.http.requests('/doctor/pwd/save')[0].data).toEqual({ docId: 7, earningsPwd: '246810', vcode: '605142' });
  });

  it('shown again, a page whose PIN is set asks for the old one afresh', async () => {
    const { first } = await openFirst('set');
    first.code.input('123456');
    // By now one entry is held as old PIN and the other as new PIN; the next onShow must drop both
    // and return to the step 'old'.
    first.code.input('246810');
    await first.onShow();
    expect([first.state.step, first.state.oldPwd, first.state.password]).toEqual(['old', '', '']);
  });

  // The first row completes an entry that differs. The other two never reach six digits, so
  // surepwd is still null when the save is tried.
  it.each([
    ['one digit differs', '246811'],
    ['the second entry is not complete', '24681'],
    ['nothing typed', ''],
  ])('%s: "两次输入的密码不一致", no call, the second entry typed again', async (_name, typed) => {
    const { first, shell, openSure } = await openFirst();
    first.code.input('246810');
    const sure = await openSure();
    sure.code.input(typed);
    await sure.setpwd();
    expect(shell.ui.toasts).toEqual([{ title: '两次输入的密码不一致', icon: 'none', duration: 2000 }]);
    expect(shell.http.calls).toEqual([]);
    expect(sure.code.state.val).toBe('');

    // The failed attempt must not block the page: the right PIN now goes through, and the single
    // request counted is this one.
    shell.http.respond('/doctor/pwd/save', apiOk());
    sure.code.input('246810');
    await sure.setpwd();
    expect(shell.http.requests()).toHaveLength(1);
  });

  it('a complete entry shortened again counts as incomplete', async () => {
    const { first, shell, openSure } = await openFirst();
    first.code.input('246810');
    const sure = await openSure();
    // Completing the entry stores 246810 in surepwd, and shortening it does not reset that value.
    // Only the comparison with the field's current text, 24681, stops the save.
    sure.code.input('246810');
    sure.code.input('24681');
    await sure.setpwd();
    expect(shell.ui.toastTitles()).toEqual(['两次输入的密码不一致']);
    expect(shell.http.calls).toEqual([]);
  });

  it('without the first page no PIN can match', async () => {
    const t = createTestContext({ stack: ['/pages/Home-Center/SettingItem/SettingMoneyPasswordSure'], storage: { docInfo: storedDoctor() } });
    const sure = new SettingMoneyPasswordSure(t.ctx);
    sure.onLoad();
    // Six digits make a complete entry, but with nothing handed over it is compared with an empty
    // first PIN and fails.
    sure.code.input('000000');
    await sure.setpwd();
    expect(t.shell.http.calls).toEqual([]);
  });

  it('a refused PIN keeps the page', async () => {
    const { first, shell, openSure } = await openFirst();
    first.code.input('246810');
    const sure = await openSure();
    // A refusal ends the save before the profile is marked and before the page goes back.
    shell.http.respond('/doctor/pwd/save', apiFail(400, '收益密码应为 6 位数字'));
    sure.code.input('246810');
    await sure.setpwd();
    expect(shell.ui.toastTitles()).toEqual(['收益密码应为 6 位数字']);
    expect(shell.nav.routes().at(-1)).toBe('pages/Home-Center/SettingItem/SettingMoneyPasswordSure');
  });

  it('the first page forgets its PIN when shown again and hands nothing over once closed', async () => {
    const { first, ctx, openSure } = await openFirst();
    first.code.input('246810');
    await first.onShow();
    expect(first.state.password).toBe('');
    expect(first.code.state.val).toBe('');
    first.code.input('135790');
    // Unloading withdraws the offer, so the confirming page gets an empty PIN although 135790 was
    // typed in full.
    first.onUnload();
    expect((await openSure()).state.intentpassword).toBe('');
    // Typing PINs without saving leaves the stored profile as it was.
    expect(ctx.shell.storage.getSync('docInfo')).toEqual(storedDoctor({ earningsPwd: '', mobile: '13800000001' }));
  });
});
