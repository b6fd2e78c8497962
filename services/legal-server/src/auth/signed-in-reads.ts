import { type Kysely, type RawBuilder, sql } from 'kysely';
import { compiledOnce } from '../db/compiled';
import type { Database } from '../db/schema';
import { currentSession, currentSessionParameters } from './sessions';

/**
 * A read for a user together with the user's session, in one round trip: for the polls a phone
 * sends twice a second. It gives the rows of the statement `build` makes (its parameters follow the
 * user), or null when the token does not sign the user in without more ado (unknown, expired, due
 * for renewal, disabled, a first password to change); the caller then takes the full path, which
 * refuses or renews. The rows come in no particular order.
 */
export function readWithSession<Row>(build: () => RawBuilder<Row>) {
  // One row of nulls (`found` null) when the session is current and the read finds nothing.
  const statement = compiledOnce(
    () => sql<Row & { found: number | null }>`
      select r.* from (select 1 as signed_in from sessions s join users u on u.id = s.user_id where ${currentSession}) me
      left join (select 1 as found, q.* from (${build()}) q) r on 1 = 1`,
  );
  return async (db: Kysely<Database>, token: string, userId: number, ...parameters: unknown[]): Promise<Row[] | null> => {
    const session = currentSessionParameters(token, userId);
    if (!session) return null;
    const rows = await statement(db, ...session, ...parameters);
    if (rows.length === 0) return null;
    return rows[0].found === null ? [] : rows;
  };
}
