/*
 * Writes a tiny built client to a temporary folder, registers the static routes on a bare Fastify
 * instance and inspects the replies. Requests are injected, so no port is opened. One group covers
 * the choice of compressed copy, the other the cache policy per kind of file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gzipSync, gunzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerClient } from './client';

/**
 * Long and repetitive, so that the compressed copies are clearly smaller than the source.
 */
const JS = `export const x = ${JSON.stringify('x'.repeat(4000))};\n`;
let dir: string;
let app: FastifyInstance;

/** A built client in miniature: hashed assets with their compressed copies, the entry files, a picture. */
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'xlt-client-'));
  // Creates parent folders as needed, so names may contain a path.
  const write = (name: string, body: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), body);
  };
  write('index.html', '<!doctype html><title>t</title>');
  write('sw.js', 'self.addEventListener("fetch", () => {});');
  write('assets/index-Ab12Cd34.js', JS);
  write('assets/index-Ab12Cd34.js.br', brotliCompressSync(JS));
  write('assets/index-Ab12Cd34.js.gz', gzipSync(JS));
  write('static/images/logo.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  app = Fastify();
  await registerClient(app, dir);
});
afterAll(async () => {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * An empty encoding counts as none: the header is then left out altogether.
 */
const get = (url: string, encoding?: string) => app.inject({ url, headers: encoding ? { 'accept-encoding': encoding } : {} });

describe('serving the built client', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['', undefined, (b: Buffer) => b],
  ])('sends a hashed asset to a browser accepting "%s" in its best encoding', async (accepts, encoding, decode) => {
    const r = await get('/assets/index-Ab12Cd34.js', accepts);
    expect(r.statusCode).toBe(200);
    // For the case without encoding this expects undefined, meaning the header must be absent.
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['content-type']).toMatch(/javascript/);
    // Required on the plain reply too, or a shared cache could hand one browser's variant to
    // another.
    expect(r.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(r.rawPayload).toString()).toBe(JS);
  });

  // Only a name with a content hash may be kept for a year, because new content gets a new name.
  // The entry files keep their names and must be revalidated, or browsers would go on loading old
  // assets.
  it.each([
    ['/assets/index-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/static/images/logo.png', 'public, max-age=0, must-revalidate'],
  ])('caches %s as "%s"', async (url, policy) => {
    const r = await get(url, 'br, gzip');
    expect(r.statusCode).toBe(200);
    expect(r.headers['cache-control']).toBe(policy);
  });
});
