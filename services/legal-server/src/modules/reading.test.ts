/*
 * Checks the reading requests end to end: lists and searches, detail records, single pages and the
 * nested link directory. Most tests take an id from a list answer and open the record with it, so
 * lists and detail actions are checked against each other. Picture and video addresses are also
 * fetched, to prove that the server delivers what it names. Expected titles, page counts and ids
 * come from the seed data and must change with it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, startTestServer } from '../test/harness';

// The reading actions only read: one seeded server serves the whole file.
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(async () => {
  await s?.close();
});

/**
 * A function, because `s` gets its value in `beforeAll`, after this line has run.
 */
const files = () => `${s.url}/uploads/content/`;
type Row = { id: number; title: string; thumb: string; createtime?: string; description?: string };

describe('home tab', () => {
  it('lists the banners with absolute addresses that the server serves', async () => {
    const r = await s.post('Index/home');
    expect(r.json.banner_list).toHaveLength(4);
    for (const b of r.json.banner_list) expect(b.pic).toMatch(new RegExp(`^${files()}banner-\\d\\.jpg$`));
    // A well-formed address is not enough: the picture is fetched, and its type and size show that
    // a real file came back.
    const pic = await fetch(r.json.banner_list[0].pic);
    expect(pic.status).toBe(200);
    expect(pic.headers.get('content-type')).toBe('image/jpeg');
    expect((await pic.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  });

  it.each([
    ['Article/index', 1, 'news_list'],
    ['Article/index', 10, 'news_list'],
    ['Fazhi_class/index', 66, 'fazhi_list'],
  ])('%s with catid %i gives the five newest rows', async (action, catid, member) => {
    // The list has a different name in each action's answer, so the table passes the name in as
    // `member`.
    const rows: Row[] = (await s.post(action, { catid })).json[member];
    expect(rows).toHaveLength(5);
    for (const row of rows) {
      expect(row).toMatchObject({ id: expect.any(Number), title: expect.any(String) });
      expect(row.thumb.startsWith(files())).toBe(true);
    }
    const times = rows.map((r) => r.createtime!);
    // Sorts a copy, since `sort` works in place and would otherwise change the very list it is
    // compared with.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('answers a short list without a category as empty', async () => {
    // A missing and an unreadable category give the same empty list, not an error.
    expect((await s.post('Article/index', {})).json).toEqual({ news_list: [] });
    expect((await s.post('Fazhi_class/index', { catid: 'x' })).json).toEqual({ fazhi_list: [] });
  });
});

describe('paged lists', () => {
  // Reads page 1 first, because its `num` says how many more to fetch: with 3, the loop asks for
  // pages 2 and 3; with 0 or 1 it asks for none. The page number travels both in the address and
  // in the body.
  async function allPages(action: string, fields: Record<string, unknown>, member: string) {
    const first = (await s.post(`${action}&p=1`, { ...fields, p: 1 })).json;
    const pages: Row[][] = [first[member]];
    for (let p = 2; p <= first.num; p++) pages.push((await s.post(`${action}&p=${p}`, { ...fields, p })).json[member]);
    return { num: first.num as number, pages };
  }

  it('pages through the news ten at a time, newest first, without repeats', async () => {
    const { num, pages } = await allPages('?m=Article&a=news_list', { catid: 1 }, 'news_list');
    expect(num).toBe(3);
    expect(pages.map((p) => p.length)).toEqual([10, 10, 7]);
    const rows = pages.flat();
    // The pages hold 10 + 10 + 7 = 27 rows, so 27 different ids prove that no row was repeated
    // across a page border.
    expect(new Set(rows.map((r) => r.id)).size).toBe(27);
    expect(rows.map((r) => r.createtime)).toEqual(rows.map((r) => r.createtime).sort().reverse());
    // The time has a fixed width with leading zeros, which is why sorting it as text also sorts it
    // by time.
    expect(rows[0]).toMatchObject({ title: 'Tolvane区公共法律服务中心正式启用', createtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) });
  });

  it('keeps categories apart and answers past the last page with no rows', async () => {
    const cases = (await s.post('?m=Article&a=news_list&p=1', { catid: 10 })).json;
    expect(cases.num).toBe(3);
    expect(cases.news_list[0].title).toBe('借款不还被起诉，微信聊天记录成关键证据');
    // Page 9 of 3 has no rows but keeps `num` at 3, whereas an unknown or missing category has 0
    // pages.
    expect((await s.post('?m=Article&a=news_list&p=9', { catid: 10 })).json).toEqual({ news_list: [], num: 3 });
    expect((await s.post('?m=Article&a=news_list&p=1', { catid: 12345 })).json).toEqual({ news_list: [], num: 0 });
    expect((await s.post('?m=Article&a=news_list&p=1', {})).json).toEqual({ news_list: [], num: 0 });
  });

  it.each([
    ['the address', '?m=Article&a=news_list&p=2', {}],
    ['the body', '?m=Article&a=news_list', { p: 2 }],
  ])('takes the page from %s', async (_where, action, fields) => {
    const second = (await s.post(action, { catid: 1, ...fields })).json.news_list as Row[];
    // No page is given here, in the address or the body, which means page 1.
    const first = (await s.post('?m=Article&a=news_list', { catid: 1 })).json.news_list as Row[];
    expect(second).toHaveLength(10);
    expect(second.some((r) => first.some((f) => f.id === r.id))).toBe(false);
  });

  it('reads an empty page as the first page', async () => {
    const r = await s.post('?m=Article&a=news_list&p=', { catid: 1 });
    expect(r.json.news_list[0].title).toBe('Tolvane区公共法律服务中心正式启用');
  });

  // '1e3' is in the list because JavaScript's `Number` would turn it into 1000. A refusal still
  // has HTTP status 200; the error codes are in the body.
  it.each(['0', '-1', 'abc', '1e3'])('refuses page %j as every paged list does', async (p) => {
    const r = await s.post(`?m=Article&a=news_list&p=${encodeURIComponent(p)}`, { catid: 1 });
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ return_code: 40000, status: 40000, code: 400, msg: '页码无效' });
  });

  it('searches the case collection by title and summary, counting only the matches', async () => {
    // An empty keyword does not narrow the list, so its 3 pages are the measure for the single
    // page found below.
    const all = (await s.post('?m=Case&a=index&p=1', { catid: 38, keywords: '' })).json;
    expect(all.num).toBe(3);
    expect(all.case_list[0]).toMatchObject({ title: '民法典小课堂：什么是居住权', description: expect.stringContaining('居住权') });
    const wills = (await s.post('?m=Case&a=index&p=1', { catid: 38, keywords: '遗嘱' })).json;
    expect(wills.num).toBe(1);
    expect(wills.case_list.map((r: Row) => r.title)).toEqual(['遗嘱有几种形式']);
    // '强制执行' stands only in a summary.
    const bySummary = (await s.post('?m=Case&a=index&p=1', { catid: 38, keywords: '强制执行' })).json.case_list as Row[];
    expect(bySummary.map((r) => r.title)).toEqual(['人民调解协议有法律效力吗', '公证有什么作用']);
  });

  // In an SQL LIKE pattern `%` and `_` are wildcards. Left unescaped, '遗嘱%' would find the article
  // on wills that the test above finds, so an empty result shows that the characters are searched
  // for as they stand.
  it.each(['%', '_', "' OR 1=1 --", '遗嘱%'])('takes the keyword %j literally', async (keywords) => {
    const r = await s.post('?m=Case&a=index&p=1', { catid: 38, keywords });
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ case_list: [], num: 0 });
  });

  it('pages the lectures and narrows them by keyword', async () => {
    const all = (await s.post('?m=Fazhi_class&a=fazhi_list&p=2', { keywords: '', p: 2 })).json;
    expect(all.num).toBe(2);
    expect(all.fazhi_list).toHaveLength(2);
    // `toMatchObject` also compares the length of an array, so this demands exactly one lecture.
    const fraud = (await s.post('?m=Fazhi_class&a=fazhi_list&p=1', { keywords: '诈骗' })).json;
    expect(fraud).toMatchObject({ num: 1, fazhi_list: [{ title: '第十讲 防范电信网络诈骗' }] });
  });
});

describe('detail records', () => {
  it('shows a news article with its pictures at absolute addresses', async () => {
    const [first] = (await s.post('Article/index', { catid: 1 })).json.news_list as Row[];
    const info = (await s.post('Index/news_show', { id: first.id })).json.news_info;
    expect(info).toMatchObject({ id: first.id, title: first.title });
    expect(info.content).toContain(`<img src="${files()}news-1.jpg"`);
    // A placeholder left in the text would give the app a picture address it cannot load.
    expect(info.content).not.toContain('{{domain}}');
  });

  it('hands out a lecture video that the server plays back as video', async () => {
    const [first] = (await s.post('Fazhi_class/index', { catid: 66 })).json.fazhi_list as Row[];
    const info = (await s.post('Index/fazhi_show', { id: first.id })).json.fazhi_info;
    expect(info).toMatchObject({ title: '第一讲 劳动合同的签订与解除', fazhi_video: `${files()}lecture-1.webm` });
    const video = await fetch(info.fazhi_video);
    expect(video.status).toBe(200);
    expect(video.headers.get('content-type')).toBe('video/webm');
    // Without this header a browser is not told to save the file and can play it in place. The
    // first bytes are then compared as hex, so the content is checked as well as its headers.
    expect(video.headers.get('content-disposition')).toBeNull();
    expect(Buffer.from(await video.arrayBuffer()).subarray(0, 4).toString('hex')).toBe('1a45dfa3');
  });

  it('shows a case of the collection', async () => {
    const [first] = (await s.post('?m=Case&a=index&p=1', { catid: 38 })).json.case_list as Row[];
    const info = (await s.post('Case/case_show', { id: first.id })).json.case_info;
    expect(info).toMatchObject({ title: '民法典小课堂：什么是居住权', content: expect.stringContaining('居住权不得转让、继承') });
  });

  it('answers unknown and malformed ids with an empty record, never an error', async () => {
    // '1 OR 1=1' must not pass as 1, which is what `parseInt` would make of it. The five ids are
    // tried on five actions, and the answer must hold the named member with the value null.
    for (const id of ['999999', '0', 'abc', '1 OR 1=1', '']) {
      for (const [action, member, field] of [
        ['Index/news_show', 'news_info', 'id'],
        ['Index/fazhi_show', 'fazhi_info', 'id'],
        ['Case/case_show', 'case_info', 'id'],
        ['Page/show', 'info', 'id'],
        ['Shequ/content', 'jiaozheng_info', 'catid'],
      ]) {
        const r = await s.post(action, { [field]: id });
        expect(r.status).toBe(200);
        expect(r.json).toEqual({ [member]: null });
      }
    }
    // This action answers a list, so a bad id gives an empty list where the others give null.
    expect((await s.post('Yqlj/index', { catid: 'abc' })).json).toEqual({ category_list: [] });
  });
});

describe('single pages and the link directory', () => {
  it('gives the bureau page its telephone number and no place', async () => {
    const info = (await s.post('Page/show', { id: 443 })).json.info;
    // This page has no coordinates, and `Page/show` sends empty strings for them; the place page
    // below has numbers.
    expect(info).toMatchObject({ title: 'Tolvane司法局简介', nav: 0, keywords: '0971-6112345', longitude: '', latitude: '' });
    expect(info.content).toContain(`${files()}office.jpg`);
  });

  it('gives a place page its point and its address and telephone lines', async () => {
    const info = (await s.post('Page/show', { id: 462 })).json.info;
    expect(info).toMatchObject({ title: 'Tolvane区公共法律服务中心', nav: 1, longitude: 101.784713, latitude: 36.628655 });
    expect(info.content).toContain('<p>地址：青海省西宁市Tolvane区北关街道北关大街18号</p>');
    expect(info.content).toContain('<p>电话：0971-6112348</p>');
  });

  it('shows a community-correction text', async () => {
    expect((await s.post('Shequ/content', { catid: 802 })).json.jiaozheng_info).toMatchObject({ title: '社区矫正对象报到须知' });
  });

  it('nests the link directory, telling leaves by arrchildid, and every leaf has its page', async () => {
    type Tile = { id: number; catname: string; image: string; arrchildid: string };
    const level = async (catid: number): Promise<Tile[]> => (await s.post('Yqlj/index', { catid })).json.category_list;
    const top = await level(449);
    expect(top.map((t) => t.id)).toEqual([435, 436, 440, 450, 458, 462]);
    // The string names the whole subtree, not just the next level: 452 and 453 are in it although
    // they are listed under 451.
    expect(top.find((t) => t.id === 450)!.arrchildid).toBe('450,451,452,453,454,455,456,457');
    for (const t of top) expect(t.image.startsWith(files())).toBe(true);

    const leaves: Tile[] = [];
    const walk = async (tiles: Tile[], depth: number) => {
      for (const t of tiles) {
        // These three are opened as lists through `Mediator/unit_list` in the mediator tests, so
        // they are not expected to have a single page here.
        if ([435, 436, 440].includes(t.id)) continue;
        // A leaf has its own id alone in `arrchildid`, such as '452'. For a longer string the walk
        // fetches the next level and goes on there.
        if (String(t.id) === t.arrchildid) leaves.push(t);
        else await walk(await level(t.id), depth + 1);
      }
    };
    await walk(top, 0);
    const twiceDown = await level(451);
    expect(twiceDown.map((t) => [t.catname, t.arrchildid])).toEqual([
      ['省司法厅', '452'],
      ['省法律援助中心', '453'],
    ]);
    // Without this the loop below would pass even if the walk had found no leaves.
    expect(leaves.length).toBeGreaterThanOrEqual(8);
    // With `?.` a missing page shows up as a failed title comparison instead of a TypeError.
    for (const leaf of leaves) expect((await s.post('Page/show', { id: leaf.id })).json.info?.title).toBe(leaf.catname);
    expect(await level(452)).toEqual([]);
  });

  it('builds addresses on the DOMAIN setting when one is given', async () => {
    // The setting is given at start, so this test needs a server of its own. `afterAll` closes
    // just the shared one; the `finally` closes this one even when the assertion fails.
    const other = await startTestServer({ env: { DOMAIN: 'https://fw.example.cn/legal/' } });
    try {
      const [banner] = (await other.post('Index/home')).json.banner_list;
      // The setting ends in a slash, and the result must not have two in a row.
      expect(banner.pic).toBe('https://fw.example.cn/legal/uploads/content/banner-1.jpg');
    } finally {
      await other.close();
    }
  });
});
