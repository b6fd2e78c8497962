/*
 * Runs the update check on in-memory dependencies: one map serves as the key-value store, another
 * as the private files, and a log records fetches, offered texts and opened addresses. The clock
 * is fixed for each test, so the age of a cancel mark is plain arithmetic on DAY. Tests seed the
 * maps or the reply, run the check, and then look at what was left behind.
 */
import { describe, expect, it } from 'vitest';
import type { HttpReply, KeyValueStore, PrivateFiles } from '@runtime/types';
import { CANCEL_MARK_KEY, UPDATE_FILE, checkUpdate, compareVersions, type UpdateDeps } from './update-check';

const DAY = 24 * 3600 * 1000;

/**
 * Unless told otherwise, the server answers 404, the phone is an Android one and the offer is
 * declined.
 */
function fakeDeps(options: { now: number; reply?: HttpReply; ua?: string; accept?: boolean }) {
  const kv = new Map<string, string>();
  const files = new Map<string, string>();
  const log = { gets: 0, offers: [] as string[], opened: [] as string[] };
  const store: KeyValueStore = { get: (k) => kv.get(k) ?? null, set: (k, v) => void kv.set(k, v), remove: (k) => void kv.delete(k) };
  const privateFiles: PrivateFiles = {
    exists: (n) => files.has(n),
    read: (n) => files.get(n)!,
    write: (n, t) => void files.set(n, t),
    remove: (n) => void files.delete(n),
  };
  const deps: UpdateDeps = {
    store,
    files: privateFiles,
    http: {
      get: async () => {
        log.gets++;
        return options.reply ?? { status: 404, text: '' };
      },
      post: () => Promise.reject(new Error('unused')),
      postMultipart: () => Promise.reject(new Error('unused')),
    },
    now: () => options.now,
    updateUrl: 'http://update.test/update.json',
    interval: DAY,
    userAgent: options.ua ?? 'Mozilla/5.0 (Linux; Android 13)',
    confirm: async (text) => {
      log.offers.push(text);
      return options.accept ?? false;
    },
    openExternal: (url) => void log.opened.push(url),
  };
  return { deps, kv, files, log };
}

/**
 * Both systems are present in the description. The iOS version defaults to the running one, so by
 * default only the Android entry can be newer.
 */
const description = (android: string, ios = '1.0.22') =>
  JSON.stringify({
    appid: 'tolvane',
    iOS: { version: ios, note: 'iOS新版', url: 'https://apps.example/ios' },
    Android: { version: android, note: '修复问题\n提升速度', url: 'https://dl.example/app.apk' },
  });

describe('update check', () => {
  it('sends no request while a fresh cancel mark exists', async () => {
    const { deps, kv, log } = fakeDeps({ now: 10 * DAY });
    // One second old against an interval of a day, so the check must stop before any request.
    kv.set(CANCEL_MARK_KEY, String(10 * DAY - 1000));
    await checkUpdate(deps);
    expect(log.gets).toBe(0);
  });

  it('deletes an expired cancel mark and fetches; the downloaded file is read once and removed', async () => {
    const { deps, kv, files, log } = fakeDeps({ now: 10 * DAY, reply: { status: 200, text: description('1.0.23') }, accept: true });
    // Two days old, so it has expired.
    kv.set(CANCEL_MARK_KEY, String(8 * DAY));
    await checkUpdate(deps);
    expect(kv.has(CANCEL_MARK_KEY)).toBe(false);
    expect(log.gets).toBe(1);
    expect(log.offers).toEqual(['修复问题\n提升速度']);
    expect(log.opened).toEqual(['https://dl.example/app.apk']);
    // The fetch wrote the file and the second pass consumed it, so an empty map shows that the
    // round trip was completed.
    expect(files.size).toBe(0);
  });

  it('a description file left from an interrupted check is used without fetching', async () => {
    const { deps, files, kv, log } = fakeDeps({ now: 5 * DAY, accept: false });
    // The default reply is a 404, so the description can only come from this seeded file.
    files.set(UPDATE_FILE, description('2.0.0'));
    await checkUpdate(deps);
    expect(log.gets).toBe(0);
    expect(files.has(UPDATE_FILE)).toBe(false);
    expect(kv.get(CANCEL_MARK_KEY)).toBe(String(5 * DAY)); // declined: the mark is the current time
  });

  it('a malformed description is deleted and nothing is offered', async () => {
    const { deps, files, log } = fakeDeps({ now: DAY });
    // Deletion comes before parsing, so bad JSON does not stay behind to be read at the next
    // check.
    files.set(UPDATE_FILE, '{not json');
    await checkUpdate(deps);
    expect(files.has(UPDATE_FILE)).toBe(false);
    expect(log.offers).toEqual([]);
  });

  it('offers only a newer version of this phone’s system, and a failed fetch ends silently', async () => {
    // The Android entry equals the running version and the iOS one is newer; an Android phone must
    // ignore the latter, while the iPhone below is offered it.
    const same = fakeDeps({ now: DAY, reply: { status: 200, text: description('1.0.22', '1.1.0') } });
    await checkUpdate(same.deps);
    expect(same.log.offers).toEqual([]);
    const iphone = fakeDeps({ now: DAY, reply: { status: 200, text: description('1.0.22', '1.1.0') }, ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)' });
    await checkUpdate(iphone.deps);
    expect(iphone.log.offers).toEqual(['iOS新版']);
    // A status other than 200 must not be written to the file.
    const down = fakeDeps({ now: DAY, reply: { status: 503, text: '' } });
    await checkUpdate(down.deps);
    expect(down.files.size).toBe(0);
  });

  it.each([
    ['1.0.23', '1.0.22', 1],
    ['1.0.22', '1.0.22', 0],
    ['1.0.3', '1.0.22', -1],
    ['1.1', '1.0.22', 1],
  ])('compareVersions(%s, %s) has sign %i', (a, b, sign) => {
    // Only the sign counts: 1.0.3 against 1.0.22 yields 3 - 22 = -19, where a comparison as text
    // would call 1.0.3 the newer.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});
