import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/harness';

let s: TestServer;
let cookie: string;
beforeAll(async () => {
  s = await startTestServer();
  cookie = await s.login('13800000001', 'demo123456');
});
afterAll(() => s?.close());

// A number past the id range reads as the unknown id -1. As a page it made a negative offset, which
// PostgreSQL refuses with a 500; as an area box level it named no box and the server failed.
const HUGE = ['9'.repeat(40), '9223372036854775808', '2147483648'];

it.each(HUGE)('answers level %s of the area boxes as a bad level', async (level) => {
  const r = await s.post('Ajax/Area', { level });
  expect(r.status).toBe(200);
  expect(r.json.msg).toBe('级别无效');
});

it.each([...HUGE, '-1', '0', 'x'])('answers page %s of a paged list without a server error', async (p) => {
  for (const [action, fields] of [
    ['Jigou/shiwusuo', {}],
    ['Jigou/baoxian', {}],
    ['Webim/address', { type: 'shiwusuo' }],
  ] as const) {
    const r = await s.post(`?m=${action.split('/')[0]}&a=${action.split('/')[1]}&p=${p}`, fields, cookie);
    expect(r.status, `${action} p=${p}`).toBeLessThan(500);
  }
});
