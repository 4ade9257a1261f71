import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app';

/** A stand-in backend of its own: a fresh data folder, test hooks on, a free port. */
export interface Backend {
  url: string;
  /** The last SMS code the backend "sent" to a mobile number. */
  lastSmsCode(mobile: string): Promise<string>;
  /** Calls an API endpoint as the client does; resolves with the answer body. */
  api<T = unknown>(path: string, body?: unknown, token?: string): Promise<{ code: number | string; msg: string; data: T }>;
  stop(): Promise<void>;
}

/** Calls the API of the backend at `url` as the client does. */
export function apiClient(url: string): Backend['api'] {
  return async <T>(path: string, body?: unknown, token?: string) => {
    const response = await fetch(`${url}/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', api_type: '1', ...(token ? { Authorization: token } : {}) },
      body: JSON.stringify(body ?? {}),
    });
    return (await response.json()) as { code: number | string; msg: string; data: T };
  };
}

export async function startBackend(): Promise<Backend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'xlt-e2e-'));
  const server: FastifyInstance = await buildServer({ dataDir, clientDir: 'dist', settings: { testHooks: true }, logger: false });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  if (!address || typeof address === 'string') throw new Error('the backend has no port');
  const url = `http://127.0.0.1:${address.port}`;

  return {
    url,
    api: apiClient(url),
    async lastSmsCode(mobile) {
      const response = await fetch(`${url}/test/sms/last?mobile=${encodeURIComponent(mobile)}`);
      const body = (await response.json()) as { data?: { code?: string } };
      if (!body.data?.code) throw new Error(`no SMS code for ${mobile}`);
      return body.data.code;
    },
    async stop() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
