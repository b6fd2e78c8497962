/*
 * Checks the development outbox from outside: who may read a code over HTTP, how the token changes
 * with a new start, how the command line script finds the same code, and which settings stop the
 * start. The tests share `s`: those that need a running server set it and afterEach closes it. The
 * helpers `outbox` and `token` read `s`, so they work only after startTestServer has resolved.
 */
import { execFile } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { buildLegalServer } from '../server';
import { type TestServer, startTestServer } from '../test/harness';
import { devTokenPath } from './dev-outbox-route';

let s: TestServer | undefined;
// Clearing `s` keeps a test that starts no server, such as the refused starts below, from closing
// the previous one again.
afterEach(async () => {
  await s?.close();
  s = undefined;
});

const outbox = (phone: string, headers: Record<string, string> = {}) => fetch(`${s!.url}/dev/sms?phone=${phone}`, { headers });
const token = () => readFileSync(devTokenPath(s!.config), 'utf8');

describe('the development SMS outbox', () => {
  it('answers the newest code only to a caller with the token of the data folder', async () => {
    s = await startTestServer();
    const phone = '15800000001';
    const file = devTokenPath(s.config);
    // The mask drops the file type bits of the mode and leaves the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    // 32 random bytes make 43 base64url characters without padding, so the lower bound of 40
    // holds.
    expect(token()).toMatch(/^[A-Za-z0-9_-]{40,}$/);

    await s.post('User/verify', { phone });
    const row = await s.db.selectFrom('sms_outbox').selectAll().where('phone', '=', phone).executeTakeFirstOrThrow();
    expect(row.text).toContain(row.code);
    // A same-host proxy relays a plain loopback request: without the token it gets nothing.
    for (const headers of [{}, { 'x-dev-sms-token': 'guess' }, { 'x-dev-sms-token': token().slice(0, -1) }] as Array<Record<string, string>>) {
      // The shortened token tests the length comparison in hasToken, which has to come first
      // because timingSafeEqual throws on buffers of unequal length.
      const refused = await outbox(phone, headers);
      expect(refused.status).toBe(404);
      expect(await refused.text()).not.toContain(row.code);
    }
    const r = await outbox(phone, { 'x-dev-sms-token': token() });
    expect(r.headers.get('cache-control')).toBe('no-store');
    expect(await r.json()).toEqual({ phone, code: row.code });
    // The token is right here; this 404 comes from the number having no outbox row.
    expect((await outbox('15800000002', { 'x-dev-sms-token': token() })).status).toBe(404);
  });

  it('writes a new token at each start', async () => {
    s = await startTestServer();
    const first = token();
    await s.app.close();
    // The same configuration gives the same token path, and the file is replaced while the routes
    // register, so the second server need not listen.
    const again = await buildLegalServer(s.config);
    await again.ready();
    expect(token()).not.toBe(first);
    await again.close();
  });

  it('`npm run sms` reads the newest code from the database itself', async () => {
    s = await startTestServer();
    const phone = '15800000003';
    await s.post('User/verify', { phone });
    const { code } = await s.db.selectFrom('sms_outbox').select('code').where('phone', '=', phone).executeTakeFirstOrThrow();
    const root = path.resolve(import.meta.dirname, '../../../..');
    const { stdout } = await promisify(execFile)(path.join(root, 'node_modules/.bin/tsx'), [path.join(import.meta.dirname, 'read-outbox.ts'), phone], {
      env: { ...process.env, DATA_DIR: s.config.dataDir, DATABASE_URL: s.config.databaseUrl ?? '' },
    });
    expect(stdout.trim()).toBe(code);
  });

  it.each([
    [{ NODE_ENV: 'production' }, /cannot run with NODE_ENV=production/],
    [{ SMS_PROVIDER: 'gateway' }, /SMS_PROVIDER "gateway" is not a known/],
    [{ SMS_PROVIDER: 'aliyun', SMS_KEY_ID: 'id' }, /needs SMS_KEY_SECRET.*SMS_SIGN_NAME, SMS_TEMPLATE_ID/],
  ])('refuses to start with %j and says why', async (env, reason) => {
    // prepareDatabase asks for the provider before it opens the database, so the reason arrives
    // before the data folder, which does not exist, is needed.
    await expect(buildLegalServer(loadConfig({ LOG_LEVEL: 'silent', DATA_DIR: '/nonexistent/never-created', ...env }))).rejects.toThrow(reason);
  });

  it('has no outbox with a real gateway', async () => {
    s = await startTestServer({ env: { SMS_PROVIDER: 'tencent', SMS_KEY_ID: 'id', SMS_KEY_SECRET: 'secret', SMS_SIGN_NAME: '签名', SMS_TEMPLATE_ID: '1', SMS_APP_ID: '1400000000' } });
    // devSmsRoutes returns before it writes a token or adds the route, hence the 404 here and the
    // failed file read below.
    expect((await outbox('15800000001', { 'x-dev-sms-token': 'x' })).status).toBe(404);
    expect(() => token()).toThrow();
  });
});
