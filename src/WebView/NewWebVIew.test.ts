/*
 * Opens the page with scripted server answers and reads the state it ends in. The route parameters
 * choose between asking the server for an address and showing a given one, and both ways end in
 * the same http(s) filter.
 */
import { describe, expect, it } from 'vitest';
import { apiFail, openPage } from '../testing';
import NewWebVIew from './NewWebVIew';

const AGREEMENT = 'https://api.test/pages/agreement';

describe('NewWebVIew', () => {
  // The page tests only for id '1', so a missing id asks for the privacy policy just as '2' does.
  it.each([
    ['id 1, the user agreement', { id: '1' }, 'doctor_license'],
    ['id 2, the privacy policy', { id: '2' }, 'doctor_privacy'],
    ['no id, the privacy policy', {}, 'doctor_privacy'],
  ])('%s', async (_name, params, ukey) => {
    const { page, shell } = await openPage(NewWebVIew, { params, answers: { '/config/get': { ukey, data: AGREEMENT } }, stack: ['/WebView/NewWebVIew'] });
    expect(shell.http.requests('/config/get').map((r) => r.data)).toEqual([{ ukey, type: 'front' }]);
    expect(page.state).toMatchObject({ url: AGREEMENT, refusal: '' });
  });

  // An empty address still arrives in a successful answer, so it is refused with the message.
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['file:', 'file:///etc/passwd'],
    ['empty', ''],
  ])('a %s address from the server shows the short message, not the address', async (_name, data) => {
    const { page } = await openPage(NewWebVIew, { params: { id: '1' }, answers: { '/config/get': { data } } });
    expect(page.state).toMatchObject({ url: '', refusal: '无法打开该页面' });
  });

  // Here nothing reaches the filter, so `refusal` keeps its initial empty text and the toast alone
  // tells the user.
  it('a failed load leaves the view empty', async () => {
    const { page, shell } = await openPage(NewWebVIew, { params: { id: '1' }, scripts: { '/config/get': apiFail(404, '没有配置项') } });
    expect(page.state).toMatchObject({ url: '', refusal: '' });
    expect(shell.ui.toastTitles()).toEqual(['没有配置项']);
  });

  it.each([
    ['an https address', 'https://help.test/a', 'https://help.test/a', ''],
    ['a javascript: address', 'javascript:alert(1)', '', '无法打开该页面'],
  ])('a given url, %s, is shown as given without asking the server', async (_name, url, shown, refusal) => {
    const { page, shell } = await openPage(NewWebVIew, { params: { url } });
    expect(shell.http.calls).toEqual([]);
    expect(page.state).toMatchObject({ url: shown, refusal });
  });
});
