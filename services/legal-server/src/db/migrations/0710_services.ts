/*
 * Builds the tables for the service pages together with their indexes, and removes them again.
 * Column sets that recur come from the small helpers, which are either wrapped round a table
 * builder or spread into addColumn. Most category and owner ids are plain integers that the
 * database does not check; the few real foreign keys fix the order of creation and, reversed, the
 * order of dropping.
 */
import type { CreateTableBuilder, Kysely } from 'kysely';
import { withIdColumn } from '../dialect';

// Legal advisers, mediation, the service hub, bureau units and notary notes.

function areaColumns<T extends string>(table: CreateTableBuilder<T, 'id'>) {
  // Takes a builder that already has its id column and returns it with the area columns added, so
  // it wraps the create call and the chain simply goes on. An area level that is not given is
  // stored as 0, never as null.
  return table
    .addColumn('province_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('city_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('county_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('town_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('village_id', 'integer', (c) => c.notNull().defaultTo(0));
}

/**
 * Yields the argument list of one addColumn call, to be spread into it. The const assertion keeps
 * it a fixed tuple; as an ordinary array it could not be spread into three typed parameters.
 */
const text = (name: string) => [name, 'text', (c: any) => c.notNull().defaultTo('')] as const;
/**
 * The length falls back to 255: short('thumb') gives varchar(255), short('title', 100) gives
 * varchar(100). Omitted values become the empty string, so readers need no null check.
 */
const short = (name: string, length = 255) => [name, `varchar(${length})`, (c: any) => c.notNull().defaultTo('')] as const;
const order = ['listorder', 'integer', (c: any) => c.notNull().defaultTo(0)] as const;
/**
 * Spread one at a time as place[0] and place[1]. A row without coordinates holds 0 and 0 rather
 * than null.
 */
const place = [
  ['longitude', 'double precision', (c: any) => c.notNull().defaultTo(0)],
  ['latitude', 'double precision', (c: any) => c.notNull().defaultTo(0)],
] as const;

/**
 * Needs the users table beforehand, since members and duty assignments refer to it.
 */
export async function up(db: Kysely<any>): Promise<void> {
  // The id is a bare primary key instead of one from withIdColumn; PostgreSQL generates nothing
  // for it, so inserts there must supply the id.
  await db.schema
    .createTable('service_categories')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('parentid', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('section', 'varchar(16)', (c) => c.notNull())
    .addColumn('moduleid', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn(...short('catname', 100))
    .addColumn(...short('image'))
    .addColumn(...short('url', 500))
    .addColumn(...order)
    .execute();
  // Serves reading the children of one parent already in listorder.
  await db.schema.createIndex('service_categories_parent').on('service_categories').columns(['parentid', 'listorder']).execute();

  // The id comes first, then the area columns, then the adviser's own. catid has no default, so an
  // insert that leaves it out fails.
  await areaColumns(withIdColumn(db, db.schema.createTable('legal_advisers')))
    .addColumn('catid', 'integer', (c) => c.notNull())
    .addColumn(...short('title', 100))
    .addColumn(...short('thumb'))
    .addColumn(...short('service_area', 200))
    .addColumn(...short('law_firm', 200))
    .addColumn(...short('work_time', 20))
    .addColumn(...short('job_number', 50))
    .addColumn(...short('address'))
    .addColumn(...short('phone', 50))
    .addColumn(...order)
    .execute();
  // Useful from the left only: catid alone, catid with county, or all three.
  await db.schema.createIndex('legal_advisers_catid_area').on('legal_advisers').columns(['catid', 'county_id', 'town_id']).execute();

  // Must exist before mediation_committees, whose organ_id points here.
  await withIdColumn(db, db.schema.createTable('mediation_organs'))
    .addColumn('catid', 'integer', (c) => c.notNull())
    .addColumn(...short('name', 100))
    .addColumn(...order)
    .execute();

  // organ_id may be null for a committee under no organ. Without a delete rule, an enforced
  // foreign key refuses to remove an organ that still has committees.
  await areaColumns(withIdColumn(db, db.schema.createTable('mediation_committees')))
    .addColumn('catid', 'integer', (c) => c.notNull())
    .addColumn('organ_id', 'integer', (c) => c.references('mediation_organs.id'))
    .addColumn(...short('title', 100))
    .addColumn(...short('thumb'))
    .addColumn(...short('address'))
    .addColumn(...short('phone', 50))
    .addColumn(...place[0])
    .addColumn(...place[1])
    .addColumn(...order)
    .execute();
  await db.schema.createIndex('mediation_committees_catid_area').on('mediation_committees').columns(['catid', 'county_id', 'town_id']).execute();

  // owner_kind and owner_id together name the owning row, which can lie in different tables, so no
  // foreign key guards the pair. Deleting the linked user only empties chat_user_id; the member
  // stays listed.
  await withIdColumn(db, db.schema.createTable('service_members'))
    .addColumn('owner_kind', 'varchar(16)', (c) => c.notNull())
    .addColumn('owner_id', 'integer', (c) => c.notNull())
    .addColumn('chat_user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn(...short('title', 100))
    .addColumn(...short('thumb'))
    .addColumn(...short('phone', 50))
    .addColumn(...order)
    .execute();
  await db.schema.createIndex('service_members_owner').on('service_members').columns(['owner_kind', 'owner_id', 'listorder']).execute();

  // Nineteen characters are exactly the length of 'YYYY-MM-DD HH:MM:SS', a form whose text order
  // is also its time order, which the index on catid and createtime can use.
  await withIdColumn(db, db.schema.createTable('mediation_articles'))
    .addColumn('catid', 'integer', (c) => c.notNull())
    .addColumn(...short('title', 200))
    .addColumn(...short('thumb'))
    .addColumn(...short('description', 500))
    .addColumn(...text('content'))
    .addColumn(...short('createtime', 19))
    .execute();
  await db.schema.createIndex('mediation_articles_catid').on('mediation_articles').columns(['catid', 'createtime']).execute();

  // court_id points back into the same table, so the row it names has to be inserted first; null
  // means no such link.
  await areaColumns(withIdColumn(db, db.schema.createTable('state_bodies')))
    .addColumn('catid', 'integer', (c) => c.notNull())
    .addColumn('court_id', 'integer', (c) => c.references('state_bodies.id'))
    .addColumn(...short('title', 100))
    .addColumn(...short('thumb'))
    .addColumn(...text('content'))
    .addColumn(...short('address'))
    .addColumn(...short('phone', 50))
    .addColumn(...place[0])
    .addColumn(...place[1])
    .addColumn(...order)
    .execute();
  await db.schema.createIndex('state_bodies_catid_area').on('state_bodies').columns(['catid', 'county_id']).execute();

  await areaColumns(withIdColumn(db, db.schema.createTable('mediators')))
    .addColumn(...short('title', 100))
    .addColumn(...short('thumb'))
    .addColumn(...short('service_area', 200))
    .addColumn(...short('phone', 50))
    .addColumn(...order)
    .execute();
  // Mediators have no category, so the area leads this index, from county down to village.
  await db.schema.createIndex('mediators_area').on('mediators').columns(['county_id', 'town_id', 'village_id']).execute();

  await areaColumns(withIdColumn(db, db.schema.createTable('bureau_units')))
    .addColumn('catid', 'integer', (c) => c.notNull())
    .addColumn(...short('title', 100))
    .addColumn(...short('thumb'))
    .addColumn(...short('address'))
    .addColumn(...short('phone', 50))
    .addColumn(...short('email', 100))
    .addColumn(...text('description'))
    .addColumn(...place[0])
    .addColumn(...place[1])
    .addColumn(...order)
    .execute();
  await db.schema.createIndex('bureau_units_catid').on('bureau_units').columns(['catid', 'listorder']).execute();

  await withIdColumn(db, db.schema.createTable('notary_notes'))
    .addColumn('catid', 'integer', (c) => c.notNull())
    .addColumn(...short('title', 200))
    .addColumn(...text('content'))
    .addColumn(...order)
    .execute();
  await db.schema.createIndex('notary_notes_catid').on('notary_notes').columns(['catid', 'listorder']).execute();

  // Deleting a user removes their assignments too. Nothing makes type, typeitem and user_id unique
  // together, so the same user can be entered twice.
  await withIdColumn(db, db.schema.createTable('duty_assignments'))
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('typeitem', 'integer', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn(...order)
    .execute();
  await db.schema.createIndex('duty_assignments_kind').on('duty_assignments').columns(['type', 'typeitem', 'listorder']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Referring tables go before those they refer to: mediation_committees ahead of
  // mediation_organs. Indexes vanish with their tables.
  for (const table of [
    'duty_assignments',
    'notary_notes',
    'bureau_units',
    'mediators',
    'state_bodies',
    'mediation_articles',
    'service_members',
    'mediation_committees',
    'mediation_organs',
    'legal_advisers',
    'service_categories',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
