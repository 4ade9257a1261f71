/*
 * Exercises the certification form and its two chooser pages on a fake shell with scripted
 * answers, pickers and pictures. The form's record is loaded when the page opens, changed by typed
 * text, pickers, photos, the region panel and events from the choosers, and sent whole by
 * `submit`. What matters most is what survives these steps: a chosen hospital outlives the next
 * show but not a move to another region, and a removed photo is sent as an empty text. The
 * choosers are opened on their own, and their side of the exchange is checked through the event
 * they emit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PAGES } from '../../App/pages';
import { apiFail, apiOk, openPage, type RecordedCall } from '../../testing';
import CenterCertificationAdd, { REGION_HEIGHT } from './CenterCertificationAdd';
import CertificationChooseDepartment from './CertificationItem/CertificationChooseDepartment';
import CertificationChooseHospital from './CertificationItem/CertificationChooseHospital';
import { regionChange } from './certificationRules';

const ROUTE = '/pages/Home-Center/CenterCertificationAdd';
/**
 * A complete record, so a refused submission can be put down to the one thing a test changed.
 * titlePhoto2 is the empty slot that the upload fills.
 */
const FILLED = {
  uid: 2,
  type: 1 as const,
  auditStatus: 0 as const,
  nickname: '赵雪',
  idcard: '110101199001011234',
  address: '北京市市辖区东城区',
  provinceAdcode: '110000',
  cityAdcode: '110100',
  districtAdcode: '110101',
  hospitalId: 3,
  hospitalName: '仁和医院',
  departmentId: 5,
  departmentName: '内科',
  titleId: 2,
  titleName: '主治医师',
  cardholder: '赵雪',
  cardNumber: '6222020200112233445',
  bankId: 1,
  bankName: '工商银行',
  subBranch: '东城支行',
  cardMobile: '13800000002',
  titlePhoto1: 'cert/t1.png',
  titlePhoto2: '',
};
/**
 * The ids are one more than the row indexes, so an index stored in place of an id would show.
 */
const TITLES = [
  { id: 1, title: '住院医师' },
  { id: 2, title: '主治医师' },
];
const BANKS = [
  { id: 1, name: '工商银行' },
  { id: 2, name: '建设银行' },
];

/**
 * The record is cloned for each page: a field the page writes into its own record must not leak
 * into FILLED, which later tests compare with.
 */
function open(profile: object = FILLED, scripts = {}) {
  return openPage(CenterCertificationAdd, {
    stack: ['/pages/HomePages/HomeCenter/HomeCenter', ROUTE],
    answers: { '/medical/doctor/info': structuredClone(profile), '/title/list': TITLES, '/bank/list': BANKS, '/medical/doctor/attest': null },
    scripts,
  });
}

// Runs after a failed test too; a faked clock left behind would stall the tests that wait in real
// time.
afterEach(() => vi.useRealTimers());

describe('loading', () => {
  it('loads the record once and hands it on; every show refreshes the title and bank lists', async () => {
    const { page, ctx, shell } = await open();
    expect(ctx.store.state.docInfo).toEqual(FILLED);
    expect([page.state.ProfessionalData, page.state.BankData]).toEqual([TITLES, BANKS]);
    await page.onShow();
    // Opening already makes the first request to all three; the second show repeats the two lists
    // but not the record.
    expect([shell.http.requests('/medical/doctor/info').length, shell.http.requests('/title/list').length, shell.http.requests('/bank/list').length]).toEqual([1, 2, 2]);
  });

  it('a failed load shows no values, no rejection box and no submit button; failed lists keep their first entries', async () => {
    const fail = apiFail(500, '服务器忙');
    const { page } = await open(FILLED, { '/medical/doctor/info': fail, '/title/list': fail, '/bank/list': fail });
    // With DocData empty both getters have to give false, or the form would offer a submit button
    // with no record behind it.
    expect([page.state.DocData, page.rejected, page.canSubmit, page.state.ProfessionalData, page.state.BankData]).toEqual([{}, false, false, [{ title: null }], []]);
  });

  it.each([
    ['a rejected doctor sees the box and can submit again', { auditStatus: 3, auditComment: '照片模糊' }, true, true],
    ['kind 0 has no submit button', { type: 0 }, false, false],
  ])('%s', async (_case, change, rejected, canSubmit) => {
    const { page } = await open({ ...FILLED, ...change });
    expect([page.rejected, page.canSubmit]).toEqual([rejected, canSubmit]);
  });
});

describe('fields and choices', () => {
  // Feeds one character over the limit. The character used takes two UTF-16 units, so a cut at 32
  // units would leave only 16 of them.
  it.each([
    ['nickname', 32],
    ['cardholder', 32],
    ['subBranch', 200],
  ] as const)('%s takes at most %i characters, counted as characters', async (field, max) => {
    const { page } = await open();
    page.setText(field, '𠀀'.repeat(max + 1));
    // Spreading a text walks it by code points; `length` would report 64 for the 32 characters
    // kept.
    expect([...String(page.state.DocData[field])]).toHaveLength(max);
  });

  // Nineteen digits are beyond the 16 or so that a JavaScript number holds exactly, so a pass
  // through Number would alter the last ones. The spaces are dropped.
  it('a 19-digit card number is kept with every digit, as text', async () => {
    const { page } = await open({ ...FILLED, cardNumber: '' });
    page.setDigits('cardNumber', '6222 0202 0011 2233 445');
    expect(page.state.DocData.cardNumber).toBe('6222020200112233445');
  });

  it('the choosers answer over the global channel; the record is not reloaded on the next show', async () => {
    const { page, shell } = await open({ ...FILLED, hospitalId: '', hospitalName: '' });
    // The emitted events stand for the choosers. The record starts without a hospital, so the
    // values found later can only have come from this event.
    shell.events.emit('updateHospitalData', { id: 8, title: '安康医院', phone: '', address: '' });
    shell.events.emit('updateDepartmentData', { id: 6, title: '外科' });
    // This is the show that follows a return from a chooser. Loading the record again here would
    // put the server's older hospital over the one just picked.
    await page.onShow();
    expect(page.state.DocData).toMatchObject({ hospitalId: 8, hospitalName: '安康医院', departmentId: 6, departmentName: '外科' });
    page.onUnload();
    shell.events.emit('updateHospitalData', { id: 9, title: '别的医院' });
    expect(page.state.DocData.hospitalId).toBe(8);
  });

  it('the hospital chooser gets the region codes, and only them', async () => {
    const { page, shell } = await open();
    await page.ToChooseHospital();
    // The address is compared as a whole, so a name or an ID-card number added to it would fail
    // here.
    expect(shell.nav.last()?.url).toBe(`${PAGES.CertificationChooseHospital}?provinceAdcode=110000&cityAdcode=110100&districtAdcode=110101`);
  });

  it('the title and bank pickers open at the first entry and set name and id', async () => {
    const { page, shell } = await open();
    // The answers are used up in the order of the dialogs: row 0 for the title, row 1 for the
    // bank.
    shell.ui.answerPick(0, 1);
    await page.pickTitle();
    await page.pickBank();
    // The record already holds title 2, which is row 1, yet `current` is 0: the stored choice does
    // not move the picker.
    expect(shell.ui.dialogs.map((d) => d.options)).toEqual([
      { columns: ['住院医师', '主治医师'], current: 0 },
      { columns: ['工商银行', '建设银行'], current: 0 },
    ]);
    expect(page.state.DocData).toMatchObject({ titleId: 1, titleName: '住院医师', bankId: 2, bankName: '建设银行' });
  });

  it('the region picker opens at its set height', async () => {
    const { page } = await open();
    expect(page.state.height).toBe('365px');
    page.openRegion();
    expect(page.state.height).toBe(REGION_HEIGHT);
  });
});

describe('region confirmation', () => {
  // The empty district matters: the old code 110101 has to be cleared, not left beside a city it
  // does not belong to.
  const codes = { province: '440000', city: '440100', district: '' };
  // The address text decides, not the codes: the first row changes the codes from 110000 to 440000
  // and still keeps the hospital, because the text is the same.
  it.each([
    ['the same place keeps the hospital', FILLED.address, { hospitalId: 3, hospitalName: '仁和医院', address: FILLED.address }],
    ['another place clears the hospital, not the department', '广东省广州市', { hospitalId: '', hospitalName: '', address: '广东省广州市', departmentId: 5 }],
  ])('%s', (_case, name, expected) => {
    const next = regionChange(FILLED, codes, name);
    expect(next).toMatchObject({ ...expected, provinceAdcode: '440000', cityAdcode: '440100', districtAdcode: '', HospitalAddress: name });
  });

  /** The district service of the fake shell: provinces, then the children of the asked code. */
  const DISTRICTS: Record<string, Array<{ name: string; adcode: string }>> = {
    '': [{ name: '广东省', adcode: '440000' }, { name: '北京市', adcode: '110000' }],
    '440000': [{ name: '广州市', adcode: '440100' }],
    '110000': [{ name: '北京城区', adcode: '110100' }],
    '110100': [{ name: '东城区', adcode: '110101' }],
  };
  // The parent's code arrives as `keywords`; none asks for the provinces. A code without an entry,
  // such as 440100, gets an empty list, which plays a city without districts. The rows sit one
  // level down, inside the first district of the answer.
  const districtAnswer = (call: RecordedCall) => {
    const keywords = String((call.req as { data?: { keywords?: string } }).data?.keywords ?? '');
    return { data: { status: '1', districts: [{ districts: DISTRICTS[keywords] ?? [] }] } };
  };

  it('the picker confirmed on another region clears the hospital, and the check then refuses it', async () => {
    const { page, shell } = await open();
    // Has to be in place before the panel opens, since the provinces are awaited right after.
    shell.http.respond('/v3/config/district', districtAnswer);
    page.openRegion();
    expect([page.region.state.shown, page.state.height]).toEqual([true, REGION_HEIGHT]);
    // The clicks return nothing to await, so the test polls until a level's list has arrived;
    // clicking sooner would choose from a list not yet filled.
    await vi.waitFor(() => expect(page.region.state.linkAddress_area[0].info).toHaveLength(2));
    page.region.province_txt_click('440000');
    await vi.waitFor(() => expect(page.region.state.linkAddress_area[1].info).toHaveLength(1));
    page.region.city_txt_click('440100');
    // Confirmed with two levels chosen: the address is 广东省 + 广州市, and the district code is empty.
    page.region.btn_confirm();
    expect(page.state.DocData).toMatchObject({ address: '广东省广州市', HospitalAddress: '广东省广州市', provinceAdcode: '440000', cityAdcode: '440100', districtAdcode: '', hospitalId: '', departmentId: 5 });
    // The record was complete before the move, so the cleared hospital alone stops the submission,
    // before a request is made.
    await page.submit();
    expect(shell.ui.toasts).toEqual([{ title: '所属医院不允许为空！', icon: 'none', duration: 2000 }]);
    expect(shell.http.requests('/medical/doctor/attest')).toEqual([]);
  });

  it('confirming the same place keeps the hospital; cancelling changes nothing', async () => {
    const { page, shell } = await open();
    shell.http.respond('/v3/config/district', districtAnswer);
    page.openRegion();
    await vi.waitFor(() => expect(page.region.state.linkAddress_area[0].info).toHaveLength(2));
    page.region.province_txt_click('110000');
    await vi.waitFor(() => expect(page.region.state.linkAddress_area[1].info).toHaveLength(1));
    page.region.city_txt_click('110100');
    await vi.waitFor(() => expect(page.region.state.linkAddress_area[2].info).toHaveLength(1));
    page.region.district_txt_click('110101');
    page.region.btn_cancel();
    // The whole record is compared, so a HospitalAddress, which a confirmation adds, would be
    // noticed here.
    expect(page.state.DocData).toEqual(FILLED);
    page.openRegion();
    page.region.btn_confirm();
    // The district service calls the city 北京城区 while the record says 市辖区. The address still has to
    // come out as the record's own text, or the comparison would see another place and clear the
    // hospital.
    expect(page.state.DocData).toMatchObject({ address: FILLED.address, hospitalId: 3, hospitalName: '仁和医院', districtAdcode: '110101' });
  });
});

describe('photos', () => {
  it('uploads a chosen picture into an empty slot', async () => {
    const { page, shell } = await open();
    // Opening the page may log loading entries of its own, so the upload is measured from here; it
    // must add none.
    const loadingBefore = shell.ui.loadingLog.length;
    shell.pictures.willChoose([{ path: 'blob:1', size: 10, type: 'image/png' }]);
    // The upload answers with JSON as text, not with an object, so the key is found only after
    // parsing.
    shell.http.respond('/vistra/core/oss/put', { data: '{"key":"cert/t2.png"}' });
    await page.uploadPhoto('titlePhoto2');
    expect([page.state.DocData.titlePhoto2, page.photoUrl('titlePhoto2')]).toEqual(['cert/t2.png', 'https://obs.test/cert/t2.png']);
    expect(shell.ui.loadingLog).toHaveLength(loadingBefore);
  });

  it.each([
    ['a cancelled choice', 'cancel' as const, undefined],
    ['a refused picture', [{ path: 'blob:2', size: 10, type: 'text/plain' }], { statusCode: 400, data: '{"msg":"不是图片"}' }],
  ])('%s leaves the slot empty', async (_case, choice, answer) => {
    const { page, shell } = await open();
    shell.pictures.willChoose(choice);
    if (answer) shell.http.respond('/vistra/core/oss/put', answer);
    // FILLED has no doctorPhoto1, so the slot starts empty, and an undefined address afterwards
    // means that nothing was stored.
    await page.uploadPhoto('doctorPhoto1');
    expect(page.photoUrl('doctorPhoto1')).toBeUndefined();
  });

  it('removal asks first and empties the field, which the next submission sends', async () => {
    const { page, shell } = await open();
    // Two answers are queued: the first removal is declined and keeps the photo, the second is
    // accepted.
    shell.ui.answerConfirm(false, true);
    await page.removePhoto('titlePhoto1');
    expect(page.state.DocData.titlePhoto1).toBe('cert/t1.png');
    await page.removePhoto('titlePhoto1');
    expect(shell.ui.dialogs[0]).toEqual({ kind: 'confirm', options: { title: '确定删除照片', content: '' } });
    // The slot is empty by now, so a tap on it must open no preview.
    page.previewPhoto('titlePhoto1');
    expect(shell.pictures.previews).toEqual([]);
    // Answers the dialog that follows the submission, not another removal.
    shell.ui.answerConfirm(true);
    await page.submit();
    // The field is sent as an empty text; left out of the request, it would not tell the server
    // that the photo is gone.
    expect(shell.http.requests('/medical/doctor/attest')[0].data).toMatchObject({ titlePhoto1: '' });
  });

  it('a filled slot previews its one picture', async () => {
    const { page, shell } = await open();
    page.previewPhoto('titlePhoto1');
    expect(shell.pictures.previews).toEqual([{ urls: ['https://obs.test/cert/t1.png'], current: 'https://obs.test/cert/t1.png' }]);
  });
});

describe('submission', () => {
  it('sends the whole record with every digit of the card number, then the dialog leads to the "my" tab', async () => {
    const { page, shell } = await open();
    // Queued before `submit`, which shows its dialog and moves on only once that is answered.
    shell.ui.answerConfirm(true);
    await page.submit();
    // Equal to the full record, the empty titlePhoto2 included: the form sends what it loaded, not
    // just the changed fields.
    expect(shell.http.requests('/medical/doctor/attest').map((r) => r.data)).toEqual([FILLED]);
    expect(shell.ui.dialogs[0]).toEqual({ kind: 'confirm', options: { title: '温馨提示', content: '您认证信息已提交审核，请耐心等待。', showCancel: false } });
    expect([page.state.showDialog_1, shell.nav.last()?.op, shell.nav.last()?.url]).toEqual([false, 'switchTab', PAGES.HomeCenter]);
  });

  it('a refused submission keeps the form filled and shows no dialog', async () => {
    const { page, shell } = await open(FILLED, { '/medical/doctor/attest': apiFail(500, '提交失败') });
    await page.submit();
    expect([shell.ui.dialogs, page.state.DocData.nickname]).toEqual([[], '赵雪']);
  });
});

describe('choosers', () => {
  it('the hospital chooser asks with the region codes, empty ones too, and hands the row back', async () => {
    const { page, shell } = await openPage(CertificationChooseHospital, {
      stack: [ROUTE, '/pages/Home-Center/CertificationItem/CertificationChooseHospital'],
      params: { provinceAdcode: '110000' },
      answers: { '/hospital/list': { list: [{ id: 3, title: '仁和医院' }], total: 1 } },
    });
    // Only the province was in the address. The other two codes go out as empty texts, which the
    // request type reads as anywhere.
    expect(shell.http.requests('/hospital/list')[0].data).toEqual({ page: 1, limit: 20, provinceAdcode: '110000', cityAdcode: '', districtAdcode: '' });
    page.choose(page.state.HospitalData[0]);
    // The form listens for this very event name and takes `id` and `title` from the row, so a new
    // name or shape has to change on both sides.
    expect(shell.events.emitted).toEqual([{ name: 'updateHospitalData', args: [{ id: 3, title: '仁和医院' }] }]);
    expect(shell.nav.last()?.op).toBe('back');
  });

  it('the department chooser pages on, says when there is no more and refreshes from page 1', async () => {
    // The clock is faked before the page opens, so that timers set from then on can be moved by
    // hand.
    vi.useFakeTimers();
    const { page, shell } = await openPage(CertificationChooseDepartment, {
      stack: [ROUTE, '/pages/Home-Center/CertificationItem/CertificationChooseDepartment'],
      answers: { '/department/list': { list: [{ id: 1, title: '内科' }], total: 1 } },
    });
    shell.http.respond('/department/list', apiOk({ list: [], total: 1 }));
    // Each call is started, the clock is moved a second, and only then is the call awaited;
    // awaiting it first would hang if it waits on the halted clock.
    for (const _ of [1, 2]) {
      const bottom = page.onReachBottom();
      await vi.advanceTimersByTimeAsync(1000);
      await bottom;
    }
    // The page number goes 1, 2, 3: it advances on an empty answer too, while the one row already
    // loaded stays.
    expect([page.state.DepartmentData.length, page.state.departmentparam.page, shell.ui.toastTitles()]).toEqual([1, 3, ['没有更多数据了', '没有更多数据了']]);
    shell.http.respond('/department/list', apiOk({ list: [{ id: 2, title: '外科' }], total: 1 }));
    // Awaited directly, so the refresh has to finish without the clock moving; the second that
    // follows lets timers it left behind run before the checks.
    await page.onPullDownRefresh();
    await vi.advanceTimersByTimeAsync(1000);
    // The refreshed row replaces the old one instead of joining it, the page number falls from 3
    // to 1, and the pull-down indicator is stopped once.
    expect([page.state.DepartmentData, page.state.departmentparam.page, shell.pullDown.calls]).toEqual([[{ id: 2, title: '外科' }], 1, ['stop']]);
  });
});
