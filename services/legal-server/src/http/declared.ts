import type { UserRow } from '../db/tables/core';
import { type ActionEntry, NEED_LOGIN } from '../../../../protocol/action';
import { fieldFault, idOf } from '../../../../protocol/fields';
import { failure } from '../actions';

/** Form values with every NUL character removed: no database column takes one (PostgreSQL refuses them). */
export function withoutNul<T>(value: T): T {
  if (typeof value === 'string') return value.replace(/\0/g, '') as T;
  if (Array.isArray(value)) return value.map(withoutNul) as T;
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [withoutNul(k), withoutNul(v)])) as T;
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
  // The page travels in the address as well as the body.
  const fault = fieldFault(entry.fields, body) ?? fieldFault(entry.fields, query);
  return fault === null ? null : failure(fault);
}
