/*
 * Creates a category table and three tables whose rows each belong to one category through a
 * foreign key. `guide_categories` must therefore come first in `up` and last in `down`. None of
 * the keys cascades, so a category can't be deleted while a page, guide or document still points
 * at it.
 */
import type { Kysely } from 'kysely';
import { withIdColumn } from '../dialect';

// The litigation guide and the document library: categories with fixed ids, their texts, case guides
// and downloadable templates.

export async function up(db: Kysely<any>): Promise<void> {
  // `parentid` is not a foreign key, so its default of 0 needs no category with that id; a wrong
  // parent isn't refused either.
  await db.schema
    .createTable('guide_categories')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('parentid', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('catname', 'varchar(100)', (c) => c.notNull())
    .addColumn('image', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('url', 'varchar(500)', (c) => c.notNull().defaultTo(''))
    .addColumn('minshi', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('listorder', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('guide_categories_parent').on('guide_categories').columns(['parentid', 'listorder']).execute();

  // `catid` is both primary and foreign key: a category has at most one page, and a page needs an
  // existing category.
  await db.schema
    .createTable('guide_pages')
    .addColumn('catid', 'integer', (c) => c.primaryKey().references('guide_categories.id'))
    .addColumn('title', 'varchar(200)', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .execute();

  // Here `catid` is an ordinary column, so a category can have many guides; the index below reads
  // them in `listorder` without a separate sort.
  await withIdColumn(db, db.schema.createTable('case_guides'))
    .addColumn('catid', 'integer', (c) => c.notNull().references('guide_categories.id'))
    .addColumn('title', 'varchar(200)', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('listorder', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('case_guides_cat').on('case_guides').columns(['catid', 'listorder']).execute();

  await withIdColumn(db, db.schema.createTable('download_documents'))
    .addColumn('catid', 'integer', (c) => c.notNull().references('guide_categories.id'))
    .addColumn('title', 'varchar(200)', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('file', 'varchar(255)', (c) => c.notNull())
    .addColumn('listorder', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('download_documents_cat').on('download_documents').columns(['catid', 'listorder']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // The three referring tables go first; dropping `guide_categories` before them would fail on
  // PostgreSQL.
  for (const table of ['download_documents', 'case_guides', 'guide_pages', 'guide_categories']) await db.schema.dropTable(table).execute();
}
