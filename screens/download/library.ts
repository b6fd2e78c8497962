import { markRaw, reactive, shallowRef } from 'vue';
import { createPagedList, type PagedList } from '@app/paged-list';
import type { ScreenContext } from '@app/screen';

export interface LibraryCategory {
  id: number | string;
  catname: string;
}
export interface LibraryDocument {
  id: number | string;
  catid: number | string;
  title: string;
}

/** The three lists of the library, each bound to one category for good. */
export const LIST_CATEGORIES = [58, 59, 60] as const;

/** Which list shows a category's documents: 58 the first, 59 the second, any other the third. */
export function listIndexFor(catid: number | string): number {
  const i = LIST_CATEGORIES.indexOf(Number(catid) as 58);
  return i < 0 ? 2 : i;
}

const BUTTON_LABELS: Record<string, string> = { '58': '文书下载', '59': '合同下载', '60': '文件下载' };

/** Label of the download button of a document of this category; other categories get none. */
export function downloadButtonLabel(catid: string | null): string {
  return BUTTON_LABELS[catid ?? ''] ?? '';
}

export interface ListArea {
  catid: number;
  /** What the search field holds. */
  draft: string;
  /** The keyword of the rows shown. */
  keyword: string;
  started: boolean;
  list: PagedList<LibraryDocument>;
}

/** The library screen's state: the tab strip, the three list areas, and what taps and searches do to them. */
export function createLibrary(ctx: Pick<ScreenContext, 'app_api'>, catid: string) {
  const tabs = shallowRef<LibraryCategory[]>([]);
  const state = reactive({ active: 0 });
  const areas: ListArea[] = LIST_CATEGORIES.map((category) => {
    const area: ListArea = reactive({
      catid: category,
      draft: '',
      keyword: '',
      started: false,
      // The list keeps its own reactive rows and state.
      list: markRaw(
        createPagedList<LibraryDocument>(ctx, {
          action: '?m=Download&a=index',
          fields: () => ({ catid: category, keyword: area.keyword }),
          listMember: 'download_list',
          appendOnly: true,
        }),
      ),
    }) as ListArea;
    return area;
  });

  function load(area: ListArea): Promise<void> {
    area.started = true;
    return area.list.loadlist();
  }

  return {
    tabs,
    state,
    areas,
    /** Asks for the tab strip and, without waiting for it, the first list. */
    open(): Promise<void> {
      const strip = ctx.app_api('?m=Download&a=index', { catid }, (reply) => {
        tabs.value = Array.isArray(reply.category_list) ? reply.category_list : [];
      });
      return Promise.all([strip, load(areas[0])]).then(() => undefined);
    },
    /** The n-th tab shows the n-th area and loads the list its category names, once. */
    tabTapped(n: number): Promise<void> {
      state.active = n;
      const category = tabs.value[n];
      if (!category) return Promise.resolve();
      const area = areas[listIndexFor(category.id)];
      if (area.started && !area.list.state.failed) return Promise.resolve();
      return load(area);
    },
    /** Enter in an area's search field: that list alone is emptied and reloaded with the field's text. */
    search(index: number): Promise<void> {
      const area = areas[index];
      area.keyword = area.draft;
      return load(area);
    },
  };
}
