/*
 * Drives the feedback page against the test shell: text goes in through `onInput`, `SaveFeedback`
 * sends it, and the toasts, requests and navigation the shell recorded are compared. Each case
 * opens its own page over a stored doctor, so no typed text carries over.
 */
import { describe, expect, it } from 'vitest';
import { apiFail, apiOk, openPage } from '../../testing';
import { storedDoctor } from '../../Utils/storedDoctor.fixture';
import CenterFeedback from './CenterFeedback';

/**
 * The home page lies beneath in the stack, so a successful send has somewhere to go back to.
 */
const open = () =>
  openPage(CenterFeedback, {
    stack: ['/pages/HomePages/HomeCenter/HomeCenter', '/pages/Home-Center/CenterFeedback'],
    storage: { docInfo: storedDoctor() },
  });

describe('CenterFeedback', () => {
  it('counts characters as typed and takes no more than 200', async () => {
    const { page } = await open();
    // Four Chinese characters and one emoji make 5, although the emoji takes two UTF-16 units and
    // `length` would say 6.
    page.onInput('挂号流程😀');
    expect(page.state.fontnum).toBe(5);
    page.onInput('意'.repeat(205));
    expect(page.state).toMatchObject({ fontnum: 200, param: { content: '意'.repeat(200) } });
  });

  it('an empty text asks for one and sends nothing', async () => {
    const { page, shell } = await open();
    await page.SaveFeedback();
    expect(shell.ui.toasts).toEqual([{ title: '请完整填写意见反馈', icon: 'none', duration: 2000 }]);
    expect(shell.http.calls).toEqual([]);
  });

  it('sends 200 characters with the doctor’s id and name, then closes', async () => {
    const { page, shell } = await open();
    shell.http.respond('/sysfeedback/create', apiOk());
    page.onInput('意'.repeat(200));
    await page.SaveFeedback();
    // The uid and nickname come from the stored record; only the content was typed.
    expect(shell.http.requests()[0].data).toEqual({ uid: 7, content: '意'.repeat(200), nickname: '李医生' });
    expect(shell.nav.last()).toMatchObject({ op: 'back' });
    expect(shell.ui.toastTitles()).toEqual(['保存成功']);
  });

  it('a refused feedback keeps the page and its text', async () => {
    const { page, shell } = await open();
    shell.http.respond('/sysfeedback/create', apiFail(500, '提交失败'));
    page.onInput('建议');
    await page.SaveFeedback();
    expect(shell.nav.calls).toEqual([]);
    expect(page.state.param.content).toBe('建议');
  });

  it('calls the configured hotline', async () => {
    const { page, shell } = await open();
    page.callHotline();
    expect(shell.device.phoneCalls).toEqual(['400-000-0000']);
  });
});
