/*
 * Checks the favourites in two layers. The first calls `favouriteCard` and `favouriteTarget`
 * directly with hand-made rows; the second mounts the page against a mocked server and watches
 * which lists it asks for and which pages it opens. Stub pages report into `opened` and a request
 * listener reports into `asked`, and both are emptied before each page test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { toastState } from '@/platform/feedback.ts';
import { idle, openPage, stubPage, usePages, usePortal, type Opened } from '@/test/pages.ts';
import { favouriteCard, favouriteTarget } from './collection.ts';

const portal = usePortal();
let opened: Opened[] = [];
/**
 * Reads the variable `opened` at the time of the call, so it keeps working after `beforeEach` puts
 * a new array there.
 */
const record = (o: Opened) => opened.push(o);
usePages({
  'pages/personal/collection': () => import('./collection.vue'),
  'pages/personal/accountpwdlogin': stubPage('pages/personal/accountpwdlogin', record),
  'pages/secondhandhouse/detail': stubPage('pages/secondhandhouse/detail', record),
});

/**
 * One row serves several tabs. The trailing zeros in the prices are deliberate test material: they
 * show which tabs print a price as received and which shorten it.
 */
const listing = { id: 9, house_title: 't', building_size: '88', building_type: '普通住宅楼', price: '12000.50', total_price: '120.00', rent_type_info: '整租', address: 'a', extra_info: { '80': '新', '78': '急' } };

describe('favourite cards', () => {
  // The first column is the position in the tab bar, not the `cid`: tab 3 has cid 6, tab 4 has cid
  // 4 and tab 6 has cid 5. The total price 120.00 stays as it is on tab 1 but reads 120 on tab 4.
  it.each([
    [1, ['88㎡', '普通住宅', '￥12000.5元/m²'], '￥120.00万', undefined],
    [2, ['88㎡', '普通住宅', '整租'], '￥120.00元', '/月'],
    [3, ['88㎡', '整租'], '￥120.00元', '/月'],
    [4, ['88㎡', '12000.5元/m²'], '￥120万', undefined],
    [6, ['88㎡', '12000.5元/m²'], '￥12000.5元', '/m²'],
  ])('tab %j shows its facts and price', (tab, facts, price, unit) => {
    const card = favouriteCard(tab, { info: listing })!;
    expect([card.facts, card.price, card.unit]).toEqual([facts, price, unit]);
  });

  // Each tab paints one badge key red: 78 on tab 1 and 80 on tab 2. Tabs 0 and 3 look for 76,
  // which the row lacks, so nothing is red there.
  it.each([
    [0, []],
    [2, ['80']],
    [3, []],
    [1, ['78']],
  ])('on tab %j the red badges are %j', (tab, red) => {
    const info = tab === 0 ? { ...listing, extra_info: { '80': '新', '78': '急' } } : listing;
    expect(favouriteCard(tab, { info })!.badges.filter((b) => b.tone === 'red').map((b) => b.key)).toEqual(red);
  });

  // The cut to four comes before the lookup: ids 1, 2, 9 and 3 are taken, 9 is dropped for want of
  // a name, and three chips remain. Id 4 has a name but is already past the cut.
  it('a new-home card names its first four features, skipping ids without a name', () => {
    const card = favouriteCard(0, { info: { property_name: 'p', characteristic: ['1', 2, '9', '3', '4'], characteristic_info: { 1: '地铁', 2: '学区', 3: '精装', 4: '现房' }, total_score_avg: '4.5', comment_num: 3, price: '8800' } })!;
    expect([card.chips, card.facts, card.price, card.unit]).toEqual([['地铁', '学区', '精装'], ['4.5分', '3条评论'], '￥8800元', '/m²']);
  });

  it('rows without info are not drawn', () => expect(favouriteCard(1, { info: null })).toBeNull());

  it.each([
    [1, { id: '5', collection: 'collection' }],
    [4, { id: '5', collection: 'collection', pagekey: 'shoplistsell' }],
  ])('tab %j opens its detail with %j in order', (tab, query) => {
    // Compared as entry lists because `toEqual` on two objects ignores key order, and the order is
    // what this test is about.
    expect(Object.entries(favouriteTarget(tab, '5')!.query)).toEqual(Object.entries(query));
  });
});

describe('favourites page', () => {
  let wrapper: VueWrapper;
  let asked: string[] = [];
  beforeEach(() => {
    opened = [];
    asked = [];
    portal.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      // Each entry is written as page number, colon, `cid`, so "1:4" is the first page of the list
      // with cid 4.
      if (url.pathname.endsWith('Estate/Mark/lists')) asked.push(`${url.searchParams.get('p')}:${url.searchParams.get('cid')}`);
    });
  });
  const tab = (label: string) => wrapper.findAll('.record-tabs__tab').find((t) => t.text() === label)!;
  const marks = (rows: unknown[]) =>
    http.get('*/api/Estate/Mark/lists', () => HttpResponse.json({ status: 1, data: { data_list: rows } }));

  it('logged out: the login opens with frompage collection, and nothing is shown', async () => {
    wrapper = await openPage('pages/personal/collection');
    expect(opened).toEqual([{ route: 'pages/personal/accountpwdlogin', query: { frompage: 'collection' } }]);
    expect(wrapper.findAll('.listing-card')).toHaveLength(0);
    expect(toastState.current).toBeNull();
  });

  it('新房 loads once on opening; other tabs reload when chosen from another tab, not when tapped again', async () => {
    // Unlike the logged-out test, this one also answers `user/index/index` with status 1, and the
    // page then goes on to load its lists.
    portal.use(marks([{ info: listing }]), http.get('*/api/user/index/index', () => HttpResponse.json({ status: 1, data: {} })));
    wrapper = await openPage('pages/personal/collection');
    await tab('二手房').trigger('click');
    await tab('二手房').trigger('click');
    await tab('新房').trigger('click');
    await tab('商铺出售').trigger('click');
    await idle(30);
    // Five steps, three requests: opening asks for cid 1, the first tap on 二手房 for cid 2, its
    // second tap for nothing, the return to 新房 for nothing, and 商铺出售 for cid 4.
    expect(asked).toEqual(['1:1', '1:2', '1:4']);
    await wrapper.find('.listing-card').trigger('click');
    await idle(30);
    // The numeric id 9 of the row arrives as the text "9", and `pagekey` comes from the tab that
    // was showing when the card was tapped.
    expect(opened).toEqual([{ route: 'pages/secondhandhouse/detail', query: { id: '9', collection: 'collection', pagekey: 'shoplistsell' } }]);
  });

  it('an empty tab shows "无收藏记录" for 1000 ms', async () => {
    portal.use(marks([]), http.get('*/api/user/index/index', () => HttpResponse.json({ status: 1, data: {} })));
    wrapper = await openPage('pages/personal/collection');
    expect(toastState.current).toMatchObject({ title: '无收藏记录', icon: 'none', duration: 1000 });
  });
});
