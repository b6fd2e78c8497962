/*
 * Compares a signed-in request, the unread count, with two cheaper replies of the same server: a
 * static file and a script the row labels describe as served from memory. The three loads run one
 * after another with the same concurrency, warm-up and duration, so their figures can be divided
 * by each other. The two formatting helpers are exported for use elsewhere.
 */
import { signIn, startFixture } from './fixture';
import { DEMO_RESIDENT } from '../services/legal-server/src/seed/demo-accounts';
import { type LoadResult, type RequestSpec, runLoad } from './load';
import { type BenchPart, printRows } from './part';

const CONCURRENCY = 200;
const SESSIONS = 20;
const WARMUP_MS = 1000;
const DURATION_MS = 5000;
const MAX_REQUESTS = 2_000_000;

export const fmt = (r: LoadResult) =>
  `${Math.round(r.perSecond).toLocaleString('en-US').padStart(8)} req/s   p50 ${r.p50Ms.toFixed(2)} ms   p99 ${r.p99Ms.toFixed(2)} ms   (${r.requests} requests, ${r.errors} errors)`;

/**
 * Read the two numbers in opposite directions: a rate above 1 means `a` is faster, a p99 above 1
 * means `a` is slower. 5,000 against 10,000 req/s gives 0.50x.
 */
export const ratio = (a: LoadResult, b: LoadResult) =>
  `rate ${(a.perSecond / b.perSecond).toFixed(2)}x, p99 ${(a.p99Ms / b.p99Ms).toFixed(2)}x`;

export const serverBench: BenchPart = {
  name: `legal server: Webim/msghas vs a static file, ${CONCURRENCY} keep-alive clients, ${DURATION_MS / 1000} s each`,
  async run() {
    const fixture = await startFixture();
    try {
      const sessions: Array<{ cookie: string; id: number }> = [];
      // Repeated sign-ins of one account give separate sessions for the same user, which is why a
      // single expected body can serve for all of them.
      for (let i = 0; i < SESSIONS; i++) sessions.push(await signIn(fixture.port, DEMO_RESIDENT.mobile, fixture.demoPassword));
      const common = { port: fixture.port, warmupMs: WARMUP_MS, durationMs: DURATION_MS, maxRequests: MAX_REQUESTS };
      const every = (request: RequestSpec) => Array.from({ length: CONCURRENCY }, () => request);

      const baseline = await runLoad({ ...common, clients: every({ method: 'GET', path: '/baseline.txt' }) });
      const inMemory = await runLoad({ ...common, clients: every({ method: 'GET', path: '/runtime-config.js' }) });
      // Every reply must equal the first one: the seeded unread count.
      const first = await fetch(`http://127.0.0.1:${fixture.port}/index.php?m=Webim&a=msghas`, {
        method: 'POST',
        headers: { cookie: sessions[0].cookie, 'content-type': 'application/x-www-form-urlencoded' },
        body: `userid=${sessions[0].id}`,
      });
      // Read before the load starts, so the count must not change during the run; a new message to
      // this resident would make later replies differ from it.
      const expected = await first.text();
      const msghas = await runLoad({
        ...common,
        clients: Array.from({ length: CONCURRENCY }, (_, client) => {
          // 200 clients over 20 sessions puts 10 clients on each.
          const s = sessions[client % sessions.length];
          const body = `userid=${s.id}`;
          return {
            method: 'POST',
            path: '/index.php?m=Webim&a=msghas',
            headers: { cookie: s.cookie, 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) },
            body,
          };
        }),
        expectBody: expected,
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
