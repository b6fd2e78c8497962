import type { Kysely } from 'kysely';
import { BadInput, idOf } from '../actions';
import type { Database } from '../db/schema';

/** Rows of one page of the document lists: three lines of three tiles. */
export const DOCUMENT_PAGE_SIZE = 9;

/** A required id field, else a failure reply naming it. */
export function requiredId(value: unknown, label: string): number {
  const id = idOf(value);
  if (id === null) throw new BadInput(`${label}无效`);
  return id;
}

/** The guide's category tree: for an id, that category and every category below it. */
export async function categoryTree(db: Kysely<Database>): Promise<(id: number) => number[]> {
  const rows = await db.selectFrom('guide_categories').select(['id', 'parentid']).orderBy('listorder').orderBy('id').execute();
  const children = new Map<number, number[]>();
  for (const r of rows) children.set(r.parentid, [...(children.get(r.parentid) ?? []), r.id]);
  return (id) => {
    const ids: number[] = [];
    for (const queue = [id]; queue.length > 0; ) {
      const next = queue.shift()!;
      if (ids.includes(next)) continue;
      ids.push(next);
      queue.push(...(children.get(next) ?? []));
    }
    return ids;
  };
}

/** The children of a category in display order. */
export function childCategories(db: Kysely<Database>, parentid: number) {
  return db.selectFrom('guide_categories').where('parentid', '=', parentid).orderBy('listorder').orderBy('id');
}
