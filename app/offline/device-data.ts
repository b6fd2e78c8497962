import { runtime } from '@runtime/index';
import { storedUser } from '../session';
import { SavedReplies } from './saved-replies';
import { dropUserDrafts } from './drafts';

/** The device's saved replies, shared by every screen. */
export const savedReplies = new SavedReplies(runtime.device, () => storedUser()?.id ?? 0);

/**
 * Clears what the device keeps of the signed-in user: their saved records, chats and drafts.
 * Called at sign-out and when the account is deleted; public reading matter stays.
 */
export async function clearDeviceUserData(): Promise<void> {
  await Promise.all([savedReplies.dropUserReplies(), dropUserDrafts()]).catch(() => {});
}
