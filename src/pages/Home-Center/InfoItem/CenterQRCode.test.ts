/*
 * Checks the doctor's QR card from loading to saving and sharing. The stored profile gives the uid
 * for the request, and the key in the answer becomes the picture address that `saveCard` and
 * `shareCard` hand to the shell. The shell's `sharing` fields script the outcome and record what
 * was passed, so the cases compare the card itself as well as the toasts.
 */
import { describe, expect, it } from 'vitest';
import { apiFail, openPage } from '../../../testing';
import CenterQRCode from './CenterQRCode';

/**
 * The uid is text so that its conversion to an integer shows in the request, and the empty avatar
 * makes the default picture appear.
 */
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
    // With no stored profile `onShow` returns before the request, so no call is recorded.
    const { shell } = await openPage(CenterQRCode, { stack: [ROUTE] });
    expect(shell.http.calls).toEqual([]);
  });
});

describe('saving and sharing the card', () => {
  const open = (scripts = {}) => openPage(CenterQRCode, { storage: { docInfo: PROFILE }, stack: [ROUTE], answers: { '/mp/qrcode': { key: 'qrcode/7.png' } }, scripts });
  // The extension in the file name comes from the picture address, the rest from the nickname.
  const CARD = { url: 'https://obs.test/qrcode/7.png', fileName: '李明华的二维码名片.png', title: '李明华的二维码名片', text: '识别二维码邀您一起使用' };

  it.each([
    [true, { title: '已保存到下载' }],
    [false, { title: '保存失败，请稍后重试', icon: 'none' }],
  ])('saves the QR picture named after the doctor (saved: %s) and says so', async (saves, toast) => {
    const { page, shell } = await open();
    shell.sharing.saves = saves;
    // A double tap saves once.
    await Promise.all([page.saveCard(), page.saveCard()]);
    expect([shell.sharing.saved, shell.ui.toasts]).toEqual([[CARD], [toast]]);
  });

  // Only the outcome "failed" raises a toast; a cancelled share stays as silent as a successful
  // one.
  it.each([
    ['shared', []],
    ['cancelled', []],
    ['failed', ['分享失败，请保存图片后发送']],
  ] as const)('shares it where the browser can (%s)', async (outcome, toasts) => {
    const { page, shell } = await open();
    // `canShare` asks the shell on every read, so the same page turns from false to true once the
    // shell allows it.
    expect(page.canShare).toBe(false);
    shell.sharing.canShare = true;
    shell.sharing.shareOutcome = outcome;
    expect(page.canShare).toBe(true);
    await page.shareCard();
    expect([shell.sharing.shared, shell.ui.toastTitles()]).toEqual([[CARD], toasts]);
  });

  // The failed request leaves the key empty, so there is no picture and both methods return before
  // reaching the shell.
  it('has nothing to save or share before the QR picture has come', async () => {
    const { page, shell } = await open({ '/mp/qrcode': apiFail(500, '服务器忙') });
    await page.saveCard();
    await page.shareCard();
    expect([shell.sharing.saved, shell.sharing.shared]).toEqual([[], []]);
  });
});
