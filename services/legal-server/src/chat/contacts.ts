/*
 * Builds the paged contact list for consultations. contactPage picks one source, either the
 * members of an institution, the village advisers or the institutions of a kind, and each source
 * maps its rows to the same entry shape. The full list is read first and then cut into a page in
 * memory, so the page count comes from the same rows.
 */
import type { Kysely } from 'kysely';
import type { ContactEntry } from '../../../../protocol/records';
import type { Database } from '../db/schema';

export interface ContactPage {
  list: ContactEntry[];
  num: number;
}

export const CONTACTS_PER_PAGE = 15;

/** Institution kind behind each grouped contact category. */
const KIND_OF_CATEGORY: Record<string, 'fuwusuo' | 'yuanzhu'> = { '4': 'fuwusuo', '7': 'yuanzhu' };

/**
 * Pages count from 1. With 16 rows num is 2, and page 2 takes slice(15, 30), the single last row.
 * A page past the end is empty with num unchanged; no rows give num 0.
 */
const page = <T>(rows: T[], p: number): { rows: T[]; num: number } => ({
  rows: rows.slice((p - 1) * CONTACTS_PER_PAGE, p * CONTACTS_PER_PAGE),
  num: Math.ceil(rows.length / CONTACTS_PER_PAGE),
});

/** The members of one institution who can be consulted, as persons. */
async function membersOf(db: Kysely<Database>, institutionId: number): Promise<ContactEntry[]> {
  // The inner join drops members without a chat account. The id after sort breaks ties, so entries
  // keep their places between requests for different pages.
  const rows = await db
    .selectFrom('institution_members as m')
    .innerJoin('users as u', 'u.id', 'm.chat_user_id')
    .select(['u.id as id', 'u.avatar as avatar', 'u.typetext as typetext', 'm.title as title'])
    .where('m.institution_id', '=', institutionId)
    .where('u.disabled', '=', 0)
    .orderBy('m.sort')
    .orderBy('m.id')
    .execute();
  return rows.map((r) => ({ id: r.id, lists_type: 'user', avatar: r.avatar, typetext: r.typetext || r.title, title: r.title }));
}

/** Institutions of a kind that have someone to consult. */
async function institutionsOf(db: Kysely<Database>, kind: 'fuwusuo' | 'yuanzhu'): Promise<ContactEntry[]> {
  // Testing with exists keeps one row per institution, however many members it has.
  const rows = await db
    .selectFrom('institutions as i')
    .select(['i.id', 'i.title', 'i.thumb'])
    .where('i.kind', '=', kind)
    .where((eb) => eb.exists(eb.selectFrom('institution_members as m').select('m.id').whereRef('m.institution_id', '=', 'i.id').where('m.chat_user_id', 'is not', null)))
    .orderBy('i.sort')
    .orderBy('i.id')
    .execute();
  // The id here is the institution's, not a user's, which lists_type tells apart; given to
  // contactPage as jigouId, it yields the members.
  return rows.map((r) => ({ id: r.id, lists_type: 'jigou', avatar: r.thumb, typetext: '', title: r.title }));
}

/** Village and community advisers who answer in the chat, as persons. */
async function villageAdvisers(db: Kysely<Database>): Promise<ContactEntry[]> {
  const rows = await db
    .selectFrom('legal_advisers as a')
    .innerJoin('users as u', 'u.id', 'a.chat_user_id')
    .select(['u.id as id', 'u.avatar as avatar', 'u.typetext as typetext', 'a.title as title'])
    .where('a.catid', '=', 31)
    .where('u.disabled', '=', 0)
    .orderBy('a.listorder')
    .orderBy('a.id')
    .execute();
  return rows.map((r) => ({ id: r.id, lists_type: 'user', avatar: r.avatar, typetext: r.typetext || r.title, title: r.title }));
}

/** One page of the contacts of a category, or of one institution within it. */
export async function contactPage(db: Kysely<Database>, type: string, jigouId: number | null, p: number): Promise<ContactPage> {
  let rows: ContactEntry[] = [];
  // An institution id wins over the category, whose type is then not looked at. A type that
  // matches no branch leaves the list empty.
  if (jigouId !== null) rows = await membersOf(db, jigouId);
  else if (type === '2') rows = await villageAdvisers(db);
  else if (KIND_OF_CATEGORY[type]) rows = await institutionsOf(db, KIND_OF_CATEGORY[type]);
  const { rows: list, num } = page(rows, p);
  return { list, num };
}
