import type { FastifyInstance, FastifyRequest } from 'fastify';
import { originOf } from '../http/endpoints';
import type { ServerSettings } from '../settings';
import { AGREEMENT_HTML, KEFU_HTML, KEFU_JS, PRIVACY_HTML } from './texts';

/** Addresses of the pages this backend serves in place of the outside sites. */
export const PAGE_PATHS = {
  agreement: '/legal/agreement.html',
  privacy: '/legal/privacy.html',
} as const;

/** The deployment settings the built client reads at start, pointing at this server. */
export function clientConfig(req: FastifyRequest, settings: ServerSettings): Record<string, unknown> {
  const origin = originOf(req);
  const wsOrigin = origin.replace(/^http/, 'ws');
  return {
    base_url: `${origin}/api`,
    image_url: `${origin}/obs/`,
    sign: settings.sign,
    im: { provider: 'local', xmppURL: `${wsOrigin}/im/websocket`, apiURL: `${origin}/im/rest`, appkey: `${settings.imOrg}#${settings.imApp}` },
    amap: { base: `${origin}/amap`, key: settings.amapKey },
    hotline: settings.hotline,
    kefu_url: origin + settings.kefuPath,
  };
}

export function registerPages(app: FastifyInstance, settings: ServerSettings): void {
  const html = (page: string) => async (_req: FastifyRequest, reply: import('fastify').FastifyReply) => reply.type('text/html; charset=utf-8').send(page);
  app.get('/config.json', async (req, reply) => reply.header('cache-control', 'no-cache').send(clientConfig(req, settings)));
  app.get(PAGE_PATHS.agreement, html(AGREEMENT_HTML));
  app.get(PAGE_PATHS.privacy, html(PRIVACY_HTML));
  app.get(settings.kefuPath.split('?')[0], html(KEFU_HTML));
  // The page runs in the app's sandboxed frame, whose origin is opaque: its script must be
  // fetchable across origins, which public static code may be.
  app.get('/kefu/chat.js', async (_req, reply) => reply.type('text/javascript; charset=utf-8').header('cross-origin-resource-policy', 'cross-origin').send(KEFU_JS));
}
