import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import qs from 'qs';
import type { ActionEntry } from '../../../../protocol/action';
import type { ActionSet } from '../actions';
import { type Config, type Env, loadConfig } from '../config';
import type { Database } from '../db/schema';
import { buildLegalServer } from '../server';
import { freshPostgres } from './fresh-postgres';

export interface PostResult {
  status: number;
  json: any;
  /** `tolvane_sid=...` when the reply set the session cookie. */
  cookie?: string;
  headers: Headers;
}

export interface TestServer {
  url: string;
  config: Config;
  app: FastifyInstance;
  db: Kysely<Database>;
  /** action 'Module/action' (or a query text '?m=..&a=..'); fields a map (bracket-encoded) or a ready form text. */
  post(action: string, fields?: Record<string, unknown> | string, cookie?: string): Promise<PostResult>;
  /** Signs in and returns the session cookie; throws when the sign-in fails. */
  login(mobile: string, password: string): Promise<string>;
  close(): Promise<void>;
}

export interface TestServerOptions {
  /** Settings on top of the test defaults (a temporary DATA_DIR, silent log). */
  env?: Env;
  actionSets?: ActionSet[];
  /** Receives the server's log lines (set LOG_LEVEL in env to have any). */
  logStream?: { write(line: string): void };
  /** Declarations of those further actions. */
  contract?: Record<string, ActionEntry>;
}

function actionUrl(base: string, action: string): string {
  if (action.startsWith('?')) return `${base}/index.php${action}`;
  const [m, a] = action.split('/');
  return `${base}/index.php?m=${encodeURIComponent(m)}&a=${encodeURIComponent(a ?? '')}`;
}

/** The real server on 127.0.0.1 with a fresh seeded database (SQLite, or PostgreSQL when TEST_DATABASE_URL is set). */
export async function startTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'tolvane-test-'));
  const pgAdmin = opts.env?.TEST_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
  const pgDb = pgAdmin ? await freshPostgres(pgAdmin) : null;
  const config = loadConfig({ LOG_LEVEL: 'silent', ...opts.env, DATA_DIR: dataDir, DATABASE_URL: pgDb?.url });
  let app: FastifyInstance;
  try {
    app = await buildLegalServer(config, { actionSets: opts.actionSets, contract: opts.contract, logStream: opts.logStream });
    await app.listen({ host: '127.0.0.1', port: 0 });
  } catch (err) {
    await pgDb?.drop();
    await rm(dataDir, { recursive: true, force: true });
    throw err;
  }
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  const post: TestServer['post'] = async (action, fields = {}, cookie) => {
    const res = await fetch(actionUrl(url, action), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', ...(cookie ? { cookie } : {}) },
      body: typeof fields === 'string' ? fields : qs.stringify(fields),
    });
    const body = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(body);
    } catch {
      json = undefined;
    }
    const sid = res.headers.getSetCookie().find((c) => c.startsWith('tolvane_sid='));
    return { status: res.status, json, cookie: sid?.split(';')[0], headers: res.headers };
  };

  return {
    url,
    config,
    app,
    db: app.db,
    post,
    async login(mobile, password) {
      const r = await post('User/login', { info: { username: mobile, password } });
      if (r.json?.return_code !== 10000 || !r.cookie) throw new Error(`sign-in of ${mobile} failed: ${JSON.stringify(r.json)}`);
      return r.cookie;
    },
    async close() {
      await app.close();
      await pgDb?.drop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Sign-in limits count in fixed windows (15 minutes): a test that counts up to a limit first waits
 * out the end of a window it could straddle, where the count starts again.
 */
export async function clearOfLimitWindowEdge(windowMs = 15 * 60_000, marginMs = 30_000): Promise<void> {
  const left = windowMs - (Date.now() % windowMs);
  if (left < marginMs) await new Promise((resolve) => setTimeout(resolve, left + 50));
}
