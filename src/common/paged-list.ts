import { shallowReactive } from 'vue';
import { kv_request, type RequestData, type RequestOptions } from './util.ts';
import { listOf } from './listing.ts';
import { ALL_LOADED, isListReply, LOADING, MORE, NEXT_PAGE_WAIT_MS, payloadOf, type FooterText, type Row } from './listing-list.ts';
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

export interface PagedDeps {
  request: (options: RequestOptions) => void;
  showLoading: () => void;
  hideLoading: () => void;
}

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
  let wait: ReturnType<typeof setTimeout> | undefined;
  // one request at a time: a second would ask the same page and show its rows twice
  let inFlight = false;
  let gone = false;

  const keyed = (rows: Row[]) => rows.map((row) => ({ ...settings.read(row), key: ++serial }));

  function ask(page: number, apply: (payload: Row) => void, failed: () => void): void {
    inFlight = true;
    deps.showLoading();
    deps.request({
      url: `${settings.endpoint}?p=${page}`,
      method: 'GET',
      data: settings.data(),
      success: (res) => {
        inFlight = false;
        deps.hideLoading();
        if (gone) return;
        // an HTTP error page or a body that is not JSON is a failed page, not an empty one
        if (isListReply(res)) apply(payloadOf(res));
        else failed();
      },
      fail: () => {
        inFlight = false;
        deps.hideLoading();
        if (!gone) failed();
      },
    });
  }

  /** Page 1: its reply replaces the rows. */
  function firstPage(): void {
    state.counter = 1;
    ask(
      1,
      (payload) => {
        state.counter += 1;
        state.rows = keyed(listOf(payload[settings.field]));
        settings.onPage?.(payload, true);
      },
      () => {},
    );
  }

  /** Reach-bottom: the footer offers more and the wait starts again. */
  function reachBottom(): void {
    state.loadingText = MORE;
    clearTimeout(wait);
    wait = setTimeout(() => {
      wait = undefined;
      nextPage();
    }, NEXT_PAGE_WAIT_MS);
  }

  /** The page of the counter, appended; an empty page means all is loaded. */
  function nextPage(): void {
    if ((state.loadingText !== '' && state.loadingText !== MORE) || inFlight) return;
    state.loadingText = LOADING;
    // page 1 again, after its first request failed: what only page 1 brings is read from it
    const first = state.counter === 1;
    ask(
      state.counter,
      (payload) => {
        state.loadingText = '';
        const rows = listOf(payload[settings.field]);
        if (!rows.length) {
          if (first) settings.onPage?.(payload, true);
          state.loadingText = ALL_LOADED;
          return;
        }
        state.counter += 1;
        state.rows = [...state.rows, ...keyed(rows)];
        settings.onPage?.(payload, first);
        state.loadingText = MORE;
      },
      () => {
        state.loadingText = MORE;
      },
    );
  }

  /** The page is closing: nothing more is asked or applied. */
  function dispose(): void {
    gone = true;
    clearTimeout(wait);
    wait = undefined;
  }

  return { state, firstPage, reachBottom, nextPage, dispose };
}

/** A paged list bound to the calling page: reach-bottom pages on, unload stops it. */
export function usePagedList<T extends object>(settings: PagedListSettings<T>): PagedList<T> {
  const list = createPagedList(settings);
  onReachBottom(() => list.reachBottom());
  onUnload(() => list.dispose());
  return list;
}
