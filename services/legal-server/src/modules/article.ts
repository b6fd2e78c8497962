/*
 * Answers the article lists of one category: index gives the home tab's short block, news_list one
 * page of rows together with num. Both read the `articles` table and shape each row with listRow
 * under the file root. A catid that idOf turns into null gets an empty list without touching the
 * database.
 */
import { defineActions, idOf } from '../actions';
import { fileRoot } from '../reading/addresses';
import { listPage, listRow, newest } from '../reading/articles';
import { pageNumber } from '../reading/paging';
import { Article } from '../../../../protocol/actions/reading';

/** Rows of the home tab's article block. */
const HOME_ROWS = 5;

export default defineActions(Article, {
  async index(ctx) {
    const catid = idOf(ctx.body.catid);
    if (catid === null) return { news_list: [] };
    const root = fileRoot(ctx);
    return { news_list: (await newest(ctx.db, 'articles', catid, HOME_ROWS)).map((r) => listRow(root, r)) };
  },

  async news_list(ctx) {
    const catid = idOf(ctx.body.catid);
    if (catid === null) return { news_list: [], num: 0 };
    const { rows, num } = await listPage(ctx.db, 'articles', { catid, keyword: '', page: pageNumber(ctx.query, ctx.body) });
    const root = fileRoot(ctx);
    return { news_list: rows.map((r) => listRow(root, r)), num };
  },
});
