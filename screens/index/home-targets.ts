// Where the home tab's tiles and buttons lead. A window's id is the target's path; where several
// instances of a screen may be open at once, the id also carries the category id.

export interface WindowTarget {
  viewid: string;
  url: string;
  title: string;
}

export interface HomeTile {
  label: string;
  /** Vant icon name and the tile's colour. */
  icon: string;
  color: string;
  path: string;
  catid: number;
  title: string;
  idCarriesCatid: boolean;
}

export const HOME_TILES: readonly HomeTile[] = [
  { label: '服务在线', icon: 'service-o', color: '#ff7a45', path: 'jigou/home', catid: 32, title: '服务在线', idCarriesCatid: false },
  { label: '法律顾问', icon: 'manager-o', color: '#3d8af7', path: 'guwen/home', catid: 29, title: '法律顾问', idCarriesCatid: false },
  { label: '服务机构', icon: 'cluster-o', color: '#13b8a6', path: 'banshi/home', catid: 21, title: '服务机构', idCarriesCatid: false },
  { label: 'Tolvane普法', icon: 'bookmark-o', color: '#f5a623', path: 'case/home', catid: 38, title: 'Tolvane普法', idCarriesCatid: false },
  { label: '友情链接', icon: 'link-o', color: '#7b61ff', path: 'yqlj/home', catid: 449, title: '友情链接', idCarriesCatid: true },
  { label: '诉讼指引', icon: 'guide-o', color: '#ff5242', path: 'susong/home', catid: 39, title: '诉讼指引', idCarriesCatid: false },
  { label: '文书下载', icon: 'description', color: '#2fb36b', path: 'download/home', catid: 57, title: '文书下载', idCarriesCatid: false },
  { label: '人民调解', icon: 'friends-o', color: '#e2598b', path: 'mediator/home', catid: 768, title: '人民调解', idCarriesCatid: true },
];

export function tileTarget(tile: HomeTile): WindowTarget {
  return {
    viewid: tile.idCarriesCatid ? `${tile.path}${tile.catid}` : tile.path,
    url: `${tile.path}?catid=${tile.catid}`,
    title: tile.title,
  };
}

export const LOGIN_TARGET: WindowTarget = { viewid: 'user/login', url: 'user/login', title: '用户登录' };
export const REGISTER_TARGET: WindowTarget = { viewid: 'user/zhuce', url: 'user/zhuce', title: '用户注册' };
export const USER_CENTRE_TARGET: WindowTarget = { viewid: 'user/index', url: 'user/index', title: '用户中心' };
export const CALCULATOR_TARGET: WindowTarget = { viewid: 'jisuan/home', url: 'jisuan/home', title: '费用计算' };

/** "我要咨询": the consultation address book, or sign-in first. */
export function consultTarget(signedIn: boolean): WindowTarget {
  return signedIn ? { viewid: 'webim/addresspage', url: 'webim/addresspage?type=consult', title: '我要咨询' } : LOGIN_TARGET;
}

/** News (category 1) and explained cases share the article screens; only the title tells them apart. */
export function articleWindowTitle(catid: number | string | null): string {
  return String(catid) === '1' ? '新闻中心' : '以案释法';
}

export const LECTURE_WINDOW_TITLE = '法制大讲堂';

export function articleTarget(id: number | string, catid: number | string | null): WindowTarget {
  return { viewid: 'index/news_show', url: `index/news_show?id=${encodeURIComponent(id)}`, title: articleWindowTitle(catid) };
}

export function lectureTarget(id: number | string): WindowTarget {
  return { viewid: 'index/fazhi_show', url: `index/fazhi_show?id=${encodeURIComponent(id)}`, title: LECTURE_WINDOW_TITLE };
}
