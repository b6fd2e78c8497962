import os from 'node:os';
import { startPgTestCluster } from '../scripts/pg-test-cluster.mjs';
import { DEMO_RESIDENT, DEMO_STAFF } from '../services/legal-server/src/seed/demo-accounts';
import { signIn, startFixture } from './fixture';
import { runLoad } from './load';
import { type BenchPart, printRows } from './part';

const WORKERS = [1, 2, 4];
const CLIENTS = 400;
const GOAL = 0.8;

/** Closed-loop chat polls per second of one server started with each WORKERS count. */
async function scaling(database: string, databaseUrl: string | undefined, goal: boolean): Promise<Array<[string, string]>> {
  const rows: Array<[string, string]> = [];
  let single = 0;
  for (const workers of WORKERS) {
    const fixture = await startFixture({ workers, databaseUrl });
    try {
      const resident = await signIn(fixture.port, DEMO_RESIDENT.mobile, fixture.demoPassword);
      const staff = await signIn(fixture.port, DEMO_STAFF[0].mobile, fixture.staffPassword);
      const body = `userid=${staff.id}&touserid=${resident.id}&time=2000-01-01+00%3A00%3A00`;
      const r = await runLoad({
        port: fixture.port,
        clients: Array.from({ length: CLIENTS }, () => ({
          method: 'POST',
          path: '/index.php?m=Webim&a=chatTimelyPolling',
          headers: { cookie: staff.cookie, 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) },
          body,
        })),
        warmupMs: 1500,
        durationMs: 5000,
        maxRequests: 4_000_000,
        // Enough load for four processes, still leaving them their cores.
        threads: Math.max(2, Math.floor(os.availableParallelism() / 3)),
      });
      if (workers === 1) single = r.perSecond;
      const linear = r.perSecond / (workers * single);
      rows.push([
        `${database}, WORKERS ${workers}`,
        `${Math.round(r.perSecond).toLocaleString('en-US').padStart(7)} polls/s   p99 ${r.p99Ms.toFixed(2)} ms   ${r.errors} errors` +
          (workers > 1 ? `   ${linear.toFixed(2)}x linear${goal ? ` (goal >= ${GOAL}x: ${linear >= GOAL ? 'met' : 'NOT MET'})` : ''}` : ''),
      ]);
    } finally {
      await fixture.stop();
    }
  }
  return rows;
}

export const processesBench: BenchPart = {
  name: `several processes: closed-loop chat polls per second with WORKERS ${WORKERS.join(', ')}, ${CLIENTS} keep-alive clients (${os.availableParallelism()} cores)`,
  async run() {
    const rows = await scaling('SQLite', undefined, false);
    let cluster: { url: string; stop(): void } | null = null;
    try {
      cluster = await startPgTestCluster();
    } catch (err) {
      rows.push(['PostgreSQL', `skipped: not available here (${err instanceof Error ? err.message : String(err)})`]);
    }
    if (cluster) {
      try {
        rows.push(...(await scaling('PostgreSQL', cluster.url, true)));
      } finally {
        cluster.stop();
      }
    }
    printRows(rows);
  },
};
