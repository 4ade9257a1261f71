/*
 * Covers the price page from the stored value to the saved profile. Typed values are written
 * straight into `DataInfo.inquiryPrice`, so the save check is tested apart from `priceInput`,
 * which filters text as it is typed. Bad prices must stop before the request, and a good one must
 * reach the server, the stored profile, the toast and the navigation.
 */
import { describe, expect, it, vi } from 'vitest';
import { apiFail, apiOk, openPage } from '../../../testing';
import { storedDoctor } from '../../../Utils/storedDoctor.fixture';
import SettingPrice from './SettingPrice';

/**
 * The introduction is there to show that a save carries the rest of the profile along with the
 * price.
 */
const open = () =>
  openPage(SettingPrice, {
    stack: ['/pages/Home-Center/CenterSetting', '/pages/Home-Center/SettingItem/SettingPrice'],
    storage: { docInfo: storedDoctor({ inquiryPrice: 30, introduction: '擅长内科' }) },
  });

describe('SettingPrice', () => {
  it('shows the stored price', async () => {
    const { page } = await open();
    expect(page.price).toBe('30');
  });

  // '0.00' is refused as zero although its format is fine, so the check looks at the value and not
  // just the text.
  it.each(['', '0', '-5', 'abc', '0.00'])('refuses the price %j', async (typed) => {
    const { page, shell } = await open();
    page.setData({ 'DataInfo.inquiryPrice': typed });
    await page.SaveDoctorInfo();
    expect(shell.ui.toasts).toEqual([{ title: '请填写正确的问诊价格', icon: 'none', duration: 2000 }]);
    expect(shell.http.calls).toEqual([]);
  });

  // The limit itself is allowed: 100000 is saved further down, while 100000.01 is refused here.
  it.each([
    ['12.345', '问诊价格最多两位小数'],
    ['100000.01', '问诊价格不能超过 100000 元'],
    ['99999999', '问诊价格不能超过 100000 元'],
  ])('refuses %j before sending, saying why', async (typed, toast) => {
    const { page, shell } = await open();
    page.setData({ 'DataInfo.inquiryPrice': typed });
    await page.SaveDoctorInfo();
    expect(shell.ui.toastTitles()).toEqual([toast]);
    expect(shell.http.calls).toEqual([]);
  });

  // Extra characters are dropped, not rounded: the second dot of '1.2.3' goes and its digits stay,
  // giving '1.23'.
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['¥30元', '30'],
    ['.5', '.5'],
  ])('the field keeps of %j only %j', async (typed, kept) => {
    const { page } = await open();
    expect(page.priceInput(typed)).toBe(kept);
  });

  it.each([
    ['0.5', 0.5],
    ['45', 45],
    ['100000', 100000],
    ['12.34', 12.34],
  ])('saves %j with the whole profile, stores it, says so and goes back', async (typed, price) => {
    const { page, shell } = await open();
    shell.http.respond('/medical/doctor/save', apiOk());
    page.setData({ 'DataInfo.inquiryPrice': typed });
    await page.SaveDoctorInfo();
    // The typed text is sent and stored as a number, so '45' becomes 45.
    const expected = storedDoctor({ inquiryPrice: price, introduction: '擅长内科' });
    expect(shell.http.requests()[0].data).toEqual(expected);
    // The page does not await the store dispatch, so the stored copy may arrive after
    // SaveDoctorInfo has resolved.
    await vi.waitFor(async () => expect(await shell.storage.get('docInfo')).toEqual(expected));
    expect(shell.ui.toasts).toEqual([{ title: '保存成功', icon: 'success', duration: 1500 }]);
    expect(shell.nav.last()).toMatchObject({ op: 'back' });
  });

  it('a refused save keeps the stored price and the page', async () => {
    const { page, shell } = await open();
    shell.http.respond('/medical/doctor/save', apiFail(400, '字段 inquiryPrice 应为不小于 0 的数字'));
    page.setData({ 'DataInfo.inquiryPrice': '50' });
    await page.SaveDoctorInfo();
    // The dispatch comes after the success check, so the typed 50 never reaches storage.
    expect(shell.storage.getSync('docInfo')).toEqual(storedDoctor({ inquiryPrice: 30, introduction: '擅长内科' }));
    expect(shell.nav.calls).toEqual([]);
  });
});
