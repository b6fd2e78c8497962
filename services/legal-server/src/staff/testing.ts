// Helpers of the console's server tests: JSON requests with a session, and small fixtures.
import type { Kysely } from 'kysely';
import { hashPassword } from '../auth/passwords';
import type { Database } from '../db/schema';
import type { TestServer } from '../test/harness';
import { type ApplicationKind, setDuties } from './duties';

/**
 * The json field holds the raw text when the reply is not JSON. The cookie is present only if the
 * reply set the session cookie, and is ready to be sent back as a Cookie header.
 */
export interface ApiResult {
  status: number;
  json: any;
  cookie?: string;
}

/**
 * Sends one request under /api/staff and reports the outcome without judging it: an error status
 * is returned, not thrown, so tests can check refusals too.
 */
export async function api(s: TestServer, method: string, path: string, body?: unknown, cookie?: string): Promise<ApiResult> {
  const headers: Record<string, string> = {};
  // Set only along with a body, because Fastify answers 400 to an empty body that is declared as
  // JSON.
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (cookie) headers.cookie = cookie;
  const r = await fetch(`${s.url}/api/staff${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await r.text();
  let json: unknown;
  try {
    // An empty or plain-text reply makes the parse throw, and the caller then gets the text
    // itself.
    json = JSON.parse(text);
  } catch {
    json = text;
  }
  const sid = r.headers.getSetCookie().find((c) => c.startsWith('tolvane_sid='));
  // Keeps only the name and value: "sid=abc; Path=/; HttpOnly" becomes "sid=abc".
  return { status: r.status, json, cookie: sid?.split(';')[0] };
}

/** Signs in at the console and returns the session cookie. */
export async function signIn(s: TestServer, mobile: string, password: string): Promise<string> {
  const r = await api(s, 'POST', '/session', { mobile, password });
  // Throws here so that a broken sign-in shows up at its cause, not later as a puzzling 401 in the
  // test.
  if (r.status !== 200 || !r.cookie) throw new Error(`console sign-in of ${mobile} failed: ${r.status} ${JSON.stringify(r.json)}`);
  return r.cookie;
}

/**
 * Creates an account that can sign in with the given password and returns its id. With office null
 * and no duties, seesKind is false for every kind unless the role is admin.
 */
export async function createStaff(
  db: Kysely<Database>,
  a: { mobile: string; realname: string; password: string; office: number | null; duties?: ApplicationKind[]; role?: 'staff' | 'admin' },
): Promise<number> {
  const { id } = await db
    .insertInto('users')
    .values({
      mobile: a.mobile,
      password_hash: await hashPassword(a.password),
      realname: a.realname,
      typetext: a.realname,
      avatar: '',
      clientid: '',
      role: a.role ?? 'staff',
      office_id: a.office,
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Duties are stored by account id, so the row has to exist first.
  await setDuties(db, id, a.duties ?? []);
  return id;
}

/**
 * Ordered by id, so repeated calls pick the same offices. It returns fewer than n if the table
 * holds fewer of that kind.
 */
export async function officesOfKind(db: Kysely<Database>, kind: 'gongzhengchu' | 'yuanzhu' | 'shiwusuo', n: number): Promise<number[]> {
  const rows = await db.selectFrom('institutions').select('id').where('kind', '=', kind).orderBy('id').limit(n).execute();
  return rows.map((r) => Number(r.id));
}

/** An online application of the user, in a state and office of the test's choosing. */
export async function insertApplication(
  db: Kysely<Database>,
  kind: ApplicationKind,
  userId: number,
  at: { status?: number; office?: number | null; reply?: string; name?: string; phone?: string; createtime?: string } = {},
): Promise<number> {
  // The columns both application tables share. Leaving out the office gives null, which puts the
  // application in the queue of its duty.
  const common = {
    user_id: userId,
    province: '1',
    city: '2',
    county: '3',
    town: '31',
    village: '311',
    area_text: '青海省西宁市Tolvane区北关街道北关社区',
    phone: at.phone ?? '13800000001',
    type: kind === 'shenqing' ? 1 : 5,
    reply: at.reply ?? '',
    status: at.status ?? 0,
    office_id: at.office ?? null,
    createtime: at.createtime ?? '2025-03-01 09:30:00',
    created_ms: Date.now(),
  };
  // The tables differ in the name column and in how files are written. The notary row joins three
  // slots with ":::", the middle one empty, so splitting it gives a file, an empty string and a
  // file, each file followed by "|" and a key. The legal aid row holds two bare paths.
  const row =
    kind === 'shenqing'
      ? await db
          .insertInto('notary_applications')
          .values({ ...common, name: at.name ?? '张明', reason: '', files: ['uploads/apply/202503/a.jpeg|inheritance_death', '', 'uploads/apply/202503/b.jpeg|inheritance_identity'].join(':::') })
          .returning('id')
          .executeTakeFirstOrThrow()
      : await db
          .insertInto('legal_aid_applications')
          .values({ ...common, realname: at.name ?? '张明', files: 'uploads/files/202503/c.pdf:::uploads/files/202503/d.png' })
          .returning('id')
          .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Leaves a message with the given office, so that office's staff and administrators can see it.
 * The office's type and name are fixed texts, whichever office is passed.
 */
export async function insertMessage(db: Kysely<Database>, userId: number, office: number, at: { status?: number; reply?: string } = {}): Promise<number> {
  const { id } = await db
    .insertInto('institution_messages')
    .values({
      user_id: userId,
      catid: 34,
      jigou_id: office,
      jigou_type: '公证处',
      jigou_name: '测试公证处',
      content: '请问办理继承公证需要多长时间？',
      reply: at.reply ?? '',
      status: at.status ?? 0,
      createtime: '2025-03-02 10:00:00',
      created_ms: Date.now(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}
