/*
 * Runs the picture preview and upload helpers on the fake shell of `createTestContext`. Each
 * upload case scripts the picture choice and the HTTP answer first, then calls the helper and
 * compares what the shell recorded. Because the upload fills its record in after returning, those
 * cases keep the returned object and look at it again after `flush`.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../testing';

/**
 * A timer callback runs only after the pending microtasks, so the chained `then` steps of
 * `uploadImage` have settled when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ImageUtils', () => {
  it('previews one picture completed to its URL', () => {
    const { ctx, shell } = createTestContext();
    ctx.ImageUtils.previewImage('a/1.png');
    expect(shell.pictures.previews).toEqual([{ urls: ['https://obs.test/a/1.png'], current: 'https://obs.test/a/1.png' }]);
  });

  it('uploadImage returns at once and fills in the key after the upload', async () => {
    const { ctx, shell } = createTestContext();
    shell.pictures.willChoose([{ path: 'tmp://p.png', size: 10, type: 'image/png' }]);
    shell.http.respond('/oss/put', { data: '{"key":"img/p.png"}' });
    const result = ctx.ImageUtils.uploadImage();
    expect(result).toEqual({ imgurl: '', code: null });
    await flush();
    expect(result).toEqual({ imgurl: 'img/p.png', code: 200 });
    expect(shell.http.calls[0]).toMatchObject({ kind: 'upload', req: { name: 'file', filePath: 'tmp://p.png' } });
  });

  it.each([
    ['a cancelled choice', 'cancel' as const],
    ['a refused upload', [{ path: 'tmp://p.png', size: 10, type: 'image/png' }]],
  ])('leaves the record empty and silent after %s', async (_name, choice) => {
    const { ctx, shell } = createTestContext();
    shell.pictures.willChoose(choice);
    shell.http.respond('/oss/put', { statusCode: 400, data: '' });
    const result = ctx.ImageUtils.uploadImage();
    await flush();
    expect(result).toEqual({ imgurl: '', code: null });
    expect(shell.ui.toasts).toEqual([]);
  });
});
