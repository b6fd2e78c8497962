import { createReadStream, promises as fs } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';

interface Served {
  type: string;
  /** Offered for download rather than shown. */
  attachment: boolean;
}

// Uploads are stored under generated names whose extension records the checked type; only these
// types are served as themselves, anything else as an opaque download. Never HTML, SVG or script.
const TYPES: Record<string, Served> = {
  '.jpeg': { type: 'image/jpeg', attachment: false },
  '.jpg': { type: 'image/jpeg', attachment: false },
  '.png': { type: 'image/png', attachment: false },
  '.gif': { type: 'image/gif', attachment: false },
  '.webp': { type: 'image/webp', attachment: false },
  '.webm': { type: 'video/webm', attachment: false },
  '.mp4': { type: 'video/mp4', attachment: false },
  '.pdf': { type: 'application/pdf', attachment: true },
  '.doc': { type: 'application/msword', attachment: true },
  '.docx': { type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', attachment: true },
  '.xls': { type: 'application/vnd.ms-excel', attachment: true },
  '.xlsx': { type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', attachment: true },
  '.zip': { type: 'application/zip', attachment: true },
};
const OPAQUE: Served = { type: 'application/octet-stream', attachment: true };

const SEGMENT = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,127}$/;

export async function uploadRoutes(app: FastifyInstance, { config }: { config: Config }): Promise<void> {
  const root = path.join(config.dataDir, 'uploads');

  app.get('/uploads/*', async (request, reply) => {
    const rel = (request.params as { '*': string })['*'];
    const segments = rel.split('/');
    if (segments.length > 6 || !segments.every((s) => SEGMENT.test(s) && !s.includes('..'))) {
      return reply.code(404).type('text/plain; charset=utf-8').send('未找到');
    }
    const file = path.join(root, ...segments);
    const stat = await fs.stat(file).catch(() => null);
    if (!stat?.isFile()) return reply.code(404).type('text/plain; charset=utf-8').send('未找到');

    const served = TYPES[path.extname(file).toLowerCase()] ?? OPAQUE;
    reply
      .type(served.type)
      .header('content-length', stat.size)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('cache-control', 'public, max-age=86400');
    if (served.attachment) reply.header('content-disposition', `attachment; filename="${segments[segments.length - 1]}"`);
    return reply.send(createReadStream(file));
  });
}
