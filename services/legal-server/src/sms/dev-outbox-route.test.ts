import Fastify from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { devSmsRoutes } from './dev-outbox-route';
import { type TestServer, startTestServer } from '../test/harness';

let s: TestServer | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

describe('GET /dev/sms', () => {
  it('answers a loopback caller the newest code sent to the number', async () => {
    s = await startTestServer();
    const phone = '15800000001';
    expect((await fetch(`${s.url}/dev/sms?phone=${phone}`)).status).toBe(404);
    await s.post('User/verify', { phone });
    const r = await fetch(`${s.url}/dev/sms?phone=${phone}`);
    expect(r.headers.get('cache-control')).toBe('no-store');
    const body = await r.json();
    const row = await s.db.selectFrom('sms_outbox').selectAll().where('phone', '=', phone).executeTakeFirstOrThrow();
    expect(body).toEqual({ phone, code: row.code });
    expect(row.text).toContain(row.code);
  });

  it.each([
    ['x-forwarded-for', '203.0.113.7'],
    ['forwarded', 'for=203.0.113.7'],
    ['x-real-ip', '203.0.113.7'],
  ])('refuses a request relayed with %s', async (header, value) => {
    s = await startTestServer({ env: { TRUST_PROXY: '1' } });
    await s.post('User/verify', { phone: '15800000002' });
    const r = await fetch(`${s.url}/dev/sms?phone=15800000002`, { headers: { [header]: value } });
    expect(r.status).toBe(404);
    expect(await r.text()).not.toMatch(/\d{6}/);
  });

  it('stops the start on an unknown SMS provider', async () => {
    const app = Fastify();
    const config = { ...loadConfig({}), smsProvider: 'gateway' };
    await expect(app.register(devSmsRoutes, { config, db: {} as never }).ready()).rejects.toThrow(/SMS_PROVIDER "gateway"/);
    await app.close().catch(() => {});
  });
});
