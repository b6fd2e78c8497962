/*
 * Checks which window a tile of the link directory opens. Three fixed ids lead to unit lists, a
 * category whose `arrchildid` is just its own id opens a page, and the rest open a further
 * directory level.
 */
import { describe, expect, it } from 'vitest';
import { linkTileTarget, type LinkCategory } from './tile-target';

describe('link directory tiles', () => {
  // The rows pair id and `arrchildid` as number and text in both directions, since the server's
  // type may vary. For 450, '450,453,454' differs from '450', so a further level opens, with the
  // id in its `viewid`.
  it.each<[string, LinkCategory, string, string, string]>([
    ['435: units under its own name', { id: 435, catname: '人民法院', arrchildid: '435' }, 'mediator/unit_list', 'mediator/unit_list?catid=435', '人民法院'],
    ['436: prosecutors', { id: 436, catname: '检察机关', arrchildid: '436,437' }, 'mediator/unit_list', 'mediator/unit_list?catid=436', '检察院'],
    ['440: judicial bodies', { id: '440', catname: '司法', arrchildid: '440' }, 'mediator/unit_list', 'mediator/unit_list?catid=440', '司法机关'],
    ['a category without children opens its page', { id: 452, catname: '青海法院网', arrchildid: '452' }, 'page/show', 'page/show?catid=452', '青海法院网'],
    ['ids compared as text', { id: '452', catname: '青海法院网', arrchildid: 452 }, 'page/show', 'page/show?catid=452', '青海法院网'],
    ['a category with children opens a further level', { id: 450, catname: '政法机关', arrchildid: '450,453,454' }, 'yqlj/home450', 'yqlj/home?catid=450', '友情链接'],
    ['no arrchildid: a further level', { id: 451, catname: '其他' }, 'yqlj/home451', 'yqlj/home?catid=451', '友情链接'],
  ])('%s', (_case, tile, viewid, url, title) => {
    expect(linkTileTarget(tile)).toEqual({ viewid, url, title });
  });
});
