import { shallowReactive } from 'vue';
import { kv_request, type RequestOptions } from './util.ts';
import { listOf } from './listing.ts';
import { createFilters, type FilterSettings } from './filters.ts';
import { hideNavigationBarLoading, showNavigationBarLoading, showToast, type ToastOptions } from '@/platform/feedback.ts';
import { onReachBottom, onUnload } from '@/platform/lifecycle.ts';

// The paging side of a listing list: a first page, further pages asked 1000 ms after the
// last reach-bottom, the footer line, and the "确认" of the filter panels.

export type Row = Record<string, unknown>;

/** The footer line under the rows. */
export type FooterText = '' | '加载更多' | '加载中...' | '已加载全部';

export const MORE = '加载更多';
export const LOADING = '加载中...';
export const ALL_LOADED = '已加载全部';

/** The wait after the last reach-bottom before the next page is asked. */
export const NEXT_PAGE_WAIT_MS = 1000;

export interface ListToast {
  title: string;
  /** none: the toast facility's default time */
  duration?: number;
}

export interface ListingListSettings extends FilterSettings {
  /** module/controller/action of the list */
  endpoint: string;
  /** keys sent with every list request, in order (e.g. `cid`) */
  fixed?: Record<string, string>;
  /** request key of the keyword: `keyword1` or `keyword` */
  keywordKey: string;
  /** field of the first-page reply that holds the option groups */
  tagField: string;
  /** method of the next pages; the first page is a GET and "确认" a POST */
  nextMethod: 'GET' | 'POST';
  /** when the first page has no rows; default "暂无数据" for 1000 ms */
  emptyToast?: ListToast;
  /** when a confirmed list has no rows; default "暂无当前类型的房源" for 1000 ms */
  confirmEmptyToast?: ListToast;
}

/** What the list needs from the outside; tests pass their own. */
export interface ListDeps {
  request: (options: RequestOptions) => void;
  toast: (options: ToastOptions) => void;
  showLoading: () => void;
  hideLoading: () => void;
}

const platformDeps: ListDeps = {
  request: kv_request,
  toast: showToast,
  showLoading: showNavigationBarLoading,
  hideLoading: hideNavigationBarLoading,
};

const isRecord = (v: unknown): v is Row => !!v && typeof v === 'object' && !Array.isArray(v);

/** The payload of a reply, `{}` when it is missing or not an object. */
export function payloadOf(reply: unknown): Row {
  const envelope = isRecord(reply) ? reply.data : undefined;
  const data = isRecord(envelope) ? envelope.data : undefined;
  return isRecord(data) ? data : {};
}

/** A reply that came as a JSON envelope: not an HTTP error page, not a body that failed to parse. */
function isListReply(res: { data?: unknown; statusCode?: number }): boolean {
  return (res.statusCode ?? 200) < 400 && isRecord(res.data) && Object.keys(res.data).length > 0;
}

export type ListingList = ReturnType<typeof createListingList>;

/** One list page's rows, paging and filters. Each page instance makes its own. */
export function createListingList(settings: ListingListSettings, deps: ListDeps = platformDeps) {
  const filters = createFilters(settings);
  const fixed = settings.fixed ?? {};
  const emptyToast = settings.emptyToast ?? { title: '暂无数据', duration: 1000 };
  const confirmEmptyToast = settings.confirmEmptyToast ?? { title: '暂无当前类型的房源', duration: 1000 };

  const state = shallowReactive({
    rows: [] as Row[],
    banner: [] as Row[],
    /** the page asked next */
    counter: 1,
    loadingText: '' as FooterText,
    keyword: '',
    /** counts the replacements of the rows (first pages and "确认") */
    generation: 0,
  });

  let wait: ReturnType<typeof setTimeout> | undefined;
  let inFlight = false;
  // Replacing requests (first pages and "确认") are numbered as sent; a reply older than
  // the one whose rows are shown is dropped.
  let replaceSent = 0;
  let replaceShown = 0;

  const toast = (t: ListToast) => deps.toast({ title: t.title, icon: 'none', ...(t.duration === undefined ? {} : { duration: t.duration }) });

  /** Every list key in order: the group keys, `sort`, the fixed keys, the keyword. */
  function listKeys(): Record<string, string> {
    return { ...Object.fromEntries(filters.requestKeys()), ...fixed, [settings.keywordKey]: state.keyword };
  }

  function replaceRows(seq: number, rows: Row[]): boolean {
    if (seq < replaceShown) return false;
    replaceShown = seq;
    state.generation++;
    state.rows = rows;
    state.counter = 2;
    return true;
  }

  /** The first page: fixed keys and the keyword only. Its reply rebuilds the option lists. */
  function firstPage(): void {
    const before = state.counter;
    const shownBefore = replaceShown;
    state.counter = 1;
    deps.showLoading();
    const seq = ++replaceSent;
    deps.request({
      url: `${settings.endpoint}?p=1`,
      method: 'GET',
      data: { ...fixed, [settings.keywordKey]: state.keyword },
      success: (res) => {
        deps.hideLoading();
        const data = payloadOf(res);
        if (!replaceRows(seq, listOf(data.data_list))) {
          // A newer list is shown; only panels that were never filled take these options.
          if (!filters.built()) filters.build(data, settings.tagField);
          if (!state.banner.length) state.banner = listOf(data.app_banner);
          return;
        }
        state.banner = listOf(data.app_banner);
        if (!state.rows.length) toast(emptyToast);
        filters.build(data, settings.tagField);
      },
      fail: () => {
        deps.hideLoading();
        // Nothing arrived: ask on from where the shown rows stand, not page 1 again.
        if (state.counter === 1 && replaceShown === shownBefore) state.counter = before;
      },
    });
  }

  /** Reach-bottom: the footer offers more and the wait starts again. */
  function reachBottom(): void {
    state.loadingText = MORE;
    clearTimeout(wait);
    wait = setTimeout(() => {
      wait = undefined;
      getmorenews();
    }, NEXT_PAGE_WAIT_MS);
  }

  /** The next page, with every list key; at most one at a time. */
  function getmorenews(): void {
    if ((state.loadingText !== '' && state.loadingText !== MORE) || inFlight) return;
    state.loadingText = LOADING;
    deps.showLoading();
    inFlight = true;
    const sentFor = state.generation;
    deps.request({
      url: `${settings.endpoint}?p=${state.counter}`,
      method: settings.nextMethod,
      data: listKeys(),
      success: (res) => {
        if (!isListReply(res)) {
          failed();
          return;
        }
        inFlight = false;
        deps.hideLoading();
        if (sentFor !== state.generation) {
          // These rows belong to a list that has since been replaced.
          state.loadingText = MORE;
          return;
        }
        const rows = listOf(payloadOf(res).data_list);
        if (!rows.length) {
          state.loadingText = ALL_LOADED;
          return;
        }
        state.counter += 1;
        state.rows = [...state.rows, ...rows];
        state.loadingText = MORE;
      },
      fail: failed,
    });
  }

  // Nothing usable arrived: the footer offers more again and the next reach-bottom asks the same page.
  function failed(): void {
    inFlight = false;
    deps.hideLoading();
    state.loadingText = MORE;
  }

  /** "确认": the filtered first page by POST without `p`; the panel closes at once. */
  function confirmcondition(): void {
    const seq = ++replaceSent;
    deps.request({
      url: settings.endpoint,
      method: 'POST',
      data: listKeys(),
      success: (res) => {
        if (replaceRows(seq, listOf(payloadOf(res).data_list)) && !state.rows.length) toast(confirmEmptyToast);
      },
    });
    filters.close();
  }

  /** The page is closing: no next page is asked any more. */
  function dispose(): void {
    clearTimeout(wait);
    wait = undefined;
  }

  return { state, filters, firstPage, reachBottom, getmorenews, confirmcondition, dispose, listKeys };
}

/** A listing list bound to the calling page: its reach-bottom asks the next page, its unload stops the wait. */
export function useListingList(settings: ListingListSettings): ListingList {
  const list = createListingList(settings);
  onReachBottom(() => list.reachBottom());
  onUnload(() => list.dispose());
  return list;
}
