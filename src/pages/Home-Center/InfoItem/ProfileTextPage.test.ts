/*
 * Runs the same cases over the introduction and skills pages, which share one base and differ in
 * the profile field they edit. `open` places the personal information page beneath in the stack
 * and offers a profile under `PROFILE_HANDOVER`; the cases that skip `open` have a stored profile
 * or none at all. Together they follow the text from opening, through input and counter, to the
 * save and the step back.
 */
import { describe, expect, it } from 'vitest';
import { apiFail, openPage } from '../../../testing';
import CenterIntroduction from './Center-Introduction';
import CenterSkill from './CenterSkill';
import type { ProfileTextPage } from './ProfileTextPage';
import type { PageContext } from '../../../App/context';
import { countChars } from '../../../Utils/chars';
import { offerRecord } from '../../../Utils/handover';
import CenterInfo, { PROFILE_HANDOVER } from '../Center-Info';

/**
 * One field is filled and the other empty, so the two pages open with the counters 5/200 and
 * 0/200.
 */
const PROFILE = { uid: 7, type: 1 as const, nickname: '李明华', introduction: '从医二十年', goodAt: '' };
/**
 * The base class is abstract and cannot be constructed, so this type describes its concrete
 * subclasses.
 */
type TextPageClass = new (ctx: PageContext) => ProfileTextPage;

describe.each([
  ['introduction', CenterIntroduction as TextPageClass, 'introduction', '/pages/Home-Center/InfoItem/Center-Introduction'],
  ['skills', CenterSkill as TextPageClass, 'goodAt', '/pages/Home-Center/InfoItem/CenterSkill'],
] as const)('the %s page', (_name, PageClass, field, route) => {
  const open = (profile: object, scripts = {}) =>
    openPage(PageClass, {
      stack: ['/pages/Home-Center/Center-Info', route],
      // The personal information page offers its profile while it lives.
      prepare: (t) => void offerRecord(t.ctx.event, PROFILE_HANDOVER, () => profile),
      answers: { '/medical/doctor/save': null },
      scripts,
    });

  it('counts the text it opens with, 0 without one', async () => {
    const { page } = await open(PROFILE);
    expect(page.counter).toBe(`${countChars(PROFILE[field])}/200`);
    const { page: empty } = await open({ uid: 7, type: 1 });
    expect([empty.text, empty.counter]).toEqual(['', '0/200']);
  });

  it('opened from its address (a reload) it edits the stored profile, never a record in the address', async () => {
    const stored = { ...PROFILE, nickname: '存储的名字' };
    // The stored record and the one in the address differ in nickname, which shows which of them
    // the page took.
    const { page } = await openPage(PageClass, {
      stack: [route],
      storage: { docInfo: stored },
      params: { obj: encodeURIComponent(JSON.stringify({ ...PROFILE, nickname: '地址里的名字' })) },
    });
    expect(page.state.DataInfo).toEqual(stored);
  });

  // An empty profile has no account kind, so `submit` ends without sending anything.
  it('without a handed or stored profile it saves nothing', async () => {
    const { page, shell } = await openPage(PageClass, { stack: [route] });
    await page.submit();
    expect(shell.http.calls).toEqual([]);
  });

  // Both pages are built on one context, so a shared record would let the typed text show up in
  // `info` before any save.
  it('edits a copy: the personal information page keeps its record until the save', async () => {
    const { ctx } = await open(PROFILE);
    const info = new CenterInfo(ctx);
    info.onLoad();
    info.state.DataInfo = { ...PROFILE };
    const page = new PageClass(ctx);
    await page.onLoad();
    page.input('改过的文字');
    expect(info.state.DataInfo[field]).toBe(PROFILE[field]);
  });

  it('takes no 201st character, saves the whole record and goes back', async () => {
    const { page, shell, ctx } = await open(PROFILE);
    // Of 201 characters the last is cut, so the counter, the request and the store all have to
    // show 200.
    page.input('好'.repeat(201));
    expect(page.counter).toBe('200/200');
    await page.submit();
    // The request holds the complete profile with just the edited field changed, not that field
    // alone.
    expect(shell.http.requests('/medical/doctor/save').map((r) => r.data)).toEqual([{ ...PROFILE, [field]: '好'.repeat(200) }]);
    expect(ctx.store.state.docInfo).toMatchObject({ [field]: '好'.repeat(200) });
    expect(shell.nav.last()?.op).toBe('back');
    expect(shell.ui.toastTitles()).toEqual(['保存成功']);
  });

  // The save fails by two routes: the server refuses the request, or kind 5 matches no endpoint
  // and nothing is sent. Either way no step back may follow, or the typed text would be lost.
  it.each([
    ['a failed save', PROFILE, { '/medical/doctor/save': apiFail(500, '保存失败') }],
    ['an unknown account kind', { ...PROFILE, type: 5 }, {}],
  ])('stays open after %s', async (_case, profile, scripts) => {
    const { page, shell } = await open(profile, scripts);
    page.input('新的文字');
    await page.submit();
    expect(shell.nav.calls.filter((c) => c.op === 'back')).toEqual([]);
  });
});
