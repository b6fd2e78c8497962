import { reactive, shallowReactive, markRaw } from 'vue';
import type { FieldMap, Reply } from './server-api';
import type { ScreenContext } from './screen';

export const EMPTY_ROW_TEXT = '对不起，暂无内容！';
/** Shown where a list would otherwise stay blank. */
export const NO_RECORDS_TEXT = '暂无记录';
export const NO_HITS_TEXT = '没有找到相关内容';
export const LOAD_FAILED_TEXT = '网络连接失败，点击重试';

/** What a list area says instead of rows: nothing, that it has none, or that it could not load. */
export type ListNotice = 'empty' | 'failed' | null;

export interface PagedListOptions {
  /** Action text without the page, e.g. '?m=Article&a=news_list'. */
  action: string;
  /** The request fields, read from the screen's current filters at each page. */
  fields?: () => FieldMap;
  /** Member holding the rows; a dotted path reaches inside a record ('info.list'). */
  listMember: string;
  /** Member holding the page count; 'num' unless the action nests it ('info.num'). */
  numMember?: string;
  /** Also send the page number under this field name. */
  repeatPageAs?: string;
  /**
   * Lists whose rows are all added by the list itself: every page, the first included, is appended,
   * an empty page adds nothing and a restart empties the list first.
   */
  appendOnly?: boolean;
  /** Turns a page's records into its rows (a list may skip some records); the empty row follows the result. */
  rowsOf?: (records: Record<string, unknown>[]) => Record<string, unknown>[];
}

export type PagedRow<T> = { key: number; empty: false; record: T } | { key: number; empty: true };

function member(reply: Reply, path: string): unknown {
  let value: unknown = reply;
  for (const name of path.split('.')) value = value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[name] : undefined;
  return value;
}

/**
 * One list area loaded page by page. A restart (loadlist) begins a new sequence: a page the old
 * sequence still has outstanding is dropped when it arrives, and the old sequence asks for nothing more.
 */
export function createPagedList<T = Record<string, unknown>>(ctx: Pick<ScreenContext, 'app_api'>, options: PagedListOptions) {
  let sequence = 0;
  let keys = 0;
  const rows = shallowReactive<PagedRow<T>[]>([]);
  const state = reactive({ page: 0, outstanding: false, more: true, failed: false, loadedOnce: false });

  async function requestPage(n: number): Promise<void> {
    const mine = sequence;
    state.outstanding = true;
    const fields: FieldMap = { ...(options.fields?.() ?? {}), p: n };
    if (options.repeatPageAs) fields[options.repeatPageAs] = n;
    await ctx.app_api(
      options.action,
      fields,
      (reply) => {
        if (mine !== sequence) return;
        const list = member(reply, options.listMember);
        const received = Array.isArray(list) ? (list as Record<string, unknown>[]) : [];
        const records = (options.rowsOf ? options.rowsOf(received) : received) as T[];
        const pageRows: PagedRow<T>[] = records.map((record) => ({ key: ++keys, empty: false, record: markRaw(record as object) as T }));
        if (pageRows.length === 0 && !options.appendOnly) pageRows.push({ key: ++keys, empty: true });
        if (n === 1 && !options.appendOnly) rows.splice(0, rows.length, ...pageRows);
        else rows.push(...pageRows);
        state.page = n;
        state.more = n < Number(member(reply, options.numMember ?? 'num') ?? 0);
        state.loadedOnce = true;
      },
      {
        onFail: () => {
          if (mine === sequence) state.failed = true;
        },
      },
    );
    if (mine === sequence) state.outstanding = false;
  }

  return {
    rows,
    state,
    /** Begins a new loading sequence with page 1. */
    loadlist(): Promise<void> {
      sequence++;
      Object.assign(state, { page: 0, more: true, failed: false, outstanding: false, loadedOnce: false });
      if (options.appendOnly) rows.splice(0, rows.length);
      return requestPage(1);
    },
    /** After a failed page: asks for it again. */
    retry(): Promise<void> {
      if (!state.failed || state.outstanding) return Promise.resolve();
      state.failed = false;
      return requestPage(state.page + 1);
    },
    /** A failed load, or a finished list that shows no row at all. */
    get notice(): ListNotice {
      if (state.failed) return 'failed';
      return state.loadedOnce && !state.outstanding && rows.length === 0 ? 'empty' : null;
    },
    /** Asks for the next page when one exists and none is outstanding. */
    next(): Promise<void> {
      if (state.outstanding || !state.more || state.failed || state.page === 0) return Promise.resolve();
      return requestPage(state.page + 1);
    },
    get finished(): boolean {
      return !state.more || state.failed;
    },
  };
}

export type PagedList<T = Record<string, unknown>> = ReturnType<typeof createPagedList<T>>;
