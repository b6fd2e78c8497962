import type { CompiledQuery, Kysely, RawBuilder } from 'kysely';
import type { Database } from './schema';

/**
 * A statement of the hot paths, compiled once per database: building and compiling a query costs
 * more than SQLite takes to run it. The builder's parameters are placeholders; each run passes its
 * own, in the order the statement's text has them.
 */
export function compiledOnce<Row>(build: () => RawBuilder<Row>) {
  const compiled = new WeakMap<Kysely<Database>, CompiledQuery<Row>>();
  return async (db: Kysely<Database>, ...parameters: unknown[]): Promise<Row[]> => {
    let query = compiled.get(db);
    if (!query) {
      query = build().compile(db);
      if (query.parameters.length !== parameters.length) throw new Error(`statement takes ${query.parameters.length} parameters, got ${parameters.length}`);
      compiled.set(db, query);
    }
    return (await db.executeQuery<Row>({ ...query, parameters })).rows;
  };
}
