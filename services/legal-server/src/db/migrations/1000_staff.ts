/*
 * Creates and fills the tables that describe record states and the permitted moves between them,
 * adds password-change and audit tables, then extends the existing message and application tables.
 * The two constant lists are the seed data, and their positions become the display order. Going
 * back undoes the column changes first and then drops the new tables.
 */
import type { Kysely } from 'kysely';
import { withIdColumn } from '../dialect';

// The console's tables, and the columns it needs on the residents' records: a state for written
// messages, and the office that took an application up.

const STATES = [
  // Both kinds of application: the names the records have always shown, and the end of the road.
  ['application', 0, '待受理'],
  ['application', 1, '不予受理'],
  ['application', 2, '已受理'],
  ['application', 3, '已办结'],
  ['message', 0, '待回复'],
  ['message', 1, '不予回复'],
  ['message', 2, '已回复'],
] as const;

/**
 * Scope, state before, state after, button label, and 1 where a reply is required. So an
 * application goes from 0 to 1 only with a reply, but from 0 to 2 without one.
 */
const MOVES = [
  ['application', 0, 2, '受理', 0],
  ['application', 0, 1, '不予受理', 1],
  ['application', 2, 3, '办结', 0],
  ['message', 0, 2, '回复', 1],
  ['message', 0, 1, '不予回复', 0],
  ['message', 1, 2, '回复', 1],
] as const;

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('record_states')
    .addColumn('scope', 'varchar(16)', (c) => c.notNull())
    .addColumn('code', 'integer', (c) => c.notNull())
    .addColumn('name', 'varchar(50)', (c) => c.notNull())
    .addColumn('listorder', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('record_states_pk', ['scope', 'code'])
    .execute();
  // listorder is the position in the whole list, not within a scope: applications get 0 to 3,
  // messages 4 to 6. Only the order inside a scope matters.
  await db
    .insertInto('record_states')
    .values(STATES.map(([scope, code, name], listorder) => ({ scope, code, name, listorder })))
    .execute();

  // The key allows one move per scope and pair of states, so two labels for the same change cannot
  // coexist.
  await db.schema
    .createTable('record_state_moves')
    .addColumn('scope', 'varchar(16)', (c) => c.notNull())
    .addColumn('from_code', 'integer', (c) => c.notNull())
    .addColumn('to_code', 'integer', (c) => c.notNull())
    .addColumn('label', 'varchar(50)', (c) => c.notNull())
    .addColumn('reply_required', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('listorder', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('record_state_moves_pk', ['scope', 'from_code', 'to_code'])
    .execute();
  await db
    .insertInto('record_state_moves')
    .values(MOVES.map(([scope, from_code, to_code, label, reply_required], listorder) => ({ scope, from_code, to_code, label, reply_required, listorder })))
    .execute();

  // Keyed by user, so there is at most one row per staff member, and it disappears with the user.
  await db.schema
    .createTable('staff_password_changes')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('set_by', 'integer', (c) => c.notNull())
    .addColumn('set_ms', 'bigint', (c) => c.notNull())
    .execute();

  // Actor and target are plain ids without foreign keys, so entries outlive the rows they speak
  // of.
  await withIdColumn(db, db.schema.createTable('audit_log'))
    .addColumn('actor_id', 'integer', (c) => c.notNull())
    .addColumn('action', 'varchar(40)', (c) => c.notNull())
    .addColumn('target_kind', 'varchar(16)', (c) => c.notNull())
    .addColumn('target_id', 'integer', (c) => c.notNull())
    .addColumn('detail', 'text', (c) => c.notNull())
    .addColumn('createtime', 'varchar(19)', (c) => c.notNull())
    .addColumn('created_ms', 'bigint', (c) => c.notNull())
    .execute();
  // Ending in id gives the history of one target in the order it was written.
  await db.schema.createIndex('audit_log_target').on('audit_log').columns(['target_kind', 'target_id', 'id']).execute();
  await db.schema.createIndex('audit_log_created').on('audit_log').columns(['created_ms']).execute();

  // Existing rows take the default 0 at once, which is why the update for answered messages has to
  // follow this step.
  await db.schema.alterTable('institution_messages').addColumn('status', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  // Messages answered before they had a state.
  await db.updateTable('institution_messages').set({ status: 2 }).where('reply', '<>', '').execute();
  await db.schema.createIndex('institution_messages_jigou_status').on('institution_messages').columns(['jigou_id', 'status', 'created_ms']).execute();

  // office_id stays null until an office is set; existing applications therefore start without
  // one.
  for (const table of ['notary_applications', 'legal_aid_applications']) {
    await db.schema.alterTable(table).addColumn('office_id', 'integer').execute();
    await db.schema.createIndex(`${table}_office`).on(table).columns(['office_id', 'status', 'created_ms']).execute();
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const table of ['notary_applications', 'legal_aid_applications']) {
    // The index goes before its column, because SQLite refuses to drop a column that an index
    // still uses.
    await db.schema.dropIndex(`${table}_office`).execute();
    await db.schema.alterTable(table).dropColumn('office_id').execute();
  }
  await db.schema.dropIndex('institution_messages_jigou_status').execute();
  await db.schema.alterTable('institution_messages').dropColumn('status').execute();
  for (const table of ['audit_log', 'staff_password_changes', 'record_state_moves', 'record_states']) await db.schema.dropTable(table).execute();
}
