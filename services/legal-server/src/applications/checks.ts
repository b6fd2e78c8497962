import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

export const MOBILE = /^1\d{10}$/;

const STORED_PATH = /^uploads\/[A-Za-z0-9_][A-Za-z0-9_./-]*$/;

/** Whether a path taken from an application's `files` names a stored upload (and nothing above it). */
export const isStoredUpload = (path: string): boolean => STORED_PATH.test(path) && !path.includes('..');

/** Paths of `paths` that this user uploaded for `purpose`; the others are forged or foreign. */
export async function ownUploads(db: Kysely<Database>, userId: number, purpose: string, paths: string[]): Promise<Set<string>> {
  if (paths.length === 0) return new Set();
  const rows = await db
    .selectFrom('application_uploads')
    .select('path')
    .where('user_id', '=', userId)
    .where('purpose', '=', purpose)
    .where('path', 'in', paths)
    .execute();
  return new Set(rows.map((r) => r.path));
}

export async function recordUpload(db: Kysely<Database>, userId: number, purpose: string, path: string): Promise<void> {
  await db.insertInto('application_uploads').values({ path, user_id: userId, purpose, created_ms: Date.now() }).execute();
}
