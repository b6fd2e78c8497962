/*
 * Checks the service hub from its category grids down to the lists and detail records behind them,
 * against the seeded data of a test server. The grids are compared as whole ordered lists, and a
 * walk through them confirms that each leaf not routed elsewhere leads to a page with a title. The
 * remaining groups follow the same pattern: fetch a list page, then use an id from it to ask for
 * the detail. A changed seed row or sort order can therefore break these expectations.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, startTestServer } from '../test/harness';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(async () => {
  await s?.close();
});

const titles = (list: Array<{ title: string }>) => list.map((r) => r.title);
/**
 * Cuts each tile down to id, moduleid and arrchildid, so that a whole grid fits on one line of the
 * table below.
 */
const grid = async (action: string, catid: number) =>
  (await s.post(action, { catid })).json.category_list.map((c: { id: number; moduleid: number; arrchildid: string }) => [c.id, c.moduleid, c.arrchildid]);

describe('service hub grids', () => {
  // arrchildid starts with the tile's own id, followed by its descendants at every depth: 22 lists
  // 25 and also 27 and 28, which lie under 25. Asking with catid 471 then gives the tiles 4711 and
  // 4712 themselves.
  it.each([
    ['Banshi/index', 21, [[23, 0, '23'], [24, 13, '24'], [22, 0, '22,25,27,28,26,261,262,449,435,436,440'], [8, 0, '8,801,805,802,803,804'], [448, 0, '448'], [470, 0, '470'], [471, 0, '471,4711,4712']]],
    ['Banshi/index', 471, [[4711, 0, '4711'], [4712, 0, '4712']]],
    ['Banshi/banli', 22, [[25, 0, '25,27,28'], [26, 0, '26'], [261, 25, '261'], [262, 0, '262'], [449, 0, '449,435,436,440']]],
    ['Banshi/shequ', 8, [[801, 0, '801'], [805, 0, '805,802,803'], [804, 0, '804']]],
    ['Banshi/shequ', 805, [[802, 0, '802'], [803, 0, '803']]],
    ['Banshi/xuzhi', 25, [[27, 0, '27'], [28, 0, '28']]],
  ])('%s with catid %i', async (action, catid, expected) => {
    expect(await grid(action, catid)).toEqual(expected);
  });
});

describe('the pages behind the grids', () => {
  it('every leaf tile opens a page: a single page, or a correction text under 8', async () => {
    const grids: Array<[string, number]> = [['Guwen/index', 29], ['Mediator/home', 768], ['Banshi/index', 21], ['Banshi/banli', 22], ['Banshi/shequ', 8]];
    // Tiles routed to screens of their own rather than to a page or a drill-down.
    const routed = new Set([30, 31, 770, 771, 772, 789, 790, 23, 24, 22, 8, 448, 25, 26, 261, 449]);
    // Each page is kept with the action whose grid showed it, because that decides below which
    // request opens it.
    const pages: Array<[string, number]> = [];
    // Goes depth first. A tile whose arrchildid is just its own id is a leaf: '470' is recorded,
    // while '471,4711,4712' is entered with catid 471. Routed tiles are skipped before that test,
    // so a childless one such as 23 is not taken for a page.
    const walk = async (action: string, catid: number): Promise<void> => {
      for (const c of (await s.post(action, { catid })).json.category_list as Array<{ id: number; arrchildid: string }>) {
        if (routed.has(c.id)) continue;
        if (String(c.id) === c.arrchildid) pages.push([action, c.id]);
        else await walk(action, c.id);
      }
    };
    for (const [action, catid] of grids) await walk(action, catid);
    // The exact list keeps the loop below from passing on an empty walk. It also shows the
    // depth-first order: 802 and 803, found under 805, stand between 801 and 804.
    expect(pages.map(([, id]) => id)).toEqual([292, 2931, 2932, 769, 773, 7741, 7742, 470, 4711, 4712, 262, 801, 802, 803, 804]);
    for (const [action, id] of pages) {
      // Tiles from the Banshi/shequ grid are read through Shequ/content, the others through
      // Page/show. The message names the tile that failed, which a bare loop would not.
      const r = action === 'Banshi/shequ' ? (await s.post('Shequ/content', { catid: id })).json.jiaozheng_info : (await s.post('Page/show', { id })).json.info;
      expect(r?.title, `${action} ${id}`).toBeTruthy();
    }
  });
});

describe('Banshi/tiaojie', () => {
  it('pages the mediators by area without catid or keywords', async () => {
    // The page number goes in the query and the area ids in the body.
    const page = async (p: number, fields: Record<string, unknown>) => (await s.post(`?m=Banshi&a=tiaojie&p=${p}`, fields)).json;
    // A town or village of 0 does not narrow the list. Ten rows here and two on the second page
    // make the twelve mediators of county 3, hence num 2.
    const first = await page(1, { province_id: 1, city_id: 2, county_id: 3, town_id: 0, village_id: 0 });
    expect(first.num).toBe(2);
    expect(first.tiaojie_list).toHaveLength(10);
    // The exact key set matters: no further column of the mediator may slip into the list.
    expect(Object.keys(first.tiaojie_list[0]).sort()).toEqual(['area_id', 'id', 'phone', 'thumb', 'title']);
    expect(titles((await page(2, { county_id: 3 })).tiaojie_list)).toEqual(['张国庆', '王桂花']);
    expect(titles((await page(1, { county_id: 3, town_id: 32, village_id: 322 })).tiaojie_list)).toEqual(['杨福寿', '鲁玉珍']);
    // Despite its name, area_id holds the text of the area served, not a number.
    expect((await page(1, { county_id: 4 })).tiaojie_list[0]).toMatchObject({ title: '刘秀芳', area_id: '城东区八一路街道八一路社区' });
    expect((await page(1, {})).num).toBe(2);
  });

  it('answers one mediator as tiaojie_show', async () => {
    const [row] = (await s.post('?m=Banshi&a=tiaojie&p=1', { village_id: 411 })).json.tiaojie_list;
    // The detail has the same members and values as the list row.
    expect((await s.post('Banshi/tiaojie_show', { id: row.id })).json.tiaojie_show).toEqual({ ...row });
    // An id without a record gives an empty object, not a record of null.
    expect((await s.post('Banshi/tiaojie_show', { id: -1 })).json).toEqual({});
  });
});

describe('Banshi/xsdw and xsdw_show', () => {
  it('lists the bureau units of 448 and answers a unit with its members', async () => {
    // Empty strings for all five areas and the keywords mean no narrowing, so the six units of the
    // category come back.
    const r = (await s.post('?m=Banshi&a=xsdw&p=1', { catid: 448, province_id: '', city_id: '', county_id: '', town_id: '', village_id: '', keywords: '' })).json;
    expect(r.num).toBe(1);
    expect(titles(r.shiwusuo_list)).toEqual(['Tolvane区法律援助中心', 'Tolvane区公证处', 'Tolvane区社区矫正管理局', '北关司法所', '南滩司法所', '马坊司法所']);
    expect((await s.post('?m=Banshi&a=xsdw&p=1', { catid: 447 })).json).toEqual({ shiwusuo_list: [], num: 0 });

    const show = (await s.post('Banshi/xsdw_show', { id: r.shiwusuo_list[3].id })).json;
    expect(show.shiwusuo_info).toMatchObject({ catid: 448, title: '北关司法所', email: 'bgsfs@tolvane.gov.cn', phone: '0971-6341100' });
    // chatid is above 0 for one member and not for the other, so a unit may list people who have
    // none.
    expect(show.member_list.map((m: { title: string; chatid: number }) => [m.title, m.chatid > 0])).toEqual([
      ['韩德明', true],
      ['苏文静', false],
    ]);
    // This unit has no extras: its blank texts arrive as '', and an empty thumb stays empty
    // instead of turning into the bare file root.
    const quiet = (await s.post('Banshi/xsdw_show', { id: r.shiwusuo_list[4].id })).json;
    expect(quiet.shiwusuo_info).toMatchObject({ description: '', email: '', thumb: '' });
    expect(quiet.member_list).toEqual([]);
  });
});

describe('Banshi/xuzhi and xuzhi_show', () => {
  it('pages the notes of a category, narrowed by keywords', async () => {
    // The `p` in the address makes Banshi/xuzhi answer notes; the grid case above calls the same
    // action without it and gets categories.
    const page = async (p: number, fields: Record<string, unknown>) => (await s.post(`?m=Banshi&a=xuzhi&p=${p}`, fields)).json;
    const first = await page(1, { catid: 27, keywords: '' });
    expect(first.num).toBe(2);
    // List rows leave out the content, which only xuzhi_show delivers.
    expect(first.xuzhi_list[0]).toEqual({ id: expect.any(Number), catid: 27, title: '继承公证需要提交哪些材料' });
    // Two notes after a full page of ten: the category has twelve.
    expect(titles((await page(2, { catid: 27 })).xuzhi_list)).toEqual(['保全证据公证须知', '提存公证须知']);
    expect(titles((await page(1, { catid: 27, keywords: '遗嘱' })).xuzhi_list)).toEqual(['遗嘱公证办理须知']);
    expect(titles((await page(1, { catid: 28, keywords: '公证书' })).xuzhi_list)).toEqual(['公证书多久可以取得', '公证书丢失可以补办吗']);
    const show = (await s.post('Banshi/xuzhi_show', { id: first.xuzhi_list[0].id })).json.xuzhi_info;
    expect(show.title).toBe('继承公证需要提交哪些材料');
    expect(show.content).toContain('死亡证明');
  });
});
