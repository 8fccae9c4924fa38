/*
 * Drives a real listing list with each of the three rent settings and calls the two row readers
 * directly. A list action pushes a request onto `sent`; the test inspects it and answers it by
 * hand, so a reply can come late or out of order. Toasts collect in `toasts`, and both arrays are
 * renewed before each test. Fake time stands in for the wait before a next page, so a scroll to
 * the bottom sends nothing until the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createListingList, type ListDeps } from '../listing-list.ts';
import type { RequestOptions } from '../util.ts';
import type { ToastOptions } from '@/platform/feedback.ts';
import { RENT_HOME_LIST, RENT_OFFICE_LIST, RENT_SHOP_LIST, rentHomeCard, rentShopCard } from './lists.ts';

interface Sent {
  url: string;
  method: string;
  data: Record<string, unknown>;
  answer: (data: unknown) => void;
}

let sent: Sent[];
let toasts: ToastOptions[];

/**
 * The closures look up `sent` and `toasts` when they are called, so they write to the arrays the
 * hook made for the running test.
 */
const deps = (): ListDeps => ({
  request: (o: RequestOptions) =>
    sent.push({
      url: o.url,
      method: o.method ?? 'GET',
      data: { ...(o.data as Record<string, unknown>) },
      // A request stays pending until the test calls this, which wraps the data as a successful
      // reply with status 1.
      answer: (data) => o.success({ data: { status: 1, data: data as Record<string, unknown> }, statusCode: 200, header: {} }),
    }),
  toast: (t) => toasts.push(t),
  showLoading: () => {},
  hideLoading: () => {},
});
const last = () => sent[sent.length - 1];
/**
 * '632' is written before '631', but JavaScript enumerates integer-like keys in ascending order,
 * hence the expected 631, 632. Section '41' is the source of no group in `RENT_GROUPS`.
 */
const first = (tag: string) => ({
  data_list: [{ id: 1 }, { id: 2 }],
  app_banner: [{ cover_url: 'b.svg' }],
  [tag]: { '63': { '632': '1000-1500元', '631': '1000元以下' }, '64': { '641': '50㎡以下' }, '61': { '611': '普通住宅' }, '71': { '711': '毛坯' }, '41': { '1': 'x' } },
  temp: [{ '1': '一室' }],
});

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  toasts = [];
});
afterEach(() => vi.useRealTimers());

/**
 * The six group keys in the order of `RENT_GROUPS`, then `sort`. The tests compare the order of
 * the keys too, so moving a group there means moving its key here.
 */
const FILTER_KEYS = ['total_price_range', 'size', 'house_type', 'building_type_tag', 'characteristic', 'decoration', 'sort'];

// After the name come the settings, endpoint, tag field, fixed keys, keyword key, method of the
// next pages and duration of the empty toast. Offices have no duration because their `emptyToast`
// sets a title alone.
describe.each([
  ['homes', RENT_HOME_LIST, 'Estate/Renthouse/lists', 'rent_house_tag', {}, 'keyword1', 'GET', 1000],
  ['shops', RENT_SHOP_LIST, 'Estate/Rentshop/lists', 'rent_shop_tag', { cid: '1' }, 'keyword', 'POST', 1000],
  ['offices', RENT_OFFICE_LIST, 'Estate/Rentshop/lists', 'rent_shop_tag', { cid: '2' }, 'keyword', 'POST', undefined],
] as const)('the %s rent list', (_, settings, endpoint, tag, fixed, keywordKey, nextMethod, emptyTime) => {
  it('asks the first page with the fixed keys and the keyword alone, empty too', () => {
    const list = createListingList(settings, deps());
    list.firstPage();
    expect(sent[0]).toMatchObject({ url: `${endpoint}?p=1`, method: 'GET', data: { ...fixed, [keywordKey]: '' } });
    // `toMatchObject` lets extra keys pass, so this exact list is what proves that no filter key
    // goes out with the first page.
    expect(Object.keys(sent[0].data)).toEqual([...Object.keys(fixed), keywordKey]);
  });

  it(`an empty first page shows "暂无数据" ${emptyTime ? 'for 1000 ms' : 'for the default time'} and still fills banner and options`, () => {
    const list = createListingList(settings, deps());
    list.firstPage();
    last().answer({ ...first(tag), data_list: [] });
    expect(toasts).toEqual([{ title: '暂无数据', icon: 'none', ...(emptyTime ? { duration: emptyTime } : {}) }]);
    expect(list.state.banner).toHaveLength(1);
    expect(list.filters.state.options.total_price_range.map((o) => o.value)).toEqual(['631', '632']);
    expect(list.filters.state.options.house_type).toHaveLength(1);
    // `characteristic` has no `source`, so its options stay empty whatever sections the reply
    // carries.
    expect(list.filters.state.options.characteristic).toEqual([]);
  });

  it('asks next pages with the keys in order and the chosen values, and "确认" by POST without p', () => {
    const list = createListingList(settings, deps());
    list.state.keyword = '桃城';
    list.firstPage();
    last().answer(first(tag));
    // Chosen out of order on purpose: the request must carry '632,631', the order of choosing and
    // not that of the options.
    list.filters.change('total_price_range', ['632', '631']);
    list.filters.change('decoration', ['711']);
    list.filters.sortChange('total_price_asc');
    list.reachBottom();
    vi.advanceTimersByTime(999);
    // Still the first page's request alone: changing filters or the sort sends nothing by itself,
    // and the next page waits a full 1000 ms.
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(last()).toMatchObject({ url: `${endpoint}?p=2`, method: nextMethod });
    expect(Object.keys(last().data)).toEqual([...FILTER_KEYS, ...Object.keys(fixed), keywordKey]);
    expect(last().data).toMatchObject({ total_price_range: '632,631', decoration: '711', characteristic: '', sort: 'total_price_asc', [keywordKey]: '桃城' });
    last().answer({ data_list: [{ id: 3 }] });
    list.confirmcondition();
    // "确认" posts for homes as well, although their next pages go by GET.
    expect(last()).toMatchObject({ url: endpoint, method: 'POST' });
    expect(Object.keys(last().data)).toEqual([...FILTER_KEYS, ...Object.keys(fixed), keywordKey]);
    last().answer({ data_list: [] });
    // The toast of an empty filtered result lasts 1000 ms for all three lists, offices included,
    // and the rows of the earlier pages are cleared.
    expect(toasts.at(-1)).toEqual({ title: '暂无当前类型的房源', icon: 'none', duration: 1000 });
    expect(list.state.rows).toEqual([]);
  });
});

describe('the shop rent list next pages by POST', () => {
  it('one at a time; one that comes back after "确认" is dropped, and the filtered list goes on from page 2', () => {
    const list = createListingList(RENT_SHOP_LIST, deps());
    list.firstPage();
    last().answer(first('rent_shop_tag'));
    list.reachBottom();
    vi.advanceTimersByTime(1000);
    // Kept now because `last()` will point at the request of "确认" once that is sent.
    const stale = last();
    list.reachBottom();
    vi.advanceTimersByTime(1000);
    // The second scroll adds no request while page 2 is unanswered: one first page and one next
    // page make two.
    expect(sent).toHaveLength(2);
    list.filters.change('size', ['641']);
    list.confirmcondition();
    last().answer({ data_list: [{ id: 7 }] });
    // Answered after the filtered reply; if it were still accepted, rows 3 and 4 would join a list
    // they were not filtered for.
    stale.answer({ data_list: [{ id: 3 }, { id: 4 }] });
    expect(list.state.rows).toEqual([{ id: 7 }]);
    list.reachBottom();
    vi.advanceTimersByTime(1000);
    expect(last()).toMatchObject({ url: 'Estate/Rentshop/lists?p=2', method: 'POST', data: { size: '641', cid: '1' } });
  });
});

describe('rent rows', () => {
  // Carries both `shop_status` and `level`, so one row serves the home, shop and office readers.
  const row = {
    id: 9,
    cover_url: 'http://x/c.svg',
    extra_info: { '81': '新上', '80': '押一付一' },
    house_title: '整租·桃溪花园',
    characteristic_info: ['拎包入住'],
    building_size: '88',
    building_type: '3室2厅1卫',
    rent_type_info: '整租',
    address: '桃城镇',
    total_price: '1200.00',
    shop_status: '营业中',
    level: '甲级',
  };

  // '3室2厅1卫' is cut to '3室2厅', and badge 80 comes before 81 although the row lists 81 first.
  it('a home: badge 80 red, four characters of the type, the rent as sent with "元" and "/月"', () => {
    const card = rentHomeCard(row);
    expect(card.badges.map((b) => [b.text, b.tone])).toEqual([
      ['押一付一', 'red'],
      ['新上', 'orange'],
    ]);
    expect(card.facts).toEqual(['88㎡', '3室2厅', '整租']);
    expect([card.price, card.unit]).toEqual(['￥1200.00元', '/月']);
    expect(card.cover).toBe('http://x/c.svg?x-oss-process=style/app_water');
  });

  // The row's own `extra_info` and `building_type` are filled in, so their absence from the card
  // shows that the reader leaves them out.
  it.each([
    ['shop_status', '营业中'],
    ['level', '甲级'],
  ] as const)('a shop or office (%s): fixed badges, the lead chip first, no building type, no "元"', (field, lead) => {
    const card = rentShopCard(row, field);
    expect(card.badges.map((b) => [b.text, b.tone])).toEqual([
      ['热门', 'red'],
      ['人气', 'orange'],
    ]);
    expect(card.chips).toEqual([lead, '拎包入住']);
    expect(card.leadChip).toBe(true);
    expect(card.facts).toEqual(['88㎡', '整租']);
    expect([card.price, card.unit]).toEqual(['￥1200.00', '/月']);
  });

  // Each case is laid over the full row, and both readers must return texts for chips and badges
  // without throwing. Exact values are not compared here.
  it.each([
    ['an empty status', { shop_status: '' }],
    ['lists as objects and numbers for texts', { shop_status: 5, characteristic_info: { a: '近公交' }, extra_info: 'x', house_title: 12 }],
    ['nothing at all', {}],
  ])('reads %s without a script error', (_, over) => {
    const card = rentShopCard({ ...row, ...over } as Record<string, unknown>, 'shop_status');
    expect(card.chips.every((c) => typeof c === 'string')).toBe(true);
    expect(rentHomeCard({ ...row, ...over } as Record<string, unknown>).badges.every((b) => typeof b.text === 'string')).toBe(true);
  });
});
