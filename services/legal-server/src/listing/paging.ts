import type { ActionContext } from '../actions';
import type { SelectQueryBuilder } from 'kysely';
import type { Database } from '../db/schema';

/** Rows per page of every paged list of the directory. */
export const PAGE_SIZE = 10;

const MAX_PAGE = 100_000;

/** The page asked for: `p` in the address (the client's paging), else `p` or `page` in the body; 1 when unusable. */
export function pageNumber(ctx: Pick<ActionContext, 'query' | 'body'>): number {
  for (const raw of [ctx.query.p, ctx.body.p, ctx.body.page]) {
    const text = Array.isArray(raw) ? raw[0] : raw;
    if (typeof text === 'string' || typeof text === 'number') {
      const n = Number(String(text).trim());
      if (Number.isInteger(n) && n >= 1) return Math.min(n, MAX_PAGE);
    }
  }
  return 1;
}

/** Whether the request names a page at all (paged lists and their one-off option requests share an action). */
export function asksForPage(ctx: Pick<ActionContext, 'query'>): boolean {
  return ctx.query.p !== undefined;
}

/** Number of pages for `total` rows. */
export function pageCount(total: number): number {
  return Math.ceil(total / PAGE_SIZE);
}

export function pageOffset(page: number): number {
  return (page - 1) * PAGE_SIZE;
}

/**
 * One page of a list query: `take` reads the rows of the page's slice (choosing columns and order),
 * `num` counts the whole query.
 */
export async function listPage<TB extends keyof Database, O, R>(
  page: number,
  query: SelectQueryBuilder<Database, TB, O>,
  take: (slice: SelectQueryBuilder<Database, TB, O>) => Promise<R[]>,
): Promise<{ rows: R[]; num: number }> {
  const { total } = await query.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow();
  const rows = await take(query.limit(PAGE_SIZE).offset(pageOffset(page)));
  return { rows, num: pageCount(Number(total)) };
}
