import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Config } from '../config';
import type { Database } from '../db/schema';
import { isDevProvider, smsProvider } from './providers';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * Only a caller on this machine that came in directly: the socket's own peer, never a forwarded
 * address, and nothing relayed by a proxy on the same host.
 */
function fromLoopback(request: FastifyRequest): boolean {
  const h = request.headers;
  if (h['x-forwarded-for'] || h.forwarded || h['x-real-ip']) return false;
  return LOOPBACK.has(request.socket.remoteAddress ?? '');
}

/** GET /dev/sms?phone=<number>: the newest code the development provider sent to the number. */
export async function devSmsRoutes(app: FastifyInstance, { config, db }: { config: Config; db: Kysely<Database> }): Promise<void> {
  // A mistyped provider setting stops the start instead of failing every code request later.
  smsProvider(config);
  app.get('/dev/sms', async (request, reply) => {
    if (!isDevProvider(config) || !fromLoopback(request)) return reply.code(404).type('text/plain; charset=utf-8').send('未找到');
    const raw = (request.query as Record<string, unknown>).phone;
    const phone = typeof raw === 'string' ? raw.trim() : '';
    const row = phone
      ? await db
          .selectFrom('sms_outbox')
          .select(['phone', 'code'])
          .where('phone', '=', phone)
          .orderBy('created_ms', 'desc')
          .orderBy('id', 'desc')
          .limit(1)
          .executeTakeFirst()
      : undefined;
    reply.header('cache-control', 'no-store');
    if (!row) return reply.code(404).send({ phone, code: null });
    return { phone: row.phone, code: row.code };
  });
}
