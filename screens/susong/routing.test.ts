/*
 * Checks the pure functions that turn a tile, category or guide into a route, plus the small rules
 * for document addresses, the download button and tapped links. Whole route objects are compared,
 * so a changed window name, address or title fails a case. Nothing is opened.
 */
import { describe, expect, it } from 'vitest';
import {
  type GridTile,
  type Route,
  caseCategoryRoute,
  caseGuideRoute,
  DOCUMENT_LIBRARY,
  guideDocumentAddress,
  hasGuideDocument,
  homeTileRoute,
  linkAddress,
  susongTileRoute,
} from './routing';

const opens = (viewid: string, url: string, title: string): Route => ({ kind: 'open', viewid, url, title });

describe('litigation guide routing', () => {
  // Fixed ids are decided before the test for a single page, so 42 opens the case screen although
  // its arrchildid equals its id. The text '54' works because ids are converted to numbers. 71
  // differs from '71,72,73' and 74 has no arrchildid, so both reload the grid.
  it.each([
    [{ id: 40, catname: '管辖', arrchildid: '40' }, opens('susong/guanxia', 'susong/guanxia?catid=40', '诉讼管辖权')],
    [{ id: 41, catname: '分类', arrchildid: '41' }, opens('susong/susong', 'susong/susong?catid=41', '诉讼分类')],
    [{ id: 48, catname: '服务' }, opens('susong/susong', 'susong/susong?catid=48', '诉讼服务')],
    [{ id: '54', catname: '查询' }, opens('susong/susong', 'susong/susong?catid=54', '信息查询')],
    [{ id: 42, catname: '民事', arrchildid: '42' }, opens('susong/case', 'susong/case?catid=42', '诉讼案件')],
    [{ id: 43, catname: '刑事' }, opens('susong/case', 'susong/case?catid=43', '诉讼案件')],
    [{ id: 648, catname: '行政' }, opens('susong/case', 'susong/case?catid=648', '诉讼案件')],
    [{ id: 70, catname: '诉讼须知', arrchildid: '70' }, opens('page/show', 'page/show?catid=70', '诉讼须知')],
    [{ id: 71, catname: '更多', arrchildid: '71,72,73' }, { kind: 'reload', catid: 71 }],
    [{ id: 74, catname: '无子类信息' }, { kind: 'reload', catid: 74 }],
  ])('home tile %o', (tile, route) => {
    expect(homeTileRoute(tile)).toEqual(route);
  });

  // A tile's url matters only for the seven ids in the middle. 42 and 54 ignore theirs, and 54
  // sits in the gap between 53 and 55. For the remaining ids the window name includes the catid,
  // so each category gets a separate window name.
  it.each<[GridTile, Route]>([
    [{ id: 42, url: 'https://x.example/' }, opens('susong/case', 'susong/case?catid=42', '诉讼案件')],
    [{ id: 43 }, opens('susong/case', 'susong/case?catid=43', '诉讼案件')],
    ...[49, 50, 51, 52, 53, 55, 56].map((id): [GridTile, Route] => [{ id, url: `https://service.example/${id}` }, { kind: 'external', url: `https://service.example/${id}` }]),
    [{ id: 54, url: 'https://ignored.example/' }, opens('susong/susong?catid=54', 'susong/susong?catid=54', '诉讼案件')],
    [{ id: 44 }, opens('susong/susong?catid=44', 'susong/susong?catid=44', '诉讼案件')],
  ])('susong tile %o', (tile, route) => {
    expect(susongTileRoute(tile)).toEqual(route);
  });

  // The child flag may be a number or text. A missing one becomes NaN, which is not 1, so 47 goes
  // to the plain list.
  it.each([
    [{ id: 45, child: 1 }, opens('case_two45', 'susong/case_two?catid=45', '诉讼案件')],
    [{ id: 45, child: '1' }, opens('case_two45', 'susong/case_two?catid=45', '诉讼案件')],
    [{ id: 46, child: 0 }, opens('susong/case_list', 'susong/case_list?catid=46', '诉讼案件')],
    [{ id: 47 }, opens('susong/case_list', 'susong/case_list?catid=47', '诉讼案件')],
  ])('case category %o', (category, route) => {
    expect(caseCategoryRoute(category)).toEqual(route);
  });

  it('opens guides and the library with their titles', () => {
    expect(caseGuideRoute(12)).toEqual(opens('susong/case_show', 'susong/case_show?id=12', '诉讼指引'));
    expect(DOCUMENT_LIBRARY).toEqual(opens('download/home', 'download/home?catid=57', '文书下载'));
  });

  it('addresses the guide document from the request entry', () => {
    expect(guideDocumentAddress('http://h/index.php', '7')).toBe('http://h/index.php?m=Susong&a=document&id=7');
    // The id is encoded, so '&a=x' stays part of its value and can't add a second action parameter
    // to the address.
    expect(guideDocumentAddress('http://h/index.php', '7&a=x')).toBe('http://h/index.php?m=Susong&a=document&id=7%26a%3Dx');
  });

  // Both conditions are needed: the third title has a matching word but no text, the fourth has
  // text but no matching word.
  it.each([
    ['民事起诉状写法', '<p>x</p>', true],
    ['如何答辩', '<p>x</p>', true],
    ['答辩要点', '', false],
    ['立案须知', '<p>x</p>', false],
  ])('download button for "%s" with content %j: %s', (title, content, shown) => {
    expect(hasGuideDocument({ title, content })).toBe(shown);
  });
  it('no download button before the guide arrives', () => {
    expect(hasGuideDocument(null)).toBe(false);
  });

  it.each([
    ['https://a.example/x', 'https://a.example/x', '文字', 'https://a.example/x'],
    [null, 'http://app/', ' https://b.example/ ', 'https://b.example/'],
    ['', 'http://app/', 'tel:0971-1234567', 'tel:0971-1234567'],
  ])('a link with href %j hands on %j', (href, resolved, text, expected) => {
    expect(linkAddress(href, resolved, text)).toBe(expected);
  });
});
