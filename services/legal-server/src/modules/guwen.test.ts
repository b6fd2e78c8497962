/*
 * Exercises the Guwen actions over HTTP against one started test server, and checks the seeded
 * government units directly in its database. All tests share that server and its data, so a change
 * made by one test is visible to those after it. Expected names, counts and ids come from the
 * seed, so changing the seeded advisers, categories or areas means changing these expectations
 * too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, startTestServer } from '../test/harness';
import { GOVERNMENT_UNITS } from '../seed/steps/0710_services';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(async () => {
  // The optional call keeps a failed start from being followed by a second error here, when s was
  // never assigned.
  await s?.close();
});

const titles = (list: Array<{ title: string }>) => list.map((r) => r.title);

describe('Guwen/index', () => {
  it('lists the sub-categories of the hub with arrchildid equal to the id only for leaves', async () => {
    const { category_list } = (await s.post('Guwen/index', { catid: 29 })).json;
    // arrchildid starts with the category's own id and adds what lies below it. Category 30 has
    // nothing below and gives '30', while 293 gives '293,2931,2932'.
    expect(category_list.map((c: { id: number; arrchildid: string }) => [c.id, c.arrchildid])).toEqual([
      [30, '30'],
      [31, '31'],
      [292, '292'],
      [293, '293,2931,2932'],
    ]);
    expect(category_list[0]).toMatchObject({ catname: '政府法律顾问', image: `${s.url}/uploads/services/cat-zhengfu.jpg` });
    // Fetching the address proves that it is absolute and that the server really delivers the
    // picture, not only that the string looks right.
    const picture = await fetch(category_list[0].image);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    // A drilled-down category answers its children; a category of another section answers nothing.
    expect((await s.post('Guwen/index', { catid: 293 })).json.category_list.map((c: { id: number }) => c.id)).toEqual([2931, 2932]);
    expect((await s.post('Guwen/index', { catid: 21 })).json).toEqual({ category_list: [] });
    // An id with trailing text must be refused as a whole; reading just its leading 29 would
    // answer the hub's categories.
    expect((await s.post('Guwen/index', { catid: '29 or 1=1' })).json).toEqual({ category_list: [] });
  });
});

describe('Guwen/zhengfu and Guwen/cunshe', () => {
  it('narrows government advisers by the unit they serve, always within county 3', async () => {
    // Empty strings for town and keywords mean no narrowing, so this is the full list: 7 advisers
    // on a single page.
    const all = (await s.post('?m=Guwen&a=zhengfu&p=1', { catid: 30, county_id: 3, town_id: '', keywords: '' })).json;
    expect(all.zhengfu_list).toHaveLength(7);
    expect(all.num).toBe(1);
    expect(Object.keys(all.zhengfu_list[0]).sort()).toEqual(['area_id', 'id', 'phone', 'thumb', 'title']);
    const labour = (await s.post('?m=Guwen&a=zhengfu&p=1', { catid: 30, county_id: 3, town_id: GOVERNMENT_UNITS.labour.id })).json;
    // No catid is sent here, and the action still answers government advisers, because the kind is
    // fixed by the action.
    expect(titles((await s.post('?m=Guwen&a=zhengfu&p=1', { county_id: 3, town_id: GOVERNMENT_UNITS.government.id })).json.zhengfu_list)).toEqual(['李振华', '王雅琴']);
    expect(titles(labour.zhengfu_list)).toEqual(['韩雪']);
    // The filter takes the unit's id, but the row's area_id carries the unit's name.
    expect(labour.zhengfu_list[0].area_id).toBe(GOVERNMENT_UNITS.labour.name);
    // "0" is the boxes' all entry, not an area.
    expect((await s.post('?m=Guwen&a=zhengfu&p=1', { county_id: 3, town_id: '0' })).json.zhengfu_list).toHaveLength(7);
    // County 4 has no government advisers, so the list is empty and the page count is 0, not 1.
    expect((await s.post('?m=Guwen&a=zhengfu&p=1', { county_id: 4 })).json).toEqual({ zhengfu_list: [], num: 0 });
  });

  it('narrows village advisers by county, town and village, and by keywords', async () => {
    // Posts the village category with the given filters and keeps only the titles, in the order
    // the server sent them.
    const post = async (fields: Record<string, unknown>) => titles((await s.post('?m=Guwen&a=cunshe&p=1', { catid: 31, ...fields })).json.cunshe_list);
    expect(await post({ county_id: 3 })).toHaveLength(6);
    expect(await post({ county_id: 4 })).toEqual(['何振宇']);
    expect(await post({ county_id: 3, town_id: 32 })).toEqual(['陈思远', '杨秀兰']);
    expect(await post({ county_id: 3, town_id: 33, village_id: 331 })).toEqual(['马永福', '朱丽']);
    // The spaces around the keyword must be trimmed, otherwise no title would match.
    expect(await post({ keywords: ' 海燕 ' })).toEqual(['张海燕']);
    const row = (await s.post('?m=Guwen&a=cunshe&p=1', { village_id: 311 })).json.cunshe_list[0];
    expect(row).toMatchObject({ title: '张海燕', law_firm: '青海振华律师事务所' });
  });

  it('takes keywords and area ids as data, never as SQL or patterns', async () => {
    // An unescaped % or _ would act as a LIKE wildcard and match every adviser, so an empty result
    // shows that they are searched for literally.
    for (const keywords of ["' or '1'='1", '%', '_', '!', '"; drop table legal_advisers; --']) {
      const r = await s.post('?m=Guwen&a=cunshe&p=1', { keywords });
      expect(r.json, keywords).toEqual({ cunshe_list: [], num: 0 });
    }
    // A malformed area fails the request instead of being dropped, since ignoring it would
    // silently widen the list. A repeated field, which arrives as an array, is refused as well.
    for (const county_id of ['3 or 1=1', ['3', '4']]) {
      expect((await s.post('?m=Guwen&a=cunshe&p=1', { county_id })).json).toMatchObject({ return_code: 40000, msg: '地区无效' });
    }
  });
});

describe('Guwen/guwen_show', () => {
  it('answers the adviser, with area_id 0 when no service area is known', async () => {
    const { cunshe_list } = (await s.post('?m=Guwen&a=cunshe&p=1', { keywords: '朱丽' })).json;
    const { guwen_info } = (await s.post('Guwen/guwen_show', { id: cunshe_list[0].id })).json;
    expect(guwen_info).toMatchObject({ title: '朱丽', work_time: '', job_number: '', address: '', thumb: '', law_firm: '青海三江源律师事务所' });
    // Although the member is called area_id, it holds the readable service area.
    expect(guwen_info.area_id).toBe('马坊街道马坊村');

    const [first] = (await s.post('?m=Guwen&a=zhengfu&p=1', {})).json.zhengfu_list;
    // Clears the area in the shared database and does not restore it, so a test added below will
    // find this adviser without one.
    await s.db.updateTable('legal_advisers').set({ service_area: '' }).where('id', '=', first.id).execute();
    expect((await s.post('Guwen/guwen_show', { id: first.id })).json.guwen_info).toMatchObject({ title: '李振华', area_id: 0, work_time: '16' });
  });

  // An unknown id, a non-numeric id and a missing id all give the same empty object.
  it.each([[{ id: 999999 }], [{ id: 'abc' }], [{}]])('answers no record for %j', async (fields) => {
    expect((await s.post('Guwen/guwen_show', fields)).json).toEqual({});
  });
});

describe('seed', () => {
  it('places government advisers at type-5 units of county 3 under the names the area tree gives them', async () => {
    // Guards the link between the seed constants and the area tree: the filter tests above send
    // these ids and expect these names.
    for (const unit of Object.values(GOVERNMENT_UNITS)) {
      const row = await s.db.selectFrom('areas').selectAll().where('id', '=', unit.id).executeTakeFirst();
      expect(row, unit.name).toMatchObject({ parent_id: 3, level: 4, type: 5, name: unit.name });
    }
  });
});
