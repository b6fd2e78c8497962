/*
 * Checks over HTTP when an account's sessions end and what a refused sign-in or code request
 * answers, on the phone client and the staff console together. One server and database serve all
 * cases, so a password changed in one case stays changed. SMS codes and rate limits are the
 * exception and are cleared before each case. A session is tested by asking the phone client for
 * the holder's own user info with the cookie.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ADMIN, DEMO_RESIDENT, DEMO_STAFF } from '../seed/demo-accounts';
import { api, createStaff, signIn as consoleSignIn } from '../staff/testing';
import { clearOfLimitWindowEdge, type TestServer, startTestServer } from '../test/harness';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(async () => {
  await s?.close();
});
// Several cases ask for codes or sign in with the same numbers, so the wait between codes and the
// count of attempts must not carry over.
beforeEach(async () => {
  await s.db.deleteFrom('sms_codes').execute();
  await s.db.deleteFrom('rate_limits').execute();
});

const idOf = async (mobile: string) => (await s.db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow()).id;
/** Whether the cookie still signs its holder in on the phone client. */
const signedIn = async (cookie: string, id: number) => (await s.post('Webim/userinfo', { userid: id }, cookie)).json.info !== null;
/**
 * Reads the latest code for the number from the outbox table, which stands in for receiving the
 * SMS. It throws if none was written.
 */
const outboxCode = async (phone: string) =>
  (await s.db.selectFrom('sms_outbox').select('code').where('phone', '=', phone).orderBy('id', 'desc').executeTakeFirstOrThrow()).code;

describe('User/resetpass', () => {
  it('ends every session of the account, on every device', async () => {
    const id = await idOf(DEMO_RESIDENT.mobile);
    const mine = await s.login(DEMO_RESIDENT.mobile, s.config.demoPassword);
    const someoneElses = await s.login(DEMO_RESIDENT.mobile, s.config.demoPassword);
    // Proves the session worked before the reset, so that the false afterwards means it was ended.
    expect(await signedIn(someoneElses, id)).toBe(true);

    expect((await s.post('User/verify2', { phone: DEMO_RESIDENT.mobile })).json.status).toBe(10000);
    // From here on the demo resident's password is fresh-pass-1, and the configured demo password
    // no longer signs this account in.
    const r = await s.post('User/resetpass', { phone: DEMO_RESIDENT.mobile, verify: await outboxCode(DEMO_RESIDENT.mobile), 'info[password]': 'fresh-pass-1' });
    expect(r.json.return_code).toBe(10000);
    expect(await signedIn(someoneElses, id)).toBe(false);
    expect(await signedIn(mine, id)).toBe(false);
    expect(await signedIn(await s.login(DEMO_RESIDENT.mobile, 'fresh-pass-1'), id)).toBe(true);
  });

  it.each([
    ['a staff account', DEMO_STAFF[0].mobile],
    ['the administrator', DEMO_ADMIN.mobile],
  ])('refuses %s, which an administrator resets in the console', async (_who, mobile) => {
    // Kept so that the end of the case can show the password was left untouched, whatever the
    // replies said.
    const before = await s.db.selectFrom('users').select('password_hash').where('mobile', '=', mobile).executeTakeFirstOrThrow();
    const ask = await s.post('User/verify2', { phone: mobile });
    expect(ask.json).toMatchObject({ status: 10007, msg: '工作人员账号请联系管理员在工作台重置密码', show_msg: 1 });
    // The refusal has to come before a code is written, not merely be reported afterwards.
    expect(await s.db.selectFrom('sms_outbox').select('id').where('phone', '=', mobile).execute()).toHaveLength(0);
    // Even with a code that was somehow issued for the number.
    await s.db.deleteFrom('sms_codes').execute();
    const r = await s.post('User/resetpass', { phone: mobile, verify: '123456', 'info[password]': 'taken-over-1' });
    expect(r.json).toMatchObject({ return_code: 10004, msg: '工作人员账号请联系管理员在工作台重置密码' });
    expect(await s.db.selectFrom('users').select('password_hash').where('mobile', '=', mobile).executeTakeFirstOrThrow()).toEqual(before);
  });
});

describe('a staff account with a first password to change', () => {
  it('cannot use the phone client until it has changed the password in the console', async () => {
    const mobile = '13944440001';
    const admin = await consoleSignIn(s, DEMO_ADMIN.mobile, s.config.demoStaffPassword);
    // The account is created through the console API because that marks its password as a first
    // one. Accounts from `createStaff` can sign in on the phone straight away.
    const created = await api(s, 'POST', '/accounts', { mobile, realname: '新律师', role: 'staff', office_id: null, duties: [], password: 'first-pass-1' }, admin);
    const id = created.json.id;

    const phone = await s.post('User/login', { info: { username: mobile, password: 'first-pass-1' } });
    expect(phone.json).toMatchObject({ return_code: 10004, msg: '请先在工作台修改初始密码后再登录' });
    expect(phone.cookie).toBeUndefined();
    // The console's session is the same cookie: it opens nothing on the phone client either.
    const consoleCookie = await consoleSignIn(s, mobile, 'first-pass-1');
    expect(await signedIn(consoleCookie, id)).toBe(false);
    // Accepts a missing list as well as an empty one; what matters is that no conversation comes
    // back.
    expect((await s.post('Webim/chatLate', { userid: id }, consoleCookie)).json.info ?? []).toEqual([]);

    const changed = await api(s, 'POST', '/me/password', { current_password: 'first-pass-1', new_password: 'second-pass-2' }, consoleCookie);
    // The password change answers with a cookie of its own, and this one does open the phone
    // client.
    expect(await signedIn(changed.cookie!, id)).toBe(true);
    expect((await s.post('User/login', { info: { username: mobile, password: 'second-pass-2' } })).json.return_code).toBe(10000);
  });

  it('an administrator’s reset makes the password a first one again and signs the phone out', async () => {
    const id = await createStaff(s.db, { mobile: '13944440002', realname: '老律师', password: 'own-pass-1', office: null });
    const admin = await consoleSignIn(s, DEMO_ADMIN.mobile, s.config.demoStaffPassword);
    // Signed in before the reset, so that there is a phone session for the reset to end.
    const onPhone = await s.login('13944440002', 'own-pass-1');
    await api(s, 'POST', `/accounts/${id}/password`, { password: 'given-pass-2' }, admin);
    expect(await signedIn(onPhone, id)).toBe(false);
    // The given password is correct, yet it is refused with 10004, the code a first password gets,
    // until the holder changes it.
    expect((await s.post('User/login', { info: { username: '13944440002', password: 'given-pass-2' } })).json.return_code).toBe(10004);
  });

  it('an administrator disabling the account signs the phone out', async () => {
    const id = await createStaff(s.db, { mobile: '13944440003', realname: '离职者', password: 'own-pass-1', office: null });
    const admin = await consoleSignIn(s, DEMO_ADMIN.mobile, s.config.demoStaffPassword);
    const onPhone = await s.login('13944440003', 'own-pass-1');
    expect((await api(s, 'PATCH', `/accounts/${id}`, { disabled: true }, admin)).status).toBe(200);
    // The session ends although the password was never changed.
    expect(await signedIn(onPhone, id)).toBe(false);
  });
});

describe('what a refused code or sign-in says', () => {
  it('a repeat within 60 s is told to wait; a registered number is told so', async () => {
    const phone = '15600000001';
    expect((await s.post('User/verify', { phone })).json.status).toBe(10000);
    // The second request follows at once, well within the 60 seconds. `show_msg` comes with this
    // refusal but not with the one for a registered number.
    expect((await s.post('User/verify', { phone })).json).toMatchObject({ status: 10004, msg: '请60秒后再获取验证码', show_msg: 1 });
    const registered = await s.post('User/verify', { phone: DEMO_RESIDENT.mobile });
    expect(registered.json).toMatchObject({ status: 10001 });
    expect(registered.json.show_msg).toBeUndefined();
  });

  it('ten wrong passwords are answered with the reason the right one is refused', async () => {
    // The ten failures and the eleventh try must fall into one counting window, or the limit would
    // not be reached.
    await clearOfLimitWindowEdge();
    for (let i = 0; i < 10; i++) await s.post('User/login', { info: { username: DEMO_STAFF[1].mobile, password: `guess-${i}` } });
    // The password is right this time, so the refusal can only come from the limit, and the reply
    // has to say so.
    const r = await s.post('User/login', { info: { username: DEMO_STAFF[1].mobile, password: s.config.demoStaffPassword } });
    expect(r.json).toMatchObject({ return_code: 10002, msg: '尝试次数过多，请15分钟后再试' });
  });
});
