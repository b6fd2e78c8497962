import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import {
  CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  Kysely,
  PostgresDialect,
  SqliteAdapter,
  type SqliteDatabase,
  SqliteDriver,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely';
import pg from 'pg';
import type { Config } from '../config';
import type { Database } from './schema';

// int8 (counts, ms time stamps) and numeric come back from pg as text by default.
const PG_INT8 = 20;
const PG_NUMERIC = 1700;

function pgTypes(): pg.CustomTypesConfig {
  return {
    getTypeParser: ((oid: number, format?: 'text' | 'binary') => {
      if (oid === PG_INT8) return (v: string) => Number.parseInt(v, 10);
      if (oid === PG_NUMERIC) return (v: string) => Number.parseFloat(v);
      return pg.types.getTypeParser(oid, format);
    }) as pg.CustomTypesConfig['getTypeParser'],
  };
}

// Preparing a statement costs more than running it; the polling actions send the same few texts
// again and again, so prepared statements are kept (statements are reusable, and the driver
// runs one query at a time on the connection).
interface CachedSqlite extends SqliteDatabase {
  prepare(sql: string): SQLite.Statement;
  /** Runs a statement outside the driver: its rows, none for a write. */
  runNow(sql: string, parameters: readonly unknown[]): unknown[];
  readonly inTransaction: boolean;
}

// The driver's statements answer objects the native side builds key by key; these answer arrays,
// made into objects here at a fraction of the cost.
function directStatements(file: SQLite.Database) {
  const statements = new Map<string, { statement: SQLite.Statement; columns: string[] }>();
  return (sql: string, parameters: readonly unknown[]): unknown[] => {
    let entry = statements.get(sql);
    if (!entry) {
      const statement = file.prepare(sql);
      entry = { statement, columns: statement.reader ? statement.raw(true).columns().map((c) => c.name) : [] };
      statements.set(sql, entry);
    }
    const { statement, columns } = entry;
    if (!statement.reader) {
      statement.run(parameters);
      return [];
    }
    return (statement.all(parameters) as unknown[][]).map((values) => {
      const row: Record<string, unknown> = {};
      for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i];
      return row;
    });
  };
}

function withStatementCache(file: SQLite.Database, size = 500): CachedSqlite {
  const cache = new Map<string, SQLite.Statement>();
  return {
    runNow: directStatements(file),
    close: () => void file.close(),
    get inTransaction() {
      return file.inTransaction;
    },
    prepare(sql: string) {
      let statement = cache.get(sql);
      if (statement) {
        cache.delete(sql);
      } else {
        statement = file.prepare(sql);
        if (cache.size >= size) cache.delete(cache.keys().next().value!);
      }
      cache.set(sql, statement);
      return statement;
    },
  };
}

// Several server processes may share the file: a transaction takes the write lock when it begins, so
// one that read first never finds its snapshot outdated when it comes to write (that fails at once,
// without waiting for the lock).
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

function sqliteDialect(database: SqliteDatabase): Dialect {
  return {
    createDriver: () => new ImmediateSqliteDriver({ database }),
    createQueryCompiler: () => new SqliteQueryCompiler(),
    createAdapter: () => new SqliteAdapter(),
    createIntrospector: (db) => new SqliteIntrospector(db),
  };
}

const pools = new WeakMap<Kysely<Database>, pg.Pool>();
const sqliteFiles = new WeakMap<Kysely<Database>, CachedSqlite>();

/** The PostgreSQL pool behind a database made here; none for SQLite or a transaction. */
export function postgresPoolOf(db: Kysely<Database>): pg.Pool | undefined {
  return pools.get(db);
}

/**
 * Runs one statement on the SQLite file behind a database made here, at once and without the
 * driver's queue; undefined for PostgreSQL, a transaction, or while a transaction holds the file
 * (the statement would run inside it), where the caller goes through the driver.
 */
export function runOnSqliteFile<Row>(db: Kysely<Database>, sql: string, parameters: readonly unknown[]): Row[] | undefined {
  const file = sqliteFiles.get(db);
  if (!file || file.inTransaction) return undefined;
  return file.runNow(sql, parameters) as Row[];
}

export function createDatabase(config: Pick<Config, 'dataDir' | 'databaseUrl' | 'databasePool'>): Kysely<Database> {
  if (config.databaseUrl) {
    const pool = new pg.Pool({ connectionString: config.databaseUrl, max: config.databasePool, types: pgTypes() });
    // An idle connection the database ends (a restart, a fail-over) must not bring the process down;
    // the pool replaces it at the next query.
    pool.on('error', (err) => console.error('database connection lost:', err.message));
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    pools.set(db, pool);
    return db;
  }
  fs.mkdirSync(config.dataDir, { recursive: true });
  const file = new SQLite(path.join(config.dataDir, 'tolvane.sqlite'));
  file.pragma('journal_mode = WAL');
  file.pragma('synchronous = NORMAL');
  file.pragma('foreign_keys = ON');
  file.pragma('busy_timeout = 5000');
  // Sorts, groupings and subqueries of a statement are small: a temporary table kept in memory costs a
  // fraction of one backed by a file, on every poll.
  file.pragma('temp_store = memory');
  const cached = withStatementCache(file);
  const db = new Kysely<Database>({ dialect: sqliteDialect(cached) });
  sqliteFiles.set(db, cached);
  return db;
}
