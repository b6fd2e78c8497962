/*
 * Tests the document library's state without mounting a screen, using the real `ServerApi` over a
 * fake HTTP layer. Requests pile up in `sent` and stay pending until a test calls `reply`, so the
 * state between request and answer can be checked. A `tick` after each action or reply lets the
 * promise callbacks run before the next assertion. The last two tables cover the pure helpers for
 * button labels and list choice.
 */
import { describe, expect, it } from 'vitest';
import type { HttpReply } from '@runtime/types';
import { ServerApi } from '@app/server-api';
import { createLibrary, downloadButtonLabel, listIndexFor } from './library';

/** The screen's real request queue over an HTTP double whose replies the test releases. */
function serverDouble() {
  // Entries are in sending order, so `sent[2]` is the third request. `fields` is parsed from the
  // posted body.
  const sent: Array<{ url: string; fields: URLSearchParams; reply: (value: unknown) => void }> = [];
  const api = new ServerApi(
    {
      post: (url, body) =>
        new Promise<HttpReply>((resolve) =>
          sent.push({ url, fields: new URLSearchParams(body), reply: (v) => resolve({ status: 200, text: JSON.stringify(v) }) }),
        ),
      // The library is expected to use `post` only; a call to either of these rejects instead of
      // passing unnoticed.
      get: () => Promise.reject(new Error('unused')),
      postMultipart: () => Promise.reject(new Error('unused')),
    },
    () => '',
  );
  // `createLibrary` calls this as a method of `ctx`, so without `bind` the method would lose its
  // `ServerApi` instance.
  return { ctx: { app_api: api.app_api.bind(api) }, sent };
}
/**
 * A zero timeout runs after all promise callbacks already queued, which a single `await` of a
 * resolved promise would not ensure.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const docs = (catid: number, ids: number[], num: number) => ({ download_list: ids.map((id) => ({ id, catid, title: `文书${id}` })), num });
const categories = (ids: number[]) => ({ category_list: ids.map((id) => ({ id, catname: `分类${id}` })) });
/**
 * Reduces rows to their ids, with 'empty' for a placeholder row, so one comparison covers content,
 * order and padding.
 */
const shown = (area: { list: { rows: Array<{ empty: boolean; record?: unknown }> } }) =>
  area.list.rows.map((r) => (r.empty ? 'empty' : (r.record as { id: number }).id));

describe('document library', () => {
  it('asks for the tab strip and the first list at once; each list follows its category id, not the tab position', async () => {
    const { ctx, sent } = serverDouble();
    const lib = createLibrary(ctx, '57');
    // Not awaited, because `open` resolves only after both replies, and those are released further
    // down.
    void lib.open();
    await tick();
    // Both requests are out before either reply.
    expect(sent.map((r) => [r.url, r.fields.toString()])).toEqual([
      ['?m=Download&a=index', 'catid=57'],
      ['?m=Download&a=index&p=1', 'catid=58&keyword=&p=1'],
    ]);
    // The strip's order 59, 58, 60 differs from the fixed list order 58, 59, 60, so tab position
    // and category no longer match.
    sent[0].reply(categories([59, 58, 60]));
    sent[1].reply(docs(58, [1, 2], 1));
    await tick();
    expect(lib.tabs.value.map((t) => t.catname)).toEqual(['分类59', '分类58', '分类60']);

    // The first tab carries 59's name: it shows the first area (58's documents) and loads 59's list.
    void lib.tabTapped(0);
    await tick();
    expect(lib.state.active).toBe(0);
    expect(shown(lib.areas[0])).toEqual([1, 2]);
    expect(sent[2].fields.get('catid')).toBe('59');
    sent[2].reply(docs(59, [20], 1));
    await tick();
    expect(shown(lib.areas[1])).toEqual([20]);

    // Tapping the tab of a list already loaded asks for nothing and keeps its rows.
    void lib.tabTapped(1);
    // Tab 1 names category 58, which belongs to list 0. That list was started by `open` and has
    // not failed, so the count stays at 3.
    await tick();
    expect(sent).toHaveLength(3);
    expect(lib.state.active).toBe(1);
    void lib.tabTapped(0);
    await tick();
    expect(sent).toHaveLength(3);

    void lib.tabTapped(2);
    await tick();
    // Tab 2 names 60, whose list was never started, so this tap does send a request.
    expect(sent[3].fields.get('catid')).toBe('60');
  });

  it('adds every page below the rows shown and never an empty row', async () => {
    const { ctx, sent } = serverDouble();
    const lib = createLibrary(ctx, '57');
    void lib.open();
    await tick();
    sent[0].reply(categories([58, 59, 60]));
    sent[1].reply(docs(58, [1, 2, 3], 3));
    await tick();
    void lib.areas[0].list.next();
    await tick();
    expect(sent[2].url).toBe('?m=Download&a=index&p=2');
    // An empty page in the middle must neither add a placeholder row nor stop the list: page 3
    // still loads and brings document 4.
    sent[2].reply(docs(58, [], 3));
    await tick();
    expect(shown(lib.areas[0])).toEqual([1, 2, 3]);
    void lib.areas[0].list.next();
    await tick();
    sent[3].reply(docs(58, [4], 3));
    await tick();
    expect(shown(lib.areas[0])).toEqual([1, 2, 3, 4]);
    expect(lib.areas[0].list.finished).toBe(true);
  });

  it('a search empties and reloads only its own list; one that finds nothing leaves it empty', async () => {
    const { ctx, sent } = serverDouble();
    const lib = createLibrary(ctx, '57');
    void lib.open();
    await tick();
    sent[0].reply(categories([58, 59, 60]));
    sent[1].reply(docs(58, [1, 2], 1));
    await tick();
    void lib.tabTapped(1);
    await tick();
    sent[2].reply(docs(59, [20, 21], 1));
    await tick();

    lib.areas[1].draft = '租赁';
    void lib.search(1);
    await tick();
    // The old rows disappear as soon as the search starts, before its reply is released.
    expect(shown(lib.areas[1])).toEqual([]);
    expect(sent[3].url).toBe('?m=Download&a=index&p=1');
    // The category stays 59, that of the searched list, whichever keyword is typed.
    expect(sent[3].fields.toString()).toBe(`catid=59&keyword=${encodeURIComponent('租赁')}&p=1`);
    sent[3].reply(docs(59, [21], 1));
    await tick();
    expect(shown(lib.areas[1])).toEqual([21]);
    expect(shown(lib.areas[0])).toEqual([1, 2]);

    // The typed text only counts once Enter is pressed; later pages keep the searched keyword.
    lib.areas[1].draft = '不存在的文书';
    void lib.search(1);
    await tick();
    sent[4].reply(docs(59, [], 0));
    await tick();
    expect(shown(lib.areas[1])).toEqual([]);
    expect(shown(lib.areas[0])).toEqual([1, 2]);
    // The third list was never opened or searched, so it holds no rows of any kind.
    expect(lib.areas[2].list.rows).toHaveLength(0);
  });

  // An unknown category and a null one both yield an empty label instead of undefined.
  it.each([
    ['58', '文书下载'],
    ['59', '合同下载'],
    ['60', '文件下载'],
    ['61', ''],
    [null, ''],
  ])('download button of catid %s reads "%s"', (catid, label) => {
    expect(downloadButtonLabel(catid)).toBe(label);
  });

  // Ids may be numbers or text, since `listIndexFor` converts them first. Category 61 matches no
  // list and falls to the third, index 2, although it has no button label.
  it.each([
    [58, 0],
    ['59', 1],
    [60, 2],
    [61, 2],
  ])('category %s is shown by list %i', (catid, index) => {
    expect(listIndexFor(catid)).toBe(index);
  });
});
