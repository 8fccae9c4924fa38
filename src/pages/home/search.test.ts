/*
 * Drives the search page from typing to the page that receives the keyword, then tests rowTarget
 * and readCounts directly. The caller's `pageurl` and `frompage` decide what a search does: it
 * either asks for counts and lists rows, or hands the keyword straight back to the caller. A
 * keyword travels in the query or in storage, depending on the target. Tests therefore read
 * `asked` for requests, `received` for the queries of opened pages, and storage; both arrays start
 * empty in each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { resetRuntime, runtime, topPage } from '@/platform/navigation.ts';
import { getStorageSync, setStorageSync } from '@/platform/storage.ts';
import { idle, openPage, stubPage, usePages, usePortal, type Opened } from '@/test/pages.ts';
import type { RowHandler } from '@/common/search.ts';
import { readCounts, rowTarget } from './search.ts';

/** Queries that the stand-in pages received at load, by route. */
let received: Opened[] = [];
/**
 * The callback looks up `received` when a page opens, not when the stub is built, so the fresh
 * array from beforeEach is the one filled.
 */
const stub = (route: string) => stubPage(route, (opened) => received.push(opened));

const portal = usePortal();
usePages({
  'pages/home/search': () => import('./search.vue'),
  'pages/tabBar/home/home': stub('pages/tabBar/home/home'),
  'pages/tabBar/secondhandHouse/secondhandHouse': stub('pages/tabBar/secondhandHouse/secondhandHouse'),
  'pages/tabBar/household/household': stub('pages/tabBar/household/household'),
  'pages/shops/shoplistsell': stub('pages/shops/shoplistsell'),
  'pages/home/houseproperty': stub('pages/home/houseproperty'),
  'pages/renovation/diary': stub('pages/renovation/diary'),
});

let wrapper: VueWrapper;
let asked: URL[] = [];

async function openSearch(query: Record<string, string>): Promise<void> {
  wrapper = await openPage('pages/home/search', query);
}

/**
 * Looks the field up on each call, because `wrapper` is replaced whenever a test opens the page.
 */
const field = () => wrapper.find<HTMLInputElement>('.search__input');
async function type(text: string): Promise<void> {
  await field().setValue(text);
}
async function pressSearch(): Promise<void> {
  // Submits the form, which is what the search key of a keyboard does, then waits for the request
  // and any navigation to settle.
  await wrapper.find('.search__form').trigger('submit');
  await idle();
}
const rowLabels = () => wrapper.findAll('.search__label').map((r) => r.text());
/**
 * Compares whole labels, since several differ by one character only, such as 商铺出租 and 商铺出售.
 */
async function tapRow(label: string): Promise<void> {
  await wrapper.findAll('.search__row').find((r) => r.find('.search__label').text() === label)!.trigger('click');
  await idle();
}

beforeEach(() => {
  received = [];
  asked = [];
  // Notes every request without a filter, so an empty `asked` means that the page sent nothing at
  // all.
  portal.events.on('request:start', ({ request }) => {
    asked.push(new URL(request.url));
  });
});

describe('search page', () => {
  it('opens with the stored keyword in the focused field, and the first keystroke hides "取消" for good', async () => {
    setStorageSync('searchcontent', '桃溪');
    await openSearch({ pageurl: 'home' });
    expect(field().element.value).toBe('桃溪');
    expect(document.activeElement).toBe(field().element);
    expect(field().attributes()).toMatchObject({ type: 'search', enterkeyhint: 'search' });
    expect(wrapper.find('.search__cancel').text()).toBe('取消');
    // Types and then clears the field. It is empty again, yet "取消" stays away, so its display
    // follows the first input and not the current text.
    await type('桃');
    await type('');
    expect(wrapper.find('.search__cancel').exists()).toBe(false);
    expect(asked).toHaveLength(0);
  });

  it('shows the seven listing counts for the typed keyword, a 0 row included, and a row opens its list', async () => {
    await openSearch({ pageurl: 'home' });
    await type('店面');
    await pressSearch();
    expect(asked.at(-1)!.pathname).toMatch(/\/api\/home\/index\/search$/);
    expect(asked.at(-1)!.searchParams.get('keyword')).toBe('店面');
    expect(rowLabels()).toEqual(['新房', '二手房', '租房', '商铺出租', '商铺出售', '写字楼出租', '写字楼出售']);
    const counts = wrapper.findAll('.search__count').map((c) => c.text());
    // A count of 0 is still a result and must be shown; only a missing count leaves the row
    // without one.
    expect(counts[1]).toBe('约0条结果');
    expect(counts[4]).toMatch(/^约[1-9]\d*条结果$/);
    await tapRow('二手房');
    expect(getStorageSync('searchcontent')).toBe('店面');
    expect(topPage()?.route).toBe('pages/tabBar/secondhandHouse/secondhandHouse');
    // The second-hand list is a tab page, so it is relaunched and the search page does not remain
    // below it on the stack.
    expect(runtime.stack).toHaveLength(1);
  });

  it('hands a keyword with separators and spaces to the list as one exact value', async () => {
    // Each separator here would change the meaning of a URL if it went in unencoded: '&' would
    // start a new parameter, '#' would cut the rest off and '+' would read as a space. The outer
    // spaces show that the keyword is not trimmed either.
    const keyword = ' a&b=c?d#e%f 20% g+h ';
    await openSearch({ pageurl: 'shoplistsell' });
    await type(keyword);
    await pressSearch();
    expect(asked.at(-1)!.searchParams.get('keyword')).toBe(keyword);
    await tapRow('商铺出售');
    expect(received).toEqual([{ route: 'pages/shops/shoplistsell', query: { searchcontent: keyword } }]);
  });

  it('a renovation caller gets only the five renovation rows', async () => {
    await openSearch({ pageurl: 'diary', frompage: 'renovationhome' });
    await type('简约');
    await pressSearch();
    expect(asked.at(-1)!.pathname).toMatch(/\/api\/Decoration\/Index\/search$/);
    expect(rowLabels()).toEqual(['装修案例', '装修公司', '装修效果图', '装修日记', '装修资讯']);
    // The back arrow returns to `pageurl` with an empty query, even though a keyword was typed and
    // searched.
    await wrapper.find('.nav-bar__back').trigger('click');
    await idle();
    expect(received).toEqual([{ route: 'pages/renovation/diary', query: {} }]);
  });

  it('an empty keyword is searched and handed back as empty, curren unchanged', async () => {
    await openSearch({ pageurl: 'houseproperty', frompage: 'houseproperty', curren: '3' });
    await pressSearch();
    // This caller shows its own results, so the search page sends no request and passes the
    // keyword on. The empty value is kept as a key, which tells the list that the keyword is now
    // empty.
    expect(asked).toHaveLength(0);
    expect(received).toEqual([{ route: 'pages/home/houseproperty', query: { curren: '3', searchcontent: '' } }]);
  });

  it('hands the household keyword over in storage and relaunches the tab', async () => {
    await openSearch({ pageurl: 'household', frompage: 'household' });
    await type('保洁 & 清洗');
    await pressSearch();
    // The relaunch carries no query, so storage hands the keyword over. The key must stay spelled
    // exactly like this for the value to be found.
    expect(getStorageSync('searchhousehole')).toBe('保洁 & 清洗');
    expect(received).toEqual([{ route: 'pages/tabBar/household/household', query: {} }]);
    expect(runtime.stack).toHaveLength(1);
  });

  it('keeps the counts shown when a later reply has no data, and "取消" relaunches the caller', async () => {
    await openSearch({ pageurl: 'home' });
    await pressSearch();
    // an empty field is searched as the empty keyword
    expect(asked.at(-1)!.searchParams.get('keyword')).toBe('');
    // Remembers the first counts, because the 502 that follows has no data to read and must leave
    // them untouched.
    const before = wrapper.findAll('.search__count').map((c) => c.text());
    expect(before).toHaveLength(7);
    portal.use(http.get('*/api/home/index/search', () => HttpResponse.text('busy', { status: 502 })));
    await pressSearch();
    expect(wrapper.findAll('.search__count').map((c) => c.text())).toEqual(before);

    // The second half needs a fresh page: the old one is unmounted and the page stack reset, so
    // that the search page opens again as it would from the start.
    wrapper.unmount();
    resetRuntime();
    await openSearch({ pageurl: 'home' });
    await wrapper.find('.search__cancel').trigger('click');
    await idle();
    expect(received).toEqual([{ route: 'pages/tabBar/home/home', query: {} }]);
  });

  it('a row without a count in the reply still shows and opens its list', async () => {
    // Status is 0 here, yet the count is shown, so the page goes by the data and not by the
    // status. Seven labels but one count prove that rows do not depend on the reply.
    portal.use(http.get('*/api/home/index/search', () => HttpResponse.json({ status: 0, info: 'x', data: { saleshop: 2 } })));
    await openSearch({ pageurl: 'nowhere' });
    await pressSearch();
    expect(rowLabels()).toHaveLength(7);
    expect(wrapper.findAll('.search__count').map((c) => c.text())).toEqual(['约2条结果']);
    // 'nowhere' is no known caller, so the back arrow has no target and the search page stays on
    // top.
    await wrapper.find('.nav-bar__back').trigger('click');
    await idle();
    expect(topPage()?.route).toBe('pages/home/search');
  });
});

describe('count rows', () => {
  it.each<[RowHandler, string]>([
    ['viewnew', 'pages/newHome/newhomelist'],
    ['viewrent', 'pages/renting/rentinglist'],
    ['shoprent', 'pages/shops/shoplistrent'],
    ['shopsale', 'pages/shops/shoplistsell'],
    ['officerent', 'pages/officebuilding/officebuildingrent'],
    ['officesell', 'pages/officebuilding/officebuildingsell'],
    ['cases', 'pages/renovation/cases'],
    ['company', 'pages/renovation/deccompany'],
    ['pics', 'pages/renovation/designsketch'],
    ['diary', 'pages/renovation/diary'],
    ['news', 'pages/renovation/designproperty'],
  ])('%s pushes %s with the keyword', (handler, route) => {
    // The keyword sits raw in the query object; rowTarget does no encoding of its own.
    expect(rowTarget(handler, 'a&b')).toEqual({ how: 'push', route, query: { searchcontent: 'a&b' } });
  });

  it('the second-hand row stores the keyword and relaunches the tab', () => {
    // A tab page gets its keyword through `store` and has no query. The empty keyword is stored as
    // well, so it replaces an older one.
    expect(rowTarget('viewsecond', '')).toEqual({
      how: 'relaunch',
      route: 'pages/tabBar/secondhandHouse/secondhandHouse',
      store: { key: 'searchcontent', value: '' },
    });
  });
});

describe('readCounts', () => {
  it('takes the listing counts in row order; 0 stays a count, a missing or odd one is blank', () => {
    // '12' is read as a number and 7.9 is cut to 7, while null and 'many' become blank. The sixth
    // row has no key here at all and is blank too, which keeps the 7 in its own seventh place.
    const data = { newhouse: 3, secondhouse: 0, renthouse: '12', rentshop: null, saleshop: 'many', saleoffice: 7.9 };
    expect(readCounts('listing', data)).toEqual([3, 0, 12, '', '', '', 7]);
  });

  it('takes the renovation counts in row order', () => {
    // The keys are given out of order on purpose: the result follows the rows, with `news` last.
    expect(readCounts('renovation', { news: 5, case: 1, company: 2, preview: 3, diary: 4 })).toEqual([1, 2, 3, 4, 5]);
  });

  // Undefined differs from a list of blanks: it says that there was nothing to read, which lets
  // the page keep the counts it already shows.
  it.each([undefined, null, '', [], 0])('gives nothing for data %j', (data) => {
    expect(readCounts('listing', data)).toBeUndefined();
  });
});
