/*
 * Exercises registration and password reset by posting to a running test server, then checks both
 * the replies and the database rows. One server and database serve all the tests, so the code and
 * outbox tables are emptied before each one, while users created by one test stay for the next. A
 * typical case asks for a code, reads it in plain form from sms_outbox, since sms_codes holds only
 * a hash, and posts it back. Passing time is simulated by shifting stored timestamps, not by
 * waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type TestServer, startTestServer } from '../test/harness';
import { DEMO_RESIDENT } from '../seed/demo-accounts';
import { CODE_LIFETIME_MS, RESEND_AFTER_MS } from '../sms/codes';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
// If startup throws, `s` was never assigned; the optional call keeps that first error from being
// buried under a second one.
afterAll(async () => {
  await s?.close();
});
// Some tests count rows in the whole outbox, not just those of one number, so leftovers from an
// earlier test would break them.
beforeEach(async () => {
  await s.db.deleteFrom('sms_codes').execute();
  await s.db.deleteFrom('sms_outbox').execute();
});

let serial = 0;
/**
 * The counter rises before use, so the first number is 15500000001. Seven fixed digits and four
 * padded ones make the eleven a mobile number needs; the format holds up to 9999 numbers.
 * 15500000000 is never handed out, which leaves it free for the fixed inputs below.
 */
const freshNumber = () => `1550000${String(++serial).padStart(4, '0')}`;

async function outboxCode(phone: string): Promise<string> {
  // Takes the newest message, because a number may have been sent several codes. With no message
  // at all it throws, so a test fails here and not later with an undefined code.
  const row = await s.db.selectFrom('sms_outbox').select('code').where('phone', '=', phone).orderBy('id', 'desc').executeTakeFirstOrThrow();
  return row.code;
}

/** Moves the number's code back in time, as if `ms` had passed. */
async function age(phone: string, ms: number): Promise<void> {
  // Both timestamps move by the same amount, so the code's lifetime stays intact while its age
  // grows.
  await s.db
    .updateTable('sms_codes')
    .set((eb) => ({ sent_ms: eb(eb.ref('sent_ms'), '-', ms), expires_ms: eb(eb.ref('expires_ms'), '-', ms) }))
    .where('phone', '=', phone)
    .execute();
}

/**
 * The password travels as a bracketed key beside the `info` object, and zhuce reads it as a field
 * of that same record.
 */
const register = (mobile: string, verify: string, password = 'secret-1', realname = '李四') =>
  s.post('User/zhuce', { info: { realname, mobile }, verify, 'info[password]': password });

describe('SMS codes', () => {
  it('sends six digits, keeps only their hash, and allows one request per number per 60 s', async () => {
    const phone = freshNumber();
    expect((await s.post('User/verify', { phone })).json).toMatchObject({ status: 10000 });
    const code = await outboxCode(phone);
    expect(code).toMatch(/^\d{6}$/);
    const row = await s.db.selectFrom('sms_codes').selectAll().where('phone', '=', phone).executeTakeFirstOrThrow();
    expect(row.code_hash).toMatch(/^scrypt\$/);
    expect(row.code_hash).not.toContain(code);
    expect(row.expires_ms - row.sent_ms).toBe(CODE_LIFETIME_MS);

    // Sent straight after the first request, so the wait is still running; the refusal must also
    // leave the outbox at one message.
    const again = await s.post('User/verify', { phone });
    expect(again.json.status).not.toBe(10000);
    expect(again.json.msg).toContain('60秒');
    expect(await s.db.selectFrom('sms_outbox').select('id').where('phone', '=', phone).execute()).toHaveLength(1);

    // Shifting by exactly the waiting time is enough, as the real time spent since sending only
    // adds to it.
    await age(phone, RESEND_AFTER_MS);
    expect((await s.post('User/verify', { phone })).json.status).toBe(10000);
    // Two random codes can coincide, so the old one is tried only when it differs. That failed try
    // must not use up the new code, which registers right after it.
    const second = await outboxCode(phone);
    // The new code replaces the old one.
    if (second !== code) expect((await register(phone, code)).json.return_code).not.toBe(10000);
    expect((await register(phone, second)).json.return_code).toBe(10000);
  });

  it('lets parallel requests for one number through only once', async () => {
    const phone = freshNumber();
    // All six start before any reply is awaited. Looking for a recent code and recording a new one
    // must act as one step, or several would pass.
    const replies = await Promise.all(Array.from({ length: 6 }, () => s.post('User/verify', { phone })));
    expect(replies.filter((r) => r.json.status === 10000)).toHaveLength(1);
  });

  // The third value is the text expected in the message. 1380000000 has only ten digits, and
  // 23800000001 has eleven but starts with 2.
  it.each([
    ['verify', DEMO_RESIDENT.mobile, '已注册'],
    ['verify2', '15599999999', '未注册'],
    ['verify', '1380000000', '手机号码'],
    ['verify', '23800000001', '手机号码'],
    ['verify2', '', '手机号码'],
  ])('%s refuses %j (%s)', async (action, phone, text) => {
    const r = await s.post(`User/${action}`, { phone });
    expect(r.json.status).not.toBe(10000);
    expect(r.json.msg).toContain(text);
    expect(await s.db.selectFrom('sms_outbox').select('id').execute()).toHaveLength(0);
  });
});

describe('User/zhuce', () => {
  it('registers with the sent code; the password is stored as a salted hash and signs in', async () => {
    const phone = freshNumber();
    await s.post('User/verify', { phone });
    const r = await register(phone, await outboxCode(phone), 'my-Secret-9', '王五');
    expect(r.json).toMatchObject({ return_code: 10000 });
    const user = await s.db.selectFrom('users').selectAll().where('mobile', '=', phone).executeTakeFirstOrThrow();
    expect(user).toMatchObject({ realname: '王五', role: 'resident', avatar: '' });
    expect(user.password_hash).toMatch(/^scrypt\$/);
    expect(user.password_hash).not.toContain('my-Secret-9');
    // Signing in shows that the stored hash really accepts the chosen password, which the pattern
    // checks above cannot tell.
    await s.login(phone, 'my-Secret-9');
    // A used code is gone; the number is taken now.
    expect((await register(phone, '000000')).json.return_code).not.toBe(10000);
  });

  // Each function turns the sent code into the one to submit. The wrong code is the next number,
  // wrapping from 999999 to 000000; the expired case ages the row and then returns the correct
  // code through the comma expression.
  it.each([
    ['a wrong code', async (_phone: string, code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0'), '验证码错误'],
    ['an expired code', async (phone: string, code: string) => (await age(phone, CODE_LIFETIME_MS), code), '已过期'],
    ['a code never asked for', async () => '123456', '请先获取'],
  ])('refuses %s with a clear message', async (_case, given, text) => {
    const phone = freshNumber();
    // outboxCode throws when nothing was sent, so the last case must skip both the request and the
    // lookup.
    const asked = _case !== 'a code never asked for';
    if (asked) await s.post('User/verify', { phone });
    const r = await register(phone, await given(phone, asked ? await outboxCode(phone) : ''));
    expect(r.json.return_code).not.toBe(10000);
    expect(r.json.msg).toContain(text);
    expect(await s.db.selectFrom('users').select('id').where('mobile', '=', phone).executeTakeFirst()).toBeUndefined();
  });

  it('allows five tries: after five wrong codes the right one no longer counts', async () => {
    const phone = freshNumber();
    await s.post('User/verify', { phone });
    const code = await outboxCode(phone);
    // Picks a value sure to differ from the real code, in case that happens to be 111111.
    const wrong = code === '111111' ? '222222' : '111111';
    // The fifth wrong code still gets the ordinary message; only the sixth try, here with the
    // right code, meets the limit.
    for (let i = 0; i < 5; i++) expect((await register(phone, wrong)).json.msg).toContain('验证码错误');
    const r = await register(phone, code);
    expect(r.json.return_code).not.toBe(10000);
    expect(r.json.msg).toContain('次数过多');
  });

  it('counts parallel guesses one by one', async () => {
    const phone = freshNumber();
    await s.post('User/verify', { phone });
    const code = await outboxCode(phone);
    // Offsets 1 to 8 give eight different codes, none of them the right one. From 999998 they run
    // 999999, 000000 and on to 000006.
    const guesses = Array.from({ length: 8 }, (_, i) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0'));
    const replies = await Promise.all(guesses.map((g) => register(phone, g)));
    // Five of the eight guesses use up the tries and the other three hit the limit. A lost update
    // in the counter would let more through.
    expect(replies.filter((r) => r.json.msg.includes('次数过多'))).toHaveLength(3);
    expect((await register(phone, code)).json.return_code).not.toBe(10000);
  });

  // Each row has a single fault. No code was requested, yet the message names the faulty field,
  // because zhuce checks the fields and the number before the code.
  it.each([
    [{ info: { realname: '', mobile: '15500000000', password: 'secret1' }, verify: '123456' }, '姓名'],
    [{ info: { realname: '李四', mobile: '1550000', password: 'secret1' }, verify: '123456' }, '手机号码'],
    [{ info: { realname: '李四', mobile: '15500000000', password: '' }, verify: '123456' }, '密码'],
    [{ info: { realname: '李四', mobile: DEMO_RESIDENT.mobile, password: 'secret1' }, verify: '123456' }, '已注册'],
  ])('refuses incomplete input %j', async (fields, text) => {
    const r = await s.post('User/zhuce', fields);
    expect(r.json.return_code).not.toBe(10000);
    expect(r.json.msg).toContain(text);
  });
});

describe('User/resetpass', () => {
  it('sets a new password with the reset code; the old one stops working', async () => {
    const phone = freshNumber();
    await s.post('User/verify', { phone });
    await register(phone, await outboxCode(phone), 'old-password');
    // Starts the reset without any stored code for this number. The outbox keeps the registration
    // message, so the lookup below depends on taking the newest one.
    await s.db.deleteFrom('sms_codes').execute();

    expect((await s.post('User/verify2', { phone })).json.status).toBe(10000);
    const code = await outboxCode(phone);
    // One wrong try must change nothing and leave the code usable for the correct attempt that
    // follows.
    const wrong = await s.post('User/resetpass', { phone, verify: code === '000000' ? '000001' : '000000', 'info[password]': 'new-password' });
    expect(wrong.json).toMatchObject({ msg: '验证码错误，请重新输入' });
    expect(wrong.json.return_code).not.toBe(10000);

    const r = await s.post('User/resetpass', { phone, verify: code, 'info[password]': 'new-password' });
    expect(r.json).toMatchObject({ return_code: 10000 });
    await s.login(phone, 'new-password');
    expect((await s.post('User/login', { info: { username: phone, password: 'old-password' } })).json.return_code).not.toBe(10000);
  });

  it('does not take a registration code', async () => {
    const phone = freshNumber();
    await s.post('User/verify', { phone });
    const code = await outboxCode(phone);
    // The number got registered meanwhile on another device: its registration code cannot reset it.
    await s.db
      .insertInto('users')
      .values({ mobile: phone, password_hash: 'scrypt$x', realname: 'x', typetext: '', avatar: '', clientid: '', role: 'resident', office_id: null, created_at: '' })
      .execute();
    // The code is genuine and fresh but was issued for registration, so the reply is the same as
    // if none had been requested.
    const r = await s.post('User/resetpass', { phone, verify: code, 'info[password]': 'taken-over' });
    expect(r.json).toMatchObject({ msg: '请先获取短信验证码' });
  });

  // Messages are compared in full here. The second row is a registered resident who passes the
  // field and account checks and fails only for want of a code.
  it.each([
    [{ phone: '15588888888', verify: '123456', 'info[password]': 'secret1' }, '该手机号码未注册'],
    [{ phone: DEMO_RESIDENT.mobile, verify: '123456', 'info[password]': 'secret1' }, '请先获取短信验证码'],
    [{ phone: DEMO_RESIDENT.mobile, verify: '', 'info[password]': 'secret1' }, '请输入验证码'],
    [{ phone: DEMO_RESIDENT.mobile, verify: '123456', 'info[password]': '' }, '请输入新密码'],
    [{ phone: '155', verify: '123456', 'info[password]': 'secret1' }, '请输入正确的手机号码'],
  ])('answers %j with msg "%s"', async (fields, msg) => {
    const r = await s.post('User/resetpass', fields);
    expect(r.json.return_code).not.toBe(10000);
    expect(r.json.msg).toBe(msg);
  });
});
