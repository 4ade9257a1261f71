import type { FastifyInstance } from 'fastify';
import type { Db } from './db/open';
import { lastCode } from './domain/sms';
import { notFound } from './http/errors';

/** Routes for browser tests only (TEST_HOOKS=1): they read what a person would read on the console. */
export function registerTestHooks(app: FastifyInstance, db: Db): void {
  app.get('/test/sms/last', async (req) => {
    const mobile = String((req.query as { mobile?: string }).mobile ?? '');
    const code = lastCode(db, mobile);
    if (!code) throw notFound(`没有发给 ${mobile} 的验证码`);
    return { code: 200, msg: '成功', data: { mobile, code } };
  });
}
