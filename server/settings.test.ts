/*
 * Checks how the environment decides the listening address and the patient console, then that a
 * server built without the console really lacks its routes. The first part calls the settings
 * reader with plain objects, so the real environment plays no role.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { readSettings } from './settings';

describe('where the backend listens and whether it serves the patient console', () => {
  it.each([
    ['nothing set', {}, '127.0.0.1', true],
    ['HOST=0.0.0.0', { HOST: '0.0.0.0' }, '0.0.0.0', false],
    ['HOST=0.0.0.0 and PATIENT_CONSOLE=1', { HOST: '0.0.0.0', PATIENT_CONSOLE: '1' }, '0.0.0.0', true],
    ['HOST=localhost', { HOST: 'localhost' }, 'localhost', true],
    ['HOST=::1', { HOST: '::1' }, '::1', true],
    ['loopback and PATIENT_CONSOLE=0', { PATIENT_CONSOLE: '0' }, '127.0.0.1', false],
  ])('%s', (_case, env, host, patientConsole) => {
    // Compares these two fields only; other defaults may change freely.
    expect(readSettings(env)).toMatchObject({ host, patientConsole });
  });

  // Builds and seeds a server of its own: given the time a hook has.
  it('answers 404 at /patient/ when the console is off', { timeout: 30_000 }, async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'xlt-settings-'));
    const app = await buildServer({ dataDir: dir, settings: { patientConsole: false } });
    try {
      // Page and API are both tried, as hiding the page alone would leave the data reachable.
      for (const url of ['/patient/', '/patient/api/consultations']) expect((await app.inject({ url })).statusCode).toBe(404);
      expect((await app.inject({ method: 'POST', url: '/patient/api/session', payload: { imId: 'pat_1' } })).statusCode).toBe(404);
    } finally {
      // Closed before the folder goes, since the server keeps its data there.
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
