import { type Kysely, sql } from 'kysely';
import { compiledOnce } from './compiled';
import type { Database } from './schema';

// is_read as a literal, not a parameter: only then can both databases use the partial index of unread rows.
export const unreadSql = () => sql<{ n: number }>`select count(*) as n from chat_messages where to_user = ${0} and is_read = 0`;
const unread = compiledOnce(unreadSql);

export async function countUnread(db: Kysely<Database>, userId: number): Promise<number> {
  const [row] = await unread(db, userId);
  return Number(row?.n ?? 0);
}
