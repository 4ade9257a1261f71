/*
 * Loads one institution by the id in its address and checks the stored answer, the scroll position
 * that pins the title bar, and the state after a failed request.
 */
import { describe, expect, it } from 'vitest';
import { apiFail, openPage } from '../../testing';
import Jigouxiangqing from './jigouxiangqing';

const INFO = '/medical/agent/info';

describe('institution detail', () => {
  it('asks by the integer id; the title bar pins from 50.08 px', async () => {
    const data = { title: '康复中心', phone: '010-1', address: '北京', introduction: '简介' };
    const { page, shell } = await openPage(Jigouxiangqing, { params: { id: '8' }, answers: { [INFO]: data } });
    // The address holds the text "8"; the page parses it, so the request carries the number 8.
    expect([shell.http.requests(INFO)[0].data, page.state.data]).toEqual([{ id: 8 }, data]);
    page.onPageScroll({ scrollTop: 50 });
    // The threshold is 3.13 × 16 = 50.08, so 50 falls just short and 51 is past it.
    expect(page.state.isFixed).toBe(false);
    page.onPageScroll({ scrollTop: 51 });
    expect(page.state.isFixed).toBe(true);
  });

  it('a failed request leaves the titles only', async () => {
    const { page } = await openPage(Jigouxiangqing, { params: { id: '8' }, scripts: { [INFO]: apiFail(404, '机构不存在') } });
    expect(page.state.data).toEqual({});
  });
});
