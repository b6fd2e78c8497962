/*
 * Reads applications of both kinds for the staff console: a filtered page, one record in full, and
 * the count of those waiting. The three queries start from base(), which joins the applicant's
 * account and applies the visibility rule, so they agree on what a principal may see. Rows then
 * pass through items(), which looks up state names, offices and claimers once for the whole set;
 * the detail reuses it with a single row and adds areas, uploads, moves and steps.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { contains } from '../listing/filters';
import { LEGAL_AID_GROUNDS, matterOf } from '../../../../protocol/matters';
import type { Principal } from './access';
import { areaNames } from './areas';
import type { ApplicationKind } from './duties';
import { type StepEntry, stepEntries } from '../matters/views';
import { claimerNames } from './claims';
import { officesById } from './offices';
import { APPLICATION_TABLES, applicationsVisible } from './scope';
import { type MoveView, colourOf, movesFrom, stateNames } from './states';
import type { Paging } from './schemas';
import { isStoredUpload } from '../applications/checks';
import { countedSlice } from '../listing/paging';

export interface ApplicationFilter extends Paging {
  status?: number;
  type?: number;
  from?: string;
  to?: string;
  q?: string;
}

export interface ApplicationItem {
  kind: ApplicationKind;
  id: number;
  applicant: string;
  phone: string;
  account_mobile: string;
  area_text: string;
  type: number;
  matter: string;
  status: number;
  status_name: string;
  colour: 'red' | 'green';
  createtime: string;
  office_id: number | null;
  office_name: string;
  replied: boolean;
  claimed_by: number | null;
  claimer_name: string;
}

export interface ApplicationDetail extends ApplicationItem {
  user_id: number;
  account_name: string;
  reason: string;
  reply: string;
  areas: Array<{ level: number; id: number | null; name: string }>;
  photos: Array<{ slot_key: string; slot_title: string; url: string }>;
  files: Array<{ name: string; url: string; image: boolean }>;
  moves: MoveView[];
  steps: StepEntry[];
}

const NO_MATTER = '未选择事由';
const AREA_COLUMNS = ['province', 'city', 'county', 'town', 'village'] as const;
/**
 * Decides by the file extension alone, in either case, whether an upload is flagged as an image:
 * d.png is, c.pdf is not.
 */
const IMAGE = /\.(jpe?g|png|gif|webp)$/i;
/** Slot key of photos the resident added when staff asked for more material. */
export const SUPPLEMENT = 'supplement';

/** The matter (online) or ground (legal aid) as the resident's records name it. */
export function matterText(kind: ApplicationKind, type: number, reason: string): string {
  // For shenqing the stored reason wins and the type's matter name is only the fallback, so '' or
  // blanks with a known type give that matter's name. For yuanzhu the reason is ignored and the
  // type alone decides.
  if (kind === 'shenqing') return reason.trim() !== '' ? reason : (matterOf(type)?.name ?? NO_MATTER);
  return LEGAL_AID_GROUNDS.find((g) => g.code === type)?.text ?? NO_MATTER;
}

/** Photos of an online application under the titles of the slots they were taken for. */
export function photosOf(type: number, files: string, url: (p: string) => string): ApplicationDetail['photos'] {
  // An unknown type has no slots, so its photos are still listed, but under the general titles.
  const slots = matterOf(type)?.slots ?? [];
  // Entries are joined by ':::' and each reads path|key. flatMap lets an entry that is not a
  // stored upload vanish by returning an empty array, while i still counts it, so later entries
  // keep their position against the slots.
  return files.split(':::').flatMap((entry, i) => {
    // The last bar separates the key, so a path may itself contain bars; an entry without a bar is
    // all path and gets the key ''.
    const bar = entry.lastIndexOf('|');
    const path = (bar < 0 ? entry : entry.slice(0, bar)).trim();
    if (!isStoredUpload(path)) return [];
    const key = bar < 0 ? '' : entry.slice(bar + 1);
    // The slot at the same position is preferred, which matters if two slots share a key.
    // Otherwise the first slot with that key is taken: a lone entry for the second slot sits at
    // index 0, fails there and is found by the search.
    const slot = slots[i]?.key === key ? slots[i] : slots.find((s) => s.key === key);
    return [{ slot_key: key, slot_title: slot?.title ?? (key === SUPPLEMENT ? '补充材料' : '其他材料'), url: url(path) }];
  });
}

/** The files of a legal aid application, each with its stored name. */
export function filesOf(files: string, url: (p: string) => string): ApplicationDetail['files'] {
  return files
    .split(':::')
    .map((p) => p.trim())
    .filter(isStoredUpload)
    .map((p) => ({ name: p.slice(p.lastIndexOf('/') + 1), url: url(p), image: IMAGE.test(p) }));
}

function base(db: Kysely<Database>, p: Principal, kind: ApplicationKind) {
  const { table } = APPLICATION_TABLES[kind];
  // The inner join leaves out applications whose user row is gone, from the list, the detail and
  // the waiting count alike. The aliases a and u are relied on by the filters and the column
  // lists.
  return (db as unknown as Kysely<any>)
    .selectFrom(`${table} as a`)
    .innerJoin('users as u', 'u.id', 'a.user_id')
    .where(applicationsVisible(p, kind, 'a.office_id'));
}

function filtered(db: Kysely<Database>, p: Principal, kind: ApplicationKind, f: ApplicationFilter) {
  const { nameColumn } = APPLICATION_TABLES[kind];
  let q = base(db, p, kind);
  // Compared with undefined because 0 is a real state; a truthiness test would drop the filter for
  // waiting applications.
  if (f.status !== undefined) q = q.where('a.status', '=', f.status);
  if (f.type !== undefined) q = q.where('a.type', '=', f.type);
  // createtime is text in a fixed-width form, so comparing strings follows time order. With from
  // and to both 2024-06-15 the range runs from 00:00:00 to 23:59:59 of that day.
  if (f.from) q = q.where('a.createtime', '>=', `${f.from} 00:00:00`);
  if (f.to) q = q.where('a.createtime', '<=', `${f.to} 23:59:59`);
  // A search of blanks only becomes '' and adds no condition.
  const text = f.q?.trim();
  if (text) q = q.where((eb) => eb.or([contains(`a.${nameColumn}`, text), contains('a.phone', text), contains('u.mobile', text), contains('u.realname', text)]));
  return q;
}

type Row = Record<string, any>;

async function items(db: Kysely<Database>, kind: ApplicationKind, rows: Row[]): Promise<ApplicationItem[]> {
  // Keeps the order of rows, as the mapping below reads claimers[i] for row i.
  const claimers = rows.map((r) => (r.claimed_by === null ? null : Number(r.claimed_by)));
  // Each lookup covers all rows at once, so a page of 100 applications needs no query per row.
  const [names, offices, claimerName] = await Promise.all([
    stateNames(db, 'application'),
    officesById(db, rows.map((r) => (r.office_id === null ? null : Number(r.office_id)))),
    claimerNames(db, claimers),
  ]);
  return rows.map((r, i) => {
    const status = Number(r.status);
    const officeId = r.office_id === null ? null : Number(r.office_id);
    return {
      kind,
      id: Number(r.id),
      applicant: r.applicant,
      phone: r.phone,
      account_mobile: r.account_mobile,
      area_text: r.area_text,
      type: Number(r.type),
      matter: matterText(kind, Number(r.type), r.reason ?? ''),
      status,
      status_name: names.get(status) ?? '',
      colour: colourOf(status),
      createtime: r.createtime,
      office_id: officeId,
      office_name: officeId === null ? '' : (offices.get(officeId)?.title ?? ''),
      replied: String(r.reply ?? '') !== '',
      claimed_by: claimers[i],
      claimer_name: claimers[i] === null ? '' : (claimerName.get(claimers[i]!) ?? ''),
    };
  });
}

/**
 * reason is selected for shenqing only; for yuanzhu the field is missing from the row, and readers
 * of it fall back to ''.
 */
const LIST_COLUMNS = (kind: ApplicationKind) => [
  'a.id',
  `a.${APPLICATION_TABLES[kind].nameColumn} as applicant`,
  'a.phone',
  'u.mobile as account_mobile',
  'a.area_text',
  'a.type',
  ...(kind === 'shenqing' ? ['a.reason'] : []),
  'a.status',
  'a.reply',
  'a.createtime',
  'a.office_id',
  'a.claimed_by',
];

export async function listApplications(db: Kysely<Database>, p: Principal, kind: ApplicationKind, f: ApplicationFilter) {
  const q = filtered(db, p, kind, f);
  // The id breaks ties between equal created_ms values; without it such rows could change places
  // between two page requests and be shown twice or not at all.
  const { rows, total } = await countedSlice(q, f.page, f.page_size, (slice) =>
    slice.select(LIST_COLUMNS(kind)).orderBy('a.created_ms', 'desc').orderBy('a.id', 'desc').execute(),
  );
  return { items: await items(db, kind, rows), total, page: f.page, page_size: f.page_size };
}

/** One application the principal may see, with everything the console shows of it; null when out of reach. */
export async function applicationDetail(db: Kysely<Database>, p: Principal, kind: ApplicationKind, id: number, url: (p: string) => string): Promise<ApplicationDetail | null> {
  // Visibility is part of the query, so a record that does not exist and one out of reach both
  // yield null.
  const row = await base(db, p, kind)
    .select([...LIST_COLUMNS(kind), 'a.user_id', 'u.realname as account_name', 'a.files', ...AREA_COLUMNS.map((c) => `a.${c}`)])
    .where('a.id', '=', id)
    .executeTakeFirst();
  if (!row) return null;
  const [item] = await items(db, kind, [row]);
  // A column that is not purely digits becomes null instead of being removed, so each value keeps
  // its place and level: ['63', '', '7'] gives 63, null, 7 at levels 1, 2 and 3.
  const areaIds = AREA_COLUMNS.map((c) => (/^\d+$/.test(String(row[c] ?? '')) ? Number(row[c]) : null));
  // These lookups start only after items() because the moves depend on the numeric state it worked
  // out.
  const [areas, moves, steps] = await Promise.all([
    areaNames(db, areaIds.filter((a): a is number => a !== null)),
    movesFrom(db, 'application', item.status),
    stepEntries(db, kind, id, url),
  ]);
  return {
    ...item,
    user_id: Number(row.user_id),
    account_name: row.account_name,
    reason: row.reason ?? '',
    reply: row.reply,
    areas: areaIds.map((areaId, i) => ({ level: i + 1, id: areaId, name: areaId === null ? '' : (areas.get(areaId) ?? '') })),
    photos: kind === 'shenqing' ? photosOf(item.type, row.files, url) : [],
    files: kind === 'yuanzhu' ? filesOf(row.files, url) : [],
    moves,
    steps,
  };
}

/** Applications waiting (state 0) that the principal may see. */
export async function waitingApplications(db: Kysely<Database>, p: Principal, kind: ApplicationKind): Promise<number> {
  // Counting through base() keeps this number in line with the total of a list filtered by
  // status=0.
  const { n } = await base(db, p, kind).select((eb) => eb.fn.countAll().as('n')).where('a.status', '=', 0).executeTakeFirstOrThrow();
  // Database drivers may return a count as a string or bigint, so it is converted.
  return Number(n);
}
