import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { UserRow } from '../db/tables/core';
import { signedIn } from './sessions';

/** True while a staff account still has the first password an administrator gave it. */
export async function mustChangePassword(db: Kysely<Database>, user: Pick<UserRow, 'id' | 'role'>): Promise<boolean> {
  if (user.role === 'resident') return false;
  const row = await db.selectFrom('staff_password_changes').select('user_id').where('user_id', '=', user.id).executeTakeFirst();
  return row !== undefined;
}

/**
 * The signed-in user as the phone client sees it. A staff account with a first password to change
 * works nowhere until it has changed it in the console, so here it is not signed in.
 */
export async function phoneSessionUser(db: Kysely<Database>, token: string | undefined): Promise<UserRow | null> {
  const found = await signedIn(db, token);
  return found && !found.mustChangePassword ? found.user : null;
}
