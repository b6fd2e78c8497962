/*
 * Answers the home screen's banners and the detail views of a single article or lecture. Stored
 * picture and video paths are turned into absolute addresses with the request's file root before
 * they leave.
 */
import { defineActions, idOf } from '../actions';
import { absoluteAddress, fileRoot } from '../reading/addresses';
import { detailRecord, listRow } from '../reading/articles';
import { Index } from '../../../../protocol/actions/reading';

export default defineActions(Index, {
  async home(ctx) {
    const root = fileRoot(ctx);
    const banners = await ctx.db.selectFrom('banners').select(['id', 'pic']).orderBy('sort').orderBy('id').execute();
    return { banner_list: banners.map((b) => ({ id: b.id, pic: absoluteAddress(root, b.pic) })) };
  },

  async news_show(ctx) {
    const id = idOf(ctx.body.id);
    const row = id === null ? undefined : await ctx.db.selectFrom('articles').selectAll().where('id', '=', id).executeTakeFirst();
    // A malformed id never reaches the database and gives null, just as an unknown id does.
    return { news_info: row ? detailRecord(fileRoot(ctx), row) : null };
  },

  async fazhi_show(ctx) {
    const id = idOf(ctx.body.id);
    const row = id === null ? undefined : await ctx.db.selectFrom('lectures').selectAll().where('id', '=', id).executeTakeFirst();
    if (!row) return { fazhi_info: null };
    const root = fileRoot(ctx);
    // A lecture's detail is its list row plus the video address, so a change to listRow also
    // changes this answer.
    return { fazhi_info: { ...listRow(root, row), fazhi_video: absoluteAddress(root, row.video) } };
  },
});
