import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Kysely } from 'kysely';
import { SESSION_COOKIE, sessionUser } from '../auth/sessions';
import type { Config } from '../config';
import type { Database } from '../db/schema';
import { isPrivateUpload, mayReadUpload } from '../uploads/access';
import { uploadStoreFor } from '../uploads/store';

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
  '.rtf': { type: 'application/rtf', attachment: true },
  '.doc': { type: 'application/msword', attachment: true },
  '.docx': { type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', attachment: true },
  '.xls': { type: 'application/vnd.ms-excel', attachment: true },
  '.xlsx': { type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', attachment: true },
  '.zip': { type: 'application/zip', attachment: true },
};
const OPAQUE: Served = { type: 'application/octet-stream', attachment: true };

const SEGMENT = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,127}$/;

/**
 * The stored files below the file root. The district's content is public; what residents and staff
 * uploaded goes only to those who may see it, and no cache keeps it. A file that may not be seen
 * answers as one that does not exist.
 */
export async function uploadRoutes(app: FastifyInstance, { config, db }: { config: Config; db: Kysely<Database> }): Promise<void> {
  const store = uploadStoreFor({ config, db });
  const missing = (reply: FastifyReply) => reply.code(404).header('cache-control', 'private, no-store').type('text/plain; charset=utf-8').send('未找到');

  app.get('/uploads/*', async (request, reply) => {
    const rel = (request.params as { '*': string })['*'];
    const segments = rel.split('/');
    if (segments.length > 6 || !segments.every((s) => SEGMENT.test(s) && !s.includes('..'))) {
      return missing(reply);
    }
    const relPath = ['uploads', ...segments].join('/');
    const personal = isPrivateUpload(relPath);
    if (personal && !(await mayReadUpload(db, await sessionUser(db, request.cookies[SESSION_COOKIE]), relPath))) {
      return missing(reply);
    }
    const file = await store.open(relPath);
    if (!file) return missing(reply);

    const served = TYPES[path.extname(relPath).toLowerCase()] ?? OPAQUE;
    reply
      .type(served.type)
      .header('content-length', file.size)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('cache-control', personal ? 'private, no-store' : 'public, max-age=86400');
    if (served.attachment) reply.header('content-disposition', `attachment; filename="${segments[segments.length - 1]}"`);
    return reply.send(file.body);
  });
}
