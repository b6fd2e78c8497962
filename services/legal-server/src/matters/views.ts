/*
 * Turns stored matter steps into what people see: a view for the resident's timeline and a longer
 * entry for the console, with the actor's name and the states before and after. The console entry
 * is built on the resident's view, so both show the same word, note and files. Callers pass in the
 * function that makes a URL from a stored path.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { MatterKind, MatterStepRow } from '../db/tables/matters';
import { isStoredUpload } from '../applications/checks';
import type { StepFile, StepView } from '../../../../protocol/actions/matters';
import { stepsOf, stepWord } from './steps';

/** A step as the console shows it: who acted by name too, and the states it moved between. */
export interface StepEntry extends StepView {
  actor_id: number;
  actor_name: string;
  from: number | null;
  to: number | null;
}

const IMAGE = /\.(jpe?g|png|gif|webp)$/i;

/**
 * Entries are separated by ':::' and the path is the part before the first '|'. Entries that are
 * not stored uploads are dropped silently, so the result can be shorter than the stored list.
 */
export function stepFiles(files: string, url: (path: string) => string): StepFile[] {
  return files
    .split(':::')
    .map((entry) => entry.split('|')[0].trim())
    .filter(isStoredUpload)
    .map((p) => ({ name: p.slice(p.lastIndexOf('/') + 1), url: url(p), image: IMAGE.test(p) }));
}

export function stepView(row: MatterStepRow, url: (path: string) => string): StepView {
  const own = Number(row.actor_id) === Number(row.user_id);
  return {
    id: Number(row.id),
    step: row.step,
    word: stepWord(row.step),
    createtime: row.createtime,
    actor: own ? '本人' : row.actor_label,
    note: row.note,
    files: stepFiles(row.files, url),
  };
}

/** The console's history of a record, from the same steps as the resident's timeline. */
export async function stepEntries(db: Kysely<Database>, kind: MatterKind, recordId: number, url: (path: string) => string): Promise<StepEntry[]> {
  const rows = await stepsOf(db, kind, recordId);
  const actorIds = [...new Set(rows.map((r) => Number(r.actor_id)))];
  // The query is skipped when there are no steps, because an empty `in` list is not valid SQL
  // everywhere.
  const names = actorIds.length
    ? new Map((await db.selectFrom('users').select(['id', 'realname']).where('id', 'in', actorIds).execute()).map((u) => [Number(u.id), u.realname]))
    : new Map<number, string>();
  // A null code is kept as null, since Number(null) would give 0, which is a real state.
  return rows.map((r) => ({
    ...stepView(r, url),
    actor_id: Number(r.actor_id),
    actor_name: names.get(Number(r.actor_id)) ?? '',
    from: r.from_code === null ? null : Number(r.from_code),
    to: r.to_code === null ? null : Number(r.to_code),
  }));
}
