import { hash, randomBytes } from 'node:crypto';
import { type Kysely, type RawBuilder, sql } from 'kysely';
import { compiledOnce } from '../db/compiled';
import type { Database } from '../db/schema';
import type { UserRow } from '../db/tables/core';
import { isoTime } from '../time';

export const SESSION_COOKIE = 'tolvane_sid';
/** A resident stays signed in on the phone until signing out; the session follows while it is used. */
export const SESSION_LIFETIME_MS = 180 * 24 * 3600 * 1000;
// Polls arrive every 500 ms; the sliding expiry is written at most this often.
const TOUCH_EVERY_MS = 10 * 60 * 1000;

function tokenHash(token: string): string {
  return hash('sha256', token, 'hex');
}

export async function createSession(db: Kysely<Database>, userId: number, now = Date.now()): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('sessions')
    .values({
      token_hash: tokenHash(token),
      user_id: userId,
      created_at: isoTime(now),
      expires_at: isoTime(now + SESSION_LIFETIME_MS),
      last_seen_at: isoTime(now),
    })
    .execute();
  return token;
}

// Every request of a signed-in user runs this: one statement, compiled once. A staff account still
// holding the first password an administrator gave it is marked here too.
const sessionRow = compiledOnce(
  () => sql<UserRow & { expires_at: string; last_seen_at: string; first_password: number }>`
    select users.*, sessions.expires_at, sessions.last_seen_at,
      exists (select 1 from staff_password_changes c where c.user_id = users.id) as first_password
    from sessions join users on users.id = sessions.user_id
    where sessions.token_hash = ${''}`,
);

export interface SignedIn {
  user: UserRow;
  /** A staff account that must change its first password before working anywhere but the console. */
  mustChangePassword: boolean;
}

/** Who the token signs in, or null when it is unknown, expired or the account is disabled. */
export async function signedIn(db: Kysely<Database>, token: string | undefined, now = Date.now()): Promise<SignedIn | null> {
  if (!token || token.length > 100) return null;
  const hash = tokenHash(token);
  const [row] = await sessionRow(db, hash);
  if (!row || Number(row.disabled) || row.expires_at <= isoTime(now)) return null;
  if (now - Date.parse(row.last_seen_at) > TOUCH_EVERY_MS) {
    await db
      .updateTable('sessions')
      .set({ last_seen_at: isoTime(now), expires_at: isoTime(now + SESSION_LIFETIME_MS) })
      .where('token_hash', '=', hash)
      .execute();
  }
  const { expires_at: _e, last_seen_at: _l, first_password: first, ...user } = row;
  return { user, mustChangePassword: user.role !== 'resident' && Boolean(Number(first)) };
}

/** The user the token signs in, or null when it is unknown, expired or the account is disabled. */
export async function sessionUser(db: Kysely<Database>, token: string | undefined, now = Date.now()): Promise<UserRow | null> {
  return (await signedIn(db, token, now))?.user ?? null;
}

/**
 * The condition, on `sessions s` joined with `users u`, that a token signs in a given user and needs
 * no write now: not expired, not due for its sliding expiry, the account enabled and no first password
 * to change. Its parameters are `currentSessionParameters`; see signed-in-reads.ts.
 */
export const currentSession: RawBuilder<unknown> = sql`
  s.token_hash = ${''} and s.user_id = ${0} and u.disabled = 0 and s.expires_at > ${''} and s.last_seen_at >= ${''}
  and (u.role = 'resident' or not exists (select 1 from staff_password_changes c where c.user_id = u.id))`;

// The times of the condition change once a second: "now" rounded up, so a session counts as ended,
// or as due for renewal, up to a second early and never late.
let times = { second: NaN, now: '', renewBefore: '' };
function sessionTimes(now: number) {
  const second = Math.ceil(now / 1000);
  if (second !== times.second) times = { second, now: isoTime(second * 1000), renewBefore: isoTime(second * 1000 - TOUCH_EVERY_MS) };
  return times;
}

export function currentSessionParameters(token: string, userId: number, now = Date.now()): unknown[] | null {
  if (token.length > 100) return null;
  const { now: at, renewBefore } = sessionTimes(now);
  return [tokenHash(token), userId, at, renewBefore];
}

export async function endSession(db: Kysely<Database>, token: string | undefined): Promise<void> {
  if (!token) return;
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHash(token)).execute();
}

/** Signs the account out everywhere: after a password reset, a deletion or a disabling. */
export async function endAllSessions(db: Kysely<Database>, userId: number): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).execute();
}

export async function pruneExpiredSessions(db: Kysely<Database>, now = Date.now()): Promise<void> {
  await db.deleteFrom('sessions').where('expires_at', '<=', isoTime(now)).execute();
}
