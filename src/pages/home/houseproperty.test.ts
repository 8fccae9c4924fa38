/*
 * Tests the news list logic without a page or network: fakeDeps records each request in `sent`,
 * and the test settles it by hand, in whatever order the case needs. Toasts are collected as text
 * and the loading indicator as a number. Timers are faked because a next page is sent only after a
 * delay, so a test calls reachBottom, advances the clock and then looks at `sent`. Parsing of rows
 * and of the start keyword is tested directly at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestOptions } from '@/common/util.ts';
import { createNewsList, keywordOf, readNewsRows, type NewsDeps } from './houseproperty.ts';

/**
 * A recorded request with the handles to settle it. Nothing is answered until a test calls
 * `answer` or `fail`, which makes overtaking replies easy to stage.
 */
interface Sent {
  url: string;
  data: Record<string, unknown>;
  answer: (rows: unknown) => void;
  fail: () => void;
}

let sent: Sent[];
let toasts: string[];
let spinner: number;

function fakeDeps(): NewsDeps {
  return {
    // The data is copied at sending, so later changes to the options object cannot alter what was
    // recorded.
    request: (o: RequestOptions) =>
      sent.push({
        url: o.url,
        data: { ...o.data },
        // Calls success and then complete, synchronously, so assertions may follow at once.
        // Passing undefined builds a reply with status 1 but no list, which the code treats as a
        // failure.
        answer: (rows) => {
          o.success({ data: { status: 1, data: rows === undefined ? undefined : { data_list: rows } }, statusCode: 200, header: {} });
          o.complete?.();
        },
        fail: () => {
          o.fail?.({ errMsg: 'request:fail' });
          o.complete?.();
        },
      }),
    // A duration would be appended as ':n', so expecting the bare title also proves that none was
    // given.
    toast: (t) => toasts.push(t.title + (t.duration === undefined ? '' : `:${t.duration}`)),
    // Counts shows minus hides. A first page finishes through both success and complete, so a
    // second hide for the same load would push the number below 0.
    showLoading: () => spinner++,
    hideLoading: () => spinner--,
  };
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `t${from + i}`, cover_url: 'c.png', abstract: 'a', create_time: 1766880000 }));

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  toasts = [];
  spinner = 0;
});
afterEach(() => vi.useRealTimers());

describe('news list', () => {
  it('opens with three placeholders on 全部资讯, asks p=1 without cid, counter 2 even after an empty reply', () => {
    const list = createNewsList(fakeDeps());
    // The keyword is read when a request is built, so it must be set before getlist.
    list.state.keyword = 'kw';
    list.getlist();
    expect(list.state.propertyinfo.map((r) => r.placeholder)).toEqual([true, true, true]);
    expect(sent[0]).toMatchObject({ url: 'Estate/News/lists?p=1', data: { keyword: 'kw' } });
    expect(spinner).toBe(1);
    sent[0].answer([]);
    expect(spinner).toBe(0);
    expect(list.state.propertyinfo).toEqual([]);
    expect(toasts).toEqual(['暂无数据']);
    // Any list moves the counter to 2, an empty one included; only a reply without a list leaves
    // it at 1.
    expect(list.counters[0]).toBe(2);
  });

  it('a tab keeps the old rows until its reply; the next page asks that tab with its cid and counter', () => {
    const list = createNewsList(fakeDeps());
    list.getlist();
    sent[0].answer(rows(1, 10));
    list.changecurrent(3);
    expect(list.state.curren).toBe(3);
    expect(list.state.propertyinfo[0].id).toBe('1');
    expect(sent[1]).toMatchObject({ url: 'Estate/News/lists?p=1', data: { cid: '3', keyword: '' } });
    sent[1].answer(rows(100, 10));
    expect(list.state.propertyinfo.map((r) => r.id)[0]).toBe('100');
    // The reply for tab 3 set its counter to 2, so the next reach asks p=2 with cid 3. The 4 rows
    // that follow are appended to the 10 shown, giving 14.
    list.reachBottom();
    vi.advanceTimersByTime(1000);
    expect(sent[2]).toMatchObject({ url: 'Estate/News/lists?p=2', data: { cid: '3', keyword: '' } });
    sent[2].answer(rows(110, 4));
    expect(list.state.propertyinfo).toHaveLength(14);
    expect(list.state.propertyinfo[13].time).toBe('2025.12.28');
    expect(list.state.loadingText).toBe('加载更多');
  });

  it('sends one next page for reaches within a second, none while one is on its way', () => {
    const list = createNewsList(fakeDeps());
    list.getlist();
    sent[0].answer(rows(1, 10));
    // Reaches come at 0, 500 and 1000 ms, and each restarts the one-second wait. Nothing has been
    // sent at 1999 ms, and the single request leaves at 2000 ms.
    list.reachBottom();
    vi.advanceTimersByTime(500);
    list.reachBottom();
    vi.advanceTimersByTime(500);
    list.reachBottom();
    vi.advanceTimersByTime(999);
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sent).toHaveLength(2);
    expect(list.state.loadingText).toBe('加载中...');
    list.reachBottom();
    vi.advanceTimersByTime(1000);
    expect(sent).toHaveLength(2);
  });

  it('ends with "已加载全部" on an empty page, and asks the same page again on the next reach', () => {
    const list = createNewsList(fakeDeps());
    list.getlist();
    sent[0].answer(rows(1, 10));
    list.reachBottom();
    vi.advanceTimersByTime(1000);
    // An empty list counts as the end but does not raise the counter, so a later reach asks p=2
    // again.
    sent[1].answer([]);
    expect(list.state.loadingText).toBe('已加载全部');
    list.reachBottom();
    vi.advanceTimersByTime(1000);
    expect(sent[2].url).toBe('Estate/News/lists?p=2');
  });

  it('drops a first page overtaken by a newer one, and a next page whose rows were replaced', () => {
    const list = createNewsList(fakeDeps());
    list.getlist();
    sent[0].answer(rows(1, 10));
    list.reachBottom();
    vi.advanceTimersByTime(1000);
    // Both taps send a first page, as sent[2] and sent[3]. Answering sent[3] first replaces the
    // rows, so the late sent[2] is no longer the latest and changes nothing, leaving counter 1 at
    // 1. The pending p=2 of tab 0 in sent[1] belongs to replaced rows and is dropped too.
    list.changecurrent(1);
    list.changecurrent(2);
    sent[3].answer(rows(200, 10));
    sent[2].answer(rows(100, 10));
    expect(list.state.propertyinfo[0].id).toBe('200');
    expect(list.counters[1]).toBe(1);
    sent[1].answer(rows(11, 10));
    expect(list.state.propertyinfo).toHaveLength(10);
    expect(list.counters[0]).toBe(2);
    expect(spinner).toBe(0);
  });

  it('clears the spinner and the footer on a failure; the next reach asks the same page again', () => {
    const list = createNewsList(fakeDeps());
    list.getlist();
    sent[0].fail();
    expect(spinner).toBe(0);
    // The failed first page left the counter at 1, so the reach asks p=1 through the pager. No
    // later try succeeds, hence four identical URLs at the end.
    list.reachBottom();
    vi.advanceTimersByTime(1000);
    sent[1].fail();
    expect(spinner).toBe(0);
    expect(list.state.loadingText).toBe('加载更多');
    list.reachBottom();
    vi.advanceTimersByTime(1000);
    // a reply without a list is a failure too, not the end
    sent[2].answer(undefined);
    expect(list.state.loadingText).toBe('加载更多');
    list.reachBottom();
    vi.advanceTimersByTime(1000);
    expect(sent.map((s) => s.url)).toEqual(['Estate/News/lists?p=1', 'Estate/News/lists?p=1', 'Estate/News/lists?p=1', 'Estate/News/lists?p=1']);
  });

  it('takes a first page without a list as a failure: rows, counter and toast stay; a retry replaces the placeholders', () => {
    const list = createNewsList(fakeDeps());
    list.getlist();
    sent[0].answer(undefined);
    expect(spinner).toBe(0);
    expect(toasts).toEqual([]);
    expect(list.state.propertyinfo.map((r) => r.placeholder)).toEqual([true, true, true]);
    expect(list.counters[0]).toBe(1);
    list.reachBottom();
    vi.advanceTimersByTime(1000);
    expect(sent[1].url).toBe('Estate/News/lists?p=1');
    // This reply arrives through the pager, which normally appends. The placeholders are filtered
    // out first, so 10 rows remain and not 13.
    sent[1].answer(rows(1, 10));
    expect(list.state.propertyinfo.map((r) => r.id)).toEqual(rows(1, 10).map((r) => String(r.id)));
    list.changecurrent(2);
    // Here the list is a string, which fails the array check: the rows of the earlier tab stay,
    // the counter stays at 1 and no toast appears.
    sent[2].answer('<html>500</html>');
    expect(list.state.propertyinfo).toHaveLength(10);
    expect([list.counters[2], toasts.length]).toEqual([1, 0]);
  });

  it('a next page that overtakes the first one does not push the counter past 2', () => {
    const list = createNewsList(fakeDeps());
    list.getlist();
    list.reachBottom();
    vi.advanceTimersByTime(1000);
    // The pager's p=1 reply lands first and raises the counter from 1 to 2. The first page then
    // sets it to 2 instead of adding 1, and replaces the rows, so there are 10 and not 20.
    sent[1].answer(rows(1, 10));
    sent[0].answer(rows(1, 10));
    expect(list.state.propertyinfo).toHaveLength(10);
    expect(list.counters[0]).toBe(2);
  });

  it('reads garbage rows without a script error and keys repeated ids apart', () => {
    // null and the text are skipped as non-records, while fields of the wrong type become empty
    // strings. The second id 1 finds 'n1' taken and gets 'n1~2'.
    const read = readNewsRows([{ id: 1, title: { x: 1 }, cover_url: 5, create_time: 'x' }, null, 'text', { id: 1, title: 'again' }]);
    expect(read.map((r) => [r.key, r.title, r.cover, r.time])).toEqual([
      ['n1', '', '', ''],
      ['n1~2', 'again', '', ''],
    ]);
    expect(readNewsRows({ 0: { id: 1 } })).toEqual([]);
  });
});

describe('keywordOf', () => {
  // Number('') is 0, which would pass as the first tab, so a blank `curren` has to be ruled out
  // separately. '1.5' fails the integer check and '5' the range.
  it.each([
    [{ curren: '3', searchcontent: '学区' }, '学区'],
    [{ curren: '0', searchcontent: 'a' }, 'a'],
    [{ curren: '4' }, ''],
    [{ curren: '5', searchcontent: 'a' }, ''],
    [{ curren: '', searchcontent: 'a' }, ''],
    [{ curren: '1.5', searchcontent: 'a' }, ''],
    [{ searchcontent: 'a' }, ''],
  ])('%j gives %j', (query, keyword) => {
    expect(keywordOf(query)).toBe(keyword);
  });
});
