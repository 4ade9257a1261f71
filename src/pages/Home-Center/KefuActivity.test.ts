/*
 * Checks that the page state follows from the `kefu_url` setting alone: a web address is kept, a
 * javascript: one gives an empty url and a refusal, and no request is made.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../testing';
import KefuActivity from './KefuActivity';

describe('KefuActivity', () => {
  it.each([
    ['the configured chat', 'https://kefu.test/chat?account=1', { url: 'https://kefu.test/chat?account=1', refusal: '' }],
    ['a javascript: setting', 'javascript:alert(1)', { url: '', refusal: '无法打开该页面' }],
  ])('shows %s', async (_name, kefu_url, state) => {
    const { page, shell } = await openPage(KefuActivity, { settings: { kefu_url } });
    expect(page.state).toEqual(state);
    expect(shell.http.calls).toEqual([]);
  });
});
