import type http from 'node:http';
import os from 'node:os';
import { Worker } from 'node:worker_threads';

export interface RequestSpec {
  method: string;
  path: string;
  headers?: http.OutgoingHttpHeaders;
  body?: string;
}

export interface LoadOptions {
  port: number;
  /** One request per client; each client repeats its own. */
  clients: RequestSpec[];
  warmupMs: number;
  durationMs: number;
  /** Upper bound of measured requests, whatever the duration. */
  maxRequests: number;
  /** Every reply must have status 200 and, when given, exactly this body; others count as errors. */
  expectBody?: string;
  /** Open loop: each client sends once per interval instead of as soon as it is answered. */
  intervalMs?: number;
  /** Load-generating threads; a few by default, to leave most cores to the server. */
  threads?: number;
}

export interface LoadResult {
  requests: number;
  errors: number;
  /** Open loop: requests that fell due while the client's last one was unanswered. */
  missed: number;
  perSecond: number;
  p50Ms: number;
  p99Ms: number;
}

// Leave most cores to the server under test.
const THREADS = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 3)));

function percentile(sorted: Float64Array, q: number): number {
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** Runs the clients spread over a few worker threads on loopback and merges their latencies. */
export async function runLoad(o: LoadOptions): Promise<LoadResult> {
  const threads = Math.min(o.threads ?? THREADS, o.clients.length);
  const startAt = performance.timeOrigin + performance.now() + 200;
  const parts = await Promise.all(
    Array.from({ length: threads }, (_, t) => {
      const specs = o.clients.filter((_, i) => i % threads === t);
      const worker = new Worker(new URL('./load-worker.mjs', import.meta.url), {
        workerData: { port: o.port, specs, startAt, warmupMs: o.warmupMs, durationMs: o.durationMs, maxRequests: Math.ceil(o.maxRequests / threads), expectBody: o.expectBody, intervalMs: o.intervalMs },
      });
      return new Promise<{ latencies: Float64Array; errors: number; missed: number }>((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    }),
  );
  const all = new Float64Array(parts.reduce((n, p) => n + p.latencies.length, 0));
  let offset = 0;
  for (const p of parts) {
    all.set(p.latencies, offset);
    offset += p.latencies.length;
  }
  all.sort();
  return {
    requests: all.length,
    errors: parts.reduce((n, p) => n + p.errors, 0),
    missed: parts.reduce((n, p) => n + p.missed, 0),
    perSecond: all.length / (o.durationMs / 1000),
    p50Ms: percentile(all, 0.5),
    p99Ms: percentile(all, 0.99),
  };
}
