import { type Kysely, type RawBuilder, sql } from 'kysely';
import { compiledOnce } from '../db/compiled';
import type { Database } from '../db/schema';
import { readWithSession } from '../auth/signed-in-reads';
import type { ChatMessageRow, UserRow } from '../db/tables/core';
import type { ChatMessage, Conversation } from '../../../../protocol/records';

export const toWire = (m: Pick<ChatMessageRow, 'id' | 'from_user' | 'title' | 'createtime'>): ChatMessage => ({
  id: m.id,
  userid: m.from_user,
  title: m.title,
  createtime: m.createtime,
});

/** The pair's newest messages in time order (the history a chat opens with). */
export async function pairMessages(db: Kysely<Database>, a: number, b: number, limit = 500): Promise<ChatMessageRow[]> {
  const side = (from: number, to: number) => db.selectFrom('chat_messages').selectAll().where('from_user', '=', from).where('to_user', '=', to);
  const rows = await side(a, b).unionAll(side(b, a)).orderBy('created_ms', 'desc').orderBy('id', 'desc').limit(limit).execute();
  return rows.reverse();
}

export type PollRow = Pick<ChatMessageRow, 'id' | 'from_user' | 'to_user' | 'title' | 'createtime' | 'is_read'>;

const POLL_LIMIT = 500;
// The ids the client has of the cursor's second travel as one text, ",12,13,", matched with like.
const sinceCursorSql = (order: RawBuilder<unknown>, limit: number) => sql<PollRow & { created_ms: number }>`
  select id, from_user, to_user, title, createtime, created_ms, is_read from chat_messages
    where ((from_user = ${0} and to_user = ${0}) or (from_user = ${0} and to_user = ${0})) and createtime >= ${''}
      and not (createtime = ${''} and ${''} like '%,' || id || ',%')
  ${order} limit ${sql.lit(limit)}`;
const sinceCursor = compiledOnce(() => sinceCursorSql(sql`order by created_ms desc, id desc`, POLL_LIMIT));
// Unordered and one past the limit, as sorting in the statement costs more than the rest of it: a
// poll finds a few rows, put in order here; a longer catch-up takes the ordered read for the newest.
const sinceCursorSignedIn = readWithSession(() => sinceCursorSql(sql``, POLL_LIMIT + 1));

const inTimeOrder = <R extends PollRow & { created_ms: number }>(rows: R[]): R[] =>
  rows.sort((a, b) => Number(a.created_ms) - Number(b.created_ms) || Number(a.id) - Number(b.id));
const pairAndCursor = (me: number, other: number, cursor: string, delivered: ReadonlySet<number>) => [me, other, other, me, cursor, cursor, `,${[...delivered].join(',')},`];

/**
 * A poll: the pair's messages from the cursor on, in time order, less those the client says it has
 * of the cursor's own second. The cursor stays inclusive, so a message of the same second that
 * arrived after the last poll is still delivered; one the client has is not sent again.
 */
export async function pollMessages(db: Kysely<Database>, me: number, other: number, cursor: string, delivered: ReadonlySet<number>): Promise<PollRow[]> {
  return inTimeOrder(await sinceCursor(db, ...pairAndCursor(me, other, cursor, delivered)));
}

/** `pollMessages` read with the session the token must have for `me`; null when it has none current (see readWithSession). */
export async function pollMessagesSignedIn(db: Kysely<Database>, token: string, me: number, other: number, cursor: string, delivered: ReadonlySet<number>): Promise<PollRow[] | null> {
  const rows = await sinceCursorSignedIn(db, token, me, ...pairAndCursor(me, other, cursor, delivered));
  if (rows && rows.length > POLL_LIMIT) return pollMessages(db, me, other, cursor, delivered);
  return rows && inTimeOrder(rows);
}

/** The messages among `rows` addressed to `to` count as read once delivered to `to`. */
export async function markRead(db: Kysely<Database>, to: number, rows: Array<Pick<ChatMessageRow, 'id' | 'to_user' | 'is_read'>>): Promise<void> {
  const ids = rows.filter((r) => r.to_user === to && Number(r.is_read) === 0).map((r) => r.id);
  if (ids.length === 0) return;
  await db.updateTable('chat_messages').set({ is_read: 1 }).where('id', 'in', ids).execute();
}

const isStaff = (u: Pick<UserRow, 'role'>) => u.role === 'staff' || u.role === 'admin';

/**
 * Who may write to whom: residents write to staff; staff to staff, to the residents who wrote to
 * them, and to those whose consultation they took over from a colleague.
 */
export async function mayWrite(db: Kysely<Database>, sender: UserRow, recipient: UserRow): Promise<boolean> {
  if (sender.id === recipient.id || Number(recipient.disabled) === 1) return false;
  if (isStaff(recipient)) return true;
  if (!isStaff(sender)) return false;
  const wrote = await db.selectFrom('chat_messages').select('id').where('from_user', '=', recipient.id).where('to_user', '=', sender.id).limit(1).executeTakeFirst();
  if (wrote !== undefined) return true;
  const took = await db.selectFrom('consultation_takeovers').select('staff_id').where('resident_id', '=', recipient.id).where('taken_by', '=', sender.id).executeTakeFirst();
  return took !== undefined;
}

/** Whether the two may hold a conversation, whichever of them writes first. */
export async function mayTalk(db: Kysely<Database>, a: UserRow, b: UserRow): Promise<boolean> {
  return (await mayWrite(db, a, b)) || mayWrite(db, b, a);
}


// One statement: every partner's last message, who they are and how many of theirs are unread.
// is_read as a literal, so the count uses the partial index of unread rows.
const conversationsSql = () => sql<Conversation & { last_id: number }>`
  select c.partner_id as id,
    coalesce(u.avatar, '') as avatar,
    coalesce(u.typetext, '') as typetext,
    coalesce(u.realname, '') as realname,
    m.title as title,
    (select count(*) from chat_messages x where x.to_user = ${0} and x.from_user = c.partner_id and x.is_read = 0) as chatnum,
    c.last_id as last_id
  from chat_conversations c
  join chat_messages m on m.id = c.last_id
  left join users u on u.id = c.partner_id
  where c.user_id = ${0}`;
const conversations = compiledOnce(conversationsSql);
const conversationsSignedIn = readWithSession(conversationsSql);

const newestFirst = (rows: Array<Conversation & { last_id: number }>): Conversation[] =>
  rows
    .sort((a, b) => Number(b.last_id) - Number(a.last_id))
    .map((r) => ({ id: Number(r.id), avatar: r.avatar, typetext: r.typetext, realname: r.realname, title: r.title, chatnum: Number(r.chatnum) }));

/** One entry per conversation partner: the last message and the number of unread messages from them, newest first. */
export async function latestConversations(db: Kysely<Database>, userId: number): Promise<Conversation[]> {
  return newestFirst(await conversations(db, userId, userId));
}

/** `latestConversations` read with the session the token must have for the user; null when it has none current. */
export async function latestConversationsSignedIn(db: Kysely<Database>, token: string, userId: number): Promise<Conversation[] | null> {
  const rows = await conversationsSignedIn(db, token, userId, userId, userId);
  return rows && newestFirst(rows);
}
