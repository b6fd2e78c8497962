/*
 * Sets up the tables that later migrations build on: accounts, their sessions, counters per key
 * and time window, and messages between two accounts. `up` creates `users` first because
 * `sessions` and `chat_messages` hold foreign keys to it, and `down` drops in the reverse
 * direction. Generated ids come from `withIdColumn`, which picks the form for the database at
 * hand.
 */
import { type Kysely, sql } from 'kysely';
import { withIdColumn } from '../dialect';

// Columns that hold times are ISO text (or ms since the epoch where they are compared or sorted),
// flags are 0/1 integers: the same schema on SQLite and PostgreSQL.

export async function up(db: Kysely<any>): Promise<void> {
  // `mobile` is unique, so a second account with the same number is refused by the database
  // itself. `office_id` may be null and has no foreign key, so nothing here checks that the office
  // exists.
  await withIdColumn(db, db.schema.createTable('users'))
    .addColumn('mobile', 'varchar(20)', (c) => c.notNull().unique())
    .addColumn('password_hash', 'varchar(255)', (c) => c.notNull())
    .addColumn('realname', 'varchar(100)', (c) => c.notNull().defaultTo(''))
    .addColumn('typetext', 'varchar(100)', (c) => c.notNull().defaultTo(''))
    .addColumn('avatar', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('clientid', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('role', 'varchar(16)', (c) => c.notNull().defaultTo('resident'))
    .addColumn('office_id', 'integer')
    .addColumn('disabled', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('users_role_office').on('users').columns(['role', 'office_id']).execute();

  // Keyed by the token's hash, so a session is found by hashing the token first. Deleting a user
  // deletes its sessions too.
  await db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('expires_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('last_seen_at', 'varchar(32)', (c) => c.notNull())
    .execute();
  // Neither database indexes a referencing column by itself; without this index the cascade from
  // `users` would scan the whole table.
  await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();
  await db.schema.createIndex('sessions_expires').on('sessions').column('expires_at').execute();

  // One row per key and window: the same key with window_start 60000 and 120000 has two rows,
  // while a second insert for 60000 conflicts.
  await db.schema
    .createTable('rate_limits')
    .addColumn('key', 'varchar(200)', (c) => c.notNull())
    .addColumn('window_start', 'bigint', (c) => c.notNull())
    .addColumn('count', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('rate_limits_pk', ['key', 'window_start'])
    .execute();
  // The primary key starts with `key`, so it can't serve a search by `window_start` alone, across
  // keys.
  await db.schema.createIndex('rate_limits_window').on('rate_limits').column('window_start').execute();

  // Unlike sessions, messages don't cascade: a user who has sent or received one can't be deleted
  // while it remains. `created_ms` needs bigint, as a value like 1700000000000 is far past
  // PostgreSQL's integer limit of 2147483647.
  await withIdColumn(db, db.schema.createTable('chat_messages'))
    .addColumn('from_user', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('to_user', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('image', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('createtime', 'varchar(19)', (c) => c.notNull())
    .addColumn('created_ms', 'bigint', (c) => c.notNull())
    .addColumn('is_read', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Conversation history and the polls: both directions of a pair are read as two ranges of this index.
  await db.schema
    .createIndex('chat_messages_pair_time')
    .on('chat_messages')
    .columns(['from_user', 'to_user', 'created_ms'])
    .execute();
  // Unread count of a recipient: only unread rows are indexed, so the count touches just those.
  await db.schema
    .createIndex('chat_messages_unread')
    .on('chat_messages')
    .columns(['to_user', 'from_user'])
    .where(sql.ref('is_read'), '=', 0)
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const table of ['chat_messages', 'rate_limits', 'sessions', 'users']) {
    await db.schema.dropTable(table).execute();
  }
}
