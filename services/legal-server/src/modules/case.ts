/*
 * Lists the case articles of one category, narrowed by keywords, and gives the full record of one.
 */
import { defineActions, idOf } from '../actions';
import { fileRoot } from '../reading/addresses';
import { detailRecord, listPage, listRow } from '../reading/articles';
import { keywordOf, pageNumber } from '../reading/paging';
import { Case } from '../../../../protocol/actions/reading';

export default defineActions(Case, {
  async index(ctx) {
    const catid = idOf(ctx.body.catid);
    // Without a usable catid the reply is an empty list with num 0, and no query runs.
    if (catid === null) return { case_list: [], num: 0 };
    const q = { catid, keyword: keywordOf(ctx.body.keywords), page: pageNumber(ctx.query, ctx.body) };
    const { rows, num } = await listPage(ctx.db, 'case_articles', q, true);
    const root = fileRoot(ctx);
    return { case_list: rows.map((r) => listRow(root, r)), num };
  },

  async case_show(ctx) {
    const id = idOf(ctx.body.id);
    const row = id === null ? undefined : await ctx.db.selectFrom('case_articles').selectAll().where('id', '=', id).executeTakeFirst();
    // case_info is always present; it is null when the id is unusable or matches no row.
    return { case_info: row ? detailRecord(fileRoot(ctx), row) : null };
  },
});
