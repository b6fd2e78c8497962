/*
 * Builds one list out of several sources: the steps give each record's state, time and unseen
 * count, and the record tables give its title. `mattersOf` first reduces the steps to one group
 * per record, then looks up the last steps and the records, and joins them in memory. Chats are
 * turned into items of the same shape, with a state worked out from who wrote last. Each item
 * carries a millisecond time, `ms`, which serves only for sorting and is removed before the result
 * goes out.
 */
import type { Expression, ExpressionBuilder, Kysely, SqlBool } from 'kysely';
import type { Database } from '../db/schema';
import type { MatterKind } from '../db/tables/matters';
import { matterText } from '../staff/applications';
import type { MatterItem } from '../../../../protocol/actions/matters';
import { stepWord } from './steps';

export type { MatterItem };

// A resident's matters, newest activity first: one row per record that has steps, its state the
// word of its last step.

export const KIND_WORDS: Record<MatterKind, string> = { shenqing: '网上申请', yuanzhu: '法律援助申请', liuyan: '留言' };
const CONSULTATION = '在线咨询';

/**
 * The key order of this map is also the order in which `mattersOf` goes through the kinds.
 */
const TABLES: Record<MatterKind, 'notary_applications' | 'legal_aid_applications' | 'institution_messages'> = {
  shenqing: 'notary_applications',
  yuanzhu: 'legal_aid_applications',
  liuyan: 'institution_messages',
};


type Where = (eb: ExpressionBuilder<any, any>) => Expression<SqlBool>;

/**
 * Applied after sorting, so the items cut off are those with the oldest activity.
 */
const MAX_MATTERS = 200;

/** The record's title as the resident's lists name it. */
export function titleOf(kind: MatterKind, r: Record<string, any>): string {
  // `r` needs only the columns named in TITLE_COLUMNS for its kind. `yuanzhu` does not select
  // `reason`, which is why it falls back to an empty string below.
  if (kind === 'liuyan') return `给${r.jigou_name}的留言`;
  return matterText(kind, Number(r.type), r.reason ?? '');
}

/** Columns `titleOf` reads. */
export const TITLE_COLUMNS: Record<MatterKind, string[]> = { shenqing: ['type', 'reason'], yuanzhu: ['type'], liuyan: ['jigou_name'] };

/**
 * The user's matters. `visible` narrows each kind to what a staff member may see; a kind it leaves
 * out is not listed. Without it the resident sees all their own.
 */
export async function mattersOf(db: Kysely<Database>, userId: number, visible?: Partial<Record<MatterKind, Where>>): Promise<MatterItem[]> {
  // The highest step id stands for the latest step, so steps must be inserted in the order they
  // happened.
  const groups = await db
    .selectFrom('matter_steps')
    .select((eb) => ['kind', 'record_id', eb.fn.max('id').as('last_id'), eb.fn.sum<number>('unseen').as('unseen')])
    .where('user_id', '=', userId)
    .groupBy(['kind', 'record_id'])
    .execute();
  if (groups.length === 0) return [];
  const last = new Map(
    (await db.selectFrom('matter_steps').select(['id', 'step', 'createtime', 'created_ms']).where('id', 'in', groups.map((g) => Number(g.last_id))).execute()).map((s) => [Number(s.id), s]),
  );
  const items: Array<MatterItem & { ms: number }> = [];
  for (const kind of Object.keys(TABLES) as MatterKind[]) {
    const ids = groups.filter((g) => g.kind === kind).map((g) => Number(g.record_id));
    // A kind missing from `visible` is skipped entirely, so leaving one out hides it instead of
    // showing it unfiltered.
    if (ids.length === 0 || (visible && !visible[kind])) continue;
    // The owner is checked again on the record itself, not just on its steps. The cast is needed
    // because the table and its columns vary with the kind.
    let q = (db as unknown as Kysely<any>).selectFrom(TABLES[kind]).select(['id', ...TITLE_COLUMNS[kind]]).where('id', 'in', ids).where('user_id', '=', userId);
    if (visible?.[kind]) q = q.where(visible[kind]!);
    for (const r of await q.execute()) {
      // Both lookups must succeed: the queried ids came from these groups, and `last` was loaded
      // from their `last_id` values. A record that the query filtered out never gets here.
      const g = groups.find((x) => x.kind === kind && Number(x.record_id) === Number(r.id))!;
      const step = last.get(Number(g.last_id))!;
      items.push({
        kind,
        id: Number(r.id),
        kind_name: KIND_WORDS[kind],
        title: titleOf(kind, r),
        state: stepWord(step.step),
        last_time: step.createtime,
        unseen: Number(g.unseen ?? 0),
        ms: Number(step.created_ms),
      });
    }
  }
  // Chats have no predicate in `visible`, so they stay out of a staff member's view.
  if (!visible) items.push(...(await consultationsOf(db, userId)));
  // Equal times fall back to the higher id, though ids of different kinds come from different
  // tables.
  items.sort((a, b) => b.ms - a.ms || b.id - a.id);
  return items.slice(0, MAX_MATTERS).map(({ ms: _ms, ...item }) => item);
}

export const recordTable = (kind: MatterKind) => TABLES[kind];

/** The resident's consultations, one per staff member: "已回复" once staff wrote last, else "已提交". */
async function consultationsOf(db: Kysely<Database>, userId: number): Promise<Array<MatterItem & { ms: number }>> {
  // Starts from the resident's own messages, so a staff member who wrote without ever being
  // written to is not listed.
  const last = await db
    .selectFrom('chat_messages')
    .select((eb) => [eb.fn.max('id').as('id'), 'to_user as staff'])
    .where('from_user', '=', userId)
    .groupBy('to_user')
    .execute();
  if (last.length === 0) return [];
  const staffIds = last.map((l) => Number(l.staff));
  // The unread count is not limited to `staffIds`; senders outside the list are simply never
  // looked up.
  const [answers, people, unread] = await Promise.all([
    db.selectFrom('chat_messages').select((eb) => [eb.fn.max('id').as('id'), 'from_user as staff']).where('to_user', '=', userId).where('from_user', 'in', staffIds).groupBy('from_user').execute(),
    db.selectFrom('users').select(['id', 'typetext', 'realname']).where('id', 'in', staffIds).execute(),
    db.selectFrom('chat_messages').select((eb) => [eb.fn.countAll().as('n'), 'from_user as staff']).where('to_user', '=', userId).where('is_read', '=', 0).groupBy('from_user').execute(),
  ]);
  const newest = new Map(last.map((l) => [Number(l.staff), Number(l.id)]));
  const answered = new Map(answers.map((a) => [Number(a.staff), Number(a.id)]));
  const ids = [...newest.values(), ...answered.values()];
  const times = new Map((await db.selectFrom('chat_messages').select(['id', 'createtime', 'created_ms']).where('id', 'in', ids).execute()).map((m) => [Number(m.id), m]));
  return people.map((u) => {
    // Message ids decide who wrote last. With the resident's newest at 40 and the staff member's
    // at 57, the state is replied and message 57 gives the time. Without an answer `theirs` is 0,
    // below 40, so the state is submitted and message 40 gives the time.
    const mine = newest.get(u.id)!;
    const theirs = answered.get(u.id) ?? 0;
    const at = times.get(Math.max(mine, theirs))!;
    // The `id` of a consultation is the staff member's user id, not that of a record or message.
    return {
      kind: 'zixun' as const,
      id: u.id,
      kind_name: CONSULTATION,
      title: u.typetext || u.realname,
      state: theirs > mine ? stepWord('replied') : stepWord('submitted'),
      last_time: at.createtime,
      unseen: Number(unread.find((r) => Number(r.staff) === u.id)?.n ?? 0),
      ms: Number(at.created_ms),
    };
  });
}
