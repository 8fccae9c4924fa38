/*
 * Tests the own listings first as pure functions, from status, price and row to the target of a
 * tap, then as a mounted page. The page tests log in through the real request helper before
 * opening, so the mocked server returns that account's rows. They then check the requests made per
 * tab, the page left on top after a tap, and the toast for an empty list.
 */
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { kv_request } from '@/common/util.ts';
import { topPage } from '@/platform/navigation.ts';
import { toastState } from '@/platform/feedback.ts';
import { auditState, ownRow, priceText, rowTarget } from './housingresources.ts';
import { idle, openPage, stubPage, usePages, usePortal } from '@/test/pages.ts';

describe('own listing rows', () => {
  // Only status 1 locks a row. The values 0 and null carry no badge but remain editable, and "1"
  // as a text counts the same as a number would.
  it.each([
    [-2, '未通过', true],
    [-1, '待审核', true],
    ['1', '已通过', false],
    [0, '', true],
    [null, '', true],
  ])('status %j: badge "%s", editable %s', (status, badge, editable) => {
    expect(auditState(status)).toEqual({ badge, editable });
  });

  // Zeros are trimmed only at the end of the decimals: 85.50 loses one, 85.05 keeps its inner
  // zero, and 950.00 loses its decimals but not the zero of 950.
  it.each([
    ['85.50', '85.5'],
    ['85.00', '85'],
    ['85', '85'],
    ['85.05', '85.05'],
    ['120.50', '120.5'],
    ['950.00', '950'],
  ])('price %s reads %s', (raw, shown) => {
    expect(priceText(raw)).toBe(shown);
  });

  // 3室2厅1卫 is cut after four characters to 3室2厅. The lease row has neither size nor type, and
  // blank facts are left out instead of being drawn empty.
  it('draws a sale row with the price in 万 and a lease row per month, four characters of the type', () => {
    expect(ownRow({ total_price: '120.50', house_type_info: '3室2厅1卫', building_size: '98', facing_info: '南' }, 'sale', 0)).toMatchObject({
      price: '￥120.5万',
      facts: ['98㎡', '3室2厅', '南'],
    });
    expect(ownRow({ total_price: '950.00', building_type: '' }, 'lease', 0)).toMatchObject({ price: '￥950元/月', facts: [] });
  });

  // A row needs both an approved status and a known category to open: 车位 fails on the category,
  // status -1 on the approval. Homes add no `cate`, shops and offices do.
  it.each([
    ['sale', '住房', 1, { route: 'pages/secondhandhouse/detail', query: { id: '9', pagekey1: 'housing' } }],
    ['lease', '商铺', 1, { route: 'pages/renting/home', query: { id: '9', pagekey1: 'housing', cate: 'shop' } }],
    ['sale', '写字楼', 1, { route: 'pages/secondhandhouse/detail', query: { id: '9', pagekey1: 'housing', cate: 'building' } }],
    ['sale', '车位', 1, undefined],
    ['sale', '住房', -1, undefined],
  ] as const)('%s row of %s with status %i opens %o', (side, cate, status, target) => {
    // The row is built by `ownRow` first, so the case also covers the step from raw status to the
    // badge that `rowTarget` tests.
    expect(rowTarget(ownRow({ id: 9, cate, status }, side, 0))).toEqual(target);
  });
});

const portal = usePortal();
usePages({
  'pages/personal/housingresources': () => import('./housingresources.vue'),
  'pages/personal/wantsell': stubPage('pages/personal/wantsell'),
  'pages/secondhandhouse/detail': stubPage('pages/secondhandhouse/detail'),
  'pages/personal/accountpwdlogin': stubPage('pages/personal/accountpwdlogin'),
});

/**
 * Wraps the callback style of `kv_request` in a promise. Only `success` settles it, so if that
 * callback never runs the awaiting test hangs until its time limit.
 */
const login = () =>
  new Promise<void>((resolve) => kv_request({ url: 'user/user/login', method: 'POST', data: { account: '13800000000', password: '123456' }, success: () => resolve() }));

/**
 * Skips a list hidden with `display: none`, so titles of the tab that isn't showing are not
 * counted.
 */
const titles = (wrapper: VueWrapper) => wrapper.findAll('.own__list:not([style*="display: none"]) .own__title').map((t) => t.text());

describe('own listings page', () => {
  it('opened with a keyword and `curren` 1: the sale tab shows the matches; the lease tab is asked again at each choice', async () => {
    await login();
    const asked: string[] = [];
    portal.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      // Matches both `sell_resource` and `rent_resource`; the last path segment tells them apart
      // in the record, followed by the keyword.
      if (/resource/.test(url.pathname)) asked.push(`${url.pathname.split('/').pop()} ${url.searchParams.get('keyword')}`);
    });
    const wrapper = await openPage('pages/personal/housingresources', { curren: '1', searchcontent: '桃' });
    expect(wrapper.find('.own__tab--on').text()).toBe('卖房记录');
    expect(titles(wrapper).length).toBeGreaterThan(0);
    const tabs = wrapper.findAll('.own__tab');
    await tabs[1].trigger('click');
    await idle();
    await tabs[0].trigger('click');
    await tabs[1].trigger('click');
    await idle();
    // Opening asks for the sale list, and each of the two choices of the lease tab asks again.
    // Going back to the sale tab in between adds nothing, and the keyword goes with every request.
    expect(asked).toEqual(['sell_resource 桃', 'rent_resource 桃', 'rent_resource 桃']);
  });

  it('the edit icon opens the form in edit mode and not the row; an approved row opens its detail', async () => {
    await login();
    const wrapper = await openPage('pages/personal/housingresources');
    const rows = wrapper.findAll('.own__row');
    const waiting = rows.find((r) => r.text().includes('待审核'))!;
    // A click on the icon bubbles up to the row around it. The checks below make sure that the
    // form, not a detail page, ends up on top.
    await waiting.find('.own__edit').trigger('click');
    await idle();
    expect(topPage()?.route).toBe('pages/personal/wantsell');
    expect(topPage()?.query).toMatchObject({ frompage: 'houseresource' });
    const approved = wrapper.findAll('.own__row').find((r) => r.text().includes('已通过'))!;
    // An approved row is not editable, so it has no edit icon and a tap on the row is free to open
    // the public detail page.
    expect(approved.find('.own__edit').exists()).toBe(false);
    await approved.trigger('click');
    await idle();
    expect(topPage()?.route).toBe('pages/secondhandhouse/detail');
    expect(topPage()?.query).toMatchObject({ pagekey1: 'housing' });
  });

  it('toasts "未发布房源" for an empty first page', async () => {
    await login();
    // Has to be in place before the page opens, because the first list is requested on opening.
    // The reply is a success with no rows, so the toast comes from emptiness and not from an
    // error.
    portal.use(http.get('*/api/User/Center/sell_resource', () => HttpResponse.json({ status: 1, info: '', data: { data_list: [] } })));
    await openPage('pages/personal/housingresources');
    expect(toastState.current).toMatchObject({ title: '未发布房源', duration: 1000 });
  });
});
