/*
 * Declares the read-only lookups for articles, legal education items, cases, single pages,
 * downloads and litigation guides. Lists are mostly selected by `catid` and single records by
 * `id`, with `p` and a search text added where an action accepts them. No entry has a session
 * rule, so none of these declarations asks for a signed-in user.
 */
import { action, defineModule } from '../action';
import { id, text } from '../fields';
import type { ArticleRecord, ArticleRow, CategoryTile } from '../records';

/** Fields of a paged list: the page travels as `&p=` in the address and may also be in the body. */
const page = { p: id() };
/**
 * Local to this module, so changing the limit here leaves the `keywords` group of the directory
 * lists as it is.
 */
const keywords = { keywords: text('搜索内容', 50) };

/**
 * `home` passes no declaration: spreading undefined adds nothing, so its entry keeps the default
 * `fields: {}`.
 */
export const Index = defineModule('Index', {
  home: action<{ banner_list: Array<{ id: number; pic: string }> }>()(),
  news_show: action<{ news_info: ArticleRecord | null }>()({ fields: { id: id() } }),
  fazhi_show: action<{ fazhi_info: (ArticleRow & { fazhi_video: string }) | null }>()({ fields: { id: id() } }),
});

export const Article = defineModule('Article', {
  index: action<{ news_list: ArticleRow[] }>()({ fields: { catid: id() } }),
  news_list: action<{ news_list: ArticleRow[]; num: number }>()({ fields: { catid: id(), ...page } }),
});

export const Fazhi_class = defineModule('Fazhi_class', {
  index: action<{ fazhi_list: ArticleRow[] }>()({ fields: { catid: id() } }),
  fazhi_list: action<{ fazhi_list: ArticleRow[]; num: number }>()({ fields: { catid: id(), ...keywords, ...page } }),
});

/**
 * `Susong` also has a `case_show` with a different reply, so an action name identifies an entry
 * only together with its module.
 */
export const Case = defineModule('Case', {
  index: action<{ case_list: ArticleRow[]; num: number }>()({ fields: { catid: id(), ...keywords, ...page } }),
  case_show: action<{ case_info: ArticleRecord | null }>()({ fields: { id: id() } }),
});

export interface SinglePage {
  catid: number;
  title: string;
  content: string;
  /** 1 when the address and telephone lines get buttons. */
  nav: number;
  /**
   * May arrive as text, so convert it before arithmetic: `'1' + 1` gives `'11'`.
   */
  longitude: number | string;
  latitude: number | string;
  keywords: string;
}

/**
 * `info` can be null, and `ReplyOf` also makes it optional, so callers must handle both null and
 * undefined.
 */
export const Page = defineModule('Page', {
  show: action<{ info: SinglePage | null }>()({ fields: { id: id() } }),
});

export const Shequ = defineModule('Shequ', {
  content: action<{ jiaozheng_info: { catid: number; title: string; content: string } | null }>()({ fields: { catid: id() } }),
});

export const Yqlj = defineModule('Yqlj', {
  index: action<{ category_list: CategoryTile[] }>()({ fields: { catid: id() } }),
});

export interface DocumentRow {
  id: number;
  catid: number;
  title: string;
}

/**
 * The search field is `keyword`, singular, so the shared `keywords` group does not fit. Categories
 * are plain `id` and `catname` pairs, not tiles.
 */
export const Download = defineModule('Download', {
  index: action<{ category_list: Array<{ id: number; catname: string }>; download_list: DocumentRow[]; num: number }>()({
    fields: { catid: id(), keyword: text('搜索内容', 50), ...page },
  }),
  download_show: action<{ download_info: DocumentRow & { content: string; file: string } }>()({ fields: { id: id() } }),
});

/**
 * `case_list` takes no page and answers no total, unlike `Case.index`.
 */
export const Susong = defineModule('Susong', {
  index: action<{ category_list: CategoryTile[] }>()({ fields: { catid: id(), type: id() } }),
  guanxia: action<{ guanxia_info: { title: string; content: string } }>()({ fields: { catid: id() } }),
  susong: action<{ category_list: CategoryTile[] }>()({ fields: { catid: id() } }),
  cases: action<{ category_list: Array<{ id: number; catname: string; child: number }> }>()({ fields: { catid: id(), parentid: id() } }),
  case_list: action<{ case_list: Array<{ id: number; title: string }>; minshi: number }>()({ fields: { catid: id(), ...keywords } }),
  case_show: action<{ case_info: { id: number; catid: number; title: string; content: string } }>()({ fields: { id: id() } }),
  /** A document for the system browser: answers the file itself. */
  document: action<never>()({ fields: { id: id() }, get: true }),
});
