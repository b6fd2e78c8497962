import { defineActions, idOf } from '../actions';
import { absoluteAddress, fileRoot } from '../reading/addresses';
import type { LinkCategoryRow } from '../db/tables/content';
import { Yqlj } from '../../../../protocol/actions/reading';

/** A category's own id followed by those of all categories below it, as the client tells leaves by. */
function arrchildid(id: number, children: Map<number, LinkCategoryRow[]>): string {
  const ids: number[] = [];
  const walk = (at: number) => {
    ids.push(at);
    for (const child of children.get(at) ?? []) if (!ids.includes(child.id)) walk(child.id);
  };
  walk(id);
  return ids.join(',');
}

export default defineActions(Yqlj, {
  async index(ctx) {
    const catid = idOf(ctx.body.catid);
    if (catid === null) return { category_list: [] };
    // The directory is a few dozen rows: read it whole to know every tile's descendants.
    const all = await ctx.db.selectFrom('link_categories').selectAll().orderBy('sort').orderBy('id').execute();
    const children = new Map<number, LinkCategoryRow[]>();
    for (const row of all) children.set(row.parentid, [...(children.get(row.parentid) ?? []), row]);
    const root = fileRoot(ctx);
    return {
      category_list: (children.get(catid) ?? []).map((row) => ({
        id: row.id,
        parentid: row.parentid,
        catname: row.catname,
        image: absoluteAddress(root, row.image),
        arrchildid: arrchildid(row.id, children),
      })),
    };
  },
});
