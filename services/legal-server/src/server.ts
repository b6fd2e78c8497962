import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import cookie from '@fastify/cookie';
import Fastify, { type FastifyInstance, LogController } from 'fastify';
import type { Kysely } from 'kysely';
import type { ActionSet } from './actions';
import type { ActionEntry } from '../../../protocol/action';
import { contract } from '../../../protocol/contract';
import { pruneExpiredSessions } from './auth/sessions';
import { pruneRateLimits } from './auth/rate-limit';
import type { Config } from './config';
import { createDatabase } from './db/database';
import { runMigrations } from './db/migrate';
import type { Database } from './db/schema';
import { buildActionTable, loadActionSets } from './http/action-table';
import { appFileRoutes } from './http/app-files';
import { clientFileRoutes } from './http/client-files';
import { replyWithFailure } from './http/errors';
import { indexPhpRoutes } from './http/index-php';
import { originCheck } from './http/origin-check';
import { securityHeaders } from './http/security-headers';
import { uploadRoutes } from './http/uploads';
import { seedIfFresh } from './seed/run-seed';
import { devSmsRoutes } from './sms/dev-outbox-route';
import { smsProvider } from './sms/providers';

const modulesFolder = path.join(path.dirname(fileURLToPath(import.meta.url)), 'modules');
const routesFolder = path.join(path.dirname(fileURLToPath(import.meta.url)), 'routes');

type RoutePlugin = (app: FastifyInstance, options: { config: Config; db: Kysely<Database> }) => Promise<void>;

/** Route plugins beside the action entry: every routes/*.ts exports one as default. */
async function loadRoutePlugins(): Promise<RoutePlugin[]> {
  const files = existsSync(routesFolder) ? readdirSync(routesFolder).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort() : [];
  return Promise.all(files.map(async (f) => ((await import(path.join(routesFolder, f))) as { default: RoutePlugin }).default));
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<Database>;
    legalConfig: Config;
  }
}

/** A hop count trusts that many proxies nearest the server, as proxy-addr counts them. */
function trustProxyOption(trusted: Config['trustProxy']) {
  return typeof trusted === 'number' ? (_address: string, hop: number) => hop < trusted : trusted;
}

export interface BuildOptions {
  /** Further action sets beside those of modules/, with their declarations (tests). */
  actionSets?: ActionSet[];
  /** Where the log goes instead of standard output (tests that read it). */
  logStream?: { write(line: string): void };
  contract?: Record<string, ActionEntry>;
}

/** Opens the database, brings its schema up to date and seeds it when it is empty. */
export async function prepareDatabase(config: Config): Promise<Kysely<Database>> {
  // A provider that cannot work (unknown, half configured, the outbox in production) stops the start here.
  smsProvider(config);
  const db = createDatabase(config);
  try {
    await runMigrations(db);
    await seedIfFresh(db, config);
    await pruneExpiredSessions(db);
    await pruneRateLimits(db);
  } catch (err) {
    await db.destroy();
    throw err;
  }
  return db;
}

/** Opens (and if need be creates and seeds) the database and builds the server; call listen() on the result. */
export async function buildLegalServer(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  const db = await prepareDatabase(config);
  let actions;
  let routePlugins;
  try {
    actions = buildActionTable([...(await loadActionSets(modulesFolder)), ...(options.actionSets ?? [])], { ...contract, ...options.contract });
    routePlugins = await loadRoutePlugins();
  } catch (err) {
    await db.destroy();
    throw err;
  }

  const app = Fastify({
    logger: config.logLevel === 'silent' ? false : { level: config.logLevel, ...(options.logStream && { stream: options.logStream }) },
    // Polls arrive twice a second per open chat: log failures, not every request.
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: trustProxyOption(config.trustProxy),
    bodyLimit: config.limits.bodyBytes,
    requestTimeout: 120_000,
    return503OnClosing: true,
  });
  app.decorate('db', db);
  app.decorate('legalConfig', config);
  app.addHook('onClose', async () => db.destroy());
  await securityHeaders(app, config);
  app.addHook('onRequest', originCheck(config));
  app.setErrorHandler((error, request, reply) => replyWithFailure(error, request, reply));

  await app.register(cookie);
  await app.register(indexPhpRoutes, { config, db, actions });
  await app.register(appFileRoutes, { config });
  await app.register(uploadRoutes, { config, db });
  await app.register(devSmsRoutes, { config, db });
  for (const plugin of routePlugins) await app.register(plugin, { config, db });
  await app.register(clientFileRoutes, { config });
  return app;
}
