/*
 * Tests chat over HTTP against one running server: sending, polling, read counts, photos, contacts
 * and the sign-in rules of the polls. Four accounts take part: a resident, a lawyer, a mediator
 * and a second resident who has written to nobody. All tests share the database and build on each
 * other, so their order matters: a later staff reply, for instance, is allowed only because the
 * resident wrote in the first test. Tests that disable an account or add bulk messages undo this
 * in a finally block.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/harness';

let server: TestServer;
/**
 * Ids and cookies are kept under the same short names, so a test can name a person once and get
 * both.
 */
const ids: Record<string, number> = {};
const cookies: Record<string, string> = {};
const STAFF_PW = 'staff123456';

const JPEG = `data:image/jpeg;base64,${readFileSync(new URL('../test/fixtures/tiny.jpeg', import.meta.url)).toString('base64')}`;

beforeAll(async () => {
  server = await startTestServer();
  for (const [name, mobile, pw] of [
    ['resident', '13800000001', 'demo123456'],
    ['lawyer', '13900000001', STAFF_PW],
    ['mediator', '13900000002', STAFF_PW],
  ] as const) {
    cookies[name] = await server.login(mobile, pw);
    ids[name] = (await server.db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow()).id;
  }
  // A second resident, to check that residents cannot reach each other.
  const reg = await server.db.selectFrom('users').select('password_hash').where('id', '=', ids.resident).executeTakeFirstOrThrow();
  // Reuses the demo resident's password hash, which is why the login below works with that
  // resident's password.
  const other = await server.db
    .insertInto('users')
    .values({ mobile: '13800000099', password_hash: reg.password_hash, realname: '李四', typetext: '', avatar: '', clientid: '', role: 'resident', office_id: null, created_at: new Date().toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow();
  ids.other = other.id;
  cookies.other = await server.login('13800000099', 'demo123456');
});
afterAll(() => server?.close());

/**
 * Sends as the named person, with matching id and cookie. The fields are spread last, so a userid
 * among them would replace the default one.
 */
const as = (who: string, action: string, fields: Record<string, unknown>) => server.post(action, { userid: ids[who], ...fields }, cookies[who]);

describe('chat actions', () => {
  it('the poll cursor is inclusive: two messages in one second both arrive, the repeat is for the client to drop', async () => {
    const first = await as('resident', 'Webim/chatSend', { touserid: ids.mediator, title: '第一条' });
    const second = await as('resident', 'Webim/chatSend', { touserid: ids.mediator, title: '第二条' });
    expect(first.json.code).toBe(100);
    expect(second.json.code).toBe(100);
    // Force both into one second, as happens under load.
    await server.db.updateTable('chat_messages').set({ createtime: first.json.time }).where('id', 'in', [first.json.chatid, second.json.chatid]).execute();
    // The cursor equals the time of both messages. A strict 'later than' comparison would return
    // neither of them.
    const poll = await as('mediator', 'Webim/chatTimelyPolling', { touserid: ids.resident, time: first.json.time });
    expect(poll.json.info.map((m: { title: string }) => m.title)).toEqual(['第一条', '第二条']);
    // The exact comparison also fixes the shape: a text message comes without any further members.
    expect(poll.json.info[0]).toEqual({ id: first.json.chatid, userid: ids.resident, title: '第一条', createtime: first.json.time });
  });

  it('a poll skips what the client already has of the cursor second, and still delivers a later message of that second', async () => {
    const first = await as('lawyer', 'Webim/chatSend', { touserid: ids.mediator, title: '甲' });
    // The cursor time stays the same in all polls of this test; only the list of ids the client
    // already has changes.
    const poll = (seen: string) => as('mediator', 'Webim/chatTimelyPolling', { touserid: ids.lawyer, time: first.json.time, seen });
    expect((await poll(String(first.json.chatid))).json.info).toEqual([]);
    const second = await as('lawyer', 'Webim/chatSend', { touserid: ids.mediator, title: '乙' });
    // Moves the second message back into the cursor second, so that only the seen list can tell
    // the two apart.
    await server.db.updateTable('chat_messages').set({ createtime: first.json.time }).where('id', '=', second.json.chatid).execute();
    expect((await poll(String(first.json.chatid))).json.info.map((m: { title: string }) => m.title)).toEqual(['乙']);
    expect((await poll(`${first.json.chatid},${second.json.chatid}`)).json.info).toEqual([]);
    // Garbage in the list is ignored, never a failure.
    expect((await poll('x,1e9,,-3')).json.info.map((m: { title: string }) => m.title)).toEqual(['甲', '乙']);
  });

  it('messages count as read once delivered; chatLate and msghas follow', async () => {
    // Asking for the conversation list does not mark anything as read: the unread total taken
    // below still includes these messages.
    const before = await as('resident', 'Webim/chatLate', {});
    const lawyerEntry = before.json.info.find((e: { id: number }) => e.id === ids.lawyer);
    // Both messages come from the starting data, as no test before this one sends from the lawyer
    // to the resident.
    expect(lawyerEntry.chatnum).toBe(2);
    expect(lawyerEntry.typetext).toBe('王志强律师');
    const unread = (await as('resident', 'Webim/msghas', {})).json.info;
    expect(unread).toBeGreaterThanOrEqual(2);

    // Fetching the history is what marks the lawyer's messages as read.
    const history = await as('resident', 'Webim/chatList', { touserid: ids.lawyer });
    expect(history.json.info).toHaveLength(2);
    // Object keys are strings, hence the Number. Both sides are sorted in the same default way, so
    // the order of the ids does not matter.
    expect(Object.keys(history.json.avatar).map(Number).sort()).toEqual([ids.resident, ids.lawyer].sort());
    // Exactly the lawyer's two messages leave the total; unread messages from others must stay
    // counted.
    expect((await as('resident', 'Webim/msghas', {})).json.info).toBe(unread - 2);
    const after = await as('resident', 'Webim/chatLate', {});
    expect(after.json.info.find((e: { id: number }) => e.id === ids.lawyer).chatnum).toBe(0);
  });

  // Each case is a function because ids and cookies are still empty when this table is built; they
  // are read when the test runs.
  it.each([
    ['no session', () => server.post('Webim/chatSend', { userid: ids.resident, touserid: ids.lawyer, title: 'x' })],
    ['another user’s id', () => server.post('Webim/chatSend', { userid: ids.other, touserid: ids.lawyer, title: 'x' }, cookies.resident)],
    ['a resident writing to a resident', () => as('resident', 'Webim/chatSend', { touserid: ids.other, title: 'x' })],
    ['staff writing first to a resident', () => as('mediator', 'Webim/chatSend', { touserid: ids.other, title: 'x' })],
    ['an unknown recipient', () => as('resident', 'Webim/chatSend', { touserid: 999999, title: 'x' })],
    ['an empty text', () => as('resident', 'Webim/chatSend', { touserid: ids.lawyer, title: '' })],
  ])('refuses a send with %s', async (_label, send) => {
    const r = await send();
    // A refusal is an HTTP 200 answer, and only the code in the body differs from 100.
    expect(r.status).toBe(200);
    expect(r.json.code).not.toBe(100);
  });

  // The polls read their session with their answer in one statement; every state that statement does
  // not take must still answer as the sign-in rules say.
  const MINUTE = 60_000;
  // Sessions are found by the SHA-256 of their token, so the test derives the hash from the
  // cookie, taking the part after '='.
  const hashOf = (cookie: string) => createHash('sha256').update(cookie.split('=')[1]).digest('hex');
  // Each case gives a label, the expected outcome, a change to the database and, in the last one,
  // a userid that does not belong to the session. The renewal case sets last_seen_at 11 minutes
  // back, which the check below must then find renewed.
  it.each([
    ['a fresh session', 'answered', async () => {}],
    ['a session due for renewal', 'renewed', (hash: string) => server.db.updateTable('sessions').set({ last_seen_at: new Date(Date.now() - 11 * MINUTE).toISOString() }).where('token_hash', '=', hash).execute()],
    ['an expired session', 'refused', (hash: string) => server.db.updateTable('sessions').set({ expires_at: new Date(Date.now() - MINUTE).toISOString() }).where('token_hash', '=', hash).execute()],
    ['a disabled account', 'refused', () => server.db.updateTable('users').set({ disabled: 1 }).where('id', '=', ids.lawyer).execute()],
    ['a first password to change', 'refused', () => server.db.insertInto('staff_password_changes').values({ user_id: ids.lawyer, set_by: ids.lawyer, set_ms: Date.now() }).onConflict((c) => c.doNothing()).execute()],
    ['another user’s id', 'refused', async () => {}, 'mediator'],
  ] as const)('the polls with %s are %s, as every action is', async (_label, outcome, arrange, userid: string = 'lawyer') => {
    // Every case signs in anew, so expiring this session leaves the shared lawyer cookie usable.
    const cookie = await server.login('13900000001', STAFF_PW);
    const hash = hashOf(cookie);
    const sent = await as('resident', 'Webim/chatSend', { touserid: ids.lawyer, title: '在吗' });
    // In this order: the chat poll reads the message, which the other two count.
    const polls = [
      ['Webim/msghas', {}, (json: any) => expect(json.info).toBeGreaterThanOrEqual(1)],
      ['Webim/chatLate', {}, (json: any) => expect(json.info.find((e: { id: number }) => e.id === ids.resident)?.title).toBe('在吗')],
      ['Webim/chatTimelyPolling', { touserid: ids.resident, time: sent.json.time }, (json: any) => expect(json.info.map((m: { id: number }) => m.id)).toContain(sent.json.chatid)],
    ] as const;
    try {
      for (const [action, fields, answered] of polls) {
        // Repeated before each poll, because an answered poll renews the session and the next
        // would otherwise start from a fresh one. The insert ignores conflicts for the same
        // reason: it runs three times.
        await arrange(hash);
        const poll = await server.post(action, { userid: ids[userid], ...fields }, cookie);
        if (outcome === 'refused') {
          // The action name is passed as the message, so a failure tells which of the three polls
          // broke.
          expect(poll.json, action).toMatchObject({ code: 401, need_login: 1 });
          continue;
        }
        answered(poll.json);
        const session = await server.db.selectFrom('sessions').select('last_seen_at').where('token_hash', '=', hash).executeTakeFirstOrThrow();
        // With last_seen_at set 11 minutes back, a value under one minute old proves that this
        // poll wrote it.
        expect(Date.now() - Date.parse(session.last_seen_at), action).toBeLessThan(MINUTE);
      }
    } finally {
      // Undone even when an expectation fails, since later tests still act as the lawyer.
      await server.db.updateTable('users').set({ disabled: 0 }).where('id', '=', ids.lawyer).execute();
      await server.db.deleteFrom('staff_password_changes').where('user_id', '=', ids.lawyer).execute();
    }
  });

  it('a poll that catches up on more than 500 messages gets the newest 500, in order', async () => {
    const base = Date.now() - 3_600_000;
    // All 520 rows share one createtime and differ by a millisecond in created_ms, so the
    // displayed second alone cannot order them.
    const rows = Array.from({ length: 520 }, (_, i) => ({ from_user: ids.mediator, to_user: ids.other, title: `第${i}条`, image: '', createtime: '2026-01-01 08:00:00', created_ms: base + i }));
    await server.db.insertInto('chat_messages').values(rows).execute();
    try {
      // The empty time asks without a cursor, as a client does that has no messages yet.
      const poll = await as('other', 'Webim/chatTimelyPolling', { touserid: ids.mediator, time: '' });
      const titles = poll.json.info.map((m: { title: string }) => m.title);
      expect(titles).toHaveLength(500);
      // Of the numbers 0 to 519 the newest 500 are 20 to 519. Taking the oldest 500 would give 0
      // to 499, and a reversed order would swap the ends.
      expect([titles[0], titles.at(-1)]).toEqual(['第20条', '第519条']);
    } finally {
      // Takes the bulk messages away again; the next test needs this resident to have none.
      await server.db.deleteFrom('chat_messages').where('to_user', '=', ids.other).execute();
      // The conversation list is a table of its own, so its rows are removed too, from both sides
      // of the pair. Left behind, they would break the comparison with the history further down.
      await server.db.deleteFrom('chat_conversations').where((eb) => eb.or([eb('user_id', '=', ids.other), eb('partner_id', '=', ids.other)])).execute();
    }
  });

  it('the polls of someone with nothing yet answer empty, not as a refusal', async () => {
    // The exact comparison matters: a refusal could also carry an empty list, but with need_login
    // beside it.
    expect((await as('other', 'Webim/chatLate', {})).json).toEqual({ info: [] });
    expect((await as('other', 'Webim/msghas', {})).json).toEqual({ info: 0, matter_news: 0 });
    expect((await as('other', 'Webim/chatTimelyPolling', { touserid: ids.lawyer, time: '' })).json).toEqual({ info: [] });
  });

  it('the conversation list the database keeps is the one the whole history gives', async () => {
    // One message each way between two staff members, so the kept rows have to move on with the
    // second message whichever side sends it.
    await as('mediator', 'Webim/chatSend', { touserid: ids.lawyer, title: '同事你好' });
    await as('lawyer', 'Webim/chatSend', { touserid: ids.mediator, title: '你好' });
    // One row per user and partner, so a pair that has talked appears twice, once from each side.
    const kept = await server.db.selectFrom('chat_conversations').selectAll().orderBy('user_id').orderBy('partner_id').execute();
    const messages = await server.db.selectFrom('chat_messages').select(['id', 'from_user', 'to_user']).execute();
    const last = new Map<string, number>();
    for (const m of messages) {
      // Every message counts for both people. Message 7 from user 3 to user 5 sets '3,5' and '5,3'
      // to 7, unless a higher id is already there.
      for (const [user, partner] of [[m.from_user, m.to_user], [m.to_user, m.from_user]]) {
        const key = `${user},${partner}`;
        last.set(key, Math.max(last.get(key) ?? 0, Number(m.id)));
      }
    }
    // Compared as objects, so the order of rows plays no part, while a missing, extra or outdated
    // conversation fails.
    expect(Object.fromEntries(kept.map((c) => [`${c.user_id},${c.partner_id}`, Number(c.last_id)]))).toEqual(Object.fromEntries(last));
  });

  it('staff may answer a resident who wrote to them; nobody reads another pair’s messages', async () => {
    // The same mediator is refused above when writing to the second resident, who never wrote
    // first.
    expect((await as('mediator', 'Webim/chatSend', { touserid: ids.resident, title: '您好，请讲' })).json.code).toBe(100);
    // The second resident's cookie with the first resident's id: the answer is an empty history,
    // although that pair has messages.
    const foreign = await server.post('Webim/chatList', { userid: ids.resident, touserid: ids.mediator }, cookies.other);
    expect(foreign.json.info).toEqual([]);
    // Here the session and the id agree, but this resident has no messages with the mediator, so
    // the mediator's talk with others must not show.
    const own = await as('other', 'Webim/chatList', { touserid: ids.mediator });
    expect(own.json.info).toEqual([]);
  });

  it('stores a JPEG photo under a generated .jpeg name and refuses anything else', async () => {
    const ok = await as('resident', 'Webim/chatImage', { touserid: ids.lawyer, image: JPEG });
    expect(ok.json.code).toBe(100);
    // The name is made by the server, in a folder with six digits; nothing the sender supplies
    // appears in it.
    expect(ok.json.image).toMatch(/^uploads\/chat\/\d{6}\/[a-z0-9]+\.jpeg$/);
    const file = await fetch(`${server.url}/${ok.json.image}`, { headers: { cookie: cookies.resident } });
    expect(file.headers.get('content-type')).toBe('image/jpeg');
    const poll = await as('lawyer', 'Webim/chatTimelyPolling', { touserid: ids.resident, time: ok.json.time });
    // A photo travels as an ordinary message whose title is the stored path.
    expect(poll.json.info.at(-1).title).toBe(ok.json.image);
    // A JPEG label is not enough: the second value has one and is refused like the wrong type and
    // the plain text.
    for (const image of ['data:image/png;base64,iVBORw0KGgo=', 'data:image/jpeg;base64,PHNjcmlwdD4=', 'not a data url']) {
      expect((await as('resident', 'Webim/chatImage', { touserid: ids.lawyer, image })).json.code).not.toBe(100);
    }
  });

  it('lists contacts: village advisers as persons, centres as institutions and then their staff', async () => {
    const advisers = await as('resident', '?m=Webim&a=address&p=1', { type: 2 });
    expect(advisers.json.info.list.length).toBeGreaterThan(0);
    // Every entry must be a person, so the client can open a chat from the list directly.
    expect(advisers.json.info.list.every((e: { lists_type: string }) => e.lists_type === 'user')).toBe(true);
    expect(advisers.json.info.list[0].typetext).toMatch(/法律顾问$/);

    const centres = await as('resident', '?m=Webim&a=address&p=1', { type: 7 });
    const centre = centres.json.info.list[0];
    expect(centre.lists_type).toBe('jigou');
    // The same type asked again with an institution's id goes one level down and lists its staff.
    const staff = await as('resident', '?m=Webim&a=address&p=1', { type: 7, jigou_id: centre.id });
    expect(staff.json.info.list.length).toBeGreaterThan(0);
    // Checks num in the answer for this page, which the address requests as p=1.
    expect(staff.json.info).toMatchObject({ num: 1 });
    // Every listed person can be written to.
    const person = staff.json.info.list[0];
    expect((await as('resident', 'Webim/chatSend', { touserid: person.id, title: '您好' })).json.code).toBe(100);

    // Without a session the contact list is empty, so the staff's names are not given out.
    expect((await server.post('?m=Webim&a=address&p=1', { type: 7 })).json.info.list).toEqual([]);
  });
});
