import { reactive } from 'vue';
import { isWindowOpen, MAIN_FRAME, opennewpage, sendEvent } from './navigation';
import { storedUser } from './session';
import { setData } from './store';
import { toast } from './ui';

export const SESSION_EXPIRED = '登录已过期，请重新登录';
/** The frame's event for a session the server no longer knows: it signs out as for "退出", and returns to its tab after the next sign-in. */
export const LOGIN_EXPIRED_EVENT = 'loginexpired';

// Windows whose requests were refused for want of a session: they start afresh after the next sign-in.
const refused = new Set<string>();
/** How often each window's screen was started afresh; its host remounts the screen when this changes. */
export const screenRestarts = reactive<Record<string, number>>({});

/**
 * A reply of the window `viewid` said nobody is signed in while the phone still holds a user: the
 * session expired or was ended elsewhere. Signs out here too and asks for the password again. Replies
 * to other requests that were already under way find nobody stored and change nothing more.
 */
export function sessionExpired(viewid: string): void {
  if (viewid !== MAIN_FRAME) refused.add(viewid);
  if (storedUser() === null) return;
  setData('userinfo', null);
  sendEvent(MAIN_FRAME, LOGIN_EXPIRED_EVENT);
  toast(SESSION_EXPIRED);
  if (!isWindowOpen('user/login')) opennewpage('user/login', 'user/login', '用户登录');
}

/** After a sign-in: the windows that were refused load again, as the resident left them, now with the new user. */
export function restartRefusedScreens(): void {
  for (const viewid of refused) if (isWindowOpen(viewid)) screenRestarts[viewid] = (screenRestarts[viewid] ?? 0) + 1;
  refused.clear();
}
