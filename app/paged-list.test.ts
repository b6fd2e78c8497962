/*
 * Drives createPagedList through a real ServerApi whose HTTP layer records each post and leaves it
 * open. A test starts a load, waits a `tick` for the request to appear in `sent`, releases or
 * fails it by its index, and then awaits the load. The length of `sent` therefore shows when the
 * list asked for nothing, and `shown` reduces the rows to ids for comparison.
 */
import { describe, expect, it } from 'vitest';
import type { HttpReply } from '@runtime/types';
import { ServerApi, type RequestData } from './server-api';
import { createPagedList, type PagedListOptions } from './paged-list';

/** A screen's real request queue over an HTTP double whose replies the test releases. */
function screenWithServer() {
  // Requests in the order they were posted; each stays unanswered until the test calls its `reply`
  // or `fail`, which is how a page is kept outstanding.
  const sent: Array<{ url: string; body: string; reply: (value: unknown) => void; fail: () => void }> = [];
  const api = new ServerApi(
    {
      post: (url, body) =>
        new Promise<HttpReply>((resolve, reject) =>
          sent.push({ url, body, reply: (v) => resolve({ status: 200, text: JSON.stringify(v) }), fail: () => reject(new Error('net')) }),
        ),
      // Paging needs post alone, so a call to either of these is made to fail.
      get: () => Promise.reject(new Error('unused')),
      postMultipart: () => Promise.reject(new Error('unused')),
    },
    () => '',
  );
  const ctx = { app_api: (a: string, d: RequestData, cb: (r: unknown) => void, o?: { onFail?: () => void }) => api.app_api(a, d, cb, o) };
  return { ctx, sent };
}
const tick = () => new Promise((r) => setTimeout(r, 0));
const page = (ids: number[], num: number) => ({ news_list: ids.map((id) => ({ id })), num });
const news: PagedListOptions = { action: '?m=Article&a=news_list', fields: () => ({ catid: 1 }), listMember: 'news_list' };
/**
 * A row without a record, the one put in for an empty page, shows as 'empty'.
 */
const shown = (list: ReturnType<typeof createPagedList>) => list.rows.map((r) => (r.empty ? 'empty' : (r.record as { id: number }).id));

describe('PagedList', () => {
  it('page 1 replaces, later pages append, and nothing is asked after the last page', async () => {
    const { ctx, sent } = screenWithServer();
    const list = createPagedList(ctx, news);
    const first = list.loadlist();
    await tick();
    expect(sent[0].url).toBe('?m=Article&a=news_list&p=1');
    expect(sent[0].body).toBe('catid=1&p=1');
    sent[0].reply(page([1, 2], 2));
    await first;
    // Held to compare by identity: page 2 must push onto the array, as rebuilding the rows would
    // give new objects with equal contents.
    const firstRow = list.rows[0];
    const second = list.next();
    await tick();
    sent[1].reply(page([3], 2));
    await second;
    expect(shown(list)).toEqual([1, 2, 3]);
    expect(list.rows[0]).toBe(firstRow); // earlier rows are kept, not rebuilt
    // Page 2 of 2 leaves `more` false (2 < 2), so this resolves without a request.
    await list.next();
    expect(sent).toHaveLength(2);
    expect(list.finished).toBe(true);
  });

  it('a restart while page 3 is outstanding shows only the new sequence', async () => {
    const { ctx, sent } = screenWithServer();
    const list = createPagedList(ctx, news);
    void list.loadlist();
    await tick();
    sent[0].reply(page([1], 5));
    await tick();
    void list.next();
    await tick();
    sent[1].reply(page([2], 5));
    await tick();
    const third = list.next();
    await tick();
    const restart = list.loadlist(); // queued behind page 3 by the screen's blocking mode
    // The restart has already raised the sequence number, so this reply no longer matches the one
    // its request remembered and its row is dropped.
    sent[2].reply(page([3], 5));
    await third;
    await tick();
    sent[3].reply(page([10, 11], 1));
    await restart;
    expect(shown(list)).toEqual([10, 11]);
    await list.next();
    expect(sent).toHaveLength(4);
  });

  // An empty page puts in one placeholder row: it replaces the list on page 1 and is appended on a
  // later page. With num 0 the list also ends at once, as 1 < 0 is false.
  it.each([
    ['an empty first page with num 0', [page([], 0)], ['empty']],
    ['num 1', [page([1, 2], 1)], [1, 2]],
    ['an empty later page', [page([1], 3), page([], 3)], [1, 'empty']],
  ])('%s', async (_label, replies, expected) => {
    const { ctx, sent } = screenWithServer();
    const list = createPagedList(ctx, news);
    for (let i = 0; i < replies.length; i++) {
      const call = i === 0 ? list.loadlist() : list.next();
      await tick();
      sent[i].reply(replies[i]);
      await call;
    }
    expect(shown(list)).toEqual(expected);
    expect(sent).toHaveLength(replies.length);
  });

  it('a failed page stops the sequence until a restart', async () => {
    const { ctx, sent } = screenWithServer();
    const list = createPagedList(ctx, news);
    const first = list.loadlist();
    await tick();
    sent[0].fail();
    await first;
    await list.next();
    expect(sent).toHaveLength(1);
    // The reply callback never ran, so there is not even a placeholder row; `notice` is what tells
    // a failure from an empty list.
    expect(list.rows).toHaveLength(0);
    expect(list.notice).toBe('failed');
    const again = list.loadlist();
    await tick();
    sent[1].reply(page([4], 2));
    await again;
    expect(shown(list)).toEqual([4]);
    expect(list.notice).toBe(null);

    // A later page that failed is asked for again by retry, and appended.
    const next = list.next();
    await tick();
    sent[2].fail();
    await next;
    expect(list.notice).toBe('failed');
    const retried = list.retry();
    await tick();
    // The failure left `page` at 1, since only a reply moves it on, so retry asks for 1 + 1 = 2
    // and keeps the row already shown.
    expect(sent[3].url).toBe('?m=Article&a=news_list&p=2');
    sent[3].reply(page([5], 2));
    await retried;
    expect([shown(list), list.notice, list.finished]).toEqual([[4, 5], null, true]);
  });

  it('options: nested members, the page repeated as a field, and append-only lists without an empty row', async () => {
    const { ctx, sent } = screenWithServer();
    const contacts = createPagedList(ctx, { action: '?m=Webim&a=address', fields: () => ({ type: 4 }), listMember: 'info.list', numMember: 'info.num', repeatPageAs: 'page' });
    const c = contacts.loadlist();
    await tick();
    // `p` is set after the screen's own fields and the repeated page number after that, which
    // gives this order in the body.
    expect(sent[0].body).toBe('type=4&p=1&page=1');
    sent[0].reply({ info: { list: [{ id: 9 }], num: 2 } });
    await c;
    expect(shown(contacts)).toEqual([9]);
    expect(contacts.finished).toBe(false);

    const downloads = createPagedList(ctx, { action: '?m=Download&a=index', fields: () => ({ catid: 58 }), listMember: 'download_list', appendOnly: true });
    const d1 = downloads.loadlist();
    await tick();
    sent[1].reply({ download_list: [{ id: 1 }], num: 1 });
    await d1;
    // With `appendOnly` the restart itself empties the rows, because page 1 does not replace them.
    // The empty reply then adds no placeholder, so `notice` has to speak for the list.
    const d2 = downloads.loadlist();
    await tick();
    sent[2].reply({ download_list: [], num: 0 });
    await d2;
    expect(shown(downloads)).toEqual([]);
    expect(downloads.notice).toBe('empty'); // the one list that would otherwise stay blank
  });
});
