import { shallowReactive } from 'vue';
import { kv_request, type Reply, type RequestData, type RequestOptions } from './util.ts';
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
  /** when the first page has no rows; default "暂无数据" for 1000 ms; an empty title: no toast */
  emptyToast?: ListToast;
  /** the payload of the first page whose rows are shown, for what else the page reads of it */
  onFirstPage?: (payload: Row) => void;
  /** the keys a next page and "确认" send, from the default ones (group keys, `sort`, fixed keys, keyword); default: those */
  requestKeys?: (keys: Record<string, string>) => Record<string, string>;
  /** the page counter goes back to 1 when "确认" is sent (2 again on its reply); default false */
  restartOnConfirm?: boolean;
  /** "确认" asks `?p=1` by GET with every key, not POST without `p`; default false */
  confirmAsFirstPage?: boolean;
  /** when a confirmed list has no rows; default "暂无当前类型的房源" for 1000 ms */
  confirmEmptyToast?: ListToast;
  /** the page fills the panels itself: a first page keeps the choices and sends them; default false */
  ownOptions?: boolean;
  /**
   * 'furnishing': keys go as fixed, groups, keyword (no `sort`); a reply without a
   * `data_list` list changes nothing; reach-bottoms are ignored while the first page is
   * under way. Default 'listing'.
   */
  requestStyle?: 'listing' | 'furnishing';
  /** "确认" asks "?p=1"; default: no page number */
  confirmNamesPage?: boolean;
  /** further fields of the first-page reply kept in `state.kept` (the project list's hot strip); default none */
  keep?: readonly string[];
}

/** What the paging loop needs from the outside. */
export interface PagerDeps {
  request: (options: RequestOptions) => void;
  showLoading: () => void;
  hideLoading: () => void;
}

/** What the list needs from the outside; tests pass their own. */
export interface ListDeps extends PagerDeps {
  toast: (options: ToastOptions) => void;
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
export function isListReply(res: { data?: unknown; statusCode?: number }): boolean {
  return (res.statusCode ?? 200) < 400 && isRecord(res.data) && Object.keys(res.data).length > 0;
}

/** The next page a list asks, and how its rows are taken. */
export interface NextPage {
  url: string;
  method: string;
  data: RequestData;
  /** false once the rows it was asked for are no longer shown: the reply is dropped */
  current: () => boolean;
  /** false for a refused reply: rows and counter stay, the footer offers the page again */
  accepted?: (reply: Reply) => boolean;
  /** the payload field that holds the rows; default `data_list` */
  field?: string;
  /** takes a non-empty page: appends the rows and advances the counter */
  append: (rows: Row[], payload: Row) => void;
  /** an empty page, before the footer says all is loaded */
  ended?: (payload: Row) => void;
}

/**
 * The paging loop every long list shares: the footer line, the 1000 ms wait after the last
 * reach-bottom and at most one next page on the way. `next` says what to ask when asked,
 * or null while the list asks nothing more (its first page is still out).
 */
export function createPager(footer: { loadingText: FooterText }, deps: PagerDeps, next: () => NextPage | null) {
  let wait: ReturnType<typeof setTimeout> | undefined;
  let inFlight = false;

  /** Reach-bottom: the footer offers more and the wait starts again. */
  function reachBottom(): void {
    footer.loadingText = MORE;
    clearTimeout(wait);
    wait = setTimeout(() => {
      wait = undefined;
      getmorenews();
    }, NEXT_PAGE_WAIT_MS);
  }

  function getmorenews(): void {
    if ((footer.loadingText !== '' && footer.loadingText !== MORE) || inFlight) return;
    const page = next();
    if (!page) return;
    footer.loadingText = LOADING;
    deps.showLoading();
    inFlight = true;
    deps.request({
      url: page.url,
      method: page.method,
      data: page.data,
      success: (res) => {
        inFlight = false;
        deps.hideLoading();
        if (!isListReply(res) || !page.current() || (page.accepted && !page.accepted(res))) {
          footer.loadingText = MORE;
          return;
        }
        const payload = payloadOf(res);
        const rows = listOf(payload[page.field ?? 'data_list']);
        if (!rows.length) {
          page.ended?.(payload);
          footer.loadingText = ALL_LOADED;
          return;
        }
        page.append(rows, payload);
        footer.loadingText = MORE;
      },
      fail: () => {
        // Nothing came: the indicator goes and the next reach-bottom asks the same page.
        inFlight = false;
        deps.hideLoading();
        footer.loadingText = MORE;
      },
    });
  }

  function dispose(): void {
    clearTimeout(wait);
    wait = undefined;
  }

  return { reachBottom, getmorenews, dispose };
}

export type ListingList = ReturnType<typeof createListingList>;

/** One list page's rows, paging and filters. Each page instance makes its own. */
export function createListingList(settings: ListingListSettings, deps: ListDeps = platformDeps) {
  const filters = createFilters(settings);
  const fixed = settings.fixed ?? {};
  const emptyToast = settings.emptyToast ?? { title: '暂无数据', duration: 1000 };
  const confirmEmptyToast = settings.confirmEmptyToast ?? { title: '暂无当前类型的房源', duration: 1000 };
  const furnishing = settings.requestStyle === 'furnishing';
  /** a furnishing reply without a row list is a failure: nothing changes */
  const refused = (data: Row) => furnishing && !Array.isArray(data.data_list);
  let firstPending = false;

  const state = shallowReactive({
    rows: [] as Row[],
    banner: [] as Row[],
    /** the `keep` fields of the first page shown */
    kept: {} as Row,
    /** the page asked next */
    counter: 1,
    loadingText: '' as FooterText,
    keyword: '',
    /** counts the replacements of the rows (first pages and "确认") */
    generation: 0,
  });

  // Replacing requests (first pages and "确认") are numbered as sent; a reply older than
  // the one whose rows are shown is dropped.
  let replaceSent = 0;
  let replaceShown = 0;

  const keptOf = (data: Row): Row => Object.fromEntries((settings.keep ?? []).filter((k) => k in data).map((k) => [k, data[k]]));
  const toast = (t: ListToast) => t.title !== '' && deps.toast({ title: t.title, icon: 'none', ...(t.duration === undefined ? {} : { duration: t.duration }) });

  /** Every list key in order: the group keys, `sort`, the fixed keys, the keyword. */
  function listKeys(): Record<string, string> {
    const groups = filters.requestKeys().filter(([key]) => !furnishing || key !== 'sort');
    const keys = furnishing
      ? { ...fixed, ...Object.fromEntries(groups), [settings.keywordKey]: state.keyword }
      : { ...Object.fromEntries(groups), ...fixed, [settings.keywordKey]: state.keyword };
    return settings.requestKeys ? settings.requestKeys(keys) : keys;
  }

  function replaceRows(seq: number, rows: Row[]): boolean {
    if (seq < replaceShown) return false;
    replaceShown = seq;
    state.generation++;
    state.rows = rows;
    state.counter = 2;
    return true;
  }

  /**
   * The first page: fixed keys and the keyword only; its reply rebuilds the option lists.
   * With `ownOptions` it sends every list key and leaves the panels as they are.
   */
  function firstPage(): void {
    const before = state.counter;
    const shownBefore = replaceShown;
    state.counter = 1;
    deps.showLoading();
    const seq = ++replaceSent;
    firstPending = true;
    deps.request({
      url: `${settings.endpoint}?p=1`,
      method: 'GET',
      data: settings.ownOptions ? listKeys() : { ...fixed, [settings.keywordKey]: state.keyword },
      success: (res) => {
        firstPending = false;
        deps.hideLoading();
        const data = payloadOf(res);
        if (refused(data)) {
          if (state.counter === 1 && replaceShown === shownBefore) state.counter = before;
          return;
        }
        if (settings.ownOptions) {
          if (!replaceRows(seq, listOf(data.data_list))) return;
          state.banner = listOf(data.app_banner);
          if (!state.rows.length) toast(emptyToast);
          return;
        }
        if (!replaceRows(seq, listOf(data.data_list))) {
          // A newer list is shown; only panels that were never filled take these options.
          if (!filters.built()) filters.build(data, settings.tagField);
          if (!state.banner.length) state.banner = listOf(data.app_banner);
          if (!Object.keys(state.kept).length) state.kept = keptOf(data);
          return;
        }
        state.banner = listOf(data.app_banner);
        settings.onFirstPage?.(data);
        state.kept = keptOf(data);
        if (!state.rows.length) toast(emptyToast);
        filters.build(data, settings.tagField);
      },
      fail: () => {
        firstPending = false;
        deps.hideLoading();
        // Nothing arrived: ask on from where the shown rows stand, not page 1 again.
        if (state.counter === 1 && replaceShown === shownBefore) state.counter = before;
      },
    });
  }

  const pager = createPager(state, deps, () => {
    const sentFor = state.generation;
    return {
      url: `${settings.endpoint}?p=${state.counter}`,
      method: settings.nextMethod,
      data: listKeys(),
      // rows of a list that has since been replaced are dropped
      current: () => sentFor === state.generation,
      accepted: (res) => !refused(payloadOf(res)),
      append: (rows) => {
        state.counter += 1;
        state.rows = [...state.rows, ...rows];
      },
    };
  });
  const { getmorenews } = pager;

  function reachBottom(): void {
    if (furnishing && firstPending) return;
    pager.reachBottom();
  }

  /** "确认": the filtered first page (by POST without `p` unless set otherwise); the panel closes at once. */
  function confirmcondition(): void {
    const seq = ++replaceSent;
    const asFirstPage = settings.confirmAsFirstPage === true;
    const before = state.counter;
    const shownBefore = replaceShown;
    if (settings.restartOnConfirm) state.counter = 1;
    deps.request({
      url: asFirstPage || settings.confirmNamesPage ? `${settings.endpoint}?p=1` : settings.endpoint,
      method: asFirstPage ? 'GET' : 'POST',
      data: listKeys(),
      success: (res) => {
        const data = payloadOf(res);
        if (refused(data)) return;
        if (replaceRows(seq, listOf(data.data_list)) && !state.rows.length) toast(confirmEmptyToast);
      },
      fail: () => {
        // nothing came: paging goes on from where the shown rows stand
        if (settings.restartOnConfirm && state.counter === 1 && replaceShown === shownBefore) state.counter = before;
      },
    });
    filters.close();
  }

  /** The page is closing: no next page is asked any more. */
  function dispose(): void {
    pager.dispose();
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
