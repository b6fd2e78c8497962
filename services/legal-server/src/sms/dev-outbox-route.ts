import { randomBytes, timingSafeEqual } from 'node:crypto';
import cluster from 'node:cluster';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Config } from '../config';
import type { Database } from '../db/schema';
import { isDevProvider } from './providers';

export const DEV_TOKEN_FILE = 'dev-sms.token';
export const DEV_TOKEN_HEADER = 'x-dev-sms-token';

export const devTokenPath = (config: Pick<Config, 'dataDir'>): string => path.join(config.dataDir, DEV_TOKEN_FILE);

/**
 * A new outbox token for this start, readable only by the account that runs the server. With
 * several processes the primary writes it once before they start, so they all agree.
 */
export async function writeDevToken(config: Pick<Config, 'dataDir'>): Promise<void> {
  const file = devTokenPath(config);
  const fresh = `${file}.${process.pid}.tmp`;
  await fs.mkdir(config.dataDir, { recursive: true });
  await fs.writeFile(fresh, randomBytes(32).toString('base64url'), { mode: 0o600 });
  await fs.chmod(fresh, 0o600);
  await fs.rename(fresh, file);
}

/** The caller sent the token of the file, read afresh so that every process on this data folder agrees. */
async function hasToken(config: Pick<Config, 'dataDir'>, request: FastifyRequest): Promise<boolean> {
  const given = request.headers[DEV_TOKEN_HEADER];
  if (typeof given !== 'string' || given === '') return false;
  const expected = await fs.readFile(devTokenPath(config)).catch(() => null);
  const sent = Buffer.from(given);
  return expected !== null && expected.length === sent.length && timingSafeEqual(expected, sent);
}

/** The newest code the development provider "sent" to the number. */
export async function newestOutboxCode(db: Kysely<Database>, phone: string) {
  return db
    .selectFrom('sms_outbox')
    .select(['phone', 'code'])
    .where('phone', '=', phone)
    .orderBy('created_ms', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/**
 * GET /dev/sms?phone=<number> with the header X-Dev-Sms-Token: the newest code of the number. The
 * route exists only with the development provider, which never runs in production.
 */
export async function devSmsRoutes(app: FastifyInstance, { config, db }: { config: Config; db: Kysely<Database> }): Promise<void> {
  if (!isDevProvider(config) || config.production) return;
  if (cluster.isPrimary) await writeDevToken(config);
  app.get('/dev/sms', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    if (!(await hasToken(config, request))) return reply.code(404).type('text/plain; charset=utf-8').send('未找到');
    const raw = (request.query as Record<string, unknown>).phone;
    const phone = typeof raw === 'string' ? raw.trim() : '';
    const row = phone ? await newestOutboxCode(db, phone) : undefined;
    if (!row) return reply.code(404).send({ phone, code: null });
    return { phone: row.phone, code: row.code };
  });
}
