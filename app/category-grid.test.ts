/*
 * Checks how a directory entry finds its row in a routing table and what its tile then does. The
 * table cases reduce each entry to an address or a keyword, without drawing anything. The grid
 * cases load categories through a fake app_api and look at the tiles, the further requests and the
 * openpage calls; two of them also mount the component to see which part of a tile answers a tap.
 * Row order matters throughout, since one entry can fit several rows and the first fitting one
 * decides.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { HUB_ROUTES } from '../screens/jigou/routes';
import { addressFor, catnameTitle, createCategoryGrid, routeFor, type CategoryEntry, type OpenScreen, type RoutingTable } from './category-grid';
import CategoryGrid from './CategoryGrid.vue';

// Tables shaped like the other grids of the directory: id rows before module rows, and the reverse.
const MEDIATION: RoutingTable = [
  { test: { id: 769 }, then: { screen: 'page/show', params: (e) => ({ catid: e.id }), title: catnameTitle } },
  { test: { id: [770, 771] }, then: { screen: 'mediator/page_list', params: (e) => ({ catid: e.id }), title: catnameTitle } },
  { test: { moduleid: 13 }, then: { screen: 'banshi/tiaojie', params: () => ({ catid: 24 }), title: '人民调解员' } },
  { test: { moduleid: 46 }, then: { screen: 'mediator/comm_list', params: (e) => ({ catid: e.id }), title: '调委会' } },
  { test: 'leaf', then: { screen: 'page/show', params: (e) => ({ catid: e.id }), title: catnameTitle } },
  { test: 'any', then: { screen: 'mediator/home', params: (e) => ({ catid: e.id }), title: catnameTitle, window: (e) => `mediator/home${e.id}` } },
];
/**
 * An entry with id 23 and module 13 fits the first two rows, so the id row has to stand first to
 * keep its own action. The 'any' row must stay last, as it would otherwise take every entry before
 * the leaf row is tried.
 */
const SERVICE: RoutingTable = [
  { test: { id: 23 }, then: () => {}, reacts: 'picture' },
  { test: { moduleid: 13 }, then: { screen: 'banshi/tiaojie', params: () => ({ catid: 24 }), title: '村社区调委会' }, reacts: 'picture' },
  { test: 'leaf', then: { screen: 'page/show', params: (e) => ({ catid: e.id }), title: catnameTitle }, reacts: 'picture' },
  { test: 'any', then: 'drill', reacts: 'picture' },
];

/**
 * Turns the chosen row into one comparable text: an address, a keyword such as 'drill', or null
 * without a row. Titles and window names are not part of it, so these cases say nothing about
 * them.
 */
const target = (entry: CategoryEntry, table: RoutingTable) => {
  const row = routeFor(entry, table);
  if (!row) return null;
  // A row's function is only recognised here, never called.
  if (typeof row.then === 'function') return 'own action';
  return typeof row.then === 'object' ? addressFor(row.then, entry) : row.then;
};

describe('routing tables', () => {
  // Several pairs differ in one member to show which row wins. With module 46, id 770 opens the
  // article list through its id row, while 790 falls through to the module row. An entry counts as
  // a leaf when arrchildid equals its own id, as with 800; the list 801,802,803 or a missing
  // arrchildid goes on to the 'any' row. Ids and module ids match as text or as numbers.
  it.each<[string, CategoryEntry, RoutingTable, string | null]>([
    ['law firms', { id: 33 }, HUB_ROUTES, 'jigou/shiwusuo?catid=33'],
    ['the notary module before the appraisal id', { id: 35, moduleid: 25 }, HUB_ROUTES, 'jigou/gongzhengchu?catid=34'],
    ['a notary entry of any id opens category 34', { id: 501, moduleid: '25' }, HUB_ROUTES, 'jigou/gongzhengchu?catid=34'],
    ['appraisal', { id: 35, moduleid: 1 }, HUB_ROUTES, 'jigou/jianding?catid=35'],
    ['insurance without parameters', { id: 37 }, HUB_ROUTES, 'jigou/baoxian'],
    ['the query page carries its address encoded', { id: 366, url: 'https://q.example/a?b=1&c=2' }, HUB_ROUTES, 'wailian/home?catid=366&url_str=https%3A%2F%2Fq.example%2Fa%3Fb%3D1%26c%3D2'],
    ['ids given as text', { id: '463' }, HUB_ROUTES, 'jigou/fuwusuo?catid=463'],
    ['no row: no tile', { id: 999, moduleid: 7, arrchildid: 999 }, HUB_ROUTES, null],
    ['770 with module 46 is an article list', { id: 770, moduleid: 46 }, MEDIATION, 'mediator/page_list?catid=770'],
    ['module 46 otherwise', { id: 790, moduleid: 46 }, MEDIATION, 'mediator/comm_list?catid=790'],
    ['an entry without children', { id: 800, moduleid: 1, arrchildid: '800' }, MEDIATION, 'page/show?catid=800'],
    ['an entry with children', { id: 801, moduleid: 1, arrchildid: '801,802,803' }, MEDIATION, 'mediator/home?catid=801'],
    ['23 with module 13 is legal aid', { id: 23, moduleid: 13 }, SERVICE, 'own action'],
    ['module 13 otherwise', { id: 24, moduleid: 13 }, SERVICE, 'banshi/tiaojie?catid=24'],
    ['a missing arrchildid is not a leaf', { id: 40 }, SERVICE, 'drill'],
  ])('%s', (_label, entry, table, expected) => {
    expect(target(entry, table)).toBe(expected);
  });
});

/**
 * Replies are keyed by category id, so a case can give each level of a drill-down its own entries.
 * An id without a key is answered with an undefined category_list.
 */
function screen(replies: Record<string, unknown[]>) {
  const sent: unknown[] = [];
  const ctx = {
    app_api: vi.fn(async (_a: string, data: unknown, cb: (r: unknown) => void) => {
      // Converting to text makes 21 and '21' the same category in the recorded requests.
      const catid = String((data as { catid: unknown }).catid);
      sent.push(catid);
      await cb({ category_list: replies[catid] });
    }),
    openpage: vi.fn(),
  };
  return { ctx, sent };
}

describe('CategoryGrid', () => {
  it('keeps the server order, skips unrouted entries and opens the row target with its title', async () => {
    // The middle entry fits no row and gets no tile, so the tile at index 1 is the third entry
    // received.
    const { ctx } = screen({ 32: [{ id: 37, catname: '保险' }, { id: 1 }, { id: 34, moduleid: 25, catname: '公证' }] });
    const grid = createCategoryGrid(ctx, { action: '?m=Jigou&a=index', routes: HUB_ROUTES });
    await grid.loaddata(32);
    expect(grid.tiles.value.map((t) => t.entry.id)).toEqual([37, 34]);
    grid.tap(grid.tiles.value[1]);
    // The title is the row's fixed 公证处, not the entry's own catname 公证, and the address carries
    // category 34.
    expect(ctx.openpage).toHaveBeenCalledWith('jigou/gongzhengchu', 'jigou/gongzhengchu?catid=34', '公证处');
  });

  it('drills down in place and opens one window per category where the row says so', async () => {
    const { ctx, sent } = screen({ 21: [{ id: 40, arrchildid: '40,41' }], 40: [{ id: 41, arrchildid: 41, catname: '子类' }] });
    // The joined table holds leaf, drill and then a second 'any' row. Entry 40 has children and
    // stops at the drill row, so the window row behind it is not reached.
    const grid = createCategoryGrid(ctx, { action: '?m=Banshi&a=index', routes: [...SERVICE.slice(2), ...MEDIATION.slice(5)] });
    await grid.loaddata(21);
    grid.tap(grid.tiles.value[0]);
    // tap() gives nothing to await, so the case polls until the second category's entry has
    // replaced the first.
    await vi.waitFor(() => expect(grid.tiles.value[0].entry.id).toBe(41));
    expect(sent).toEqual(['21', '40']);
    expect(ctx.openpage).not.toHaveBeenCalled();
    // The grid above never opens this row, so its window function is called directly. It puts the
    // category id in the name, which keeps windows of different categories apart.
    const perCategory = MEDIATION[5].then as OpenScreen;
    expect(perCategory.window?.({ id: 5 })).toBe('mediator/home5');
  });

  it('a picture-only tile ignores taps on its name; a whole tile answers anywhere', async () => {
    // The first entry takes the row that reacts on its picture only, the second the law firm row.
    // The second also has no image, which brings in the placeholder checked at the end.
    const { ctx } = screen({ 1: [{ id: 24, moduleid: 13, catname: '调委会', image: 'a.jpg' }, { id: 33, catname: '律所' }] });
    const table: RoutingTable = [SERVICE[1], HUB_ROUTES[0]];
    const grid = createCategoryGrid(ctx, { action: '?m=Jigou&a=index', routes: table });
    await grid.loaddata(1);
    const wrapper = mount(CategoryGrid, { props: { grid, placeholder: 'none.png' } });
    await nextTick();
    const tiles = wrapper.findAll('.category-grid__tile');
    await tiles[0].find('.category-grid__name').trigger('click');
    expect(ctx.openpage).not.toHaveBeenCalled();
    await tiles[0].find('.category-grid__picture').trigger('click');
    // The spy counts over the whole case: the tap on the name left it at 0, this one makes it 1,
    // and the name of the second tile brings it to 2.
    expect(ctx.openpage).toHaveBeenCalledTimes(1);
    await tiles[1].find('.category-grid__name').trigger('click');
    expect(ctx.openpage).toHaveBeenCalledTimes(2);
    expect(tiles[1].find('img').attributes('src')).toBe('none.png');
  });

  it('writes the name on the picture in the caption form', async () => {
    // arrchildid equals the id, so the entry fits the leaf row and gets a tile.
    const { ctx } = screen({ 8: [{ id: 9, arrchildid: 9, catname: '矫正须知', image: 'b.jpg' }] });
    const grid = createCategoryGrid(ctx, { action: '?m=Banshi&a=shequ', routes: SERVICE });
    await grid.loaddata(8);
    const wrapper = mount(CategoryGrid, { props: { grid, variant: 'caption' } });
    await nextTick();
    // In this form the name lies inside the picture element, and the separate name element must be
    // gone or it would show twice.
    expect(wrapper.find('.category-grid__picture .category-grid__caption').text()).toBe('矫正须知');
    expect(wrapper.find('.category-grid__name').exists()).toBe(false);
  });
});
