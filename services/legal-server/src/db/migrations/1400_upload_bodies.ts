import type { Kysely } from 'kysely';
import { isPostgres } from '../dialect';

// Uploaded files kept in the database, so every server process on every machine serves the same
// files. A body is split in parts so that a 20 MB file is written and read a part at a time.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('upload_files')
    .addColumn('path', 'varchar(255)', (c) => c.primaryKey())
    .addColumn('size', 'bigint', (c) => c.notNull())
    .addColumn('parts', 'integer', (c) => c.notNull())
    .addColumn('created_ms', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('upload_parts')
    .addColumn('path', 'varchar(255)', (c) => c.notNull().references('upload_files.path').onDelete('cascade'))
    .addColumn('part', 'integer', (c) => c.notNull())
    .addColumn('data', isPostgres(db) ? 'bytea' : 'blob', (c) => c.notNull())
    .addPrimaryKeyConstraint('upload_parts_pk', ['path', 'part'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('upload_parts').execute();
  await db.schema.dropTable('upload_files').execute();
}
