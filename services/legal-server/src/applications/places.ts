import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { idOf } from '../actions';

export interface Place {
  ids: { province: string; city: string; county: string; town: string; village: string };
  /** The area written out from province to village. */
  text: string;
}

/** The five area ids of an application when each names an area of its level inside the one before; else null. */
export async function placeOf(db: Kysely<Database>, raw: unknown[]): Promise<Place | null> {
  const ids = raw.map(idOf);
  if (ids.length !== 5 || ids.some((id) => id === null)) return null;
  const rows = await db.selectFrom('areas').select(['id', 'parent_id', 'level', 'type', 'name']).where('id', 'in', ids as number[]).execute();
  const byId = new Map(rows.map((r) => [r.id, r]));
  let parent = 0;
  for (const [i, id] of (ids as number[]).entries()) {
    const area = byId.get(id);
    if (!area || Number(area.level) !== i + 1 || Number(area.parent_id) !== parent || Number(area.type) !== 0) return null;
    parent = id;
  }
  const [province, city, county, town, village] = (ids as number[]).map(String);
  return { ids: { province, city, county, town, village }, text: (ids as number[]).map((id) => byId.get(id)!.name).join('') };
}
