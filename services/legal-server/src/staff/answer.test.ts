/*
 * Runs staff answers, application details and list filters over HTTP against a started test
 * server, then reads the database to see what was stored. The setup creates one staff account with
 * both application duties in one office and signs in the demo resident, and the tests share these.
 * Each test inserts the records it works on, so audit entries can be counted per record, while the
 * lists keep growing from test to test. The resident's session is used to confirm that an answer
 * given by staff reaches the public endpoints.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ADMIN, DEMO_RESIDENT } from '../seed/demo-accounts';
import { type TestServer, startTestServer } from '../test/harness';
import type { ApplicationKind } from './duties';
import { api, createStaff, insertApplication, insertMessage, officesOfKind, signIn } from './testing';

let s: TestServer;
let staff: string;
let staffId: number;
let resident: { id: number; cookie: string };
let office: number;

beforeAll(async () => {
  s = await startTestServer();
  // The office must exist before the staff account, because the account and the default records of
  // recordIn are both tied to it.
  [office] = await officesOfKind(s.db, 'gongzhengchu', 1);
  staffId = await createStaff(s.db, { mobile: '13922220001', realname: '钱公证员', password: 'work-pass-1', office, duties: ['shenqing', 'yuanzhu'] });
  staff = await signIn(s, '13922220001', 'work-pass-1');
  // The resident's id comes from the database by mobile number, since inserts and the User/
  // endpoints need the id while login needs the mobile.
  const r = await s.db.selectFrom('users').select('id').where('mobile', '=', DEMO_RESIDENT.mobile).executeTakeFirstOrThrow();
  resident = { id: r.id, cookie: await s.login(DEMO_RESIDENT.mobile, s.config.demoPassword) };
});
afterAll(async () => {
  // When startTestServer throws, s stays undefined; the optional call then keeps a second error
  // from hiding the first.
  await s?.close();
});

const row = (table: 'notary_applications' | 'legal_aid_applications' | 'institution_messages', id: number) =>
  s.db.selectFrom(table).select(['status', 'reply']).where('id', '=', id).executeTakeFirstOrThrow();
/**
 * Without a filter on the action, the length of this result is the number of audit entries of any
 * sort for one record, which lets the tests assert exactly one or none.
 */
const auditOf = (kind: string, id: number) => s.db.selectFrom('audit_log').selectAll().where('target_kind', '=', kind).where('target_id', '=', id).execute();

type Kind = ApplicationKind | 'liuyan';
/**
 * The record kinds of the API map to the tables read back directly; `as const` keeps the literal
 * names that row() accepts.
 */
const TABLE = { shenqing: 'notary_applications', yuanzhu: 'legal_aid_applications', liuyan: 'institution_messages' } as const;
const PATH = (kind: Kind, id: number) => (kind === 'liuyan' ? `/messages/${id}/answer` : `/applications/${kind}/${id}/answer`);

/**
 * Puts a record straight into the wanted state without passing through the answer route, so it
 * starts with no steps and no audit entry. That is why later checks can expect exactly one of
 * each.
 */
async function recordIn(kind: Kind, status: number, reply = ''): Promise<number> {
  return kind === 'liuyan' ? insertMessage(s.db, resident.id, office, { status, reply }) : insertApplication(s.db, kind, resident.id, { status, reply, office });
}

// [kind, state before, reply before, state asked for, reply sent, answer: status and message]
const MOVES: Array<[Kind, number, string, number, string, number, string?]> = [
  ['shenqing', 0, '', 2, '请于工作日携带身份证原件到窗口办理。', 200],
  ['shenqing', 0, '', 2, '', 200],
  ['yuanzhu', 0, '', 1, '经审查不符合法律援助条件。', 200],
  ['yuanzhu', 0, '', 1, '   ', 400, '「不予受理」需要填写回复内容'],
  ['shenqing', 0, '', 3, '已办结', 400, '不能从「待受理」改为「已办结」'],
  ['shenqing', 2, '已受理', 3, '公证书已出具，请领取。', 200],
  ['shenqing', 1, '材料不全', 2, '补齐了', 400, '不能从「不予受理」改为「已受理」'],
  ['yuanzhu', 3, '已办结', 0, '', 400, '不能从「已办结」改为「待受理」'],
  ['shenqing', 2, '已受理', 2, '已受理，请携带原件。', 200],
  ['shenqing', 2, '已受理', 2, '已受理', 400, '没有需要保存的修改'],
  ['shenqing', 0, '', 0, '', 400, '请填写回复内容'],
  ['liuyan', 0, '', 2, '', 400, '「回复」需要填写回复内容'],
  ['liuyan', 0, '', 2, '可以到公证处窗口咨询。', 200],
  ['liuyan', 0, '', 1, '', 200],
  ['liuyan', 1, '', 2, '补充回复：请带上户口簿。', 200],
  ['liuyan', 2, '旧回复', 0, '', 400, '不能从「已回复」改为「待回复」'],
];

describe('answering a record', () => {
  // One test per row of MOVES. The message column is filled only for refusals; in the 200 rows it
  // is undefined and not compared.
  it.each(MOVES)('%s from state %i ("%s") to %i with "%s" answers %i %s', async (kind, before, oldReply, to, reply, status, message) => {
    const id = await recordIn(kind, before, oldReply);
    // Sending the true prior state as expected_status passes the conflict check, so any refusal
    // here comes from the move and reply rules.
    const r = await api(s, 'POST', PATH(kind, id), { expected_status: before, status: to, reply }, staff);
    expect(r.status).toBe(status);
    const stored = await row(TABLE[kind], id);
    const audit = await auditOf(kind, id);
    if (status !== 200) {
      expect(r.json).toEqual({ error: 'bad_request', message });
      // A refusal must leave no trace: state and reply are as inserted, and no audit entry exists.
      expect(stored).toEqual({ status: before, reply: oldReply });
      expect(audit).toEqual([]);
      return;
    }
    // Stored text is the trimmed reply, and an empty one also overwrites: 0 to 2 with '' ends as
    // status 2 and reply ''.
    expect(stored).toEqual({ status: to, reply: reply.trim() });
    expect(r.json).toMatchObject({ status: to, reply: reply.trim() });
    expect(audit).toHaveLength(1);
    // Keeping the state counts as 'reply', a change as 'state'. For example 2 to 2 with new text
    // gives 'reply', and 0 to 2 gives 'state'.
    expect(audit[0]).toMatchObject({ actor_id: staffId, action: to === before ? 'reply' : 'state', createtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    expect(JSON.parse(audit[0].detail)).toMatchObject({ from: before, to, reply: reply.trim() });
    // The step shown to staff has null for both states when only the reply changed, whereas the
    // audit detail above still holds the real numbers, such as from 2 and to 2.
    expect(r.json.steps).toEqual([expect.objectContaining({ actor_name: '钱公证员', from: to === before ? null : before, to: to === before ? null : to })]);
  });

  it('offers only the moves of the record’s state', async () => {
    const waiting = await api(s, 'GET', `/applications/shenqing/${await recordIn('shenqing', 0)}`, undefined, staff);
    // toEqual on an array also fixes the order in which the moves are offered, not just which ones
    // there are.
    expect(waiting.json.moves.map((m: { label: string; to: number }) => [m.label, m.to])).toEqual([
      ['受理', 2],
      ['不予受理', 1],
      ['要求补充材料', 4],
    ]);
    const accepted = await api(s, 'GET', `/applications/shenqing/${await recordIn('shenqing', 2)}`, undefined, staff);
    expect(accepted.json.moves.map((m: { label: string }) => m.label)).toEqual(['办结', '要求补充材料']);
    const refused = await api(s, 'GET', `/applications/yuanzhu/${await recordIn('yuanzhu', 1)}`, undefined, staff);
    // State 1 has no moves out of it, which agrees with the MOVES row that refuses 1 to 2 for an
    // application.
    expect(refused.json.moves).toEqual([]);
  });

  it('shows the resident the new state name, its colour code and the reply at once', async () => {
    const id = await recordIn('shenqing', 0);
    await api(s, 'POST', PATH('shenqing', id), { expected_status: 0, status: 1, reply: '缺少死亡证明原件。' }, staff);
    const list = (await s.post('User/shenqing_order', { user_id: resident.id }, resident.cookie)).json.shenqing_list;
    expect(list.find((a: { id: number }) => a.id === id)).toMatchObject({ status: 1, status_name: '不予受理', reply: '缺少死亡证明原件。' });

    // Starts at state 2 because the table above shows an application being refused a direct jump
    // from 0 to 3.
    const done = await recordIn('yuanzhu', 2, '已受理');
    await api(s, 'POST', PATH('yuanzhu', done), { expected_status: 2, status: 3, reply: '案件已结案。' }, staff);
    const detail = (await s.post('User/yuanzhu_order_show', { user_id: resident.id, id: done }, resident.cookie)).json.info;
    expect(detail).toMatchObject({ status: 3, status_name: '已办结', reply: '案件已结案。' });

    const message = await recordIn('liuyan', 0);
    await api(s, 'POST', PATH('liuyan', message), { expected_status: 0, status: 2, reply: '欢迎来窗口咨询。' }, staff);
    expect((await s.post('User/liuyan_show', { user_id: resident.id, id: message }, resident.cookie)).json.info.reply).toBe('欢迎来窗口咨询。');
  });

  it('refuses an answer to a state that changed meanwhile, keeping the first answer', async () => {
    const id = await recordIn('shenqing', 0);
    // A second account is needed so that two different people answer the same record.
    const admin = await signIn(s, DEMO_ADMIN.mobile, s.config.demoStaffPassword);
    // Both requests are sent before either is awaited and both expect state 0. The loser may fail
    // at the first state check or at the guarded update; the two throw the same message, so the
    // test holds for either timing.
    const [a, b] = await Promise.all([
      api(s, 'POST', PATH('shenqing', id), { expected_status: 0, status: 2, reply: '甲的答复' }, staff),
      api(s, 'POST', PATH('shenqing', id), { expected_status: 0, status: 1, reply: '乙的答复' }, admin),
    ]);
    // Sorting makes the assertion independent of which request wins; the stored row is then
    // compared with the winner's own state and reply, so a mix of both answers would fail.
    expect([a.status, b.status].sort()).toEqual([200, 409]);
    const winner = a.status === 200 ? { status: 2, reply: '甲的答复' } : { status: 1, reply: '乙的答复' };
    expect(await row('notary_applications', id)).toEqual(winner);
    expect(await auditOf('shenqing', id)).toHaveLength(1);
    expect((a.status === 409 ? a : b).json.message).toBe('该记录已被他人处理，请刷新后再看');
  });

  it('stores the reply, the state and the audit entry together or not at all', async () => {
    // With no office on the record, a successful answer by this staff member would also set
    // office_id, which gives the rollback a third value to undo.
    const id = await insertApplication(s.db, 'shenqing', resident.id, { office: null });
    // Moving the audit table away makes the audit insert fail after the application row has been
    // updated, so only a rollback can restore that row.
    await sql`alter table audit_log rename to audit_log_away`.execute(s.db);
    try {
      const r = await api(s, 'POST', PATH('shenqing', id), { expected_status: 0, status: 2, reply: '已受理' }, staff);
      expect(r.status).toBe(500);
      expect(r.json).toEqual({ error: 'server_error', message: '服务器繁忙，请稍后再试' });
    } finally {
      // Has to run even when an assertion fails, because later tests and requests on this server
      // need the table under its own name.
      await sql`alter table audit_log_away rename to audit_log`.execute(s.db);
    }
    expect(await row('notary_applications', id)).toEqual({ status: 0, reply: '' });
    expect((await s.db.selectFrom('notary_applications').select('office_id').where('id', '=', id).executeTakeFirstOrThrow()).office_id).toBeNull();
  });
});

describe('application details', () => {
  it('shows the area names, the matter, the photos under their slot titles and the files', async () => {
    const notary = (await api(s, 'GET', `/applications/shenqing/${await recordIn('shenqing', 0)}`, undefined, staff)).json;
    expect(notary.areas.map((a: { name: string }) => a.name)).toEqual(['青海省', '西宁市', 'Tolvane区', '北关街道', '北关社区']);
    expect(notary.matter).toBe('继承公证');
    // The photos come back in stored order, each with the slot key it was saved under and a full
    // URL on the test server.
    expect(notary.photos).toEqual([
      { slot_key: 'inheritance_death', slot_title: '死亡证明', url: `${s.url}/uploads/apply/202503/a.jpeg` },
      { slot_key: 'inheritance_identity', slot_title: '继承人身份证明', url: `${s.url}/uploads/apply/202503/b.jpeg` },
    ]);
    const aid = (await api(s, 'GET', `/applications/yuanzhu/${await recordIn('yuanzhu', 0)}`, undefined, staff)).json;
    expect(aid.matter).toBe('请求支付劳动报酬的');
    expect(aid.files).toEqual([
      { name: 'c.pdf', url: `${s.url}/uploads/files/202503/c.pdf`, image: false },
      { name: 'd.png', url: `${s.url}/uploads/files/202503/d.png`, image: true },
    ]);
  });

  it('filters by state, matter, date and name or mobile number, page by page', async () => {
    // The distinctive name, phone and the date in 2024 make this record the only match for the
    // queries below.
    const mine = await insertApplication(s.db, 'shenqing', resident.id, { office, name: '欧阳过滤', phone: '13712345678', createtime: '2024-06-15 08:00:00' });
    const q = async (query: string) => {
      const r = await api(s, 'GET', `/applications/shenqing?${query}`, undefined, staff);
      expect(r.status).toBe(200);
      return r.json as { items: Array<{ id: number }>; total: number };
    };
    // Covers the name, part of the phone, a single day given as both bounds, and several filters
    // combined; the 08:00 record shows that `to` reaches past midnight of its day.
    for (const query of ['q=欧阳', 'q=1371234', 'from=2024-06-15&to=2024-06-15', 'status=0&type=1&q=过滤']) {
      expect((await q(query)).items.map((i) => i.id)).toEqual([mine]);
    }
    expect((await q('q=欧阳&status=2')).total).toBe(0);
    // %25 decodes to a lone percent sign. As an unescaped LIKE wildcard it would match every row,
    // so a total of 0 proves it is searched for literally.
    expect((await q('q=%25')).total).toBe(0);
    const all = await q('page_size=100');
    const [first, second] = [await q('page_size=2&page=1'), await q('page_size=2&page=2')];
    // Two pages of two rows must equal the first four rows of the long list, so no row is repeated
    // or skipped at the page border.
    expect([...first.items, ...second.items].map((i) => i.id)).toEqual(all.items.slice(0, 4).map((i) => i.id));
    expect(first.total).toBe(all.total);
  });
});
