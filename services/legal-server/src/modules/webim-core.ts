import { BadInput, defineActions, optionalText } from '../actions';
import { countUnread } from '../db/chat-messages';
import { unseenSteps } from '../matters/steps';
import { Webim } from '../../../../protocol/actions/chat';

export default defineActions(Webim, {
  async msghas(ctx) {
    // matter_news: steps staff took on the user's matters that the user has not opened yet.
    const [info, matter_news] = await Promise.all([countUnread(ctx.db, ctx.session.id), unseenSteps(ctx.db, ctx.session.id)]);
    return { info, matter_news };
  },

  async clientid(ctx) {
    const clientid = optionalText(ctx.body.clientid, 255)?.trim();
    if (clientid === undefined) throw new BadInput('缺少推送标识');
    await ctx.db.updateTable('users').set({ clientid }).where('id', '=', ctx.session.id).execute();
    return { code: 100, msg: '保存成功' };
  },
});
