import { describe, expect, it } from 'vitest';
import { apiFail, openPage } from '../../../platform/testing';
import CenterIntroduction from './Center-Introduction';
import CenterSkill from './CenterSkill';
import { charCount, withinLimit, type ProfileTextPage } from './ProfileTextPage';
import type { PageContext } from '../../../App/context';

const PROFILE = { uid: 7, type: 1, nickname: '李明华', introduction: '从医二十年', goodAt: '' };
type TextPageClass = new (ctx: PageContext) => ProfileTextPage;
const obj = (profile: object) => encodeURIComponent(JSON.stringify(profile));

describe('the character limit', () => {
  it.each([
    ['plain text', 'a'.repeat(200), 200, 200],
    ['one past the limit', '简'.repeat(201), 201, 200],
    ['emoji count as one character each', '😀'.repeat(201), 201, 200],
  ])('%s', (_case, text, count, kept) => {
    expect(charCount(text)).toBe(count);
    expect(charCount(withinLimit(text))).toBe(kept);
  });
});

describe.each([
  ['introduction', CenterIntroduction as TextPageClass, 'introduction', '/pages/Home-Center/InfoItem/Center-Introduction'],
  ['skills', CenterSkill as TextPageClass, 'goodAt', '/pages/Home-Center/InfoItem/CenterSkill'],
] as const)('the %s page', (_name, PageClass, field, route) => {
  const open = (profile: object, scripts = {}) =>
    openPage(PageClass, {
      stack: ['/pages/Home-Center/Center-Info', route],
      params: { obj: obj(profile) },
      answers: { '/medical/doctor/save': null },
      scripts,
    });

  it('counts the text it opens with, 0 without one', async () => {
    const { page } = await open(PROFILE);
    expect(page.counter).toBe(`${charCount(PROFILE[field])}/200`);
    const { page: empty } = await open({ uid: 7, type: 1 });
    expect([empty.text, empty.counter]).toEqual(['', '0/200']);
  });

  it('takes no 201st character, saves the whole record and goes back', async () => {
    const { page, shell, ctx } = await open(PROFILE);
    page.input('好'.repeat(201));
    expect(page.counter).toBe('200/200');
    await page.submit();
    expect(shell.http.requests('/medical/doctor/save').map((r) => r.data)).toEqual([{ ...PROFILE, [field]: '好'.repeat(200) }]);
    expect(ctx.store.state.docInfo).toMatchObject({ [field]: '好'.repeat(200) });
    expect(shell.nav.last()?.op).toBe('back');
  });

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
