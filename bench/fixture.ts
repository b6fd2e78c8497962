import { type ChildProcess, spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadConfig } from '../services/legal-server/src/config';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface FixtureOptions {
  /** WORKERS of the server; its default when absent. */
  workers?: number;
  /** PostgreSQL instead of SQLite. */
  databaseUrl?: string;
}

export interface Fixture {
  port: number;
  workers: number;
  demoPassword: string;
  staffPassword: string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** A seeded legal server started as `npm start` starts it, on loopback, with its own data and a small static file. */
export async function startFixture(options: FixtureOptions = {}): Promise<Fixture> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'tolvane-bench-'));
  const clientDir = path.join(dir, 'client');
  await mkdir(clientDir);
  await writeFile(path.join(clientDir, 'index.html'), '<!doctype html><title>bench</title>');
  // About the size of a small asset; the baseline of the comparisons.
  await writeFile(path.join(clientDir, 'baseline.txt'), 'x'.repeat(256));
  const [port, calcPort] = [await freePort(), await freePort()];
  const env: Record<string, string | undefined> = {
    // The chat bench sends far faster than a person: the per-account write limit stays out of its way.
    WRITE_LIMIT_PER_MINUTE: '1000000',
    ...process.env,
    HOST: '127.0.0.1',
    CALC_HOST: '127.0.0.1',
    PORT: String(port),
    CALC_PORT: String(calcPort),
    DATA_DIR: path.join(dir, 'data'),
    CLIENT_DIR: clientDir,
    LOG_LEVEL: 'silent',
    DATABASE_URL: options.databaseUrl,
    WORKERS: options.workers === undefined ? process.env.WORKERS : String(options.workers),
  };
  const config = loadConfig(env);
  // BENCH_PROFILE_DIR=<folder> writes a CPU profile of each server process there when it stops.
  const profile = process.env.BENCH_PROFILE_DIR ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(process.env.BENCH_PROFILE_DIR)}`] : [];
  const child: ChildProcess = spawn(path.join(root, 'node_modules/.bin/tsx'), [...profile, 'services/main.ts'], { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'] });
  // The server says it has started once every worker listens.
  let output = '';
  child.stdout!.on('data', (d) => (output += d));
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    await rm(dir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 90_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the bench server ended early (${child.exitCode})`);
    if (output.includes('已启动')) break;
    if (Date.now() > deadline) {
      await stop();
      throw new Error('the bench server did not start within 90 s');
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return { port, workers: config.workers, demoPassword: config.demoPassword, staffPassword: config.demoStaffPassword, stop };
}

/** Signs in and returns the session cookie and the user id. */
export async function signIn(port: number, mobile: string, password: string): Promise<Session> {
  const res = await fetch(`http://127.0.0.1:${port}/index.php?m=User&a=login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `info%5Busername%5D=${mobile}&info%5Bpassword%5D=${encodeURIComponent(password)}`,
  });
  const json = (await res.json()) as { return_code: number; user_id: number };
  const cookie = res.headers.getSetCookie().find((c) => c.startsWith('tolvane_sid='))?.split(';')[0];
  if (json.return_code !== 10000 || !cookie) throw new Error('bench sign-in failed');
  return { cookie, id: json.user_id };
}

export interface Session {
  cookie: string;
  id: number;
}

/** A chat action as a signed-in client sends it. */
export async function postWebim(port: number, s: Session, action: string, fields: Record<string, string | number>): Promise<any> {
  const res = await fetch(`http://127.0.0.1:${port}/index.php?m=Webim&a=${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: s.cookie },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  return res.json();
}
