/*
 * Creates the directory: a tree of areas, institutions placed in it, the members of each
 * institution, and a separate tree of categories. Members depend on institutions and may point at
 * an account in `users`, so that table must already exist. The links from institutions to areas,
 * and from rows to their parents, are plain numbers that the database doesn't check.
 */
import type { Kysely } from 'kysely';
import { withIdColumn } from '../dialect';

export async function up(db: Kysely<any>): Promise<void> {
  // Area ids are fixed (the other parts of the system name them), so they are not generated.
  await db.schema
    .createTable('areas')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('parent_id', 'integer', (c) => c.notNull())
    .addColumn('level', 'integer', (c) => c.notNull())
    .addColumn('type', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('name', 'varchar(100)', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Serves a query that fixes the parent and the type and wants the rows by `sort`; with the
  // parent alone, rows come grouped by type first.
  await db.schema.createIndex('areas_parent').on('areas').columns(['parent_id', 'type', 'sort']).execute();

  // The five area columns hold one id per level, so a search at one level needs no walk up the
  // tree. They default to 0 rather than null, and so do the coordinates: a row saved without a
  // position reads as 0, 0, which callers can't tell from a real point there.
  await withIdColumn(db, db.schema.createTable('institutions'))
    .addColumn('kind', 'varchar(20)', (c) => c.notNull())
    .addColumn('catid', 'integer', (c) => c.notNull())
    .addColumn('title', 'varchar(200)', (c) => c.notNull())
    .addColumn('thumb', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('address', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('phone', 'varchar(50)', (c) => c.notNull().defaultTo(''))
    .addColumn('email', 'varchar(100)', (c) => c.notNull().defaultTo(''))
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('scope', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('organization', 'varchar(50)', (c) => c.notNull().defaultTo(''))
    .addColumn('longitude', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('latitude', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('province_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('city_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('county_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('town_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('village_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // For one kind in one county, in `sort` order.
  await db.schema.createIndex('institutions_kind_county').on('institutions').columns(['kind', 'county_id', 'sort']).execute();
  // Without a county the index above can't give this order, since its rows are grouped by county
  // before `sort`. The closing `id` settles ties: two rows with sort 0 and ids 3 and 8 come out in
  // that order.
  await db.schema.createIndex('institutions_kind_sort').on('institutions').columns(['kind', 'sort', 'id']).execute();

  // The two foreign keys act differently on delete. Removing an institution removes its members,
  // while removing a user only clears `chat_user_id` and keeps the member. That column must stay
  // nullable, or `set null` would make the deletion of the user fail.
  await withIdColumn(db, db.schema.createTable('institution_members'))
    .addColumn('institution_id', 'integer', (c) => c.notNull().references('institutions.id').onDelete('cascade'))
    .addColumn('title', 'varchar(100)', (c) => c.notNull())
    .addColumn('thumb', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('phone', 'varchar(50)', (c) => c.notNull().defaultTo(''))
    .addColumn('chat_user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('institution_members_institution').on('institution_members').columns(['institution_id', 'sort']).execute();

  await db.schema
    .createTable('directory_categories')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('parent_id', 'integer', (c) => c.notNull())
    .addColumn('moduleid', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('catname', 'varchar(100)', (c) => c.notNull())
    .addColumn('image', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('url', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('directory_categories_parent').on('directory_categories').columns(['parent_id', 'sort']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // `institution_members` has to go before `institutions`, which it references; the other two
  // tables have no foreign keys.
  for (const table of ['directory_categories', 'institution_members', 'institutions', 'areas']) {
    await db.schema.dropTable(table).execute();
  }
}
