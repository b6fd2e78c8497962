// The robustness suite: hostile requests over every action, the staff API and the calculation
// service; every user-named action tried as another user; a kill -9 during a burst of writes.
import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildCostCalcServer, loadCostCalcConfig } from '../../cost-calc/src/server';
import { startTestServer, type TestServer } from '../src/test/harness';
import { contract } from '../../../protocol/contract';
import type { ActionEntry, Fields } from '../../../protocol/index';
import { type CrashFigures, crashDuringWrites } from './crash';
import { callFields, spellings } from './cross-user';
import { type HostileRequest, hostileAction, hostileCalc, hostileStaff, random } from './hostile';

const entries = Object.values(contract as unknown as Record<string, ActionEntry>);

/** Field names as a form sends them: `info[username]` for a nested record. */
function fieldNames(fields: Fields, prefix = ''): string[] {
  return Object.entries(fields).flatMap(([name, f]) => {
    const full = prefix ? `${prefix}[${name}]` : name;
    return f.kind === 'record' ? fieldNames(f.fields, full) : [full];
  });
}

export interface SuiteOptions {
  /** Hostile requests in all (shared out among the action entry, the staff API and the calculation service). */
  requests: number;
  crash: { writers: number; killAfterMs: number };
  /** A PostgreSQL server to run on instead of SQLite (an administrator's connection string). */
  pgAdminUrl?: string;
  seed?: number;
}

export interface HostileFigures {
  sent: number;
  byTarget: Record<string, number>;
  fiveHundreds: number;
  /** Connections that ended without an answer (the server may close a request it cannot read). */
  unanswered: number;
  examples: string[];
  /** What the server logged for its failures. */
  serverErrors: string[];
  answersAfterwards: boolean;
}

export interface CrossUserFigures {
  actions: number;
  attempts: number;
  successes: number;
  /** Actions whose own user's call reads differently from a refusal: the check can see a success. */
  controlsSeen: number;
  examples: string[];
}

export interface SuiteFigures {
  database: string;
  hostile: HostileFigures;
  crossUser: CrossUserFigures;
  crash: CrashFigures;
}

async function send(base: string, req: HostileRequest): Promise<number | null> {
  try {
    const r = await fetch(base + req.path, { method: req.method, headers: req.headers, body: req.body as BodyInit | undefined, redirect: 'manual' });
    await r.arrayBuffer();
    return r.status;
  } catch {
    return null;
  }
}

/** Requests no HTTP client library sends: cut short, lying about their length, broken chunking. */
const RAW: readonly string[] = [
  'POST /index.php?m=Webim&a=chatSend HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 500\r\n\r\nuserid=1',
  'POST /index.php?m=Index&a=uploadfile HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=B\r\nContent-Length: 100000\r\n\r\n--B\r\nContent-Disposition: form-data; name="file"; filename="a.pdf"\r\n\r\n%PDF',
  'POST /index.php?m=Index&a=home HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\nContent-Type: application/x-www-form-urlencoded\r\n\r\nzz\r\nabc\r\n0\r\n\r\n',
  'POST /index.php?m=Index&a=home HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\nContent-Length: 3\r\n\r\n0\r\n\r\n',
  'GET /uploads/%2e%2e/%2e%2e/etc/passwd HTTP/1.1\r\nHost: x\r\n\r\n',
  'GET /index.php?m=Susong&a=document&id=%00 HTTP/1.1\r\nHost: x\r\n\r\n',
  'POST /api/staff/session HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 20\r\n\r\n{"mobile":',
  `GET /${'a'.repeat(20000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
  'POST /index.php?m=Webim&a=chatSend HTTP/1.1\r\nHost: x\r\nX: \u0001\u0002\r\n\r\n',
  'BREW /index.php HTTP/1.1\r\nHost: x\r\n\r\n',
];

function sendRaw(base: string, text: string): Promise<number | null> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname);
    let answer = '';
    const done = () => {
      socket.destroy();
      const m = /^HTTP\/1\.[01] (\d{3})/.exec(answer);
      resolve(m ? Number(m[1]) : null);
    };
    socket.setTimeout(3000, done);
    socket.on('data', (d) => {
      answer += d;
      if (/^HTTP\/1\.[01] \d{3}/.test(answer)) done();
    });
    socket.on('error', done);
    socket.on('close', done);
    socket.write(text, 'latin1');
    // Leave it half-sent: the server must neither hang forever nor fail.
    setTimeout(() => socket.end(), 200);
  });
}

async function inBatches<T>(items: T[], width: number, each: (item: T) => Promise<void>): Promise<void> {
  for (let i = 0; i < items.length; i += width) await Promise.all(items.slice(i, i + width).map(each));
}

async function hostilePhase(legal: TestServer, calcUrl: string, cookies: string[], options: SuiteOptions): Promise<HostileFigures> {
  const actions = entries.map((e) => `${e.module}/${e.action}`);
  const declared = [...new Set(entries.flatMap((e) => fieldNames(e.fields)))];
  const r = random(options.seed ?? 20261225);
  const figures: HostileFigures = { sent: 0, byTarget: {}, fiveHundreds: 0, unanswered: 0, examples: [], serverErrors: [], answersAfterwards: false };
  const count = (target: string, status: number | null, what: string) => {
    figures.sent++;
    figures.byTarget[target] = (figures.byTarget[target] ?? 0) + 1;
    if (status === null) figures.unanswered++;
    else if (status >= 500) {
      figures.fiveHundreds++;
      if (figures.examples.length < 20) figures.examples.push(`${status} ${what}`);
    }
  };
  const planned: Array<{ target: string; base: string; req: HostileRequest }> = [];
  for (let i = 0; i < options.requests; i++) {
    const roll = r.int(10);
    const req = roll < 7 ? hostileAction(r, actions, declared) : roll < 9 ? hostileStaff(r) : hostileCalc(r);
    const target = roll < 7 ? 'actions' : roll < 9 ? 'staff API' : 'calculation service';
    // A third go out with a session, of a resident or of staff.
    const cookie = r.int(3) === 0 ? r.pick(cookies) : '';
    if (cookie && target !== 'calculation service') req.headers = { ...req.headers, cookie };
    planned.push({ target, base: target === 'calculation service' ? calcUrl : legal.url, req });
  }
  await inBatches(planned, 24, async ({ target, base, req }) => {
    const body = typeof req.body === 'string' ? req.body.slice(0, 400) : '';
    count(target, await send(base, req), `${req.kind}: ${req.method} ${req.path.slice(0, 120)} ${body}`);
  });
  const rawRounds = Math.max(1, Math.round(options.requests / 400));
  for (let round = 0; round < rawRounds; round++) {
    await Promise.all(RAW.map(async (text) => count('raw HTTP', await sendRaw(round % 2 ? calcUrl : legal.url, text), `raw: ${text.slice(0, 80)}`)));
  }
  const home = await legal.post('Index/home', {});
  const calc = await fetch(`${calcUrl}/app/litigation.do`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'price=10000&type=1' });
  figures.answersAfterwards = home.status === 200 && calc.status === 200 && (await legal.login('13800000001', 'demo123456')).length > 0;
  return figures;
}

async function crossUserPhase(s: TestServer): Promise<CrossUserFigures> {
  const id = async (mobile: string) => (await s.db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow()).id;
  const victim = await id('13800000001');
  const lawyer = await id('13900000001');
  const hash = (await s.db.selectFrom('users').select('password_hash').where('id', '=', victim).executeTakeFirstOrThrow()).password_hash;
  await s.db
    .insertInto('users')
    .values({ mobile: '13800000066', password_hash: hash, realname: '攻击者', typetext: '', avatar: '', clientid: '', role: 'resident', office_id: null, created_at: new Date().toISOString() })
    .execute();
  const attacker = await id('13800000066');
  const callers: Array<[string, string, number]> = [
    ['a resident', await s.login('13800000066', process.env.DEMO_PASSWORD || 'demo123456'), attacker],
    ['staff', await s.login('13900000002', process.env.DEMO_STAFF_PASSWORD || 'staff123456'), await id('13900000002')],
    ['nobody', '', 0],
  ];
  const victimCookie = await s.login('13800000001', process.env.DEMO_PASSWORD || 'demo123456');
  const tables = ['chat_messages', 'institution_messages', 'notary_applications', 'legal_aid_applications'] as const;
  const snapshot = async () => {
    const counts = await Promise.all(tables.map(async (t) => Number((await s.db.selectFrom(t).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n)));
    const v = await s.db.selectFrom('users').select(['avatar', 'clientid']).where('id', '=', victim).executeTakeFirstOrThrow();
    return JSON.stringify([counts, v]);
  };
  const named = entries.filter((e) => e.session?.user).map((e) => [`${e.module}/${e.action}`, e.session!.user!] as const);
  const figures: CrossUserFigures = { actions: named.length, attempts: 0, successes: 0, controlsSeen: 0, examples: [] };
  for (const [action, field] of named) {
    const rest = new URLSearchParams(callFields(action, { peer: lawyer })).toString();
    const call = async (fragment: string, cookie: string) => JSON.stringify((await s.post(action, `${fragment}&${rest}`, cookie || undefined)).json);
    // Naming nobody is refused; a reply that reads otherwise took the id for the user it named.
    const refusalOf = async (cookie: string) => call(`${field}=987654321`, cookie);
    if ((await call(`${field}=${victim}`, victimCookie)) !== (await refusalOf(victimCookie))) figures.controlsSeen++;
    const before = await snapshot();
    for (const [who, cookie, self] of callers) {
      const refusal = await refusalOf(cookie);
      for (const [label, fragment] of spellings(field, victim, self || attacker)) {
        figures.attempts++;
        const reply = await call(fragment, cookie);
        if (reply !== refusal) {
          figures.successes++;
          if (figures.examples.length < 20) figures.examples.push(`${action} as ${who}, ${label}: ${reply.slice(0, 160)}`);
        }
      }
    }
    if ((await snapshot()) !== before) {
      figures.successes++;
      figures.examples.push(`${action}: stored data changed under another user's name`);
    }
  }
  return figures;
}

export async function runSuite(options: SuiteOptions): Promise<SuiteFigures> {
  // The server's own account of each failure, printed beside the requests that caused it.
  const failures = new Set<string>();
  const logStream = {
    write(line: string) {
      const entry = JSON.parse(line) as { err?: { message?: string } };
      if (entry.err?.message) failures.add(entry.err.message.split('\n')[0].slice(0, 200));
    },
  };
  const legal = await startTestServer({ env: { LOG_LEVEL: 'error', TEST_DATABASE_URL: options.pgAdminUrl ?? '' }, logStream });
  let calc: FastifyInstance | undefined;
  try {
    calc = await buildCostCalcServer(loadCostCalcConfig({ PORT: String(legal.config.port) }));
    await calc.listen({ host: '127.0.0.1', port: 0 });
    const address = calc.server.address();
    const calcUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const cookies = [await legal.login('13800000001', 'demo123456'), await legal.login('13900000001', 'staff123456'), await legal.login('13700000001', 'staff123456')];
    const hostile = await hostilePhase(legal, calcUrl, cookies, options);
    hostile.serverErrors = [...failures];
    const crossUser = await crossUserPhase(legal);
    const crash = await crashDuringWrites({ ...options.crash, pgAdminUrl: options.pgAdminUrl });
    return { database: options.pgAdminUrl ? 'PostgreSQL' : 'SQLite', hostile, crossUser, crash };
  } finally {
    await calc?.close();
    await legal.close();
  }
}

const n = (x: number) => x.toLocaleString('en-US');

export function describeFigures(f: SuiteFigures): string {
  const targets = Object.entries(f.hostile.byTarget).map(([t, c]) => `${t} ${n(c)}`).join(', ');
  const lines = [
    `robustness on ${f.database}`,
    `  hostile requests: ${n(f.hostile.sent)} (${targets}): ${n(f.hostile.fiveHundreds)} answers of 5xx, ${n(f.hostile.unanswered)} closed unanswered; the server answers afterwards: ${f.hostile.answersAfterwards ? 'yes' : 'NO'}`,
    `  another user's id: ${n(f.crossUser.attempts)} attempts over ${f.crossUser.actions} actions: ${n(f.crossUser.successes)} successes (own-user controls told apart from a refusal: ${f.crossUser.controlsSeen}/${f.crossUser.actions})`,
    `  kill -9 during writes: ${n(f.crash.sent)} sent, ${n(f.crash.acknowledged)} acknowledged, ${n(f.crash.lost)} lost; restarted on the same data: ${f.crash.restarted ? 'yes' : 'NO'}`,
  ];
  for (const e of [...f.hostile.examples, ...f.hostile.serverErrors.map((m) => `server: ${m}`), ...f.crossUser.examples]) lines.push(`    ${e}`);
  return lines.join('\n');
}
