/*
 * Creates the conversation table, fills it from the messages already stored, then installs a
 * trigger that keeps it current. Both dialects share the same two upserts and differ only in how a
 * trigger is declared.
 */
import { type Kysely, sql } from 'kysely';
import { isPostgres } from '../dialect';

// Each user's conversation partners with the id of their last message, kept by the database itself
// on every insert: the conversation list (polled) reads it instead of grouping the whole history.
const UPSERTS = `
  insert into chat_conversations (user_id, partner_id, last_id) values (new.from_user, new.to_user, new.id)
    on conflict (user_id, partner_id) do update set last_id = excluded.last_id where excluded.last_id > chat_conversations.last_id;
  insert into chat_conversations (user_id, partner_id, last_id) values (new.to_user, new.from_user, new.id)
    on conflict (user_id, partner_id) do update set last_id = excluded.last_id where excluded.last_id > chat_conversations.last_id;`;

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('chat_conversations')
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('partner_id', 'integer', (c) => c.notNull())
    .addColumn('last_id', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('chat_conversations_pk', ['user_id', 'partner_id'])
    .execute();
  // Each message counts for both sides: id 7 from user 3 to user 5 yields (3, 5, 7) and (5, 3, 7).
  // The maximum per pair is the newest message.
  await sql`
    insert into chat_conversations (user_id, partner_id, last_id)
    select user_id, partner_id, max(id) from (
      select from_user as user_id, to_user as partner_id, id from chat_messages
      union all
      select to_user as user_id, from_user as partner_id, id from chat_messages
    ) m group by user_id, partner_id`.execute(db);
  // PostgreSQL triggers must call a function, whereas SQLite takes the statements in the trigger
  // body. Raw SQL is needed because the upserts are code, not a bindable value.
  if (isPostgres(db)) {
    await sql.raw(`create function chat_conversations_keep() returns trigger language plpgsql as $$ begin ${UPSERTS} return new; end $$`).execute(db);
    await sql`create trigger chat_conversations_keep after insert on chat_messages for each row execute function chat_conversations_keep()`.execute(db);
  } else {
    await sql.raw(`create trigger chat_conversations_keep after insert on chat_messages begin ${UPSERTS} end`).execute(db);
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  // PostgreSQL wants the table named here. The trigger goes first: the function cannot be dropped
  // while it is in use, and inserts would fail without the table.
  await sql`drop trigger chat_conversations_keep ${sql.raw(isPostgres(db) ? 'on chat_messages' : '')}`.execute(db);
  if (isPostgres(db)) await sql`drop function chat_conversations_keep()`.execute(db);
  await db.schema.dropTable('chat_conversations').execute();
}
