/**
 * The kinds of request fields an action declares. The server checks a request against them before
 * the handler runs; the client types its requests by them and takes the length limits of its forms
 * from them.
 */

/** The largest id any table's id column holds (a 32-bit integer on PostgreSQL). */
export const MAX_ID = 2_147_483_647;
/** The id an id past MAX_ID reads as. */
export const NO_RECORD = -1;

/** A record id: a positive whole number; past MAX_ID or malformed it reads as an unknown id. */
export interface IdField {
  kind: 'id';
}

/** An area or filter box: 0 or empty picks nothing; anything else must be an id. */
export interface ChoiceField {
  kind: 'choice';
  label: string;
}

/** Text with a length limit; `min` only binds a value that is given. */
export interface TextField {
  kind: 'text';
  label: string;
  max: number;
  min?: number;
}

/** A nested record sent in bracket notation (`info[mobile]`). */
export interface RecordField {
  kind: 'record';
  fields: Fields;
}

/** A photo as a JPEG data URL: its size is bounded by the action's body limit and checked by the action. */
export interface PhotoField {
  kind: 'photo';
}

export type Field = IdField | ChoiceField | TextField | RecordField | PhotoField;
export type Fields = Record<string, Field>;

export const id = (): IdField => ({ kind: 'id' });
export const choice = (label: string): ChoiceField => ({ kind: 'choice', label });
export const text = (label: string, max: number, min?: number): TextField => ({ kind: 'text', label, max, ...(min !== undefined && { min }) });
export const photo = (): PhotoField => ({ kind: 'photo' });
export const record = <F extends Fields>(fields: F): { kind: 'record'; fields: F } => ({ kind: 'record', fields });

/** What a client may send for a field of each kind. */
export type FieldInput<F extends Field> = F extends { kind: 'record'; fields: infer Inner extends Fields }
  ? FieldsInput<Inner>
  : F extends TextField | PhotoField
    ? string
    : string | number;

/** Every declared field is optional on the wire: the action answers its own failure for a missing one. */
export type FieldsInput<F extends Fields> = { [K in keyof F]?: FieldInput<F[K]> };

/** The message of a text that breaks its limits, as both the form and the server word it. */
export function lengthMessage(field: TextField): string {
  return field.min !== undefined ? `${field.label}须为${field.min}至${field.max}个字符` : `${field.label}不能超过${field.max}个字`;
}

/**
 * The one id parser of the platform: a decimal id as a number, or null when the value is no id at
 * all. A well-formed id past the column range is NO_RECORD, which no row has (not even as a parent),
 * so it answers as an unknown id without reaching the database's range check.
 */
export function idOf(value: unknown): number | null {
  const s = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^[1-9]\d*$/.test(s)) return null;
  const n = Number(s);
  return n <= MAX_ID ? n : NO_RECORD;
}

/** Whether a choice box's value picks nothing (its prompt entry). */
export function picksNothing(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === '0';
}

const codePoints = (s: string): number => [...s].length;

/** Whether a text keeps its limits, counted in characters (a UTF-16 length bounds the count from above). */
export function withinLength(value: string, field: TextField): boolean {
  if (value.length > field.max && codePoints(value) > field.max) return false;
  return field.min === undefined || value === '' || value.length >= field.min * 2 || codePoints(value) >= field.min;
}

/**
 * The first field of `body` that breaks its declaration, with the failure message; null when all hold.
 * Ids are not refused here: a malformed id answers as an unknown one, which the handler decides.
 */
export function fieldFault(fields: Fields, body: Record<string, unknown>): string | null {
  for (const [name, field] of Object.entries(fields)) {
    const value = body[name];
    if (value === undefined) continue;
    if (field.kind === 'record') {
      const inner = value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
      const fault = fieldFault(field.fields, inner);
      if (fault) return fault;
    } else if (field.kind === 'choice') {
      if (picksNothing(value)) continue;
      if ((typeof value !== 'string' && typeof value !== 'number') || !/^\s*\d+\s*$/.test(String(value))) return `${field.label}无效`;
    } else if (field.kind === 'text') {
      if (typeof value === 'string' && !withinLength(value.trim(), field)) return lengthMessage(field);
    }
  }
  return null;
}
