import { getData } from './store';

export interface UserInfo {
  id: number;
  clientid: string;
  time: 0 | 1;
  avatar: string;
  typetext: string;
  realname: string;
  mobile: string;
  [field: string]: unknown;
}

/** The stored user record, or null when nobody is signed in. */
export function storedUser(): UserInfo | null {
  const value = getData<UserInfo>('userinfo');
  return value !== null && typeof value === 'object' ? value : null;
}
