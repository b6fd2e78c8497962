import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { InstitutionKind } from '../db/tables/directory';
import { contains } from '../listing/filters';
import { KINDS } from '../modules/jigou';

// Offices are the institutions of the directory: a staff member works for one of them, and the
// written messages left for an institution are its office's work.

export interface OfficeView {
  id: number;
  title: string;
  kind: string;
  kind_name: string;
}

const view = (r: { id: number; title: string; kind: InstitutionKind }): OfficeView => ({
  id: Number(r.id),
  title: r.title,
  kind: r.kind,
  kind_name: KINDS[r.kind]?.label ?? '',
});

export const OFFICE_KINDS = Object.keys(KINDS) as InstitutionKind[];

export async function officesById(db: Kysely<Database>, ids: Array<number | null>): Promise<Map<number, OfficeView>> {
  const wanted = [...new Set(ids.filter((id): id is number => id !== null))];
  if (wanted.length === 0) return new Map();
  const rows = await db.selectFrom('institutions').select(['id', 'title', 'kind']).where('id', 'in', wanted).execute();
  return new Map(rows.map((r) => [Number(r.id), view(r)]));
}

export async function officeExists(db: Kysely<Database>, id: number): Promise<boolean> {
  return (await db.selectFrom('institutions').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}

/** Offices whose name contains the text, of one kind or all, in the directory's order. */
export async function findOffices(db: Kysely<Database>, { q, kind, limit }: { q: string; kind?: InstitutionKind; limit: number }): Promise<OfficeView[]> {
  let query = db.selectFrom('institutions').select(['id', 'title', 'kind']);
  if (q) query = query.where(contains('title', q));
  if (kind) query = query.where('kind', '=', kind);
  const rows = await query.orderBy('kind').orderBy('sort').orderBy('id').limit(limit).execute();
  return rows.map(view);
}
