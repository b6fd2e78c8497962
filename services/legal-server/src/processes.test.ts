import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import qs from 'qs';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clearOfLimitWindowEdge, startTestServer, type TestServer } from './test/harness';

// Two servers on one database, as two machines behind a balancer run: this process's own, and a
// second one started as `npm start` starts it, itself with two workers sharing its port.
const root = fileURLToPath(new URL('../../..', import.meta.url));
const JPEG = `data:image/jpeg;base64,${readFileSync(new URL('./test/fixtures/tiny.jpeg', import.meta.url)).toString('base64')}`;

let a: TestServer;
let b: { url: string; child: ChildProcess };
const ids: Record<string, number> = {};

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const address = s.address();
      s.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function startSecond(server: TestServer): Promise<{ url: string; child: ChildProcess }> {
  // A free port can be taken by another test file between the probe and the bind: try again with others.
  for (let attempt = 1; ; attempt++) {
    const [port, calcPort] = [await freePort(), await freePort()];
    const child = spawn(`${root}node_modules/.bin/tsx`, ['services/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        CALC_HOST: '127.0.0.1',
        PORT: String(port),
        CALC_PORT: String(calcPort),
        DATA_DIR: server.config.dataDir,
        DATABASE_URL: server.config.databaseUrl ?? '',
        WORKERS: '2',
        LOG_LEVEL: 'silent',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout!.on('data', (d) => (output += d));
    child.stderr!.on('data', (d) => (output += d));
    const deadline = Date.now() + 60_000;
    while (!output.includes('已启动') && child.exitCode === null && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
    if (output.includes('已启动')) return { url: `http://127.0.0.1:${port}`, child };
    child.kill('SIGTERM');
    if (attempt < 5 && output.includes('EADDRINUSE')) continue;
    throw new Error(`the second server did not start:\n${output}`);
  }
}

async function postTo(url: string, action: string, fields: Record<string, unknown>, cookie?: string) {
  const [m, act] = action.split('/');
  const res = await fetch(`${url}/index.php?m=${m}&a=${act}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    body: qs.stringify(fields),
  });
  return res.json();
}

beforeAll(async () => {
  a = await startTestServer();
  b = await startSecond(a);
  for (const [name, mobile] of [
    ['resident', '13800000001'],
    ['lawyer', '13900000001'],
  ] as const) {
    ids[name] = (await a.db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow()).id;
  }
}, 90_000);

afterAll(async () => {
  if (b?.child.exitCode === null) {
    const exited = new Promise((r) => b.child.once('exit', r));
    b.child.kill('SIGTERM');
    await exited;
  }
  await a?.close();
});

describe('two server processes on one database', () => {
  it('a session made on one is valid on the other, and a message sent through one reaches a poller on the other', async () => {
    const resident = await a.login('13800000001', a.config.demoPassword);
    const lawyer = await a.login('13900000001', a.config.demoStaffPassword);
    const sent = await postTo(b.url, 'Webim/chatSend', { userid: ids.resident, touserid: ids.lawyer, title: '跨进程的消息' }, resident);
    expect(sent.code).toBe(100);
    // Several polls, so both workers of the second server answer at least one.
    for (let i = 0; i < 4; i++) {
      const poll = await postTo(b.url, 'Webim/chatTimelyPolling', { userid: ids.lawyer, touserid: ids.resident, time: sent.time }, lawyer);
      expect(poll.info.map((m: { title: string }) => m.title)).toContain('跨进程的消息');
    }
    const viaA = await a.post('Webim/chatTimelyPolling', { userid: ids.lawyer, touserid: ids.resident, time: sent.time }, lawyer);
    expect(viaA.json.info.map((m: { title: string }) => m.title)).toContain('跨进程的消息');
  });

  it('a sign-in limit counted on one holds on the other', async () => {
    await clearOfLimitWindowEdge();
    const wrong = { info: { username: '13900000002', password: 'wrong-password' } };
    for (let i = 0; i < 10; i++) await (i % 2 ? a.post('User/login', wrong) : postTo(b.url, 'User/login', wrong));
    const right = { info: { username: '13900000002', password: a.config.demoStaffPassword } };
    expect((await postTo(b.url, 'User/login', right)).return_code).not.toBe(10000);
    expect((await a.post('User/login', right)).json.return_code).not.toBe(10000);
  });

  it('an upload stored through one is served by the other', async () => {
    const resident = await a.login('13800000001', a.config.demoPassword);
    const photo = await postTo(b.url, 'Webim/chatImage', { userid: ids.resident, touserid: ids.lawyer, image: JPEG }, resident);
    expect(photo.code).toBe(100);
    const file = await fetch(`${a.url}/${photo.image}`, { headers: { cookie: resident } });
    expect(file.status).toBe(200);
    // Stored as the server encoded it afresh: the same picture, not the same bytes.
    const { width, height } = await sharp(Buffer.from(JPEG.split(',')[1], 'base64')).metadata();
    expect(await sharp(Buffer.from(await file.arrayBuffer())).metadata()).toMatchObject({ format: 'jpeg', width, height });
  });

  it('the workers stop together with their primary', async () => {
    const exited = new Promise<number | null>((r) => b.child.once('exit', (code) => r(code)));
    b.child.kill('SIGTERM');
    expect(await exited).toBe(0);
    await expect(fetch(`${b.url}/runtime-config.js`)).rejects.toThrow();
  });
});
