import type { Generated, Selectable } from 'kysely';

// The reading matter: banners, articles, lectures, the case collection, single pages, the
// community-correction texts and the link directory. Picture and video members hold either an
// absolute web address or a path below the file root ('uploads/content/...'); replies always carry
// absolute addresses. HTML members may write the file root as {{domain}}.

export interface BannersTable {
  id: Generated<number>;
  pic: string;
  /** Smaller first. */
  sort: number;
}

/** News (category 1) and explained cases (category 10). */
export interface ArticlesTable {
  id: Generated<number>;
  catid: number;
  title: string;
  thumb: string;
  description: string;
  content: string;
  /** 'YYYY-MM-DD HH:MM' in the server's zone, shown as sent; also the order, newest first. */
  createtime: string;
}

/** Legal lectures (category 66). */
export interface LecturesTable {
  id: Generated<number>;
  catid: number;
  title: string;
  thumb: string;
  video: string;
  createtime: string;
}

/** The district's own case collection (category 38). */
export interface CaseArticlesTable {
  id: Generated<number>;
  catid: number;
  title: string;
  thumb: string;
  description: string;
  content: string;
  createtime: string;
}

/** One page per category id, opened from the category grids of every section. */
export interface SinglePagesTable {
  catid: number;
  title: string;
  content: string;
  /** 1: the page describes a place; its address and telephone lines get buttons. */
  nav: number;
  /** BD-09, null when the page names no place. */
  longitude: number | null;
  latitude: number | null;
  /** The number dialled by the page's own call button. */
  keywords: string;
}

/** Texts of the community-correction categories, one per category id. */
export interface CommunityPagesTable {
  catid: number;
  title: string;
  content: string;
}

/** The link directory; a category's children are the rows whose parentid is its id. */
export interface LinkCategoriesTable {
  id: number;
  parentid: number;
  catname: string;
  image: string;
  sort: number;
}

export interface ContentTables {
  banners: BannersTable;
  articles: ArticlesTable;
  lectures: LecturesTable;
  case_articles: CaseArticlesTable;
  single_pages: SinglePagesTable;
  community_pages: CommunityPagesTable;
  link_categories: LinkCategoriesTable;
}

export type ArticleRow = Selectable<ArticlesTable>;
export type SinglePageRow = Selectable<SinglePagesTable>;
export type LinkCategoryRow = Selectable<LinkCategoriesTable>;
