import type { Kysely } from 'kysely';
import type { Config } from '../config';
import type { Database } from '../db/schema';

export interface SeedContext {
  config: Config;
  /** Seed time, ms since the epoch: every step dates its records from it. */
  now: number;
}

/** A seed step file exports one of these as default. */
export type SeedStep = (db: Kysely<Database>, ctx: SeedContext) => Promise<void>;

export function defineSeedStep(step: SeedStep): SeedStep {
  return step;
}
