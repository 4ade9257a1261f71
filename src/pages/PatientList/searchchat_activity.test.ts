/*
 * Tests the chat history search from the category table up to the page. The first tables check
 * panelOf and cardContent alone; the page tests then open SearchchatActivity, choose a category
 * and compare the flags, pictures and navigation that follow. Each page test opens its own page,
 * and the scripts given to the helper replace the default answer of a single request, so a test
 * states just what differs.
 */
import { describe, expect, it } from 'vitest';
import { apiFail, apiOk, openPage } from '../../testing';
import SearchchatActivity from './searchchat_activity';
import { cardContent, panelOf } from './searchRules';

const TYPES = '/service/type/list';
const IMAGES = '/service/consult/picture/list';
const CARDS = '/service/consult/message/list';
/**
 * The content is JSON text, because the page reads a card's title, cover and id by parsing it.
 */
const card = (type: number, content: object) => ({ type, ctime: '2026-12-01 10:00:00', content: JSON.stringify(content) });

/**
 * By default there are two categories, one for pictures and one for cards, and the card list is
 * empty. One picture path is a bare key and the other a full URL, to cover both ways an address is
 * formed.
 */
const open = (scripts = {}) =>
  openPage(SearchchatActivity, {
    params: { id: '3' },
    answers: { [TYPES]: [{ id: 1, title: '图片' }, { id: 13, title: '转诊机构' }], [IMAGES]: [{ path: 'chat/1.png' }, { path: 'https://cdn.test/2.png' }], [CARDS]: [] },
    scripts,
  });

describe('category to panel', () => {
  // The id goes through Number, so "x" becomes NaN and finds no entry, just as 5 does.
  it.each([
    [1, 'images'], [10, 'images'], [11, 'images'], [2, 'goods'], [3, 'package'], [8, 'solution'],
    [12, 'report'], [14, 'quiz'], [7, 'doctor'], [13, 'institution'], [5, undefined], ['x', undefined],
  ])('category %j shows in %j', (id, panel) => expect(panelOf(id)).toBe(panel));

  // "[1]" is valid JSON but not a record, so it reads as empty content like the broken text does.
  it.each([
    [{ type: 2, content: '{"title":"t"}' }, { title: 't' }],
    [{ type: 2, content: 'not json' }, {}],
    [{ type: 2, content: '[1]' }, {}],
    [{ type: 2 }, {}],
  ])('card content of %j reads %j', (c, content) => expect(cardContent(c)).toEqual(content));
});

describe('chat history search', () => {
  it('lists the categories of category 3; pictures show in the grid and preview as they come or completed', async () => {
    const { page, shell } = await open();
    expect(shell.http.requests(TYPES)[0].data).toEqual({ category: 3 });
    await page.chooseType(page.state.list[0]);
    // The page's id stays the text "3" from the route, and types carries the category's own id.
    expect(shell.http.requests(IMAGES)[0].data).toEqual({ customerId: '3', types: 1, consultSessionId: '' });
    expect([page.state.searchValue, page.state.DataTitle, page.state.isShowType, page.state.isShowImage]).toEqual(['图片', '图片', false, true]);
    expect(page.state.ImageList.map((i) => page.imageUrl(i))).toEqual(['https://obs.test/chat/1.png', 'https://cdn.test/2.png']);
    page.previewImage(page.state.ImageList[1]);
    // The preview receives the tapped picture alone, not the whole grid.
    expect(shell.pictures.previews).toEqual([{ urls: ['https://cdn.test/2.png'], current: 'https://cdn.test/2.png' }]);
  });

  it('a category without records shows "未搜索到相关内容"; cancel brings the categories back without it', async () => {
    const { page } = await open();
    await page.chooseType({ id: 13, title: '转诊机构' });
    expect([page.state.isShowType, page.state.isNoData, page.state.isShowZhuanzhen]).toEqual([false, true, false]);
    page.cancel();
    expect([page.state.isShowType, page.state.isNoData, page.state.searchValue]).toEqual([true, false, '']);
  });

  // Both referral kinds raise the same flag and differ by panel. A doctor's empty cover falls back
  // to the doctor default, while an institution's "x.png" is ignored for a fixed picture.
  it.each([
    [7, 'isShowZhuanzhen', true, { cover: '' }, '/static/images/default_avatar.png'],
    [13, 'isShowZhuanzhen', false, { cover: 'x.png' }, '/static/images/cavatar.png'],
  ] as const)('category %d cards show in the referral panel', async (id, flag, doctor, content, picture) => {
    const { page } = await open({ [CARDS]: apiOk([card(id, { title: '某', ...content })]) });
    await page.chooseType({ id, title: '转诊' });
    expect([page.state[flag], page.isDoctorReferral, page.referralPicture(page.state.DataList[0]), page.showsCardPanel]).toEqual([true, doctor, picture, false]);
  });

  // All three cards carry the same cover, yet it shows just for category 2; reports and scale
  // results have fixed pictures that come before it.
  it.each([
    [12, 'isShowBaogao', '/static/images/baogao_default.png'],
    [14, 'isShowLiangbiao', '/static/images/liangbiao-result.png'],
    [2, 'isShowShangpin', 'https://obs.test/goods/1.png'],
  ] as const)('category %d cards show in their card panel with their picture', async (id, flag, picture) => {
    const { page } = await open({ [CARDS]: apiOk([card(id, { title: '卡', cover: 'goods/1.png' })]) });
    await page.chooseType({ id, title: '卡片' });
    expect([page.state[flag], page.showsCardPanel, page.cardPicture(page.state.DataList[0]), page.date(page.state.DataList[0])]).toEqual([true, true, picture, '2026-12-01']);
  });

  // Category 5 has no panel, so the page hides the categories and stops before looking at the
  // cards. That is why the empty list does not raise isNoData here.
  it.each([
    ['with cards', [card(5, { title: '卡' })]],
    ['without cards', []],
  ])('a category outside the table, %s, hides the categories and shows nothing until cancel', async (_case, cards) => {
    const { page } = await open({ [CARDS]: apiOk(cards) });
    await page.chooseType({ id: 5, title: '其他' });
    expect([page.state.isShowType, page.state.isNoData, page.showsCardPanel, page.state.isShowZhuanzhen, page.state.isShowImage]).toEqual([false, false, false, false, false]);
  });

  it.each([
    [12, '/pages/PatientList/ReportView?id=41'],
    [14, '/pages/PatientList/liangbiao_result?id=41'],
  ])('a category %d row opens what it stands for; other rows and cards without id open nothing', async (id, url) => {
    // The second card has no id and is tapped first, so the single address expected below proves
    // that its tap led nowhere.
    const { page, shell } = await open({ [CARDS]: apiOk([card(id, { id: 41, title: '结果', description: '点击查看' }), card(id, { title: '无编号' })]) });
    await page.chooseType({ id, title: '结果' });
    await page.openCard(page.state.DataList[1]);
    await page.openCard(page.state.DataList[0]);
    expect(shell.nav.calls.map((c) => c.url)).toEqual([url]);
    page.cancel();
    // A goods card with a valid id still opens nothing, since the panel decides before the id
    // counts.
    const goods = await open({ [CARDS]: apiOk([card(2, { id: 41, title: '商品' })]) });
    await goods.page.chooseType({ id: 2, title: '商品' });
    await goods.page.openCard(goods.page.state.DataList[0]);
    expect(goods.shell.nav.calls).toEqual([]);
  });

  // The time replaces the card's own through the spread. Month 13 has the right shape but is no
  // real date, so it counts as unreadable too.
  it.each([['2026-13-45 99:00:00'], ['昨天'], [''], [undefined]])('an unreadable sending time %j shows no date', async (ctime) => {
    const { page } = await open({ [CARDS]: apiOk([{ ...card(2, { title: '卡' }), ctime }]) });
    await page.chooseType({ id: 2, title: '商品' });
    expect(page.date(page.state.DataList[0])).toBe('');
  });

  // The index picks the default category that triggers the failing request: 0 asks for pictures, 1
  // for cards. The title "商品" expected at the end is the page's initial one, left as it was.
  it.each([[IMAGES, 0], [CARDS, 1]])('a failed request (%s) changes nothing, the search bar included', async (path, index) => {
    const { page } = await open({ [path]: apiFail(500, '错误') });
    await page.chooseType(page.state.list[index]);
    expect([page.state.isShowType, page.state.isShowImage, page.state.isNoData, page.state.searchValue, page.state.DataTitle]).toEqual([true, false, false, '', '商品']);
  });
});
