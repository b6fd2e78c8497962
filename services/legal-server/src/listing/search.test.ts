/*
 * Checks each list search end to end: one test server is shared by the whole suite, and every case
 * borrows a row of the searched table. A case appends a marker with mixed-case Latin letters to
 * that row's title, posts the search through the list's own action and expects the row's id among
 * the results. It then puts the old title back, because the cases share one database and some of
 * them search the same table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, startTestServer } from '../test/harness';

let s: TestServer;

beforeAll(async () => {
  s = await startTestServer();
});
// `s` stays unset when the server fails to start, so the optional call keeps that first error from
// being joined by a second one.
afterAll(async () => {
  await s?.close();
});

type Searched = 'case_articles' | 'lectures' | 'download_documents' | 'case_guides' | 'institutions' | 'legal_advisers' | 'notary_notes';

// Every search of the residents' lists, with the table it searches and what narrows the list to the row.
const SEARCHES: Array<{ action: string; table: Searched; member: string; field: string; scope: (row: { catid: number }) => Record<string, unknown> }> = [
  { action: '?m=Case&a=index&p=1', table: 'case_articles', member: 'case_list', field: 'keywords', scope: (r) => ({ catid: r.catid }) },
  { action: '?m=Fazhi_class&a=fazhi_list&p=1', table: 'lectures', member: 'fazhi_list', field: 'keywords', scope: () => ({}) },
  { action: '?m=Download&a=index&p=1', table: 'download_documents', member: 'download_list', field: 'keyword', scope: (r) => ({ catid: r.catid }) },
  { action: '?m=Susong&a=case_list', table: 'case_guides', member: 'case_list', field: 'keywords', scope: (r) => ({ catid: r.catid }) },
  { action: '?m=Jigou&a=shiwusuo&p=1', table: 'institutions', member: 'shiwusuo_list', field: 'keywords', scope: () => ({}) },
  { action: '?m=Guwen&a=cunshe&p=1', table: 'legal_advisers', member: 'cunshe_list', field: 'keywords', scope: () => ({}) },
  { action: '?m=Banshi&a=xuzhi&p=1', table: 'notary_notes', member: 'xuzhi_list', field: 'keywords', scope: (r) => ({ catid: r.catid }) },
  { action: '?m=Banshi&a=yuanzhu&p=1', table: 'notary_notes', member: 'yuanzhu_list', field: 'title', scope: (r) => ({ catid: r.catid }) },
];

describe('searches of the lists', () => {
  it.each(SEARCHES)('$action finds a title whatever the case of the search text', async ({ action, table, member, field, scope }) => {
    let rows = s.db.selectFrom(table).select(['id', 'catid', 'title']);
    // This list shows only part of its table. Without the same narrowing here, the lowest id could
    // belong to a row the action never returns, and the search would seem to miss it.
    if (table === 'institutions') rows = rows.where('kind' as never, '=', 'shiwusuo' as never);
    if (table === 'legal_advisers') rows = rows.where('catid', '=', 31);
    if (action.includes('a=yuanzhu')) rows = rows.where('catid', '=', 23);
    const row = await rows.orderBy('id').executeTakeFirstOrThrow();
    await s.db.updateTable(table).set({ title: `${row.title}Tolvane指南` }).where('id', '=', row.id).execute();

    for (const text of ['tolvane指南', 'TOLVANE指南', 'ToLvAnE']) {
      // `scope` sends the row's own category where the list asks for one, and `field` is the
      // request key, which differs between actions: `keywords`, `keyword` or `title`.
      const found = (await s.post(action, { ...scope(row), [field]: text })).json[member] as Array<{ id: number }>;
      expect(found.map((r) => r.id), text).toContain(row.id);
    }
    // The wildcards of LIKE are taken literally.
    expect((await s.post(action, { ...scope(row), [field]: 'Tolvane_指南' })).json[member]).toEqual([]);
    await s.db.updateTable(table).set({ title: row.title }).where('id', '=', row.id).execute();
  });
});
