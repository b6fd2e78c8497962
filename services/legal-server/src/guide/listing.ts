import { type Kysely, sql } from 'kysely';
import { type ActionContext, BadInput, idOf, optionalText } from '../actions';
import type { Database } from '../db/schema';

/** Rows of one page of the document lists: three lines of three tiles. */
export const PAGE_SIZE = 9;

/** A required id field, else a failure reply naming it. */
export function requiredId(value: unknown, label: string): number {
  const id = idOf(value);
  if (id === null) throw new BadInput(`${label}无效`);
  return id;
}

/** The page asked for (`&p=` in the address, else the field `p`); 1 when absent. */
export function pageOf(ctx: Pick<ActionContext, 'query' | 'body'>): number {
  const raw = ctx.query.p ?? ctx.body.p;
  if (raw === undefined || raw === '') return 1;
  const page = idOf(Array.isArray(raw) ? raw[0] : raw);
  if (page === null || page > 100_000) throw new BadInput('页码无效');
  return page;
}

/** A LIKE pattern matching the keyword anywhere, its wildcards taken literally; null for no keyword. */
export function containsPattern(value: unknown): string | null {
  const keyword = optionalText(value, 50)?.trim();
  if (!keyword) return null;
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function titleContains(pattern: string) {
  return sql<boolean>`${sql.ref('title')} like ${pattern} escape '\\'`;
}

/** The file root the client uses: the DOMAIN setting, else the origin the request came to. */
export function fileRoot(ctx: Pick<ActionContext, 'config' | 'request'>): string {
  return ctx.config.client.domain ?? `${ctx.request.protocol}://${ctx.request.host}/`;
}

/** A path below the file root as an absolute address; '' stays ''. */
export function fileAddress(root: string, file: string): string {
  return file ? root + file : '';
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
