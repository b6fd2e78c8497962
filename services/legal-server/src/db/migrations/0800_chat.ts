import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  // Polls compare the cursor text; chatLate walks a user's received messages.
  await db.schema.createIndex('chat_messages_pair_createtime').on('chat_messages').columns(['from_user', 'to_user', 'createtime']).execute();
  await db.schema.createIndex('chat_messages_to_from_id').on('chat_messages').columns(['to_user', 'from_user', 'id']).execute();
  await db.schema.createIndex('chat_messages_from_to_id').on('chat_messages').columns(['from_user', 'to_user', 'id']).execute();
  // Village advisers who answer in the chat, listed under "村社区法律顾问" in the contacts.
  await db.schema.alterTable('legal_advisers').addColumn('chat_user_id', 'integer', (c) => c.references('users.id')).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('legal_advisers').dropColumn('chat_user_id').execute();
  for (const name of ['chat_messages_pair_createtime', 'chat_messages_to_from_id', 'chat_messages_from_to_id']) await db.schema.dropIndex(name).execute();
}
