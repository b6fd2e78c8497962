import type { Kysely } from 'kysely';
import { isStoredUpload } from '../applications/checks';
import type { Config } from '../config';
import type { Database } from '../db/schema';
import type { UserRow } from '../db/tables/core';
import { uploadStoreFor } from '../uploads/store';

/** What a deleted resident's name and number read as in the records the bureau keeps. */
export const DELETED_USER = '已注销用户';

/**
 * Deletes a resident's account. The bureau must keep applications, messages and chats as records, so
 * the account row stays for them to point at, but nothing in it or in them names the person any
 * more: name and number read "已注销用户", the number is free to register again, the picture is
 * gone, and every session ends.
 */
export async function deleteResidentAccount(db: Kysely<Database>, config: Pick<Config, 'dataDir' | 'databaseUrl'>, user: UserRow): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set({
        // Unique and no mobile number: nobody can sign in with it, and the real number is released.
        mobile: `${DELETED_USER}#${user.id}`,
        password_hash: '',
        realname: DELETED_USER,
        typetext: DELETED_USER,
        avatar: '',
        clientid: '',
        disabled: 1,
      })
      .where('id', '=', user.id)
      .execute();
    await trx.updateTable('notary_applications').set({ name: DELETED_USER, phone: DELETED_USER }).where('user_id', '=', user.id).execute();
    await trx.updateTable('legal_aid_applications').set({ realname: DELETED_USER, phone: DELETED_USER }).where('user_id', '=', user.id).execute();
    await trx.deleteFrom('sessions').where('user_id', '=', user.id).execute();
    await trx.deleteFrom('sms_codes').where('phone', '=', user.mobile).execute();
    await trx.deleteFrom('sms_outbox').where('phone', '=', user.mobile).execute();
  });
  // The picture is no record: it goes once the account is gone.
  if (user.avatar && isStoredUpload(user.avatar)) await uploadStoreFor({ config, db }).remove(user.avatar);
}
