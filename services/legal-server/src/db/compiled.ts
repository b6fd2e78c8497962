import { createHash } from 'node:crypto';
import type { CompiledQuery, Kysely, RawBuilder } from 'kysely';
import { postgresPoolOf, runOnSqliteFile } from './database';
import type { Database } from './schema';

/**
 * A statement of the hot paths, compiled once per database: building and compiling a query costs
 * more than SQLite takes to run it, and PostgreSQL plans a named statement once per connection
 * instead of at every run. On SQLite the statement runs on the file directly, past the driver's
 * queue, whenever no transaction holds it. The builder's parameters are placeholders; each run
 * passes its own, in the order the statement's text has them.
 */
export function compiledOnce<Row>(build: () => RawBuilder<Row>) {
  const compiled = new WeakMap<Kysely<Database>, { query: CompiledQuery<Row>; name: string }>();
  return async (db: Kysely<Database>, ...parameters: unknown[]): Promise<Row[]> => {
    let entry = compiled.get(db);
    if (!entry) {
      const query = build().compile(db);
      if (query.parameters.length !== parameters.length) throw new Error(`statement takes ${query.parameters.length} parameters, got ${parameters.length}`);
      entry = { query, name: `s${createHash('sha1').update(query.sql).digest('hex').slice(0, 16)}` };
      compiled.set(db, entry);
    }
    const pool = postgresPoolOf(db);
    if (pool) return (await pool.query({ name: entry.name, text: entry.query.sql, values: parameters })).rows as Row[];
    const direct = runOnSqliteFile<Row>(db, entry.query.sql, parameters);
    if (direct) return direct;
    return (await db.executeQuery<Row>({ ...entry.query, parameters })).rows;
  };
}
