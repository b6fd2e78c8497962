// Where a tap in the litigation guide leads. Pure, so every table can be checked without a screen.

export interface OpenWindow {
  kind: 'open';
  viewid: string;
  url: string;
  title: string;
}
export interface HandToSystem {
  kind: 'external';
  url: string;
}
export interface ReloadGrid {
  kind: 'reload';
  catid: number;
}
export type Route = OpenWindow | HandToSystem | ReloadGrid;

export interface GridTile {
  id: number | string;
  catname?: string;
  image?: string;
  arrchildid?: number | string;
  url?: string;
}
export interface CaseCategory {
  id: number | string;
  catname?: string;
  child?: number | string;
}

const windowRoute = (viewid: string, url: string, title: string): OpenWindow => ({ kind: 'open', viewid, url, title });

export const CASE_TITLE = '诉讼案件';

function caseScreen(id: number): OpenWindow {
  return windowRoute('susong/case', `susong/case?catid=${id}`, CASE_TITLE);
}

/** A tile of `susong/home`. */
export function homeTileRoute(tile: GridTile): Route {
  const id = Number(tile.id);
  switch (id) {
    case 40:
      return windowRoute('susong/guanxia', 'susong/guanxia?catid=40', '诉讼管辖权');
    case 41:
      return windowRoute('susong/susong', 'susong/susong?catid=41', '诉讼分类');
    case 48:
      return windowRoute('susong/susong', 'susong/susong?catid=48', '诉讼服务');
    case 54:
      return windowRoute('susong/susong', 'susong/susong?catid=54', '信息查询');
    case 42:
    case 43:
    case 648:
      return caseScreen(id);
  }
  // A category without children is a single page.
  if (String(tile.id) === String(tile.arrchildid ?? '')) return windowRoute('page/show', `page/show?catid=${id}`, tile.catname ?? '');
  return { kind: 'reload', catid: id };
}

const OUTSIDE_SERVICES = new Set([49, 50, 51, 52, 53, 55, 56]);

/** A tile of `susong/susong`. */
export function susongTileRoute(tile: GridTile): Route {
  const id = Number(tile.id);
  if (id === 42 || id === 43) return caseScreen(id);
  if (OUTSIDE_SERVICES.has(id)) return { kind: 'external', url: tile.url ?? '' };
  return windowRoute(`susong/susong?catid=${id}`, `susong/susong?catid=${id}`, CASE_TITLE);
}

/** A case category, from the sheet of `susong/case` or a tile of `susong/case_two`. */
export function caseCategoryRoute(category: CaseCategory): OpenWindow {
  const id = Number(category.id);
  if (Number(category.child) === 1) return windowRoute(`case_two${id}`, `susong/case_two?catid=${id}`, CASE_TITLE);
  return windowRoute('susong/case_list', `susong/case_list?catid=${id}`, CASE_TITLE);
}

/** A case guide of `susong/case_list`. */
export function caseGuideRoute(id: number | string): OpenWindow {
  return windowRoute('susong/case_show', `susong/case_show?id=${encodeURIComponent(String(id))}`, '诉讼指引');
}

/** The last tile of `susong/case_list`: the document library. */
export const DOCUMENT_LIBRARY: OpenWindow = windowRoute('download/home', 'download/home?catid=57', '文书下载');

/** Address the system downloads a case guide's document from. */
export function guideDocumentAddress(apiUrl: string, id: string): string {
  return `${apiUrl}?m=Susong&a=document&id=${encodeURIComponent(id)}`;
}

/** The "下载" button shows only for complaint and defence guides that have a text. */
export function hasGuideDocument(info: { title?: unknown; content?: unknown } | null | undefined): boolean {
  const title = typeof info?.title === 'string' ? info.title : '';
  const content = typeof info?.content === 'string' ? info.content : '';
  return (title.includes('起诉') || title.includes('答辩')) && content !== '';
}

/** What a tapped link of a case guide hands to the system: its address, or its text when it has none. */
export function linkAddress(href: string | null, resolvedHref: string, text: string): string {
  return href !== null && href.trim() !== '' ? resolvedHref : text.trim();
}
