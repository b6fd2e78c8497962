/*
 * Exercises the server over real HTTP for the protections around its actions: refusal of
 * state-changing requests from other origins, the security headers, and the handling of broken
 * multipart bodies. One server is started with a configured origin and proxy trust, and its log
 * lines are collected in memory. The origin cases send chat messages as a signed-in resident and
 * count the stored rows, so they show both the reply and whether anything was written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/harness';

let s: TestServer;
let cookie: string;
let userId: number;
let lawyerId: number;
/**
 * Filled by the server's log stream. Every case shares the array, so one that inspects it has to
 * empty it first.
 */
const log: string[] = [];

beforeAll(async () => {
  // TRUST_PROXY lets a forwarded protocol header count, which the HSTS case needs, and
  // ALLOWED_ORIGINS supplies the one foreign origin that must pass.
  s = await startTestServer({ env: { LOG_LEVEL: 'warn', TRUST_PROXY: '1', ALLOWED_ORIGINS: 'https://legal.example.gov.cn' }, logStream: { write: (line) => void log.push(line) } });
  cookie = await s.login('13800000001', 'demo123456');
  userId = (await s.db.selectFrom('users').select('id').where('mobile', '=', '13800000001').executeTakeFirstOrThrow()).id;
  lawyerId = (await s.db.selectFrom('users').select('id').where('mobile', '=', '13900000001').executeTakeFirstOrThrow()).id;
});
afterAll(() => s?.close());

/**
 * Converts the count explicitly, because a database driver may return it as a string, and adding 1
 * to that would join text.
 */
const messages = async () => Number((await s.db.selectFrom('chat_messages').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n);

/**
 * Sends a valid message each time, so the origin headers are the only thing that differs between
 * the cases. The extra headers come last in the object.
 */
async function chatSend(headers: Record<string, string>) {
  const r = await fetch(`${s.url}/index.php?m=Webim&a=chatSend`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie, ...headers },
    body: new URLSearchParams({ userid: String(userId), touserid: String(lawyerId), title: '来源测试' }),
  });
  return { status: r.status, json: await r.json() };
}

describe('requests that change data from another origin', () => {
  // SELF and PORT are placeholders: this table is built while the tests are being collected,
  // before beforeAll has started the server and its address is known.
  it.each([
    ['no Origin nor Referer (no browser page)', {}, 200],
    ['the server’s own origin', { origin: 'SELF' }, 200],
    ['a Referer of the server’s own pages', { referer: 'SELF/#/webim/consultation' }, 200],
    ['a configured origin', { origin: 'https://legal.example.gov.cn' }, 200],
    ['a sibling port of the same host', { origin: 'http://127.0.0.1:1' }, 403],
    ['a sibling host of the same site', { origin: 'http://evil.localhost:PORT' }, 403],
    ['a Referer of a sibling port', { referer: 'http://127.0.0.1:1/attack.html' }, 403],
    ['the opaque origin "null"', { origin: 'null' }, 403],
    ['the configured origin over http', { origin: 'http://legal.example.gov.cn' }, 403],
  ] as Array<[string, Record<string, string>, number]>)('%s: %s', async (_label, headers, status) => {
    const before = await messages();
    const port = new URL(s.url).port;
    const r = await chatSend(Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('SELF', s.url).replace('PORT', port)])));
    expect(r.status).toBe(status);
    // An accepted request adds exactly one row and a refused one adds none, so a refusal sent
    // after the write would be noticed.
    expect(await messages()).toBe(before + (status === 200 ? 1 : 0));
    if (status === 403) expect(r.json).toMatchObject({ code: 400, msg: '请求来源不被允许' });
  });

  it('guards the staff API the same way, and lets its reads through', async () => {
    const post = await fetch(`${s.url}/api/staff/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: 'http://127.0.0.1:1' },
      body: JSON.stringify({ mobile: '13900000001', password: 'staff123456' }),
    });
    // The staff API has its own error shape, with an error name in place of the code and msg of
    // the other actions.
    expect([post.status, (await post.json()).error]).toEqual([403, 'forbidden_origin']);
    const read = await fetch(`${s.url}/api/staff/session`, { headers: { origin: 'http://127.0.0.1:1' } });
    // Without a session the read may still be refused for other reasons, so the case excludes just
    // the 403 of the origin check.
    expect(read.status).not.toBe(403);
  });
});

describe('security headers', () => {
  it('gives the client a policy of its own origin, frames for outside links, and the calculation service', async () => {
    // The fallback to an empty string turns a missing header into a failed text comparison below.
    const csp = (await fetch(`${s.url}/`)).headers.get('content-security-policy') ?? '';
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("style-src 'self'");
    expect(csp).toContain("img-src 'self' data: blob:");
    expect(csp).toContain("frame-src 'self' http: https:");
    expect(csp).toContain(`connect-src 'self' 127.0.0.1:${s.config.calcPort}`);
    expect(csp).toContain("object-src 'none'");
    expect(csp).not.toContain('unsafe-eval');
  });

  it('never lets the staff console be framed, nor frame anything', async () => {
    // Two separate directives are needed: frame-ancestors governs who may frame this page, and
    // frame-src what the page itself may frame.
    const csp = (await fetch(`${s.url}/staff/`)).headers.get('content-security-policy') ?? '';
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("frame-src 'none'");
  });

  it('sends HSTS only over https', async () => {
    expect((await fetch(`${s.url}/`)).headers.get('strict-transport-security')).toBeNull();
    // The connection is plain http in both requests; the forwarded header alone makes the server
    // regard the second as https.
    expect((await fetch(`${s.url}/`, { headers: { 'x-forwarded-proto': 'https' } })).headers.get('strict-transport-security')).toMatch(/^max-age=\d+/);
  });

  it('keeps the stricter policy of uploaded files', async () => {
    const r = await fetch(`${s.url}/uploads/content/banner-1.jpg`);
    // An exact match, because the route's own policy must replace the general one and not be
    // merged with it.
    expect(r.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox");
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('bad bodies', () => {
  // The body is passed as a ready string with its own content type, since fetch would build a
  // well-formed multipart body from a FormData object.
  const upload = (type: string, body: string) =>
    fetch(`${s.url}/index.php?m=Index&a=uploadfile`, { method: 'POST', headers: { 'content-type': type, cookie }, body });
  // The first body never reaches its closing boundary, the second names no boundary in its header,
  // and the third contains no part at all.
  it.each([
    ['cut short inside a file', 'multipart/form-data; boundary=XX', '--XX\r\nContent-Disposition: form-data; name="file"; filename="a.pdf"\r\n\r\n%PDF-1.4 abc'],
    ['without a boundary', 'multipart/form-data', '--XX\r\n\r\n'],
    ['garbage', 'multipart/form-data; boundary=XX', '\u0000\u0001garbage'],
  ])('answers a multipart body %s with 400 and a JSON failure', async (_label, type, body) => {
    const r = await upload(type, body);
    expect(r.status).toBe(400);
    expect(await r.json()).toMatchObject({ code: 400 });
  });

  it('logs nothing but failures for a document download', async () => {
    // Empties the array in place, because the log stream keeps writing to this same one. Lines
    // from earlier cases, such as refused origins, would otherwise be counted here.
    log.length = 0;
    const r = await fetch(`${s.url}/index.php?m=Susong&a=document&id=1`);
    expect(r.status).toBe(200);
    // Reads the download to its end, so that errors raised while the file is being sent can reach
    // the log before it is examined.
    await r.arrayBuffer();
    expect(log.join('')).not.toContain('already sent');
    // Level 50 is the error level of pino, the logger Fastify uses.
    expect(log.join('')).not.toContain('"level":50');
  });
});
