import { type Expression, type SelectQueryBuilder, type SqlBool, sql } from 'kysely';
import { idOf, optionalText } from '../actions';
import { picksNothing } from '../../../../protocol/fields';
import type { Database } from '../db/schema';

export const AREA_COLUMNS = ['province_id', 'city_id', 'county_id', 'town_id', 'village_id'] as const;
export type AreaColumn = (typeof AREA_COLUMNS)[number];

/** The id a filter box picks, null for its "all" entry; an id past any column's range picks 0, which matches nothing. */
export function filterId(value: unknown): number | null {
  return picksNothing(value) ? null : (idOf(value) ?? 0);
}

/** The area levels a list request narrows by, each with its id. */
export function areaFilter(body: Record<string, unknown>): Array<[AreaColumn, number]> {
  const pairs: Array<[AreaColumn, number]> = [];
  for (const column of AREA_COLUMNS) {
    const id = filterId(body[column]);
    if (id !== null) pairs.push([column, id]);
  }
  return pairs;
}

/** The search text of a list request, trimmed; '' for none. */
export function keywordsOf(value: unknown): string {
  return (optionalText(value, 100) ?? '').trim();
}

/** `column` contains `text` literally: the LIKE wildcards in the text are escaped, the text is a parameter. */
export function contains(column: string, text: string): Expression<SqlBool> {
  const pattern = `%${text.replace(/[!%_]/g, '!$&')}%`;
  return sql<SqlBool>`lower(${sql.ref(column)}) like lower(${pattern}) escape '!'`;
}

/** The tables of places that carry the five area columns and a title. */
type PlaceTable = { [T in keyof Database]: Database[T] extends Record<AreaColumn | 'title', unknown> ? T : never }[keyof Database];

/** Narrows a list of places by the area boxes of the request and by its search text in the title. */
export function inAreaByTitle<TB extends PlaceTable, O>(query: SelectQueryBuilder<Database, TB, O>, body: Record<string, unknown>) {
  for (const [column, id] of areaFilter(body)) query = query.where(sql.ref(column), '=', id);
  const keywords = keywordsOf(body.keywords);
  return keywords ? query.where(contains('title', keywords)) : query;
}
