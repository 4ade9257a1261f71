/*
 * Tests how the answers of a scale result are marked and read, first on the bare rules and then
 * through the page. The two tables call isChosen and gapLine directly, while the page tests open
 * LiangbiaoResult with a scripted answer for RESULT and read its state and getters.
 */
import { describe, expect, it } from 'vitest';
import { apiFail, openPage } from '../../testing';
import LiangbiaoResult from './liangbiao_result';
import { gapLine, isChosen } from './scaleRules';

const RESULT = '/quiz/answer/get';
const radio = (aqContent: unknown) => ({ type: 'radio', answer: { aqContent } });
const select = (aqContent: unknown) => ({ type: 'select', answer: { aqContent } });

describe('highlight rules', () => {
  // A select answer is searched for the letter, so "A,C" and "AC" both mark A and C, while a radio
  // answer must equal it, so "AB" marks nothing. An array is not text and marks nothing either.
  it.each([
    [radio('B'), ['B']],
    [radio('AB'), []],
    [select('A,C'), ['A', 'C']],
    [select('AC'), ['A', 'C']],
    [select(['A', 'C']), []],
    [select(undefined), []],
    [{ type: 'gap', answer: { aqContent: 'A' } }, []],
  ])('%j highlights %j of A to D', (question, chosen) => {
    expect(['A', 'B', 'C', 'D'].filter((letter) => isChosen(question, letter))).toEqual(chosen);
  });

  it.each([
    [{ title: '身高', value: 170, unit: 'cm' }, ['身高', '170', 'cm']],
    [{ title: '体重' }, ['体重', '', '']],
  ])('a gap subitem %j reads %j', (sub, parts) => expect(gapLine(sub)).toEqual(parts));
});

describe('scale result page', () => {
  it('asks by the integer id and shows the questions; the title bar pins from 55.04 px', async () => {
    // The null entry is dropped by the questions getter, which leaves two of the three.
    const data = { title: 'PSQI', intro: '睡眠质量', questionNum: 2, questions: [radio('B'), null, select('A')], conclusion: { title: '轻度', content: '<p>ok</p>' } };
    const { page, shell } = await openPage(LiangbiaoResult, { params: { id: '12' }, answers: { [RESULT]: data } });
    expect(shell.http.requests(RESULT)[0].data).toEqual({ id: 12 });
    expect(page.questions).toHaveLength(2);
    // The limit of 55.04 lies between these two whole pixels, so 55 leaves the bar loose and 56
    // pins it.
    page.onPageScroll({ scrollTop: 55 });
    expect(page.state.isFixed).toBe(false);
    page.onPageScroll({ scrollTop: 56 });
    expect(page.state.isFixed).toBe(true);
    page.onPageScroll({ scrollTop: 0 });
    expect(page.state.isFixed).toBe(false);
  });

  it('a failed request leaves the page empty', async () => {
    const { page } = await openPage(LiangbiaoResult, { params: { id: '12' }, scripts: { [RESULT]: apiFail(404, '量表结果不存在') } });
    expect([page.state.data, page.questions]).toEqual([{}, []]);
  });
});
