import { shallowReactive } from 'vue';
import { kv_request, type RequestData } from './util.ts';
import { listOf } from './listing.ts';
import { createPager, isListReply, payloadOf, type FooterText, type PagerDeps, type Row } from './listing-list.ts';
import { hideNavigationBarLoading, showNavigationBarLoading } from '@/platform/feedback.ts';
import { onReachBottom, onUnload } from '@/platform/lifecycle.ts';

// The paging of a plain long list (news, reviews, floor plans): page 1 on load, further
// pages 1000 ms after the last reach-bottom, the footer line; no filters and no toast.

export interface PagedListSettings<T extends object> {
  /** module/controller/action; the page number goes as "?p=" */
  endpoint: string;
  /** the field of a page's payload that holds its rows */
  field: string;
  /** sent with every page */
  data: () => RequestData;
  /** one reply row as the page shows it: built once, when the row comes */
  read: (row: Row) => T;
  /** every page that was applied, with its whole payload, for what the page reads beside the rows */
  onPage?: (payload: Row, first: boolean) => void;
}

export type PagedDeps = PagerDeps;

const platformDeps: PagedDeps = { request: kv_request, showLoading: showNavigationBarLoading, hideLoading: hideNavigationBarLoading };

/** A shown row: the page's own model and a key of its own, unique within the list. */
export type Keyed<T> = T & { key: number };

export type PagedList<T extends object> = ReturnType<typeof createPagedList<T>>;

export function createPagedList<T extends object>(settings: PagedListSettings<T>, deps: PagedDeps = platformDeps) {
  const state = shallowReactive({
    rows: [] as Keyed<T>[],
    /** the page asked next */
    counter: 1,
    loadingText: '' as FooterText,
  });

  let serial = 0;
  // no next page beside page 1: it would ask page 1 again and show its rows twice
  let firstOut = false;
  let gone = false;

  const keyed = (rows: Row[]) => rows.map((row) => ({ ...settings.read(row), key: ++serial }));

  /** Page 1: its reply replaces the rows. */
  function firstPage(): void {
    state.counter = 1;
    firstOut = true;
    deps.showLoading();
    deps.request({
      url: `${settings.endpoint}?p=1`,
      method: 'GET',
      data: settings.data(),
      success: (res) => {
        firstOut = false;
        deps.hideLoading();
        // an HTTP error page or a body that is not JSON is a failed page, not an empty one
        if (gone || !isListReply(res)) return;
        const payload = payloadOf(res);
        state.counter += 1;
        state.rows = keyed(listOf(payload[settings.field]));
        settings.onPage?.(payload, true);
      },
      fail: () => {
        firstOut = false;
        deps.hideLoading();
      },
    });
  }

  // The page of the counter, appended; an empty page means all is loaded.
  const pager = createPager(state, deps, () => {
    if (firstOut) return null;
    // page 1 again, after its first request failed: what only page 1 brings is read from it
    const first = state.counter === 1;
    return {
      url: `${settings.endpoint}?p=${state.counter}`,
      method: 'GET',
      data: settings.data(),
      field: settings.field,
      current: () => !gone,
      append: (rows, payload) => {
        state.counter += 1;
        state.rows = [...state.rows, ...keyed(rows)];
        settings.onPage?.(payload, first);
      },
      ended: (payload) => {
        if (first) settings.onPage?.(payload, true);
      },
    };
  });

  /** The page is closing: nothing more is asked or applied. */
  function dispose(): void {
    gone = true;
    pager.dispose();
  }

  return { state, firstPage, reachBottom: pager.reachBottom, nextPage: pager.getmorenews, dispose };
}

/** A paged list bound to the calling page: reach-bottom pages on, unload stops it. */
export function usePagedList<T extends object>(settings: PagedListSettings<T>): PagedList<T> {
  const list = createPagedList(settings);
  onReachBottom(() => list.reachBottom());
  onUnload(() => list.dispose());
  return list;
}
