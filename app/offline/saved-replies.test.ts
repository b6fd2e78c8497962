/*
 * Runs SavedReplies over a device store held in memory, with network functions that answer, fail
 * or hang on demand. A typical test fetches once with a working network so that the reply is
 * saved, then repeats the request with `down` and reads from `origin` where the answer came from.
 * Saving goes on after fetch has returned, so `settle` has to come between the two steps.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceArea, DeviceStore, HttpReply } from '@runtime/types';
import { SavedReplies } from './saved-replies';

function memoryStore(): DeviceStore & { areas: Map<DeviceArea, Map<string, unknown>> } {
  const areas = new Map<DeviceArea, Map<string, unknown>>();
  // Creates an area's map at its first use. An area that nothing has touched is absent from
  // `areas`.
  const area = (a: DeviceArea) => areas.get(a) ?? areas.set(a, new Map()).get(a)!;
  return {
    areas,
    get: async <T>(a: DeviceArea, k: string) => area(a).get(k) as T | undefined,
    set: async (a, k, v) => void area(a).set(k, v),
    delete: async (a, ks) => ks.forEach((k) => area(a).delete(k)),
    entries: async <T>(a: DeviceArea) => [...area(a)] as Array<[string, T]>,
  };
}

const API = 'http://t/index.php';
const ok = (text: string) => async (): Promise<HttpReply> => ({ status: 200, text });
const down = async (): Promise<HttpReply> => {
  throw new Error('offline');
};
/**
 * The memory store resolves in microtasks alone, so a save that fetch started without awaiting is
 * done once this timer fires.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setup(user = 0, limit = 1 << 20) {
  const store = memoryStore();
  let clock = 0;
  const state = { user };
  // The clock moves on at each reading, so no two saves share an `at` and the order of eviction is
  // fixed. The user is read through `state`, so a test can switch user on a filled store.
  const saved = new SavedReplies(store, () => state.user, limit, () => ++clock);
  return { store, saved, state };
}

describe('replies kept on the device', () => {
  it('answers a reading action from the device once the network fails, and says so', async () => {
    const { saved } = setup();
    const address = `${API}?m=Index&a=news_show`;
    expect(await saved.fetch(address, 'id=5', ok('{"news_info":{"title":"A"}}'))).toEqual({ answer: { status: 200, text: '{"news_info":{"title":"A"}}' }, origin: 'network' });
    await settle();
    expect(await saved.fetch(address, 'id=5', down)).toEqual({ answer: { status: 200, text: '{"news_info":{"title":"A"}}' }, origin: 'device' });
    // Another record was never read.
    expect(await saved.fetch(address, 'id=6', down)).toEqual({ origin: 'missing' });
  });

  it.each([
    ['a submission', '?m=Banshi&a=yuanzhu_sq'],
    ['a chat send', '?m=Webim&a=chatSend'],
    ['a poll', '?m=Webim&a=chatTimelyPolling'],
    ['sign-in', '?m=User&a=login'],
  ])('never keeps nor answers %s from the device', async (_label, action) => {
    const { saved, store } = setup(7);
    await saved.fetch(API + action, 'x=1', ok('{"return_code":10000}'));
    await settle();
    // keyOf gives null even with user 7 signed in, so fetch never opens the store and the area may
    // not exist. For the same reason the failure below reaches the caller instead of turning into
    // 'missing'.
    expect(store.areas.get('replies')?.size ?? 0).toBe(0);
    await expect(saved.fetch(API + action, 'x=1', down)).rejects.toThrow('offline');
  });

  it('keeps a user’s own records for that user only, and drops them at sign-out', async () => {
    const { saved, state } = setup(7);
    const orders = `${API}?m=User&a=yuanzhu_order`;
    await saved.fetch(orders, 'user_id=7', ok('{"yuanzhu_list":[1]}'));
    await saved.fetch(`${API}?m=Index&a=home`, '', ok('{"banner_list":[]}'));
    await settle();
    state.user = 8;
    // The request is unchanged, but its key now begins with 8, while the reply was saved under a
    // key beginning with 7.
    expect((await saved.fetch(orders, 'user_id=7', down)).origin).toBe('missing');
    state.user = 7;
    expect((await saved.fetch(orders, 'user_id=7', down)).origin).toBe('device');
    await saved.dropUserReplies();
    expect((await saved.fetch(orders, 'user_id=7', down)).origin).toBe('missing');
    expect((await saved.fetch(`${API}?m=Index&a=home`, '', down)).origin).toBe('device');
    // Signed out, a user's records are not even kept.
    state.user = 0;
    expect(saved.keyOf(orders, 'user_id=7')).toBeNull();
  });

  it('drops the oldest replies beyond the size cap', async () => {
    // One reply fits and two do not: each counts 52 bytes, so the second save makes 104 and drops
    // id 1, and the third drops id 2.
    const { saved } = setup(0, 100);
    const reply = (n: number) => `{"n":${n},"pad":"${'x'.repeat(10)}"}`; // 27 characters, 54 bytes
    for (const id of [1, 2, 3]) {
      await saved.fetch(`${API}?m=Index&a=news_show`, `id=${id}`, ok(reply(id)));
      await settle();
    }
    const origins = await Promise.all([1, 2, 3].map(async (id) => (await saved.fetch(`${API}?m=Index&a=news_show`, `id=${id}`, down)).origin));
    expect(origins).toEqual(['missing', 'missing', 'device']);
  });

  it('keeps neither error statuses nor replies that are not JSON', async () => {
    const { saved } = setup();
    const address = `${API}?m=Page&a=show`;
    // The text is valid JSON, so the status alone keeps it out; the next request turns this round.
    await saved.fetch(address, 'id=1', async () => ({ status: 500, text: '{"a":1}' }));
    await saved.fetch(address, 'id=2', ok('<html>'));
    await settle();
    expect((await saved.fetch(address, 'id=1', down)).origin).toBe('missing');
    expect((await saved.fetch(address, 'id=2', down)).origin).toBe('missing');
  });

  it('shows the saved copy on a weak network and still refreshes it with the late reply', async () => {
    const { saved } = setup();
    const address = `${API}?m=Article&a=news_list&p=1`;
    await saved.fetch(address, 'catid=1', ok('{"v":1}'));
    await settle();
    let answer: (r: HttpReply) => void = () => {};
    // `answer` is set when fetch calls `late`, so it can release the reply only after that. Until
    // then the 10 ms limit passes and the saved copy is returned.
    const late = () => new Promise<HttpReply>((r) => (answer = r));
    expect(await saved.fetch(address, 'catid=1', late, 10)).toEqual({ answer: { status: 200, text: '{"v":1}' }, origin: 'device' });
    answer({ status: 200, text: '{"v":2}' });
    await settle();
    await settle();
    expect((await saved.fetch(address, 'catid=1', down)).answer?.text).toBe('{"v":2}');
  });
});
