import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

// The service hub's duties: who answers online applications and legal aid. Webim/getTouserid reads
// the same rows and hands the first active staff member of a duty to the resident.

export type ApplicationKind = 'shenqing' | 'yuanzhu';
export const APPLICATION_KINDS: ApplicationKind[] = ['shenqing', 'yuanzhu'];

const HUB = 9;
const TYPEITEM: Record<ApplicationKind, number> = { yuanzhu: 1, shenqing: 2 };
const KIND_OF = new Map(Object.entries(TYPEITEM).map(([kind, item]) => [item, kind as ApplicationKind]));

/** The duties of each of the users. */
export async function dutiesOf(db: Kysely<Database>, userIds: number[]): Promise<Map<number, ApplicationKind[]>> {
  const duties = new Map<number, ApplicationKind[]>(userIds.map((id) => [id, []]));
  if (userIds.length === 0) return duties;
  const rows = await db
    .selectFrom('duty_assignments')
    .select(['user_id', 'typeitem'])
    .where('type', '=', HUB)
    .where('user_id', 'in', userIds)
    .orderBy('typeitem')
    .execute();
  for (const r of rows) {
    const kind = KIND_OF.get(Number(r.typeitem));
    const list = duties.get(Number(r.user_id));
    if (kind && list && !list.includes(kind)) list.push(kind);
  }
  return duties;
}

/** Gives the user exactly these duties; a duty newly taken is answered after those who hold it already. */
export async function setDuties(db: Kysely<Database>, userId: number, kinds: ApplicationKind[]): Promise<void> {
  const held = (await dutiesOf(db, [userId])).get(userId) ?? [];
  const dropped = held.filter((k) => !kinds.includes(k)).map((k) => TYPEITEM[k]);
  if (dropped.length) {
    await db.deleteFrom('duty_assignments').where('type', '=', HUB).where('user_id', '=', userId).where('typeitem', 'in', dropped).execute();
  }
  for (const kind of kinds.filter((k) => !held.includes(k))) {
    const last = await db
      .selectFrom('duty_assignments')
      .select((eb) => eb.fn.max('listorder').as('n'))
      .where('type', '=', HUB)
      .where('typeitem', '=', TYPEITEM[kind])
      .executeTakeFirst();
    await db
      .insertInto('duty_assignments')
      .values({ type: HUB, typeitem: TYPEITEM[kind], user_id: userId, listorder: Number(last?.n ?? 0) + 1 })
      .execute();
  }
}
