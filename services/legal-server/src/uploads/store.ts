import { randomBytes } from 'node:crypto';
import { createReadStream, promises as fs } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import type { Kysely } from 'kysely';
import type { Config } from '../config';
import type { Database } from '../db/schema';

/** A stored file, opened for sending. */
export interface StoredFile {
  size: number;
  body: Readable;
}

/** Where uploaded files live; paths are relative to the file root ('uploads/...') and already checked. */
export interface UploadStore {
  /** Stores the whole body or nothing: a failed write leaves no file behind. */
  put(relPath: string, data: Buffer): Promise<void>;
  open(relPath: string): Promise<StoredFile | null>;
  /** Removes the file; one that is not there is no error. */
  remove(relPath: string): Promise<void>;
}

export interface StoreTarget {
  config: Pick<Config, 'dataDir' | 'databaseUrl'>;
  db: Kysely<Database>;
}

/** Rows of at most this many bytes, so a large file is never one value in memory at the database. */
export const PART_BYTES = 256 * 1024;

/** Files under DATA_DIR: written to a temporary name and renamed, so a reader never meets half a file. */
export function folderStore(dataDir: string): UploadStore {
  const fileOf = (relPath: string) => path.join(dataDir, ...relPath.split('/'));
  return {
    async put(relPath, data) {
      const file = fileOf(relPath);
      await fs.mkdir(path.dirname(file), { recursive: true });
      const temporary = `${file}.${randomBytes(6).toString('hex')}.part`;
      try {
        await fs.writeFile(temporary, data, { flag: 'wx' });
        await fs.rename(temporary, file);
      } catch (err) {
        await fs.rm(temporary, { force: true });
        throw err;
      }
    },
    async open(relPath) {
      const file = fileOf(relPath);
      const stat = await fs.stat(file).catch(() => null);
      if (!stat?.isFile()) return null;
      return { size: stat.size, body: createReadStream(file) };
    },
    async remove(relPath) {
      await fs.rm(fileOf(relPath), { force: true });
    },
  };
}

/** Files as rows of the database, shared by every process on every machine; read back part by part. */
export function databaseStore(db: Kysely<Database>): UploadStore {
  return {
    async put(relPath, data) {
      const parts = Math.max(1, Math.ceil(data.length / PART_BYTES));
      // The seed writes its pictures inside its own transaction.
      const atomically = <T>(work: (tx: Kysely<Database>) => Promise<T>) => (db.isTransaction ? work(db) : db.transaction().execute(work));
      await atomically(async (tx) => {
        await tx.deleteFrom('upload_parts').where('path', '=', relPath).execute();
        await tx.deleteFrom('upload_files').where('path', '=', relPath).execute();
        await tx.insertInto('upload_files').values({ path: relPath, size: data.length, parts, created_ms: Date.now() }).execute();
        for (let part = 0; part < parts; part++) {
          const chunk = data.subarray(part * PART_BYTES, (part + 1) * PART_BYTES);
          await tx.insertInto('upload_parts').values({ path: relPath, part, data: chunk }).execute();
        }
      });
    },
    async open(relPath) {
      const row = await db.selectFrom('upload_files').select(['size', 'parts']).where('path', '=', relPath).executeTakeFirst();
      if (!row) return null;
      const parts = Number(row.parts);
      async function* body() {
        for (let part = 0; part < parts; part++) {
          const r = await db.selectFrom('upload_parts').select('data').where('path', '=', relPath).where('part', '=', part).executeTakeFirst();
          if (!r) throw new Error(`upload ${relPath} lacks part ${part}`);
          yield Buffer.from(r.data);
        }
      }
      return { size: Number(row.size), body: Readable.from(body()) };
    },
    async remove(relPath) {
      await db.deleteFrom('upload_parts').where('path', '=', relPath).execute();
      await db.deleteFrom('upload_files').where('path', '=', relPath).execute();
    },
  };
}

/**
 * The database when the server runs on PostgreSQL (several machines may serve it), the data folder
 * otherwise. Files written to the folder before still open from there.
 */
export function uploadStoreFor({ config, db }: StoreTarget): UploadStore {
  const folder = folderStore(config.dataDir);
  if (!config.databaseUrl) return folder;
  const database = databaseStore(db);
  return {
    put: database.put,
    open: async (relPath) => (await database.open(relPath)) ?? folder.open(relPath),
    remove: async (relPath) => {
      await Promise.all([database.remove(relPath), folder.remove(relPath)]);
    },
  };
}

/** Copies the files of `folder` that `keep` accepts into the store below `relFolder` (the seed's pictures). */
export async function copyIntoStore(target: StoreTarget, folder: string, relFolder: string, keep: (name: string) => boolean = () => true): Promise<void> {
  const store = uploadStoreFor(target);
  for (const name of await fs.readdir(folder)) {
    if (keep(name)) await store.put(`${relFolder}/${name}`, await fs.readFile(path.join(folder, name)));
  }
}
