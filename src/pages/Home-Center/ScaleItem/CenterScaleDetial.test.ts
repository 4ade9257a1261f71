/*
 * Checks how a scale's raw questions become numbered display blocks, and how the page loads and
 * reloads its scale. The first group calls `questionBlocks` directly with well-formed and broken
 * lists. The second opens the page with a text id, then changes the scripted answer between shows
 * to see which scale remains.
 */
import { describe, expect, it } from 'vitest';
import { apiFail, apiOk, openPage } from '../../../testing';
import CenterScaleDetial from './CenterScaleDetial';
import { questionBlocks } from './scaleBlocks';

const choice = (title: string) => ({ type: 'radio', content: { questionTitle: title, options: [{ options: 'A', optionsContent: '从不' }, { options: 'B', optionsContent: '偶尔' }] } });
/**
 * The title and option are filled in on purpose, so the test can tell that a gap question drops
 * them.
 */
const gap = { type: 'gap', content: { questionTitle: '<b>请填写</b>', options: [{ options: 'A', optionsContent: '不显示' }], subitems: [{ title: '收缩压', parameter: '120', unit: 'mmHg' }] } };

describe('scale questions', () => {
  it('numbers five questions 1/5 to 5/5; a gap question shows its subitems and no title or options', () => {
    // The gap question sits third and still counts, so the ones after it go on as 4/5 and 5/5.
    const blocks = questionBlocks([choice('<p>一</p>'), choice('二'), gap, choice('四'), choice('五')]);
    expect(blocks.map((b) => b.number)).toEqual(['1/5', '2/5', '3/5', '4/5', '5/5']);
    // The title keeps its markup, and each option joins its letter and its content with a space.
    expect(blocks[0]).toEqual({ number: '1/5', gap: false, title: '<p>一</p>', options: ['A 从不', 'B 偶尔'], subitems: [] });
    expect(blocks[2]).toEqual({ number: '3/5', gap: true, title: '', options: [], subitems: [{ title: '收缩压', parameter: '120', unit: 'mmHg' }] });
  });

  // Entries that are no records vanish from the list, while a question without content keeps its
  // place as an empty block numbered 1/1.
  it.each([
    ['no list', undefined, []],
    ['entries that are no records', [null, 'x'], []],
    ['a question without content', [{ type: 'radio' }], [{ number: '1/1', gap: false, title: '', options: [], subitems: [] }]],
  ])('reads %s without failing', (_, questions, blocks) => {
    expect(questionBlocks(questions)).toEqual(blocks);
  });
});

describe('CenterScaleDetial', () => {
  it('asks the scale by its integer id on every show and keeps the last scale when a show fails', async () => {
    const { page, shell } = await openPage(CenterScaleDetial, {
      stack: ['/pages/Home-Center/ScaleItem/CenterScaleDetial'],
      params: { id: '3' },
      answers: { '/quiz/topic/get': { id: 3, title: '睡眠量表', intro: '评估睡眠', questions: [choice('一')] } },
    });
    expect([page.state.DataInfo.title, page.blocks.length]).toEqual(['睡眠量表', 1]);
    shell.http.respond('/quiz/topic/get', apiFail(500, '失败'));
    await page.onShow();
    // The text "3" from the parameters is sent as the number 3, once for the opening and once for
    // the failed show.
    expect(shell.http.requests('/quiz/topic/get').map((r) => r.data)).toEqual([{ id: 3 }, { id: 3 }]);
    expect(page.state.DataInfo.title).toBe('睡眠量表');
    // A good answer after the failure replaces the scale that was kept, so one failed show does
    // not block later ones.
    shell.http.respond('/quiz/topic/get', apiOk({ id: 3, title: '新版', questions: [] }));
    await page.onShow();
    expect(page.state.DataInfo.title).toBe('新版');
  });
});
