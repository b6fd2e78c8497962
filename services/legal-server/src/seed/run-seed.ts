import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Kysely } from 'kysely';
import type { Config } from '../config';
import type { Database } from '../db/schema';
import type { SeedStep } from './seed-step';

const stepsFolder = path.join(path.dirname(fileURLToPath(import.meta.url)), 'steps');

async function hasUsers(db: Kysely<Database>): Promise<boolean> {
  return (await db.selectFrom('users').select('id').limit(1).executeTakeFirst()) !== undefined;
}

/**
 * On a database without users, runs every seed step in name order in one transaction, so a failed
 * seed leaves nothing behind and is retried at the next start. Returns whether it seeded.
 */
export async function seedIfFresh(db: Kysely<Database>, config: Config): Promise<boolean> {
  if (await hasUsers(db)) return false;
  const files = (await fs.readdir(stepsFolder)).filter((f) => /^\d{4}_[\w-]+\.ts$/.test(f)).sort();
  const steps: Array<[string, SeedStep]> = [];
  for (const file of files) {
    const mod = (await import(path.join(stepsFolder, file))) as { default?: SeedStep };
    if (typeof mod.default !== 'function') throw new Error(`seed/steps/${file} does not export a seed step as default`);
    steps.push([file, mod.default]);
  }
  const now = Date.now();
  try {
    await db.transaction().execute(async (trx) => {
      for (const [file, step] of steps) {
        try {
          await step(trx, { config, now });
        } catch (err) {
          throw new Error(`seed step ${file} failed: ${(err as Error).message}`, { cause: err });
        }
      }
    });
  } catch (err) {
    // Another server process seeded the same database at the same moment.
    if (await hasUsers(db)) return false;
    throw err;
  }
  return true;
}
