/*
 * Backfills the step history of stored records, one kind of matter after another. Two lookups,
 * office titles and the office of each staff user, are loaded once and shared by all kinds. For
 * each record without steps it builds the rows in memory, the submission first and the answers
 * after it, and writes them with one insert. The caller supplies `labelOf`, so the wording of the
 * actor labels is decided outside.
 */
import { type Kysely, sql } from 'kysely';
import type { MatterKind, MatterStepsTable } from '../db/tables/matters';
import { type StepKey, stepOfAnswer } from './steps';

// Records stored before matters had steps get theirs from what is stored: the submission, then one
// step per answer the audit log kept, or, where it kept none, one for the state and reply the
// record shows now (at its own time, the only one known).

const SOURCES: Array<{ kind: MatterKind; table: string; office: string; files: string }> = [
  { kind: 'shenqing', table: 'notary_applications', office: 'office_id', files: 'files' },
  { kind: 'yuanzhu', table: 'legal_aid_applications', office: 'office_id', files: 'files' },
  { kind: 'liuyan', table: 'institution_messages', office: 'jigou_id', files: "''" },
];

type StepRow = Omit<MatterStepsTable, 'id' | 'step'> & { step: StepKey };

/**
 * Gives an empty object both for text that is not JSON and for a stored `null`, so one bad audit
 * entry does not stop the whole run.
 */
function parse(detail: string): Record<string, unknown> {
  try {
    return JSON.parse(detail) ?? {};
  } catch {
    return {};
  }
}

/** Gives every record without steps its steps; records that have some are left alone. */
export async function deriveSteps(db: Kysely<any>, labelOf: (kind: MatterKind, officeTitle: string) => string): Promise<void> {
  const titles = new Map((await db.selectFrom('institutions').select(['id', 'title']).execute()).map((r) => [Number(r.id), String(r.title)]));
  // This is the office a staff user has now, so old answers are labelled with the present office
  // even if the user has moved since.
  const offices = new Map(
    (await db.selectFrom('users').select(['id', 'office_id']).where('office_id', 'is not', null).execute()).map((r) => [Number(r.id), Number(r.office_id)]),
  );
  for (const { kind, table, office, files } of SOURCES) {
    // Makes a repeated run skip finished records. A record's rows go in with a single statement,
    // so a run that broke off leaves each record with all of its steps or none.
    const done = new Set((await db.selectFrom('matter_steps').select('record_id').where('kind', '=', kind).execute()).map((r) => Number(r.record_id)));
    // `files` is raw SQL because for `liuyan` it is an empty string literal instead of a column.
    // It comes from the constants in SOURCES, never from input.
    const records = (await db.selectFrom(table).select(['id', 'user_id', 'status', 'reply', 'createtime', 'created_ms', `${office} as office`, sql.raw(files).as('files')]).execute()).filter(
      (r) => !done.has(Number(r.id)),
    );
    for (const r of records) {
      const id = Number(r.id);
      const user = Number(r.user_id);
      const label = (officeId: number | null | undefined) => labelOf(kind, officeId == null ? '' : (titles.get(officeId) ?? ''));
      // `unseen` is 0 so that derived history does not show up as news in the resident's list.
      const base = { kind, record_id: id, user_id: user, files: '', unseen: 0 };
      const sent = String(r.files ?? '');
      const rows: StepRow[] = [
        { ...base, files: sent, step: 'submitted', note: '', actor_id: user, actor_label: '', from_code: null, to_code: 0, createtime: r.createtime, created_ms: Number(r.created_ms) },
      ];
      const answers = await db
        .selectFrom('audit_log')
        .select(['actor_id', 'detail', 'createtime', 'created_ms'])
        .where('target_kind', '=', kind)
        .where('target_id', '=', id)
        .where('action', 'in', ['state', 'reply'])
        .orderBy('id')
        .execute();
      for (const a of answers) {
        const d = parse(a.detail);
        // Equal codes mean a reply without a change of state, stored as null for both: 0 to 2
        // keeps 0 and 2, while 2 to 2 gives null and null.
        const from = Number(d.from);
        const to = Number(d.to);
        rows.push({
          ...base,
          step: stepOfAnswer(kind, from, to),
          note: typeof d.reply === 'string' ? d.reply : '',
          actor_id: Number(a.actor_id),
          actor_label: label(offices.get(Number(a.actor_id))),
          from_code: from === to ? null : from,
          to_code: from === to ? null : to,
          createtime: a.createtime,
          created_ms: Number(a.created_ms),
        });
      }
      const status = Number(r.status);
      // With no audit entries, status 2 yields a second step from 0 to 2. Status 0 with a reply
      // yields one with null codes, and status 0 with an empty reply leaves the submission alone.
      // The staff member is unknown here, so `actor_id` is 0 and the label uses the record's
      // office.
      if (answers.length === 0 && (status !== 0 || r.reply !== '')) {
        rows.push({
          ...base,
          step: stepOfAnswer(kind, 0, status),
          note: r.reply,
          actor_id: 0,
          actor_label: label(r.office === null ? null : Number(r.office)),
          from_code: status === 0 ? null : 0,
          to_code: status === 0 ? null : status,
          createtime: r.createtime,
          created_ms: Number(r.created_ms),
        });
      }
      // The order of `rows` matters: the matter list takes the step with the highest id as the
      // current state.
      await db.insertInto('matter_steps').values(rows).execute();
    }
  }
}
