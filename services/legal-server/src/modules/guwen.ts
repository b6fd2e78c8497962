/*
 * Answers the adviser directory: the category list, one paged list each for government and village
 * advisers, and a single adviser's record. Both lists run through advisers, which fixes the kind,
 * applies the request's filters and makes thumbnails absolute; each action then picks the members
 * its own screen gets.
 */
import { defineActions, idOf } from '../actions';
import { categoryList } from '../listing/categories';
import { absoluteAddress, fileRoot } from '../reading/addresses';
import { inAreaByTitle } from '../listing/filters';
import { listPage, pageNumber } from '../listing/paging';
import type { ActionContext } from '../actions';
import { Guwen } from '../../../../protocol/actions/directory';

/**
 * These category ids decide which advisers each list action shows, so they must match the catid
 * values stored in legal_advisers.
 */
const GOVERNMENT = 30;
const VILLAGE = 31;

/** One page of the advisers of a kind, narrowed by area and name. */
async function advisers(ctx: ActionContext, catid: number) {
  // The kind comes from the calling action's constant, so a catid in the request cannot switch a
  // list to the other kind.
  const q = inAreaByTitle(ctx.db.selectFrom('legal_advisers').where('catid', '=', catid), ctx.body);
  // The callback receives the query for the requested page and adds columns and order. Ending the
  // order with id keeps pages stable when listorder values are equal.
  const { rows, num } = await listPage(pageNumber(ctx), q, (slice) =>
    slice.select(['id', 'thumb', 'title', 'service_area', 'law_firm', 'phone']).orderBy('listorder').orderBy('id').execute(),
  );
  return { rows: rows.map((r) => ({ ...r, thumb: absoluteAddress(fileRoot(ctx), r.thumb) })), num };
}

export default defineActions(Guwen, {
  async index(ctx) {
    return { category_list: await categoryList(ctx, 'guwen', ctx.body.catid) };
  },

  async zhengfu(ctx) {
    const { rows, num } = await advisers(ctx, GOVERNMENT);
    // area_id carries the service_area text and not a numeric id; it is passed on as stored, even
    // when empty.
    return { zhengfu_list: rows.map((r) => ({ id: r.id, thumb: r.thumb, title: r.title, area_id: r.service_area, phone: r.phone })), num };
  },

  async cunshe(ctx) {
    const { rows, num } = await advisers(ctx, VILLAGE);
    return { cunshe_list: rows.map((r) => ({ id: r.id, thumb: r.thumb, title: r.title, law_firm: r.law_firm, phone: r.phone })), num };
  },

  async guwen_show(ctx) {
    const id = idOf(ctx.body.id);
    const row = id === null ? undefined : await ctx.db.selectFrom('legal_advisers').selectAll().where('id', '=', id).executeTakeFirst();
    // A malformed id skips the query and ends here together with an unknown one: the answer has no
    // guwen_info member at all.
    if (!row) return {};
    return {
      guwen_info: {
        id: row.id,
        catid: row.catid,
        thumb: absoluteAddress(fileRoot(ctx), row.thumb),
        title: row.title,
        work_time: row.work_time,
        job_number: row.job_number,
        // The client leaves out the service-area line for 0.
        area_id: row.service_area || 0,
        law_firm: row.law_firm,
        address: row.address,
        phone: row.phone,
      },
    };
  },
});
