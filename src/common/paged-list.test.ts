/*
 * Drives createPagedList with a fake clock and a request function that only records. Each request
 * lands in `sent` and stays open until the test calls its answer, fail or errorPage, so a case
 * decides what happens while a page is out. `loading` goes up on show and down on hide, and
 * `pages` collects the onPage calls; beforeEach resets all three, since the cases share them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPagedList, type PagedDeps } from './paged-list.ts';
import type { RequestOptions } from './util.ts';

interface Sent {
  url: string;
  data: Record<string, unknown>;
  answer: (data: unknown) => void;
  fail: () => void;
  /** an HTTP error page: a body that did not parse */
  errorPage: () => void;
}
let sent: Sent[];
let loading: number;
const deps: PagedDeps = {
  // Reads `sent` when called, not when `deps` is built, so the new array from beforeEach is the
  // one that fills.
  request: (o: RequestOptions) =>
    sent.push({
      url: o.url,
      data: { ...(o.data as Record<string, unknown>) },
      answer: (data) => o.success({ data: { status: 1, data: data as Record<string, unknown> }, statusCode: 200, header: {} }),
      fail: () => o.fail?.({ errMsg: 'request:fail' }),
      // Goes through success, not fail: the list has to tell this reply from an empty page by
      // looking at the reply itself.
      errorPage: () => o.success({ data: {}, statusCode: 500, header: {} }),
    }),
  // A balance of shows and hides: 0 means the indicator is hidden, and a missed or doubled hide
  // leaves another number.
  showLoading: () => loading++,
  hideLoading: () => loading--,
};
const last = () => sent[sent.length - 1];
const rows = (...ids: number[]) => ids.map((id) => ({ id }));
const pages: { first: boolean; payload: unknown }[] = [];

function make() {
  return createPagedList(
    { endpoint: 'E/c/a', field: 'list', data: () => ({ id: '7' }), read: (r) => ({ id: String(r.id) }), onPage: (payload, first) => pages.push({ first, payload }) },
    deps,
  );
}
/**
 * Leaves the list as after a good page 1: rows shown, counter at 2, nothing out.
 */
function loaded(ids: number[] = [1, 2]) {
  const list = make();
  list.firstPage();
  last().answer({ list: rows(...ids) });
  return list;
}
const ids = (list: ReturnType<typeof make>) => list.state.rows.map((r) => r.id);

beforeEach(() => {
  // The fake clock has to be in place before a list starts its 1000 ms wait, or
  // advanceTimersByTime would not move it.
  vi.useFakeTimers();
  sent = [];
  loading = 0;
  pages.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('paged list', () => {
  it('asks page 1 with the data, shows the rows keyed uniquely, the footer untouched and no indicator left', () => {
    const list = loaded([1, 1]);
    expect(sent.map((s) => [s.url, s.data])).toEqual([['E/c/a?p=1', { id: '7' }]]);
    expect(ids(list)).toEqual(['1', '1']);
    // Both rows have id 1, so the keys can't come from the id; they come from the list's own
    // running number, here 1 and 2.
    expect(new Set(list.state.rows.map((r) => r.key)).size).toBe(2);
    expect([list.state.counter, list.state.loadingText, loading]).toEqual([2, '', 0]);
    expect(pages).toEqual([{ first: true, payload: { list: rows(1, 1) } }]);
  });

  it('asks one next page 1000 ms after the last of several reaches and appends it', () => {
    const list = loaded();
    list.reachBottom();
    vi.advanceTimersByTime(500);
    list.reachBottom();
    // The second reach at 500 ms starts the wait over, so page 2 is due at 1500 ms: nothing is
    // sent at 1499, and the next millisecond sends it.
    vi.advanceTimersByTime(999);
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(last().url).toBe('E/c/a?p=2');
    expect(list.state.loadingText).toBe('加载中...');
    last().answer({ list: rows(3), extra: 1 });
    expect([ids(list), list.state.counter, list.state.loadingText, loading]).toEqual([['1', '2', '3'], 3, '加载更多', 0]);
    expect(pages[1]).toEqual({ first: false, payload: { list: rows(3), extra: 1 } });
  });

  it('says all is loaded on an empty page and asks the same page again at the next reach', () => {
    const list = loaded();
    list.reachBottom();
    vi.advanceTimersByTime(1000);
    // A payload without the `list` field counts as an empty page: nothing is appended and the
    // counter stays at 2, which is why the next reach asks page 2 again.
    last().answer({});
    expect([list.state.loadingText, list.state.counter]).toEqual(['已加载全部', 2]);
    list.reachBottom();
    // The footer changes at the reach itself, before the wait is over and the request goes out.
    expect(list.state.loadingText).toBe('加载更多');
    vi.advanceTimersByTime(1000);
    expect(last().url).toBe('E/c/a?p=2');
  });

  it('sends one page at a time and recovers from a failure with the indicator hidden', () => {
    const list = loaded();
    list.reachBottom();
    vi.advanceTimersByTime(1000);
    // Page 2 is still out when this wait ends, so no third request is sent; only the failure below
    // makes room for one.
    list.reachBottom();
    vi.advanceTimersByTime(1000);
    expect(sent).toHaveLength(2);
    last().fail();
    expect([list.state.loadingText, loading]).toEqual(['加载更多', 0]);
    list.reachBottom();
    vi.advanceTimersByTime(1000);
    expect(sent.map((s) => s.url)).toEqual(['E/c/a?p=1', 'E/c/a?p=2', 'E/c/a?p=2']);
  });

  it('treats page 1 asked again after its failure as the first page', () => {
    const list = make();
    list.firstPage();
    last().fail();
    // The failed page 1 left the counter at 1, so the next page is page 1 again, now through the
    // pager. Whether it is the first page is settled when the request is built; append raises the
    // counter to 2 before it calls onPage, too late to ask then.
    list.reachBottom();
    vi.advanceTimersByTime(1000);
    expect(last().url).toBe('E/c/a?p=1');
    last().answer({ list: rows(1), extra: 1 });
    expect([ids(list), list.state.counter, list.state.loadingText]).toEqual([['1'], 2, '加载更多']);
    expect(pages).toEqual([{ first: true, payload: { list: rows(1), extra: 1 } }]);
  });

  it('reads what only page 1 brings also when that page, asked again, is empty', () => {
    const list = make();
    list.firstPage();
    last().fail();
    list.reachBottom();
    vi.advanceTimersByTime(1000);
    // An empty page takes the `ended` path, which hands on the payload only for page 1; `extra`
    // would otherwise be lost. The counter stays at 1.
    last().answer({ list: [], extra: 2 });
    expect([list.state.counter, list.state.loadingText]).toEqual([1, '已加载全部']);
    expect(pages).toEqual([{ first: true, payload: { list: [], extra: 2 } }]);
  });

  it('asks no next page while page 1 is out, and applies nothing after the page closed', () => {
    const list = make();
    list.firstPage();
    list.reachBottom();
    // The wait runs out, but with page 1 still out the pager gets null instead of a request;
    // asking now would fetch page 1 twice and double its rows.
    vi.advanceTimersByTime(1000);
    expect(sent).toHaveLength(1);
    list.dispose();
    // The late reply hides the indicator first and only then stops at the closed page, so
    // `loading` is back at 0 while the rows stay empty.
    last().answer({ list: rows(1) });
    expect([ids(list), loading]).toEqual([[], 0]);
  });

  it.each([
    ['a transport error', (s: Sent) => s.fail()],
    ['an HTTP 500 page', (s: Sent) => s.errorPage()],
  ])('after %s a next page offers more and asks the same page again; a first page is asked again', (_, failWith) => {
    const list = loaded([1, 2]);
    // nextPage asks at once, without the wait that reachBottom puts before it.
    list.nextPage();
    failWith(last());
    expect([list.state.loadingText, list.state.counter, loading]).toEqual(['加载更多', 2, 0]);
    list.nextPage();
    expect(last().url).toBe('E/c/a?p=2');
    last().answer({ list: rows(3) });
    expect(ids(list)).toEqual(['1', '2', '3']);

    // This list shares `sent` and `loading` with the one above, so last() is now its page 1.
    const other = make();
    other.firstPage();
    failWith(last());
    // The counter still at 1 is what makes the next request ask page 1 again.
    expect([other.state.counter, other.state.rows.length, loading]).toEqual([1, 0, 0]);
  });
});
