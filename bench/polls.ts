/*
 * Measures three chat poll actions under two kinds of load and turns the results into label and
 * text rows. Signed-in sessions and one fresh chat message are prepared first, because the request
 * bodies carry the session ids and that message's time. Each action then runs in an open loop,
 * where pollers fire at a fixed interval, and in a closed loop paired with an in-memory route of
 * the same server. `pollFigures` takes a running fixture and leaves it running; `pollBench` starts
 * one, prints the rows and stops it even when a run throws.
 */
import { DEMO_RESIDENT, DEMO_STAFF } from '../services/legal-server/src/seed/demo-accounts';
import { postWebim as post, type Session, signIn, startFixture, type Fixture } from './fixture';
import { runLoad, type LoadResult, type RequestSpec } from './load';
import { type BenchPart, printRows } from './part';

const POLL_MS = 500;
const SESSIONS = 20;
const DURATION_MS = 6000;
const P99_GOAL_1000 = 5;
const P99_GOAL_3000 = 10;

/**
 * The content length is a count of bytes, not characters, so a body with multi-byte text would
 * still be framed correctly.
 */
const form = (s: Session, path: string, body: string): RequestSpec => ({
  method: 'POST',
  path,
  headers: { cookie: s.cookie, 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) },
  body,
});

/** Each poll action as a waiting chat sends it: the cursor at the newest message, the ids of its second delivered. */
async function pollRequests(fixture: Fixture): Promise<Array<{ name: string; clients: (n: number) => RequestSpec[] }>> {
  const residents: Session[] = [];
  const staff: Session[] = [];
  for (let i = 0; i < SESSIONS; i++) {
    residents.push(await signIn(fixture.port, DEMO_RESIDENT.mobile, fixture.demoPassword));
    staff.push(await signIn(fixture.port, DEMO_STAFF[0].mobile, fixture.staffPassword));
  }
  const [resident, lawyer] = [residents[0], staff[0]];
  const sent = await post(fixture.port, resident, 'chatSend', { userid: resident.id, touserid: lawyer.id, title: '您好，想咨询一下' });
  const history = await post(fixture.port, lawyer, 'chatList', { userid: lawyer.id, touserid: resident.id });
  // The send reply's time becomes the cursor, so the message has to be sent before any poll body
  // can be built.
  const cursor: string = sent.time;
  // Several messages can share one `createtime`, so the cursor alone does not tell which of them
  // were delivered. The ids with exactly that time are sent along as `seen`.
  const seen = (history.info as Array<{ id: number; createtime: string }>).filter((m) => m.createtime === cursor).map((m) => m.id);
  const pollBody = (s: Session) => new URLSearchParams({ userid: String(s.id), touserid: String(resident.id), time: cursor, seen: seen.join(',') }).toString();
  // Clients take the sessions in turn: with 20 sessions, clients 0, 20 and 40 share the first one.
  // A session therefore stands for many pollers, and the sign-in work stays the same for 1,000 or
  // 3,000 of them.
  const each = (sessions: Session[], make: (s: Session) => RequestSpec) => (n: number) => Array.from({ length: n }, (_, i) => make(sessions[i % sessions.length]));
  return [
    { name: 'Webim/chatTimelyPolling', clients: each(staff, (s) => form(s, '/index.php?m=Webim&a=chatTimelyPolling', pollBody(s))) },
    { name: 'Webim/chatLate', clients: each(residents, (s) => form(s, '/index.php?m=Webim&a=chatLate', `userid=${s.id}`)) },
    { name: 'Webim/msghas', clients: each(residents, (s) => form(s, '/index.php?m=Webim&a=msghas', `userid=${s.id}`)) },
  ];
}

const ms = (v: number) => `${v.toFixed(2)} ms`;
const met = (ok: boolean) => (ok ? 'met' : 'NOT MET');

function openLoopRow(r: LoadResult, pollers: number, goal: number): string {
  const served = r.requests - r.errors;
  const allServed = r.missed === 0 && r.errors === 0;
  // Missed polls count in the total though they are not among `requests`: 990 requests, 2 errors
  // and 10 missed read as 988/1000 served. At 1,000 pollers the p99 alone decides the verdict;
  // above that, a single miss or error fails it too.
  return `${served}/${r.requests + r.missed} served, ${r.missed} missed, ${r.errors} errors   p50 ${ms(r.p50Ms)}   p99 ${ms(r.p99Ms)}   goal p99 <= ${goal} ms${pollers > 1000 ? ' and every poll served' : ''}: ${met(r.p99Ms <= goal && (pollers <= 1000 || allServed))}`;
}

const PAIRS = 3;
/**
 * Sorts a copy, so the caller's array keeps its order. An odd length has a true middle (index 1 of
 * 3); an even one would give the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Closed loop against the in-memory route measured beside it: pairs of short runs, one of each,
 * so that a machine whose speed drifts over the minutes of the bench weighs on both alike.
 */
async function closedAgainstInMemory(common: Omit<Parameters<typeof runLoad>[0], 'clients'>, clients: RequestSpec[]) {
  // As many clients as the caller passes for the poll, so both sides of a pair run at equal
  // concurrency.
  const inMemory = Array.from({ length: 200 }, () => ({ method: 'GET', path: '/runtime-config.js' }));
  const pairs: Array<{ poll: LoadResult; anchor: LoadResult }> = [];
  for (let i = 0; i < PAIRS; i++) {
    const anchor = await runLoad({ ...common, clients: inMemory });
    pairs.push({ anchor, poll: await runLoad({ ...common, clients }) });
  }
  // The share is the median of the per-pair ratios, not the ratio of the two medians. Polls of 50,
  // 90 and 60 beside anchors of 100, 100 and 200 give shares 0.5, 0.9 and 0.3, hence 0.5, while
  // the medians 60 and 100 would give 0.6.
  return {
    share: median(pairs.map((p) => p.poll.perSecond / p.anchor.perSecond)),
    poll: median(pairs.map((p) => p.poll.perSecond)),
    anchor: median(pairs.map((p) => p.anchor.perSecond)),
    p99: median(pairs.map((p) => p.poll.p99Ms)),
  };
}

/** The poll actions against one legal server (one process or WORKERS processes) and an in-memory route of it. */
export async function pollFigures(fixture: Fixture, label: string): Promise<Array<[string, string]>> {
  const polls = await pollRequests(fixture);
  const common = { port: fixture.port, warmupMs: 1500, durationMs: DURATION_MS, maxRequests: 4_000_000 };
  const rows: Array<[string, string]> = [];
  for (const poll of polls) {
    for (const [pollers, goal] of [
      [1000, P99_GOAL_1000],
      [3000, P99_GOAL_3000],
    ] as const) {
      const r = await runLoad({ ...common, clients: poll.clients(pollers), intervalMs: POLL_MS });
      rows.push([`${label} ${poll.name}, ${pollers} pollers every ${POLL_MS} ms`, openLoopRow(r, pollers, goal)]);
    }
    const closed = await closedAgainstInMemory({ ...common, warmupMs: 500, durationMs: 2000 }, poll.clients(200));
    rows.push([
      `${label} ${poll.name}, closed loop, 200 clients`,
      `${Math.round(closed.poll).toLocaleString('en-US')} req/s  p99 ${ms(closed.p99)}   beside the in-memory route's ${Math.round(closed.anchor).toLocaleString('en-US')} req/s: ${closed.share.toFixed(2)}x, median of ${PAIRS} pairs (goal >= 0.5x: ${met(closed.share >= 0.5)})`,
    ]);
  }
  return rows;
}

export const pollBench: BenchPart = {
  name: `polls: open loop at 1,000 and 3,000 pollers every ${POLL_MS} ms, closed loop against an in-memory route (default settings, SQLite)`,
  async run() {
    const fixture = await startFixture();
    try {
      printRows(await pollFigures(fixture, `workers ${fixture.workers}:`));
    } finally {
      await fixture.stop();
    }
  },
};
