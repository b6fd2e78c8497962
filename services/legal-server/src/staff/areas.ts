import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

/** Names of the areas with these ids; unknown ids are left out. */
export async function areaNames(db: Kysely<Database>, ids: number[]): Promise<Map<number, string>> {
  const wanted = [...new Set(ids.filter((id) => Number.isInteger(id) && id > 0))];
  if (wanted.length === 0) return new Map();
  const rows = await db.selectFrom('areas').select(['id', 'name']).where('id', 'in', wanted).execute();
  return new Map(rows.map((r) => [Number(r.id), r.name]));
}
