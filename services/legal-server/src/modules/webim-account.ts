import { defineActions } from '../actions';
import { jpegFromDataUrl, storePhoto } from '../uploads/photos';

const NOT_SIGNED_IN = { code: 401, msg: '请先登录' };

export default defineActions('Webim', {
  async userinfo(ctx) {
    const user = ctx.session;
    if (!user || !ctx.isUser(ctx.body.userid)) return { ...NOT_SIGNED_IN, info: null };
    return { info: { id: user.id, avatar: user.avatar, typetext: user.typetext, realname: user.realname, mobile: user.mobile } };
  },

  userAvatar: {
    bodyLimit: 'photo',
    async handler(ctx) {
      const user = ctx.session;
      if (!user || !ctx.isUser(ctx.body.userid)) return NOT_SIGNED_IN;
      const photo = jpegFromDataUrl(ctx.body.image);
      const avatar = await storePhoto(ctx, 'avatar', photo, '.jpg');
      await ctx.db.updateTable('users').set({ avatar }).where('id', '=', user.id).execute();
      return { code: 100, msg: '上传成功', avatar };
    },
  },
});
