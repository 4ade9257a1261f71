/*
 * Lets another server act for the whole application over HTTP: it trades client credentials for an
 * application token, then uses that token to send messages or read them back. A send passes
 * through the same hub.post as a message from a client socket, so both share one delivery path.
 * Refusals are thrown as ImRestError and turned into replies by answerImRestError.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { WireKind } from '../../src/im/local/protocol';
import { imAccountExists } from './accounts';
import { messageProblem } from './bounds';
import { isRecord, readBody } from './frames';
import type { ImHub } from './hub';
import { messagesOf } from './messages';
import { ImRestError, requireToken } from './restAuth';
import { issueToken } from './tokens';

export interface RestContext {
  db: Database;
  hub: ImHub;
  appKey: string;
  clientId: string;
  clientSecret: string;
}

/** Receivers one send may name. */
const MAX_RECEIVERS = 100;

/** Kinds a server may send as a user. */
const REST_KINDS: readonly WireKind[] = ['txt', 'img', 'audio', 'custom'];

/**
 * timingSafeEqual throws on buffers of unequal length, so both sides are hashed to 32 bytes first.
 */
const digest = (s: string): Buffer => createHash('sha256').update(s).digest();
const sameSecret = (given: unknown, expected: string): boolean => typeof given === 'string' && timingSafeEqual(digest(given), digest(expected));

const badRequest = (description: string): ImRestError => new ImRestError(400, 'invalid_request', description);

/** Application token, send as any user, and the inspection read of a user's messages. */
export function registerRest(scope: FastifyInstance, ctx: RestContext): void {
  scope.post('/token', async (req) => {
    // A missing or non-object body becomes an empty record, so the checks below refuse it with a
    // 400.
    const b = isRecord(req.body) ? req.body : {};
    if (b.grant_type !== 'client_credentials') throw new ImRestError(400, 'unsupported_grant_type', 'grant_type must be client_credentials');
    if (!sameSecret(b.client_id, ctx.clientId) || !sameSecret(b.client_secret, ctx.clientSecret)) {
      throw new ImRestError(401, 'invalid_client', 'wrong client_id or client_secret');
    }
    const { token, expiresIn } = issueToken(ctx.db, { kind: 'app' });
    return { access_token: token, expires_in: expiresIn, application: ctx.appKey };
  });

  scope.post('/messages/users', async (req) => {
    requireToken(ctx.db, req, true);
    const b = isRecord(req.body) ? req.body : {};
    // An unlisted type, such as the 'emoji' that sockets accept, finds nothing and is refused.
    const kind = REST_KINDS.find((k) => k === b.type);
    if (!kind) throw badRequest(`type must be one of ${REST_KINDS.join(', ')}`);
    if (typeof b.from !== 'string' || !imAccountExists(ctx.db, b.from)) throw badRequest('from must be an existing user');
    // The explicit zero test is needed because every() passes on an empty list.
    if (!Array.isArray(b.to) || b.to.length === 0 || b.to.length > MAX_RECEIVERS || !b.to.every((to) => typeof to === 'string')) {
      throw badRequest(`to must be a list of 1 to ${MAX_RECEIVERS} user ids`);
    }
    const from = b.from;
    const body = readBody(b.body);
    const ext = isRecord(b.ext) ? b.ext : {};
    // Checked before the loop, so a refused body reaches none of the receivers.
    const problem = messageProblem(body, ext);
    if (problem) throw badRequest(problem);
    // Unknown receivers don't stop the send: ['pat1', 'ghost'] gives pat1 'success' and ghost
    // 'fail'.
    const data: Record<string, 'success' | 'fail'> = {};
    for (const to of b.to as string[]) {
      if (!imAccountExists(ctx.db, to)) {
        data[to] = 'fail';
        continue;
      }
      // A socket message passes its frame id as clientId; a message sent here has none.
      ctx.hub.post({ clientId: null, from, to, kind, body, ext });
      data[to] = 'success';
    }
    return { data };
  });

  scope.get('/users/:user/messages', async (req) => {
    requireToken(ctx.db, req, true);
    return { entities: messagesOf(ctx.db, (req.params as { user: string }).user) };
  });
}
