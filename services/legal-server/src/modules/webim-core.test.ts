import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, startTestServer } from '../test/harness';
import { DEMO_RESIDENT, DEMO_STAFF } from '../seed/demo-accounts';

let s: TestServer;
let resident: { id: number; cookie: string };
let lawyer: { id: number; cookie: string };

async function signedIn(mobile: string, password: string) {
  const cookie = await s.login(mobile, password);
  const { id } = await s.db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow();
  return { id, cookie };
}

beforeAll(async () => {
  s = await startTestServer();
  resident = await signedIn(DEMO_RESIDENT.mobile, s.config.demoPassword);
  lawyer = await signedIn(DEMO_STAFF[0].mobile, s.config.demoStaffPassword);
});
afterAll(async () => {
  await s?.close();
});

describe('Webim/msghas', () => {
  const unreadInDb = async (id: number) =>
    (await s.db.selectFrom('chat_messages').select('id').where('to_user', '=', id).where('is_read', '=', 0).execute()).length;

  it('counts the unread messages of the session user', async () => {
    const unread = await unreadInDb(resident.id);
    expect(unread).toBeGreaterThan(0);
    expect((await s.post('Webim/msghas', { userid: resident.id }, resident.cookie)).json).toEqual({ info: unread, matter_news: 0 });
    expect((await s.post('Webim/msghas', { userid: String(lawyer.id) }, lawyer.cookie)).json).toEqual({ info: 0, matter_news: 0 });
  });

  it('follows read marks', async () => {
    const unread = await unreadInDb(resident.id);
    const first = await s.db.selectFrom('chat_messages').select('id').where('to_user', '=', resident.id).where('is_read', '=', 0).orderBy('id').executeTakeFirstOrThrow();
    await s.db.updateTable('chat_messages').set({ is_read: 1 }).where('id', '=', first.id).execute();
    expect((await s.post('Webim/msghas', { userid: resident.id }, resident.cookie)).json.info).toBe(unread - 1);
    await s.db.updateTable('chat_messages').set({ is_read: 0 }).where('id', '=', first.id).execute();
  });

  it.each([
    ['another user', () => ({ userid: lawyer.id }), () => resident.cookie],
    ['no cookie', () => ({ userid: resident.id }), () => undefined],
    ['an unknown cookie', () => ({ userid: resident.id }), () => 'tolvane_sid=not-a-session'],
    ['no userid', () => ({}), () => resident.cookie],
    ['a userid that only starts with the id', () => ({ userid: `${resident.id}abc` }), () => resident.cookie],
    ['a list of ids', () => ({ userid: [resident.id, lawyer.id] }), () => resident.cookie],
  ])('answers as failing for %s', async (_case, fields, cookie) => {
    const r = await s.post('Webim/msghas', fields(), cookie());
    expect(r.status).toBe(200);
    expect(r.json).toMatchObject({ info: 0, code: 401 });
  });
});

describe('Webim/clientid', () => {
  const clientidOf = async (id: number) =>
    (await s.db.selectFrom('users').select('clientid').where('id', '=', id).executeTakeFirstOrThrow()).clientid;

  it('stores the push id on the session user', async () => {
    const r = await s.post('Webim/clientid', { userid: resident.id, clientid: 'c0ffee0123456789abcdef' }, resident.cookie);
    expect(r.json.code).toBe(100);
    expect(await clientidOf(resident.id)).toBe('c0ffee0123456789abcdef');
  });

  it.each([
    ['another user', () => ({ userid: lawyer.id, clientid: 'stolen' }), () => resident.cookie],
    ['no cookie', () => ({ userid: lawyer.id, clientid: 'stolen' }), () => undefined],
  ])('refuses %s and changes nothing', async (_case, fields, cookie) => {
    const before = await clientidOf(lawyer.id);
    const r = await s.post('Webim/clientid', fields(), cookie());
    expect(r.json.code).toBe(401);
    expect(await clientidOf(lawyer.id)).toBe(before);
  });

  it('answers a missing or overlong push id as a failure', async () => {
    for (const fields of [{ userid: resident.id }, { userid: resident.id, clientid: 'x'.repeat(256) }]) {
      const r = await s.post('Webim/clientid', fields, resident.cookie);
      expect(r.status).toBe(200);
      expect(r.json.code).not.toBe(100);
    }
  });
});
