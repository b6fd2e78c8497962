import { type Kysely, sql } from 'kysely';
import type { Database } from '../db/schema';
import type { ChatMessageRow, UserRow } from '../db/tables/core';

export interface WireMessage {
  id: number;
  userid: number;
  title: string;
  createtime: string;
}

export const toWire = (m: Pick<ChatMessageRow, 'id' | 'from_user' | 'title' | 'createtime'>): WireMessage => ({
  id: m.id,
  userid: m.from_user,
  title: m.title,
  createtime: m.createtime,
});

/** The pair's messages in time order, optionally from a cursor on (inclusive: two messages of one second are never lost). */
export async function pairMessages(db: Kysely<Database>, a: number, b: number, fromTime?: string, limit = 500): Promise<ChatMessageRow[]> {
  const side = (from: number, to: number) => {
    let q = db.selectFrom('chat_messages').selectAll().where('from_user', '=', from).where('to_user', '=', to);
    if (fromTime !== undefined) q = q.where('createtime', '>=', fromTime);
    return q;
  };
  const rows = await side(a, b).unionAll(side(b, a)).orderBy('created_ms', 'desc').orderBy('id', 'desc').limit(limit).execute();
  return rows.reverse();
}

/** The messages among `rows` addressed to `to` count as read once delivered to `to`. */
export async function markRead(db: Kysely<Database>, to: number, rows: ChatMessageRow[]): Promise<void> {
  const ids = rows.filter((r) => r.to_user === to && Number(r.is_read) === 0).map((r) => r.id);
  if (ids.length === 0) return;
  await db.updateTable('chat_messages').set({ is_read: 1 }).where('id', 'in', ids).execute();
}

const isStaff = (u: Pick<UserRow, 'role'>) => u.role === 'staff' || u.role === 'admin';

/** Who may write to whom: residents write to staff; staff to staff and to the residents who wrote to them. */
export async function mayWrite(db: Kysely<Database>, sender: UserRow, recipient: UserRow): Promise<boolean> {
  if (sender.id === recipient.id || Number(recipient.disabled) === 1) return false;
  if (isStaff(recipient)) return true;
  if (!isStaff(sender)) return false;
  const wrote = await db.selectFrom('chat_messages').select('id').where('from_user', '=', recipient.id).where('to_user', '=', sender.id).limit(1).executeTakeFirst();
  return wrote !== undefined;
}

/** Whether the two may hold a conversation, whichever of them writes first. */
export async function mayTalk(db: Kysely<Database>, a: UserRow, b: UserRow): Promise<boolean> {
  return (await mayWrite(db, a, b)) || mayWrite(db, b, a);
}

export interface ConversationEntry {
  id: number;
  avatar: string;
  typetext: string;
  realname: string;
  title: string;
  chatnum: number;
}

/** One entry per conversation partner: the last message and the number of unread messages from them, newest first. */
export async function latestConversations(db: Kysely<Database>, userId: number): Promise<ConversationEntry[]> {
  const partners = await db
    .selectFrom(
      db
        .selectFrom('chat_messages')
        .select(['to_user as partner', 'id'])
        .where('from_user', '=', userId)
        .unionAll(db.selectFrom('chat_messages').select(['from_user as partner', 'id']).where('to_user', '=', userId))
        .as('m'),
    )
    .select(['m.partner', (eb) => eb.fn.max('m.id').as('last_id')])
    .groupBy('m.partner')
    .execute();
  if (partners.length === 0) return [];
  const lastIds = partners.map((p) => Number(p.last_id));
  const [lasts, users, unread] = await Promise.all([
    db.selectFrom('chat_messages').select(['id', 'title']).where('id', 'in', lastIds).execute(),
    db.selectFrom('users').select(['id', 'avatar', 'typetext', 'realname']).where('id', 'in', partners.map((p) => Number(p.partner))).execute(),
    db
      .selectFrom('chat_messages')
      .select(['from_user', (eb) => eb.fn.countAll<number>().as('n')])
      .where('to_user', '=', userId)
      .where('is_read', '=', sql.lit(0))
      .groupBy('from_user')
      .execute(),
  ]);
  const titleOf = new Map(lasts.map((m) => [m.id, m.title]));
  const userOf = new Map(users.map((u) => [u.id, u]));
  const unreadOf = new Map(unread.map((u) => [u.from_user, Number(u.n)]));
  return partners
    .map((p) => ({ partner: Number(p.partner), last: Number(p.last_id) }))
    .sort((x, y) => y.last - x.last)
    .map(({ partner, last }) => {
      const u = userOf.get(partner);
      return {
        id: partner,
        avatar: u?.avatar ?? '',
        typetext: u?.typetext ?? '',
        realname: u?.realname ?? '',
        title: titleOf.get(last) ?? '',
        chatnum: unreadOf.get(partner) ?? 0,
      };
    });
}
