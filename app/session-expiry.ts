import { isWindowOpen, MAIN_FRAME, opennewpage, sendEvent } from './navigation';
import { storedUser } from './session';
import { setData } from './store';
import { toast } from './ui';

export const SESSION_EXPIRED = '登录已过期，请重新登录';
/** The frame's event for a session the server no longer knows: it signs out as for "退出", and returns to its tab after the next sign-in. */
export const LOGIN_EXPIRED_EVENT = 'loginexpired';

/**
 * A reply said nobody is signed in while the phone still holds a user: the session expired or was
 * ended elsewhere. Signs out here too and asks for the password again. Replies to other requests
 * that were already under way find nobody stored and change nothing.
 */
export function sessionExpired(): void {
  if (storedUser() === null) return;
  setData('userinfo', null);
  sendEvent(MAIN_FRAME, LOGIN_EXPIRED_EVENT);
  toast(SESSION_EXPIRED);
  if (!isWindowOpen('user/login')) opennewpage('user/login', 'user/login', '用户登录');
}
