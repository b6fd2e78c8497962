// Building blocks of the routes' JSON schemas. Objects list every property and refuse others, so
// what a route takes and gives is all written down beside it.

type Schema = Record<string, unknown>;

export const int: Schema = { type: 'integer' };
export const str: Schema = { type: 'string' };
export const bool: Schema = { type: 'boolean' };
export const nullableInt: Schema = { type: ['integer', 'null'] };
export const nullableStr: Schema = { type: ['string', 'null'] };

export const text = (maxLength: number, minLength = 0): Schema => ({ type: 'string', minLength, maxLength });
export const id: Schema = { type: 'integer', minimum: 1, maximum: 2_147_483_647 };
export const oneOf = (...values: Array<string | number>): Schema => ({ type: typeof values[0] === 'number' ? 'integer' : 'string', enum: values });
export const list = (items: Schema, extra: Schema = {}): Schema => ({ type: 'array', items, ...extra });

/** An object with these properties; all of them required unless `optional` names them. */
export function object(properties: Record<string, Schema>, optional: string[] = []): Schema {
  return {
    type: 'object',
    properties,
    required: Object.keys(properties).filter((k) => !optional.includes(k)),
    additionalProperties: false,
  };
}

/** The input of a route that takes none: a query or body with anything in it is refused. */
export const nothing: Schema = { type: 'object', additionalProperties: false, maxProperties: 0 };

export const errorReply = object({ error: str, message: str });

/** Response schemas of a route: its success reply and the error reply for every failure. */
export const replies = (ok: Schema) => ({ 200: ok, '4xx': errorReply, '5xx': errorReply });

export const mobile: Schema = { type: 'string', pattern: '^1\\d{10}$' };
export const date: Schema = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' };

export const paging = {
  page: { type: 'integer', minimum: 1, maximum: 100_000, default: 1 },
  page_size: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
};

export const paged = (item: Schema) => object({ items: list(item), total: int, page: int, page_size: int });

export const state = object({ code: int, name: str, colour: oneOf('red', 'green') });
export const move = object({ to: int, name: str, label: str, reply_required: bool });
export const stepFile = object({ name: str, url: str, image: bool });
export const stepEntry = object({
  id: int,
  step: str,
  word: str,
  createtime: str,
  actor: str,
  note: str,
  files: list(stepFile),
  actor_id: int,
  actor_name: str,
  from: nullableInt,
  to: nullableInt,
});

export interface Paging {
  page: number;
  page_size: number;
}
