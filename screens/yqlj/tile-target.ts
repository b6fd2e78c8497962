import type { WindowTarget } from '../index/home-targets';

export interface LinkCategory {
  id: number | string;
  catname?: string;
  image?: string;
  arrchildid?: number | string;
}

/** Windows of the link directory carry the category id, so each level of it stays open below the next. */
export function linkDirectoryTarget(catid: number | string): WindowTarget {
  return { viewid: `yqlj/home${catid}`, url: `yqlj/home?catid=${encodeURIComponent(catid)}`, title: '友情链接' };
}

const unitList = (catid: string, title: string): WindowTarget => ({ viewid: 'mediator/unit_list', url: `mediator/unit_list?catid=${catid}`, title });

/** Where a tile of the link directory leads. */
export function linkTileTarget(tile: LinkCategory): WindowTarget {
  const id = String(tile.id);
  const name = String(tile.catname ?? '');
  if (id === '435') return unitList(id, name);
  if (id === '436') return unitList(id, '检察院');
  if (id === '440') return unitList(id, '司法机关');
  if (id === String(tile.arrchildid ?? '')) return { viewid: 'page/show', url: `page/show?catid=${encodeURIComponent(id)}`, title: name };
  return linkDirectoryTarget(id);
}
