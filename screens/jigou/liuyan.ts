import type { ScreenContext } from '@app/screen';
import { alertBox, NETWORK_FAILURE, toast } from '@app/ui';
import { Jigou } from '@protocol/actions/directory';
import { lengthMessage, withinLength } from '@protocol/fields';
import type { Institution } from './detail';

/**
 * The message form of an institution page. Returns without sending for an empty text or a signed-out
 * user (who gets the sign-in window); the text is left to the caller, so it stays in the field.
 */
export async function sendMessage(
  ctx: Pick<ScreenContext, 'checklogin' | 'openpage' | 'app_api' | 'userinfo'>,
  institution: Institution,
  content: string,
): Promise<void> {
  if (content === '') return;
  const limit = Jigou.liuyan.fields.content;
  if (!withinLength(content.trim(), limit)) return toast(lengthMessage(limit));
  if (!ctx.checklogin() || !ctx.userinfo) {
    ctx.openpage('user/login', 'user/login', '用户登录');
    return;
  }
  await ctx.app_api(
    '?m=Jigou&a=liuyan',
    { catid: institution.catid ?? '', user_id: ctx.userinfo.id, jigou_id: institution.id ?? '', content },
    (reply) => {
      if (Number(reply?.return_code) === 10000) void alertBox('留言成功').then(() => ctx.openpage('user/liuyan', 'user/liuyan', '留言成功'));
      else toast('留言失败');
    },
    { onFail: () => toast(NETWORK_FAILURE) },
  );
}
