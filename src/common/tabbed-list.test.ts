import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTabbedList, type TabbedListSettings, type TabTap } from './tabbed-list.ts';
import type { ListDeps } from './listing-list.ts';
import type { RequestOptions } from './util.ts';
import type { ToastOptions } from '@/platform/feedback.ts';

interface Sent {
  url: string;
  data: Record<string, unknown>;
  answer: (data: unknown, status?: unknown) => void;
  fail: () => void;
}

let sent: Sent[];
let toasts: ToastOptions[];
let loading: number;

function fakeDeps(): ListDeps {
  return {
    request: (o: RequestOptions) =>
      sent.push({
        url: o.url,
        data: { ...(o.data as Record<string, unknown>) },
        answer: (data, status = 1) => o.success({ data: { status: status as number, data: data as Record<string, unknown> }, statusCode: 200, header: {} }),
        fail: () => o.fail?.({ errMsg: 'request:fail' }),
      }),
    toast: (t) => toasts.push(t),
    showLoading: () => loading++,
    hideLoading: () => loading--,
  };
}

const rows = (...ids: number[]) => ids.map((id) => ({ id }));
const page = (...ids: number[]) => ({ data_list: rows(...ids) });
const last = () => sent[sent.length - 1];

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  toasts = [];
  loading = 0;
});
afterEach(() => vi.useRealTimers());

/** The news page: two tabs on one row list, a keyword, no status test. */
const NEWS: TabbedListSettings = {
  tabs: [
    { endpoint: 'Decoration/News/lists', data: { cid: '1' }, list: 'news' },
    { endpoint: 'Decoration/News/lists', data: { cid: '2' }, list: 'news' },
  ],
  keywordKey: 'keyword',
  emptyToast: { title: '暂无数据', duration: 500 },
};

/** A favourites-like page: own lists per tab, first tab kept, status 1 only. */
const FAVOURITES: TabbedListSettings = {
  tabs: ['1', '2', '3'].map((cid, i) => ({ endpoint: 'Estate/Mark/lists', data: { cid }, onTap: i === 0 ? 'keep' : 'reloadOther' })),
  needsStatus: true,
  emptyToast: { title: '无收藏记录', duration: 1000 },
};

function nextPage(list: ReturnType<typeof createTabbedList>) {
  list.reachBottom();
  vi.advanceTimersByTime(1000);
}

describe('opening', () => {
  it('asks page 1 of tab 0 with its keys and the keyword, under the indicator, then pages from 2', () => {
    const list = createTabbedList(NEWS, fakeDeps());
    list.state.keyword = '厨房';
    list.open();
    expect(last()).toMatchObject({ url: 'Decoration/News/lists?p=1', data: { cid: '1', keyword: '厨房' } });
    expect(loading).toBe(1);
    last().answer(page(1, 2));
    expect([list.rows.value, list.state.counters, loading, toasts]).toEqual([rows(1, 2), [2, 1], 0, []]);
    nextPage(list);
    expect(last()).toMatchObject({ url: 'Decoration/News/lists?p=2', data: { cid: '1', keyword: '厨房' } });
  });

  it('an empty first page toasts the page\'s own text and time', () => {
    const list = createTabbedList(NEWS, fakeDeps());
    list.open();
    last().answer(page());
    expect(toasts).toEqual([{ title: '暂无数据', icon: 'none', duration: 500 }]);
  });

  it.each([
    ['no data', undefined],
    ['data_list an object', { data_list: { a: 1 } }],
    ['data_list a text', { data_list: 'x' }],
  ])('a malformed first page (%s) gives no rows, no script error, and the indicator goes', (_, data) => {
    const list = createTabbedList(NEWS, fakeDeps());
    list.open();
    last().answer(data);
    expect([list.rows.value, loading]).toEqual([[], 0]);
  });

  it('unpaged tabs are asked without p and a reach-bottom asks nothing', () => {
    const list = createTabbedList({ ...FAVOURITES, paged: false }, fakeDeps());
    list.open(2, { loading: false });
    expect([last().url, loading]).toEqual(['Estate/Mark/lists', 0]);
    nextPage(list);
    expect(sent).toHaveLength(1);
  });
});

describe('tab taps', () => {
  it.each<[TabTap, boolean, boolean]>([
    ['reload', true, true],
    ['reload', false, true],
    ['reloadOther', true, false],
    ['reloadOther', false, true],
    ['keep', true, false],
    ['keep', false, false],
  ])('onTap %s, tapping the chosen tab %s: asks page 1 = %s', (onTap, same, asks) => {
    const list = createTabbedList({ tabs: [{ endpoint: 'A/b/c' }, { endpoint: 'A/b/c', data: { cid: '2' }, onTap }] }, fakeDeps());
    list.open(same ? 1 : 0);
    last().answer(page(1));
    list.changecurrent(1);
    expect(list.state.curren).toBe(1);
    expect(sent.length).toBe(asks ? 2 : 1);
    if (asks) expect(last()).toMatchObject({ url: 'A/b/c?p=1', data: { cid: '2' } });
  });

  it('a kept tab shows again every page it had appended; a reloaded tab drops its appended pages', () => {
    const list = createTabbedList(FAVOURITES, fakeDeps());
    list.open();
    last().answer(page(1));
    nextPage(list);
    last().answer(page(2));
    list.changecurrent(1);
    last().answer(page(10));
    nextPage(list);
    last().answer(page(11));
    list.changecurrent(0);
    expect([list.rows.value, sent.length]).toEqual([rows(1, 2), 4]);
    list.changecurrent(1);
    last().answer(page(10));
    expect([list.rows.value, list.state.counters[1]]).toEqual([rows(10), 2]);
  });

  it('one footer for all tabs: "已加载全部" stays over a tab change, and the next reach asks the new tab\'s own page', () => {
    const list = createTabbedList(NEWS, fakeDeps());
    list.open();
    last().answer(page(1));
    nextPage(list);
    last().answer(page());
    expect(list.state.loadingText).toBe('已加载全部');
    list.changecurrent(1);
    last().answer(page(5));
    expect(list.state.loadingText).toBe('已加载全部');
    nextPage(list);
    expect(last()).toMatchObject({ url: 'Decoration/News/lists?p=2', data: { cid: '2' } });
  });

  it('a reply for an own-list tab that is no longer chosen still fills that tab', () => {
    const list = createTabbedList(FAVOURITES, fakeDeps());
    list.open();
    last().answer(page(1));
    list.changecurrent(1);
    const second = last();
    list.changecurrent(2);
    second.answer(page(7));
    expect([list.rowsOf(1), list.state.counters[1], list.rows.value]).toEqual([rows(7), 2, []]);
  });
});

describe('replies for rows no longer shown (one shared row list)', () => {
  it('the first page of a tab left before its reply is dropped', () => {
    const list = createTabbedList(NEWS, fakeDeps());
    list.open();
    const first = last();
    list.changecurrent(1);
    last().answer(page(20));
    first.answer(page(1));
    expect([list.rows.value, list.state.curren]).toEqual([rows(20), 1]);
  });

  it('a next page asked before a tab change is dropped and the footer offers more', () => {
    const list = createTabbedList(NEWS, fakeDeps());
    list.open();
    last().answer(page(1));
    nextPage(list);
    const next = last();
    list.changecurrent(1);
    next.answer(page(2));
    expect([list.rows.value, list.state.counters[0], list.state.loadingText]).toEqual([rows(1), 2, '加载更多']);
    last().answer(page(20));
    expect(list.rows.value).toEqual(rows(20));
  });

  it('a next page asked before the reload\'s reply came is dropped once the reload is shown', () => {
    const list = createTabbedList(NEWS, fakeDeps());
    list.open();
    last().answer(page(1));
    list.changecurrent(1);
    const reload = last();
    nextPage(list);
    const next = last();
    reload.answer(page(20));
    next.answer(page(20));
    expect(list.rows.value).toEqual(rows(20));
  });
});

describe('status 1 only', () => {
  it.each([0, '0', null, 'x'])('a first page with status %s changes nothing and gives no toast', (status) => {
    const list = createTabbedList(FAVOURITES, fakeDeps());
    list.open();
    last().answer(page(1));
    list.changecurrent(1);
    last().answer(page(), status);
    expect([list.rowsOf(1), list.state.counters[1], toasts]).toEqual([[], 1, []]);
  });

  it('a numeric text "1" counts as status 1', () => {
    const list = createTabbedList(FAVOURITES, fakeDeps());
    list.open();
    last().answer(page(3), '1');
    expect(list.rows.value).toEqual(rows(3));
  });

  it('a refused next page keeps rows and counter, clears the indicator and offers the page again', () => {
    const list = createTabbedList(FAVOURITES, fakeDeps());
    list.open();
    last().answer(page(1));
    nextPage(list);
    last().answer(page(2), 0);
    expect([list.rows.value, list.state.counters[0], list.state.loadingText, loading]).toEqual([rows(1), 2, '加载更多', 0]);
    nextPage(list);
    expect(last().url).toBe('Estate/Mark/lists?p=2');
  });
});

describe('refresh', () => {
  it('asks the chosen tab without p and replaces its rows; counter, footer and toast stay out', () => {
    const list = createTabbedList(FAVOURITES, fakeDeps());
    list.open();
    last().answer(page(1));
    nextPage(list);
    last().answer(page(2));
    list.refresh();
    expect(last()).toMatchObject({ url: 'Estate/Mark/lists', data: { cid: '1' } });
    last().answer(page());
    expect([list.rows.value, list.state.counters[0], list.state.loadingText, toasts]).toEqual([[], 3, '加载更多', []]);
  });
});
