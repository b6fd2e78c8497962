import { chatUserId, NO_CHAT_PARTNER } from '@app/consult';
import type { ScreenContext } from '@app/screen';
import { toast } from '@app/ui';

/** A piece of business handled by the staff member on duty for it (`Webim/getTouserid` type 9). */
export interface StaffBoundTarget {
  typeitem: 1 | 2;
  screen: string;
  title: string;
}

export const LEGAL_AID: StaffBoundTarget = { typeitem: 1, screen: 'banshi/yuanzhu', title: '法律援助' };
export const ONLINE_APPLICATION: StaffBoundTarget = { typeitem: 2, screen: 'banshi/shenqing', title: '网上申请' };

/**
 * Sign-in first (nothing is sent without it), then ask who is on duty and open the business screen
 * with that staff member as `touserid`; nobody on duty leaves the user where they are.
 */
export function startStaffBound(ctx: Pick<ScreenContext, 'checklogin' | 'openpage' | 'app_api'>, target: StaffBoundTarget): Promise<void> {
  if (!ctx.checklogin()) {
    ctx.openpage('user/login', 'user/login', '用户登录');
    return Promise.resolve();
  }
  return ctx.app_api('?m=Webim&a=getTouserid', { type: 9, typeitem: target.typeitem }, (reply) => {
    const touserid = chatUserId(reply?.info);
    if (touserid === null) toast(NO_CHAT_PARTNER);
    else ctx.openpage(target.screen, `${target.screen}?touserid=${touserid}`, target.title);
  });
}
