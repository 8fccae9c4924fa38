/*
 * Drives listing lists through a faked set of dependencies and checks what they send, show and
 * keep. Each request lands in `sent`, where the test answers or fails it when it likes, so replies
 * can arrive late, twice or out of order. Toasts and the loading count are recorded in the same
 * way, and all three records are reset before each case. Fake time stands in for the wait between
 * a reach-bottom and its request. Most cases begin with an answered first page, which leaves the
 * page counter at 2, and go on from there with next pages or "确认".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createListingList, type ListDeps } from './listing-list.ts';
import { OFFICE_SALE_LIST, SECONDHAND_LIST, SHOP_SALE_LIST } from './sale-lists.ts';
import { FURNISHING_LIST, MATERIAL_SHOP_LIST } from './materials/lists.ts';
import type { Reply, RequestOptions } from './util.ts';
import type { ToastOptions } from '@/platform/feedback.ts';

/**
 * One recorded request together with the means to settle it. Nothing is settled until a test calls
 * `answer`, `reply` or `fail`, which is what lets two requests be on the way at once.
 */
interface Sent {
  url: string;
  method: string;
  data: Record<string, unknown>;
  answer: (data: unknown) => void;
  reply: (reply: Reply) => void;
  fail: () => void;
}

let sent: Sent[];
let toasts: ToastOptions[];
/**
 * Counts up on show and down on hide, so 0 means that each indicator shown was hidden again; a
 * missing hide leaves 1, a surplus one gives -1.
 */
let loading: number;

function fakeDeps(): ListDeps {
  return {
    request: (o: RequestOptions) =>
      sent.push({
        url: o.url,
        method: o.method ?? 'GET',
        data: { ...(o.data as Record<string, unknown>) },
        // Wraps the payload in the envelope of a good reply, status 1 inside HTTP 200, so tests
        // write the inner data only.
        answer: (data) => o.success({ data: { status: 1, data: data as Record<string, unknown> }, statusCode: 200, header: {} }),
        // Hands over a whole reply unwrapped, for bodies that lack the status envelope or come
        // with another HTTP code.
        reply: (r) => o.success(r),
        fail: () => o.fail?.({ errMsg: 'request:fail' }),
      }),
    toast: (t) => toasts.push(t),
    showLoading: () => loading++,
    hideLoading: () => loading--,
  };
}

const rows = (...ids: number[]) => ids.map((id) => ({ id }));
/**
 * Group '35' feeds `total_price_range` and '40' feeds `building_type_tag`; `temp` holds the house
 * types. The other sale groups have no entry here and so get empty option lists.
 */
const firstReply = (ids: number[]) => ({
  data_list: rows(...ids),
  app_banner: [{ cover_url: 'b.svg' }],
  second_house_tag: { '35': { '2': '50-80万', '1': '50万以下' }, '40': { '5': '普通住宅' } },
  temp: [{ '3': '三室' }],
});
/**
 * Looks at the newest request at the moment of the call. A test that needs an older one must keep
 * it in a variable before the next is sent.
 */
const last = () => sent[sent.length - 1];

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  toasts = [];
  loading = 0;
});
afterEach(() => vi.useRealTimers());

/** A second-hand list whose first page has arrived (page counter 2). */
function loaded(ids = [1, 2]) {
  // Leaves exactly one entry in `sent`, which is why later cases count from 1: the first next page
  // makes it 2.
  const list = createListingList(SECONDHAND_LIST, fakeDeps());
  list.firstPage();
  last().answer(firstReply(ids));
  return list;
}

describe('first page', () => {
  it('asks p=1 with the keyword only and fills rows, banner and options', () => {
    const list = createListingList(SECONDHAND_LIST, fakeDeps());
    list.state.keyword = '桃溪';
    list.firstPage();
    // The counter moves on with the reply, not with the request, so it still reads 1 here.
    expect(list.state.counter).toBe(1);
    expect(loading).toBe(1);
    expect(last()).toMatchObject({ url: 'Estate/Secondhouse/lists?p=1', method: 'GET', data: { keyword1: '桃溪' } });
    // `toMatchObject` lets extra keys pass, so the key list is compared on its own to prove that
    // no filter key goes out with a first page.
    expect(Object.keys(last().data)).toEqual(['keyword1']);
    last().answer(firstReply([1, 2]));
    expect(loading).toBe(0);
    expect(list.state.counter).toBe(2);
    expect(list.state.rows).toEqual(rows(1, 2));
    expect(list.state.banner).toEqual([{ cover_url: 'b.svg' }]);
    expect(list.filters.state.options.total_price_range.map((o) => o.value)).toEqual(['1', '2']);
    expect(list.filters.state.options.house_type[0]).toMatchObject({ value: '3', name: '三室' });
    expect(toasts).toEqual([]);
  });

  it.each([
    ['the second-hand tab', SECONDHAND_LIST, { title: '暂无数据', icon: 'none', duration: 1000 }],
    ['the office-sale list', OFFICE_SALE_LIST, { title: '暂无数据', icon: 'none' }],
  ])('an empty first page of %s gives its toast and keeps the options of the reply', (_, settings, toast) => {
    const list = createListingList(settings, fakeDeps());
    list.firstPage();
    // The groups are given under both tag names so that one reply suits both lists. `built()` then
    // shows that an empty row list does not keep the panels from being filled.
    last().answer({ ...firstReply([]), third_house_tag: firstReply([]).second_house_tag });
    expect(toasts).toEqual([toast]);
    expect(list.state.loadingText).toBe('');
    expect(list.filters.built()).toBe(true);
  });

  // The last row breaks each field in its own way: a text and a null where groups belong, and a
  // number for `temp`. `optionsOf` and `houseTypesOf` turn these into empty lists instead of
  // throwing.
  it.each([
    ['no data', undefined],
    ['data that is a list', []],
    ['a data_list that is no list, broken groups', { data_list: { id: 1 }, app_banner: 'x', second_house_tag: { '35': 'x', '36': null }, temp: 5 }],
  ])('reads a reply with %s as empty', (_, data) => {
    const list = createListingList(SECONDHAND_LIST, fakeDeps());
    list.firstPage();
    expect(() => last().answer(data)).not.toThrow();
    expect(list.state.rows).toEqual([]);
    expect(list.state.banner).toEqual([]);
    expect(list.filters.state.options.total_price_range).toEqual([]);
    expect(toasts[0].title).toBe('暂无数据');
  });

  it('onFirstPage gets the shown first page; an empty toast title shows none', () => {
    const seen: unknown[] = [];
    // An `avg` field stands for the extra data a page may read from its first reply; the hook is
    // called even though `data_list` is empty.
    const list = createListingList({ ...SECONDHAND_LIST, emptyToast: { title: '' }, onFirstPage: (p) => seen.push(p.avg) }, fakeDeps());
    list.firstPage();
    last().answer({ data_list: [], avg: { avg_score: '' } });
    expect([seen, toasts]).toEqual([[{ avg_score: '' }], []]);
  });

  it('sends the fixed keys before the keyword (shops)', () => {
    const list = createListingList(SHOP_SALE_LIST, fakeDeps());
    list.firstPage();
    expect(last()).toMatchObject({ url: 'Estate/Thirdhouse/lists?p=1', method: 'GET' });
    expect(last().data).toEqual({ cid: '1', keyword: '' });
  });

  it('two first pages on the way both leave the counter at 2; the next page asked is 2', () => {
    const list = createListingList(SECONDHAND_LIST, fakeDeps());
    list.firstPage();
    list.firstPage();
    sent[0].answer(firstReply([1]));
    sent[1].answer(firstReply([1]));
    // Each reply sets the counter to 2 and does not add to it; adding would give 3 here and page 2
    // would be skipped.
    expect(list.state.counter).toBe(2);
    list.reachBottom();
    vi.advanceTimersByTime(1000);
    expect(last().url).toBe('Estate/Secondhouse/lists?p=2');
  });

  it('a first page that fails in transport keeps rows, options and the page to ask next', () => {
    // One next page is loaded first, so the counter stands at 3. A failed refresh that fell back
    // to 1 or 2 would then show up in the check below.
    const list = loaded();
    list.reachBottom();
    vi.advanceTimersByTime(1000);
    last().answer({ data_list: rows(3) });
    list.firstPage();
    last().fail();
    expect(list.state.rows).toEqual(rows(1, 2, 3));
    expect(list.state.counter).toBe(3);
    expect(loading).toBe(0);
  });
});

describe('next pages', () => {
  // The reach-bottoms come at 0, 600 and 1200 ms, and each starts the wait again. The request is
  // therefore due at 2200 ms, and at 2199 ms `sent` still holds the first page alone.
  it('a burst of reach-bottoms sends one request 1000 ms after the last, showing "加载更多" meanwhile', () => {
    const list = loaded();
    list.reachBottom();
    vi.advanceTimersByTime(600);
    list.reachBottom();
    vi.advanceTimersByTime(600);
    list.reachBottom();
    expect(list.state.loadingText).toBe('加载更多');
    vi.advanceTimersByTime(999);
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sent).toHaveLength(2);
    expect(list.state.loadingText).toBe('加载中...');
  });

  it('sends every list key in order with the page counter (GET for the second-hand tab)', () => {
    const list = loaded();
    list.state.keyword = '桃';
    // Chosen in the order 2, 1, which is not the order of the options; the key must go out as
    // "2,1" because `change` joins the values as they were given.
    list.filters.change('total_price_range', ['2', '1']);
    list.filters.sortChange('price_desc');
    list.reachBottom();
    vi.advanceTimersByTime(1000);
    expect(last()).toMatchObject({ url: 'Estate/Secondhouse/lists?p=2', method: 'GET' });
    // Entries are compared as a list, since comparing objects would ignore the order of the keys.
    // The nine group keys come in table order, then `sort`, then the list's own keyword.
    expect(Object.entries(last().data)).toEqual([
      ['total_price_range', '2,1'],
      ['size', ''],
      ['house_type', ''],
      ['building_type_tag', ''],
      ['characteristic', ''],
      ['decoration', ''],
      ['floor', ''],
      ['building_age_tag', ''],
      ['facing', ''],
      ['sort', 'price_desc'],
      ['keyword1', '桃'],
    ]);
  });

  it('shops ask next pages by POST with sort, cid and keyword last', () => {
    const list = createListingList(SHOP_SALE_LIST, fakeDeps());
    list.firstPage();
    last().answer({ data_list: rows(1) });
    list.reachBottom();
    vi.advanceTimersByTime(1000);
    expect(last()).toMatchObject({ url: 'Estate/Thirdhouse/lists?p=2', method: 'POST' });
    // Only the tail is checked here; the whole order of the twelve shop keys is checked under
    // "确认".
    expect(Object.keys(last().data).slice(-3)).toEqual(['sort', 'cid', 'keyword']);
  });

  it('appends a page, then finds the end and asks the same page again later', () => {
    const list = loaded();
    list.reachBottom();
    vi.advanceTimersByTime(1000);
    last().answer({ data_list: rows(3, 4) });
    expect(list.state.rows).toEqual(rows(1, 2, 3, 4));
    expect([list.state.counter, list.state.loadingText, loading]).toEqual([3, '加载更多', 0]);
    list.reachBottom();
    vi.advanceTimersByTime(1000);
    // An empty page marks the end but leaves the counter at 3, so a later reach-bottom asks page 3
    // again and can pick up rows added since.
    last().answer({ data_list: [] });
    expect([list.state.counter, list.state.loadingText]).toEqual([3, '已加载全部']);
    list.reachBottom();
    vi.advanceTimersByTime(1000);
    expect(last().url).toBe('Estate/Secondhouse/lists?p=3');
  });

  it('sends no second request while one is on the way', () => {
    const list = loaded();
    list.reachBottom();
    vi.advanceTimersByTime(1000);
    list.reachBottom();
    vi.advanceTimersByTime(1000);
    // Two are the first page and the one next page on the way; the second wait ran out without
    // sending. Its reach-bottom had already put "加载更多" back in the footer, and there it stays.
    expect(sent).toHaveLength(2);
    expect(list.state.loadingText).toBe('加载更多');
    sent[1].answer({ data_list: rows(3) });
    expect(list.state.loadingText).toBe('加载更多');
  });

  // The last two arrive through the success callback, yet carry no status 1. They must end like a
  // transport failure; taken for an empty page, they would show "已加载全部".
  it.each([
    ['a transport failure', (s: Sent) => s.fail()],
    ['a body that is not JSON', (s: Sent) => s.reply({ data: {}, statusCode: 200, header: {} })],
    ['an HTTP 500 page', (s: Sent) => s.reply({ data: {}, statusCode: 500, header: {} })],
  ])('after %s the indicator goes, the footer offers more and the next reach-bottom asks the same page', (_, fail) => {
    const list = loaded();
    list.reachBottom();
    vi.advanceTimersByTime(1000);
    expect(loading).toBe(1);
    fail(last());
    expect([list.state.rows.length, list.state.counter, list.state.loadingText, loading]).toEqual([2, 2, '加载更多', 0]);
    expect(toasts).toEqual([]);
    list.reachBottom();
    vi.advanceTimersByTime(1000);
    expect(sent).toHaveLength(3);
    expect(last().url).toBe('Estate/Secondhouse/lists?p=2');
  });

  it('a closed page asks nothing when its wait would have ended', () => {
    const list = loaded();
    list.reachBottom();
    // Called while the 1000 ms wait is still running, so the count stays at the first page's
    // single request.
    list.dispose();
    vi.advanceTimersByTime(2000);
    expect(sent).toHaveLength(1);
  });
});

describe('"确认"', () => {
  it('posts every key without p, closes the panel at once and shows the filtered first page from page 2 on', () => {
    const list = loaded();
    // Two more pages take the counter from 2 to 4, so that the 2 seen after the filtered reply can
    // only come from a reset.
    for (let i = 0; i < 2; i++) {
      list.reachBottom();
      vi.advanceTimersByTime(1000);
      last().answer({ data_list: rows(10 + i) });
    }
    expect(list.state.counter).toBe(4);
    list.filters.toggle('price');
    list.filters.change('total_price_range', ['1']);
    list.confirmcondition();
    // Checked before any answer is given: the panel closes on the tap and does not wait for the
    // reply.
    expect(list.filters.state.open).toBe('');
    expect(last()).toMatchObject({ url: 'Estate/Secondhouse/lists', method: 'POST' });
    expect(last().data).toMatchObject({ total_price_range: '1', keyword1: '' });
    // Unlike first and next pages, this request shows no loading indicator.
    expect(loading).toBe(0);
    last().answer({ data_list: rows(7) });
    expect(list.state.rows).toEqual(rows(7));
    expect(list.state.counter).toBe(2);
    expect(list.state.loadingText).toBe('加载更多');
    list.reachBottom();
    vi.advanceTimersByTime(1000);
    // The page after the filtered one carries the choice along; without it, unfiltered rows would
    // be appended to the filtered list.
    expect(last()).toMatchObject({ url: 'Estate/Secondhouse/lists?p=2', data: { total_price_range: '1' } });
  });

  // The reply to this request counts as page 1 of the filtered list, so the next reach-bottom must
  // ask for page 2.
  it('with confirmAsFirstPage asks p=1 by GET with every key, and the next page after it is 2', () => {
    const list = createListingList({ ...SECONDHAND_LIST, confirmAsFirstPage: true }, fakeDeps());
    list.firstPage();
    last().answer(firstReply([1, 2]));
    list.filters.change('total_price_range', ['2']);
    list.confirmcondition();
    expect(last()).toMatchObject({ url: 'Estate/Secondhouse/lists?p=1', method: 'GET', data: { total_price_range: '2', keyword1: '' } });
    last().answer({ data_list: rows(4) });
    list.reachBottom();
    vi.advanceTimersByTime(1000);
    expect(last().url).toBe('Estate/Secondhouse/lists?p=2');
  });

  it('requestKeys rewrites what next pages and "确认" send, in its own order', () => {
    // The rewrite drops all keys but `keyword1` and puts a new one in front of it, so the result
    // shows both that keys can be left out and that their order is kept.
    const list = createListingList({ ...SECONDHAND_LIST, requestKeys: (k) => ({ flag: '1', keyword1: k.keyword1 }) }, fakeDeps());
    list.firstPage();
    last().answer(firstReply([1]));
    list.confirmcondition();
    expect(Object.entries(last().data)).toEqual([
      ['flag', '1'],
      ['keyword1', ''],
    ]);
  });

  it('restartOnConfirm: page 1 while "确认" is on the way, 2 on its reply, back where it stood when it fails', () => {
    const list = createListingList({ ...SECONDHAND_LIST, restartOnConfirm: true }, fakeDeps());
    list.firstPage();
    last().answer(firstReply([1]));
    list.reachBottom();
    vi.advanceTimersByTime(1000);
    last().answer({ data_list: rows(2) });
    expect(list.state.counter).toBe(3);
    list.confirmcondition();
    expect(list.state.counter).toBe(1);
    last().fail();
    // The counter was 3 before the tap and 1 while the request was out. The failure must bring
    // back the 3, or the next reach-bottom would load rows that are already shown.
    expect(list.state.counter).toBe(3);
    list.confirmcondition();
    last().answer({ data_list: rows(9) });
    expect(list.state.counter).toBe(2);
  });

  const SHOP_KEYS = ['total_price_range', 'size', 'house_type', 'building_type_tag', 'characteristic', 'decoration', 'floor', 'building_age_tag', 'facing', 'sort', 'cid', 'keyword'];
  it.each([
    ['nothing chosen', {}, {}],
    ['price, area and house type chosen', { total_price_range: ['2'], size: ['1'], house_type: ['3'] }, { total_price_range: '2', size: '1', house_type: '3' }],
  ])('with %s sends the twelve shop keys in order, all others empty', (_, choices: Record<string, string[]>, expected) => {
    const list = createListingList(SHOP_SALE_LIST, fakeDeps());
    list.state.keyword = '桃';
    list.firstPage();
    // The shop list gets its groups under `third_house_tag`, while the house type '3' comes from
    // `temp`.
    last().answer({ ...firstReply([1]), third_house_tag: { '35': { '2': 'x' }, '36': { '1': 'y' } } });
    for (const [key, values] of Object.entries(choices)) list.filters.change(key, values);
    list.confirmcondition();
    expect(last()).toMatchObject({ url: 'Estate/Thirdhouse/lists', method: 'POST' });
    expect(Object.keys(last().data)).toEqual(SHOP_KEYS);
    // Built in layers: all twelve keys empty, then the fixed `cid` and the keyword, then the
    // choices. Later layers overwrite earlier ones, so a key that is not named must be empty.
    expect(last().data).toEqual({ ...Object.fromEntries(SHOP_KEYS.map((k) => [k, ''])), cid: '1', keyword: '桃', ...expected });
  });

  it('an empty confirmed list gives "暂无当前类型的房源"', () => {
    const list = loaded();
    list.confirmcondition();
    last().answer({ data_list: [] });
    expect(toasts).toEqual([{ title: '暂无当前类型的房源', icon: 'none', duration: 1000 }]);
    expect(list.state.rows).toEqual([]);
  });

  it('a transport failure changes nothing more', () => {
    const list = loaded();
    list.filters.toggle('more');
    list.confirmcondition();
    last().fail();
    // The panel stays closed after the failure; rows and counter are those of the first page.
    expect([list.state.rows, list.state.counter, list.filters.state.open]).toEqual([rows(1, 2), 2, '']);
  });
});

describe('replies for rows no longer shown', () => {
  // Both ways of replacing the rows must make the pending page stale, or rows 3 and 4 of the old
  // list would be added below row 7 and the counter would move to 3.
  it.each([
    ['"确认"', (l: ReturnType<typeof loaded>) => l.confirmcondition()],
    ['a new first page', (l: ReturnType<typeof loaded>) => l.firstPage()],
  ])('a next page that arrives after %s replaced the rows is dropped', (_, replace) => {
    const list = loaded();
    list.reachBottom();
    vi.advanceTimersByTime(1000);
    // Kept before `replace` sends its own request, because `last()` points to that one afterwards.
    const next = last();
    replace(list);
    last().answer(firstReply([7]));
    next.answer({ data_list: rows(3, 4) });
    expect(list.state.rows).toEqual(rows(7));
    expect(list.state.counter).toBe(2);
    // the in-flight mark is cleared: the next reach-bottom asks again
    list.reachBottom();
    vi.advanceTimersByTime(1000);
    expect(last().url).toBe('Estate/Secondhouse/lists?p=2');
  });

  it('an older "确认" that arrives after a newer one is dropped', () => {
    const list = loaded();
    list.confirmcondition();
    const older = last();
    list.confirmcondition();
    last().answer({ data_list: rows(8) });
    // The older reply is empty on purpose: if it were read, it would clear row 8 and also raise
    // the toast for an empty list.
    older.answer({ data_list: [] });
    expect(list.state.rows).toEqual(rows(8));
    expect(toasts).toEqual([]);
  });

  it('a next page that arrives before the replacing reply is appended, then replaced', () => {
    const list = loaded();
    list.reachBottom();
    vi.advanceTimersByTime(1000);
    const next = last();
    list.confirmcondition();
    // Until the replacing reply is in, the old rows are still on view, so their next page is still
    // good. Being on the way does not make "确认" discard it.
    next.answer({ data_list: rows(3) });
    expect(list.state.rows).toEqual(rows(1, 2, 3));
    last().answer({ data_list: rows(9) });
    expect([list.state.rows, list.state.counter]).toEqual([rows(9), 2]);
  });

  it('an older first page that arrives after a newer "确认" still fills panels that were never filled', () => {
    const list = createListingList(SECONDHAND_LIST, fakeDeps());
    list.firstPage();
    const first = last();
    list.confirmcondition();
    last().answer({ data_list: rows(5) });
    // The rows of this first page are out of date, but its option groups and banner are not: the
    // "确认" reply had neither. Dropping it whole would leave the panels empty.
    first.answer(firstReply([1, 2]));
    expect(list.state.rows).toEqual(rows(5));
    expect(list.filters.built()).toBe(true);
    expect(list.state.banner).toHaveLength(1);
  });
});

describe('the furnishing request style', () => {
  // The groups are named fields of the payload itself. The keys of `cate_list` mix a word with
  // numbers of one and two digits, to test their order.
  const materialReply = (ids: number[]) => ({
    data_list: rows(...ids),
    app_banner: [{ cover_url: 'b.svg' }],
    cate_list: { b: '其他', '10': '涂料', '2': '地板' },
    brand_list: { '1': '圣象' },
  });
  const furnishing = () => {
    const list = createListingList(FURNISHING_LIST, fakeDeps());
    list.firstPage();
    last().answer(materialReply([1, 2]));
    return list;
  };
  // One complete next-page request: the reach-bottom and the full wait after it. The answer is
  // left to the caller.
  const nextPage = (list: ReturnType<typeof furnishing>) => {
    list.reachBottom();
    vi.advanceTimersByTime(1000);
  };

  it.each([
    ['items', FURNISHING_LIST, 'Furnishing/Index/lists', { cid: '1' }],
    ['shops', MATERIAL_SHOP_LIST, 'Furnishing/Shop/lists', {}],
  ])('%s: GET "?p=1", POST "?p=n", "确认" POST without p; keys in order, no sort', (_, settings, endpoint, fixed) => {
    const list = createListingList(settings, fakeDeps());
    list.firstPage();
    expect(last()).toMatchObject({ url: `${endpoint}?p=1`, method: 'GET' });
    expect(Object.entries(last().data)).toEqual([...Object.entries(fixed), ['keyword', '']]);
    last().answer(materialReply([1]));
    // `brand` is chosen before `cat_tag`, yet goes out after it: the order of the keys follows the
    // group table, not the taps. Within `cat_tag` the order of choosing does count, hence "10,2".
    list.filters.change('brand', ['1']);
    list.filters.change('cat_tag', ['10', '2']);
    nextPage(list);
    expect(last()).toMatchObject({ url: `${endpoint}?p=2`, method: 'POST' });
    expect(Object.entries(last().data)).toEqual([...Object.entries(fixed), ['cat_tag', '10,2'], ['brand', '1'], ['keyword', '']]);
    list.confirmcondition();
    expect(last()).toMatchObject({ url: endpoint, method: 'POST' });
    expect(Object.keys(last().data)).toEqual([...Object.keys(fixed), 'cat_tag', 'brand', 'keyword']);
  });

  it('options come from the named fields, whole-number keys first; the bar has no sort', () => {
    const list = furnishing();
    // Sorted as numbers, so 2 comes before 10; sorted as text, '10' would come first. The key that
    // is no number goes last.
    expect(list.filters.state.options.cat_tag.map((o) => o.value)).toEqual(['2', '10', 'b']);
    expect(list.filters.state.options.brand).toEqual([{ value: '1', name: '圣象', checked: false }]);
    expect(list.filters.state.sortOptions).toEqual([]);
  });

  it('an empty first page still sets the counter to 2 and toasts for the default time', () => {
    const list = createListingList(FURNISHING_LIST, fakeDeps());
    list.firstPage();
    last().answer(materialReply([]));
    expect(list.state.counter).toBe(2);
    // No `duration` in the toast leaves the time to the toast facility, whereas an empty "确认" of
    // these lists names 1000 ms.
    expect(toasts).toEqual([{ title: '暂无数据', icon: 'none' }]);
    expect(list.filters.state.options.brand).toHaveLength(1);
  });

  it.each([
    ['items', FURNISHING_LIST, '暂无当前类型的家具'],
    ['shops', MATERIAL_SHOP_LIST, '暂无当前类型的商铺'],
  ])('an empty "确认" of %s toasts its text for 1000 ms', (_, settings, title) => {
    const list = createListingList(settings, fakeDeps());
    list.firstPage();
    last().answer(materialReply([1]));
    list.confirmcondition();
    last().answer({ data_list: [] });
    expect(toasts).toEqual([{ title, icon: 'none', duration: 1000 }]);
    expect(list.state.rows).toEqual([]);
  });

  it('ignores reach-bottoms while the first page is under way', () => {
    const list = createListingList(FURNISHING_LIST, fakeDeps());
    list.firstPage();
    list.reachBottom();
    vi.advanceTimersByTime(1000);
    expect(sent).toHaveLength(1);
    // The footer text stays empty, so the reach-bottom was ignored at once and did not start a
    // wait that would fire later.
    expect(list.state.loadingText).toBe('');
    last().answer(materialReply([1]));
    nextPage(list);
    expect(last().url).toBe('Furnishing/Index/lists?p=2');
  });

  // Here a reply without a proper row list is no reply at all, while the second-hand list reads
  // the same data as an empty page. It must neither clear rows nor move the counter nor toast, be
  // it for a first page, a next page or "确认".
  it.each([
    ['no data_list', {}],
    ['a data_list that is an object', { data_list: { id: 1 } }],
  ])('a reply with %s changes nothing', (_, data) => {
    const first = createListingList(FURNISHING_LIST, fakeDeps());
    first.firstPage();
    last().answer(data);
    expect([first.state.counter, first.state.rows, toasts, loading]).toEqual([1, [], [], 0]);

    const list = furnishing();
    nextPage(list);
    last().answer(data);
    expect([list.state.rows, list.state.counter, list.state.loadingText]).toEqual([rows(1, 2), 2, '加载更多']);
    list.confirmcondition();
    last().answer(data);
    expect(list.state.rows).toEqual(rows(1, 2));
    expect(toasts).toEqual([]);
  });

  it('a failed request clears the spinner; a failed next page offers "加载更多" and is asked again', () => {
    const first = createListingList(FURNISHING_LIST, fakeDeps());
    first.firstPage();
    last().fail();
    // The count is shared by all lists of a case, so it must be back at 0 before the second list
    // starts.
    expect(loading).toBe(0);
    const list = furnishing();
    nextPage(list);
    last().fail();
    expect([loading, list.state.loadingText]).toEqual([0, '加载更多']);
    nextPage(list);
    expect(last().url).toBe('Furnishing/Index/lists?p=2');
  });
});

describe('the project list settings', () => {
  it('keep the strip of the first page and post "确认" to "?p=1" with the eight keys in order; other lists do neither', async () => {
    const { NEW_HOME_LIST } = await import('./newhome/list.ts');
    const list = createListingList(NEW_HOME_LIST, fakeDeps());
    list.firstPage();
    last().answer({ data_list: rows(1), new_house_tag: { '2': { '1': '普通住宅' } }, newhouse: rows(5) });
    // The `newhouse` field of the first reply is held apart from the rows, under its own name.
    expect(list.state.kept).toEqual({ newhouse: rows(5) });
    list.filters.change('building_type', ['1']);
    list.confirmcondition();
    expect(last()).toMatchObject({ url: 'Estate/Newhouse/new_house_lists?p=1', method: 'POST' });
    expect(Object.keys(last().data)).toEqual(['building_type', 'price_interval', 'characteristic', 'house_type_tag', 'decoration', 'on_sell', 'sort', 'keyword']);
    // This reply has no `newhouse` field; the strip checked below must survive it.
    last().answer({ data_list: [] });
    expect(toasts).toEqual([{ title: '暂无当前类型的房源', icon: 'none', duration: 2000 }]);
    expect(list.state.kept).toEqual({ newhouse: rows(5) });
    // an empty first page: "暂无数据" for the toast facility's default time
    const empty = createListingList(NEW_HOME_LIST, fakeDeps());
    empty.firstPage();
    last().answer({ data_list: [] });
    expect(toasts[1]).toEqual({ title: '暂无数据', icon: 'none' });
    const sale = loaded();
    // The second-hand list keeps nothing beside its rows, and its "确认" goes out without a page
    // number.
    expect(sale.state.kept).toEqual({});
    sale.confirmcondition();
    expect(last().url).toBe('Estate/Secondhouse/lists');
  });
});
