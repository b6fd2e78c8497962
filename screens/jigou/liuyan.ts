import type { ScreenContext } from '@app/screen';
import { alertBox, NETWORK_FAILURE, toast } from '@app/ui';
import type { Institution } from './detail';

/**
 * The message form of an institution page. Returns without sending for an empty text or a signed-out
 * user (who gets the sign-in window); the text is left to the caller, so it stays in the field.
 * Resolves to whether the message was stored.
 */
export async function sendMessage(
  ctx: Pick<ScreenContext, 'checklogin' | 'openpage' | 'app_api' | 'userinfo'>,
  institution: Institution,
  content: string,
): Promise<boolean> {
  if (content === '') return false;
  if (!ctx.checklogin() || !ctx.userinfo) {
    ctx.openpage('user/login', 'user/login', '用户登录');
    return false;
  }
  let stored = false;
  await ctx.app_api(
    '?m=Jigou&a=liuyan',
    { catid: institution.catid ?? '', user_id: ctx.userinfo.id, jigou_id: institution.id ?? '', content },
    (reply) => {
      stored = Number(reply?.return_code) === 10000;
      if (stored) void alertBox('留言成功').then(() => ctx.openpage('user/liuyan', 'user/liuyan', '留言成功'));
      else toast('留言失败');
    },
    { onFail: () => toast(NETWORK_FAILURE) },
  );
  return stored;
}
