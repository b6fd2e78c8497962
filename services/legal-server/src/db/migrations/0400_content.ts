/*
 * Creates the tables for banners, dated content lists, single pages and a tree of link categories.
 * Content tables with a generated id hold many rows per category, while the page tables use the
 * category id itself as primary key and so hold at most one. No foreign keys tie these tables
 * together, so the code that writes them must keep `catid` and `parentid` meaningful.
 */
import type { Kysely } from 'kysely';
import { withIdColumn } from '../dialect';

// Each statement may run again after a start that stopped half way (SQLite runs migrations without a transaction).
export async function up(db: Kysely<any>): Promise<void> {
  // `ifNotExists` looks at the name alone: a table that is already there stays as it is, even if
  // its columns differ from this list. Changing a column here therefore doesn't alter an existing
  // database; that takes a new migration.
  await withIdColumn(db, db.schema.createTable('banners').ifNotExists())
    .addColumn('pic', 'varchar(500)', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await withIdColumn(db, db.schema.createTable('articles').ifNotExists())
    .addColumn('catid', 'integer', (c) => c.notNull())
    .addColumn('title', 'varchar(200)', (c) => c.notNull())
    .addColumn('thumb', 'varchar(500)', (c) => c.notNull().defaultTo(''))
    .addColumn('description', 'varchar(500)', (c) => c.notNull().defaultTo(''))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('createtime', 'varchar(16)', (c) => c.notNull())
    .execute();
  // Lists of a category, newest first.
  await db.schema.createIndex('articles_catid_time').ifNotExists().on('articles').columns(['catid', 'createtime', 'id']).execute();

  // The index below ends in `id` so that rows with the same `createtime` still have a fixed order,
  // which keeps paging steady. As `createtime` is text, it sorts by time only if its values share
  // one year-first layout.
  await withIdColumn(db, db.schema.createTable('lectures').ifNotExists())
    .addColumn('catid', 'integer', (c) => c.notNull())
    .addColumn('title', 'varchar(200)', (c) => c.notNull())
    .addColumn('thumb', 'varchar(500)', (c) => c.notNull().defaultTo(''))
    .addColumn('video', 'varchar(500)', (c) => c.notNull())
    .addColumn('createtime', 'varchar(16)', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('lectures_catid_time').ifNotExists().on('lectures').columns(['catid', 'createtime', 'id']).execute();

  await withIdColumn(db, db.schema.createTable('case_articles').ifNotExists())
    .addColumn('catid', 'integer', (c) => c.notNull())
    .addColumn('title', 'varchar(200)', (c) => c.notNull())
    .addColumn('thumb', 'varchar(500)', (c) => c.notNull().defaultTo(''))
    .addColumn('description', 'varchar(500)', (c) => c.notNull().defaultTo(''))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('createtime', 'varchar(16)', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('case_articles_catid_time').ifNotExists().on('case_articles').columns(['catid', 'createtime', 'id']).execute();

  // `longitude` and `latitude` may be null, so a page without a position differs from one at 0, 0.
  await db.schema
    .createTable('single_pages')
    .addColumn('catid', 'integer', (c) => c.primaryKey())
    .addColumn('title', 'varchar(200)', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('nav', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('longitude', 'double precision')
    .addColumn('latitude', 'double precision')
    .addColumn('keywords', 'varchar(200)', (c) => c.notNull().defaultTo(''))
    .execute();

  await db.schema
    .createTable('community_pages')
    .addColumn('catid', 'integer', (c) => c.primaryKey())
    .addColumn('title', 'varchar(200)', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .execute();

  // The id is not generated: PostgreSQL refuses a row without one, whereas SQLite would fill in a
  // number by itself. Inserts should therefore name it.
  await db.schema
    .createTable('link_categories')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('parentid', 'integer', (c) => c.notNull())
    .addColumn('catname', 'varchar(100)', (c) => c.notNull())
    .addColumn('image', 'varchar(500)', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('link_categories_parent').ifNotExists().on('link_categories').columns(['parentid', 'sort']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Dropping a table takes its indexes along. `ifExists` passes over tables already gone, so a
  // rollback that stopped half way can run again.
  for (const table of ['link_categories', 'community_pages', 'single_pages', 'case_articles', 'lectures', 'articles', 'banners']) {
    await db.schema.dropTable(table).ifExists().execute();
  }
}
