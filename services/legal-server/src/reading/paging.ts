import { type ExpressionBuilder, type Expression, type SqlBool, sql } from 'kysely';
import { optionalText } from '../actions';

export const PAGE_SIZE = 10;
/** Pages past this are answered as empty rather than scanned for. */
const LAST_PAGE = 100_000;

function firstText(value: unknown): string | undefined {
  return Array.isArray(value) ? firstText(value[0]) : typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/** The page asked for, from the address (`&p=`) or the body; 1 when absent or not a page number. */
export function pageNumber(query: Record<string, unknown>, body: Record<string, unknown>): number {
  const raw = (firstText(query.p) ?? firstText(body.p) ?? '').trim();
  const n = /^\d{1,9}$/.test(raw) ? Number(raw) : 1;
  return Math.min(Math.max(n, 1), LAST_PAGE);
}

export function pageCount(total: number): number {
  return Math.ceil(Number(total) / PAGE_SIZE);
}

export function offsetOf(page: number): number {
  return (page - 1) * PAGE_SIZE;
}

/** The search text of a list: trimmed, '' when absent. */
export function keywordOf(value: unknown): string {
  return (optionalText(firstText(value), 100) ?? '').trim();
}

/** `column LIKE '%keyword%'` with the keyword taken literally (its % and _ escaped). */
export function contains<DB, TB extends keyof DB>(eb: ExpressionBuilder<DB, TB>, column: string, keyword: string): Expression<SqlBool> {
  const pattern = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return sql<SqlBool>`${eb.ref(column as never)} like ${pattern} escape '\\'`;
}
