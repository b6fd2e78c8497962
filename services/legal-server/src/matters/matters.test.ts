/*
 * Runs one live server and drives it over HTTP from both sides, the phone client's actions for
 * residents and the console API for staff, to check that a legal matter shows the same steps to
 * each. The server, its database and the accounts signed in before the first case are shared, so
 * records left by one case are still there in the next. Cases therefore work on a record of their
 * own by id, or narrow a listing by date or owner. The staff accounts differ in office and duty
 * because those two, together with the claim on a record, decide who may read it or act on it.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ADMIN, DEMO_RESIDENT } from '../seed/demo-accounts';
import { api, createStaff, insertApplication, officesOfKind, signIn } from '../staff/testing';
import { type TestServer, startTestServer } from '../test/harness';
import { actorLabelOf } from './actors';
import { deriveSteps } from './derive';

let s: TestServer;
let resident: { id: number; cookie: string };
let stranger: { id: number; cookie: string };
/**
 * The office that first, second and otherDuty belong to. Records inserted straight into the
 * database are given it so that first and second can reach them.
 */
let office: number;
/** Two colleagues of one legal aid office, one of another office, one of the same office without the duty. */
const staff: Record<'first' | 'second' | 'elsewhere' | 'otherDuty' | 'admin', { id: number; cookie: string }> = {} as never;
const PNG = readFileSync(new URL('../test/fixtures/tiny.jpeg', import.meta.url));
const PLACE = { province: '1', city: '2', county: '3', town: '31', village: '311' };

/**
 * Returns the stored path the server answers with, which later goes into `files` as it is. An
 * upload belongs to the account whose cookie sent it, so `who` decides who may attach the file.
 */
async function upload(who: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(PNG)]), 'proof.jpg');
  // No content-type is set here, because fetch has to add the multipart boundary itself.
  const r = await fetch(`${s.url}/index.php?m=Index&a=uploadfile`, { method: 'POST', body: form, headers: { cookie: who } });
  return (await r.json()).data.src;
}

/**
 * The count of unseen staff steps carried by the phone's regular poll. Reading it clears nothing,
 * so it can be checked after every action.
 */
const news = async (who = resident) => (await s.post('Webim/msghas', { userid: who.id }, who.cookie)).json.matter_news;
const matters = async (who = resident) => (await s.post('User/matters', { user_id: who.id }, who.cookie)).json.matters_list;
/**
 * Opening a matter also marks its steps as seen, so any check of `news` that expects a count must
 * come before this call. It gives null for someone else's matter.
 */
const show = async (id: number, who = resident) => (await s.post('User/matter_show', { user_id: who.id, kind: 'yuanzhu', id }, who.cookie)).json.matter_info;
/**
 * Returns the whole response rather than its JSON, because the refusal cases need the HTTP status.
 */
const act = (who: { cookie: string }, id: number, action: string, body: unknown = {}) => api(s, 'POST', `/applications/yuanzhu/${id}/${action}`, body, who.cookie);

beforeAll(async () => {
  s = await startTestServer();
  // Two offices of the same kind are needed so that `elsewhere` has the right duty and differs by
  // office alone.
  const [mine, theirs] = await officesOfKind(s.db, 'yuanzhu', 2);
  office = mine;
  const people = [
    ['first', '13922230001', mine, ['yuanzhu']],
    ['second', '13922230002', mine, ['yuanzhu']],
    ['elsewhere', '13922230003', theirs, ['yuanzhu']],
    ['otherDuty', '13922230004', mine, ['shenqing']],
  ] as const;
  // The real name is built from the key, giving 'first员' for first. Later checks on the claimer's
  // name, and on that name staying hidden from the resident, depend on this form.
  for (const [key, mobile, at, duties] of people) {
    const id = await createStaff(s.db, { mobile, realname: `${key}员`, password: 'work-pass-1', office: at, duties: [...duties] });
    staff[key] = { id, cookie: await signIn(s, mobile, 'work-pass-1') };
  }
  const admin = await s.db.selectFrom('users').select('id').where('mobile', '=', DEMO_ADMIN.mobile).executeTakeFirstOrThrow();
  staff.admin = { id: admin.id, cookie: await signIn(s, DEMO_ADMIN.mobile, s.config.demoStaffPassword) };
  const r = await s.db.selectFrom('users').select('id').where('mobile', '=', DEMO_RESIDENT.mobile).executeTakeFirstOrThrow();
  resident = { id: r.id, cookie: await s.login(DEMO_RESIDENT.mobile, s.config.demoPassword) };
  // The staff helper creates this second resident, so the role is changed before the account signs
  // in. It must stay without matters or consultations of its own, since later cases expect empty
  // lists for it.
  const other = await createStaff(s.db, { mobile: '13822230009', realname: '李四', password: 'resident-9', office: null, role: 'staff' });
  await s.db.updateTable('users').set({ role: 'resident' }).where('id', '=', other).execute();
  stranger = { id: other, cookie: await s.login('13822230009', 'resident-9') };
});
afterAll(async () => {
  // If the server failed to start, `s` is undefined, and the optional call keeps a second error
  // from hiding the first.
  await s?.close();
});

/**
 * Files through the public action instead of inserting a row, so that the submission step and its
 * audit entry are written too. Cases that check the full timeline need this.
 */
async function fileLegalAid(): Promise<number> {
  const src = await upload(resident.cookie);
  const r = await s.post('Banshi/yuanzhu_sq', { ...PLACE, realname: '张明', phone: '13800000001', type: 0, user_id: resident.id, files: src }, resident.cookie);
  expect(r.json.return_code).toBe(10000);
  // The id is read back from the database as the resident's newest application, which holds
  // because nothing else files for this resident in the meantime.
  const row = await s.db.selectFrom('legal_aid_applications').select('id').where('user_id', '=', resident.id).orderBy('id', 'desc').executeTakeFirstOrThrow();
  return row.id;
}

describe('a legal aid application as a matter', () => {
  it('goes from 已提交 through a claim, a request for material and the material to 已受理, each step seen by both sides', async () => {
    const id = await fileLegalAid();
    const listed = await matters();
    expect(listed[0]).toMatchObject({ kind: 'yuanzhu', id, state: '已提交', unseen: 0 });
    // The demo resident's consultations are matters too, with the last word's state.
    expect(listed.filter((m: { kind: string }) => m.kind === 'zixun').length).toBeGreaterThan(0);
    expect(listed.filter((m: { kind: string; state: string }) => m.kind === 'zixun').every((m: { state: string }) => ['已提交', '已回复'].includes(m.state))).toBe(true);
    // The submission is the resident's own step, and a step counts as unseen only when its actor
    // is someone else.
    expect(await news()).toBe(0);

    expect((await act(staff.first, id, 'claim')).json).toMatchObject({ claimed_by: staff.first.id, claimer_name: 'first员' });
    expect(await news()).toBe(1);

    // The claim added a step but left the status at 0, so 0 is still the expected status. Moving
    // from 0 to 4 is recorded as the step 'material'.
    const asked = await act(staff.first, id, 'answer', { expected_status: 0, status: 4, reply: '请补充收入证明。' });
    expect(asked.json).toMatchObject({ status: 4, status_name: '待补充材料' });
    expect(await news()).toBe(2);

    const timeline = await show(id);
    expect(timeline).toMatchObject({ state: '待补充材料', supply: 'file' });
    expect(timeline.steps.map((x: { word: string }) => x.word)).toEqual(['已提交', '受理中', '待补充材料']);
    expect(timeline.steps[2]).toMatchObject({ note: '请补充收入证明。', actor: expect.stringContaining('法律援助受理') });
    // The resident is shown the office's label for the actor, never the staff member's name, so
    // the whole list of steps is searched for it.
    expect(JSON.stringify(timeline.steps)).not.toContain('first员');
    // It falls from 2 to 0 because the timeline was opened above.
    expect(await news()).toBe(0);

    // Read before the material is sent, so that the comparison below proves the supply itself
    // moved the marker the console watches.
    const before = (await api(s, 'GET', '/arrivals', undefined, staff.first.cookie)).json.latest;
    const extra = await upload(resident.cookie);
    expect((await s.post('User/matter_supply', { user_id: resident.id, kind: 'yuanzhu', id, files: extra, note: '已补充' }, resident.cookie)).json.return_code).toBe(10000);
    expect((await api(s, 'GET', '/arrivals', undefined, staff.first.cookie)).json.latest).not.toBe(before);

    // This snapshot is taken before the final answer. Its steps are compared at the end of the
    // case and therefore stop at 'supplied'.
    const detail = (await api(s, 'GET', `/applications/yuanzhu/${id}`, undefined, staff.first.cookie)).json;
    // Supplying material puts the application back to 0, which is why the next answer expects 0
    // and not 4.
    expect(detail.status).toBe(0);
    expect(detail.files.map((f: { url: string }) => f.url).some((u: string) => u.endsWith(extra))).toBe(true);

    await act(staff.first, id, 'answer', { expected_status: 0, status: 2, reply: '已受理，律师将与您联系。' });
    const last = await show(id);
    // 'handling' and 'supplied' share the word 受理中, so it appears twice here. The step keys
    // checked below tell the two apart.
    expect(last.steps.map((x: { word: string }) => x.word)).toEqual(['已提交', '受理中', '待补充材料', '受理中', '已受理']);
    expect(last.steps[3].files).toEqual([expect.objectContaining({ name: extra.split('/').pop() })]);
    expect(detail.steps.map((x: { step: string }) => x.step)).toEqual(['submitted', 'handling', 'material', 'supplied']);

    // Every step is in the audit log.
    const audit = await s.db.selectFrom('audit_log').select('action').where('target_kind', '=', 'yuanzhu').where('target_id', '=', id).orderBy('id').execute();
    // Five entries for five steps: the request for material and the acceptance are both logged as
    // 'state'.
    expect(audit.map((a) => a.action)).toEqual(['submit', 'claim', 'state', 'supply', 'state']);
  });

  it('refuses material that is not asked for, not the resident’s own, or for another resident’s matter', async () => {
    const id = await fileLegalAid();
    const own = await upload(resident.cookie);
    const supply = (who: typeof resident, files: string) => s.post('User/matter_supply', { user_id: who.id, kind: 'yuanzhu', id, files }, who.cookie);
    // The file is valid and the resident's own, but the status is still 0, so the refusal is about
    // the state of the application and not about the file.
    expect((await supply(resident, own)).json).toMatchObject({ return_code: 40000, msg: '该申请当前不需要补充材料' });
    await act(staff.first, id, 'answer', { expected_status: 0, status: 4, reply: '请补充材料。' });
    // From here the application does wait for material, so each refusal that follows is due to the
    // file or to the sender.
    expect((await supply(resident, await upload(stranger.cookie))).json).toMatchObject({ return_code: 40000, msg: '文件无效，请重新上传' });
    // The path begins like a stored upload but climbs out of the folder, so a check of the prefix
    // alone would let it through.
    expect((await supply(resident, 'uploads/files/../../etc/passwd')).json.return_code).toBe(40000);
    // Here the file does belong to the sender, and the matter does not.
    expect((await supply(stranger, await upload(stranger.cookie))).json.return_code).toBe(40000);
    expect(await show(id, stranger)).toBeNull();
    expect(await matters(stranger)).toEqual([]);
    // The body names the resident while the cookie is the stranger's, so the session decides whose
    // matters are listed, and the answer is an empty list.
    expect((await s.post('User/matters', { user_id: resident.id }, stranger.cookie)).json.matters_list).toEqual([]);
  });

  it('takes photos for an online application, shown to staff under their own title', async () => {
    const [notary] = await officesOfKind(s.db, 'gongzhengchu', 1);
    await createStaff(s.db, { mobile: '13922230005', realname: '公证员', password: 'work-pass-1', office: notary, duties: ['shenqing'] });
    const cookie = await signIn(s, '13922230005', 'work-pass-1');
    const id = await insertApplication(s.db, 'shenqing', resident.id, { office: notary });
    // Moves the record to 4 first, as material is accepted only while it is asked for.
    await api(s, 'POST', `/applications/shenqing/${id}/answer`, { expected_status: 0, status: 4, reply: '请补拍户口簿。' }, cookie);
    const jpeg = `data:image/jpeg;base64,${PNG.toString('base64')}`;
    const photo = (await s.post('Banshi/shenqingImage', { image: jpeg }, resident.cookie)).json.info.name;
    // Both refusals have to come before the accepted supply, which sets the status back to 0 and
    // would make any later attempt fail for a different reason. The first uses the wrong kind, the
    // second a file upload where a photo name is expected.
    expect((await s.post('User/matter_supply', { user_id: resident.id, kind: 'yuanzhu', id, files: photo }, resident.cookie)).json.return_code).toBe(40000);
    expect((await s.post('User/matter_supply', { user_id: resident.id, kind: 'shenqing', id, files: await upload(resident.cookie) }, resident.cookie)).json.return_code).toBe(40000);
    expect((await s.post('User/matter_supply', { user_id: resident.id, kind: 'shenqing', id, files: photo }, resident.cookie)).json.return_code).toBe(10000);
    const detail = (await api(s, 'GET', `/applications/shenqing/${id}`, undefined, cookie)).json;
    expect(detail.status).toBe(0);
    // The added photo comes last in the list, under a slot of its own.
    expect(detail.photos.at(-1)).toMatchObject({ slot_key: 'supplement', slot_title: '补充材料' });
  });
});

describe('claims', () => {
  it('keep a claimed record from everyone but its claimer until it is handed on or released', async () => {
    const id = await insertApplication(s.db, 'yuanzhu', resident.id, { office });
    expect((await act(staff.first, id, 'claim')).status).toBe(200);

    // A claim blocks acting, not reading: a colleague of the same office and duty still sees the
    // record and who holds it.
    const seen = await api(s, 'GET', `/applications/yuanzhu/${id}`, undefined, staff.second.cookie);
    expect(seen.json).toMatchObject({ claimed_by: staff.first.id, claimer_name: 'first员' });
    for (const [action, body] of [
      ['answer', { expected_status: 0, status: 2, reply: '' }],
      ['claim', {}],
      ['hand', { to: staff.second.id }],
      ['release', {}],
    ] as const) {
      const r = await act(staff.second, id, action, body);
      // The action is compared along with the status so that a failure shows which of the four it
      // was.
      expect([action, r.status]).toEqual([action, 403]);
    }
    // A record can be handed to people who share both the office and the duty. The two refusals
    // below use one account that lacks each.
    const colleagues = (await api(s, 'GET', '/colleagues/yuanzhu', undefined, staff.first.cookie)).json.items.map((c: { id: number }) => c.id);
    expect(colleagues).toContain(staff.second.id);
    expect(colleagues).not.toContain(staff.elsewhere.id);
    expect(colleagues).not.toContain(staff.otherDuty.id);
    // The claimer may hand on, so an unsuitable receiver is a bad request (400) and not a
    // forbidden one (403).
    expect((await act(staff.first, id, 'hand', { to: staff.elsewhere.id })).status).toBe(400);
    expect((await act(staff.first, id, 'hand', { to: staff.otherDuty.id })).status).toBe(400);
    expect((await act(staff.first, id, 'hand', { to: staff.second.id })).json.claimed_by).toBe(staff.second.id);

    // Handing on takes the right to answer away from the former claimer at once. The new claimer
    // then succeeds with the same body, since the refused answer left the status at 0.
    expect((await act(staff.first, id, 'answer', { expected_status: 0, status: 2, reply: '' })).status).toBe(403);
    expect((await act(staff.second, id, 'answer', { expected_status: 0, status: 2, reply: '' })).status).toBe(200);
    // The administrator can release a record that someone else has claimed.
    expect((await act(staff.admin, id, 'release')).json.claimed_by).toBeNull();
    // The record is unclaimed by now and the duty fits, so only the office differs. The answer is
    // 404, as if the record did not exist.
    expect((await act(staff.elsewhere, id, 'claim')).status).toBe(404);
    // A signed-in resident gets 403, and a request without a session gets 401.
    expect((await api(s, 'POST', `/applications/yuanzhu/${id}/claim`, {}, resident.cookie)).status).toBe(403);
    expect((await api(s, 'POST', `/applications/yuanzhu/${id}/claim`, {})).status).toBe(401);
  });
});

describe('the resident’s other matters beside a record', () => {
  it('lists only what the staff member may see', async () => {
    const first = (await api(s, 'GET', `/residents/${resident.id}/matters`, undefined, staff.first.cookie)).json.items;
    // Without this, the check of the kinds below would pass on an empty list.
    expect(first.length).toBeGreaterThan(0);
    // This account has the single duty yuanzhu, so the resident's consultations and shenqing
    // applications must not show up.
    expect(first.every((m: { kind: string }) => m.kind === 'yuanzhu')).toBe(true);
    expect((await api(s, 'GET', `/residents/${resident.id}/matters`, undefined, resident.cookie)).status).toBe(403);
  });
});

describe('CSV export', () => {
  it('starts with a byte order mark, keeps the filters and never lets a cell start a formula', async () => {
    // The date puts this record alone inside the January filter below, which is why exactly two
    // lines are expected, the header and one row.
    await insertApplication(s.db, 'yuanzhu', resident.id, { office, name: '=HYPERLINK("x")', createtime: '2024-01-05 08:00:00' });
    const r = await fetch(`${s.url}/api/staff/applications/yuanzhu/export?from=2024-01-01&to=2024-01-31`, { headers: { cookie: staff.first.cookie } });
    expect(r.headers.get('content-type')).toMatch(/^text\/csv; charset=utf-8/);
    // The raw bytes are needed because decoding the body as text would drop the byte order mark
    // without a trace.
    const bytes = new Uint8Array(await r.arrayBuffer());
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const lines = new TextDecoder().decode(bytes.slice(3)).trim().split('\r\n');
    expect(lines[0]).toBe('编号,申请人,手机号码,申请账号,所在地区,事由,状态,办理机构,处理人,提交时间');
    expect(lines).toHaveLength(2);
    // The apostrophe in front makes a spreadsheet read the cell as text, and the quotes inside are
    // doubled as CSV requires: =HYPERLINK("x") becomes "'=HYPERLINK(""x"")".
    expect(lines[1]).toContain(`"'=HYPERLINK(""x"")"`);
    expect((await fetch(`${s.url}/api/staff/applications/yuanzhu/export`, { headers: { cookie: staff.otherDuty.cookie } })).status).toBe(403);
  });
});

describe('records stored before matters had steps', () => {
  it('get a submission and one step per answer the audit log kept, or one for the state they show', async () => {
    // Has a state but no answer in the audit log, so its second step must come from the state
    // alone. The next record gets two logged answers.
    const answered = await insertApplication(s.db, 'yuanzhu', resident.id, { office, status: 2, reply: '已受理', createtime: '2024-02-01 09:00:00' });
    const logged = await insertApplication(s.db, 'yuanzhu', resident.id, { office, status: 3, reply: '已办结' });
    for (const [to, ms] of [
      [2, 1],
      [3, 2],
    ]) {
      // The two rounds log 0 to 2 on 1 February and 2 to 3 on 2 February, ending at the status 3
      // that the record shows.
      await s.db
        .insertInto('audit_log')
        .values({ actor_id: staff.first.id, action: 'state', target_kind: 'yuanzhu', target_id: logged, detail: JSON.stringify({ from: to - 1 === 1 ? 0 : 2, to, reply: '' }), createtime: `2024-02-0${ms} 10:00:00`, created_ms: ms })
        .execute();
    }
    await deriveSteps(s.db, actorLabelOf);
    // The second run must add nothing, otherwise the exact lists below would contain steps twice.
    await deriveSteps(s.db, actorLabelOf);
    const words = async (id: number) => (await show(id)).steps.map((x: { word: string; createtime: string }) => `${x.word} ${x.createtime}`);
    // With no logged answer to date it by, the step for the state takes the record's own creation
    // time.
    expect(await words(answered)).toEqual(['已提交 2024-02-01 09:00:00', '已受理 2024-02-01 09:00:00']);
    expect((await words(logged)).map((w: string) => w.split(' ')[0])).toEqual(['已提交', '已受理', '已办结']);
  });
});

describe('taking over an absent colleague’s consultations', () => {
  it('lets a colleague of the same office and duty read the history and write to the resident; nobody else', async () => {
    // Code 100 means the message was accepted. The refusals are checked only as any other code.
    const say = (from: { id: number; cookie: string }, to: number, title: string) => s.post('Webim/chatSend', { userid: from.id, touserid: to, title }, from.cookie);
    expect((await say(resident, staff.first.id, '律师您好，我的申请什么时候有结果？')).json.code).toBe(100);
    // The same message is sent again after the takeover and accepted then, so the takeover is what
    // makes the difference.
    expect((await say(staff.second, resident.id, '您好，我来接手。')).json.code).not.toBe(100);

    const waiting = (await api(s, 'GET', '/consultations/colleagues', undefined, staff.second.cookie)).json.items;
    expect(waiting.find((c: { id: number }) => c.id === staff.first.id).waiting).toEqual([expect.objectContaining({ id: resident.id, taken_by_me: false })]);
    // These two accounts fail on office and on duty respectively, and both get 403.
    expect((await api(s, 'POST', `/consultations/${resident.id}/takeover`, { from: staff.first.id }, staff.elsewhere.cookie)).status).toBe(403);
    expect((await api(s, 'POST', `/consultations/${resident.id}/takeover`, { from: staff.first.id }, staff.otherDuty.cookie)).status).toBe(403);
    // The colleague is allowed to take over, but this resident has no consultation with first, so
    // the request itself is wrong and gets 400.
    expect((await api(s, 'POST', `/consultations/${stranger.id}/takeover`, { from: staff.first.id }, staff.second.cookie)).status).toBe(400);
    expect((await api(s, 'POST', `/consultations/${resident.id}/takeover`, { from: staff.first.id }, staff.second.cookie)).json).toEqual({ ok: true });

    const history = (await api(s, 'GET', `/consultations/${resident.id}/history`, undefined, staff.second.cookie)).json.items;
    expect(history).toEqual([expect.objectContaining({ staff_id: staff.first.id, staff_name: 'first员' })]);
    expect(history[0].messages.at(-1)).toMatchObject({ from_resident: true, title: '律师您好，我的申请什么时候有结果？' });
    // Someone from another office gets an empty history and not an error.
    expect((await api(s, 'GET', `/consultations/${resident.id}/history`, undefined, staff.elsewhere.cookie)).json.items).toEqual([]);
    expect((await say(staff.second, resident.id, '您好，我来接手。')).json.code).toBe(100);
    expect((await say(staff.elsewhere, resident.id, '您好')).json.code).not.toBe(100);
    const audit = await s.db.selectFrom('audit_log').select(['actor_id', 'action']).where('target_kind', '=', 'consultation').where('target_id', '=', resident.id).execute();
    // The exact match also proves that the three refused takeovers left no entry.
    expect(audit).toEqual([{ actor_id: staff.second.id, action: 'consultation.takeover' }]);
  });
});
