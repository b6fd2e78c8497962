/*
 * Exercises the Jigou actions over HTTP: categories, paged institution lists, detail records and
 * messages to an institution. One server and two signed-in residents are prepared once and shared
 * by all tests. Some tests also read the database directly, to find valid ids or to prove that a
 * refused request stored nothing. Counts, names and category ids are tied to the seeded directory.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, startTestServer } from '../test/harness';
import { hashPassword } from '../auth/passwords';
import { DEMO_RESIDENT, DEMO_STAFF } from '../seed/demo-accounts';

let s: TestServer;
let resident: { id: number; cookie: string };
let other: { id: number; cookie: string };

beforeAll(async () => {
  s = await startTestServer();
  const { id } = await s.db.selectFrom('users').select('id').where('mobile', '=', DEMO_RESIDENT.mobile).executeTakeFirstOrThrow();
  resident = { id, cookie: await s.login(DEMO_RESIDENT.mobile, s.config.demoPassword) };
  // A second resident is needed to show that one user cannot write under another's id. The row is
  // inserted directly, so the password must be hashed here for the login below to work.
  const b = await s.db
    .insertInto('users')
    .values({ mobile: '15600000009', password_hash: await hashPassword('b-password'), realname: '李四', typetext: '', avatar: '', clientid: '', role: 'resident', office_id: null, created_at: '' })
    .returning('id')
    .executeTakeFirstOrThrow();
  other = { id: b.id, cookie: await s.login('15600000009', 'b-password') };
});
afterAll(async () => {
  await s?.close();
});

/**
 * The default filter, narrowed to county 3 and open below it. Empty strings mean any town, any
 * village and no keywords; tests spread this object and override single fields.
 */
const district = { catid: 33, province_id: 1, city_id: 2, county_id: 3, town_id: '', village_id: '', keywords: '' };
const ids = (rows: Array<{ id: number }>) => rows.map((r) => r.id);

describe('Jigou/index', () => {
  it('answers the hub categories in order, with absolute pictures and children', async () => {
    const { json } = await s.post('Jigou/index', { catid: 32 });
    const list = json.category_list;
    // The order comes from the stored sort value, not from the ids, which is why 463 stands
    // between 33 and 34.
    expect(list.map((c: { id: number }) => c.id)).toEqual([33, 463, 34, 35, 36, 37, 366, 443]);
    const notary = list.find((c: { id: number }) => c.id === 34);
    expect(notary).toMatchObject({ moduleid: 25, catname: '公证处' });
    // 340301 lies two levels below 34, so its presence shows that all descendants are listed and
    // not only direct children.
    expect(notary.arrchildid.split(',').map(Number)).toEqual(expect.arrayContaining([34, 3401, 3403, 340301]));
    expect(notary.image).toBe(`${s.url}/uploads/directory/cat3.png`);
    // A category with nothing below it lists only itself.
    expect(list.find((c: { id: number }) => c.id === 443).arrchildid).toBe('443');
    expect(list.find((c: { id: number }) => c.id === 366).url).toMatch(/^https:\/\//);
    // Loads the picture through its returned address, which would fail for a relative or wrongly
    // rooted path.
    const picture = await fetch(notary.image);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });
});

describe('institution lists', () => {
  it.each([
    ['Jigou/shiwusuo', 'shiwusuo_list'],
    ['Jigou/fuwusuo', 'fuwusuo_list'],
    ['Jigou/gongzhengchu', 'gongzhengchu_list'],
    ['Jigou/jianding', 'jianding_list'],
    ['Jigou/yuanzhu_list', 'yuanzhu_list'],
    ['Jigou/baoxian', 'info'],
  ])('%s pages through the district: three pages, nothing shown twice', async (action, member) => {
    // Splits the action name to send it in the address form with m and a, the form that also
    // carries the page number p.
    const [m, a] = action.split('/');
    const pages = [];
    for (const p of [1, 2, 3, 4]) pages.push((await s.post(`?m=${m}&a=${a}&p=${p}`, { ...district, p })).json);
    // The district has 23 institutions of each kind, and ceil(23 / 10) is 3. The page count stays
    // 3 on page 4, which lies past the end and has no rows.
    expect(pages.map((r) => r.num)).toEqual([3, 3, 3, 3]);
    expect(pages.map((r) => r[member].length)).toEqual([10, 10, 3, 0]);
    const all = pages.flatMap((r) => ids(r[member]));
    // 23 distinct ids out of 10 + 10 + 3 rows mean that nothing was repeated or skipped between
    // pages.
    expect(new Set(all).size).toBe(23);
    // Pins the exact members of a list row, so a column added to the list query by accident fails
    // here.
    expect(Object.keys(pages[0][member][0]).sort()).toEqual(['address', 'id', 'phone', 'thumb', 'title']);
  });

  it('filters by every area level and treats empty and 0 as any area', async () => {
    // Returns the page count and first page for the given filters. total counts all firms in the
    // table, whatever the filters are.
    const count = async (fields: Record<string, unknown>) => {
      const { json } = await s.post('?m=Jigou&a=shiwusuo&p=1', { ...district, ...fields, p: 1 });
      const rows = await s.db.selectFrom('institutions').select('id').where('kind', '=', 'shiwusuo').execute();
      return { num: json.num as number, total: rows.length, first: json.shiwusuo_list as Array<{ id: number; address: string }> };
    };
    const anywhere = await count({ province_id: '', city_id: '', county_id: '' });
    // ceil(26 / 10) gives 3 pages.
    expect(anywhere.num).toBe(3); // 26 firms
    // A 0 must behave like an empty string and leave the level open; taken as an id it would match
    // nothing.
    expect((await count({ province_id: 0, city_id: 0, county_id: 0 })).num).toBe(3);
    expect((await count({ province_id: 100, city_id: '', county_id: '' })).first.map((r) => r.address)).toEqual([expect.stringContaining('兰州市')]);
    expect((await count({ county_id: 4 })).first).toHaveLength(1);
    const town = await count({ town_id: 32 });
    const village = await count({ town_id: 32, village_id: 322 });
    // Adding the village must cut the town's result down without emptying it, which shows that
    // both levels take effect.
    expect(town.first.length).toBeGreaterThan(village.first.length);
    expect(village.first.length).toBeGreaterThan(0);
    // Area levels are combined with AND, so a county and a town that no firm shares give an empty
    // list and 0 pages.
    expect((await count({ county_id: 201, town_id: 31 })).first).toEqual([]);
    expect((await count({ county_id: 201, town_id: 31 })).num).toBe(0);
  });

  it('finds by keywords in names and addresses, wildcards taken literally', async () => {
    const search = async (keywords: string) => (await s.post('?m=Jigou&a=baoxian&p=1', { ...district, keywords, p: 1 })).json.info as Array<{ title: string; address: string }>;
    expect((await search('瑞安')).map((r) => r.title)).toEqual(['瑞安人寿保险股份有限公司Tolvane支公司']);
    const street = await search('胜利路');
    expect(street.length).toBeGreaterThan(0);
    expect(street.every((r) => r.address.includes('胜利路'))).toBe(true);
    // As LIKE wildcards, % and _ would match every company; taken literally they match none.
    expect(await search('%')).toEqual([]);
    expect(await search('_')).toEqual([]);
    expect(await search("' or 1=1 --")).toEqual([]);
  });

  it('answers the category tab without a page', async () => {
    for (const [action, first] of [
      ['Jigou/shiwusuo', 3301],
      ['Jigou/gongzhengchu', 3401],
      ['Jigou/jianding', 3501],
      ['Jigou/yuanzhu_list', 3601],
    ] as const) {
      // With no p in the address or the body, these kinds answer their guide categories instead of
      // institutions.
      const { json } = await s.post(action, {});
      expect(json.category_list[0].id).toBe(first);
      // A category answer has no page count, which tells it apart from a list page.
      expect(json.num).toBeUndefined();
    }
    const drill = (await s.post('Jigou/gongzhengchu', {})).json.category_list.find((c: { id: number }) => c.id === 3403);
    // The category's own id comes first, followed by those below it.
    expect(drill.arrchildid).toBe('3403,340301,340302');
  });

  it('refuses bad filters and pages with a failure', async () => {
    // Covers a non-numeric area, an area with trailing text, a negative page and a non-numeric
    // page. Each must fail with a message instead of falling back to a default list.
    for (const fields of [{ county_id: 'abc', p: 1 }, { town_id: '3 or 1=1', p: 1 }, { p: -1 }, { p: 'x' }]) {
      const { json } = await s.post('?m=Jigou&a=shiwusuo', { ...district, ...fields });
      expect(json.shiwusuo_list).toBeUndefined();
      expect(json.msg).toBeTruthy();
    }
  });
});

describe('detail actions', () => {
  // Finds the institution that the list of its kind shows first, using the same order by sort and
  // id. The cast lets a plain string stand in for the column's narrower type.
  const first = async (kind: string) =>
    (await s.db.selectFrom('institutions').select('id').where('kind', '=', kind as never).orderBy('sort').orderBy('id').executeTakeFirstOrThrow()).id;

  it('the law firm with its members; the core lawyer can be consulted, others have chatid 0', async () => {
    const id = await first('shiwusuo');
    const { json } = await s.post('Jigou/shiwusuo_show', { id });
    expect(json.shiwusuo_info).toMatchObject({ id, catid: 33, title: '青海明德律师事务所' });
    expect(json.shiwusuo_info.thumb).toMatch(new RegExp(`^${s.url}/uploads/directory/`));
    // Checks the type as well as the value, since a coordinate sent as a string would still pass
    // the arithmetic below.
    expect(typeof json.shiwusuo_info.longitude).toBe('number');
    // Allows 0.05 degrees either way, so longitudes between 101.73 and 101.83 pass.
    expect(Math.abs(json.shiwusuo_info.longitude - 101.78)).toBeLessThan(0.05);
    expect(Math.abs(json.shiwusuo_info.latitude - 36.62)).toBeLessThan(0.05);
    const lawyer = await s.db.selectFrom('users').select('id').where('mobile', '=', DEMO_STAFF[0].mobile).executeTakeFirstOrThrow();
    // chatid must be the user id of the first demo staff account, which is looked up by mobile
    // because ids are given out by the database.
    expect(json.member_list[0]).toEqual({ chatid: lawyer.id, thumb: expect.any(String), title: '王志强', phone: expect.any(String) });
    expect(json.member_list.some((m: { chatid: number }) => m.chatid === 0)).toBe(true);
    // Members with chatid 0 have no user behind them and are filtered out first; each remaining
    // one must belong to a staff account.
    const staff = await s.db.selectFrom('users').select('role').where('id', 'in', json.member_list.map((m: { chatid: number }) => m.chatid).filter(Boolean)).execute();
    expect(staff.every((u) => u.role === 'staff')).toBe(true);
  });

  it.each([
    ['Jigou/fuwusuo_show', 'fuwusuo', 'fuwusuo_info'],
    ['Jigou/gongzhengchu_show', 'gongzhengchu', 'gongzhengchu_info'],
    ['Jigou/jianding_show', 'jianding', 'jianding_info'],
    ['Jigou/yuanzhu_show', 'yuanzhu', 'yuanzhu_info'],
  ])('%s answers its own kind only', async (action, kind, member) => {
    const id = await first(kind);
    expect((await s.post(action, { id })).json[member]).toMatchObject({ id });
    // A law firm's id is valid but of another kind, so these actions must treat it as not found
    // rather than show the firm under the wrong heading.
    const firm = await first('shiwusuo');
    expect(await s.post(action, { id: firm }).then((r) => r.json)).toEqual({ [member]: null, member_list: [] });
    expect((await s.post(action, { id: 'x' })).json[member]).toBeNull();
  });

  it('the insurance company with its code and scope; a category page', async () => {
    const id = await first('baoxian');
    const { json } = await s.post('Jigou/baoxian_show', { id });
    // The code has eight digits, a hyphen and a final digit or X. The scope is HTML, hence the
    // search for a paragraph tag.
    expect(json.info).toMatchObject({ id, organization: expect.stringMatching(/^\d{8}-[\dX]$/), scope: expect.stringContaining('<p>') });
    // Unlike the other detail actions, this one sends no member list.
    expect(json.member_list).toBeUndefined();
    // The id here is a category's and not an institution's: the page's title and content come from
    // the category row.
    expect((await s.post('Jigou/jigou_show', { id: 3301 })).json.jigou_info).toEqual({ title: '律师收费标准', content: expect.stringContaining('律师服务收费') });
    expect((await s.post('Jigou/jigou_show', { id: 1 })).json.jigou_info).toBeNull();
  });
});

describe('Jigou/liuyan', () => {
  const office = async () =>
    (await s.db.selectFrom('institutions').select(['id', 'title']).where('kind', '=', 'fuwusuo').orderBy('sort').executeTakeFirstOrThrow());

  it('stores the signed-in resident’s message, which then shows in the user’s own list', async () => {
    const { id, title } = await office();
    // The text is padded with spaces on purpose; the stored message below must come back trimmed.
    const r = await s.post('Jigou/liuyan', { catid: 463, user_id: resident.id, jigou_id: id, content: '  想咨询房屋租赁合同纠纷的调解。 ' }, resident.cookie);
    expect(r.json).toEqual({ return_code: 10000 });
    const mine = (await s.post('User/liuyan_list', { user_id: resident.id }, resident.cookie)).json.liuyan_list;
    // In the user's own list, type is the label of the institution's kind and jigou_id holds the
    // institution's title instead of its number.
    expect(mine[0]).toMatchObject({ type: '法律服务所', jigou_id: title, content: '想咨询房屋租赁合同纠纷的调解。', reply: '' });
  });

  // Fields and cookies are wrapped in functions because this table is built before beforeAll runs,
  // when resident and other are still unset. The long text has 2001 characters, one more than
  // allowed.
  it.each([
    ['signed out', () => ({ user_id: resident.id }), undefined],
    ['another user’s id', () => ({ user_id: other.id }), () => resident.cookie],
    ['no user id', () => ({}), () => resident.cookie],
    ['an empty text', () => ({ user_id: resident.id, content: '   ' }), () => resident.cookie],
    ['an unknown institution', () => ({ user_id: resident.id, jigou_id: 999999 }), () => resident.cookie],
    ['a text too long', () => ({ user_id: resident.id, content: '长'.repeat(2001) }), () => resident.cookie],
  ])('fails for %s and stores nothing', async (_label, fields, cookie) => {
    const { id } = await office();
    // Counts the messages before the request, so the check does not depend on what earlier tests
    // stored.
    const before = await s.db.selectFrom('institution_messages').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    // The case's fields are spread last and override the valid defaults, so each case breaks just
    // one thing.
    const r = await s.post('Jigou/liuyan', { catid: 463, jigou_id: id, content: '你好', ...fields() }, cookie?.());
    expect(r.json.return_code).not.toBe(10000);
    const after = await s.db.selectFrom('institution_messages').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    // The failure code alone would not reveal a row written before the refusal, so the counts must
    // match too. Number() evens out drivers that return a count as a string.
    expect(Number(after.n)).toBe(Number(before.n));
  });
});
