/*
 * Drives the diagnosis form on a fake shell: the chat target goes in as the `obj` parameter, text
 * goes in through the input handlers, and results are read from page state, toasts, HTTP calls and
 * navigation. Each case opens its own page, so nothing typed carries over. The submit tests that
 * reach the server script its answer before calling UpdateMedCondition.
 */
import { describe, expect, it } from 'vitest';
import { apiFail, apiOk, openPage } from '../../testing';
import ZhenduanJilu from './zhenduan_jilu';

const TARGET = { name: '张三', sex: '男', age: 30, phone: '13900000000', photo: '', consult: 512, your: 'p7', myName: 'd88', consultstatus: 3 };

/**
 * Passes the target URI-encoded unless a test hands in its own string, as the encoding and age
 * cases do.
 */
const open = (obj: string = encodeURIComponent(JSON.stringify(TARGET))) =>
  openPage(ZhenduanJilu, { stack: ['/pages/HomePages/HomeMain/HomeMain', '/pages/PatientList/zhenduan_jilu'], params: { obj } });

describe('diagnosis record', () => {
  // The name holds a bare '%' followed by a space, which is no valid escape: running
  // decodeURIComponent over the plain JSON would throw, so the second row proves that form is read
  // without it.
  it.each([
    ['URI-encoded JSON', encodeURIComponent(JSON.stringify({ ...TARGET, name: '50% 好转' }))],
    ['plain JSON', JSON.stringify({ ...TARGET, name: '50% 好转' })],
  ])('reads the chat target from %s', async (_case, obj) => {
    const { page } = await open(obj);
    expect([page.state.CustonInfo.name, page.state.updateparam.consult_session_id, page.photo]).toEqual(['50% 好转', 512, '/static/images/cavatar.png']);
  });

  it('counts what is typed and takes no more than 200 characters', async () => {
    const { page } = await open();
    page.onResultInput('字'.repeat(230));
    page.onOrderInput('多休息');
    expect([page.state.updateparam.diagnosticResult.length, page.state.fontnum, page.state.yizhunum]).toEqual([200, 200, 3]);
  });

  // 199 characters plus two emoji make 201 characters but 203 UTF-16 units. Clipping by character
  // keeps the first emoji whole, while a cut at 200 units would leave half a surrogate pair.
  it('counts an emoji as one character and never cuts one in half', async () => {
    const { page } = await open();
    page.onResultInput('好'.repeat(199) + '😀😀');
    expect([page.state.updateparam.diagnosticResult, page.state.fontnum]).toEqual(['好'.repeat(199) + '😀', 200]);
  });

  // JSON.stringify drops a key whose value is undefined, so that row tests a target with no age at
  // all, unlike the null row.
  it.each([
    [30, '30岁'],
    ['45', '45岁'],
    [null, ''],
    ['', ''],
    [undefined, ''],
    ['未知', ''],
  ])('shows the age %j as %j', async (age, label) => {
    const { page } = await open(JSON.stringify({ ...TARGET, age }));
    expect(page.ageText).toBe(label);
  });

  it.each([
    ['no advice', '感冒', ''],
    ['no diagnosis', '', '多休息'],
  ])('refuses a form with %s and sends nothing', async (_case, result, order) => {
    const { page, shell } = await open();
    page.onResultInput(result);
    page.onOrderInput(order);
    await page.UpdateMedCondition();
    expect(shell.ui.toasts).toEqual([{ title: '请完整填写诊断结果', icon: 'none', duration: 2000 }]);
    expect(shell.http.calls).toEqual([]);
  });

  it('sends the diagnosis for the consultation and starts again from the home tab', async () => {
    const { page, shell } = await open();
    shell.http.respond('/med-condition/update', apiOk(null));
    page.onResultInput('感冒');
    page.onOrderInput('多休息');
    await page.UpdateMedCondition();
    expect(shell.http.requests('/med-condition/update')[0].data).toEqual({ consult_session_id: 512, diagnosticResult: '感冒', docOrder: '多休息' });
    expect(shell.nav.last()).toMatchObject({ op: 'restart', url: '/pages/HomePages/HomeMain/HomeMain' });
    expect(shell.ui.toastTitles()).toEqual(['保存成功']);
  });

  it('keeps both texts and the page when the server refuses', async () => {
    const { page, shell } = await open();
    shell.http.respond('/med-condition/update', apiFail(400, '该问诊已退诊，不能填写诊断'));
    page.onResultInput('感冒');
    page.onOrderInput('多休息');
    await page.UpdateMedCondition();
    expect([page.state.updateparam.diagnosticResult, page.state.updateparam.docOrder, shell.nav.calls]).toEqual(['感冒', '多休息', []]);
  });
});
