/*
 * Tests the lists and detail answers of a resident's messages and applications against a running
 * test server. User a is the seeded demo resident with records of each kind; user b is added here
 * and has none, which makes b the outsider in the ownership tests. The tests share one database,
 * so the one that alters a record puts it back. They tell two empty answers apart: nothing found,
 * and not signed in, which adds need_login.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, startTestServer } from '../test/harness';
import { hashPassword } from '../auth/passwords';
import { DEMO_RESIDENT } from '../seed/demo-accounts';

let s: TestServer;
let a: { id: number; cookie: string };
let b: { id: number; cookie: string };
/**
 * Table name to the id of one record owned by a, filled in beforeAll and used by the detail tests.
 */
const own: Record<string, number> = {};

beforeAll(async () => {
  s = await startTestServer();
  const resident = await s.db.selectFrom('users').select('id').where('mobile', '=', DEMO_RESIDENT.mobile).executeTakeFirstOrThrow();
  a = { id: resident.id, cookie: await s.login(DEMO_RESIDENT.mobile, s.config.demoPassword) };
  // The password is hashed here because b signs in below through the regular login with the plain
  // text.
  const { id } = await s.db
    .insertInto('users')
    .values({ mobile: '15600000002', password_hash: await hashPassword('b-password'), realname: '李四', typetext: '', avatar: '', clientid: '', role: 'resident', office_id: null, created_at: '' })
    .returning('id')
    .executeTakeFirstOrThrow();
  b = { id, cookie: await s.login('15600000002', 'b-password') };
  for (const table of ['institution_messages', 'notary_applications', 'legal_aid_applications'] as const) {
    own[table] = (await s.db.selectFrom(table).select('id').where('user_id', '=', a.id).executeTakeFirstOrThrow()).id;
  }
});
afterAll(async () => {
  // The optional call keeps a failed start from raising a second error here.
  await s?.close();
});

const LISTS = [
  ['User/liuyan_list', 'liuyan_list'],
  ['User/shenqing_order', 'shenqing_list'],
  ['User/yuanzhu_order', 'yuanzhu_list'],
] as const;
const DETAILS = [
  ['User/liuyan_show', 'institution_messages'],
  ['User/shenqing_order_show', 'notary_applications'],
  ['User/yuanzhu_order_show', 'legal_aid_applications'],
] as const;

describe('the user’s records', () => {
  it('lists the demo resident’s messages and applications, newest first, as the screens show them', async () => {
    const messages = (await s.post('User/liuyan_list', { user_id: a.id }, a.cookie)).json.liuyan_list;
    expect(messages.length).toBeGreaterThanOrEqual(3);
    expect(messages[0]).toMatchObject({ id: expect.any(Number), type: expect.any(String), jigou_id: expect.any(String), content: expect.any(String) });
    // The seed must hold both unanswered and answered messages, so that both forms of reply are
    // covered.
    expect(messages.some((m: { reply: string }) => m.reply === '')).toBe(true);
    expect(messages.some((m: { reply: string }) => m.reply !== '')).toBe(true);
    const times = messages.map((m: { createtime: string }) => m.createtime);
    // Sorting a copy as text and reversing it must change nothing; the spread matters, as sort
    // would otherwise reorder times itself.
    expect([...times].sort().reverse()).toEqual(times);

    const online = (await s.post('User/shenqing_order', { user_id: a.id }, a.cookie)).json.shenqing_list;
    expect(online.map((r: { status: number }) => r.status).sort()).toEqual([0, 1, 2]);
    // The member is called user_id but carries the applicant's name.
    expect(online[0]).toMatchObject({ user_id: '张明', type: 11, reason: '', area_id: '青海省西宁市Tolvane区北关街道北关社区' });
    expect(online.find((r: { status: number }) => r.status === 1).status_name).toBe('不予受理');
    // Stored files are given out by the detail action only, not by the list.
    expect(online[0]).not.toHaveProperty('files');

    const aid = (await s.post('User/yuanzhu_order', { user_id: a.id }, a.cookie)).json.yuanzhu_list;
    expect(aid.map((r: { type: number }) => r.type)).toEqual([0, 0, 0]);
    // Legal aid rows have no reason, so the member is absent rather than empty.
    expect(aid[0]).not.toHaveProperty('reason');
  });

  it('gives a detail its pictures as absolute addresses of real JPEG files', async () => {
    const { info } = (await s.post('User/yuanzhu_order_show', { user_id: a.id, id: own.legal_aid_applications }, a.cookie)).json;
    expect(info.files.length).toBeGreaterThanOrEqual(2);
    for (const address of info.files) {
      expect(address).toMatch(new RegExp(`^${s.url}/uploads/seed/\\d{6}/[0-9a-f]{24}\\.jpg$`));
      const res = await fetch(address, { headers: { cookie: a.cookie } });
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      const bytes = Buffer.from(await res.arrayBuffer());
      // A JPEG begins with the bytes ff d8 and ends with ff d9, so this catches a truncated file
      // as well as a wrong type.
      expect([bytes[0], bytes[1], bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    }
    const online = (await s.post('User/shenqing_order_show', { user_id: a.id, id: own.notary_applications }, a.cookie)).json.info;
    // The stored entries may carry a tag after '|', which must not reach the client.
    expect(online.files.every((f: string) => !f.includes('|'))).toBe(true);
  });

  it('skips empty entries and anything that is not a stored upload', async () => {
    const id = own.notary_applications;
    // Reads only the files column, so the same object can be passed back to set() at the end.
    const before = await s.db.selectFrom('notary_applications').select('files').where('id', '=', id).executeTakeFirstOrThrow();
    // Split at ':::' this gives five entries: two empty ones, one upload with a tag, and two that
    // are not upload paths. Only uploads/seed/202612/abc.jpg may remain, without its tag.
    await s.db
      .updateTable('notary_applications')
      .set({ files: ':::uploads/seed/202612/abc.jpg|loan_lending:::javascript:alert(1)|x:::../secret|y:::' })
      .where('id', '=', id)
      .execute();
    const { info } = (await s.post('User/shenqing_order_show', { user_id: a.id, id }, a.cookie)).json;
    expect(info.files).toEqual([`${s.url}/uploads/seed/202612/abc.jpg`]);
    // Restores the record for the tests that follow. A failing expectation above would skip this
    // line.
    await s.db.updateTable('notary_applications').set(before).where('id', '=', id).execute();
  });

  it.each(LISTS)('%s answers only the signed-in user’s own list', async (action, member) => {
    expect((await s.post(action, { user_id: a.id }, a.cookie)).json[member].length).toBeGreaterThan(0);
    // B's session naming A, A's session naming B, no session at all, no id: read as not signed in.
    for (const [fields, cookie] of [
      [{ user_id: a.id }, b.cookie],
      [{ user_id: b.id }, a.cookie],
      [{ user_id: a.id }, undefined],
      [{}, a.cookie],
    ] as const) {
      // toEqual is exact, so the answer may hold nothing beyond the empty list and the sign-in
      // mark.
      expect((await s.post(action, fields, cookie)).json).toEqual({ [member]: [], need_login: 1 });
    }
    // A valid session with no records gives the same empty list but no need_login.
    expect((await s.post(action, { user_id: b.id }, b.cookie)).json).toEqual({ [member]: [] });
  });

  it.each(DETAILS)('%s shows a record only to its owner', async (action, table) => {
    const id = own[table];
    expect((await s.post(action, { user_id: a.id, id }, a.cookie)).json.info).toMatchObject({ id });
    // b is properly signed in here, so a's record is simply not found; the next two calls fail on
    // the session instead.
    expect((await s.post(action, { user_id: b.id, id }, b.cookie)).json).toEqual({ info: null });
    expect((await s.post(action, { user_id: a.id, id }, b.cookie)).json).toEqual({ info: null, need_login: 1 });
    expect((await s.post(action, { user_id: a.id, id })).json).toEqual({ info: null, need_login: 1 });
    // An id that is not a number is answered like a missing record, not as an error.
    expect((await s.post(action, { user_id: a.id, id: 'x' }, a.cookie)).json).toEqual({ info: null });
  });
});
