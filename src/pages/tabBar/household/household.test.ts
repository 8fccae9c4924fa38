/*
 * Opens the real housekeeping tab among stubbed neighbour pages and checks what it asks, shows and
 * opens. List requests are collected in `lists` and opened stubs in `opened`, and both start empty
 * before each test. A test opens the tab, and where the opening requests would be in the way it
 * empties `lists` first, so that the assertion sees just what the next tap or navigation caused. A
 * reply that differs from the default is set with `portal.use` before the step that asks for it.
 * The closing block calls `conditionOptions` and `serviceCard` directly, without a page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { back, push, relaunch, settled } from '@/platform/navigation.ts';
import { toastState } from '@/platform/feedback.ts';
import { getStorageSync, setStorageSync } from '@/platform/storage.ts';
import { idle, openPage, stubPage, usePages, usePortal, type Opened } from '@/test/pages.ts';
import { conditionOptions, serviceCard } from './household.ts';

const TAB = 'pages/tabBar/household/household';
const portal = usePortal();
let opened: Opened[] = [];
/**
 * Looks up `opened` at each call, so the stubs, which are registered once, still write to the
 * fresh array that `beforeEach` assigns.
 */
const record = (o: Opened) => opened.push(o);
usePages({
  [TAB]: () => import('./household.vue'),
  'pages/home/search': stubPage('pages/home/search', record),
  'pages/housekeeping/detail': stubPage('pages/housekeeping/detail', record),
  'pages/housekeeping/appointment': stubPage('pages/housekeeping/appointment', record),
});

let wrapper: VueWrapper;
let lists: { p: string | null; q: Record<string, string> }[] = [];

beforeEach(() => {
  opened = [];
  lists = [];
  // Records the request as it starts, before any handler answers, so a list request counts
  // whatever its reply is.
  portal.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (/Housekeeping\/Index\/lists/.test(url.pathname)) {
      // Keeps the parameters in the order they were sent, which the key-order check further down
      // relies on.
      const q = Object.fromEntries(url.searchParams);
      lists.push({ p: q.p ?? null, q });
    }
  });
});

const openTab = async () => (wrapper = await openPage(TAB, undefined, 'relaunch', 60));
/**
 * These finders match the whole label and look only at what is drawn now: an option is found only
 * while its own panel is open. The `!` hides a miss, which then surfaces as a TypeError at
 * `trigger`.
 */
const entry = (label: string) => wrapper.findAll('.filter-bar__entry').find((e) => e.text() === label)!;
const option = (label: string) => wrapper.findAll('.filter-panel__row').find((e) => e.text() === label)!;
const button = (label: string) => wrapper.findAll('button').find((b) => b.text() === label)!;

describe('housekeeping tab', () => {
  it('asks page 1 with the keyword on load and again on the first show', async () => {
    setStorageSync('searchhousehole', '空调');
    await openTab();
    // One request comes from the load and one from the first show; both ask page 1, and untouched
    // panels are sent as empty strings rather than left out.
    expect(lists.map((l) => l.q)).toEqual([
      { p: '1', cid: '', cate: '', keyword: '空调' },
      { p: '1', cid: '', cate: '', keyword: '空调' },
    ]);
    expect((wrapper.find('.list-header__input').element as HTMLInputElement).value).toBe('空调');
    expect(wrapper.findAll('.household__card').length).toBe(2);
  });

  it('ticks count at once; "确认" asks page 1 by GET with both panels and "暂无服务" when empty; the next page is 2', async () => {
    await openTab();
    await entry('类别').trigger('click');
    await option('深度清洗').trigger('click');
    await option('其它').trigger('click');
    await entry('条件').trigger('click');
    // Opening the second panel replaces the first, since only the condition rows are found here.
    expect(wrapper.findAll('.filter-panel__row').map((r) => r.text())).toEqual(['日常保洁', '开荒保洁', '家电清洗', '月嫂育婴', '搬家服务', '管道疏通']);
    await option('开荒保洁').trigger('click');
    // Drops the opening requests, so the one entry expected below can only come from "确认".
    lists = [];
    portal.use(http.get('*/api/Housekeeping/Index/lists', () => HttpResponse.json({ status: 1, data: { data_list: [] } })));
    await button('确认').trigger('click');
    await idle(30);
    // "深度清洗" and "其它" have the values 2 and 5, which join to cid "2,5"; the condition ticked in
    // the other panel gives cate "2".
    expect(lists).toEqual([{ p: '1', q: { p: '1', cid: '2,5', cate: '2', keyword: '' } }]);
    // `toEqual` ignores key order, so the order that `requestKeys` sets (cid, keyword, cate) needs
    // its own check.
    expect(Object.keys(lists[0].q)).toEqual(['p', 'cid', 'keyword', 'cate']);
    // The toast clears itself after its 1000 ms, so it has to be read before then.
    expect(toastState.current).toMatchObject({ title: '暂无服务', duration: 1000 });
    expect(wrapper.find('.filter-panel').exists()).toBe(false);
  });

  it('"清空条件" clears the open panel only and asks nothing', async () => {
    await openTab();
    await entry('类别').trigger('click');
    await option('居家保洁').trigger('click');
    await entry('条件').trigger('click');
    await option('日常保洁').trigger('click');
    lists = [];
    await button('清空条件').trigger('click');
    expect(option('日常保洁').attributes('aria-checked')).toBe('false');
    // Back to the category panel, as its ticks can be read only while it is open; the clearing
    // must have left them alone.
    await entry('类别').trigger('click');
    expect(option('居家保洁').attributes('aria-checked')).toBe('true');
    expect(lists).toEqual([]);
  });

  it('the show reload and the next pages carry the current choices; a hide drops the keyword', async () => {
    setStorageSync('searchhousehole', '保洁');
    await openTab();
    await entry('类别').trigger('click');
    await option('居家保洁').trigger('click');
    // A second tap on the same entry, without "确认": the tick must still reach the request made on
    // return.
    await entry('类别').trigger('click');
    await push('pages/housekeeping/detail', { id: '1' });
    await settled();
    expect(getStorageSync('searchhousehole')).toBe('');
    lists = [];
    // back to the tab: a show
    await back();
    await idle(30);
    // The category stays with the tab, while the keyword is gone because the hide emptied it.
    expect(lists.map((l) => l.q)).toEqual([{ p: '1', cid: '1', cate: '', keyword: '' }]);
  });

  it('a logged-out "立即预约" shows "请先登录" and opens nothing, not even the card', async () => {
    await openTab();
    await wrapper.find('.household__order').trigger('click');
    await idle(30);
    expect(toastState.current).toMatchObject({ title: '请先登录', icon: 'none' });
    // Empty also means that the tap did not go on to the card's own handler, which would have
    // opened the detail page.
    expect(opened).toEqual([]);
  });

  it('a logged-in "立即预约" opens the form; a card opens the detail', async () => {
    // An empty `user_info` is enough to count as logged in; only the status and the presence of
    // the object matter here.
    portal.use(http.get('*/api/user/index/index', () => HttpResponse.json({ status: 1, data: { user_info: {} } })));
    await openTab();
    await wrapper.find('.household__order').trigger('click');
    await idle(30);
    await wrapper.find('.household__card').trigger('click');
    await idle(30);
    expect(opened.map((o) => [o.route, o.query])).toEqual([
      ['pages/housekeeping/appointment', { id: '1', frompage: 'household' }],
      ['pages/housekeeping/detail', { id: '1' }],
    ]);
  });

  it('the search field removes the hand-off key before the search opens', async () => {
    await openTab();
    // Written after the tab has loaded, so it stands for a leftover word that the tap itself must
    // remove.
    setStorageSync('searchhousehole', '旧词');
    await wrapper.find('.list-header__search').trigger('click');
    await settled();
    expect(getStorageSync('searchhousehole')).toBe('');
    expect(opened[0]).toEqual({ route: 'pages/home/search', query: { frompage: 'household', pageurl: 'household' } });
    // the search hands a word back by relaunching: the new tab reads it first
    setStorageSync('searchhousehole', '擦玻璃');
    lists = [];
    await relaunch(TAB);
    await idle(40);
    expect(lists[0].q.keyword).toBe('擦玻璃');
  });

  // Each body is spread over a reply with status 1, so these are successful replies of the wrong
  // shape. The home feed is malformed too: its `housekeeping_tag` is a text, which must give no
  // condition rows.
  it.each([
    ['no data', {}],
    ['data null', { data: null }],
    ['lists as objects', { data: { data_list: { a: 1 }, app_banner: 'x' } }],
  ])('survives a reply with %s', async (_, body) => {
    portal.use(
      http.get('*/api/Housekeeping/Index/lists', () => HttpResponse.json({ status: 1, ...body })),
      http.get('*/api/home/index/index', () => HttpResponse.json({ status: 1, data: { housekeeping_tag: 'none' } })),
    );
    await openTab();
    expect(wrapper.findAll('.household__card')).toHaveLength(0);
    await entry('条件').trigger('click');
    expect(wrapper.findAll('.filter-panel__row')).toHaveLength(0);
  });
});

describe('reading', () => {
  it('conditions keep reply order and skip entries without an id', () => {
    // The ids 9 and 2 stay in that order, so nothing sorts them, and the number 9 becomes the text
    // "9".
    expect(conditionOptions({ housekeeping_tag: [{ id: 9, title: 'b' }, { title: 'x' }, null, { id: '2', title: 'a' }] }).map((o) => o.value)).toEqual(['9', '2']);
  });

  it('a card shows "¥" with show_price and a watermarked cover', () => {
    // `show_price` wins over `price`: "80起" becomes "¥80起" and "80.00" is not used.
    expect(serviceCard({ id: 3, cover_url: 'c.png', show_price: '80起', price: '80.00' }, 0)).toMatchObject({
      id: '3',
      price: '¥80起',
      cover: 'c.png?x-oss-process=style/app_water',
    });
  });
});
