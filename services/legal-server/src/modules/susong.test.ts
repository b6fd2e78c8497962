/*
 * Checks the litigation guide from its category tiles down to the single guide and its RTF
 * download, against one seeded server. The JSON actions are called with `server.post`; the
 * download is fetched with a plain GET, as a browser would do it. Expected category ids are
 * written out, while guide ids are looked up by title in the database. The naming of the
 * downloaded file is also tested directly, without a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/harness';
import { rtfText } from '../guide/rtf-document';
import { documentFileName } from './susong';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
// Returns the promise of `close`, so the run waits for it; the `?.` covers a server that never
// started.
afterAll(() => server?.close());

/**
 * The optional members depend on the action: `image` and `arrchildid` come from the guide home,
 * `url` from the services, `child` from the case categories.
 */
type Tile = { id: number; catname: string; image?: string; url?: string; arrchildid?: string; child?: number };
const ids = (list: Tile[]) => list.map((t) => t.id);

/**
 * Throws when no guide has this title, so a change in the seed data stops the test here and not at
 * a confusing later comparison.
 */
async function guideId(title: string): Promise<number> {
  const row = await server.db.selectFrom('case_guides').select('id').where('title', '=', title).executeTakeFirstOrThrow();
  return row.id;
}

describe('litigation guide actions', () => {
  it('Susong/index: the guide home with pictures and arrchildid', async () => {
    const { json } = await server.post('Susong/index', { catid: 39, type: 2 });
    expect(ids(json.category_list)).toEqual([40, 41, 48, 54, 648]);
    const [jurisdiction, types] = json.category_list as Tile[];
    expect(jurisdiction).toEqual({ id: 40, catname: '诉讼管辖权', image: `${server.url}/uploads/guide/icon-court.png`, arrchildid: '40' });
    // Holds the category and its descendants at several depths: 42 is a child of 41, 100 of 42,
    // and 110 of 100.
    expect(types.arrchildid).toBe('41,42,43,100,101,102,103,104,105,110,111,112,113,114,115,116,117,120,121');
    const picture = await fetch(jurisdiction.image!);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it('Susong/susong: services carry their outside addresses; a nested level lists its own', async () => {
    const services = (await server.post('Susong/susong', { catid: 48 })).json.category_list as Tile[];
    expect(ids(services)).toEqual([49, 50, 51, 47]);
    // 47 is left out because it is a level of its own, not an outside service; the next request
    // opens it and gets 52 and 53.
    for (const t of services.filter((t) => t.id !== 47)) expect(t.url).toMatch(/^https:\/\//);
    expect(ids((await server.post('Susong/susong', { catid: 47 })).json.category_list)).toEqual([52, 53]);
    expect(ids((await server.post('Susong/susong', { catid: 54 })).json.category_list)).toEqual([55, 56]);
    // Just the direct children come back here, although `arrchildid` above names the deeper ones
    // too.
    expect(ids((await server.post('Susong/susong', { catid: 41 })).json.category_list)).toEqual([42, 43]);
  });

  it('Susong/guanxia: the jurisdiction rules', async () => {
    const { json } = await server.post('Susong/guanxia', { catid: 40 });
    expect(json.guanxia_info.title).toBe('诉讼管辖权');
    expect(json.guanxia_info.content).toContain('专属管辖');
    // 41 is a real category, but it has no rules text, so the member is absent.
    expect((await server.post('Susong/guanxia', { catid: 41 })).json.guanxia_info).toBeUndefined();
  });

  it('Susong/cases: child marks categories with sub-categories; parentid must be the parent', async () => {
    const { json } = await server.post('Susong/cases', { catid: 42 });
    expect(json.category_list).toEqual([
      { id: 100, catname: '婚姻家庭纠纷', child: 1 },
      { id: 101, catname: '合同纠纷', child: 1 },
      { id: 102, catname: '劳动争议', child: 0 },
      { id: 103, catname: '侵权纠纷', child: 1 },
    ]);
    const sheet = await server.post('Susong/cases', { catid: 100, parentid: 42 });
    expect(sheet.json.category_list).toEqual([
      { id: 110, catname: '离婚纠纷', child: 0 },
      { id: 111, catname: '抚养纠纷', child: 0 },
      { id: 112, catname: '继承纠纷', child: 1 },
    ]);
    // Matches the `child: 0` of 102 above: opening it gives an empty list.
    expect((await server.post('Susong/cases', { catid: 102, parentid: 42 })).json.category_list).toEqual([]);
    // 100 belongs under 42, so a readable but wrong parent gives an empty list. An unreadable one
    // is refused, and the answer has no list at all.
    expect((await server.post('Susong/cases', { catid: 100, parentid: 43 })).json.category_list).toEqual([]);
    expect((await server.post('Susong/cases', { catid: 100, parentid: 'x' })).json.category_list).toBeUndefined();
  });

  it('Susong/case_list: guides of a category, a keyword narrows them, minshi marks civil cases', async () => {
    const divorce = await server.post('Susong/case_list', { catid: 110, keywords: '' });
    expect(divorce.json.case_list.map((g: { title: string }) => g.title)).toEqual(['离婚起诉状的写法', '离婚案件被告如何答辩', '离婚诉讼的流程与注意事项']);
    expect(divorce.json.minshi).toBe(1);
    const narrowed = await server.post('Susong/case_list', { catid: 110, keywords: '答辩' });
    expect(narrowed.json.case_list).toEqual([{ id: await guideId('离婚案件被告如何答辩'), title: '离婚案件被告如何答辩' }]);
    // As a wildcard `%` would match the three guides above; taken literally it matches none.
    expect((await server.post('Susong/case_list', { catid: 110, keywords: '%' })).json.case_list).toEqual([]);
    const criminal = await server.post('Susong/case_list', { catid: 104 });
    expect(criminal.json.case_list).toHaveLength(2);
    expect(criminal.json.minshi).toBe(0);
    expect(await (await server.post('Susong/case_list', { catid: 999_999 })).json).toEqual({ case_list: [], minshi: 0 });
  });

  it('Susong/case_show: one guide; unknown and bad ids give no record', async () => {
    const id = await guideId('民间借贷纠纷起诉状写法');
    const { json } = await server.post('Susong/case_show', { id });
    expect(json.case_info).toMatchObject({ id, title: '民间借贷纠纷起诉状写法', content: expect.stringContaining('诉讼请求') });
    // `undefined` stands for a request without the field, which `''` does not cover.
    for (const bad of [999_999, '1 or 1=1', '', undefined]) {
      const r = await server.post('Susong/case_show', bad === undefined ? {} : { id: bad });
      expect(r.status).toBe(200);
      expect(r.json.case_info).toBeUndefined();
    }
  });

  it.each(['Susong/index', 'Susong/susong', 'Susong/cases', 'Susong/guanxia', 'Susong/case_list'])('%s without a catid fails cleanly', async (action) => {
    const { status, json } = await server.post(action, { catid: 'abc' });
    expect(status).toBe(200);
    // The actions name their result differently, so this asks for whichever is present; a refusal
    // has none of the three and carries `msg`.
    expect(json.category_list ?? json.case_list ?? json.guanxia_info).toBeUndefined();
    expect(json.msg).toEqual(expect.any(String));
  });
});

describe('Susong/document', () => {
  it('serves the guide as an RTF attachment under a safe name, on the address the app hands to the browser', async () => {
    const id = await guideId('离婚起诉状的写法');
    const res = await fetch(`${server.url}/index.php?m=Susong&a=document&id=${id}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/rtf');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // Two names are sent: a plain ASCII one built from the id, for clients that do not read
    // `filename*`, and the percent-encoded UTF-8 title for those that do.
    expect(res.headers.get('content-disposition')).toBe(
      `attachment; filename="guide-${id}.rtf"; filename*=UTF-8''${encodeURIComponent('离婚起诉状的写法.rtf')}`,
    );
    const rtf = await res.text();
    expect(rtf.startsWith('{\\rtf1')).toBe(true);
    // Printable ASCII and line feeds are allowed, so Chinese text has to be written as RTF
    // escapes, which is why the next check passes its text through `rtfText`.
    expect(/^[\x20-\x7e\n]*$/.test(rtf)).toBe(true);
    // Paragraphs of the guide, tags gone: "诉讼请求：" is one of them.
    expect(rtf).toContain(`${rtfText('诉讼请求：')}\\par`);
    expect(rtf).not.toContain('<');
  });

  // An id that cannot be read is a bad request (400), while a readable one without a guide is not
  // found (404). Neither answer may be offered as a download.
  it.each([
    ['an unknown id', 'id=999999', 404],
    ['a bad id', 'id=..%2F..%2Fetc', 400],
    ['no id', '', 400],
  ])('answers %s with a plain error', async (_label, query, status) => {
    const res = await fetch(`${server.url}/index.php?m=Susong&a=document&${query}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-disposition')).toBeNull();
  });

  it('other actions still refuse GET', async () => {
    const res = await fetch(`${server.url}/index.php?m=Susong&a=case_show&id=1`);
    expect(res.status).toBe(404);
  });

  // Characters that file systems reserve are dropped, so the second title shrinks to 'abcde'. The
  // third has nothing left after cleaning and falls back to a name with the id, 7. The last is cut
  // from 80 characters to 60 before '.rtf' is added.
  it.each([
    ['离婚起诉状的写法', '离婚起诉状的写法.rtf'],
    ['a/b\\c:"d"*?<>|e', 'abcde.rtf'],
    ['  \u0001\n ', '诉讼指引7.rtf'],
    ['长'.repeat(80), `${'长'.repeat(60)}.rtf`],
  ])('file name of %j', (title, name) => {
    expect(documentFileName(title, 7)).toBe(name);
  });
});
