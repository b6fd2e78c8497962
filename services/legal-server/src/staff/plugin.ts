/*
 * Gathers the staff routes in one Fastify scope with a common access check, a no-store header and
 * one error shape, { error, message }. The hooks and the error handler are set before the route
 * modules are registered, so the modules' routes inherit them. A request passes the access check,
 * then body parsing and schema validation, then its handler. Whatever throws on the way ends in
 * the error handler, which picks the status and the message.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Config } from '../config';
import type { Database } from '../db/schema';
import { checkAccess } from './access';
import { accountRoutes } from './account-routes';
import { auditRoutes } from './audit-routes';
import { deskRoutes } from './desk-routes';
import { ApiError, notFound, schemaErrorMessage } from './errors';
import { recordRoutes } from './record-routes';
import { sessionRoutes } from './session-routes';

export interface StaffRouteOptions {
  db: Kysely<Database>;
  config: Config;
}

const CLIENT_FAULTS: Record<number, [string, string]> = {
  400: ['bad_request', '请求内容不是有效的 JSON'],
  413: ['too_large', '请求内容过大'],
  415: ['unsupported_media_type', '请以 JSON 格式发送请求内容'],
};

/** The staff console's JSON API (mounted under /api/staff): every route declares who may call it. */
export async function staffApi(app: FastifyInstance, options: StaffRouteOptions): Promise<void> {
  // Fails while routes are being registered, not at the first request. Fastify calls this hook
  // only for routes added after it, so it has to stay above the registrations.
  app.addHook('onRoute', (route) => {
    if (!route.config?.access) throw new Error(`staff route ${String(route.method)} ${route.url} declares no access rule`);
  });
  // Before the body is read: a caller without the right is refused whatever it sends.
  app.addHook('onRequest', async (request) => {
    await checkAccess(options.db, request, request.routeOptions.config.access ?? 'admin');
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('cache-control', 'no-store');
    return payload;
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).send({ error: error.code, message: error.message });
    if (error.validation) return reply.code(400).send({ error: 'bad_request', message: schemaErrorMessage(error) });
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    // A 413 takes its text from the table, an unlisted 409 keeps its status with the generic pair,
    // and a 500 gives null, so it is logged and answered without its own message.
    const fault = CLIENT_FAULTS[status] ?? (status >= 400 && status < 500 ? ['bad_request', '请求无效'] : null);
    if (fault) return reply.code(status).send({ error: fault[0], message: fault[1] });
    request.log.error({ err: error, url: request.url }, 'staff request failed');
    return reply.code(500).send({ error: 'server_error', message: '服务器繁忙，请稍后再试' });
  });

  const shared = { db: options.db, config: options.config };
  for (const routes of [sessionRoutes, recordRoutes, deskRoutes, accountRoutes, auditRoutes]) await app.register(routes, shared);

  app.all('/*', { config: { access: 'public' } }, async () => {
    throw notFound('没有这个接口');
  });
}
