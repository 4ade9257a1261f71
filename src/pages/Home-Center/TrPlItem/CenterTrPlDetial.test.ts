/*
 * Opens the plan detail page with a scripted answer and checks the id it asks for, the rows it
 * derives and its back arrow.
 */
import { describe, expect, it } from 'vitest';
import { apiFail, openPage, type Scripted } from '../../../testing';
import CenterTrPlDetial from './CenterTrPlDetial';

/**
 * `type` 2 must come out as '儿童' in the first row; the other four texts pass through unchanged.
 */
const PLAN = { id: 5, title: '失眠方案', description: '调理', type: 2, advantage: '优', disadvantageous: '劣', notApplicable: '孕妇', content: '说明' };
const open = (script: Scripted) =>
  openPage(CenterTrPlDetial, { stack: ['/pages/Home-Center/CenterTrPl', '/pages/Home-Center/TrPlItem/CenterTrPlDetial'], params: { id: '5' }, scripts: { '/service/solution/info': script } });

describe('CenterTrPlDetial', () => {
  it('asks the plan by its integer id and shows its labelled rows; a plan of type 2 suits children', async () => {
    const { page, shell } = await open({ data: { code: 200, data: PLAN } });
    // The route carries the id as the text '5', and the request must hold the number 5.
    expect(shell.http.requests('/service/solution/info').map((r) => r.data)).toEqual([{ id: 5 }]);
    expect(page.rows).toEqual([
      { label: '适用', text: '儿童' },
      { label: '优势', text: '优' },
      { label: '劣势', text: '劣' },
      { label: '不适宜人群', text: '孕妇' },
      { label: '说明', text: '说明' },
    ]);
    page.goBack();
    expect(shell.nav.last()).toMatchObject({ op: 'back', url: '1' });
  });

  it('a failed request leaves the headings without values', async () => {
    const { page } = await open(apiFail(404, '治疗方案不存在'));
    // The five rows are built even from an empty record, so the layout keeps its headings after a
    // failure.
    expect(page.rows.map((r) => r.text)).toEqual(['', '', '', '', '']);
  });
});
