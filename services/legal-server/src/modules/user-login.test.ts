/*
 * Tests signing in and out: the reply, the session cookie, the stored hashes and the limits on
 * failed attempts. Every test starts its own server with a newly seeded database, because failures
 * are counted across requests and would otherwise carry over from one test to the next. Most
 * checks read the numeric return_code, as a refused sign-in still answers with HTTP status 200.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearOfLimitWindowEdge, type TestServer, startTestServer } from '../test/harness';
import { DEMO_RESIDENT, DEMO_STAFF } from '../seed/demo-accounts';

let s: TestServer;
beforeEach(async () => {
  // Several of these count failures up to a limit.
  await clearOfLimitWindowEdge();
  // Started only after the wait above, so that the counting in a test does not straddle two limit
  // windows.
  s = await startTestServer();
});
afterEach(async () => {
  await s?.close();
});

const signIn = (username: string, password: string, cookie?: string) =>
  s.post('User/login', { info: { username, password } }, cookie);

describe('User/login', () => {
  it('signs the resident in with the stored record and an HttpOnly session cookie', async () => {
    const r = await signIn(DEMO_RESIDENT.mobile, s.config.demoPassword);
    expect(r.status).toBe(200);
    expect(r.json).toMatchObject({
      return_code: 10000,
      user_id: expect.any(Number),
      userinfo: { clientid: '', avatar: '', typetext: '张明', realname: '张明', mobile: DEMO_RESIDENT.mobile },
    });
    expect(r.json.userinfo.id).toBe(r.json.user_id);
    expect(r.json.userinfo).not.toHaveProperty('password_hash');
    const setCookie = r.headers.getSetCookie().find((c) => c.startsWith('tolvane_sid='))!;
    expect(setCookie).toMatch(/HttpOnly/i);
    expect(setCookie).toMatch(/SameSite=Lax/i);
    expect(setCookie).toMatch(/Path=\//);
    // The test server speaks plain http, where a browser would not send a Secure cookie back.
    expect(setCookie).not.toMatch(/Secure/i);

    // The database is new, so the single sign-in above accounts for this row.
    const session = await s.db.selectFrom('sessions').selectAll().executeTakeFirstOrThrow();
    // The cookie carries the token itself while the table holds 64 hex digits derived from it, so
    // a stored row cannot be used as a cookie.
    expect(session.token_hash).not.toBe(r.cookie!.split('=')[1]);
    expect(session.token_hash).toMatch(/^[0-9a-f]{64}$/);
  });

  it('marks the cookie Secure behind an https proxy it trusts', async () => {
    // `s` is about to be replaced and afterEach closes only the current server, so the first one
    // has to be closed here.
    await s.close();
    s = await startTestServer({ env: { TRUST_PROXY: '1' } });
    // A direct fetch lets the test set the forwarded-protocol header. %5B and %5D are the encoded
    // brackets of info[username] and info[password].
    const res = await fetch(`${s.url}/index.php?m=User&a=login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-proto': 'https' },
      body: `info%5Busername%5D=${DEMO_RESIDENT.mobile}&info%5Bpassword%5D=${s.config.demoPassword}`,
    });
    expect(res.headers.getSetCookie()[0]).toMatch(/; Secure/i);
  });

  // The second and third rows use passwords shaped like the seeded ones, so a match on the wrong
  // account would show up.
  it.each([
    ['a wrong password', DEMO_RESIDENT.mobile, 'wrong-password'],
    ['an unknown number', '13811112222', 'demo123456'],
    ['a staff password for the resident', DEMO_RESIDENT.mobile, 'staff123456'],
  ])('refuses %s without a cookie', async (_case, mobile, password) => {
    const r = await signIn(mobile, password);
    expect(r.status).toBe(200);
    expect(r.json.return_code).not.toBe(10000);
    expect(r.json.userinfo).toBeUndefined();
    expect(r.cookie).toBeUndefined();
  });

  it('refuses a disabled account with its right password', async () => {
    // Changed directly in the table, so the password stays right and only the flag can cause the
    // refusal.
    await s.db.updateTable('users').set({ disabled: 1 }).where('mobile', '=', DEMO_STAFF[1].mobile).execute();
    expect((await signIn(DEMO_STAFF[1].mobile, s.config.demoStaffPassword)).json.return_code).not.toBe(10000);
  });

  it('stores only salted hashes of the seeded passwords', async () => {
    const rows = await s.db.selectFrom('users').select(['mobile', 'password_hash']).execute();
    expect(rows.length).toBeGreaterThanOrEqual(6);
    for (const row of rows) {
      expect(row.password_hash).toMatch(/^scrypt\$/);
      expect(row.password_hash).not.toContain(s.config.demoPassword);
      expect(row.password_hash).not.toContain(s.config.demoStaffPassword);
    }
    // Several seeded accounts share a password. As many distinct hashes as rows means each got its
    // own salt.
    expect(new Set(rows.map((r) => r.password_hash)).size).toBe(rows.length);
  });

  it('stops trying a number after 10 failures, even with the right password, and leaves other numbers alone', async () => {
    // Ten failures still get the ordinary refusal. The eleventh attempt is blocked before its
    // correct password can help, while another number signs in from the same address.
    for (let i = 0; i < 10; i++) expect((await signIn(DEMO_RESIDENT.mobile, `guess-${i}`)).json.return_code).toBe(10001);
    const blocked = await signIn(DEMO_RESIDENT.mobile, s.config.demoPassword);
    expect(blocked.json.return_code).toBe(10002);
    expect(blocked.cookie).toBeUndefined();
    expect((await signIn(DEMO_STAFF[0].mobile, s.config.demoStaffPassword)).json.return_code).toBe(10000);
  });

  it('counts parallel attempts one by one', async () => {
    // Sixteen attempts at once must split into exactly ten ordinary refusals and six blocked ones.
    // If checking and counting could interleave, more than ten would get through.
    const replies = await Promise.all(Array.from({ length: 16 }, (_, i) => signIn(DEMO_RESIDENT.mobile, `guess-${i}`)));
    const codes = replies.map((r) => r.json.return_code);
    expect(codes.filter((c) => c === 10001)).toHaveLength(10);
    expect(codes.filter((c) => c === 10002)).toHaveLength(6);
  });

  it('forgives earlier failures of a number once it signs in', async () => {
    // Nine stays one below the limit. If the sign-in did not clear the count, the second guess of
    // the next round would be the eleventh failure and answer 10002.
    for (let i = 0; i < 9; i++) await signIn(DEMO_RESIDENT.mobile, `guess-${i}`);
    await s.login(DEMO_RESIDENT.mobile, s.config.demoPassword);
    for (let i = 0; i < 9; i++) expect((await signIn(DEMO_RESIDENT.mobile, `again-${i}`)).json.return_code).toBe(10001);
    expect((await signIn(DEMO_RESIDENT.mobile, s.config.demoPassword)).json.return_code).toBe(10000);
  });

  it('limits one address across many numbers', async () => {
    // Fifty different numbers with one failure each keep every number far below its own limit, so
    // only the count per address can block the next attempt, which has the right password.
    const numbers = Array.from({ length: 50 }, (_, i) => `1360000${String(i).padStart(4, '0')}`);
    for (const n of numbers) expect((await signIn(n, 'guess')).json.return_code).toBe(10001);
    expect((await signIn(DEMO_RESIDENT.mobile, s.config.demoPassword)).json.return_code).toBe(10002);
  });
});

describe('User/logout', () => {
  it('ends the session: the cookie no longer names the user', async () => {
    const cookie = await s.login(DEMO_RESIDENT.mobile, s.config.demoPassword);
    const other = await s.login(DEMO_RESIDENT.mobile, s.config.demoPassword);
    const id = (await s.db.selectFrom('users').select('id').where('mobile', '=', DEMO_RESIDENT.mobile).executeTakeFirstOrThrow()).id;
    // The count must be above zero here, or the 0 returned after signing out would prove nothing.
    const unread = (await s.post('Webim/msghas', { userid: id }, cookie)).json.info;
    expect(unread).toBeGreaterThan(0);

    const out = await s.post('User/logout', {}, cookie);
    expect(out.json.return_code).toBe(10000);
    expect(out.headers.getSetCookie().find((c) => c.startsWith('tolvane_sid='))).toMatch(/Max-Age=0|Expires=Thu, 01 Jan 1970/i);

    // A caller without a session gets a zero count together with code 401, not an HTTP error.
    expect((await s.post('Webim/msghas', { userid: id }, cookie)).json).toMatchObject({ info: 0, code: 401 });
    // Only that device is signed out.
    expect((await s.post('Webim/msghas', { userid: id }, other)).json.info).toBe(unread);
  });

  it('answers a caller that is not signed in', async () => {
    // Signing out without a session counts as success, so a client may repeat it freely.
    expect((await s.post('User/logout', {})).json.return_code).toBe(10000);
  });
});
