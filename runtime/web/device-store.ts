/*
 * Keeps values in one IndexedDB database with an object store per area, under keys the caller
 * supplies. Each operation waits for the same shared connection, which the first one opens.
 */
import { openDB, type IDBPDatabase } from 'idb';
import type { DeviceArea, DeviceStore } from '../types';

const AREAS: DeviceArea[] = ['replies', 'reply-meta', 'drafts'];
let db: Promise<IDBPDatabase> | null = null;

function open(): Promise<IDBPDatabase> {
  // The promise is kept, not the finished connection, so calls made while the database is still
  // opening share that opening.
  db ??= openDB('tolvane-device', 1, {
    // Runs only when the browser holds no database or an older version: a new area in AREAS needs
    // a higher version number, or existing devices never get its store.
    upgrade(database) {
      for (const area of AREAS) if (!database.objectStoreNames.contains(area)) database.createObjectStore(area);
    },
  });
  return db;
}

/** IndexedDB keeps structured values, files and pictures included, beyond localStorage's few megabytes. */
export const webDeviceStore: DeviceStore = {
  async get<T>(area: DeviceArea, key: string) {
    return (await (await open()).get(area, key)) as T | undefined;
  },
  async set(area, key, value) {
    await (await open()).put(area, value, key);
  },
  async delete(area, keys) {
    const tx = (await open()).transaction(area, 'readwrite');
    // `tx.done` is awaited with the deletes, so the call returns only after the whole batch has
    // committed.
    await Promise.all([...keys.map((k) => tx.store.delete(k)), tx.done]);
  },
  async entries<T>(area: DeviceArea) {
    const tx = (await open()).transaction(area);
    // Both lists come back in key order and from one transaction, so position i in each belongs to
    // the same record.
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    return keys.map((k, i) => [String(k), values[i] as T] as [string, T]);
  },
};
