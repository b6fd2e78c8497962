import type { FastifyReply, FastifyRequest } from 'fastify';
import { failure } from '../actions';
import type { Config } from '../config';

/** The origin (scheme://host[:port]) of an address, or null when it has none. */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

const changesState = (request: FastifyRequest): boolean => {
  const path = request.url.split('?')[0];
  if (path === '/index.php') return request.method === 'POST';
  return path.startsWith('/api/staff/') && !['GET', 'HEAD', 'OPTIONS'].includes(request.method);
};

/**
 * A page of another origin, even another port or a sibling host of the same site (where the
 * SameSite cookie still goes along), must not act with the visitor's session. A request that
 * names no origin at all comes from no browser page and passes.
 */
export function originCheck(config: Config) {
  const allowed = new Set(config.allowedOrigins);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!changesState(request)) return;
    const origin = request.headers.origin;
    const referer = request.headers.referer;
    if (origin === undefined && referer === undefined) return;
    const from = origin !== undefined ? originOf(origin) : originOf(referer!);
    if (from !== null && (from === `${request.protocol}://${request.host}` || allowed.has(from))) return;
    request.log.warn({ origin: origin ?? null, referer: referer ?? null, url: request.url }, 'request from a foreign origin refused');
    const staffApi = request.url.startsWith('/api/staff/');
    return reply
      .code(403)
      .type('application/json; charset=utf-8')
      .send(staffApi ? { error: 'forbidden_origin', message: '请求来源不被允许' } : failure('请求来源不被允许'));
  };
}
