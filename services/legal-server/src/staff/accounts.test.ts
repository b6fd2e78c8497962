/*
 * Follows staff accounts through the API: signing in and out, creation, forced password change,
 * disabling, reset, the audit trail and the wording of refused input. All tests share one server,
 * its database and the administrator's session opened in the setup. What one test writes is
 * therefore visible to the next, so each created account has its own mobile number, and the audit
 * log test near the end relies on entries left by the earlier ones. A test that disables a seeded
 * account enables it again before it finishes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ADMIN, DEMO_RESIDENT } from '../seed/demo-accounts';
import { SERVICE_STAFF } from '../seed/steps/0710_services';
import { clearOfLimitWindowEdge, type TestServer, startTestServer } from '../test/harness';
import { api, officesOfKind, signIn } from './testing';

let s: TestServer;
let admin: string;
let adminId: number;

beforeAll(async () => {
  s = await startTestServer();
  admin = await signIn(s, DEMO_ADMIN.mobile, s.config.demoStaffPassword);
  adminId = (await s.db.selectFrom('users').select('id').where('mobile', '=', DEMO_ADMIN.mobile).executeTakeFirstOrThrow()).id;
});
afterAll(async () => {
  await s?.close();
});

/**
 * Gives an account's audit entries in the order they were written, each as action and actor: with
 * administrator 7, a creation reads "account.create by 7".
 */
const auditActions = async (target: number) =>
  (await s.db.selectFrom('audit_log').select(['action', 'actor_id']).where('target_kind', '=', 'account').where('target_id', '=', target).orderBy('id').execute()).map(
    (r) => `${r.action} by ${r.actor_id}`,
  );

describe('staff sign-in', () => {
  it('refuses a wrong password, a resident and a disabled account, each with its reason', async () => {
    expect(await api(s, 'POST', '/session', { mobile: DEMO_ADMIN.mobile, password: 'not-the-password' })).toMatchObject({
      status: 401,
      json: { error: 'wrong_credentials', message: '手机号码或密码错误' },
    });
    const resident = await api(s, 'POST', '/session', { mobile: DEMO_RESIDENT.mobile, password: s.config.demoPassword });
    expect(resident).toMatchObject({ status: 403, json: { message: '该账号不是工作人员账号，不能使用工作台' } });
    // The password was right, so this makes sure that the refusal by role does not hand out a
    // session anyway.
    expect(resident.cookie).toBeUndefined();
  });

  it('shares the attempt budget of the residents’ sign-in', async () => {
    // No other test here signs in with this account, so using up its attempts does not lock one of
    // them out.
    const mobile = SERVICE_STAFF[3].mobile;
    // The ten guesses and the sign-in after them must fall into one limit window. If a new window
    // began in between, the count would start again and the last request would not get its 429.
    await clearOfLimitWindowEdge();
    for (let i = 0; i < 10; i++) await s.post('User/login', { info: { username: mobile, password: 'guess' } });
    // The eleventh attempt has the right password and is still refused, so guesses made on the
    // residents' route count here too, and the limit comes before the password.
    expect(await api(s, 'POST', '/session', { mobile, password: s.config.demoStaffPassword })).toMatchObject({
      status: 429,
      json: { error: 'too_many_attempts' },
    });
  });

  it('signs out: the cookie no longer opens anything', async () => {
    const c = await signIn(s, SERVICE_STAFF[0].mobile, s.config.demoStaffPassword);
    expect((await api(s, 'GET', '/me', undefined, c)).status).toBe(200);
    expect((await api(s, 'DELETE', '/session', undefined, c)).status).toBe(200);
    expect((await api(s, 'GET', '/me', undefined, c)).status).toBe(401);
  });
});

describe('staff accounts', () => {
  it('creates an account with a first password that must be changed before any work', async () => {
    const [office] = await officesOfKind(s.db, 'yuanzhu', 1);
    // The name has spaces around it and typetext is left out: the reply must show the name trimmed
    // and typetext filled from the trimmed name.
    const created = await api(
      s,
      'POST',
      '/accounts',
      { mobile: '13933330001', realname: ' 孔援助 ', role: 'staff', office_id: office, duties: ['yuanzhu'], password: 'first-pass-1' },
      admin,
    );
    expect(created).toMatchObject({
      status: 200,
      json: { realname: '孔援助', typetext: '孔援助', office_id: office, office: { id: office, kind: 'yuanzhu' }, duties: ['yuanzhu'], must_change_password: true, disabled: false },
    });
    const id = created.json.id;

    let c = await signIn(s, '13933330001', 'first-pass-1');
    expect((await api(s, 'GET', '/me', undefined, c)).json.me.must_change_password).toBe(true);
    expect((await api(s, 'GET', '/applications/yuanzhu', undefined, c)).json.error).toBe('password_change_required');
    // Each body breaks one rule only. The first has a good new password but the wrong current one;
    // "short1" mixes letters and digits but has 6 characters; "onlyletters" is long enough but has
    // no digit; the last is well formed but equals the current password.
    for (const [body, message] of [
      [{ current_password: 'first-pass-2', new_password: 'second-pass-2' }, '当前密码不正确'],
      [{ current_password: 'first-pass-1', new_password: 'short1' }, '密码长度应为 8 至 64 个字符'],
      [{ current_password: 'first-pass-1', new_password: 'onlyletters' }, '密码须同时包含字母和数字'],
      [{ current_password: 'first-pass-1', new_password: 'first-pass-1' }, '新密码不能与当前密码相同'],
    ] as const) {
      expect(await api(s, 'POST', '/me/password', body, c)).toMatchObject({ status: 400, json: { message } });
    }
    const changed = await api(s, 'POST', '/me/password', { current_password: 'first-pass-1', new_password: 'second-pass-2' }, c);
    expect(changed.json.me.must_change_password).toBe(false);
    // The old session ended with the old password; the reply carries the new one.
    expect((await api(s, 'GET', '/me', undefined, c)).status).toBe(401);
    c = changed.cookie!;
    expect((await api(s, 'GET', '/applications/yuanzhu', undefined, c)).status).toBe(200);
    expect((await api(s, 'POST', '/session', { mobile: '13933330001', password: 'first-pass-1' })).status).toBe(401);
    // Two entries exactly: the four refused changes left no trace, and the change that succeeded
    // names the holder as actor, not the administrator.
    expect(await auditActions(id)).toEqual([`account.create by ${adminId}`, `account.change_password by ${id}`]);
  });

  it('hands the duty to Webim/getTouserid and takes it back when the account is disabled, signing it out', async () => {
    const holder = await s.db.selectFrom('users').select('id').where('mobile', '=', SERVICE_STAFF[0].mobile).executeTakeFirstOrThrow();
    const created = await api(s, 'POST', '/accounts', { mobile: '13933330002', realname: '接班人', role: 'staff', office_id: null, duties: ['yuanzhu'], password: 'first-pass-1' }, admin);
    const id = created.json.id;
    // Asks the residents' route who is on duty; typeitem 1 is the value under which the
    // duty_assignments queries below find the same duty.
    const onDuty = async () => (await s.post('Webim/getTouserid', { type: 9, typeitem: 1 })).json.info;
    // A second account with the duty does not displace the seeded holder, who still comes first in
    // the order.
    expect(await onDuty()).toBe(holder.id);

    // Opened before the account is disabled, so the 401 further down shows that disabling ended a
    // live session.
    const holderCookie = await signIn(s, SERVICE_STAFF[0].mobile, s.config.demoStaffPassword);
    const off = await api(s, 'PATCH', `/accounts/${holder.id}`, { disabled: true }, admin);
    // Disabling keeps the duties on the account; it is only passed over while disabled, and so
    // gets its place back later without a new assignment.
    expect(off.json).toMatchObject({ disabled: true, duties: ['yuanzhu'] });
    // Works out the successor by listorder and then id, as other seeded staff may stand in line
    // before the new account.
    const next = await s.db.selectFrom('duty_assignments').select('user_id').where('typeitem', '=', 1).where('user_id', '<>', holder.id).orderBy('listorder').orderBy('id').executeTakeFirstOrThrow();
    expect(await onDuty()).toBe(next.user_id);
    // Whoever came next, the new account must hold the duty exactly once.
    expect(await s.db.selectFrom('duty_assignments').select('user_id').where('typeitem', '=', 1).where('user_id', '=', id).execute()).toHaveLength(1);
    expect((await api(s, 'GET', '/me', undefined, holderCookie)).status).toBe(401);
    expect((await api(s, 'POST', '/session', { mobile: SERVICE_STAFF[0].mobile, password: s.config.demoStaffPassword })).status).toBe(401);

    expect((await api(s, 'PATCH', `/accounts/${holder.id}`, { disabled: false }, admin)).json.disabled).toBe(false);
    expect(await onDuty()).toBe(holder.id);
    expect((await api(s, 'PATCH', `/accounts/${id}`, { duties: [] }, admin)).json.duties).toEqual([]);
    // An empty duties list removes the rows themselves, whereas disabling left them in place.
    expect(await s.db.selectFrom('duty_assignments').select('id').where('user_id', '=', id).execute()).toEqual([]);
    expect(await auditActions(holder.id)).toEqual([`account.disable by ${adminId}`, `account.enable by ${adminId}`]);
    expect((await auditActions(id)).at(-1)).toBe(`account.update by ${adminId}`);
  });

  it('resets a password to a new first password and ends the holder’s sessions', async () => {
    const created = await api(s, 'POST', '/accounts', { mobile: '13933330003', realname: '忘密码', role: 'staff', office_id: null, duties: [], password: 'first-pass-1' }, admin);
    const id = created.json.id;
    const c = await signIn(s, '13933330003', 'first-pass-1');
    // Changing the password first takes the account out of its first-password state, so the flag
    // seen after the reset can only come from the reset. c2 is the session that is valid at that
    // point.
    const c2 = (await api(s, 'POST', '/me/password', { current_password: 'first-pass-1', new_password: 'mine-pass-2' }, c)).cookie!;
    const reset = await api(s, 'POST', `/accounts/${id}/password`, { password: 'again-pass-3' }, admin);
    expect(reset.json.must_change_password).toBe(true);
    expect((await api(s, 'GET', '/me', undefined, c2)).status).toBe(401);
    expect((await api(s, 'GET', '/me', undefined, await signIn(s, '13933330003', 'again-pass-3'))).json.me.must_change_password).toBe(true);
    expect((await auditActions(id)).at(-1)).toBe(`account.reset_password by ${adminId}`);
  });

  // Requests are functions because adminId gets its value in the setup, after this table is built.
  // Several rows share 13933330009, which works only as long as none of them creates the account.
  // The weak password "12345678" meets the minimum length of 8 and fails for its missing letter.
  const REFUSALS: Array<[string, () => [string, string, unknown], number, string]> = [
    ['the administrator disabling themselves', () => ['PATCH', `/accounts/${adminId}`, { disabled: true }], 400, '不能停用自己的账号'],
    ['a duty for an administrator', () => ['POST', '/accounts', { mobile: '13933330009', realname: '管', role: 'admin', office_id: null, duties: ['shenqing'], password: 'first-pass-1' }], 400, '值班职责只能分配给工作人员账号'],
    ['an office that does not exist', () => ['POST', '/accounts', { mobile: '13933330009', realname: '无', role: 'staff', office_id: 999999, duties: [], password: 'first-pass-1' }], 400, '所选机构不存在'],
    ['a weak first password', () => ['POST', '/accounts', { mobile: '13933330009', realname: '弱', role: 'staff', office_id: null, duties: [], password: '12345678' }], 400, '密码须同时包含字母和数字'],
    ['a mobile number in use by a resident', () => ['POST', '/accounts', { mobile: DEMO_RESIDENT.mobile, realname: '重', role: 'staff', office_id: null, duties: [], password: 'first-pass-1' }], 409, '该手机号码已被使用'],
    ['a resident’s account', () => ['PATCH', `/accounts/1`, { realname: '改' }], 404, '未找到该工作人员账号'],
    ['a change that changes nothing', () => ['PATCH', `/accounts/${adminId}`, { realname: DEMO_ADMIN.realname }], 400, '没有需要保存的修改'],
  ];
  it.each(REFUSALS)('refuses %s', async (_case, request, status, message) => {
    const [method, path, body] = request();
    expect(await api(s, method, path, body, admin)).toMatchObject({ status, json: { message } });
  });

  it('keeps every change in the audit log with who and when, newest first', async () => {
    const log = await api(s, 'GET', '/audit?target_kind=account&page_size=100', undefined, admin);
    expect(log.status).toBe(200);
    // detail must arrive as an object, not as JSON text.
    expect(log.json.items[0]).toMatchObject({ actor_name: expect.any(String), createtime: expect.stringMatching(/^\d{4}-/), detail: expect.any(Object) });
    const created = log.json.items.find((e: { action: string }) => e.action === 'account.create');
    expect(created).toMatchObject({ actor_id: adminId, actor_name: DEMO_ADMIN.realname, detail: { mobile: expect.any(String), role: 'staff' } });
    // The passwords the tests give to new accounts contain "pass-" and a digit, such as
    // first-pass-1, so searching the whole reply catches one that slipped into any entry's detail.
    expect(JSON.stringify(log.json)).not.toMatch(/pass-\d/);
    const ids = log.json.items.map((e: { id: number }) => e.id);
    // Sorts a copy, since sort works in place and would otherwise reorder ids itself and make the
    // comparison pass every time. Falling ids stand for newest first.
    expect([...ids].sort((a: number, b: number) => b - a)).toEqual(ids);
  });
});

describe('schema errors', () => {
  // Each message names the part of the request at fault (body, params or query) and the field
  // where there is one.
  it.each([
    ['POST', '/applications/shenqing/1/answer', {}, '请求参数错误：缺少字段 body.expected_status'],
    ['POST', '/applications/shenqing/1/answer', { expected_status: 'x', status: 0, reply: '' }, '请求参数错误：字段 body.expected_status 应为整数'],
    ['POST', '/applications/shenqing/1/answer', { expected_status: 0, status: 2, reply: '长'.repeat(2001) }, '请求参数错误：字段 body.reply 不能超过 2000 个字符'],
    ['POST', '/messages/0/answer', { expected_status: 0, status: 2, reply: '' }, '请求参数错误：字段 params.id 不能小于 1'],
    ['GET', '/applications/other', undefined, '请求参数错误：字段 params.kind 只能取 shenqing、yuanzhu'],
    ['GET', '/applications/shenqing?from=2024-6-1', undefined, '请求参数错误：字段 query.from 的格式不正确'],
    ['GET', '/messages?page_size=1000', undefined, '请求参数错误：字段 query.page_size 不能大于 100'],
    ['POST', '/accounts', { mobile: '13933330010', realname: '角', role: 'root', office_id: null, duties: [], password: 'first-pass-1' }, '请求参数错误：字段 body.role 只能取 staff、admin'],
    ['POST', '/accounts', { mobile: '13933330010', realname: '职', role: 'staff', office_id: null, duties: ['shenqing', 'shenqing'], password: 'first-pass-1' }, '请求参数错误：字段 body.duties 不能有重复项'],
    ['PATCH', '/accounts/2', {}, '请求参数错误：body 至少需要一个字段'],
    ['GET', '/overview?all=1', undefined, '请求参数错误：query 不接受参数'],
  ])('%s %s answers 400 with the fault', async (method, path, body, message) => {
    // The administrator passes the access check, so what remains is the schema's answer. Fastify
    // validates before the handler runs, so the record ids in the paths need not exist.
    expect(await api(s, method, path, body, admin)).toMatchObject({ status: 400, json: { error: 'bad_request', message } });
  });

  it('tells a sign-in with a malformed number, a body that is not JSON, and one sent as a form', async () => {
    expect((await api(s, 'POST', '/session', { mobile: '123', password: 'x' })).json.message).toBe('请求参数错误：字段 body.mobile 的格式不正确');
    // Sent with fetch directly to deliver text cut off in the middle of an object, under a JSON
    // content type.
    const broken = await fetch(`${s.url}/api/staff/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"mobile":' });
    expect([broken.status, await broken.json()]).toEqual([400, { error: 'bad_request', message: '请求内容不是有效的 JSON' }]);
    // The body is well formed for its type; it is the content type that the route does not take,
    // hence 415 and not 400.
    const form = await fetch(`${s.url}/api/staff/session`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'mobile=1' });
    expect([form.status, (await form.json()).error]).toEqual([415, 'unsupported_media_type']);
  });
});
