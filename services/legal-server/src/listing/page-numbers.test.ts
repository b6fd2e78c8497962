import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/harness';

let s: TestServer;
let cookie: string;
beforeAll(async () => {
  s = await startTestServer();
  cookie = await s.login('13800000001', 'demo123456');
});
afterAll(() => s?.close());

// A page number past the id range reads as the unknown id -1; as a page it made a negative offset,
// which PostgreSQL refuses with a 500.
it.each(['9'.repeat(40), '9223372036854775808', '2147483648', '-1', '0', 'x'])('answers page %s of a paged list without a server error', async (p) => {
  for (const [action, fields] of [
    ['Jigou/shiwusuo', {}],
    ['Jigou/baoxian', {}],
    ['Webim/address', { type: 'shiwusuo' }],
  ] as const) {
    const r = await s.post(`?m=${action.split('/')[0]}&a=${action.split('/')[1]}&p=${p}`, fields, cookie);
    expect(r.status, `${action} p=${p}`).toBeLessThan(500);
  }
});
