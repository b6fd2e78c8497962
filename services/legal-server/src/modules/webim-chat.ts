import { defineActions, idOf, optionalText, type SignedInContext } from '../actions';
import { contactPage } from '../chat/contacts';
import { latestConversations, latestConversationsSignedIn, markRead, mayTalk, mayWrite, pairMessages, pollMessages, pollMessagesSignedIn, type PollRow, toWire } from '../chat/conversations';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { UserRow } from '../db/tables/core';
import { chatTime } from '../time';
import { pageNumber } from '../listing/paging';
import { jpegFromDataUrl, storePhoto } from '../uploads/photos';
import { limitUpload, limitWrite } from '../auth/limits';
import { Webim } from '../../../../protocol/actions/chat';

// The other party is unknown: answered like the refusal, but signing in again would not help.
const NO_PARTNER = { code: 401, msg: '请先登录', info: [] };
const REFUSED = { code: 403, msg: '无法向该用户发送消息', info: [] };
const CURSOR = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const MAX_TEXT = 2000;
const MAX_SEEN = 100;

/** `seen`: the ids the client already has of its cursor's second, comma-separated. */
function deliveredIds(seen: unknown): Set<number> {
  const text = typeof seen === 'string' ? seen : '';
  const ids = text.split(',', MAX_SEEN).filter((s) => /^\d{1,15}$/.test(s)).map(Number);
  return new Set(ids);
}

/** The poll's cursor (empty for none) and the ids the client has of the cursor's second. */
function pollCursor(body: Record<string, unknown>): { cursor: string; delivered: Set<number> } {
  const time = optionalText(body.time, 40)?.trim() ?? '';
  const cursor = CURSOR.test(time) ? time : '';
  return { cursor, delivered: cursor ? deliveredIds(body.seen) : new Set() };
}

/** A poll's answer: the messages found, those addressed to `me` now read. */
async function delivery(db: Kysely<Database>, me: number, rows: PollRow[]) {
  await markRead(db, me, rows);
  return { info: rows.map(toWire) };
}

/** The session's user when `userid` names it, and the other party named by `touserid`. */
async function pair(ctx: SignedInContext): Promise<{ me: UserRow; other: UserRow } | null> {
  const otherId = idOf(ctx.body.touserid);
  if (otherId === null) return null;
  const other = await ctx.db.selectFrom('users').selectAll().where('id', '=', otherId).executeTakeFirst();
  return other ? { me: ctx.session, other } : null;
}

async function store(ctx: SignedInContext, me: UserRow, other: UserRow, title: string, image: string) {
  const ms = Date.now();
  const createtime = chatTime(ms, ctx.config.timeZone);
  const { id } = await ctx.db
    .insertInto('chat_messages')
    .values({ from_user: me.id, to_user: other.id, title, image, createtime, created_ms: ms })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { code: 100, time: createtime, chatid: id };
}

export default defineActions(Webim, {
  // Someone the caller may not talk to reads exactly as an unknown id: no avatar, no messages.
  async chatList(ctx) {
    const p = await pair(ctx);
    const rows = p ? await pairMessages(ctx.db, p.me.id, p.other.id) : [];
    if (!p || (rows.length === 0 && !(await mayTalk(ctx.db, p.me, p.other)))) return { ...NO_PARTNER, avatar: {} };
    await markRead(ctx.db, p.me.id, rows);
    return { avatar: { [p.me.id]: p.me.avatar, [p.other.id]: p.other.avatar }, info: rows.map(toWire) };
  },

  // The hot path: only the pair's own messages can match, so the other party needs no lookup; the
  // quick answer reads them with the session in one statement.
  chatTimelyPolling: {
    async quick(ctx) {
      const otherId = idOf(ctx.body.touserid);
      if (otherId === null) return null;
      const { cursor, delivered } = pollCursor(ctx.body);
      const rows = await pollMessagesSignedIn(ctx.db, ctx.token, ctx.userId, otherId, cursor, delivered);
      return rows && delivery(ctx.db, ctx.userId, rows);
    },
    async handler(ctx) {
      const otherId = idOf(ctx.body.touserid);
      if (otherId === null) return NO_PARTNER;
      const { cursor, delivered } = pollCursor(ctx.body);
      return delivery(ctx.db, ctx.session.id, await pollMessages(ctx.db, ctx.session.id, otherId, cursor, delivered));
    },
  },

  async chatSend(ctx) {
    const p = await pair(ctx);
    if (!p) return NO_PARTNER;
    const title = optionalText(ctx.body.title, MAX_TEXT);
    if (!title || title.trim() === '') return { code: 400, msg: '消息不能为空' };
    if (!(await mayWrite(ctx.db, p.me, p.other))) return REFUSED;
    await limitWrite(ctx);
    return store(ctx, p.me, p.other, title, '');
  },

  chatImage: {
    bodyLimit: 'photo',
    async handler(ctx) {
      const p = await pair(ctx);
      if (!p) return NO_PARTNER;
      const bytes = jpegFromDataUrl(ctx.body.image);
      if (!(await mayWrite(ctx.db, p.me, p.other))) return REFUSED;
      await limitWrite(ctx);
      await limitUpload(ctx, bytes.length);
      const path = await storePhoto(ctx, 'chat', bytes);
      return { ...(await store(ctx, p.me, p.other, path, path)), image: path };
    },
  },

  async address(ctx) {
    const type = optionalText(ctx.body.type, 10)?.trim() ?? '';
    const jigouId = idOf(ctx.body.jigou_id);
    const p = pageNumber(ctx);
    return { info: await contactPage(ctx.db, type, jigouId, p) };
  },

  chatLate: {
    async quick(ctx) {
      const info = await latestConversationsSignedIn(ctx.db, ctx.token, ctx.userId);
      return info && { info };
    },
    async handler(ctx) {
      return { info: await latestConversations(ctx.db, ctx.session.id) };
    },
  },
});
