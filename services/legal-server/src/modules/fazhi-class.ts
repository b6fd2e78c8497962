import { defineActions, idOf } from '../actions';
import { filterId, keywordsOf } from '../listing/filters';
import { fileRoot } from '../reading/addresses';
import { articlePage, listRow, newest } from '../reading/articles';
import { pageNumber } from '../listing/paging';
import { Fazhi_class } from '../../../../protocol/actions/reading';

const HOME_ROWS = 5;

export default defineActions(Fazhi_class, {
  async index(ctx) {
    const catid = idOf(ctx.body.catid);
    if (catid === null) return { fazhi_list: [] };
    const root = fileRoot(ctx);
    return { fazhi_list: (await newest(ctx.db, 'lectures', catid, HOME_ROWS)).map((r) => listRow(root, r)) };
  },

  // The lecture list is one series: a category narrows it only when one is given.
  async fazhi_list(ctx) {
    const q = { catid: filterId(ctx.body.catid), keyword: keywordsOf(ctx.body.keywords), page: pageNumber(ctx) };
    const { rows, num } = await articlePage(ctx.db, 'lectures', q);
    const root = fileRoot(ctx);
    return { fazhi_list: rows.map((r) => listRow(root, r)), num };
  },
});
