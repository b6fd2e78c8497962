/*
 * Serves lectures as list rows: index gives up to HOME_ROWS of the newest in one category, and
 * fazhi_list gives a searchable page with its page count. Both read the same 'lectures' source and
 * shape rows through listRow with the request's file root.
 */
import { defineActions, idOf } from '../actions';
import { filterId } from '../listing/filters';
import { fileRoot } from '../reading/addresses';
import { listPage, listRow, newest } from '../reading/articles';
import { keywordOf, pageNumber } from '../reading/paging';
import { Fazhi_class } from '../../../../protocol/actions/reading';

const HOME_ROWS = 5;

export default defineActions(Fazhi_class, {
  async index(ctx) {
    const catid = idOf(ctx.body.catid);
    // Without a usable category the answer is empty, unlike fazhi_list, which can run without one.
    if (catid === null) return { fazhi_list: [] };
    const root = fileRoot(ctx);
    return { fazhi_list: (await newest(ctx.db, 'lectures', catid, HOME_ROWS)).map((r) => listRow(root, r)) };
  },

  // The lecture list is one series: a category narrows it only when one is given.
  async fazhi_list(ctx) {
    const q = { catid: filterId(ctx.body.catid), keyword: keywordOf(ctx.body.keywords), page: pageNumber(ctx.query, ctx.body) };
    const { rows, num } = await listPage(ctx.db, 'lectures', q);
    const root = fileRoot(ctx);
    return { fazhi_list: rows.map((r) => listRow(root, r)), num };
  },
});
