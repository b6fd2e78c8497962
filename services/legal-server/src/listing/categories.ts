import { type ActionContext, idOf } from '../actions';
import type { CategorySection, ServiceCategoryRow } from '../db/tables/services';
import { absoluteAddress, fileRoot } from '../reading/addresses';

/** `id` followed by the ids of all its descendants, comma-separated: just `id` for a category without children. */
export function arrchildid(id: number, children: ReadonlyMap<number, readonly number[]>): string {
  const ids: number[] = [];
  const walk = (n: number, depth: number) => {
    ids.push(n);
    if (depth < 16) for (const child of children.get(n) ?? []) walk(child, depth + 1);
  };
  walk(id, 0);
  return ids.join(',');
}

/** The `category_list` of a grid: the sub-categories of `catid` within one section, in their order. */
export async function categoryList(ctx: Pick<ActionContext, 'db' | 'config' | 'request'>, section: CategorySection, catid: unknown) {
  const parent = idOf(catid);
  if (parent === null) return [];
  const rows: ServiceCategoryRow[] = await ctx.db
    .selectFrom('service_categories')
    .selectAll()
    .where('section', '=', section)
    .orderBy('listorder')
    .orderBy('id')
    .execute();
  const children = new Map<number, number[]>();
  for (const row of rows) children.set(row.parentid, [...(children.get(row.parentid) ?? []), row.id]);
  return rows
    .filter((row) => row.parentid === parent)
    .map((row) => ({
      id: row.id,
      parentid: row.parentid,
      moduleid: row.moduleid,
      catname: row.catname,
      image: absoluteAddress(fileRoot(ctx), row.image),
      url: row.url,
      arrchildid: arrchildid(row.id, children),
      child: children.has(row.id) ? 1 : 0,
    }));
}
