/*
 * Pins the exact window id, url and title that the home tab's tiles and buttons lead to. The
 * target functions are pure, so each case calls them and compares plain objects, without mounting
 * a screen.
 */
import { describe, expect, it } from 'vitest';
import { HOME_TILES, articleTarget, articleWindowTitle, consultTarget, lectureTarget, tileTarget } from './home-targets';

describe('home tab targets', () => {
  it('opens the eight tiles in order with their windows and titles', () => {
    // Mapping the whole array checks order as well as content. Only the tiles with
    // `idCarriesCatid` get the category in their window id: path `yqlj/home` with 449 gives
    // `yqlj/home449`, while the url keeps the plain path.
    expect(HOME_TILES.map((t) => [t.label, tileTarget(t)])).toEqual([
      ['服务在线', { viewid: 'jigou/home', url: 'jigou/home?catid=32', title: '服务在线' }],
      ['法律顾问', { viewid: 'guwen/home', url: 'guwen/home?catid=29', title: '法律顾问' }],
      ['服务机构', { viewid: 'banshi/home', url: 'banshi/home?catid=21', title: '服务机构' }],
      ['Tolvane普法', { viewid: 'case/home', url: 'case/home?catid=38', title: 'Tolvane普法' }],
      ['友情链接', { viewid: 'yqlj/home449', url: 'yqlj/home?catid=449', title: '友情链接' }],
      ['诉讼指引', { viewid: 'susong/home', url: 'susong/home?catid=39', title: '诉讼指引' }],
      ['文书下载', { viewid: 'download/home', url: 'download/home?catid=57', title: '文书下载' }],
      ['人民调解', { viewid: 'mediator/home768', url: 'mediator/home?catid=768', title: '人民调解' }],
    ]);
  });

  it('"我要咨询" needs a signed-in user', () => {
    expect(consultTarget(true)).toEqual({ viewid: 'webim/addresspage', url: 'webim/addresspage?type=consult', title: '我要咨询' });
    expect(consultTarget(false)).toEqual({ viewid: 'user/login', url: 'user/login', title: '用户登录' });
  });

  // The category may come as a number or a string, and both forms of 1 must give the news title.
  // Null becomes the text "null", so it falls to the other title.
  it.each([
    [1, '新闻中心'],
    ['1', '新闻中心'],
    [10, '以案释法'],
    ['10', '以案释法'],
    [null, '以案释法'],
  ])('articles of category %j are titled %s', (catid, title) => {
    expect(articleWindowTitle(catid)).toBe(title);
    expect(articleTarget(7, catid)).toEqual({ viewid: 'index/news_show', url: 'index/news_show?id=7', title });
  });

  it('lectures open in one window titled with the lecture series', () => {
    expect(lectureTarget(3)).toEqual({ viewid: 'index/fazhi_show', url: 'index/fazhi_show?id=3', title: '法制大讲堂' });
  });
});
