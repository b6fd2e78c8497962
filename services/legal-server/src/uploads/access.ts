import { type Kysely, sql } from 'kysely';
import type { Database } from '../db/schema';
import type { UserRow } from '../db/tables/core';
import { mayTalk } from '../chat/conversations';
import { isStaffRole, principalOf } from '../staff/access';
import { APPLICATION_TABLES, applicationsVisible } from '../staff/scope';

/** The folders that hold what residents and staff uploaded; the others hold the district's public content. */
const PRIVATE_FOLDERS = new Set(['files', 'apply', 'seed', 'chat', 'avatar']);

export const isPrivateUpload = (relPath: string): boolean => PRIVATE_FOLDERS.has(relPath.split('/')[1] ?? '');

const likeText = (s: string) => `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** Whether the user may see an application file: its owner, or staff who handle the application. */
async function mayReadApplicationFile(db: Kysely<Database>, user: UserRow, relPath: string): Promise<boolean> {
  const uploader = await db.selectFrom('application_uploads').select('user_id').where('path', '=', relPath).executeTakeFirst();
  if (uploader && Number(uploader.user_id) === user.id) return true;
  const staff = isStaffRole(user.role) ? await principalOf(db, user) : null;
  for (const [kind, { table }] of Object.entries(APPLICATION_TABLES) as Array<[keyof typeof APPLICATION_TABLES, (typeof APPLICATION_TABLES)[keyof typeof APPLICATION_TABLES]]>) {
    const row = await db
      .selectFrom(table)
      .select('id')
      .where(sql<boolean>`files like ${likeText(relPath)} escape '\\'`)
      .where((eb) => (staff ? applicationsVisible(staff, kind)(eb) : eb('user_id', '=', user.id)))
      .limit(1)
      .executeTakeFirst();
    if (row) return true;
  }
  return false;
}

/** Whether the user may see a chat photo: one of the two sides of its conversation. */
async function mayReadChatPhoto(db: Kysely<Database>, user: UserRow, relPath: string): Promise<boolean> {
  const row = await db
    .selectFrom('chat_messages')
    .select('id')
    .where('image', '=', relPath)
    .where((eb) => eb.or([eb('from_user', '=', user.id), eb('to_user', '=', user.id)]))
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

/** Whether the user may see an avatar: its owner, or someone who may talk to its owner. */
async function mayReadAvatar(db: Kysely<Database>, user: UserRow, relPath: string): Promise<boolean> {
  const owner = await db.selectFrom('users').selectAll().where('avatar', '=', relPath).executeTakeFirst();
  if (!owner) return false;
  return owner.id === user.id || mayTalk(db, user, owner);
}

/** Whether a private upload may be sent to this session's user (null: nobody signed in). */
export async function mayReadUpload(db: Kysely<Database>, user: UserRow | null, relPath: string): Promise<boolean> {
  if (!user) return false;
  if (user.role === 'admin') return true;
  switch (relPath.split('/')[1]) {
    case 'chat':
      return mayReadChatPhoto(db, user, relPath);
    case 'avatar':
      return mayReadAvatar(db, user, relPath);
    default:
      return mayReadApplicationFile(db, user, relPath);
  }
}
