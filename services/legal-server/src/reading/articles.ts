import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { absoluteAddress, withFileRoot } from './addresses';
import type { ArticleRecord, ArticleRow } from '../../../../protocol/records';
import { contains } from '../listing/filters';
import { listPage } from '../listing/paging';

/** Tables whose rows are listed by category, newest first, and searched by title. */
type Listed = 'articles' | 'lectures' | 'case_articles';

export interface ListQuery {
  catid: number | null;
  keyword: string;
  page: number;
}

/** One page of a category's rows, newest first, and the number of pages; `catid` null lists every category. */
export async function articlePage<T extends Listed>(db: Kysely<Database>, table: T, q: ListQuery, searchDescription = false) {
  let base = db.selectFrom(table as Listed);
  if (q.catid !== null) base = base.where('catid', '=', q.catid);
  if (q.keyword) base = base.where((eb) => (searchDescription ? eb.or([contains('title', q.keyword), contains('description', q.keyword)]) : contains('title', q.keyword)));
  return listPage(q.page, base, (slice) => slice.selectAll().orderBy('createtime', 'desc').orderBy('id', 'desc').execute());
}

/** The newest rows of a category, for the home tab's short lists. */
export async function newest<T extends Listed>(db: Kysely<Database>, table: T, catid: number, count: number) {
  return db
    .selectFrom(table as Listed)
    .selectAll()
    .where('catid', '=', catid)
    .orderBy('createtime', 'desc')
    .orderBy('id', 'desc')
    .limit(count)
    .execute();
}

interface Articleish {
  id: number;
  catid: number;
  title: string;
  thumb: string;
  createtime: string;
  description?: string;
  content?: string;
}

/** A list row as replies carry it: the picture absolute, no body text. */
export function listRow(root: string, row: Articleish): ArticleRow {
  const out: ArticleRow = { id: row.id, catid: row.catid, title: row.title, thumb: absoluteAddress(root, row.thumb), createtime: row.createtime };
  if (row.description !== undefined) out.description = row.description;
  return out;
}

/** A detail record: the list row with its HTML, pictures inside it made absolute. */
export function detailRecord(root: string, row: Articleish): ArticleRecord {
  return { ...listRow(root, row), content: withFileRoot(root, row.content ?? '') };
}
