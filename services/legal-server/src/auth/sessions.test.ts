/*
 * Runs session creation, lookup and pruning against the database of a started test server. The
 * tests share that server and one seeded resident, and pass explicit times to move through a
 * session's life without waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, startTestServer } from '../test/harness';
import { DEMO_RESIDENT } from '../seed/demo-accounts';
import { SESSION_LIFETIME_MS, createSession, pruneExpiredSessions, sessionUser } from './sessions';

let s: TestServer;
let userId: number;
beforeAll(async () => {
  s = await startTestServer();
  userId = (await s.db.selectFrom('users').select('id').where('mobile', '=', DEMO_RESIDENT.mobile).executeTakeFirstOrThrow()).id;
});
afterAll(async () => {
  await s?.close();
});

describe('sessions', () => {
  it('names the user until the lifetime ends, and slides while in use', async () => {
    const t0 = Date.UTC(2025, 0, 1);
    const token = await createSession(s.db, userId, t0);
    expect((await sessionUser(s.db, token, t0 + 1000))?.id).toBe(userId);
    // Expiry is exclusive: at exactly the lifetime the session is over. The lookup at one second
    // did not extend it, since renewal needs over ten minutes since last_seen_at.
    expect(await sessionUser(s.db, token, t0 + SESSION_LIFETIME_MS)).toBeNull();

    const used = await createSession(s.db, userId, t0);
    // One hour before the end, so this lookup renews the expiry to 180 days from then, and the
    // next one, an hour past the original end, still succeeds.
    const later = t0 + SESSION_LIFETIME_MS - 3600_000;
    expect((await sessionUser(s.db, used, later))?.id).toBe(userId);
    expect((await sessionUser(s.db, used, t0 + SESSION_LIFETIME_MS + 3600_000))?.id).toBe(userId);
  });

  it('ends with the account being disabled', async () => {
    const token = await createSession(s.db, userId);
    await s.db.updateTable('users').set({ disabled: 1 }).where('id', '=', userId).execute();
    expect(await sessionUser(s.db, token)).toBeNull();
    // Enabled again because the user is shared; the same token works once more, as disabling
    // through the table leaves the session row in place.
    await s.db.updateTable('users').set({ disabled: 0 }).where('id', '=', userId).execute();
    expect((await sessionUser(s.db, token))?.id).toBe(userId);
  });

  it('drops expired rows when pruned', async () => {
    const old = Date.UTC(2020, 0, 1);
    await createSession(s.db, userId, old);
    await pruneExpiredSessions(s.db);
    const rows = await s.db.selectFrom('sessions').select('created_at').execute();
    expect(rows.every((r) => r.created_at > new Date(old).toISOString())).toBe(true);
  });
});
