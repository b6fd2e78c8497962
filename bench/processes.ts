/*
 * Measures how chat poll throughput grows with the number of server processes, first on SQLite and
 * then on a temporary PostgreSQL cluster. Every measurement gets a fixture of its own, started
 * with the wanted worker count and stopped before the next begins, so two servers never compete
 * for the cores. The single-worker mean is the yardstick for the other counts. Rows are collected
 * from both databases and printed together at the end.
 */
import os from 'node:os';
import { startPgTestCluster } from '../scripts/pg-test-cluster.mjs';
import { DEMO_RESIDENT, DEMO_STAFF } from '../services/legal-server/src/seed/demo-accounts';
import { signIn, startFixture } from './fixture';
import { runLoad } from './load';
import { type BenchPart, printRows } from './part';

const WORKERS = [1, 2, 4];
const CLIENTS = 400;
const GOAL = 0.8;

const ROUNDS = 2;

/** Closed-loop chat polls per second of one server started with the given WORKERS count. */
async function pollsPerSecond(workers: number, databaseUrl: string | undefined) {
  const fixture = await startFixture({ workers, databaseUrl });
  try {
    const resident = await signIn(fixture.port, DEMO_RESIDENT.mobile, fixture.demoPassword);
    const staff = await signIn(fixture.port, DEMO_STAFF[0].mobile, fixture.staffPassword);
    const body = `userid=${staff.id}&touserid=${resident.id}&time=2000-01-01+00%3A00%3A00`;
    // The `await` matters: returning the bare promise would run the `finally` block at once and
    // stop the server while the load is still running.
    return await runLoad({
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
  } finally {
    await fixture.stop();
  }
}

/**
 * Each WORKERS count in turn, the whole sequence run ROUNDS times and averaged: a machine whose speed
 * drifts over the minutes of the bench then weighs on every count alike.
 */
async function scaling(database: string, databaseUrl: string | undefined, goal: boolean): Promise<Array<[string, string]>> {
  const runs = new Map<number, Array<{ perSecond: number; p99Ms: number; errors: number }>>(WORKERS.map((w) => [w, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const workers of WORKERS) runs.get(workers)!.push(await pollsPerSecond(workers, databaseUrl));
  }
  const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
  // The list of worker counts has to contain 1, since the figures below are divided by this mean.
  const single = mean(runs.get(1)!.map((r) => r.perSecond));
  return WORKERS.map((workers) => {
    const rs = runs.get(workers)!;
    const perSecond = mean(rs.map((r) => r.perSecond));
    // 1.00 is perfect scaling. With 1,000 polls/s on one worker, 3,000 on four give 3000 / (4 ×
    // 1000) = 0.75, short of the 0.8 goal.
    const linear = perSecond / (workers * single);
    // Rates are averaged over the rounds, but the p99 shown is the worst round's and errors are
    // summed, so one bad round stays visible.
    return [
      `${database}, WORKERS ${workers}`,
      `${Math.round(perSecond).toLocaleString('en-US').padStart(7)} polls/s (${rs.map((r) => Math.round(r.perSecond).toLocaleString('en-US')).join(', ')})   p99 ${Math.max(...rs.map((r) => r.p99Ms)).toFixed(2)} ms   ${rs.reduce((n, r) => n + r.errors, 0)} errors` +
        (workers > 1 ? `   ${linear.toFixed(2)}x linear${goal ? ` (goal >= ${GOAL}x: ${linear >= GOAL ? 'met' : 'NOT MET'})` : ''}` : ''),
    ];
  });
}

export const processesBench: BenchPart = {
  name: `several processes: closed-loop chat polls per second with WORKERS ${WORKERS.join(', ')}, ${CLIENTS} keep-alive clients (${os.availableParallelism()} cores), mean of ${ROUNDS} rounds`,
  async run() {
    const rows = await scaling('SQLite', undefined, false);
    let cluster: { url: string; stop(): void } | null = null;
    try {
      // Only a failed start is turned into a "skipped" row. An error during the measurement itself
      // still ends the bench, after the cluster has been stopped.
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
