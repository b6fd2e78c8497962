/*
 * Adds three indexes to chat_messages, each starting with both users of a message, and drops them
 * by name on the way back; no rows change.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  // Polls compare the cursor text; chatLate walks a user's received messages.
  await db.schema.createIndex('chat_messages_pair_createtime').on('chat_messages').columns(['from_user', 'to_user', 'createtime']).execute();
  await db.schema.createIndex('chat_messages_to_from_id').on('chat_messages').columns(['to_user', 'from_user', 'id']).execute();
  // Mirror of the previous index, for the sent direction: with both users fixed, rows come out in
  // id order.
  await db.schema.createIndex('chat_messages_from_to_id').on('chat_messages').columns(['from_user', 'to_user', 'id']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const name of ['chat_messages_pair_createtime', 'chat_messages_to_from_id', 'chat_messages_from_to_id']) await db.schema.dropIndex(name).execute();
}
