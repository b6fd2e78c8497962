import { type Kysely, sql } from 'kysely';
import type { Database } from './schema';

// A literal, not a parameter: only then can both databases use the partial index of unread rows.
const UNREAD = sql.lit(0);

export async function countUnread(db: Kysely<Database>, userId: number): Promise<number> {
  const row = await db
    .selectFrom('chat_messages')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('to_user', '=', userId)
    .where('is_read', '=', UNREAD)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
