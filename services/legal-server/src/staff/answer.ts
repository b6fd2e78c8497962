/*
 * Handles a staff answer to an application or a message as one transaction: load the visible row,
 * check state and claim, check the move and its reply, update, then add the step with its audit
 * data. Refusals are thrown errors, and one thrown at any point rolls back what was written before
 * it.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { Principal } from './access';
import { actorLabel } from '../matters/actors';
import { addStep, stepOfAnswer } from '../matters/steps';
import { claimedByOther } from './claims';
import { type RecordKind, recordTarget } from './scope';
import { badRequest, conflict, forbidden, notFound } from './errors';
import { movesFrom, stateNames } from './states';

export interface AnswerInput {
  /** The state the staff member saw: the answer is refused when someone changed it meanwhile. */
  expected_status: number;
  status: number;
  reply: string;
}

/**
 * Writes a reply and moves the record to a new state (or keeps its state and changes only the reply),
 * with its audit entry, in one transaction: all of it is stored, or none.
 */
export async function answerRecord(db: Kysely<Database>, p: Principal, kind: RecordKind, id: number, input: AnswerInput, timeZone: string): Promise<void> {
  const target = recordTarget(p, kind);
  const reply = input.reply.trim();
  await db.transaction().execute(async (trx) => {
    const t = trx as unknown as Kysely<any>;
    const row = await t
      .selectFrom(target.table)
      .select(['id', 'user_id', 'status', 'reply', 'claimed_by', ...(target.takesOffice ? ['office_id'] : [])])
      .where('id', '=', id)
      .where(target.visible)
      .executeTakeFirst();
    if (!row) throw notFound();
    const from = Number(row.status);
    if (from !== input.expected_status) throw conflict('该记录已被他人处理，请刷新后再看');
    // The result is not used, so a claim can stop the answer only by throwing here, before
    // anything is written.
    await claimedByOther(trx, p, row.claimed_by);

    // A changed state must be among the moves allowed from the current one; an unchanged state
    // needs a reply that is neither empty nor equal to the stored one.
    if (input.status !== from) {
      const move = (await movesFrom(trx, target.scope, from)).find((m) => m.to === input.status);
      if (!move) {
        const names = await stateNames(trx, target.scope);
        throw badRequest(`不能从「${names.get(from) ?? from}」改为「${names.get(input.status) ?? input.status}」`);
      }
      if (move.reply_required && reply === '') throw badRequest(`「${move.label}」需要填写回复内容`);
    } else {
      if (reply === '') throw badRequest('请填写回复内容');
      if (reply === row.reply) throw badRequest('没有需要保存的修改');
    }

    const set: Record<string, unknown> = { status: input.status, reply };
    // An application without an office goes to the office of the first non-admin who answers it;
    // an admin's answer leaves it unassigned.
    if (target.takesOffice && row.office_id === null && !p.admin) {
      if (p.officeId === null) throw forbidden('您尚未分配所属机构，不能办理申请，请联系管理员');
      set.office_id = p.officeId;
    }
    // Repeating the state in the condition closes the gap since the read: if another answer moved
    // the row from 0 to 2 meanwhile, no row matches 0 and this one ends in a conflict.
    const done = await t.updateTable(target.table).set(set).where('id', '=', id).where('status', '=', from).executeTakeFirst();
    if (Number(done.numUpdatedRows) !== 1) throw conflict('该记录已被他人处理，请刷新后再看');

    await addStep(
      trx,
      {
        kind,
        recordId: id,
        userId: Number(row.user_id),
        step: stepOfAnswer(kind, from, input.status),
        actorId: p.user.id,
        actorLabel: await actorLabel(trx, p.officeId, kind),
        note: reply,
        from: input.status !== from ? from : null,
        to: input.status !== from ? input.status : null,
      },
      {
        action: input.status !== from ? 'state' : 'reply',
        detail: { from, to: input.status, reply, ...(set.office_id !== undefined && { office_id: set.office_id }) },
      },
      timeZone,
    );
  });
}
