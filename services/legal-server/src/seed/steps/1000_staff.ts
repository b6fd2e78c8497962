import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';
import type { InstitutionKind } from '../../db/tables/directory';
import { type ApplicationKind, dutiesOf } from '../../staff/duties';
import { defineSeedStep } from '../seed-step';

// The demo bureau's staff at work: every staff account belongs to an office, the applications
// already answered belong to the office on duty, and the answered messages read as answered.

const DUTY_OFFICE: Record<ApplicationKind, InstitutionKind> = { shenqing: 'gongzhengchu', yuanzhu: 'yuanzhu' };

async function firstOffice(db: Kysely<Database>, kind: InstitutionKind): Promise<number | null> {
  const row = await db.selectFrom('institutions').select('id').where('kind', '=', kind).orderBy('sort').orderBy('id').executeTakeFirst();
  return row ? Number(row.id) : null;
}

export default defineSeedStep(async (db) => {
  const staff = await db.selectFrom('users').select(['id', 'office_id']).where('role', '=', 'staff').orderBy('id').execute();
  const duties = await dutiesOf(db, staff.map((s) => s.id));
  for (const s of staff.filter((u) => u.office_id === null)) {
    // Staff who answer for an institution work there; those on a hub duty, at the office of that duty.
    const member = await db
      .selectFrom('institution_members')
      .select('institution_id')
      .where('chat_user_id', '=', s.id)
      .orderBy('institution_id')
      .executeTakeFirst();
    const duty = duties.get(s.id)?.[0];
    const office = member ? Number(member.institution_id) : duty ? await firstOffice(db, DUTY_OFFICE[duty]) : null;
    if (office !== null) await db.updateTable('users').set({ office_id: office }).where('id', '=', s.id).execute();
  }

  for (const [kind, table] of [
    ['shenqing', 'notary_applications'],
    ['yuanzhu', 'legal_aid_applications'],
  ] as const) {
    const office = await firstOffice(db, DUTY_OFFICE[kind]);
    if (office !== null) await db.updateTable(table).set({ office_id: office }).where('status', '<>', 0).where('office_id', 'is', null).execute();
  }

  await db.updateTable('institution_messages').set({ status: 2 }).where('reply', '<>', '').where('status', '=', 0).execute();
});
