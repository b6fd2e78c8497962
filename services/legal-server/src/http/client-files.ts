/*
 * Loads the built client into a Map from URL path to ClientFile once, when the routes are
 * registered, and answers requests from that Map without touching the disk again. The loading step
 * fixes each file's content type, validator, cache policy and compressed bodies, so a request only
 * picks among prepared buffers. A text generated at run time takes the same ClientFile shape
 * through textFile and can be sent by the same sender. Files changed on disk after registration
 * are not seen until the routes are registered again.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from '../config';
import { bestEncoding, type Encoding } from './accept-encoding';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
};
/**
 * Decides which files get a gzip copy made at load time when no .gz file lies beside them. Images,
 * fonts and video are left out and keep just their plain bytes, unless the build wrote copies.
 */
const TEXT = /\.(html|m?js|css|json|webmanifest|svg|txt)$/;
const COMPRESSED = /\.(br|gz)$/;

export interface ClientFile {
  type: string;
  etag: string;
  cacheControl: string;
  /**
   * The identity body is required while the others are optional, so there is something to send
   * when the client accepts no compression or no compressed copy exists.
   */
  bodies: Partial<Record<Encoding, Buffer>> & { identity: Buffer };
}

/**
 * The recursion passes the first directory down as base, so nested names stay relative to the
 * root. Separators become '/', which lets the names serve as URL paths on a platform whose
 * separator is a backslash.
 */
function walk(dir: string, base = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? walk(full, base) : [path.relative(base, full).split(path.sep).join('/')];
  });
}

/**
 * The built client held in memory, each file with the brotli and gzip copies the build wrote (text
 * files the build did not compress get a gzip copy here). Hashed assets never change under their
 * name; pages, the worker and the icons are revalidated.
 */
export function loadClientFiles(dir: string): Map<string, ClientFile> {
  const files = new Map<string, ClientFile>();
  for (const name of walk(dir)) {
    // Compressed siblings are not entries of their own; they are picked up below as bodies of the
    // file they belong to.
    if (COMPRESSED.test(name) || name.startsWith('.vite/')) continue;
    const full = path.join(dir, name);
    const identity = readFileSync(full);
    const bodies: ClientFile['bodies'] = { identity };
    if (existsSync(`${full}.br`)) bodies.br = readFileSync(`${full}.br`);
    if (existsSync(`${full}.gz`)) bodies.gzip = readFileSync(`${full}.gz`);
    else if (TEXT.test(name)) bodies.gzip = gzipSync(identity, { level: 9 });
    // The leading slash makes the key equal to a request path: assets/a.js is stored as
    // /assets/a.js. The tag is hashed from the uncompressed bytes, so all encodings of one file
    // share it.
    files.set(`/${name}`, {
      type: TYPES[path.extname(name)] ?? 'application/octet-stream',
      etag: `"${createHash('sha1').update(identity).digest('base64url').slice(0, 20)}"`,
      cacheControl: name.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      bodies,
    });
  }
  return files;
}

/** A text made once and sent often (the runtime settings), held with its compressed copies. */
export function textFile(text: string, type: string): ClientFile {
  const identity = Buffer.from(text);
  return {
    type,
    etag: `"${createHash('sha1').update(identity).digest('base64url').slice(0, 20)}"`,
    cacheControl: 'no-cache',
    bodies: { identity, br: brotliCompressSync(identity), gzip: gzipSync(identity, { level: 9 }) },
  };
}

export function sendClientFile(request: FastifyRequest, reply: FastifyReply, file: ClientFile): FastifyReply {
  reply.header('cache-control', file.cacheControl).header('etag', file.etag).header('vary', 'accept-encoding').type(file.type);
  // The caching headers are set before this test so that a 304 carries them too. The comparison is
  // exact: a header listing several tags does not match and gets the full body.
  if (request.headers['if-none-match'] === file.etag) return reply.code(304).send();
  const encoding = bestEncoding(request.headers['accept-encoding'], file.bodies);
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  return reply.send(file.bodies[encoding]);
}

/** The built client and the staff console, answered from memory. */
export async function clientFileRoutes(app: FastifyInstance, { config }: { config: Config }): Promise<void> {
  if (!existsSync(path.join(config.clientDir, 'index.html'))) {
    app.get('/', async (_request, reply) =>
      reply.code(503).type('text/plain; charset=utf-8').send('客户端尚未构建：请先运行 npm run build（npm start 会自动构建）。'),
    );
    return;
  }
  const files = loadClientFiles(config.clientDir);
  app.decorate('clientFiles', files);
  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    // The query is cut off before decoding, so an escaped question mark (%3F) stays part of the
    // name. A path ending in a slash means its index page: /staff/ looks up /staff/index.html.
    const pathname = decodeURIComponent(request.url.split('?')[0]);
    const file = files.get(pathname.endsWith('/') ? `${pathname}index.html` : pathname);
    if (!file) return reply.callNotFound();
    return sendClientFile(request, reply, file);
  };
  app.get('/', handler);
  app.get('/*', handler);
}

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Optional because the decoration is skipped when the client has no index.html.
     */
    clientFiles?: Map<string, ClientFile>;
  }
}
