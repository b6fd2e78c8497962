/*
 * Adds the tables for codes sent to phones, messages to institutions, and two kinds of
 * application. The rows that belong to an account point at `users`, which an earlier migration
 * creates, and go away with it; the code tables know only a phone number. The two application
 * tables share one column list, built in a loop, so a change there reaches both.
 */
import type { Kysely } from 'kysely';
import { withIdColumn } from '../dialect';

export async function up(db: Kysely<any>): Promise<void> {
  // One outstanding code per number: a new request replaces it, atomically gated by sent_ms.
  await db.schema
    .createTable('sms_codes')
    .addColumn('phone', 'varchar(20)', (c) => c.primaryKey())
    .addColumn('purpose', 'varchar(16)', (c) => c.notNull())
    .addColumn('code_hash', 'varchar(255)', (c) => c.notNull())
    .addColumn('sent_ms', 'bigint', (c) => c.notNull())
    .addColumn('expires_ms', 'bigint', (c) => c.notNull())
    .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // The phone is not unique here, unlike in `sms_codes`: a number can have many rows, told apart
  // by the generated id, and the index below reads those of one number in order of time.
  await withIdColumn(db, db.schema.createTable('sms_outbox'))
    .addColumn('phone', 'varchar(20)', (c) => c.notNull())
    .addColumn('code', 'varchar(6)', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('created_ms', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('sms_outbox_phone').on('sms_outbox').columns(['phone', 'created_ms']).execute();

  // `jigou_id` has no foreign key: on a new database the `institutions` table is made only by a
  // later migration. The type and name are stored in the row, so a message stays readable without
  // a lookup, but they don't follow a later change elsewhere.
  await withIdColumn(db, db.schema.createTable('institution_messages'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('catid', 'integer', (c) => c.notNull())
    .addColumn('jigou_id', 'integer', (c) => c.notNull())
    .addColumn('jigou_type', 'varchar(100)', (c) => c.notNull().defaultTo(''))
    .addColumn('jigou_name', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('reply', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('createtime', 'varchar(19)', (c) => c.notNull())
    .addColumn('created_ms', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('institution_messages_user').on('institution_messages').columns(['user_id', 'created_ms']).execute();
  await db.schema.createIndex('institution_messages_jigou').on('institution_messages').columns(['jigou_id', 'created_ms']).execute();

  // Each entry gives the table, the column that holds the applicant's name, and whether the table
  // also has a `reason`. `as const` keeps the names as literal types, which the typed builder
  // methods below work with.
  for (const [table, nameColumn, extra] of [
    ['notary_applications', 'name', true],
    ['legal_aid_applications', 'realname', false],
  ] as const) {
    let t = withIdColumn(db, db.schema.createTable(table))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('province', 'varchar(20)', (c) => c.notNull().defaultTo(''))
      .addColumn('city', 'varchar(20)', (c) => c.notNull().defaultTo(''))
      .addColumn('county', 'varchar(20)', (c) => c.notNull().defaultTo(''))
      .addColumn('town', 'varchar(20)', (c) => c.notNull().defaultTo(''))
      .addColumn('village', 'varchar(20)', (c) => c.notNull().defaultTo(''))
      .addColumn('area_text', 'varchar(255)', (c) => c.notNull().defaultTo(''))
      .addColumn(nameColumn, 'varchar(100)', (c) => c.notNull())
      .addColumn('phone', 'varchar(20)', (c) => c.notNull())
      .addColumn('type', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('files', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('reply', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('createtime', 'varchar(19)', (c) => c.notNull())
      .addColumn('created_ms', 'bigint', (c) => c.notNull());
    // Kysely's builders are immutable: `addColumn` returns a new one, so without the assignment
    // the column would be lost.
    if (extra) t = t.addColumn('reason', 'text', (c) => c.notNull().defaultTo(''));
    await t.execute();
    // Index names derive from the table, such as `notary_applications_user`; they must differ
    // because both databases keep index names unique across a schema, not per table.
    await db.schema.createIndex(`${table}_user`).on(table).columns(['user_id', 'created_ms']).execute();
    await db.schema.createIndex(`${table}_status`).on(table).columns(['status', 'created_ms']).execute();
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  // None of these tables refers to another in the list, so the order is free; they must only go
  // before `users` does.
  for (const table of ['legal_aid_applications', 'notary_applications', 'institution_messages', 'sms_outbox', 'sms_codes']) {
    await db.schema.dropTable(table).execute();
  }
}
