/*
 * Opens the condition page with one scripted answer and checks the request it sends, the photo
 * addresses it derives and how it takes a null description. Each test builds its own page through
 * `open`, varying the answer or the route parameters.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../testing';
import BingqingMiaoshu from './bingqing_miaoshu';

const open = (condition: object | null, params: Record<string, string> = { id: '7' }) =>
  openPage(BingqingMiaoshu, { stack: ['/pages/PatientList/bingqing_miaoshu'], answers: { '/med-condition/lastDetail': { medCustomerCondition: condition } }, params });

describe('condition description', () => {
  it.each([
    ['the patient home', { id: '7' }, { customerId: '7' }],
    ['the chat room', { consult: '512' }, { consultSessionId: '512' }],
  ])('opened from %s asks by its own parameter only', async (_case, params, sent) => {
    const { shell } = await open({}, params);
    expect(shell.http.requests('/med-condition/lastDetail')[0].data).toEqual(sent);
  });

  it('shows only the photos that are set, completed with the object store address read at load', async () => {
    const { page, ctx, shell } = await open({ chiefComplaint: '头痛', conditionPhoto1: '', conditionPhoto2: 'c/2.png', elsePhoto3: 'https://cdn.test/e3.png' });
    // The page copied the base address into its state while loading, so changing the config now
    // must not move the photos: c/2.png still resolves against obs.test. The empty first key is
    // dropped, and a full https address passes through unchanged.
    ctx.config.image_url = 'https://changed.test/';
    expect([page.state.medCustomerCondition.chiefComplaint, page.conditionPhotos, page.elsePhotos]).toEqual(['头痛', ['https://obs.test/c/2.png'], ['https://cdn.test/e3.png']]);
    page.previewImage(page.conditionPhotos[0]);
    expect(shell.pictures.previews).toEqual([{ urls: ['https://obs.test/c/2.png'], current: 'https://obs.test/c/2.png' }]);
  });

  it('an answer without a description leaves the page empty', async () => {
    const { page } = await open(null);
    expect([page.state.medCustomerCondition, page.conditionPhotos]).toEqual([{}, []]);
  });
});
