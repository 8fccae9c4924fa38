import { computed, shallowReactive } from 'vue';
import { createPager, payloadOf, type FooterText, type ListDeps, type ListToast, type Row } from './listing-list.ts';
import { kv_request, type Reply } from './util.ts';
import { listOf } from './listing.ts';
import { hideNavigationBarLoading, showNavigationBarLoading, showToast } from '@/platform/feedback.ts';
import { onReachBottom, onUnload } from '@/platform/lifecycle.ts';

// A list page with tabs of records: one page counter per tab, one footer line for the
// whole page, the same paging loop as the listing lists.
//
// How a page uses it:
//   const list = useTabbedList({
//     tabs: [{ endpoint: 'Decoration/News/lists', data: { cid: '1' } }, { endpoint: ..., data: { cid: '2' } }],
//     keywordKey: 'keyword', emptyToast: { title: '暂无数据', duration: 500 },
//   });
//   onLoad(() => list.open());               // tab 0, page 1, with the loading indicator
//   tab tap:   list.changecurrent(index)      // reloads page 1 by the tab's `onTap`
//   template:  list.rows.value (the chosen tab's rows), list.state.curren, list.state.loadingText
// Reach-bottom and unload are bound by `useTabbedList`. Tabs that name the same `list`
// share one row list (the rows of the tab loaded last); the others keep their own rows.

/** What a tap on a tab asks: page 1 always, page 1 only when coming from another tab, or nothing. */
export type TabTap = 'reload' | 'reloadOther' | 'keep';

export interface ListTab {
  /** module/controller/action of the tab's list */
  endpoint: string;
  /** keys sent with each of the tab's requests, in order (e.g. `cid`) */
  data?: Record<string, string>;
  /** default 'reload' */
  onTap?: TabTap;
  /** name of the row list; tabs with the same name share it. Default: the tab's own list. */
  list?: string;
}

export interface TabbedListSettings {
  tabs: readonly ListTab[];
  /** request key of the keyword, sent last; none: no keyword is sent */
  keywordKey?: string;
  /** rows are taken only from replies with `status` 1 (a refused reply changes nothing); default false */
  needsStatus?: boolean;
  /** false: each tab is one request without a page number, and no next page; default true */
  paged?: boolean;
  /** when a first page has no rows; default "暂无数据" for 1000 ms */
  emptyToast?: ListToast;
}

const listName = (tabs: readonly ListTab[], index: number) => tabs[index]?.list ?? `#${index}`;

/** Whether a reply says `status` 1 (a numeric text counts as the number). */
export function isAccepted(reply: Reply | undefined): boolean {
  const status = reply?.data?.status;
  return status !== undefined && status !== null && status !== '' && Number(status) === 1;
}

export type TabbedList = ReturnType<typeof createTabbedList>;

const platformDeps: ListDeps = {
  request: kv_request,
  toast: showToast,
  showLoading: showNavigationBarLoading,
  hideLoading: hideNavigationBarLoading,
};

/** One tabbed list page's rows, counters and footer. Each page instance makes its own. */
export function createTabbedList(settings: TabbedListSettings, deps: ListDeps = platformDeps) {
  const tabs = settings.tabs;
  const paged = settings.paged !== false;
  const emptyToast = settings.emptyToast ?? { title: '暂无数据', duration: 1000 };
  const names = [...new Set(tabs.map((_, i) => listName(tabs, i)))];

  const state = shallowReactive({
    /** the chosen tab */
    curren: 0,
    loadingText: '' as FooterText,
    keyword: '',
    /** per tab: the page asked next */
    counters: tabs.map(() => 1),
    /** rows by list name; replaced, never changed in place */
    lists: Object.fromEntries(names.map((n) => [n, [] as Row[]])) as Record<string, Row[]>,
  });

  // Per list: first pages are numbered as sent, and a reply older than the newest one sent
  // is dropped; `generation` moves on each first page sent or shown, so a next page asked
  // before it is dropped too.
  const sent: Record<string, number> = Object.fromEntries(names.map((n) => [n, 0]));
  const generation: Record<string, number> = Object.fromEntries(names.map((n) => [n, 0]));

  // The indicator is hidden only as often as this list showed it.
  let shown = 0;
  const showLoading = () => {
    shown++;
    deps.showLoading();
  };
  const hideLoading = () => {
    if (shown === 0) return;
    shown--;
    deps.hideLoading();
  };

  const accepted = (res: Reply) => !settings.needsStatus || isAccepted(res);

  function keysOf(index: number): Record<string, string> {
    const keys = { ...(tabs[index]?.data ?? {}) };
    if (settings.keywordKey) keys[settings.keywordKey] = state.keyword;
    return keys;
  }

  function setCounter(index: number, value: number): void {
    const counters = [...state.counters];
    counters[index] = value;
    state.counters = counters;
  }

  /** The rows of a tab (shared lists: whatever tab was loaded into it last). */
  function rowsOf(index: number): Row[] {
    return state.lists[listName(tabs, index)] ?? [];
  }

  function setRows(name: string, rows: Row[]): void {
    state.lists = { ...state.lists, [name]: rows };
  }

  /**
   * Page 1 of a tab (without `p` when unpaged); its reply replaces the tab's rows and sets
   * its counter to 2. `withoutPage` asks the list without `p` and keeps counter and toast out.
   */
  function load(index: number, how: { loading?: boolean; withoutPage?: boolean } = {}): void {
    const tab = tabs[index];
    if (!tab) return;
    const name = listName(tabs, index);
    const seq = ++sent[name];
    generation[name]++;
    if (how.loading) showLoading();
    const bare = how.withoutPage || !paged;
    deps.request({
      url: bare ? tab.endpoint : `${tab.endpoint}?p=1`,
      method: 'GET',
      data: keysOf(index),
      success: (res) => {
        hideLoading();
        if (seq !== sent[name] || !accepted(res)) return;
        generation[name]++;
        const rows = listOf(payloadOf(res).data_list);
        setRows(name, rows);
        if (how.withoutPage) return;
        setCounter(index, 2);
        if (!rows.length) deps.toast({ title: emptyToast.title, icon: 'none', ...(emptyToast.duration === undefined ? {} : { duration: emptyToast.duration }) });
      },
      fail: () => hideLoading(),
    });
  }

  /** Opening the page: the tab (default 0) is chosen and its first page asked, with the indicator unless told. */
  function open(index = 0, how: { loading?: boolean } = {}): void {
    if (!tabs[index]) return;
    state.curren = index;
    setCounter(index, 1);
    load(index, { loading: how.loading ?? true });
  }

  /** A tab tap: the tab is chosen and reloaded by its `onTap`; the footer stays as it is. */
  function changecurrent(index: number): void {
    const tab = tabs[index];
    if (!tab) return;
    const rule = tab.onTap ?? 'reload';
    const same = state.curren === index;
    if (same && rule !== 'reload') return;
    state.curren = index;
    if (rule === 'keep') return;
    load(index);
  }

  /** Asks the chosen tab again without `p` (after a change on the server); counter and footer stay. */
  function refresh(): void {
    load(state.curren, { withoutPage: true });
  }

  const pager = createPager(state, { ...deps, showLoading, hideLoading }, () => {
    const index = state.curren;
    const name = listName(tabs, index);
    const sentFor = generation[name];
    return {
      url: `${tabs[index].endpoint}?p=${state.counters[index]}`,
      method: 'GET',
      data: keysOf(index),
      current: () => sentFor === generation[name],
      accepted,
      append: (rows) => {
        setCounter(index, state.counters[index] + 1);
        setRows(name, [...(state.lists[name] ?? []), ...rows]);
      },
    };
  });

  function reachBottom(): void {
    if (paged) pager.reachBottom();
  }

  /** the chosen tab's rows */
  const rows = computed(() => rowsOf(state.curren));

  return { state, settings, rows, rowsOf, open, changecurrent, refresh, reachBottom, getmorenews: pager.getmorenews, dispose: pager.dispose };
}

/** A tabbed list bound to the calling page: reach-bottom asks the next page, unload stops the wait. */
export function useTabbedList(settings: TabbedListSettings): TabbedList {
  const list = createTabbedList(settings);
  onReachBottom(() => list.reachBottom());
  onUnload(() => list.dispose());
  return list;
}
