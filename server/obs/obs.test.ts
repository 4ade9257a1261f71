import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Harness } from '../testing/harness';
import { Raster } from './png';

let h: Harness;
beforeAll(async () => {
  h = await Harness.start();
});
afterAll(() => h.close());

const PNG = new Raster(4, 4, [200, 30, 30]).toPng();
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]);

function multipart(bytes: Buffer, field = 'file'): { boundary: string; body: Buffer } {
  const boundary = '----xltBoundary7MA4YWxk';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="other"\r\n\r\nx\r\n--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="a.bin"\r\nContent-Type: application/octet-stream\r\n\r\n`;
  return { boundary, body: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]) };
}

const upload = (bytes: Buffer, contentType?: (boundary: string) => string, field?: string) => {
  const m = multipart(bytes, field);
  return h.app.inject({
    method: 'POST', url: '/api/vistra/core/oss/put', payload: m.body,
    headers: { 'content-type': contentType ? contentType(m.boundary) : `multipart/form-data; boundary=${m.boundary}` },
  });
};

describe('picture upload', () => {
  it.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG', JPEG, 'image/jpeg'],
    ['GIF', GIF, 'image/gif'],
    ['WebP', WEBP, 'image/webp'],
  ])('stores a %s picture under a key answered at top level, served back unchanged', async (_kind, bytes, type) => {
    const r = await upload(bytes);
    expect(r.statusCode).toBe(200);
    const { key } = JSON.parse(r.body) as { key: string };
    const got = await h.app.inject({ url: `/obs/${key}` });
    expect(got.headers['content-type']).toBe(type);
    expect(got.rawPayload.equals(bytes)).toBe(true);
  });

  it('accepts the chat’s upload sent with a form-urlencoded content type', async () => {
    const r = await upload(PNG, () => 'application/x-www-form-urlencoded');
    expect(r.statusCode).toBe(200);
    expect(r.json().key).toMatch(/^upload\/.+\.png$/);
  });

  it.each([
    ['text', Buffer.from('just some text, not a picture')],
    ['an empty file', Buffer.alloc(0)],
    ['a PDF', Buffer.from('%PDF-1.4\n')],
  ])('answers HTTP 400 with a JSON error for %s', async (_kind, bytes) => {
    const r = await upload(bytes);
    expect(r.statusCode).toBe(400);
    expect(r.json()).toMatchObject({ code: 400, msg: expect.any(String) });
  });

  it('answers HTTP 400 when the form has no field "file"', async () => {
    expect((await upload(PNG, undefined, 'picture')).statusCode).toBe(400);
  });

  it('stores a Base64 avatar and refuses Base64 that is not a picture', async () => {
    const ok = await h.call('/vistra/core/oss/put/image/base64', { type: 'avatar', contentType: 'image/png', body: PNG.toString('base64') });
    expect(ok).toMatchObject({ code: 200, data: { key: expect.stringMatching(/^avatar\//) } });
    expect((await h.app.inject({ url: `/obs/${ok.data.key}` })).rawPayload.equals(PNG)).toBe(true);
    expect((await h.call('/vistra/core/oss/put/image/base64', { type: 'avatar', contentType: 'image/png', body: Buffer.from('hello').toString('base64') })).code).toBe(400);
    expect((await h.call('/vistra/core/oss/put/image/base64', { type: '../x', body: PNG.toString('base64') })).code).toBe(400);
  });
});

describe('the object store', () => {
  it.each([
    '/obs/../package.json',
    '/obs/..%2F..%2Fpackage.json',
    '/obs/%2e%2e/%2e%2e/etc/passwd',
    '/obs/avatar/..%2F..%2Fserver%2Fapp.ts',
    '/obs/nothing/here.png',
  ])('answers 404 for %s, which is no stored key', async (url) => {
    const r = await h.app.inject({ url });
    expect(r.statusCode).toBe(404);
    expect(r.body).not.toMatch(/"name"|import /);
  });

  it('serves the seeded pictures', async () => {
    const r = await h.app.inject({ url: '/obs/avatar/1.png' });
    expect(r.statusCode).toBe(200);
    expect(r.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });
});
