/**
 * Turns contact data into what the messaging screens draw. A screen's `type` first narrows the
 * fixed category list; a chosen category's entries then go through `contactRows`, which decides
 * between person and institution and normalises ids and names to text. The badge helper is
 * independent of both. Nothing here keeps state.
 */
export interface ContactCategory {
  code: number;
  name: string;
}

export const CONTACT_CATEGORIES: ContactCategory[] = [
  { code: 2, name: '村社区法律顾问' },
  { code: 4, name: '司法所' },
  { code: 7, name: '法律援助中心' },
];

/** The categories a category screen lists, by its `type` parameter. */
export function categoriesFor(type: string | null): ContactCategory[] {
  if (type === 'consult') return CONTACT_CATEGORIES.filter((c) => c.code === 2 || c.code === 7);
  if (type === 'lawsuit') return CONTACT_CATEGORIES.filter((c) => c.code === 7);
  return CONTACT_CATEGORIES;
}

/**
 * Codes are held as text because `contactRows` gets its category as text, and a Set would not
 * match the number 4 with '4'.
 */
export const GROUPED_CATEGORIES = new Set(['3', '4', '5', '7', '8']);

export interface ContactEntry {
  id?: number | string;
  lists_type?: string;
  avatar?: string;
  typetext?: string;
  title?: string;
}

export interface ContactRow {
  kind: 'person' | 'institution';
  id: string;
  name: string;
  avatar: string;
}

/** The rows of one page of contacts: the signed-in user is never listed. */
export function contactRows(entries: ContactEntry[], type: string, jigouId: string | null, selfId: string): ContactRow[] {
  const grouped = GROUPED_CATEGORIES.has(type) && !jigouId;
  const rows: ContactRow[] = [];
  for (const e of entries) {
    const row = { id: e.id === undefined || e.id === null ? '' : String(e.id), name: e.typetext || e.title || '', avatar: e.avatar ?? '' };
    // Institutions are taken before the comparison with `selfId`, so one whose id equals the
    // user's is still listed.
    if (grouped && e.lists_type === 'jigou') rows.push({ kind: 'institution', ...row });
    else if ((!grouped || e.lists_type === 'user') && row.id !== selfId) rows.push({ kind: 'person', ...row });
  }
  return rows;
}

/** The badge of a conversation: none, the count, or "99+". */
export function badgeText(chatnum: unknown): string {
  const n = Number(chatnum);
  // Written as a negation so that NaN, from a missing or unreadable count, also gives no badge.
  if (!(n > 0)) return '';
  return n > 99 ? '99+' : String(n);
}
