import type { Kysely } from 'kysely';
import { latestConversations, pairMessages } from '../chat/conversations';
import type { Database } from '../db/schema';
import type { Principal } from './access';
import { writeAudit } from './audit';
import { officeColleagues } from './colleagues';
import { badRequest, forbidden } from './errors';

// A consultation is addressed to one staff member. When that person is away, a colleague of the same
// office and duty takes it over: they may then write to the resident, and read what was said before.

export interface ColleagueConsultations {
  id: number;
  realname: string;
  waiting: Array<{ id: number; name: string; title: string; chatnum: number; taken_by_me: boolean }>;
}

/** Active staff of the principal's office who share a duty with the principal (or, like them, hold none). */
async function sameDuty(db: Kysely<Database>, p: Principal): Promise<Array<{ id: number; realname: string }>> {
  const colleagues = await officeColleagues(db, p);
  return colleagues
    .filter((c) => (p.duties.length === 0 ? c.duties.length === 0 : c.duties.some((d) => p.duties.includes(d))))
    .map(({ id, realname }) => ({ id, realname }));
}

/** The colleagues' conversations with unread messages from residents: what waits while they are away. */
export async function colleagueConsultations(db: Kysely<Database>, p: Principal): Promise<ColleagueConsultations[]> {
  const colleagues = await sameDuty(db, p);
  const mine = new Set(
    (await db.selectFrom('consultation_takeovers').select(['resident_id', 'staff_id']).where('taken_by', '=', p.user.id).execute()).map((t) => `${t.resident_id}/${t.staff_id}`),
  );
  const lists = await Promise.all(
    colleagues.map(async (c) => {
      const conversations = await latestConversations(db, c.id);
      const residents = conversations.length
        ? new Set((await db.selectFrom('users').select('id').where('id', 'in', conversations.map((x) => x.id)).where('role', '=', 'resident').execute()).map((u) => u.id))
        : new Set<number>();
      const waiting = conversations
        .filter((x) => residents.has(x.id) && x.chatnum > 0)
        .map((x) => ({ id: x.id, name: x.typetext || x.realname, title: x.title, chatnum: x.chatnum, taken_by_me: mine.has(`${x.id}/${c.id}`) }));
      return { ...c, waiting };
    }),
  );
  return lists.filter((c) => c.waiting.length > 0);
}

export async function takeOver(db: Kysely<Database>, p: Principal, residentId: number, staffId: number, timeZone: string): Promise<void> {
  if (!(await sameDuty(db, p)).some((c) => c.id === staffId)) throw forbidden('只能接手同一机构、同一职责的同事的咨询');
  const wrote = await db.selectFrom('chat_messages').select('id').where('from_user', '=', residentId).where('to_user', '=', staffId).limit(1).executeTakeFirst();
  if (!wrote) throw badRequest('该居民没有向这位同事咨询');
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('consultation_takeovers').where('resident_id', '=', residentId).where('staff_id', '=', staffId).execute();
    await trx.insertInto('consultation_takeovers').values({ resident_id: residentId, staff_id: staffId, taken_by: p.user.id, created_ms: Date.now() }).execute();
    await writeAudit(trx, { actorId: p.user.id, action: 'consultation.takeover', targetKind: 'consultation', targetId: residentId, detail: { from_user: staffId } }, timeZone);
  });
}

/** What the resident said with the colleagues whose consultation the principal took over, oldest first. */
export async function takenOverHistory(db: Kysely<Database>, p: Principal, residentId: number) {
  const taken = await db
    .selectFrom('consultation_takeovers as t')
    .innerJoin('users as u', 'u.id', 't.staff_id')
    .select(['t.staff_id', 'u.realname'])
    .where('t.resident_id', '=', residentId)
    .where('t.taken_by', '=', p.user.id)
    .execute();
  return Promise.all(
    taken.map(async (t) => ({
      staff_id: Number(t.staff_id),
      staff_name: t.realname,
      messages: (await pairMessages(db, residentId, Number(t.staff_id))).map((m) => ({
        id: Number(m.id),
        from_resident: Number(m.from_user) === residentId,
        title: m.title,
        photo: /\.jpeg$/.test(m.title),
        createtime: m.createtime,
      })),
    })),
  );
}
