/*
 * Checks that the request limits count the right thing: the client's address, the account, or the
 * bytes uploaded in a day. Apart from the two tests that only load a configuration, each case
 * starts its own server with a low limit or the default one, uses the limit up over HTTP and then
 * expects the next request to be refused. Counter-checks show that a different client or account
 * still gets through. The running server sits in `s`, which the helpers read, so a test must start
 * it before calling them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { encodeBlockJpeg } from '../seed/block-jpeg';
import { DEMO_RESIDENT, DEMO_STAFF } from '../seed/demo-accounts';
import { type TestServer, startTestServer } from '../test/harness';

let s: TestServer | undefined;
// The configuration tests start no server, hence the optional call. Clearing `s` keeps the next
// cleanup from closing the same server twice.
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/**
 * Runs on through the whole file, so no number comes twice. The padding gives the 11 digits of a
 * mobile number, 15700000001 first, and holds up to 9999 numbers.
 */
let serial = 0;
const freshNumber = () => `1570000${String(++serial).padStart(4, '0')}`;

/** Asks a code for a new number, as a client behind the proxy chain `forwardedFor`. */
async function askCode(forwardedFor?: string) {
  // With a new number on each call, a limit per number cannot be what refuses the request; what
  // remains is the address.
  const res = await fetch(`${s!.url}/index.php?m=User&a=verify`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(forwardedFor ? { 'x-forwarded-for': forwardedFor } : {}) },
    body: `phone=${freshNumber()}`,
  });
  return (await res.json()) as { status: number; msg: string; show_msg?: number };
}

describe('TRUST_PROXY and the address a limit counts', () => {
  it.each([
    ['unset: a forwarded address counts for nothing', undefined, (i: number) => `198.51.100.${i}`, 'refused'],
    ['1 hop: a rotated first entry does not escape', '1', (i: number) => `198.51.100.${i}, 203.0.113.5`, 'refused'],
    ['the proxy by address: a rotated first entry does not escape', '127.0.0.1', (i: number) => `198.51.100.${i}, 203.0.113.5`, 'refused'],
    ['1 hop: clients the proxy tells apart are counted apart', '1', (i: number) => `203.0.113.${i}`, 'sent'],
  ])('%s', async (_case, trustProxy, chain, fourth) => {
    // Spreading undefined adds no key, so in the first case TRUST_PROXY is truly absent, not
    // empty.
    s = await startTestServer({ env: { SMS_LIMIT_PER_ADDRESS_HOUR: '3', ...(trustProxy && { TRUST_PROXY: trustProxy }) } });
    for (let i = 1; i <= 3; i++) expect((await askCode(chain(i))).status).toBe(10000);
    const r = await askCode(chain(4));
    if (fourth === 'sent') expect(r.status).toBe(10000);
    else expect(r).toMatchObject({ status: 10005, msg: '操作过于频繁，请稍后再试', show_msg: 1 });
  });

  it.each(['true', 'everyone', '10.0.0.300'])('refuses TRUST_PROXY=%s, which would let a sender name their own address', (value) => {
    expect(() => loadConfig({ TRUST_PROXY: value })).toThrow(/TRUST_PROXY takes the number of proxies/);
  });

  // A lone number becomes a number, a list becomes an array with the spaces round its entries
  // trimmed, and an unset value gives false.
  it('accepts a hop count, addresses and ranges', () => {
    expect(loadConfig({ TRUST_PROXY: '2' }).trustProxy).toBe(2);
    expect(loadConfig({ TRUST_PROXY: '10.0.0.1, 172.16.0.0/12,loopback' }).trustProxy).toEqual(['10.0.0.1', '172.16.0.0/12', 'loopback']);
    expect(loadConfig({}).trustProxy).toBe(false);
  });
});

describe('limits on one client', () => {
  it('counts code guesses of one address across numbers', async () => {
    s = await startTestServer();
    // Thirty wrong codes spread over thirty numbers: each number has its own five tries left.
    for (let i = 0; i < 30; i++) {
      const r = await s.post('User/zhuce', { info: { realname: '李四', mobile: freshNumber(), password: 'secret-1' }, verify: '123456' });
      expect(r.json.msg).toBe('请先获取短信验证码');
    }
    // The 31st try goes to another action and to a number not guessed at before, so the refusal
    // can only come from a count that both actions share.
    const r = await s.post('User/resetpass', { phone: DEMO_RESIDENT.mobile, verify: '123456', 'info[password]': 'taken-over-1' });
    expect(r.json).toMatchObject({ return_code: 10002, msg: '尝试次数过多，请15分钟后再试' });
  });

  it('limits the writes of one account, whatever it writes, and leaves other accounts alone', async () => {
    s = await startTestServer({ env: { WRITE_LIMIT_PER_MINUTE: '3' } });
    const me = await s.login(DEMO_RESIDENT.mobile, s.config.demoPassword);
    const other = await s.login(DEMO_STAFF[1].mobile, s.config.demoStaffPassword);
    // Maps mobile to user id, as the requests below name users by id.
    const ids = Object.fromEntries(
      (await s.db.selectFrom('users').select(['id', 'mobile']).where('mobile', 'in', [DEMO_RESIDENT.mobile, DEMO_STAFF[0].mobile, DEMO_STAFF[1].mobile]).execute()).map((u) => [u.mobile, u.id]),
    );
    const firm = await s.db.selectFrom('institutions').select('id').orderBy('id').executeTakeFirstOrThrow();
    const chat = (cookie: string, from: string) => s!.post('Webim/chatSend', { userid: ids[from], touserid: ids[DEMO_STAFF[0].mobile], title: '你好' }, cookie);
    // Two chats and one message to an institution use up the limit of three; mixing the kinds
    // shows that they share one count.
    expect((await chat(me, DEMO_RESIDENT.mobile)).json.code).toBe(100);
    expect((await chat(me, DEMO_RESIDENT.mobile)).json.code).toBe(100);
    expect((await s.post('Jigou/liuyan', { user_id: ids[DEMO_RESIDENT.mobile], jigou_id: firm.id, content: '请问' }, me)).json.return_code).toBe(10000);
    const refused = [
      await chat(me, DEMO_RESIDENT.mobile),
      await s.post('Jigou/liuyan', { user_id: ids[DEMO_RESIDENT.mobile], jigou_id: firm.id, content: '请问' }, me),
    ];
    for (const r of refused) expect(r.json).toMatchObject({ msg: '操作过于频繁，请稍后再试', show_msg: 1, code: 400, return_code: 40000 });
    // Still two rows: the refused chat was answered with an error and also left nothing behind.
    expect(await s.db.selectFrom('chat_messages').select('id').where('from_user', '=', ids[DEMO_RESIDENT.mobile]).where('title', '=', '你好').execute()).toHaveLength(2);
    expect((await chat(other, DEMO_STAFF[1].mobile)).json.show_msg).toBeUndefined();
  });

  it('gives each account a daily upload quota', async () => {
    s = await startTestServer({ env: { UPLOAD_QUOTA_MB_PER_DAY: '1' } });
    const me = await s.login(DEMO_RESIDENT.mobile, s.config.demoPassword);
    const id = (await s.db.selectFrom('users').select('id').where('mobile', '=', DEMO_RESIDENT.mobile).executeTakeFirstOrThrow()).id;
    // A small valid JPEG padded with 600 KB of filler just before its two closing bytes, so it
    // still begins and ends as a JPEG. One such picture stays under the quota of 1 MB; two come to
    // about 1.2 MB, so the second must be refused.
    const jpeg = encodeBlockJpeg(16, 16, () => [200, 30, 30]);
    const photo = `data:image/jpeg;base64,${Buffer.concat([jpeg.subarray(0, -2), Buffer.alloc(600 * 1024, 0x55), jpeg.subarray(-2)]).toString('base64')}`;
    expect((await s.post('Webim/userAvatar', { userid: id, image: photo }, me)).json.code).toBe(100);
    const over = await s.post('Webim/userAvatar', { userid: id, image: photo }, me);
    expect(over.json).toMatchObject({ msg: '今日上传文件已达上限，请明天再试', show_msg: 1 });
  });
});
