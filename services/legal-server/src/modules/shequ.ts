/*
 * Answers one community-correction text by its category id with the file root filled into the
 * content, or null when the id is unreadable or unknown.
 */
import { defineActions, idOf } from '../actions';
import { fileRoot, withFileRoot } from '../reading/addresses';
import { Shequ } from '../../../../protocol/actions/reading';

export default defineActions(Shequ, {
  async content(ctx) {
    const catid = idOf(ctx.body.catid);
    const page = catid === null ? undefined : await ctx.db.selectFrom('community_pages').selectAll().where('catid', '=', catid).executeTakeFirst();
    return { jiaozheng_info: page ? { catid: page.catid, title: page.title, content: withFileRoot(fileRoot(ctx), page.content) } : null };
  },
});
