import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { DEMO_RESIDENT } from '../services/legal-server/src/seed/demo-accounts';
import { type LoadResult, type RequestSpec, runLoad } from './load';
import { type BenchPart, printRows } from './part';

const CONCURRENCY = 200;
const SESSIONS = 20;
const WARMUP_MS = 1000;
const DURATION_MS = 5000;
const MAX_REQUESTS = 2_000_000;

async function startFixture() {
  const child = fork(fileURLToPath(new URL('./legal-fixture.ts', import.meta.url)), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const ready = await new Promise<{ port: number; demoPassword: string }>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the bench server did not start within 60 s')), 60_000);
    child.once('message', (m) => {
      clearTimeout(timer);
      resolve(m as { port: number; demoPassword: string });
    });
    child.once('exit', (code) => reject(new Error(`the bench server ended early (${code})`)));
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return { ...ready, stop };
}

async function signIn(port: number, password: string): Promise<{ cookie: string; id: number }> {
  const res = await fetch(`http://127.0.0.1:${port}/index.php?m=User&a=login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `info%5Busername%5D=${DEMO_RESIDENT.mobile}&info%5Bpassword%5D=${encodeURIComponent(password)}`,
  });
  const json = (await res.json()) as { return_code: number; user_id: number };
  const cookie = res.headers.getSetCookie().find((c) => c.startsWith('tolvane_sid='))?.split(';')[0];
  if (json.return_code !== 10000 || !cookie) throw new Error('bench sign-in failed');
  return { cookie, id: json.user_id };
}

const fmt = (r: LoadResult) =>
  `${Math.round(r.perSecond).toLocaleString('en-US').padStart(8)} req/s   p50 ${r.p50Ms.toFixed(2)} ms   p99 ${r.p99Ms.toFixed(2)} ms   (${r.requests} requests, ${r.errors} errors)`;

const ratio = (a: LoadResult, b: LoadResult) =>
  `rate ${(a.perSecond / b.perSecond).toFixed(2)}x, p99 ${(a.p99Ms / b.p99Ms).toFixed(2)}x`;

export const serverBench: BenchPart = {
  name: `legal server: Webim/msghas vs a static file, ${CONCURRENCY} keep-alive clients, ${DURATION_MS / 1000} s each`,
  async run() {
    const fixture = await startFixture();
    try {
      const sessions: Array<{ cookie: string; id: number }> = [];
      for (let i = 0; i < SESSIONS; i++) sessions.push(await signIn(fixture.port, fixture.demoPassword));
      const common = { port: fixture.port, warmupMs: WARMUP_MS, durationMs: DURATION_MS, maxRequests: MAX_REQUESTS };
      const every = (spec: RequestSpec) => Array.from({ length: CONCURRENCY }, () => spec);

      const baseline = await runLoad({ ...common, clients: every({ method: 'GET', path: '/baseline.txt' }) });
      const inMemory = await runLoad({ ...common, clients: every({ method: 'GET', path: '/runtime-config.js' }) });
      const msghas = await runLoad({
        ...common,
        clients: Array.from({ length: CONCURRENCY }, (_, client) => {
          const s = sessions[client % sessions.length];
          const body = `userid=${s.id}`;
          return {
            method: 'POST',
            path: '/index.php?m=Webim&a=msghas',
            headers: { cookie: s.cookie, 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) },
            body,
          };
        }),
        expectBody: '{"info":2}',
      });
      printRows([
        ['static file (baseline)', fmt(baseline)],
        ['runtime-config.js (from memory)', fmt(inMemory)],
        ['Webim/msghas (signed in)', fmt(msghas)],
        ['msghas / static file', ratio(msghas, baseline)],
        ['msghas / from memory', ratio(msghas, inMemory)],
      ]);
    } finally {
      await fixture.stop();
    }
  },
};
