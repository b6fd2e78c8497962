// A burst of writes, the server killed with SIGKILL in the middle of it: every write it acknowledged
// must be in the database afterwards.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createDatabase } from '../src/db/database';
import { freshPostgres } from '../src/test/fresh-postgres';

const here = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(here, '../../..');

export interface CrashFigures {
  sent: number;
  acknowledged: number;
  lost: number;
  /** The server started again on the same data and answered. */
  restarted: boolean;
}

const running = new Set<ChildProcess>();

function startServer(env: Record<string, string>): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    // node itself, not the tsx wrapper, so that the signal reaches the server's own process.
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'serve.ts')], { cwd: repoRoot, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    running.add(child);
    child.once('exit', () => running.delete(child));
    let output = '';
    const onData = (d: Buffer) => {
      output += d;
      const m = /listening (\d+)/.exec(output);
      if (m) resolve({ child, url: `http://127.0.0.1:${m[1]}` });
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (d) => (output += d));
    child.once('exit', (code) => reject(new Error(`server exited (${code}) before it listened:\n${output}`)));
  });
}

async function post(url: string, action: string, fields: Record<string, string>, cookie = ''): Promise<{ json: any; cookie: string }> {
  const [m, a] = action.split('/');
  const r = await fetch(`${url}/index.php?m=${m}&a=${a}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
    body: new URLSearchParams(fields),
  });
  return { json: await r.json(), cookie: (r.headers.get('set-cookie') ?? '').split(';')[0] };
}

// This measures what a crash loses, not the per-account write limit: let every write through.
const UNLIMITED = { WRITE_LIMIT_PER_MINUTE: '100000000' };

/** A fresh database: SQLite in a new folder, or a new database on the PostgreSQL server that `adminUrl` names. */
async function freshData(adminUrl?: string): Promise<{ env: Record<string, string>; dataDir: string; databaseUrl?: string; drop(): Promise<void> }> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'tolvane-crash-'));
  if (!adminUrl) return { env: { DATA_DIR: dataDir, ...UNLIMITED }, dataDir, drop: () => rm(dataDir, { recursive: true, force: true }) };
  const db = await freshPostgres(adminUrl, 'tolvane_crash');
  return {
    env: { DATA_DIR: dataDir, DATABASE_URL: db.url, ...UNLIMITED },
    dataDir,
    databaseUrl: db.url,
    async drop() {
      await db.drop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** Writers send chat messages and written messages as fast as they are answered; the server is killed after `killAfterMs`. */
export async function crashDuringWrites(options: { writers: number; killAfterMs: number; pgAdminUrl?: string }): Promise<CrashFigures> {
  const data = await freshData(options.pgAdminUrl);
  try {
    const first = await startServer(data.env);
    const db = createDatabase({ dataDir: data.dataDir, databaseUrl: data.databaseUrl, databasePool: 4 });
    const office = String((await db.selectFrom('institutions').select('id').orderBy('id').executeTakeFirstOrThrow()).id);
    const resident = await post(first.url, 'User/login', { 'info[username]': '13800000001', 'info[password]': process.env.DEMO_PASSWORD || 'demo123456' });
    const lawyer = await post(first.url, 'User/login', { 'info[username]': '13900000001', 'info[password]': process.env.DEMO_STAFF_PASSWORD || 'staff123456' });
    const me = String(resident.json.user_id);
    const to = String(lawyer.json.user_id);
    const acked = { chat: [] as string[], notes: [] as string[] };
    let sent = 0;
    let killed = false;
    const writer = async (w: number) => {
      for (let i = 0; !killed; i++) {
        const text = `写入-${w}-${i}`;
        sent++;
        try {
          if (i % 4 === 3) {
            const r = await post(first.url, 'Jigou/liuyan', { user_id: me, content: text, jigou_id: office }, resident.cookie);
            if (r.json.return_code === 10000) acked.notes.push(text);
          } else {
            const r = await post(first.url, 'Webim/chatSend', { userid: me, touserid: to, title: text }, resident.cookie);
            if (r.json.code === 100) acked.chat.push(text);
          }
        } catch {
          return; // the connection died with the server
        }
      }
    };
    const writing = Promise.all(Array.from({ length: options.writers }, (_, w) => writer(w)));
    await new Promise((r) => setTimeout(r, options.killAfterMs));
    first.child.kill('SIGKILL');
    killed = true;
    await writing;

    const again = await startServer(data.env);
    const restarted = (await fetch(`${again.url}/runtime-config.js`)).ok;
    again.child.kill('SIGTERM');
    await new Promise((r) => again.child.once('exit', r));

    try {
      const found = async (table: 'chat_messages' | 'institution_messages', column: 'title' | 'content', texts: string[]) => {
        let n = 0;
        for (let i = 0; i < texts.length; i += 500) {
          const part = texts.slice(i, i + 500);
          const rows = await db.selectFrom(table).select(column).where(column, 'in', part).execute();
          n += new Set(rows.map((r) => (r as Record<string, string>)[column])).size;
        }
        return n;
      };
      const kept = (await found('chat_messages', 'title', acked.chat)) + (await found('institution_messages', 'content', acked.notes));
      const acknowledged = acked.chat.length + acked.notes.length;
      return { sent, acknowledged, lost: acknowledged - kept, restarted };
    } finally {
      await db.destroy();
    }
  } finally {
    for (const child of running) child.kill('SIGKILL');
    await data.drop();
  }
}
