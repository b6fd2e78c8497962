/*
 * Checks the download library through HTTP: its categories, the paged and searched document lists,
 * the detail record and the files themselves. Ids are not fixed here, so the tests take them from
 * a list reply before asking for a detail. The last test goes through every page of the three
 * categories and requests each file, which ties the seeded records to what the server really hands
 * out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rtfText } from '../guide/rtf-document';
import { startTestServer, type TestServer } from '../test/harness';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server?.close());

/**
 * Without `page` the address has no p at all, which differs from page 1: the bare request for 57
 * is answered with categories.
 */
const list = (catid: number | string, fields: Record<string, unknown> = {}, page?: number) =>
  server.post(`?m=Download&a=index${page === undefined ? '' : `&p=${page}`}`, { catid, ...fields });

describe('Download/index', () => {
  it('answers the library with its three categories in order', async () => {
    const { json } = await list(57);
    expect(json.category_list).toEqual([
      { id: 58, catname: '法律文书' },
      { id: 59, catname: '合同范本' },
      { id: 60, catname: '其他文件' },
    ]);
  });

  it('pages a category: num counts the pages, pages do not overlap, past the end is empty', async () => {
    // Category 58 holds ten documents at nine to a page: nine, then one, then none, with num 2.
    const first = await list(58, { keyword: '' }, 1);
    const second = await list(58, { keyword: '' }, 2);
    const third = await list(58, { keyword: '' }, 3);
    expect(first.json.num).toBe(2);
    expect(first.json.download_list).toHaveLength(9);
    expect(second.json.download_list).toHaveLength(1);
    expect(third.json.download_list).toEqual([]);
    const ids = [...first.json.download_list, ...second.json.download_list].map((d: { id: number }) => d.id);
    // Ten distinct ids over both pages show that no document is repeated or lost at the page
    // break.
    expect(new Set(ids).size).toBe(10);
    expect(first.json.download_list[0]).toEqual({ id: expect.any(Number), catid: 58, title: '民事起诉状' });
    // The page may also come as a field, as the request functions send it in both places.
    expect((await list(58, { p: 2 })).json.download_list).toEqual(second.json.download_list);
  });

  it.each([
    ['合同', 59, ['房屋租赁合同', '劳动合同', '借款合同', '二手房买卖合同', '二手车买卖合同', '家政服务合同']],
    ['租赁', 59, ['房屋租赁合同']],
    ['租赁', 58, []],
    ['借', 60, ['借条']],
    // Wildcards are taken literally.
    ['%', 58, []],
    ['_', 59, []],
  ])('keyword %j in category %i', async (keyword, catid, titles) => {
    // The titles are compared in order, so the table also fixes the sorting. '%' would match every
    // title if it reached the database as a wildcard; as plain text it matches none.
    const { json } = await list(catid, { keyword }, 1);
    expect(json.download_list.map((d: { title: string }) => d.title)).toEqual(titles);
    // Each of these results fits on one page, so num is 1 with a match and 0 without.
    expect(json.num).toBe(titles.length === 0 ? 0 : 1);
  });

  it.each([
    ['no catid', {}, undefined],
    ['a catid that is no number', { catid: '58 or 1=1' }, undefined],
    ['a page that is no number', { catid: 58 }, 'x'],
    ['page 0', { catid: 58 }, '0'],
  ])('fails cleanly on %s', async (_label, fields, page) => {
    // Posts directly instead of through list(), as some cases need a missing catid or a page that
    // is not a number. The failure shows only in the body: status 200, a msg and no list.
    const { status, json } = await server.post(`?m=Download&a=index${page === undefined ? '' : `&p=${page}`}`, fields);
    expect(status).toBe(200);
    expect(json.download_list).toBeUndefined();
    expect(json.msg).toEqual(expect.any(String));
  });

  it('an unknown category has no documents', async () => {
    // A well-formed id that matches nothing is not an error, unlike the malformed ones above: the
    // lists are empty and there is no msg.
    const { json } = await list(999_999, {}, 1);
    expect(json).toEqual({ category_list: [], download_list: [], num: 0 });
  });
});

describe('Download/download_show', () => {
  it('gives the description and the absolute address of a template the server hands out', async () => {
    const { json: page } = await list(59, { keyword: '劳动合同' }, 1);
    const { json } = await server.post('Download/download_show', { id: page.download_list[0].id });
    expect(json.download_info).toMatchObject({ title: '劳动合同', catid: 59, content: expect.stringContaining('<p>') });
    // The address is absolute, so it can be fetched below just as a client would receive it.
    expect(json.download_info.file).toBe(`${server.url}/uploads/guide/labour-contract.rtf`);

    const file = await fetch(json.download_info.file);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-disposition')).toMatch(/^attachment/);
    const rtf = await file.text();
    expect(rtf.startsWith('{\\rtf1')).toBe(true);
    // rtfText puts the title into the form it has inside the file; searching for the plain
    // characters would depend on how RTF writes them. The match covers the whole heading line with
    // its formatting.
    expect(rtf).toContain(`\\qc\\b\\sa360\\fs36 ${rtfText('劳动合同')}\\par`);
  });

  it.each([
    ['an unknown id', { id: 999_999 }],
    ['a bad id', { id: '-1' }],
    ['no id', {}],
  ])('answers %s without a record', async (_label, fields) => {
    const { status, json } = await server.post('Download/download_show', fields);
    expect(status).toBe(200);
    // An unknown id and a malformed one look alike to the client: no record, only a msg.
    expect(json.download_info).toBeUndefined();
    expect(json.msg).toEqual(expect.any(String));
  });

  it('every document of the library has its file', async () => {
    const ids: number[] = [];
    for (const catid of [58, 59, 60]) {
      // num starts at 1 so that the first page is requested; the reply then sets the real page
      // count before the condition is tested again.
      for (let p = 1, num = 1; p <= num; p++) {
        const { json } = await list(catid, {}, p);
        num = json.num;
        ids.push(...json.download_list.map((d: { id: number }) => d.id));
      }
    }
    // The fixed total keeps the loop below from passing because the lists came back short or
    // empty.
    expect(ids).toHaveLength(21);
    for (const id of ids) {
      const { json } = await server.post('Download/download_show', { id });
      // HEAD is enough, as only the status counts here. The title in the message tells which
      // document lacks its file.
      expect((await fetch(json.download_info.file, { method: 'HEAD' })).status, json.download_info.title).toBe(200);
    }
  });
});
