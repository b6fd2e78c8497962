/*
 * Adds the step history of matters, a further application state with its moves, a claim column on
 * the three record tables and the table of consultation takeovers. Once that structure stands,
 * deriveSteps is run over the database. Going back removes only the rows and columns added here,
 * so the earlier states and moves remain.
 */
import { type Kysely, sql } from 'kysely';
import { actorLabelOf } from '../../matters/actors';
import { deriveSteps } from '../../matters/derive';
import { withIdColumn } from '../dialect';

// Every matter a resident has with the bureau becomes a sequence of steps; records may be claimed
// by one staff member; applications may wait for more material from the resident.

const RECORDS = ['notary_applications', 'legal_aid_applications', 'institution_messages'];

/**
 * Same layout as the earlier moves, with listorder written out as the last number. 10 to 13 place
 * these after the earlier ones, which were numbered 0 to 5 by position.
 */
const MOVES = [
  ['application', 0, 4, '要求补充材料', 1, 10],
  ['application', 2, 4, '要求补充材料', 1, 11],
  ['application', 4, 2, '受理', 0, 12],
  ['application', 4, 1, '不予受理', 1, 13],
] as const;

export async function up(db: Kysely<any>): Promise<void> {
  // kind and record_id name the record, which lies in one of several tables, so there is no
  // foreign key. from_code and to_code may be null, for a step that changes no state.
  await withIdColumn(db, db.schema.createTable('matter_steps'))
    .addColumn('kind', 'varchar(16)', (c) => c.notNull())
    .addColumn('record_id', 'integer', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('step', 'varchar(16)', (c) => c.notNull())
    .addColumn('note', 'text', (c) => c.notNull())
    .addColumn('files', 'text', (c) => c.notNull())
    .addColumn('actor_id', 'integer', (c) => c.notNull())
    .addColumn('actor_label', 'varchar(200)', (c) => c.notNull())
    .addColumn('from_code', 'integer')
    .addColumn('to_code', 'integer')
    .addColumn('unseen', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('createtime', 'varchar(19)', (c) => c.notNull())
    .addColumn('created_ms', 'bigint', (c) => c.notNull())
    .execute();
  // Reads one record's steps in the order they were added.
  await db.schema.createIndex('matter_steps_record').on('matter_steps').columns(['kind', 'record_id', 'id']).execute();
  // The resident's notice counts unseen steps: only those rows are indexed.
  await db.schema.createIndex('matter_steps_unseen').on('matter_steps').columns(['user_id']).where(sql.ref('unseen'), '=', 1).execute();
  await db.schema.createIndex('matter_steps_user').on('matter_steps').columns(['user_id', 'kind', 'record_id']).execute();

  await db.insertInto('record_states').values({ scope: 'application', code: 4, name: '待补充材料', listorder: 4 }).execute();
  // The pair 2 to 4 and 4 to 2 forms a loop: an accepted application can be sent back for material
  // and accepted again, as often as needed.
  await db
    .insertInto('record_state_moves')
    .values(MOVES.map(([scope, from_code, to_code, label, reply_required, listorder]) => ({ scope, from_code, to_code, label, reply_required, listorder })))
    .execute();

  // Null means nobody has claimed the record.
  for (const table of RECORDS) await db.schema.alterTable(table).addColumn('claimed_by', 'integer').execute();

  // A colleague answering the consultations of an absent staff member, with their history.
  await db.schema
    .createTable('consultation_takeovers')
    .addColumn('resident_id', 'integer', (c) => c.notNull())
    .addColumn('staff_id', 'integer', (c) => c.notNull())
    .addColumn('taken_by', 'integer', (c) => c.notNull())
    .addColumn('created_ms', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('consultation_takeovers_pk', ['resident_id', 'staff_id'])
    .execute();
  // The primary key finds who took over a given resident and staff member; this index answers the
  // reverse, what one colleague has taken over.
  await db.schema.createIndex('consultation_takeovers_taken_by').on('consultation_takeovers').columns(['taken_by', 'resident_id']).execute();

  // Has to stay last, as it relies on the tables and columns created above.
  await deriveSteps(db, actorLabelOf);
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const table of RECORDS) await db.schema.alterTable(table).dropColumn('claimed_by').execute();
  // Matches the full key of each move, so moves seeded by the earlier migration are left in place.
  for (const [scope, from_code, to_code] of MOVES) {
    await db.deleteFrom('record_state_moves').where('scope', '=', scope).where('from_code', '=', from_code).where('to_code', '=', to_code).execute();
  }
  await db.deleteFrom('record_states').where('scope', '=', 'application').where('code', '=', 4).execute();
  await db.schema.dropTable('consultation_takeovers').execute();
  await db.schema.dropTable('matter_steps').execute();
}
