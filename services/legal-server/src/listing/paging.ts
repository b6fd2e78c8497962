import type { ActionContext } from '../actions';
import type { SelectQueryBuilder } from 'kysely';

/** Rows per page of every paged list of the directory. */
export const PAGE_SIZE = 10;

const MAX_PAGE = 100_000;

/** The page asked for: `p` in the address (the client's paging), else `p` or `page` in the body; 1 when none is usable. */
export function pageNumber(ctx: Pick<ActionContext, 'query' | 'body'>): number {
  for (const raw of [ctx.query.p, ctx.body.p, ctx.body.page]) {
    const text = Array.isArray(raw) ? raw[0] : raw;
    if (typeof text !== 'string' && typeof text !== 'number') continue;
    const digits = String(text).trim();
    // Past the last page nobody reads, a page is answered as empty rather than scanned for.
    if (/^\d+$/.test(digits) && Number(digits) >= 1) return Math.min(Number(digits), MAX_PAGE);
  }
  return 1;
}

/** Whether the request names a page at all (paged lists and their one-off option requests share an action). */
export function asksForPage(ctx: Pick<ActionContext, 'query'>): boolean {
  return ctx.query.p !== undefined;
}

/** Number of pages for `total` rows. */
export function pageCount(total: number, size = PAGE_SIZE): number {
  return Math.ceil(Number(total) / size);
}

/** One page of `query` (`take` selects and orders it) with the number of rows the whole query has. */
export async function countedSlice<DB, TB extends keyof DB, O, R>(
  query: SelectQueryBuilder<DB, TB, O>,
  page: number,
  size: number,
  take: (slice: SelectQueryBuilder<DB, TB, O>) => Promise<R[]>,
): Promise<{ rows: R[]; total: number }> {
  const [counted, rows] = await Promise.all([
    query.select((eb) => eb.fn.countAll<number>().as('total')).$castTo<{ total: number | string }>().executeTakeFirstOrThrow(),
    take(query.limit(size).offset((page - 1) * size)),
  ]);
  return { rows, total: Number(counted.total) };
}

/** A page of a residents' list: its rows and `num`, the number of pages. */
export async function listPage<DB, TB extends keyof DB, O, R>(
  page: number,
  query: SelectQueryBuilder<DB, TB, O>,
  take: (slice: SelectQueryBuilder<DB, TB, O>) => Promise<R[]>,
  size = PAGE_SIZE,
): Promise<{ rows: R[]; num: number }> {
  const { rows, total } = await countedSlice(query, page, size, take);
  return { rows, num: pageCount(total, size) };
}
