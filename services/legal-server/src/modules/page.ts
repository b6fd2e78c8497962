/*
 * Looks up one single page by its category id and answers it with the file root filled into the
 * content, or `info: null` for an unreadable or unknown id.
 */
import { defineActions, idOf } from '../actions';
import { fileRoot, withFileRoot } from '../reading/addresses';
import { Page } from '../../../../protocol/actions/reading';

export default defineActions(Page, {
  async show(ctx) {
    const catid = idOf(ctx.body.id);
    const page = catid === null ? undefined : await ctx.db.selectFrom('single_pages').selectAll().where('catid', '=', catid).executeTakeFirst();
    if (!page) return { info: null };
    // Missing coordinates go out as empty strings, not null.
    return {
      info: {
        catid: page.catid,
        title: page.title,
        content: withFileRoot(fileRoot(ctx), page.content),
        nav: page.nav,
        longitude: page.longitude ?? '',
        latitude: page.latitude ?? '',
        keywords: page.keywords,
      },
    };
  },
});
