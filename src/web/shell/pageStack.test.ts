/*
 * Checks the page stack against an in-memory browser history and a page factory that logs each
 * build and lifecycle hook. A test navigates, then compares the drained log, the stacked routes
 * and the history addresses, so the order of hooks is tested as strictly as their presence.
 * Navigations are awaited before checking because the stack runs them through a queue; the tests
 * that leave one pending do so to make calls overlap. A table at the end covers which addresses
 * are reopened at a start.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from '../../App/Page';
import type { HistoryMark, HistoryPort } from './history';
import { closeOnBack } from './backKey';
import { addressToRestore } from './address';
import { PageStack } from './pageStack';

/**
 * These have to be routes the app declares, because the stack looks them up with `findRoute`. HOME
 * and CENTER must be tab pages, or `switchTab` throws; SETTING and ABOUT must not be, since `push`
 * hands a tab route to the tab switch instead of stacking it.
 */
const HOME = 'pages/HomePages/HomeMain/HomeMain';
const CENTER = 'pages/HomePages/HomeCenter/HomeCenter';
const LOGIN = 'pages/Login/LoginIn';
const SETTING = 'pages/Home-Center/CenterSetting';
const ABOUT = 'pages/Home-Center/SettingItem/SettingAbout';

/** The browser history as a list of entries; moves land asynchronously, like popstate. */
class FakeHistory implements HistoryPort {
  /**
   * Starts like a freshly opened window: one entry without a mark, which the stack reads as depth
   * 0, so the first restart moves nowhere and overwrites it.
   */
  entries: Array<{ mark: HistoryMark | null; url: string }> = [{ mark: null, url: '' }];
  index = 0;
  private userMove: (mark: HistoryMark | null) => void = () => undefined;
  current = () => this.entries[this.index].mark;
  push(mark: HistoryMark, url: string) {
    // Entries ahead of the current one are cut off, as a browser does when a page is pushed after
    // going back.
    this.entries.splice(this.index + 1, Infinity, { mark, url });
    this.index++;
  }
  replace(mark: HistoryMark, url: string) {
    this.entries[this.index] = { mark, url };
  }
  /**
   * The index moves at once and only the promise settles later. The user-move listener is not
   * called, so the stack never takes its own moves for the user's.
   */
  go(delta: number) {
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    return new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
  onUserMove(listener: (mark: HistoryMark | null) => void) {
    this.userMove = listener;
  }
  /** The browser's own back button. */
  async pressBack() {
    // The index changes before the listener runs, so the stack already sees the new position. The
    // 5 ms wait lets the queued reaction finish, including a `go` of its own that takes a 0 ms
    // timer.
    this.index--;
    this.userMove(this.entries[this.index].mark);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  get urls() {
    // Counts up to the current entry only: after a back from three pages this gives two addresses,
    // though the third still lies ahead.
    return this.entries.slice(0, this.index + 1).map((e) => e.url);
  }
}

function setup() {
  const log: string[] = [];
  // Names of pages whose `onBackPress` answers true, which keeps them open at a back.
  const keep = new Set<string>();
  const history = new FakeHistory();
  const stack = new PageStack(history);
  stack.attach(async (route) => {
    const name = route.split('/').pop() as string;
    const page = {
      onLoad: (params: Record<string, string>) => log.push(`${name}.onLoad ${JSON.stringify(params)}`),
      onShow: () => log.push(`${name}.onShow`),
      onHide: () => log.push(`${name}.onHide`),
      onUnload: () => log.push(`${name}.onUnload`),
      onBackPress: () => keep.has(name),
    } as unknown as Page<object>;
    // Logged when the page is built, apart from `onLoad`, so tests can tell a page that was built
    // from one that was opened.
    log.push(`${name}.new`);
    return { page, view: {} };
  });
  // Empties the log as it returns it, so each check sees only what happened since the last one.
  const take = () => log.splice(0);
  return { stack, history, keep, take, routes: () => stack.stack().map((e) => e.route.split('/').pop()) };
}

describe('PageStack', () => {
  it('runs the lifecycle on push and back, and keeps one history entry per page', async () => {
    const { stack, history, take, routes } = setup();
    await stack.restart(`/${HOME}`);
    await stack.push(`/${SETTING}?id=3&name=%E5%BC%A0`);
    // The new page is built before the old one hides, so the old page stays up while the new one
    // loads.
    expect(take()).toEqual(['HomeMain.new', 'HomeMain.onLoad {}', 'HomeMain.onShow', 'CenterSetting.new', 'HomeMain.onHide', 'CenterSetting.onLoad {"id":"3","name":"张"}', 'CenterSetting.onShow']);
    expect(history.urls).toEqual([`#/${HOME}`, `#/${SETTING}?id=3&name=%E5%BC%A0`]);

    await stack.replace(`/${ABOUT}`);
    // The replaced page gets `onUnload` without an `onHide` before it.
    expect(take()).toEqual(['SettingAbout.new', 'CenterSetting.onUnload', 'SettingAbout.onLoad {}', 'SettingAbout.onShow']);
    expect(history.urls).toEqual([`#/${HOME}`, `#/${ABOUT}`]);

    await stack.back();
    await stack.push(`/${SETTING}`);
    expect(take()).toEqual(['SettingAbout.onUnload', 'HomeMain.onShow', 'CenterSetting.new', 'HomeMain.onHide', 'CenterSetting.onLoad {}', 'CenterSetting.onShow']);
    expect(routes()).toEqual(['HomeMain', 'CenterSetting']);
    // Going back left the SettingAbout entry ahead in the history; the push replaces it, so two
    // entries remain, not three.
    expect(history.urls).toHaveLength(2);
  });

  it('follows the browser back button, unless the page keeps itself', async () => {
    const { stack, history, keep, take, routes } = setup();
    await stack.restart(`/${HOME}`);
    await stack.push(`/${SETTING}`);
    await stack.push(`/${ABOUT}`);
    take();

    keep.add('SettingAbout');
    await history.pressBack();
    expect(routes()).toEqual(['HomeMain', 'CenterSetting', 'SettingAbout']);
    expect(history.urls).toHaveLength(3); // moved forward again

    keep.clear();
    await history.pressBack();
    expect(take()).toEqual(['SettingAbout.onUnload', 'CenterSetting.onShow']);
    expect(routes()).toEqual(['HomeMain', 'CenterSetting']);

    await stack.userBack();
    // On the root the count is min(1, 0) = 0, so the call returns before touching the history.
    await stack.back(); // nothing left to go back to on the root page
    await stack.push(`/${ABOUT}`);
    expect(routes()).toEqual(['HomeMain', 'SettingAbout']);
  });

  it('closes a layer over the page (a picture preview) at the back key and the back arrow before the page, and keeps the page', async () => {
    const { stack, history, take, routes } = setup();
    await stack.restart(`/${HOME}`);
    await stack.push(`/${SETTING}`);
    take();
    const closed: string[] = [];
    // The layers are not tied to one stack, so a layer still registered at the end would swallow
    // the back of a later test; all three are closed or released here.
    closeOnBack(() => closed.push('first'));
    closeOnBack(() => closed.push('second'));
    await history.pressBack();
    // One press closes one layer, the latest first. The browser had already gone back, so the
    // stack moves it forward again and two addresses remain.
    expect([closed, routes(), history.urls.length]).toEqual([['second'], ['HomeMain', 'CenterSetting'], 2]);
    await stack.userBack();
    expect([closed, routes()]).toEqual([['second', 'first'], ['HomeMain', 'CenterSetting']]);
    // A layer closed by itself is no longer in the way.
    const release = closeOnBack(() => closed.push('third'));
    release();
    await history.pressBack();
    expect([take(), routes(), closed]).toEqual([['CenterSetting.onUnload', 'HomeMain.onShow'], ['HomeMain'], ['second', 'first']]);
  });

  it('keeps tab pages alive across tab switches and unloads them on restart', async () => {
    const { stack, history, take, routes } = setup();
    await stack.restart(`/${HOME}`);
    await stack.push(`/${SETTING}`);
    await stack.switchTab(`/${CENTER}`);
    // HomeMain logs no second `onHide` when the tab switch moves it to the kept tabs, because it
    // was already hidden under CenterSetting.
    expect(take()).toEqual(['HomeMain.new', 'HomeMain.onLoad {}', 'HomeMain.onShow', 'CenterSetting.new', 'HomeMain.onHide', 'CenterSetting.onLoad {}', 'CenterSetting.onShow', 'HomeCenter.new', 'CenterSetting.onUnload', 'HomeCenter.onLoad {}', 'HomeCenter.onShow']);
    expect(history.urls).toEqual([`#/${CENTER}`]);

    await stack.switchTab(`/${HOME}`);
    expect(take()).toEqual(['HomeCenter.onHide', 'HomeMain.onShow']); // not constructed again
    expect(stack.keptTabs.map((t) => t.route)).toEqual([CENTER]);

    await stack.push(`/${SETTING}`);
    await stack.restart(`/${LOGIN}`);
    // Pages unload from the top down, with the kept tab last, and only after LoginIn has been
    // built.
    expect(take()).toEqual(['CenterSetting.new', 'HomeMain.onHide', 'CenterSetting.onLoad {}', 'CenterSetting.onShow', 'LoginIn.new', 'CenterSetting.onUnload', 'HomeMain.onUnload', 'HomeCenter.onUnload', 'LoginIn.onLoad {}', 'LoginIn.onShow']);
    expect(routes()).toEqual(['LoginIn']);
    expect(history.urls).toEqual([`#/${LOGIN}`]);
    expect(stack.keptTabs).toHaveLength(0);
  });

  it('takes one navigation at a time: a second tap opens nothing, two backs go back once, every restart waits its turn', async () => {
    const { stack, history, take, routes } = setup();
    await stack.restart(`/${HOME}`);
    const opening = stack.push(`/${SETTING}`);
    // The first push counts as under way from the moment it is called, so the other two calls
    // resolve without doing anything.
    await Promise.all([stack.switchTab(`/${CENTER}`), stack.push(`/${SETTING}`), opening]);
    expect(routes()).toEqual(['HomeMain', 'CenterSetting']);
    await stack.push(`/${ABOUT}`);
    take();

    await Promise.all([stack.userBack(), stack.back()]);
    expect(routes()).toEqual(['HomeMain', 'CenterSetting']);
    expect(history.urls).toHaveLength(2);

    await Promise.all([stack.replace(`/${ABOUT}`), stack.restart(`/${HOME}`), stack.restart(`/${LOGIN}`), stack.push(`/${SETTING}`)]);
    // The first two lines belong to the single back above. Then the replace and both restarts
    // follow in call order, each restart building its page anew, while the last push is dropped
    // because others were under way.
    expect(take()).toEqual([
      ...['SettingAbout.onUnload', 'CenterSetting.onShow', 'SettingAbout.new', 'CenterSetting.onUnload', 'SettingAbout.onLoad {}', 'SettingAbout.onShow'],
      ...['HomeMain.new', 'SettingAbout.onUnload', 'HomeMain.onUnload', 'HomeMain.onLoad {}', 'HomeMain.onShow'],
      ...['LoginIn.new', 'HomeMain.onUnload', 'LoginIn.onLoad {}', 'LoginIn.onShow'],
    ]);
    expect(routes()).toEqual(['LoginIn']);
  });

  it('follows the system back key pressed while a page opens, and leaves that page unopened', async () => {
    const { stack, history, take, routes } = setup();
    await stack.restart(`/${HOME}`);
    await stack.push(`/${SETTING}`);
    take();
    const opening = stack.push(`/${ABOUT}`);
    // The press lands while SettingAbout is being built: the history is at depth 0 but the stack's
    // top is at 1. The push notices the mismatch and unloads the new page without `onLoad`; the
    // queued back then closes CenterSetting.
    await history.pressBack();
    await opening;
    expect([routes(), history.urls]).toEqual([['HomeMain'], [`#/${HOME}`]]);
    expect(take()).toEqual(['SettingAbout.new', 'SettingAbout.onUnload', 'CenterSetting.onUnload', 'HomeMain.onShow']);
  });

  it('starts over at the root history entry after a reload deep in the stack', async () => {
    const { stack, history } = setup();
    history.entries = [
      { mark: { depth: 0 }, url: `#/${HOME}` },
      { mark: { depth: 1 }, url: `#/${SETTING}` },
    ];
    // The stack is empty while the history stands at depth 1, as after a reload. The restart must
    // go back by one before it writes, or the old root entry would stay underneath.
    history.index = 1;
    await stack.restart(`/${HOME}`);
    expect(history.urls).toEqual([`#/${HOME}`]);
  });
});

describe('PageStack.restore', () => {
  it('opens a restored page alone and builds the entry page under it only when back reaches it', async () => {
    const { stack, history, take, routes } = setup();
    await stack.restore(`/${SETTING}?a=1`, `/${HOME}`);
    expect(take()).toEqual(['CenterSetting.new', 'CenterSetting.onLoad {"a":"1"}', 'CenterSetting.onShow']);
    expect(routes()).toEqual(['HomeMain', 'CenterSetting']);
    expect(stack.entries[0].waiting).toBe(true);
    // Two history entries exist although one page was built, so the back button has an entry to
    // land on.
    expect(history.urls).toEqual([`#/${HOME}`, `#/${SETTING}?a=1`]);

    await stack.back();
    await stack.push(`/${ABOUT}`);
    // The waiting page is built before the restored one closes, but its `onLoad` runs only when it
    // shows.
    expect(take()).toEqual(['HomeMain.new', 'CenterSetting.onUnload', 'HomeMain.onLoad {}', 'HomeMain.onShow', 'SettingAbout.new', 'HomeMain.onHide', 'SettingAbout.onLoad {}', 'SettingAbout.onShow']);
    await stack.back();
    await stack.push(`/${SETTING}`);
    expect(take()).toEqual(['SettingAbout.onUnload', 'HomeMain.onShow', 'CenterSetting.new', 'HomeMain.onHide', 'CenterSetting.onLoad {}', 'CenterSetting.onShow']); // built once
  });

  it('builds the waiting entry page for the browser back button and for a switch to its tab', async () => {
    const viaButton = setup();
    await viaButton.stack.restore(`/${SETTING}`, `/${HOME}`);
    viaButton.take();
    await viaButton.history.pressBack();
    expect(viaButton.take()).toEqual(['HomeMain.new', 'CenterSetting.onUnload', 'HomeMain.onLoad {}', 'HomeMain.onShow']);

    const viaTab = setup();
    await viaTab.stack.restore(`/${SETTING}`, `/${HOME}`);
    viaTab.take();
    await viaTab.stack.switchTab(`/${HOME}`);
    // The same four steps as with the back button: the waiting root is built in place and opened,
    // not merely shown.
    expect(viaTab.take()).toEqual(['HomeMain.new', 'CenterSetting.onUnload', 'HomeMain.onLoad {}', 'HomeMain.onShow']);
    expect(viaTab.routes()).toEqual(['HomeMain']);
  });

  it('opens a restored tab page as the root, with no entry page under it', async () => {
    const { stack, history, take, routes } = setup();
    await stack.restore(`/${CENTER}`, `/${HOME}`);
    expect(take()).toEqual(['HomeCenter.new', 'HomeCenter.onLoad {}', 'HomeCenter.onShow']);
    expect(routes()).toEqual(['HomeCenter']);
    expect(history.urls).toEqual([`#/${CENTER}`]);
    await stack.switchTab(`/${HOME}`);
    // A restored tab leaves no waiting entry, so HomeMain is built only now, and HomeCenter is
    // hidden and kept rather than unloaded.
    expect(take()).toEqual(['HomeMain.new', 'HomeCenter.onHide', 'HomeMain.onLoad {}', 'HomeMain.onShow']);
  });
});

describe('addressToRestore', () => {
  it.each([
    ['a page with its parameters', `#/${SETTING}?a=1&b=%E4%BD%A0`, `/${SETTING}?a=1&b=%E4%BD%A0`],
    ['another tab', `#/${CENTER}`, `/${CENTER}`],
    ['the entry page', `#/${HOME}`, null],
    ['an empty address', '', null],
    ['a bare hash', '#/', null],
    ['an unknown route', '#/pages/nowhere/Nothing?x=1', null],
    ['a page that lives on what its opener hands it', '#/pages/PatientList/jibenxinxi_activity', null],
  ])('%s', (_case, hash, url) => {
    // The first column serves only as the test title. A null result means the address is not
    // reopened; otherwise the leading `#` goes and the query stays encoded.
    expect(addressToRestore(hash, HOME)).toBe(url);
  });
});
