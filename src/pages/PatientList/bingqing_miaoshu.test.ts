import { describe, expect, it } from 'vitest';
import { apiOk, createTestContext } from '../../platform/testing';
import BingqingMiaoshu from './bingqing_miaoshu';

function open(condition: object | null) {
  const t = createTestContext();
  t.shell.http.respond('/med-condition/lastDetail', apiOk({ medCustomerCondition: condition }));
  return { ...t, page: new BingqingMiaoshu(t.ctx) };
}

describe('condition description', () => {
  it.each([
    ['the patient home', { id: '7' }, { customerId: '7' }],
    ['the chat room', { consult: '512' }, { consultSessionId: '512' }],
  ])('opened from %s asks by its own parameter only', async (_case, params, sent) => {
    const { page, shell } = open({});
    await page.onLoad(params);
    expect(shell.http.requests('/med-condition/lastDetail')[0].data).toEqual(sent);
  });

  it('shows only the photos that are set, completed with the object store address read at load', async () => {
    const { page, ctx, shell } = open({ chiefComplaint: '头痛', conditionPhoto1: '', conditionPhoto2: 'c/2.png', elsePhoto3: 'https://cdn.test/e3.png' });
    await page.onLoad({ id: '7' });
    ctx.config.image_url = 'https://changed.test/';
    expect([page.state.medCustomerCondition.chiefComplaint, page.conditionPhotos, page.elsePhotos]).toEqual(['头痛', ['https://obs.test/c/2.png'], ['https://cdn.test/e3.png']]);
    page.previewImage(page.conditionPhotos[0]);
    expect(shell.pictures.previews).toEqual([{ urls: ['https://obs.test/c/2.png'], current: 'https://obs.test/c/2.png' }]);
  });

  it('an answer without a description leaves the page empty', async () => {
    const { page } = open(null);
    await page.onLoad({ id: '7' });
    expect([page.state.medCustomerCondition, page.conditionPhotos]).toEqual([{}, []]);
  });
});
