import { type Kysely, sql } from 'kysely';
import { compiledOnce } from '../db/compiled';
import type { Database } from '../db/schema';
import type { MatterKind, MatterStepRow } from '../db/tables/matters';
import { type AuditAction, writeAudit } from '../staff/audit';
import { chatTime } from '../time';
import { type FileEntry, writeFileList } from '../../../../protocol/file-list';

// A matter's steps are written here and only here, each with its audit entry, so the resident's
// timeline, the console's history and the audit log tell the same story.

export type StepKey = 'submitted' | 'handling' | 'material' | 'supplied' | 'accepted' | 'done' | 'refused' | 'replied';

/** The state a step leaves the matter in, in the resident's words. */
export const STEP_WORDS: Record<StepKey, string> = {
  submitted: '已提交',
  handling: '受理中',
  material: '待补充材料',
  supplied: '受理中',
  accepted: '已受理',
  done: '已办结',
  refused: '未通过',
  replied: '已回复',
};

export const stepWord = (step: string): string => STEP_WORDS[step as StepKey] ?? '';

/** Application states: 0 待受理, 1 不予受理, 2 已受理, 3 已办结, 4 待补充材料. */
const APPLICATION_STEPS: Record<number, StepKey> = { 0: 'handling', 1: 'refused', 2: 'accepted', 3: 'done', 4: 'material' };
/** Message states: 0 待回复, 1 不予回复, 2 已回复. */
const MESSAGE_STEPS: Record<number, StepKey> = { 0: 'handling', 1: 'refused', 2: 'replied' };

/** The step a staff answer takes: a new state, or a reply that leaves the state alone. */
export function stepOfAnswer(kind: MatterKind, from: number, to: number): StepKey {
  if (from === to) return 'replied';
  return (kind === 'liuyan' ? MESSAGE_STEPS : APPLICATION_STEPS)[to] ?? 'replied';
}

export interface NewStep {
  kind: MatterKind;
  recordId: number;
  userId: number;
  step: StepKey;
  actorId: number;
  /** Empty for the resident's own steps. */
  actorLabel: string;
  note?: string;
  files?: ReadonlyArray<FileEntry | null>;
  from?: number | null;
  to?: number | null;
}

export interface StepAudit {
  action: AuditAction;
  detail?: Record<string, unknown>;
}

/** Writes a step and its audit entry; call it inside the transaction that makes the change. */
export async function addStep(db: Kysely<Database>, step: NewStep, audit: StepAudit, timeZone: string, now = Date.now()): Promise<void> {
  const byStaff = step.actorId !== step.userId;
  await db
    .insertInto('matter_steps')
    .values({
      kind: step.kind,
      record_id: step.recordId,
      user_id: step.userId,
      step: step.step,
      note: step.note ?? '',
      files: writeFileList(step.files ?? []),
      actor_id: step.actorId,
      actor_label: step.actorLabel,
      from_code: step.from ?? null,
      to_code: step.to ?? null,
      unseen: byStaff ? 1 : 0,
      createtime: chatTime(now, timeZone),
      created_ms: now,
    })
    .execute();
  await writeAudit(
    db,
    { actorId: step.actorId, action: audit.action, targetKind: step.kind, targetId: step.recordId, detail: { step: step.step, ...audit.detail } },
    timeZone,
    now,
  );
}

/** The steps of one record, oldest first. */
export async function stepsOf(db: Kysely<Database>, kind: MatterKind, recordId: number): Promise<MatterStepRow[]> {
  return db.selectFrom('matter_steps').selectAll().where('kind', '=', kind).where('record_id', '=', recordId).orderBy('id').execute();
}

// unseen as a literal, not a parameter: only then can both databases use the partial index.
export const unseenSql = () => sql<{ n: number }>`select count(*) as n from matter_steps where user_id = ${0} and unseen = 1`;
const unseen = compiledOnce(unseenSql);

/** Steps taken by staff that the resident has not yet seen: the notice on the resident's phone, polled with msghas. */
export async function unseenSteps(db: Kysely<Database>, userId: number): Promise<number> {
  const [row] = await unseen(db, userId);
  return Number(row?.n ?? 0);
}

export async function markSeen(db: Kysely<Database>, userId: number, kind: MatterKind, recordId: number): Promise<void> {
  await db
    .updateTable('matter_steps')
    .set({ unseen: 0 })
    .where('user_id', '=', userId)
    .where('kind', '=', kind)
    .where('record_id', '=', recordId)
    .where('unseen', '=', 1)
    .execute();
}

/** Stores a new record with its first step "已提交"; `insert` writes the record and returns its id. */
export async function submitMatter(
  db: Kysely<Database>,
  kind: MatterKind,
  userId: number,
  files: ReadonlyArray<FileEntry | null>,
  timeZone: string,
  insert: (trx: Kysely<Database>) => Promise<number>,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const recordId = await insert(trx);
    await addStep(trx, { kind, recordId, userId, step: 'submitted', actorId: userId, actorLabel: '', files, to: 0 }, { action: 'submit' }, timeZone);
  });
}
