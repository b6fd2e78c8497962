import type { IncomingMessage } from 'node:http';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';
import { originOf } from './origin-check';

const HOST_NAME = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])$/;
const isStaffPage = (req: IncomingMessage) => (req.url ?? '').startsWith('/staff');

/**
 * Security headers for every reply (routes that serve files set their own stricter policy over it).
 * The client's pages load scripts and styles only from here; the friendly-links page frames outside
 * http(s) sites; the staff console is never framed. Rich text from the server keeps its style
 * attributes (DOMPurify has cleaned it), so only style attributes may be inline.
 */
export async function securityHeaders(app: FastifyInstance, config: Config): Promise<void> {
  const configured = [config.client.apiUrl, config.client.domain, config.client.calcBase, config.client.calcLitigationBase]
    .map((a) => (a ? originOf(a) : null))
    .filter((o): o is string => o !== null);
  const hostOf = new WeakMap<IncomingMessage, string>();
  // The calculation service answers on its own port of the host the page came from.
  const calcService = (req: IncomingMessage) => {
    const host = hostOf.get(req);
    return host && HOST_NAME.test(host) ? `${host}:${config.calcPort}` : "'self'";
  };

  app.addHook('onRequest', async (request) => {
    hostOf.set(request.raw, request.hostname);
  });
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'"],
        styleSrcAttr: ["'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', ...configured],
        mediaSrc: ["'self'", 'blob:', ...configured],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", calcService, ...configured],
        frameSrc: [(req) => (isStaffPage(req) ? "'none'" : "'self' http: https:")],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: [(req) => (isStaffPage(req) ? "'none'" : "'self'")],
      },
    },
    // A client served from another host of the same site still shows the uploads.
    crossOriginResourcePolicy: { policy: 'same-site' },
    referrerPolicy: { policy: 'same-origin' },
    // Sent only where it means something: below.
    strictTransportSecurity: false,
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.protocol === 'https') reply.header('strict-transport-security', 'max-age=15552000');
    return payload;
  });
}
