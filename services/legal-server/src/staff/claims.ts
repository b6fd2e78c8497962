import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { actorLabel } from '../matters/actors';
import { addStep } from '../matters/steps';
import type { Principal } from './access';
import { writeAudit } from './audit';
import { officeColleagues } from './colleagues';
import { badRequest, conflict, forbidden, notFound } from './errors';
import { type RecordKind, recordTarget } from './scope';

// One staff member works on a record at a time. Whoever claimed it hands it to a colleague of the
// same office and duty, or releases it; until then nobody else can answer or claim it. An
// administrator may release any claim, so a record is never stuck with someone who left.

async function nameOf(db: Kysely<Database>, userId: number): Promise<string> {
  const row = await db.selectFrom('users').select('realname').where('id', '=', userId).executeTakeFirst();
  return row?.realname ?? '其他工作人员';
}

/** Refuses a change by anyone but the staff member who claimed the record. */
export async function claimedByOther(db: Kysely<Database>, p: Principal, claimedBy: unknown): Promise<void> {
  if (claimedBy === null || claimedBy === undefined || Number(claimedBy) === p.user.id) return;
  throw forbidden(`该记录正由${await nameOf(db, Number(claimedBy))}处理，请其转交后再办理`, 'claimed');
}

async function visibleRow(trx: Kysely<Database>, p: Principal, kind: RecordKind, id: number) {
  const target = recordTarget(p, kind);
  const row = await (trx as unknown as Kysely<any>)
    .selectFrom(target.table)
    .select(['id', 'user_id', 'status', 'claimed_by', ...(target.takesOffice ? ['office_id'] : ['jigou_id as office_id'])])
    .where('id', '=', id)
    .where(target.visible)
    .executeTakeFirst();
  if (!row) throw notFound();
  return { target, row, claimedBy: row.claimed_by === null ? null : Number(row.claimed_by) };
}

const setClaim = (trx: Kysely<Database>, table: string, id: number, from: number | null, set: Record<string, unknown>) =>
  (trx as unknown as Kysely<any>)
    .updateTable(table)
    .set(set)
    .where('id', '=', id)
    .where('claimed_by', from === null ? 'is' : '=', from)
    .executeTakeFirst()
    .then((r) => {
      if (Number(r.numUpdatedRows) !== 1) throw conflict('该记录已被他人认领，请刷新后再看');
    });

/** "由我处理": the first claim of a record is the resident's step "受理中". */
export async function claimRecord(db: Kysely<Database>, p: Principal, kind: RecordKind, id: number, timeZone: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const { target, row, claimedBy } = await visibleRow(trx, p, kind, id);
    if (claimedBy === p.user.id) return;
    await claimedByOther(trx, p, claimedBy);
    const set: Record<string, unknown> = { claimed_by: p.user.id };
    if (target.takesOffice && row.office_id === null && !p.admin) {
      if (p.officeId === null) throw forbidden('您尚未分配所属机构，不能办理申请，请联系管理员');
      set.office_id = p.officeId;
    }
    await setClaim(trx, target.table, id, null, set);
    const handled = await trx.selectFrom('matter_steps').select('id').where('kind', '=', kind).where('record_id', '=', id).where('step', '=', 'handling').executeTakeFirst();
    if (handled) return writeAudit(trx, { actorId: p.user.id, action: 'claim', targetKind: kind, targetId: id, detail: {} }, timeZone);
    await addStep(
      trx,
      { kind, recordId: id, userId: Number(row.user_id), step: 'handling', actorId: p.user.id, actorLabel: await actorLabel(trx, p.officeId, kind) },
      { action: 'claim' },
      timeZone,
    );
  });
}

/** Colleagues a record of this kind may be handed to: active staff of the same office with the same duty. */
export async function colleaguesOf(db: Kysely<Database>, p: Principal, kind: RecordKind): Promise<Array<{ id: number; realname: string }>> {
  const colleagues = await officeColleagues(db, p);
  return colleagues.filter((c) => kind === 'liuyan' || c.duties.includes(kind)).map(({ id, realname }) => ({ id, realname }));
}

export async function handRecord(db: Kysely<Database>, p: Principal, kind: RecordKind, id: number, to: number, timeZone: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const { target, claimedBy } = await visibleRow(trx, p, kind, id);
    if (claimedBy !== p.user.id) throw forbidden('只能转交由您处理的记录');
    if (!(await colleaguesOf(trx, p, kind)).some((c) => c.id === to)) throw badRequest('只能转交给同一机构、同一职责的同事');
    await setClaim(trx, target.table, id, p.user.id, { claimed_by: to });
    await writeAudit(trx, { actorId: p.user.id, action: 'hand', targetKind: kind, targetId: id, detail: { to_user: to } }, timeZone);
  });
}

export async function releaseRecord(db: Kysely<Database>, p: Principal, kind: RecordKind, id: number, timeZone: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const { target, claimedBy } = await visibleRow(trx, p, kind, id);
    if (claimedBy === null) return;
    if (claimedBy !== p.user.id && !p.admin) throw forbidden('只能放弃由您处理的记录');
    await setClaim(trx, target.table, id, claimedBy, { claimed_by: null });
    await writeAudit(trx, { actorId: p.user.id, action: 'release', targetKind: kind, targetId: id, detail: { from_user: claimedBy } }, timeZone);
  });
}

/** Names of the staff members who claimed these records. */
export async function claimerNames(db: Kysely<Database>, ids: Array<number | null>): Promise<Map<number, string>> {
  const wanted = [...new Set(ids.filter((i): i is number => i !== null))];
  if (wanted.length === 0) return new Map();
  const rows = await db.selectFrom('users').select(['id', 'realname']).where('id', 'in', wanted).execute();
  return new Map(rows.map((r) => [Number(r.id), r.realname]));
}
