/*
 * Checks picture upload and the object store through the whole server, with requests injected into
 * one shared harness. Hand-built files, some whole and some broken in one chosen way, are wrapped
 * in a multipart body and posted; what was stored is then fetched back by the key in the answer.
 * Pictures are compared by decoded pixels, since the server encodes them again before storing. The
 * tests share one database and one signed-in doctor, so their uploads add up against the same
 * quota.
 */
import { crc32, deflateSync } from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Harness } from '../testing/harness';
import { Raster } from './png';

/**
 * Low enough for one test to fill within a few requests, yet the uploads made with `token` across
 * the file must together stay below it, or the valid ones would be refused.
 */
const QUOTA = 64 * 1024;
/**
 * Assigned in `beforeAll`, so neither has a value yet while the `it.each` tables are being built;
 * the tables may hold only the constants below.
 */
let h: Harness;
let token: string;
beforeAll(async () => {
  h = await Harness.start({ uploadQuota: QUOTA });
  token = await h.signIn();
});
afterAll(() => h.close());

// Small whole pictures of each format (the JPEG and WebP as a browser encodes a 4×3 and a 1×1 canvas).
const PNG = new Raster(4, 4, [200, 30, 30]).toPng();
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/wAARCAADAAQDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAb/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABQf/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCWAAqu/9k=',
  'base64',
);
const GIF = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');
const WEBP = Buffer.from('UklGRiQAAABXRUJQVlA4IBgAAAAwAQCdASoBAAEAAwA0JaQAA3AA/vuUAAA=', 'base64');

/** A PNG whose header declares other sides than its pixels have. */
function pngDeclaring(width: number, height: number): Buffer {
  // A copy, because the writes below would otherwise change the shared `PNG` for the other tests.
  const png = Buffer.from(PNG);
  // Width sits at byte 16, after the 8-byte signature and the header chunk's 4-byte length and
  // 4-byte type; height follows at 20.
  png.writeUInt32BE(width, 16);
  png.writeUInt32BE(height, 20);
  return png;
}

/** The decoded pixels and sides of a picture. */
const pixelsOf = async (bytes: Buffer) => {
  const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, channels: info.channels, data: [...data] };
};

/**
 * Builds a chunk in either of two layouts. With `crc` it is PNG's: big-endian length, type, data,
 * checksum. Without, it is RIFF's: type, little-endian length, data, and a zero byte after data of
 * odd length. The 25-byte script below thus gets one byte of padding, the 10-byte VP8X data none.
 */
function chunk(type: string, data: Buffer, crc = false): Buffer {
  const head = Buffer.alloc(8);
  if (crc) head.writeUInt32BE(data.length, 0);
  else head.writeUInt32LE(data.length, 4);
  head.write(type, crc ? 4 : 0, 'ascii');
  if (!crc) return Buffer.concat([head, data, Buffer.alloc(data.length % 2)]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, sum]);
}

/** A RIFF file of the form, whose length field matches its bytes. */
const riff = (form: string, ...chunks: Buffer[]): Buffer => {
  const body = Buffer.concat([Buffer.from(form), ...chunks]);
  const head = Buffer.from('RIFF\0\0\0\0', 'latin1');
  // RIFF counts the bytes after its first eight, which is what the WebP ending check compares. A
  // file built here passes that check and has to be refused for its content.
  head.writeUInt32LE(body.length, 4);
  return Buffer.concat([head, body]);
};

/** A whole, well-formed PNG of width × height in its header, whose image data holds only `rows` rows. */
function pngOfRows(width: number, height: number, rows: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // A row takes one filter byte and three bytes per pixel. For 40×40 with 39 rows that is 121 × 39
  // = 4719 bytes, where the header calls for 4840.
  const data = deflateSync(Buffer.alloc((width * 3 + 1) * rows, 0x7f).fill(0, 0, 1));
  return Buffer.concat([PNG.subarray(0, 8), chunk('IHDR', header, true), chunk('IDAT', data, true), chunk('IEND', Buffer.alloc(0), true)]);
}

/**
 * Puts a field named "other" ahead of the file, so the parser has to select by name and cannot
 * simply take the first part.
 */
function multipart(bytes: Buffer, field = 'file'): { boundary: string; body: Buffer } {
  const boundary = '----xltBoundary7MA4YWxk';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="other"\r\n\r\nx\r\n--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="a.bin"\r\nContent-Type: application/octet-stream\r\n\r\n`;
  return { boundary, body: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]) };
}

/**
 * `undefined` picks a default: the multipart type with its boundary, the field "file", the shared
 * token. `null` for `auth` sends no authorization header. The default token is read at each call,
 * after `beforeAll` has set it.
 */
const upload = (bytes: Buffer, contentType?: (boundary: string) => string, field?: string, auth: string | null = token) => {
  const m = multipart(bytes, field);
  return h.app.inject({
    method: 'POST', url: '/api/vistra/core/oss/put', payload: m.body,
    headers: { 'content-type': contentType ? contentType(m.boundary) : `multipart/form-data; boundary=${m.boundary}`, ...(auth ? { authorization: auth } : {}) },
  });
};

describe('picture upload', () => {
  it.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG', JPEG, 'image/jpeg'],
    ['GIF', GIF, 'image/gif'],
    ['WebP', WEBP, 'image/webp'],
  ])('stores a %s picture under a key answered at top level, served back as the same picture written again', async (_kind, bytes, type) => {
    const r = await upload(bytes);
    expect(r.statusCode).toBe(200);
    const { key } = JSON.parse(r.body) as { key: string };
    const got = await h.app.inject({ url: `/obs/${key}` });
    expect(got.headers['content-type']).toBe(type);
    // The bytes themselves may differ after re-encoding, so sides, channels and pixel values are
    // compared.
    expect(await pixelsOf(got.rawPayload)).toEqual(await pixelsOf(bytes));
  });

  it('keeps no metadata of a photo and stores it upright', async () => {
    // 4×2, to be turned a quarter (EXIF orientation 6), with a place and a camera in its metadata.
    const photo = await sharp({ create: { width: 4, height: 2, channels: 3, background: '#c83232' } })
      .jpeg()
      .withExif({ IFD0: { Make: 'SecretCam', ImageDescription: 'at home, Room 1201' } })
      .withMetadata({ orientation: 6 })
      .toBuffer();
    // Proves the fixture really carries the orientation and the camera name; without this, the
    // checks for their absence further down could pass for nothing.
    expect([(await sharp(photo).metadata()).orientation, photo.includes('SecretCam')]).toEqual([6, true]);
    const r = await upload(photo);
    expect(r.statusCode).toBe(200);
    const stored = (await h.app.inject({ url: `/obs/${r.json().key}` })).rawPayload;
    const meta = await sharp(stored).metadata();
    // The quarter turn swaps the sides, 4×2 to 2×4, and the orientation tag must be gone too, or a
    // viewer would turn the picture a second time.
    expect([meta.width, meta.height, meta.exif, meta.orientation]).toEqual([2, 4, undefined, undefined]);
    expect(stored.includes('SecretCam')).toBe(false);
  });

  it('accepts the chat’s upload sent with a form-urlencoded content type', async () => {
    // This header names no boundary, so the server has to take it from the first line of the body.
    const r = await upload(PNG, () => 'application/x-www-form-urlencoded');
    expect(r.statusCode).toBe(200);
    // The extension comes from the content: the form calls the file "a.bin".
    expect(r.json().key).toMatch(/^upload\/.+\.png$/);
  });

  // The rows fail at different stages. The GIF with a page appended no longer ends in the GIF
  // trailer byte, while the script behind a GIF header ends in ";", which is that very byte, and
  // so gets as far as the decoder. 8001×10 is far below the pixel limit but one over the longest
  // side; 8000×8000 lies exactly on both limits, leaving its missing rows to be noticed.
  it.each([
    ['text', Buffer.from('just some text, not a picture')],
    ['an empty file', Buffer.alloc(0)],
    ['a PDF', Buffer.from('%PDF-1.4\n')],
    ['a bare 6-byte JPEG header', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])],
    ['a GIF with a page appended', Buffer.concat([GIF, Buffer.from('<html><script>alert(1)</script></html>')])],
    ['a PNG declaring 100000×100000', pngDeclaring(100_000, 100_000)],
    ['a PNG declaring (2³¹−1)²', pngDeclaring(2 ** 31 - 1, 2 ** 31 - 1)],
    ['a PNG of 8001×10', pngDeclaring(8001, 10)],
    ['a GIF header followed by a script', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00=alert(document.domain);//;', 'latin1')],
    ['a WebP with no image data and a script', riff('WEBP', chunk('VP8X', Buffer.alloc(10)), chunk('XSCR', Buffer.from('<script>alert(1)</script>')))],
    ['an 8000×8000 PNG with a body of two rows', pngOfRows(8000, 8000, 2)],
    ['a PNG whose pixels are cut short', pngOfRows(40, 40, 39)],
  ])('answers HTTP 400 with a JSON error for %s', async (_kind, bytes) => {
    const r = await upload(bytes);
    expect(r.statusCode).toBe(400);
    expect(r.json()).toMatchObject({ code: 400, msg: expect.any(String) });
  });

  it('answers HTTP 400 when the form has no field "file"', async () => {
    // The file is sent as "picture", so the lookup of "file" finds nothing and the upload counts
    // as having no picture.
    expect((await upload(PNG, undefined, 'picture')).statusCode).toBe(400);
  });

  it.each([
    ['no token', null],
    ['an unknown token', 'forged'],
  ])('answers HTTP 401 to an upload with %s', async (_case, auth) => {
    const r = await upload(PNG, undefined, undefined, auth);
    expect([r.statusCode, r.json().code]).toEqual([401, 401]);
  });

  it('stores a Base64 avatar of a signed-in doctor and refuses Base64 that is not a picture', async () => {
    const base64 = (body: unknown, t?: string) => h.call('/vistra/core/oss/put/image/base64', body, t);
    // No token is passed here, so even a good picture must be refused.
    expect((await base64({ type: 'avatar', body: PNG.toString('base64') })).code).toBe(401);
    const ok = await base64({ type: 'avatar', contentType: 'image/png', body: PNG.toString('base64') }, token);
    expect(ok).toMatchObject({ code: 200, data: { key: expect.stringMatching(/^avatar\//) } });
    expect(await pixelsOf((await h.app.inject({ url: `/obs/${ok.data.key}` })).rawPayload)).toEqual(await pixelsOf(PNG));
    expect((await base64({ type: 'avatar', contentType: 'image/png', body: Buffer.from('hello').toString('base64') }, token)).code).toBe(400);
    // The folder is the first part of a stored key, so a type containing a path is refused
    // although the picture is valid.
    expect((await base64({ type: '../x', body: PNG.toString('base64') }, token)).code).toBe(400);
  });

  it('keeps each doctor within his quota', async () => {
    // Must be another account than the one behind `token`; the last check of this test depends on
    // it.
    const other = await h.signIn(1);
    const big = new Raster(100, 60, [10, 120, 200]);
    // Varied colours compress worse than a flat area, so fewer uploads are needed to reach the
    // quota.
    for (let x = 0; x < 100; x++) for (let y = 0; y < 60; y++) big.set(x, y, [(x * 37) % 256, (y * 91) % 256, (x * y) % 256]);
    const png = big.toPng();
    let stored = 0;
    // Uploads until the first refusal. The sum uses the length sent while the server counts the
    // bytes it wrote again, so the two bounds below rely on those sizes being close.
    while ((await upload(png, undefined, undefined, other)).statusCode === 200) stored += png.length;
    expect(stored).toBeLessThanOrEqual(QUOTA);
    expect(stored + png.length).toBeGreaterThan(QUOTA);
    const full = await upload(png, undefined, undefined, other);
    expect([full.statusCode, full.json().msg]).toEqual([400, '上传空间已用完']);
    // One doctor's full quota leaves the other's uploads unaffected.
    expect((await upload(PNG)).statusCode).toBe(200);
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
    // Looks for text typical of package.json and of a source file, in case a path did reach the
    // disk.
    expect(r.body).not.toMatch(/"name"|import /);
  });

  it('serves the seeded pictures for a year, with a tag that a revalidation answers with 304', async () => {
    const r = await h.app.inject({ url: '/obs/avatar/1.png' });
    expect(r.statusCode).toBe(200);
    // Byte 0 of the PNG signature is not a letter; the name follows in bytes 1 to 3.
    expect(r.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const etag = String(r.headers.etag);
    expect(etag).toMatch(/^"[\w-]+"$/);
    // The tag comes second in a list and in weak form, so the server must split the header and
    // drop the `W/` to match it.
    const again = await h.app.inject({ url: '/obs/avatar/1.png', headers: { 'if-none-match': `"other", W/${etag}` } });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload).toHaveLength(0);
    // A tag taken from the first picture must not validate the second, which is therefore sent in
    // full.
    const other = await h.app.inject({ url: '/obs/avatar/2.png', headers: { 'if-none-match': etag } });
    expect(other.statusCode).toBe(200);
    expect(other.headers.etag).not.toBe(etag);
  });
});
