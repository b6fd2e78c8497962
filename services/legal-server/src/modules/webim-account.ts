/*
 * Answers the signed-in user's chat profile and replaces their picture. Both actions take the user
 * from the session, so an id in the body cannot select another account.
 */
import { defineActions } from '../actions';
import { jpegFromDataUrl, storePhoto } from '../uploads/photos';
import { limitUpload } from '../auth/limits';
import { Webim } from '../../../../protocol/actions/chat';

export default defineActions(Webim, {
  async userinfo(ctx) {
    const user = ctx.session;
    return { info: { id: user.id, avatar: user.avatar, typetext: user.typetext, realname: user.realname, mobile: user.mobile } };
  },

  userAvatar: {
    bodyLimit: 'photo',
    async handler(ctx) {
      const user = ctx.session;
      const photo = jpegFromDataUrl(ctx.body.image);
      // Runs on the decoded size and before storing, so a throw leaves no new file.
      await limitUpload(ctx, photo.length);
      const avatar = await storePhoto(ctx, 'avatar', photo, '.jpg');
      await ctx.db.updateTable('users').set({ avatar }).where('id', '=', user.id).execute();
      return { code: 100, msg: '上传成功', avatar };
    },
  },
});
