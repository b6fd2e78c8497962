/*
 * Checks what a tap does for the tiles of five routing tables: three hubs, the notary section and
 * community correction. Each case pairs an entry with a flat array that target builds from the row
 * routeFor picks, so whole tables are compared without mounting a screen. Two of the tables are
 * built by a function from a screen context, which is stubbed here. The last element of an
 * expected array names the part of the tile that reacts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addressFor, routeFor, type CategoryEntry, type RoutingTable } from '@app/category-grid';
import { GUWEN_ROUTES } from '../guwen/routes';
import { banliRoutes, homeRoutes, SHEQU_ROUTES } from '../banshi/hub-routes';
import { MEDIATOR_ROUTES } from './routes';

afterEach(() => vi.restoreAllMocks());

/** What a tap on the entry's tile does: the window it opens, 'drill', or 'own' for a screen action; and which part reacts. */
function target(entry: CategoryEntry, table: RoutingTable) {
  // An entry that no row accepts yields null, which fails a case here because every expected value
  // is an array.
  const row = routeFor(entry, table);
  if (!row) return null;
  // Rows may leave reacts out, as the whole mediation table does, and then count as 'tile'.
  const reacts = row.reacts ?? 'tile';
  if (row.then === 'drill') return ['drill', reacts];
  // The row's function is recognised but not called, so 'own' shows that a screen action exists
  // and not what it does.
  if (typeof row.then === 'function') return ['own', reacts];
  const title = typeof row.then.title === 'function' ? row.then.title(entry) : row.then.title;
  // The window name falls back to the screen name. Entry 774 has a window function, so it gives
  // 'mediator/home774' while its address stays 'mediator/home?catid=774'.
  return [row.then.window?.(entry) ?? row.then.screen, addressFor(row.then, entry), title, reacts];
}

/**
 * An entry without children lists just itself: leaf(30) has arrchildid '30'.
 */
const leaf = (id: number, catname = '名称') => ({ id, arrchildid: String(id), catname });
/**
 * The entry's own id comes first, followed by two made-up children: parent(31) has '31,311,312'.
 */
const parent = (id: number, catname = '名称') => ({ id, arrchildid: `${id},${id}1,${id}2`, catname });

describe('adviser hub', () => {
  it.each<[string, CategoryEntry, unknown]>([
    ['government advisers', leaf(30), ['guwen/zhengfu', 'guwen/zhengfu?catid=30', '政府法律顾问', 'tile']],
    ['village advisers, even with children', parent(31), ['guwen/cunshe', 'guwen/cunshe?catid=31', '村社区法律顾问', 'tile']],
    ['a page', leaf(292, '工作职责'), ['page/show', 'page/show?catid=292', '工作职责', 'picture']],
    ['a category with children', parent(293), ['drill', 'picture']],
  ])('%s', (_label, entry, expected) => expect(target(entry, GUWEN_ROUTES)).toEqual(expected));
});

describe('mediation hub', () => {
  // 769 and 770 also carry module 46, so their cases hold only while the id rows win over the
  // module row, which would send both to the committee list. Module 13 ignores the tapped id: 772
  // still opens catid=24. The text '46' must match the number 46 in the table.
  it.each<[string, CategoryEntry, unknown]>([
    ['769 is a page even with children', { ...parent(769, '简介'), moduleid: 46 }, ['page/show', 'page/show?catid=769', '简介', 'tile']],
    ['770 with module 46 is an article list', { ...leaf(770, '调解案例'), moduleid: 46 }, ['mediator/page_list', 'mediator/page_list?catid=770', '调解案例', 'tile']],
    ['771', parent(771, '调解动态'), ['mediator/page_list', 'mediator/page_list?catid=771', '调解动态', 'tile']],
    ['module 13: the mediators of 24', { ...leaf(772), moduleid: 13 }, ['banshi/tiaojie', 'banshi/tiaojie?catid=24', '人民调解员', 'tile']],
    ['module 46: committees of that category', { ...parent(789), moduleid: '46' }, ['mediator/comm_list', 'mediator/comm_list?catid=789', '调委会', 'tile']],
    ['a page', leaf(773, '流程'), ['page/show', 'page/show?catid=773', '流程', 'tile']],
    ['a category with children: a hub window of its own', parent(774, '调解知识'), ['mediator/home774', 'mediator/home?catid=774', '调解知识', 'tile']],
  ])('%s', (_label, entry, expected) => expect(target(entry, MEDIATOR_ROUTES)).toEqual(expected));
});

describe('service hub', () => {
  // Plain stubs are enough because target doesn't run a row's own action.
  const ctx = { checklogin: () => false, openpage: vi.fn(), app_api: vi.fn() };
  // 23 and 24 share module 13, yet 23 must reach its own action before the general module rule
  // claims it.
  it.each<[string, CategoryEntry, unknown]>([
    ['23 with module 13 is legal aid', { ...leaf(23), moduleid: 13 }, ['own', 'picture']],
    ['module 13: the committees', { ...leaf(24), moduleid: 13 }, ['banshi/tiaojie', 'banshi/tiaojie?catid=24', '村社区调委会', 'picture']],
    ['notary section', parent(22), ['banshi/banli', 'banshi/banli?catid=22', '公证办理', 'picture']],
    ['community correction', parent(8), ['banshi/shequ', 'banshi/shequ?catid=8', '社区矫正', 'picture']],
    ['bureau units', leaf(448), ['banshi/xsdw', 'banshi/xsdw?catid=448', 'Tolvane司法局下属单位', 'picture']],
    ['a page', leaf(450, '办事指南'), ['page/show', 'page/show?catid=450', '办事指南', 'picture']],
    ['a category with children', parent(451), ['drill', 'picture']],
  ])('%s', (_label, entry, expected) => expect(target(entry, homeRoutes(ctx))).toEqual(expected));
});

describe('notary section', () => {
  const ctx = { checklogin: () => false, openpage: vi.fn(), app_api: vi.fn() };
  // The number 25 plays two parts here: as an id it means the notes, as a moduleid the notary
  // module. Entry 26 has that module too but keeps its own action, while 261 opens the fixed catid
  // 34.
  it.each<[string, CategoryEntry, unknown]>([
    ['notes, titled as the section names them', parent(25), ['banshi/xuzhi', 'banshi/xuzhi?catid=25', '公正须知', 'tile']],
    ['online application', { ...leaf(26), moduleid: 25 }, ['own', 'tile']],
    ['notary module: the offices of 34', { ...parent(261), moduleid: 25 }, ['jigou/gongzhengchu', 'jigou/gongzhengchu?catid=34', '公证处', 'tile']],
    ['a page', leaf(262, '收费标准'), ['page/show', 'page/show?catid=262', '收费标准', 'tile']],
    ['other categories: their link directory, one window each', parent(449), ['yqlj/home449', 'yqlj/home?catid=449', '友情链接', 'tile']],
  ])('%s', (_label, entry, expected) => expect(target(entry, banliRoutes(ctx))).toEqual(expected));
});

describe('community correction', () => {
  // Being a page requires arrchildid to equal the id, so 83, which has none, drills instead of
  // opening an empty guess.
  it.each<[string, CategoryEntry, unknown]>([
    ['a page opens its content', leaf(81, '简介'), ['shequ/content', 'shequ/content?catid=81', '简介', 'tile']],
    ['a category with children', parent(82), ['drill', 'tile']],
    ['no arrchildid: not a page', { id: 83 }, ['drill', 'tile']],
  ])('%s', (_label, entry, expected) => expect(target(entry, SHEQU_ROUTES)).toEqual(expected));
});
