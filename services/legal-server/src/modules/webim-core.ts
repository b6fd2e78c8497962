import { sql } from 'kysely';
import { BadInput, defineActions, optionalText } from '../actions';
import { readWithSession } from '../auth/signed-in-reads';
import { countUnread, unreadSql } from '../db/chat-messages';
import { unseenSql, unseenSteps } from '../matters/steps';
import { Webim } from '../../../../protocol/actions/chat';

const noticesSignedIn = readWithSession(() => sql<{ info: number; matter_news: number }>`select (${unreadSql()}) as info, (${unseenSql()}) as matter_news`);

export default defineActions(Webim, {
  // matter_news: steps staff took on the user's matters that the user has not opened yet.
  msghas: {
    async quick(ctx) {
      const [row] = (await noticesSignedIn(ctx.db, ctx.token, ctx.userId, ctx.userId, ctx.userId)) ?? [];
      return row ? { info: Number(row.info), matter_news: Number(row.matter_news) } : null;
    },
    async handler(ctx) {
      const [info, matter_news] = await Promise.all([countUnread(ctx.db, ctx.session.id), unseenSteps(ctx.db, ctx.session.id)]);
      return { info, matter_news };
    },
  },

  async clientid(ctx) {
    const clientid = optionalText(ctx.body.clientid, 255)?.trim();
    if (clientid === undefined) throw new BadInput('缺少推送标识');
    await ctx.db.updateTable('users').set({ clientid }).where('id', '=', ctx.session.id).execute();
    return { code: 100, msg: '保存成功' };
  },
});
