import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';
import { registerClient } from '../../server/static/client';

/** Serves a built folder on a free local port exactly as the backend serves the client (compressed copies, cache policy). */
export async function serveFolder(folder: string): Promise<{ url: string; close: () => Promise<void> }> {
  const app = Fastify();
  await registerClient(app, folder);
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`, close: () => app.close() };
}
