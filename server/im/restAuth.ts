import type { Database } from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from '../http/errors';
import { bearerOwner, type TokenOwner } from './tokens';

/** A refusal of the IM REST API, answered as the hosted IM service does: `{ error, error_description }`. */
export class ImRestError extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    description: string,
  ) {
    super(description);
  }
}

/** The request's token owner; 401 without a valid token, or when `appOnly` and it is a user's. */
export function requireToken(db: Database, req: FastifyRequest, appOnly = false): TokenOwner {
  const owner = bearerOwner(db, req.headers.authorization);
  if (!owner) throw new ImRestError(401, 'unauthorized', 'a valid Bearer token is required');
  if (appOnly && owner.kind !== 'app') throw new ImRestError(401, 'unauthorized', 'an application token is required');
  return owner;
}

/** Error handler of the IM scopes; a client error of Fastify or a plugin keeps its status and text. */
export function answerImRestError(error: unknown, reply: FastifyReply): FastifyReply {
  if (error instanceof ImRestError) return reply.status(error.status).send({ error: error.error, error_description: error.message });
  // The server-wide JSON reader refuses a body that is not JSON with its own error.
  if (error instanceof ApiError) return reply.status(400).send({ error: 'bad_request', error_description: error.message });
  const { statusCode, message } = (error ?? {}) as { statusCode?: number; message?: string };
  if (statusCode && statusCode < 500) return reply.status(statusCode).send({ error: 'bad_request', error_description: message ?? '' });
  reply.log.error(error);
  return reply.status(500).send({ error: 'internal_error', error_description: 'internal error' });
}
