/*
 * Calls the staff console's routes on a running test server as seven kinds of caller and compares
 * the answers with a table of expected statuses. The setup creates accounts, applications and
 * messages for two offices and fills the shared cookie and ids maps, which the tests read by
 * caller or record name. The second group goes past the status codes: it checks which rows each
 * office's lists hold, and what happens to an application without an office once somebody answers
 * it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ADMIN, DEMO_RESIDENT } from '../seed/demo-accounts';
import { type TestServer, startTestServer } from '../test/harness';
import { api, createStaff, insertApplication, insertMessage, officesOfKind, signIn } from './testing';

// Who may call each route of the console, and what each of them sees of another office's work.

type Who = 'nobody' | 'resident' | 'firstPassword' | 'staffA' | 'staffB' | 'noDuty' | 'admin';
const WHO: Who[] = ['nobody', 'resident', 'firstPassword', 'staffA', 'staffB', 'noDuty', 'admin'];

let s: TestServer;
/**
 * The caller nobody gets no entry, so looking it up gives undefined and its requests go out
 * without a session.
 */
const cookie: Partial<Record<Who, string>> = {};
/**
 * The keys are also the placeholder names in the ROUTES paths: ids.appA replaces :appA there.
 */
const ids: Record<string, number> = {};

beforeAll(async () => {
  s = await startTestServer();
  const [officeA, officeB] = await officesOfKind(s.db, 'gongzhengchu', 2);
  Object.assign(ids, { officeA, officeB });
  const password = 'work-pass-1';
  ids.staffA = await createStaff(s.db, { mobile: '13911110001', realname: '甲处公证员', password, office: officeA, duties: ['shenqing'] });
  ids.staffB = await createStaff(s.db, { mobile: '13911110002', realname: '乙处公证员', password, office: officeB, duties: ['shenqing'] });
  // Same office as staffA but no duty, which tells two rules apart: this account can read office
  // A's messages, yet applications answer it with 403.
  ids.noDuty = await createStaff(s.db, { mobile: '13911110003', realname: '甲处文员', password, office: officeA });
  cookie.staffA = await signIn(s, '13911110001', password);
  cookie.staffB = await signIn(s, '13911110002', password);
  cookie.noDuty = await signIn(s, '13911110003', password);
  cookie.admin = await signIn(s, DEMO_ADMIN.mobile, s.config.demoStaffPassword);
  cookie.resident = await s.login(DEMO_RESIDENT.mobile, s.config.demoPassword);

  // This account goes through the API because that route records the password as a first one. The
  // accounts made with createStaff reach the working routes without a password change.
  const created = await api(
    s,
    'POST',
    '/accounts',
    { mobile: '13911110004', realname: '新同事', role: 'staff', office_id: officeA, duties: ['shenqing'], password: 'first-pass-1' },
    cookie.admin,
  );
  expect(created.status).toBe(200);
  ids.firstPassword = created.json.id;
  // Only signs in and never changes the password, so the account is still in its first-password
  // state when the table runs.
  cookie.firstPassword = await signIn(s, '13911110004', 'first-pass-1');

  const resident = await s.db.selectFrom('users').select('id').where('mobile', '=', DEMO_RESIDENT.mobile).executeTakeFirstOrThrow();
  ids.resident = resident.id;
  ids.appA = await insertApplication(s.db, 'shenqing', resident.id, { office: officeA });
  ids.appB = await insertApplication(s.db, 'shenqing', resident.id, { office: officeB });
  // An application with no office waits in the queue, where staff of either office holding the
  // shenqing duty can see it.
  ids.queued = await insertApplication(s.db, 'shenqing', resident.id, { office: null });
  ids.msgA = await insertMessage(s.db, resident.id, officeA);
  ids.msgB = await insertMessage(s.db, resident.id, officeB);
});
afterAll(async () => {
  // If the server failed to start, s is still undefined; the optional call keeps that first error
  // from being followed by a second one here.
  await s?.close();
});

/**
 * No application or message here has status 99, so a caller who gets past the access checks is
 * answered 409 and the record stays as it was. That lets the same record serve all seven callers
 * in turn.
 */
const STALE = { expected_status: 99, status: 2, reply: '已收到' };

// Every route but the sign-in and sign-out, each with a harmless request: a refusal shows as 401/403,
// a request let through as its own answer (200, or 400/404/409 for the deliberately unusable input).
const ROUTES: Array<[string, string, (() => unknown) | undefined, Record<Who, number>]> = [
  ['GET', '/me', undefined, { nobody: 401, resident: 403, firstPassword: 200, staffA: 200, staffB: 200, noDuty: 200, admin: 200 }],
  ['POST', '/me/password', () => ({ current_password: 'not-it-1', new_password: 'whatever-2' }), { nobody: 401, resident: 403, firstPassword: 400, staffA: 400, staffB: 400, noDuty: 400, admin: 400 }],
  ['GET', '/states', undefined, { nobody: 401, resident: 403, firstPassword: 403, staffA: 200, staffB: 200, noDuty: 200, admin: 200 }],
  ['GET', '/overview', undefined, { nobody: 401, resident: 403, firstPassword: 403, staffA: 200, staffB: 200, noDuty: 200, admin: 200 }],
  ['GET', '/applications/shenqing', undefined, { nobody: 401, resident: 403, firstPassword: 403, staffA: 200, staffB: 200, noDuty: 403, admin: 200 }],
  ['GET', '/applications/yuanzhu', undefined, { nobody: 401, resident: 403, firstPassword: 403, staffA: 403, staffB: 403, noDuty: 403, admin: 200 }],
  ['GET', '/applications/shenqing/:appA', undefined, { nobody: 401, resident: 403, firstPassword: 403, staffA: 200, staffB: 404, noDuty: 403, admin: 200 }],
  ['GET', '/applications/shenqing/:appB', undefined, { nobody: 401, resident: 403, firstPassword: 403, staffA: 404, staffB: 200, noDuty: 403, admin: 200 }],
  ['POST', '/applications/shenqing/:appA/answer', () => STALE, { nobody: 401, resident: 403, firstPassword: 403, staffA: 409, staffB: 404, noDuty: 403, admin: 409 }],
  ['POST', '/applications/shenqing/:appB/answer', () => STALE, { nobody: 401, resident: 403, firstPassword: 403, staffA: 404, staffB: 409, noDuty: 403, admin: 409 }],
  ['GET', '/messages', undefined, { nobody: 401, resident: 403, firstPassword: 403, staffA: 200, staffB: 200, noDuty: 200, admin: 200 }],
  ['GET', '/messages/:msgA', undefined, { nobody: 401, resident: 403, firstPassword: 403, staffA: 200, staffB: 404, noDuty: 200, admin: 200 }],
  ['POST', '/messages/:msgB/answer', () => STALE, { nobody: 401, resident: 403, firstPassword: 403, staffA: 404, staffB: 409, noDuty: 404, admin: 409 }],
  ['GET', '/consultations', undefined, { nobody: 401, resident: 403, firstPassword: 403, staffA: 200, staffB: 200, noDuty: 200, admin: 200 }],
  ['GET', '/accounts', undefined, { nobody: 401, resident: 403, firstPassword: 403, staffA: 403, staffB: 403, noDuty: 403, admin: 200 }],
  ['GET', '/accounts/:staffA', undefined, { nobody: 401, resident: 403, firstPassword: 403, staffA: 403, staffB: 403, noDuty: 403, admin: 200 }],
  ['POST', '/accounts', () => ({ mobile: '13911110001', realname: '重复', role: 'staff', office_id: null, duties: [], password: 'first-pass-1' }), { nobody: 401, resident: 403, firstPassword: 403, staffA: 403, staffB: 403, noDuty: 403, admin: 409 }],
  ['PATCH', '/accounts/:staffA', () => ({ realname: '甲处公证员' }), { nobody: 401, resident: 403, firstPassword: 403, staffA: 403, staffB: 403, noDuty: 403, admin: 400 }],
  ['POST', '/accounts/:staffA/password', () => ({ password: 'short' }), { nobody: 401, resident: 403, firstPassword: 403, staffA: 403, staffB: 403, noDuty: 403, admin: 400 }],
  ['GET', '/offices', undefined, { nobody: 401, resident: 403, firstPassword: 403, staffA: 403, staffB: 403, noDuty: 403, admin: 200 }],
  ['GET', '/audit', undefined, { nobody: 401, resident: 403, firstPassword: 403, staffA: 403, staffB: 403, noDuty: 403, admin: 200 }],
];

// How to read a refusal: 401 means no session; 403 means the role, the unchanged first password or
// a missing duty bars the route; 404 means the record belongs to another office.
describe('the role check of every route', () => {
  it.each(ROUTES)('%s %s', async (method, path, body, expected) => {
    // Placeholders are filled in here and not in the table, because ids is still empty when the
    // table is built. With ids.appA at 12, /applications/shenqing/:appA becomes
    // /applications/shenqing/12. A name absent from ids would turn into the text "undefined".
    const url = path.replace(/:(\w+)/g, (_, name: string) => String(ids[name]));
    const got: Record<string, number> = {};
    // Collects all seven statuses before comparing, so a failing route shows every wrong caller at
    // once. The body function is called anew for each request.
    for (const who of WHO) got[who] = (await api(s, method, url, body?.(), cookie[who])).status;
    expect(got).toEqual(expected);
  });

  it('refuses with a reason that says why', async () => {
    expect((await api(s, 'GET', '/overview')).json).toEqual({ error: 'not_signed_in', message: '请先登录' });
    expect((await api(s, 'GET', '/overview', undefined, cookie.resident)).json.message).toBe('该账号不是工作人员账号，不能使用工作台');
    expect((await api(s, 'GET', '/overview', undefined, cookie.firstPassword)).json).toEqual({ error: 'password_change_required', message: '请先修改初始密码' });
    expect((await api(s, 'GET', '/accounts', undefined, cookie.staffA)).json.message).toBe('需要管理员权限');
  });
});

describe('what each office sees', () => {
  const listIds = async (who: Who, path: string) => ((await api(s, 'GET', path, undefined, cookie[who])).json.items as Array<{ id: number }>).map((r) => r.id);

  it('lists its own applications and the duty’s queue, never another office’s', async () => {
    const a = await listIds('staffA', '/applications/shenqing?page_size=100');
    // arrayContaining allows further rows in the list, so it can't show that a foreign one is
    // absent; the not.toContain check after it is needed for that.
    expect(a).toEqual(expect.arrayContaining([ids.appA, ids.queued]));
    expect(a).not.toContain(ids.appB);
    const b = await listIds('staffB', '/applications/shenqing?page_size=100');
    expect(b).toEqual(expect.arrayContaining([ids.appB, ids.queued]));
    expect(b).not.toContain(ids.appA);
    expect(await listIds('admin', '/applications/shenqing?page_size=100')).toEqual(expect.arrayContaining([ids.appA, ids.appB, ids.queued]));

    // An exact comparison: each office's list holds its own message and nothing else.
    expect(await listIds('staffA', '/messages?page_size=100')).toEqual([ids.msgA]);
    expect(await listIds('staffB', '/messages?page_size=100')).toEqual([ids.msgB]);
  });

  it('takes a queued application into the office that answers it, out of the other’s reach', async () => {
    // Uses an application of its own, because answering one takes it out of the queue, and
    // ids.queued has to stay there for the list test.
    const queued = await insertApplication(s.db, 'shenqing', ids.resident, { office: null });
    expect((await api(s, 'GET', `/applications/shenqing/${queued}`, undefined, cookie.staffB)).status).toBe(200);
    // A new application has status 0, so expected_status matches and the answer goes through; the
    // reply then carries staffA's office, which the application did not have before.
    const taken = await api(s, 'POST', `/applications/shenqing/${queued}/answer`, { expected_status: 0, status: 2, reply: '' }, cookie.staffA);
    expect(taken.status).toBe(200);
    expect(taken.json).toMatchObject({ office_id: ids.officeA, status: 2, status_name: '已受理' });
    expect((await api(s, 'GET', `/applications/shenqing/${queued}`, undefined, cookie.staffB)).status).toBe(404);
    // The expected status 2 is the current one, so this 404 comes from the office rule and not
    // from a stale status.
    expect((await api(s, 'POST', `/applications/shenqing/${queued}/answer`, { expected_status: 2, status: 3, reply: '' }, cookie.staffB)).status).toBe(404);
  });

  it('lets a staff member on duty without an office read the queue but not take anything up', async () => {
    await createStaff(s.db, { mobile: '13911110005', realname: '未分配', password: 'work-pass-1', office: null, duties: ['shenqing'] });
    const c = await signIn(s, '13911110005', 'work-pass-1');
    const queued = await insertApplication(s.db, 'shenqing', ids.resident, { office: null });
    expect((await api(s, 'GET', `/applications/shenqing/${queued}`, undefined, c)).status).toBe(200);
    // Having no office opens the queue only; an application already held by office A stays out of
    // reach.
    expect((await api(s, 'GET', `/applications/shenqing/${ids.appA}`, undefined, c)).status).toBe(404);
    // Answering would move the application into the answerer's office, and this account has none
    // to give it, hence a 403 although the status is right.
    const r = await api(s, 'POST', `/applications/shenqing/${queued}/answer`, { expected_status: 0, status: 2, reply: '' }, c);
    expect(r).toMatchObject({ status: 403, json: { message: '您尚未分配所属机构，不能办理申请，请联系管理员' } });
    // Messages go by office and not by duty, so without an office the whole list is refused
    // instead of coming back empty.
    expect((await api(s, 'GET', '/messages', undefined, c)).status).toBe(403);
  });
});
