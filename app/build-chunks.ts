import { VantResolver } from '@vant/auto-import-resolver';
import type { ComponentResolverObject } from 'unplugin-vue-components/types';

/**
 * The library's on-demand resolver, importing each component from its own module instead of the
 * library's index: the module graph then says which components a page really loads at start.
 */
export function vantComponents(): ComponentResolverObject {
  const library = VantResolver();
  return {
    type: 'component',
    async resolve(name) {
      const found = await library.resolve(name);
      if (!found || typeof found === 'string' || typeof found.sideEffects !== 'string') return found;
      return { ...found, from: found.sideEffects.replace(/\/style\/index$/, '') };
    },
  };
}

/** What the bundler tells of the module graph while it cuts chunks. */
interface ChunkMeta {
  getModuleInfo(id: string): {
    isEntry: boolean;
    importers: readonly string[];
    importedIds: readonly string[];
    dynamicallyImportedIds: readonly string[];
  } | null;
}

const LIBRARY = /[\\/]node_modules[\\/](?:vant|@vant)[\\/]/;

/** The modules a page loads before it runs (static imports), or ever (with those it loads on demand). */
function reachable(entry: string, meta: ChunkMeta, onDemand: boolean): Set<string> {
  const seen = new Set<string>();
  const stack = [entry];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    const info = meta.getModuleInfo(id);
    stack.push(...(info?.importedIds ?? []), ...(onDemand ? (info?.dynamicallyImportedIds ?? []) : []));
  }
  return seen;
}

interface PageSets {
  residentStart: Set<string>;
  residentAll: Set<string>;
  staffStart: Set<string>;
}

/**
 * Fewer, larger chunks where requests cost more than bytes: a phone on a slow network pays a round
 * trip for each of the many small pieces the bundler would otherwise cut.
 * - What both pages load at start is one chunk.
 * - What one page alone loads at start is one chunk, not one per set of screens that share a piece
 *   of it. The staff console's keeps out what the resident's screens use.
 * - The component library's parts that the resident's screens load on demand are one chunk, fetched
 *   once; what they use of the parts loaded at start stays where it is.
 */
export function chunkGroups(pages: { resident: string; staff: string }) {
  let sets: PageSets | undefined;
  const setsOf = (meta: ChunkMeta): PageSets =>
    (sets ??= {
      residentStart: reachable(pages.resident, meta, false),
      residentAll: reachable(pages.resident, meta, true),
      staffStart: reachable(pages.staff, meta, false),
    });
  // A page and its main module stay its entry chunk, which the page's script tag names.
  const isPageMain = (id: string, meta: ChunkMeta) => {
    const info = meta.getModuleInfo(id);
    return !info || info.isEntry || info.importers.every((importer) => meta.getModuleInfo(importer)?.isEntry);
  };
  const group = (name: string, priority: number, test: (id: string, s: PageSets) => boolean) => ({
    debugName: name,
    name: (id: string, meta: ChunkMeta) => (!isPageMain(id, meta) && test(id, setsOf(meta)) ? name : null),
    priority,
    includeDependenciesRecursively: false,
  });
  return {
    groups: [
      group('shared', 3, (id, s) => s.residentStart.has(id) && s.staffStart.has(id)),
      group('library', 2, (id, s) => !s.residentStart.has(id) && LIBRARY.test(id)),
      group('start', 1, (id, s) => s.residentStart.has(id)),
      group('staff-start', 1, (id, s) => s.staffStart.has(id) && !s.residentAll.has(id)),
    ],
  };
}
