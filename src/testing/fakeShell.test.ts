/*
 * Pins down how the fake shell behaves where other tests lean on it: HTTP scripts, the page stack
 * and dialog answers. Each case creates its own shell, so scripts, stacks and queues do not carry
 * over. The navigation cases depend on timing: a call changes the stack at once but stays under
 * way a little longer, and the awaits decide which later calls are taken.
 */
import { describe, expect, it } from 'vitest';
import { createFakeShell } from '.';

describe('fake shell', () => {
  it('answers with the latest matching script, each only as often as allowed, and fails unscripted calls', async () => {
    const { http } = createFakeShell();
    http.respond('/a', { data: 'general' });
    http.respond('/a', { data: 'once' }, { times: 1 });
    // The later script wins while it has uses left; after this call it has none, so the next
    // request falls back to 'general'.
    await expect(http.request({ url: 'https://x/a', method: 'GET' })).resolves.toMatchObject({ data: 'once' });
    await expect(http.request({ url: 'https://x/a', method: 'GET' })).resolves.toMatchObject({ statusCode: 200, data: 'general' });
    await expect(http.request({ url: 'https://x/b', method: 'GET' })).rejects.toHaveProperty('errMsg');
    // The rejected call counts too: two to /a and one to /b.
    expect(http.calls).toHaveLength(3);
  });

  it('keeps the page stack as the shell would, and refuses a tab switch to a page that is no tab', async () => {
    const { nav } = createFakeShell({ stack: ['/pages/HomePages/HomeMain/HomeMain'] });
    await nav.push('/pages/Login/LoginIn?x=1&y=a%20b');
    expect(nav.stack().at(-1)).toMatchObject({ route: 'pages/Login/LoginIn', params: { x: '1', y: 'a b' } });
    // Asking for more steps than there are pages stops at the first page.
    nav.back(5);
    expect(nav.routes()).toEqual(['pages/HomePages/HomeMain/HomeMain']);
    // Lets the back finish; a tab switch asked while it is under way would be dropped instead of
    // refused.
    await Promise.resolve();
    await expect(nav.switchTab('/pages/Login/LoginIn')).rejects.toThrow('non-tab');
  });

  it('takes one navigation at a time: what is asked while one is under way is dropped, a restart waits', async () => {
    const { nav } = createFakeShell({ stack: ['/pages/HomePages/HomeMain/HomeMain'] });
    const home = nav.stack()[0];
    void nav.push('/pages/Home-Center/CenterSetting');
    void nav.push('/pages/Home-Center/CenterSetting');
    // The first push is still under way, so the second push and this replace are dropped; the
    // awaited promise settles all the same.
    await nav.replace('/pages/Login/LoginIn');
    expect(nav.routes()).toEqual(['pages/HomePages/HomeMain/HomeMain', 'pages/Home-Center/CenterSetting']);
    await nav.push('/pages/Home-Center/SettingItem/SettingAbout');
    nav.back();
    // Dropped, as the back before it has not finished: three pages become two, not one.
    nav.back();
    expect(nav.routes()).toEqual(['pages/HomePages/HomeMain/HomeMain', 'pages/Home-Center/CenterSetting']);
    // Asked while the back is still under way, yet carried out, since a restart waits its turn.
    await nav.restart('/pages/Login/LoginIn');
    expect(nav.routes()).toEqual(['pages/Login/LoginIn']);
    // In order: the second push, the replace and the second back. The restart is absent because it
    // was only delayed.
    expect(nav.dropped.map((c) => c.op)).toEqual(['push', 'replace', 'back']);
    await nav.switchTab('/pages/HomePages/HomeMain/HomeMain');
    expect(nav.stack()[0].id).not.toBe(home.id); // the restart closed the kept tab
  });

  it.each(['push', 'replace', 'restart', 'switchTab'] as const)('refuses %s to a route the table does not declare, leaving the stack', async (op) => {
    const { nav } = createFakeShell({ stack: ['/pages/HomePages/HomeMain/HomeMain'] });
    await expect(nav[op]('/pages/Login/LogIn')).rejects.toThrow('undeclared route');
    expect(nav.routes()).toEqual(['pages/HomePages/HomeMain/HomeMain']);
  });

  it('answers dialogs from the queue and fails a dialog nobody scripted', async () => {
    const { ui } = createFakeShell();
    ui.answerConfirm(true);
    await expect(ui.confirm({ content: '确定?' })).resolves.toBe(true);
    await expect(ui.confirm({ content: '再次?' })).rejects.toThrow('no answer queued');
    // The dialog that found no answer is recorded as well, so a test can see what was asked.
    expect(ui.dialogs.map((d) => d.kind)).toEqual(['confirm', 'confirm']);
  });
});
