import { describe, expect, it } from 'vitest';
import { apiFail, apiOk, openPage } from '../../platform/testing';
import Sysmsg, { timeLabel } from './Sysmsg';

const open = (answer = apiOk({ list: [{ title: '审核通过', data: '您的认证已通过', ctime: '2024-03-05 09:05:00' }], total: 25 })) =>
  openPage(Sysmsg, { storage: { userInfo: { token: 't', user: { id: 42 } } }, stack: ['/pages/Home-sysmsg/Sysmsg'], scripts: { '/sysmsguser/pagelist': answer } });

describe('Sysmsg', () => {
  it('asks once for the first 20 messages of the signed-in doctor and shows them in order', async () => {
    const { page, shell } = await open();
    expect(shell.http.requests('/sysmsguser/pagelist').map((r) => r.data)).toEqual([{ page: 0, limit: 20, type: 'default', uid: 42, rstatus: 2 }]);
    expect(page.state.MsgList.map((m) => m.title)).toEqual(['审核通过']);
  });

  it('stays empty when the load fails', async () => {
    const { page } = await open(apiFail(500, '失败'));
    expect(page.state.MsgList).toEqual([]);
  });

  it.each([
    ['today', '2024-03-05 09:05:00', '09:05'],
    ['yesterday just before midnight', '2024-03-04 23:59:00', '2024-03-04 23:59'],
    ['another year', '2023-03-05 09:05:00', '2023-03-05 09:05'],
    ['an unreadable text, as it is', 'soon', 'soon'],
  ])('labels a message of %s', (_case, ctime, label) => {
    expect(timeLabel(ctime, new Date(2024, 2, 5, 18, 0, 0))).toBe(label);
  });
});
