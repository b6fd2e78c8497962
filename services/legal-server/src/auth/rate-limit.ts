import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

export interface Limit {
  /** Attempts allowed in one window. */
  max: number;
  windowMs: number;
}

function windowStart(limit: Limit, now: number): number {
  return now - (now % limit.windowMs);
}

/**
 * Counts one attempt (or `amount` units, such as bytes) against the key and tells whether it is still
 * within the limit. The count is taken before the attempt is checked, so parallel attempts cannot slip
 * past the limit together.
 */
export async function takeAttempt(db: Kysely<Database>, key: string, limit: Limit, now = Date.now(), amount = 1): Promise<boolean> {
  const row = await db
    .insertInto('rate_limits')
    .values({ key, window_start: windowStart(limit, now), count: amount })
    .onConflict((oc) => oc.columns(['key', 'window_start']).doUpdateSet((eb) => ({ count: eb(eb.ref('rate_limits.count'), '+', amount) })))
    .returning('count')
    .executeTakeFirstOrThrow();
  return row.count <= limit.max;
}

/** Gives back an attempt that turned out not to count (a successful one). */
export async function returnAttempt(db: Kysely<Database>, key: string, limit: Limit, now = Date.now()): Promise<void> {
  await db
    .updateTable('rate_limits')
    .set((eb) => ({ count: eb(eb.ref('count'), '-', 1) }))
    .where('key', '=', key)
    .where('window_start', '=', windowStart(limit, now))
    .where('count', '>', 0)
    .execute();
}

export async function clearAttempts(db: Kysely<Database>, key: string): Promise<void> {
  await db.deleteFrom('rate_limits').where('key', '=', key).execute();
}

/** Drops counters of windows that ended more than a day ago. */
export async function pruneRateLimits(db: Kysely<Database>, now = Date.now()): Promise<void> {
  await db.deleteFrom('rate_limits').where('window_start', '<', now - 24 * 3600 * 1000).execute();
}
