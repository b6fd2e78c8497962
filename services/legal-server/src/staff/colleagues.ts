/*
 * Looks up who else works in a principal's office: one query finds the active staff, a second adds
 * their duties, and the caller decides who among them may receive a record.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { Principal } from './access';
import { type ApplicationKind, dutiesOf } from './duties';

/** The other active staff of the principal's office, with their duties. */
export async function officeColleagues(db: Kysely<Database>, p: Principal): Promise<Array<{ id: number; realname: string; duties: ApplicationKind[] }>> {
  // Without an office there is nobody to match, so no query runs.
  if (p.officeId === null) return [];
  const rows = await db
    .selectFrom('users')
    .select(['id', 'realname'])
    .where('office_id', '=', p.officeId)
    .where('role', '=', 'staff')
    .where('disabled', '=', 0)
    .where('id', '<>', p.user.id)
    .orderBy('id')
    .execute();
  const duties = await dutiesOf(db, rows.map((r) => r.id));
  return rows.map((r) => ({ id: r.id, realname: r.realname, duties: duties.get(r.id) ?? [] }));
}
