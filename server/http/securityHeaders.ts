import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'node:http';

/** The socket address of the IM service as the page reached this server (CSP `'self'` is not sure to cover ws:). */
const socketOrigin = (req: IncomingMessage): string => {
  const secure = (req.socket as { encrypted?: boolean }).encrypted === true;
  return `${secure ? 'wss' : 'ws'}://${req.headers.host ?? 'localhost'}`;
};

/**
 * The security headers of every answer, registered once for the whole app: a content security
 * policy that the built client, the PDF viewer and the served pages keep (no inline or foreign
 * script, nothing framing the app but itself), `nosniff`, a referrer policy and the rest of
 * helmet's set. Styles may be inline (the built page's start screen, the pages' own styles, Vue's
 * style bindings); scripts may not. The backend speaks plain HTTP, so nothing is upgraded to HTTPS.
 */
export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    global: true,
    hsts: false,
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        // WebAssembly only, no eval: pdf.js decodes some pictures and colour profiles with it.
        scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        // Pictures come from the object store, whose address the server names, and as data and blob URLs (cropper, previews).
        imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
        mediaSrc: ["'self'", 'data:', 'blob:', 'https:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", (req) => socketOrigin(req as IncomingMessage)],
        workerSrc: ["'self'", 'blob:'],
        frameSrc: ["'self'"],
        frameAncestors: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
      },
    },
  });
}
