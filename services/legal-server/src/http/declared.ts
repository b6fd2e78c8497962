import type { UserRow } from '../db/tables/core';
import { type ActionEntry, NEED_LOGIN } from '../../../../protocol/action';
import { fieldFault, idOf } from '../../../../protocol/fields';
import { failure } from '../actions';

// No form or schema of ours nests deeper; a deeper body is refused by its schema, not walked here.
const DEEPEST = 32;

function hasNul(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.includes('\0');
  if (depth >= DEEPEST || value === null || typeof value !== 'object') return false;
  return Object.entries(value).some(([k, v]) => k.includes('\0') || hasNul(v, depth + 1));
}

/** Form values with every NUL character removed: no database column takes one (PostgreSQL refuses them). */
export function withoutNul<T>(value: T): T {
  // Nearly every form has none: then it is kept as it came.
  return hasNul(value) ? copyWithoutNul(value) : value;
}

function copyWithoutNul<T>(value: T, depth = 0): T {
  if (typeof value === 'string') return value.replace(/\0/g, '') as T;
  if (depth >= DEEPEST) return value;
  if (Array.isArray(value)) return value.map((v) => copyWithoutNul(v, depth + 1)) as T;
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [copyWithoutNul(k), copyWithoutNul(v, depth + 1)])) as T;
  }
  return value;
}

/**
 * The reply that refuses a request before its handler runs, or null to run it: the declared sign-in
 * rule (nobody signed in, or the user field naming someone else, reads as not signed in) and the
 * declared field limits.
 */
export function refusal(entry: ActionEntry, session: UserRow | null, body: Record<string, unknown>, query: Record<string, unknown>): object | null {
  const rule = entry.session;
  if (rule && (session === null || (rule.user !== undefined && idOf(body[rule.user]) !== session.id))) {
    return { ...rule.refused, [NEED_LOGIN]: 1 };
  }
  const fault = fieldsFault(entry, body, query);
  return fault === null ? null : failure(fault);
}

/** The first declared field limit the request breaks, or null. The page travels in the address as well as the body. */
export function fieldsFault(entry: ActionEntry, body: Record<string, unknown>, query: Record<string, unknown>): string | null {
  return fieldFault(entry.fields, body) ?? fieldFault(entry.fields, query);
}
