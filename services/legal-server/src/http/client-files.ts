import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';

/** The built client: hashed assets cached for good, everything else revalidated. */
export async function clientFileRoutes(app: FastifyInstance, { config }: { config: Config }): Promise<void> {
  if (!existsSync(path.join(config.clientDir, 'index.html'))) {
    app.get('/', async (_request, reply) =>
      reply.code(503).type('text/plain; charset=utf-8').send('客户端尚未构建：请先运行 npm run build（npm start 会自动构建）。'),
    );
    return;
  }
  const assets = path.join(config.clientDir, 'assets') + path.sep;
  await app.register(fastifyStatic, {
    root: config.clientDir,
    prefix: '/',
    cacheControl: false,
    setHeaders(reply, file) {
      reply.header('cache-control', file.startsWith(assets) ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
}
