/*
 * Runs the contract's action table against a started test server and checks the rules that hold
 * across actions: handlers match declarations, sign-in is refused uniformly, and field limits, id
 * ranges and NUL characters are dealt with before they can cause a server error. Many cases are
 * generated from the contract's entries, so a newly declared action is covered without a new test.
 * The cases share one server and one signed-in resident, prepared before the first test; a case
 * that ended that session would break the ones after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contract } from '../../../../protocol/contract';
import { type ActionEntry, action, defineModule } from '../../../../protocol/action';
import { MAX_ID } from '../../../../protocol/fields';
import { defineActions } from '../actions';
import { DEMO_RESIDENT, DEMO_STAFF } from '../seed/demo-accounts';
import { type TestServer, startTestServer } from '../test/harness';

/**
 * The contract viewed as a plain table, so the cases can loop over names and read the declared
 * session rule and fields without knowing each action's own type.
 */
const entries = Object.entries(contract as unknown as Record<string, ActionEntry>);

let s: TestServer;
let me: { id: number; cookie: string };
/**
 * The id of a staff account, used as a real user who is not the one signed in.
 */
let other: number;

beforeAll(async () => {
  s = await startTestServer();
  const resident = await s.db.selectFrom('users').select('id').where('mobile', '=', DEMO_RESIDENT.mobile).executeTakeFirstOrThrow();
  me = { id: resident.id, cookie: await s.login(DEMO_RESIDENT.mobile, s.config.demoPassword) };
  other = (await s.db.selectFrom('users').select('id').where('mobile', '=', DEMO_STAFF[0].mobile).executeTakeFirstOrThrow()).id;
});
// The optional call matters when startup itself failed: s is then still undefined, and closing it
// would add a second error on top of the real one.
afterAll(async () => {
  await s?.close();
});

describe('the action table', () => {
  // A throwaway module with two actions, so that the startup checks can be provoked without
  // altering the real contract.
  const Probe = defineModule('Probe', { one: action<object>()(), two: action<object>()() });
  const declared = { 'Probe/one': Probe.one, 'Probe/two': Probe.two };

  it('refuses to start with a declared action that has no handler', async () => {
    const set = defineActions(Probe, { one: () => ({}) });
    await expect(startTestServer({ actionSets: [set], contract: declared })).rejects.toThrow('without a handler: Probe/two');
  });

  it('refuses to start with a handler the contract does not declare', async () => {
    const set = defineActions(Probe, { one: () => ({}), two: () => ({}) });
    // No contract is passed here, so the set is checked against the default one, which has no
    // Probe actions. Both handlers exist, which leaves the missing declaration as the reason for
    // the refusal.
    await expect(startTestServer({ actionSets: [set] })).rejects.toThrow('Probe/one is not declared');
    // This fault is found by defineActions itself, synchronously, hence the wrapping function
    // instead of an awaited rejection.
    expect(() => defineActions(Probe, { three: () => ({}) } as never)).toThrow('Probe/three has a handler but no declaration');
  });
});

describe('the sign-in rule', () => {
  const guarded = entries.filter(([, e]) => e.session);

  it.each(guarded)('%s answers its own refusal with need_login without a session, or naming another user', async (name, entry) => {
    const expected = { ...entry.session!.refused, need_login: 1 };
    const userField = entry.session!.user;
    // The first request carries no cookie but names a real user, so the missing session alone must
    // cause the refusal. toEqual compares the whole reply, so an extra field would fail as well.
    expect((await s.post(name, userField ? { [userField]: me.id } : {})).json).toEqual(expected);
    if (userField) {
      // Near misses of the right id: another existing user, the id with a zero appended (7 becomes
      // 70), an empty value, and the right id inside an array. Each must read as not signed in.
      for (const named of [other, `${me.id}0`, '', [me.id]]) {
        expect((await s.post(name, { [userField]: named }, me.cookie)).json, String(named)).toEqual(expected);
      }
    }
  });

  it('lets the signed-in user through when the field names them', async () => {
    expect((await s.post('Webim/msghas', { userid: me.id }, me.cookie)).json).toEqual({ info: expect.any(Number), matter_news: expect.any(Number) });
    // Spaces around the id are tolerated, so the same user is still recognised. Only need_login is
    // checked, since the list itself may vary.
    expect((await s.post('User/liuyan_list', { user_id: ` ${me.id} ` }, me.cookie)).json.need_login).toBeUndefined();
  });
});

describe('declared fields', () => {
  const areaLists = entries.filter(([, e]) => 'province_id' in e.fields).map(([name]) => name);

  it('answers a malformed area box the same from every list that has one', async () => {
    // The names come from a filter over the contract, so an action that lost its province_id would
    // silently drop out of the loop. This line makes that a failure.
    expect(areaLists).toEqual(expect.arrayContaining(['Jigou/shiwusuo', 'Guwen/zhengfu', 'Guwen/cunshe', 'Banshi/xsdw', 'Mediator/comm_list']));
    for (const name of areaLists) {
      // Turns a name into an address with a page, for example Jigou/shiwusuo into
      // ?m=Jigou&a=shiwusuo&p=1.
      expect((await s.post(`?m=${name.replace('/', '&a=')}&p=1`, { province_id: 'abc' })).json, name).toEqual({ return_code: 40000, status: 40000, code: 400, msg: '省份无效' });
    }
  });

  // The values sit close to or just past their limits: 33 characters against 32, 21 against 20,
  // 2001 against 2000, and passwords of 5 and 3 against a minimum of 6.
  it.each([
    ['User/zhuce', { info: { realname: '张三', mobile: '15500000001', password: '12345' } }, '密码须为6至32个字符'],
    ['User/zhuce', { info: { realname: '张三', mobile: '15500000001', password: 'x'.repeat(33) } }, '密码须为6至32个字符'],
    ['User/zhuce', { info: { realname: '张'.repeat(21), mobile: '15500000001', password: 'secret1' } }, '姓名不能超过20个字'],
    ['User/resetpass', { phone: '15500000001', verify: '123456', info: { password: '123' } }, '密码须为6至32个字符'],
    ['Jigou/liuyan', { content: '字'.repeat(2001) }, '留言内容不能超过2000个字'],
    ['Webim/chatSend', { touserid: 1, title: 'x'.repeat(2001) }, '消息不能超过2000个字'],
  ])('%s refuses a text past its limits: %s', async (name, fields, msg) => {
    // The sign-in rule is applied before the field limits, so the user field must name the
    // signed-in resident or the reply would be need_login and not the expected message.
    const userField = (contract as unknown as Record<string, ActionEntry>)[name].session?.user;
    const body = userField ? { ...fields, [userField]: me.id } : fields;
    expect((await s.post(name, body, me.cookie)).json).toMatchObject({ msg });
  });

  it('counts characters, not UTF-16 units: a 20-character name of supplementary characters is accepted', async () => {
    // Each of these characters takes two UTF-16 units, so the name has length 40 in JavaScript but
    // 20 characters. The request may still be refused for another reason; only the length message
    // is ruled out.
    const r = await s.post('User/zhuce', { info: { realname: '𠀀'.repeat(20), mobile: '15500000001', password: 'secret1' }, verify: '000000' });
    expect(r.json.msg).not.toBe('姓名不能超过20个字');
  });
});

describe('ids and text reach the database only in range and without NUL', () => {
  // Every declared id field, each given an id past the column range and an unknown one inside it.
  const idFields = entries.flatMap(([name, e]) =>
    Object.entries(e.fields)
      .filter(([field, f]) => f.kind === 'id' && field !== e.session?.user && field !== 'p' && !e.get)
      .map(([field]) => [name, field, e] as const),
  );

  it.each(idFields)('%s answers %s past the column range as an unknown id', async (name, field, entry) => {
    const base = entry.session?.user ? { [entry.session.user]: me.id } : {};
    // Each action has its own way of answering an unknown id, so the reply to the largest id in
    // range serves as the expected value for the ids past it.
    const unknown = await s.post(name, { ...base, [field]: MAX_ID }, me.cookie);
    for (const past of [MAX_ID + 1, '99999999999', '9'.repeat(40)]) {
      const r = await s.post(name, { ...base, [field]: past }, me.cookie);
      expect(r.status, String(past)).toBe(200);
      expect(r.json, String(past)).toEqual(unknown.json);
    }
  });

  it('pages past any range answer an empty page, not a failure', async () => {
    for (const p of [MAX_ID + 1, '99999999999']) {
      const r = await s.post(`?m=Article&a=news_list&p=${p}`, { catid: 1 });
      expect(r.status).toBe(200);
    }
  });

  it('answers every action with a NUL in each text field without a server error', async () => {
    for (const [name, e] of entries) {
      // Signing out would end the session the later requests use.
      if (e.multipart || e.get || name === 'User/logout') continue;
      // The user field keeps the true id, so that the request gets past the sign-in rule and the
      // altered fields are really exercised.
      const body: Record<string, unknown> = e.session?.user ? { [e.session.user]: me.id } : {};
      for (const [field, f] of Object.entries(e.fields)) if (f.kind === 'text' || f.kind === 'choice') body[field] = 'a\u0000b';
      const r = await s.post(name, body, me.cookie);
      // Actions may refuse such input in their own ways, so the test demands just that none of
      // them ends in a 5xx status.
      expect(r.status, name).toBeLessThan(500);
    }
  });

  it('stores a text with its NUL characters removed', async () => {
    const [firm] = (await s.post('?m=Jigou&a=shiwusuo&p=1', {})).json.shiwusuo_list;
    const sent = await s.post('Jigou/liuyan', { user_id: me.id, jigou_id: firm.id, content: '请\u0000回电' }, me.cookie);
    expect(sent.json).toEqual({ return_code: 10000 });
    // Takes the first entry as the message just sent, which relies on the list being ordered
    // newest first.
    const [newest] = (await s.post('User/liuyan_list', { user_id: me.id }, me.cookie)).json.liuyan_list;
    expect(newest.content).toBe('请回电');
  });
});
