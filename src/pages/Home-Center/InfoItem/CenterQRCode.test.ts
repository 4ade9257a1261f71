import { describe, expect, it } from 'vitest';
import { apiFail, openPage } from '../../../platform/testing';
import CenterQRCode from './CenterQRCode';

const PROFILE = { uid: '7', type: 1, nickname: '李明华', auditStatus: 2, avatar: '' };
const ROUTE = '/pages/Home-Center/InfoItem/CenterQRCode';

describe('QR card', () => {
  it('asks the invitation code with the uid as an integer and shows its picture', async () => {
    const { page, shell } = await openPage(CenterQRCode, { storage: { docInfo: PROFILE }, stack: [ROUTE], answers: { '/mp/qrcode': { key: 'qrcode/7.png' } } });
    expect(shell.http.requests('/mp/qrcode').map((r) => r.data)).toEqual([{ id: 7 }]);
    expect([page.qrcodeUrl, page.avatarUrl, page.verified]).toEqual(['https://obs.test/qrcode/7.png', '/static/images/default_avatar.png', true]);
  });

  it('shows no QR picture when the call fails, and asks nothing without a stored profile', async () => {
    const { page } = await openPage(CenterQRCode, { storage: { docInfo: PROFILE }, stack: [ROUTE], scripts: { '/mp/qrcode': apiFail(500, '服务器忙') } });
    expect(page.qrcodeUrl).toBe('');
    const { shell } = await openPage(CenterQRCode, { stack: [ROUTE] });
    expect(shell.http.calls).toEqual([]);
  });
});
