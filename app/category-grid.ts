import { shallowRef } from 'vue';
import type { FieldMap, Reply } from './server-api';
import type { ScreenContext } from './screen';
import type { ListNotice } from './paged-list';

/** An entry of a reply's `category_list`. */
export interface CategoryEntry {
  id: number | string;
  moduleid?: number | string | null;
  catname?: string;
  image?: string;
  url?: string;
  arrchildid?: number | string | null;
  [member: string]: unknown;
}

/** What a routing row tests: fixed ids, the module, a category without children (`id` = `arrchildid`), or anything. */
export type RouteTest = { id: number | readonly number[] } | { moduleid: number } | 'leaf' | 'any';

export type ParamValue = string | number | null | undefined;

export interface OpenScreen {
  /** Screen address without parameters, e.g. 'jigou/shiwusuo'. */
  screen: string;
  params?: (entry: CategoryEntry) => Record<string, ParamValue>;
  title: string | ((entry: CategoryEntry) => string);
  /** Window id; the screen address unless one window per category is wanted. */
  window?: (entry: CategoryEntry) => string;
}

/** 'drill' reloads the same grid with the entry's id; a function runs a screen's own action. */
export type RouteAction = OpenScreen | 'drill' | ((entry: CategoryEntry, grid: CategoryGrid) => void);

export interface RouteRow {
  test: RouteTest;
  then: RouteAction;
  /** Which part of the tile answers a tap: the whole tile (default) or only its picture. */
  reacts?: 'tile' | 'picture';
}

export type RoutingTable = readonly RouteRow[];

const same = (a: unknown, b: unknown): boolean => a !== null && a !== undefined && a !== '' && String(a) === String(b);

export function matches(test: RouteTest, entry: CategoryEntry): boolean {
  if (test === 'any') return true;
  if (test === 'leaf') return same(entry.arrchildid, entry.id);
  if ('moduleid' in test) return same(entry.moduleid, test.moduleid);
  const ids = typeof test.id === 'number' ? [test.id] : test.id;
  return ids.some((id) => same(entry.id, id));
}

/** The first row of the table whose test holds, or null: such an entry gets no tile. */
export function routeFor(entry: CategoryEntry, table: RoutingTable): RouteRow | null {
  return table.find((row) => matches(row.test, entry)) ?? null;
}

/** The address a routing row opens for an entry: screen path and its parameters, values encoded. */
export function addressFor(open: OpenScreen, entry: CategoryEntry): string {
  const params = open.params?.(entry) ?? {};
  const query = Object.entries(params)
    .map(([name, value]) => `${name}=${encodeURIComponent(value === null || value === undefined ? '' : String(value))}`)
    .join('&');
  return query ? `${open.screen}?${query}` : open.screen;
}

export interface Tile {
  key: string;
  entry: CategoryEntry;
  row: RouteRow;
}

export interface CategoryGridOptions {
  /** Action that answers `category_list` for a `catid` (loaddata); omitted for grids filled by setEntries. */
  action?: string;
  routes: RoutingTable;
}

/**
 * A grid of category tiles, each routed by the first matching row of its own table. loaddata replaces
 * the tiles in place (the drill-down of entries with children).
 */
export function createCategoryGrid(ctx: Pick<ScreenContext, 'app_api' | 'openpage'>, options: CategoryGridOptions) {
  const tiles = shallowRef<Tile[]>([]);
  // Set by a load of the grid's own action: a grid that could not load, or has no tiles, says so.
  const notice = shallowRef<ListNotice>(null);
  let loads = 0;
  let last: [number | string, FieldMap] = ['', {}];

  function setEntries(list: unknown): void {
    const entries = Array.isArray(list) ? (list as CategoryEntry[]) : [];
    const next: Tile[] = [];
    entries.forEach((entry, i) => {
      if (entry === null || typeof entry !== 'object') return;
      const row = routeFor(entry, options.routes);
      if (row) next.push({ key: `${loads}-${i}`, entry, row });
    });
    tiles.value = next;
  }

  const grid = {
    tiles,
    notice,
    setEntries,
    /** Asks the grid's action for the categories of `catid` and replaces the tiles. */
    loaddata(catid: number | string, extra: FieldMap = {}): Promise<void> {
      if (!options.action) return Promise.resolve();
      const mine = ++loads;
      last = [catid, extra];
      notice.value = null;
      return ctx.app_api(
        options.action,
        { catid, ...extra },
        (reply: Reply) => {
          if (mine !== loads) return;
          setEntries(reply?.category_list);
          notice.value = tiles.value.length > 0 ? null : 'empty';
        },
        { onFail: () => void (mine === loads && (notice.value = 'failed')) },
      );
    },
    /** Loads the last asked categories again, after a failure. */
    retry(): Promise<void> {
      return grid.loaddata(...last);
    },
    /** Performs the tile's action. */
    tap(tile: Tile): void {
      const action = tile.row.then;
      if (action === 'drill') void grid.loaddata(tile.entry.id);
      else if (typeof action === 'function') action(tile.entry, grid);
      else {
        const title = typeof action.title === 'function' ? action.title(tile.entry) : action.title;
        ctx.openpage(action.window?.(tile.entry) ?? action.screen, addressFor(action, tile.entry), title);
      }
    },
  };
  return grid;
}

export type CategoryGrid = ReturnType<typeof createCategoryGrid>;

/** Common row actions. */
export const catnameTitle = (entry: CategoryEntry): string => String(entry.catname ?? '');
export const entryCatid = (entry: CategoryEntry) => ({ catid: entry.id });
