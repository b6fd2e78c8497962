import { runtime } from '@runtime/index';
import { setData } from './store';

/** What the phone keeps of a signed-in account: the user record, its id, the unread flag and the position. */
const ACCOUNT_KEYS = ['userinfo', 'user_id', 'msgexist', 'user_pos'] as const;

/** Forgets the account on this phone after it was deleted, closing every window that showed its records. */
export function forgetAccount(): void {
  for (const key of ACCOUNT_KEYS) setData(key, null);
  for (const viewid of runtime.windows.list()) if (viewid.startsWith('user/') || viewid.startsWith('webim/')) runtime.windows.close(viewid);
}
