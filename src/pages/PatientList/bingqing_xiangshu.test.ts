/*
 * Checks the scoring and verdict functions on their own, then the page that combines them. The
 * page test is one sequence on a single page, so each step depends on the answers chosen before
 * it.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../testing';
import BingqingXiangshu from './bingqing_xiangshu';
import { sleepScore, sleepVerdict } from './sleepRules';

describe('sleep questionnaire rules', () => {
  it.each([
    [[0, 0, 0, 0, 0], 0],
    [[3, 3, 3, 3, 3], 15],
    [[1, 2, 0, 1, 3], 7],
    [[1, 2, 0, 1], undefined],
    [[1, 2, 0, 1, 4], undefined],
    [[1, undefined, 0, 1, 1], undefined],
  ])('answers %j score %j', (answers, score) => expect(sleepScore(answers)).toBe(score));

  it.each([
    [0, '睡眠质量良好'],
    [3, '睡眠质量良好'],
    [4, '睡眠质量一般'],
    [8, '睡眠质量较差'],
    [12, '睡眠质量很差，建议尽快就诊'],
  ])('score %d reads %s', (score, verdict) => expect(sleepVerdict(score)).toBe(verdict));
});

describe('sleep questionnaire', () => {
  it('refuses an incomplete form, then scores the answers; a new choice clears the result', async () => {
    const { page, shell } = await openPage(BingqingXiangshu);
    page.choose(0, 2);
    page.submit();
    expect([shell.ui.toastTitles(), page.state.result]).toEqual([['请回答全部问题'], null]);
    // Question 0 already holds option 2, so four answers of 1 bring the sum to 2 + 4 = 6, inside
    // the band that ends at 7.
    for (const q of [1, 2, 3, 4]) page.choose(q, 1);
    page.submit();
    expect(page.state.result).toEqual({ score: 6, verdict: '睡眠质量一般' });
    page.choose(4, 0);
    expect(page.state.result).toBeNull();
  });
});
