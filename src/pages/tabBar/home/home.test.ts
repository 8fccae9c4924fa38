/*
 * Tests the home tab in two ways. The first group mounts the page through openHome, with the feed
 * answered by mocked HTTP replies, and looks at the rendered tabs, cards, toast and storage. The
 * second group calls the helpers of home.ts directly with small inputs. The mounted tests work on
 * shared state (the wrapper variable, the storage, the toast and the page stack), so they set or
 * reset what they depend on before checking it.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { push, relaunch, resetRuntime, settled } from '@/platform/navigation.ts';
import { toastState } from '@/platform/feedback.ts';
import { getStorageSync, setStorageSync } from '@/platform/storage.ts';
import { openPage, stubPage, usePages, usePortal } from '@/test/pages.ts';
import { cardTarget, homeCard, locationKeys, projectChips, readFeed, tickerLines } from './home.ts';

const portal = usePortal();
usePages({
  'pages/tabBar/home/home': () => import('./home.vue'),
  'pages/home/search': stubPage('pages/home/search'),
});

/**
 * Holds the page opened last; openHome has to run before tapTab or any lookup in a test.
 */
let wrapper: VueWrapper;

async function openHome(): Promise<void> {
  wrapper = await openPage('pages/tabBar/home/home', undefined, 'relaunch', 50);
}

async function tapTab(label: string): Promise<void> {
  await wrapper.findAll('.home__tab').find((t) => t.text() === label)!.trigger('click');
}

describe('home tab', () => {
  it('shows the stored district, or 永春县 when none is stored', async () => {
    setStorageSync('city', '');
    await openHome();
    expect(wrapper.find('.home__district').text()).toBe('永春县');
    // The first page and its stack are removed before the second opening, so the new district is
    // read by a fresh page.
    wrapper.unmount();
    resetRuntime();
    setStorageSync('city', '德化县');
    await openHome();
    expect(wrapper.find('.home__district').text()).toBe('德化县');
  });

  it('fills the page from the feed and shows "暂无数据" for every switch to an empty tab', async () => {
    // The reply fills only the second-hand list, which leaves 新房 and 租房 as empty tabs. Its single
    // advert must not appear, because the page shows the second entry of the list.
    portal.use(
      http.get('*/api/Home/Index/index', () =>
        HttpResponse.json({ status: 1, data: { secondhouse: [{ id: 1, house_title: '桃溪花园 3室' }], app_ad_list: [{ cover_url: 'a' }] }, session_id: 's' }),
      ),
    );
    await openHome();
    expect(wrapper.find('.home__ad').exists()).toBe(false);
    // the first tab shown after load gets no toast, even though it is empty
    expect(toastState.current).toBeNull();
    // 新房 is already the chosen tab, so this tap is no switch and must not raise the toast.
    await tapTab('新房');
    expect(toastState.current).toBeNull();
    await tapTab('二手房');
    expect(wrapper.findAll('.listing-card')).toHaveLength(1);
    expect(toastState.current).toBeNull();
    await tapTab('租房');
    expect(toastState.current).toMatchObject({ title: '暂无数据', icon: 'none', duration: 1000 });
    // Cleared by hand so that the next check proves a new toast, not the one left from 租房. It also
    // shows that the tab which stayed silent on load does raise the toast once it is switched to.
    toastState.current = null;
    await tapTab('新房');
    expect(toastState).toMatchObject({ current: { title: '暂无数据' } });
  });

  it('stays empty on a reply without a payload', async () => {
    // The body is HTML instead of JSON, so the page gets no feed to read and has to render its
    // empty state.
    portal.use(http.get('*/api/Home/Index/index', () => HttpResponse.text('<html>busy</html>')));
    await openHome();
    expect(wrapper.findAll('.listing-card')).toHaveLength(0);
    expect(wrapper.find('.home__banner--empty').exists()).toBe(true);
    expect(wrapper.text()).toContain('查看更多');
  });

  it('shows the second advert only, and the sample feed with cards', async () => {
    // the banner's picture is still on its way (happy-dom counts every picture as in)
    const onItsWay = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
    // The getter is replaced on the prototype and would affect every later image; registering the
    // restore here makes it run even when an expectation fails.
    onTestFinished(() => onItsWay.mockRestore());
    await openHome();
    // the advert and the covers are asked once the banner's first picture is drawn
    expect(wrapper.find('.home__ad img').attributes('src')).toBeUndefined();
    expect(wrapper.find('.listing-card img').attributes('src')).toBeUndefined();
    // The load event has to be triggered by hand, as the mocked getter keeps the picture
    // unfinished. Only after it may the covers and the advert get their src.
    await wrapper.find('.home__banner img').trigger('load');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(wrapper.find('.listing-card img').attributes('src')).toMatch(/\/media\/cover\//);
    expect(wrapper.findAll('.home__ad img')).toHaveLength(1);
    expect(wrapper.find('.home__ad img').attributes('src')).toMatch(/\/media\/ad\/2\.jpg$/);
    expect(wrapper.findAll('.listing-card').length).toBeGreaterThan(0);
  });

  it('removes the hand-off keyword when hidden and before the search opens', async () => {
    await openHome();
    setStorageSync('searchcontent', '旺铺');
    await wrapper.find('.home__search').trigger('click');
    await settled();
    await flushPromises();
    expect(getStorageSync('searchcontent')).toBe('');
    setStorageSync('searchcontent', '旺铺');
    // Brings the home tab back to the top with the keyword stored again. The push below bypasses
    // the search box's click handler, so that handler cannot be what removes the keyword this
    // time.
    await relaunch('pages/tabBar/home/home');
    await settled();
    await flushPromises();
    await push('pages/home/search');
    await settled();
    expect(getStorageSync('searchcontent')).toBe('');
  });
});

describe('home feed', () => {
  it('reads a payload with missing or malformed parts as empty lists', () => {
    // The array needs its own case: typeof [] is 'object', so readFeed has to exclude arrays
    // explicitly before it reads fields.
    for (const payload of [undefined, null, 'oops', [], { newhouse: null, secondhouse: 'x', app_banner: {} }]) {
      const feed = readFeed(payload);
      expect(feed.banner).toEqual([]);
      expect(feed.adlist).toEqual([]);
      expect(Object.values(feed.lists).every((l) => Array.isArray(l) && l.length === 0)).toBe(true);
    }
    // A broken row is dropped by itself and the good row beside it is kept.
    expect(readFeed({ secondhouse: [{ id: 1 }, null] }).lists.secondhouse).toEqual([{ id: 1 }]);
  });

  // Positions count from 0, so five titles split into 0, 2, 4 above and 1, 3 below. A single title
  // leaves the lower line empty.
  it.each([
    [[], [], []],
    [['a'], ['a'], []],
    [['a', 'b', 'c', 'd', 'e'], ['a', 'c', 'e'], ['b', 'd']],
  ])('splits the ticker %j into even %j and odd %j lines', (titles, upper, lower) => {
    const [up, down] = tickerLines(titles.map((title, id) => ({ id, title })));
    expect(up.map((n) => n.title)).toEqual(upper);
    expect(down.map((n) => n.title)).toEqual(lower);
  });

  it('shows the names of the first four feature ids; an id without a name keeps its place', () => {
    const names = { 1: '品牌房企', 2: '地铁沿线', 3: '低密社区', 4: '精装交付', 5: '现房' };
    expect(projectChips([1, 2, 3, 4, 5], names)).toEqual(['品牌房企', '地铁沿线', '低密社区', '精装交付']);
    // The list is cut to four ids before the names are looked up. The unknown '9' uses up one of
    // the four places, so '5' is not moved up and three names remain. String ids work because
    // object keys are strings.
    expect(projectChips(['1', '9', '3', '4', '5'], names)).toEqual(['品牌房企', '低密社区', '精装交付']);
    expect(projectChips(undefined, names)).toEqual([]);
  });

  it('fills the card of each tab from its own fields', () => {
    const sale = { id: 7, house_title: 'T', building_size: '89', building_type: '普通住宅楼', price: '8650.00', total_price: '77', address: 'A', extra_info: { 78: '急售' } };
    // A sale card shows the total price with 万 and puts the unit price among the facts, cut from
    // 8650.00 to 8650. The building type keeps four characters.
    expect(homeCard(1, sale)).toMatchObject({ facts: ['89㎡', '普通住宅', '￥8650/m²'], price: '￥77万', unit: '', badges: [{ tone: 'red' }] });
    // On the rent tab total_price is the monthly rent, so the unit becomes /月 and the rent type
    // replaces the unit price. The same badge 78 turns from red to orange.
    expect(homeCard(2, { ...sale, rent_type_info: '整租', total_price: '1200', extra_info: { 78: '急售' } })).toMatchObject({
      facts: ['89㎡', '普通住宅', '整租'],
      price: '￥1200',
      unit: '/月',
      badges: [{ tone: 'orange' }],
    });
    expect(homeCard(4, sale)).toMatchObject({ facts: ['89㎡', '8650/m²'], price: '￥77万' });
    // A new-home card reads its own field names, and its price keeps the decimals as sent.
    expect(homeCard(0, { property_name: 'P', price: '8500.00', total_score_avg: '4.5', comment_num: 3, extra_info: { 76: '在售' } })).toMatchObject({
      title: 'P',
      facts: ['4.5分', '3条评论'],
      price: '￥8500.00',
      unit: '/m²',
      badges: [{ tone: 'red' }],
    });
    expect(homeCard(3, {})).toMatchObject({ title: '', chips: [], location: '' });
  });

  // The tone depends on the tab as well as the badge: 76 is red only on tab 0, 80 only on tab 2,
  // and 78 on the tabs other than those two.
  it.each([
    [0, 'orange', 'orange', 'red'],
    [1, 'red', 'orange', 'orange'],
    [2, 'orange', 'red', 'orange'],
    [3, 'red', 'orange', 'orange'],
    [4, 'red', 'orange', 'orange'],
    [5, 'red', 'orange', 'orange'],
    [6, 'red', 'orange', 'orange'],
  ])('on tab %i the badges 78, 80 and 76 are %s, %s and %s', (tab, t78, t80, t76) => {
    const card = homeCard(tab, { extra_info: { 76: '在售', '78': '急售', 80: '押一付一' } });
    expect(Object.fromEntries(card.badges.map((b) => [b.key, b.tone]))).toEqual({ 76: t76, 78: t78, 80: t80 });
  });

  // The number 5 becomes the text '5' in each query. Tab 1 sends no pagekey, and the detail page
  // reads its absence as secondhouse. Tab 6 is served by the default branch of the switch.
  it.each([
    [0, 'pages/newHome/home', { id: '5' }],
    [1, 'pages/secondhandhouse/detail', { id: '5' }],
    [2, 'pages/renting/home', { id: '5', pagekey: 'homerent' }],
    [3, 'pages/renting/home', { id: '5', pagekey: 'shoplist' }],
    [4, 'pages/secondhandhouse/detail', { id: '5', pagekey: 'shoplistsell' }],
    [5, 'pages/renting/home', { id: '5', pagekey: 'officelist' }],
    [6, 'pages/secondhandhouse/detail', { id: '5', pagekey: 'buildinglistsell' }],
  ])('a card of tab %i opens %s with %j', (tab, route, query) => {
    expect(cardTarget(tab, 5)).toEqual({ route, query });
  });

  it('keeps two characters of each located part, leaving out what the address lacks', () => {
    // The order of the pairs is fixed as province, district, city, whatever the order of the
    // address fields.
    expect(locationKeys({ province: '福建省', city: '泉州市', district: '永春县' })).toEqual([
      ['getprovince', '福建'],
      ['getarea', '永春'],
      ['getcity', '泉州'],
    ]);
    // A part shorter than two characters is kept whole, and the absent district adds no pair
    // instead of an empty one.
    expect(locationKeys({ province: '福建省', city: '市' })).toEqual([
      ['getprovince', '福建'],
      ['getcity', '市'],
    ]);
  });
});
