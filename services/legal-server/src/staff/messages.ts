/*
 * Reads the written messages left for institutions, as a filtered page, a single detail or a count
 * of those waiting. All three start from the same base query, which joins the resident and limits
 * rows to what the principal may see. Rows for the list and the detail then pass through one
 * mapping step that adds status names, colours and claimer names.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { contains } from '../listing/filters';
import type { Principal } from './access';
import { type StepEntry, stepEntries } from '../matters/views';
import { claimerNames } from './claims';
import { messagesVisible } from './scope';
import { type MoveView, colourOf, movesFrom, stateNames } from './states';
import type { Paging } from './schemas';
import { countedSlice } from '../listing/paging';

export interface MessageFilter extends Paging {
  status?: number;
  from?: string;
  to?: string;
  q?: string;
}

export interface MessageItem {
  id: number;
  user_id: number;
  user_name: string;
  user_mobile: string;
  jigou_id: number;
  jigou_type: string;
  jigou_name: string;
  content: string;
  status: number;
  status_name: string;
  colour: 'red' | 'green';
  createtime: string;
  replied: boolean;
  claimed_by: number | null;
  claimer_name: string;
}

export interface MessageDetail extends MessageItem {
  reply: string;
  moves: MoveView[];
  steps: StepEntry[];
}

/**
 * New queries should start here too, or the visibility condition is lost. The inner join also
 * leaves out messages whose user row no longer exists.
 */
function base(db: Kysely<Database>, p: Principal) {
  return db
    .selectFrom('institution_messages as m')
    .innerJoin('users as u', 'u.id', 'm.user_id')
    .where(messagesVisible(p, 'm.jigou_id'));
}

const COLUMNS = [
  'm.id',
  'm.user_id',
  'u.realname as user_name',
  'u.mobile as user_mobile',
  'm.jigou_id',
  'm.jigou_type',
  'm.jigou_name',
  'm.content',
  'm.status',
  'm.reply',
  'm.createtime',
  'm.claimed_by',
] as const;

async function items(db: Kysely<Database>, rows: Array<Record<string, any>>): Promise<MessageItem[]> {
  // Kept index-aligned with rows, because the mapping below reads claimers[i]. Null means
  // unclaimed and must not become user 0 through Number.
  const claimers = rows.map((r) => (r.claimed_by === null ? null : Number(r.claimed_by)));
  // State and claimer names are fetched once for the whole page rather than per row.
  const [names, claimerName] = await Promise.all([stateNames(db, 'message'), claimerNames(db, claimers)]);
  // An empty reply text is what counts as not replied, whatever the status says.
  return rows.map((r, i) => {
    const status = Number(r.status);
    return {
      id: Number(r.id),
      user_id: Number(r.user_id),
      user_name: r.user_name,
      user_mobile: r.user_mobile,
      jigou_id: Number(r.jigou_id),
      jigou_type: r.jigou_type,
      jigou_name: r.jigou_name,
      content: r.content,
      status,
      status_name: names.get(status) ?? '',
      colour: colourOf(status),
      createtime: r.createtime,
      replied: r.reply !== '',
      claimed_by: claimers[i],
      claimer_name: claimers[i] === null ? '' : (claimerName.get(claimers[i]!) ?? ''),
    };
  });
}

export async function listMessages(db: Kysely<Database>, p: Principal, f: MessageFilter) {
  let q = base(db, p);
  if (f.status !== undefined) q = q.where('m.status', '=', f.status);
  // Both bounds include the whole day: the same day in from and to covers 00:00:00 to 23:59:59.
  if (f.from) q = q.where('m.createtime', '>=', `${f.from} 00:00:00`);
  if (f.to) q = q.where('m.createtime', '<=', `${f.to} 23:59:59`);
  // A search of blanks only is treated as no search.
  const text = f.q?.trim();
  if (text) q = q.where((eb) => eb.or([contains('u.realname', text), contains('u.mobile', text), contains('m.jigou_name', text)]));
  // The id breaks ties between messages created in the same millisecond, so rows do not shift
  // between pages.
  const { rows, total } = await countedSlice(q, f.page, f.page_size, (slice) =>
    slice.select([...COLUMNS]).orderBy('m.created_ms', 'desc').orderBy('m.id', 'desc').execute(),
  );
  return { items: await items(db, rows), total, page: f.page, page_size: f.page_size };
}

export async function messageDetail(db: Kysely<Database>, p: Principal, id: number, url: (p: string) => string): Promise<MessageDetail | null> {
  const row = await base(db, p).select([...COLUMNS]).where('m.id', '=', id).executeTakeFirst();
  if (!row) return null;
  // The one-row list goes in and one item comes out, so the detail agrees with the list on every
  // shared field.
  const [item] = await items(db, [row]);
  const [moves, steps] = await Promise.all([movesFrom(db, 'message', item.status), stepEntries(db, 'liuyan', id, url)]);
  return { ...item, reply: row.reply, moves, steps };
}

export async function waitingMessages(db: Kysely<Database>, p: Principal): Promise<number> {
  // Status 0 is what counts as waiting. The count may arrive as a string or bigint depending on
  // the driver, hence the conversion.
  const { n } = await base(db, p).select((eb) => eb.fn.countAll().as('n')).where('m.status', '=', 0).executeTakeFirstOrThrow();
  return Number(n);
}
