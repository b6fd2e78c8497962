/*
 * Sends the mediation and state-body requests over HTTP to one seeded server that the whole file
 * shares, and compares the JSON answers with the seed data. Three tests also write through `s.db`,
 * adding rows or disabling a staff account, and put the data back as their last steps, because
 * later tests read the same database. `comm_list` and `unit_list` are called in two ways: without
 * a page they answer an option fragment, with `p` in the address a page of rows. Several tests
 * chain the two, taking an id from the options and sending it back to narrow the page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, startTestServer } from '../test/harness';
import { DEMO_STAFF } from '../seed/demo-accounts';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(async () => {
  // The `?.` covers a failed start: `s` is then still unassigned, and closing it would add a
  // second error to the first.
  await s?.close();
});

const titles = (list: Array<{ title: string }>) => list.map((r) => r.title);
/**
 * `matchAll` throws on a pattern without the `g` flag. The text group is taken as it stands in the
 * fragment, so escaped names stay escaped.
 */
const OPTION = /<option value="([^"]*)">([^<]*)<\/option>/g;
/**
 * Gives [value, text] pairs. Both are strings, so the id of a prompt compares as '0', not 0.
 */
const options = (fragment: string) => [...fragment.matchAll(OPTION)].map((m) => [m[1], m[2]]);

describe('Mediator/home', () => {
  it('answers the hub tiles with their modules, and a knowledge category with its children', async () => {
    const { category_list } = (await s.post('Mediator/home', { catid: 768 })).json;
    // The comparison includes the order: 789 and 790 stand between 772 and 773, so the tiles do
    // not simply follow their ids.
    expect(category_list.map((c: { id: number; moduleid: number }) => [c.id, c.moduleid])).toEqual([
      [769, 0],
      [770, 0],
      [771, 0],
      [772, 13],
      [789, 46],
      [790, 46],
      [773, 0],
      [774, 0],
    ]);
    // `arrchildid` starts with the category's own id and goes on with its children, here 7741 and
    // 7742. The next request opens 774 and gets two names.
    expect(category_list.at(-1).arrchildid).toBe('774,7741,7742');
    expect((await s.post('Mediator/home', { catid: 774 })).json.category_list.map((c: { catname: string }) => c.catname)).toEqual([
      '调解协议的效力',
      '申请调解须知',
    ]);
  });
});

describe('Mediator/comm_list', () => {
  it('answers the mediation bodies as options without a page, every name escaped', async () => {
    const { option } = (await s.post('Mediator/comm_list', { catid: 790, type: 1 })).json;
    expect(options(option).map(([, text]) => text)).toEqual(['请选调解机构', '医疗纠纷调解', '道路交通事故调解', '劳动争议调解', '婚姻家庭调解']);
    expect(options(option)[0][0]).toBe('0');

    // The name holds the five characters that HTML escaping replaces (quote, apostrophe, ampersand
    // and both angle brackets), so one row checks them together.
    const { id } = await s.db
      .insertInto('mediation_organs')
      .values({ catid: 790, name: `"><script>alert(1)</script>&'`, listorder: 99 })
      .returning('id')
      .executeTakeFirstOrThrow();
    const escaped = (await s.post('Mediator/comm_list', { catid: 790, type: 1 })).json.option;
    expect(escaped).toContain(`<option value="${id}">&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;&amp;&#39;</option>`);
    expect(escaped).not.toContain('<script');
    // Takes the extra body out again, so category 790 is back to its four seeded ones.
    await s.db.deleteFrom('mediation_organs').where('id', '=', id).execute();

    // Category 789 has no mediation bodies, yet the prompt still comes, and `toEqual` rules out a
    // stray `list` or `num` beside it.
    expect((await s.post('Mediator/comm_list', { catid: 789, type: 1 })).json).toEqual({ option: '<option value="0">请选调解机构</option>' });
  });

  it('pages committees narrowed by area, keywords and the picked mediation body (`title`)', async () => {
    const list = async (fields: Record<string, unknown>) => (await s.post('?m=Mediator&a=comm_list&p=1', { type: 1, ...fields })).json;
    // Town and village sent as 0 still leave six rows, while town 32 in the next request leaves
    // two.
    expect(titles((await list({ catid: 789, province_id: 1, city_id: 2, county_id: 3, town_id: 0, village_id: 0 })).list)).toHaveLength(6);
    expect(titles((await list({ catid: 789, county_id: 3, town_id: 32 })).list)).toEqual(['南滩社区人民调解委员会', '杨家寨村人民调解委员会']);
    expect(titles((await list({ catid: 789, village_id: 411 })).list)).toEqual(['八一路社区人民调解委员会']);
    expect(titles((await list({ catid: 789, keywords: '马坊' })).list)).toEqual(['马坊村人民调解委员会']);

    const { option } = (await s.post('Mediator/comm_list', { catid: 790, type: 1 })).json;
    // Looks the body up by its text, so the test does not depend on a database id. The value found
    // is a string and is sent back in `title`.
    const traffic = options(option).find(([, text]) => text === '道路交通事故调解')![0];
    expect(titles((await list({ catid: 790, title: traffic })).list)).toEqual(['Tolvane区道路交通事故纠纷人民调解委员会']);
    // An empty `title` means no body was picked, so the list of category 790 is not narrowed and
    // has five rows.
    expect((await list({ catid: 790, title: '' })).list).toHaveLength(5);
    const row = (await list({ catid: 790, title: traffic })).list[0];
    // Pins the exact members of a row: columns such as `organ_id` or the area ids must not appear.
    // Sorting makes the key order irrelevant.
    expect(Object.keys(row).sort()).toEqual(['address', 'id', 'phone', 'thumb', 'title']);
  });

  it('counts pages and answers later pages', async () => {
    // With ten rows to a page, 23 rows make pages of 10, 10 and 3, so page 3 starts at number 21.
    // Rising `listorder` values fix the order, and a category number of their own keeps the count
    // exact and the removal simple.
    const values = Array.from({ length: 23 }, (_, i) => ({
      catid: 7999,
      organ_id: null,
      title: `测试调委会${String(i + 1).padStart(2, '0')}`,
      thumb: '',
      address: '',
      phone: '',
      longitude: 0,
      latitude: 0,
      province_id: 0,
      city_id: 0,
      county_id: 0,
      town_id: 0,
      village_id: 0,
      listorder: i,
    }));
    await s.db.insertInto('mediation_committees').values(values).execute();
    const page = async (p: number) => (await s.post(`?m=Mediator&a=comm_list&p=${p}`, { catid: 7999 })).json;
    expect((await page(1)).num).toBe(3);
    expect(titles((await page(3)).list)).toEqual(['测试调委会21', '测试调委会22', '测试调委会23']);
    // Past the last page the list is empty, but `num` still tells the real number of pages.
    expect(await page(4)).toEqual({ list: [], num: 3 });
    // An unreadable page number is refused with a message; it is not taken as page 1.
    expect((await s.post('?m=Mediator&a=comm_list&p=abc', { catid: 7999 })).json).toMatchObject({ msg: '页码无效' });
    await s.db.deleteFrom('mediation_committees').where('catid', '=', 7999).execute();
  });
});

describe('Mediator/comm_show', () => {
  it('answers the committee and its members, chatid pointing at active staff only', async () => {
    const [first] = (await s.post('?m=Mediator&a=comm_list&p=1', { catid: 789, keywords: '北关街道' })).json.list;
    const r = (await s.post('Mediator/comm_show', { id: first.id })).json;
    expect(r.info).toMatchObject({ title: '北关街道人民调解委员会', phone: '0971-6341001', longitude: 101.7853, latitude: 36.6352 });
    const staff = await s.db.selectFrom('users').select('id').where('mobile', '=', DEMO_STAFF[1].mobile).executeTakeFirstOrThrow();
    // The staff id depends on the database, so a match is replaced by the word 'staff' before
    // comparing. A member without an account to chat with has 0.
    expect(r.member.map((m: { title: string; chatid: number }) => [m.title, m.chatid === staff.id ? 'staff' : m.chatid])).toEqual([
      ['陈晓燕', 'staff'],
      ['马春梅', expect.any(Number)],
      ['李德顺', 0],
    ]);
    // The same request must follow the account's state: once disabled, the first member's `chatid`
    // falls to 0. The account is enabled again afterwards because the server is shared.
    await s.db.updateTable('users').set({ disabled: 1 }).where('id', '=', staff.id).execute();
    expect((await s.post('Mediator/comm_show', { id: first.id })).json.member[0].chatid).toBe(0);
    await s.db.updateTable('users').set({ disabled: 0 }).where('id', '=', staff.id).execute();
    // An unknown id gives an empty object, with neither `info` nor `member`.
    expect((await s.post('Mediator/comm_show', { id: 424242 })).json).toEqual({});
  });
});

describe('Mediator/page_list and page_show', () => {
  it('pages the articles of a category newest first; page_show answers title and content at the top', async () => {
    const r = (await s.post('?m=Mediator&a=page_list&p=1', { catid: 770, page: 1 })).json;
    expect(r.num).toBe(1);
    expect(titles(r.list)[0]).toBe('邻里漏水起纠纷 调解员上门化矛盾');
    // The times are compared as strings: sorting them upwards and reversing must give the order
    // the list already has.
    expect(r.list.map((a: { createtime: string }) => a.createtime)).toEqual([...r.list.map((a: { createtime: string }) => a.createtime)].sort().reverse());
    expect(Object.keys(r.list[0]).sort()).toEqual(['createtime', 'description', 'id', 'thumb', 'title']);
    const show = (await s.post('Mediator/page_show', { pid: r.list[0].id })).json;
    expect(show.title).toBe('邻里漏水起纠纷 调解员上门化矛盾');
    expect(show.content).toContain('<p>');
    expect((await s.post('Mediator/page_show', { pid: 0 })).json).toEqual({});
  });
});

describe('Mediator/unit_list and unit_show', () => {
  it('answers the courts as options for 435 only', async () => {
    const { court } = (await s.post('Mediator/unit_list', { catid: 435 })).json;
    // Two courts follow the prompt. Their tribunals belong to the same category but are left out
    // here; the next test reaches them through the court.
    expect(options(court).map(([, t]) => t)).toEqual(['请选择', 'Tolvane区人民法院', '西宁市城东区人民法院']);
    expect((await s.post('Mediator/unit_list', { catid: 436 })).json).toEqual({ court: '<option value="0">请选择</option>' });
  });

  it('narrows a court list to the court and its tribunals, and other bodies by area', async () => {
    const list = async (fields: Record<string, unknown>) => titles((await s.post('?m=Mediator&a=unit_list&p=1', fields)).json.cunshe_list);
    const { court } = (await s.post('Mediator/unit_list', { catid: 435 })).json;
    // Skips the prompt's value and takes the values of the two courts in the order they are
    // listed.
    const [, district, east] = options(court).map(([v]) => v);
    expect(await list({ catid: 435, court: district })).toEqual(['Tolvane区人民法院', 'Tolvane区人民法院北关人民法庭', 'Tolvane区人民法院马坊人民法庭']);
    expect(await list({ catid: 435, court: east })).toEqual(['西宁市城东区人民法院', '西宁市城东区人民法院八一路人民法庭']);
    // An empty `court` does not narrow, so the keyword can find a tribunal without its court being
    // picked.
    expect(await list({ catid: 435, county_id: 3, court: '', keywords: '马坊' })).toEqual(['Tolvane区人民法院马坊人民法庭']);
    expect(await list({ catid: 436, province_id: 1, city_id: 2, county_id: 3, court: '' })).toEqual(['Tolvane区人民检察院']);
    expect(await list({ catid: 440 })).toEqual(['Tolvane区司法局', 'Tolvane区公共法律服务中心']);
  });

  it('answers a body as `find`', async () => {
    const [row] = (await s.post('?m=Mediator&a=unit_list&p=1', { catid: 436, county_id: 3 })).json.cunshe_list;
    const { find } = (await s.post('Mediator/unit_show', { id: row.id })).json;
    expect(find).toMatchObject({ title: 'Tolvane区人民检察院', address: 'Tolvane区检察路3号', phone: '0971-6323000', longitude: 101.7912, latitude: 36.6274 });
    expect(find.content).toContain('12309');
  });
});
