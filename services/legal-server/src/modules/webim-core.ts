import { BadInput, defineActions, optionalText } from '../actions';
import { countUnread } from '../db/chat-messages';

const NOT_SIGNED_IN = { code: 401, msg: '请先登录' };

export default defineActions('Webim', {
  async msghas(ctx) {
    if (!ctx.isUser(ctx.body.userid) || !ctx.session) return { ...NOT_SIGNED_IN, info: 0 };
    return { info: await countUnread(ctx.db, ctx.session.id) };
  },

  async clientid(ctx) {
    if (!ctx.isUser(ctx.body.userid) || !ctx.session) return NOT_SIGNED_IN;
    const clientid = optionalText(ctx.body.clientid, 255)?.trim();
    if (clientid === undefined) throw new BadInput('缺少推送标识');
    await ctx.db.updateTable('users').set({ clientid }).where('id', '=', ctx.session.id).execute();
    return { code: 100, msg: '保存成功' };
  },
});
