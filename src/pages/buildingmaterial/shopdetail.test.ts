/*
 * Runs the shop and furniture detail pages against a mocked portal and checks both what the user
 * sees and which requests leave. Requests are logged to `calls` as they start, and the stubbed
 * password login page reports its openings to `opened`; both logs are emptied before each test. A
 * test opens a page, taps through the helpers, then reads the toast, the dialog or the logs.
 * Replies arrive asynchronously, so texts that depend on them are polled with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { delay, http, HttpResponse } from 'msw';
import { resetFurnishing } from '../../../portal/endpoints/furnishing.ts';
import { kv_request } from '@/common/util.ts';
import { toastState } from '@/platform/feedback.ts';
import { topPage } from '@/platform/navigation.ts';
import { idle, openPage, stubPage, usePages, usePortal, type Opened } from '@/test/pages.ts';

// `shouldAdvanceTime` lets the mocked clock run on with real time, so delays and polling finish
// without a test advancing it by hand.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

/**
 * The login stub looks this variable up when it is called, so swapping in a new array before each
 * test is enough to reset the log.
 */
let opened: Opened[] = [];
const portal = usePortal();
usePages({
  'pages/buildingmaterial/shopdetail': () => import('./shopdetail.vue'),
  'pages/buildingmaterial/furnituredetail': () => import('./furnituredetail.vue'),
  'pages/personal/accountpwdlogin': stubPage('pages/personal/accountpwdlogin', (o) => opened.push(o)),
});

let calls: string[];
beforeEach(() => {
  opened = [];
  calls = [];
  resetFurnishing();
  portal.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Keeps the path without its `/api/` prefix plus the query, so a booking reads
    // "Furnishing/Shop/reservation?data_id=2" and tests can match on the start of the text.
    calls.push(url.pathname.replace(/^\/api\//, '') + url.search);
  });
});

/**
 * Only `success` settles this promise, so a login that never gets there ends in a test timeout
 * instead of running on logged out.
 */
const logIn = () =>
  new Promise((resolve) => kv_request({ url: 'user/user/login', method: 'POST', data: { account: '13800000000', password: '123456' }, success: resolve }));
const tap = async (w: VueWrapper, selector: string) => {
  await w.find(selector).trigger('click');
  await idle(50);
};
const dialogText = () => document.querySelector('.van-dialog')?.textContent ?? '';

describe('visit booking', () => {
  it('a burst of taps books once, with one "预约成功"; a tap after the reply is answered by the portal', async () => {
    await logIn();
    const w = await openPage('pages/buildingmaterial/shopdetail', { id: '2' });
    const bookings = () => calls.filter((c) => c.startsWith('Furnishing/Shop/reservation'));
    // the reply takes a while: the second tap comes 150 ms after the first, before it
    portal.use(http.get('*/api/Furnishing/Shop/reservation', () => delay(300)));
    // The delaying handler yields no response of its own, so after 300 ms msw hands the request on
    // to the next matching handler, which gives the real answer.
    await w.find('.detail-bar__button--visit').trigger('click');
    await idle(150);
    await w.find('.detail-bar__button--visit').trigger('click');
    // Now 550 ms have passed since the first tap, well beyond the 300 ms delay, so the one reply
    // is in.
    await idle(400);
    expect(bookings()).toEqual(['Furnishing/Shop/reservation?data_id=2']);
    expect(toastState.current).toMatchObject({ title: '预约成功', icon: 'success' });
    // Booking goes straight to the reservation request, with no `user/index/index` call before it.
    expect(calls.some((c) => c.startsWith('user/index/index'))).toBe(false);
    await tap(w, '.detail-bar__button--visit');
    await vi.waitFor(() => expect(dialogText()).toContain('您已预约过该店铺，请勿重复预约'), { timeout: 5000 });
    // Three taps made two requests: the one inside the delay was swallowed, the one after the
    // reply was sent.
    expect(bookings()).toHaveLength(2);
  });

  it('a refusal shows its info in the modal "提示" and opens no login page', async () => {
    const w = await openPage('pages/buildingmaterial/shopdetail', { id: '2' });
    await tap(w, '.detail-bar__button--visit');
    await vi.waitFor(() => expect(dialogText()).toContain('请先登录系统'), { timeout: 5000 });
    expect(dialogText()).toContain('提示');
    expect(opened).toEqual([]);
    expect(toastState.current).toBeNull();
  });
});

describe('the hearts', () => {
  // The queries match what `shopRoutes.login` and `furnitureRoutes.login` build; `toEqual`
  // compares them exactly, including the `frompage` spelling.
  it.each([
    ['pages/buildingmaterial/shopdetail', { frompage: 'shopdetail', id: '4' }],
    ['pages/buildingmaterial/furnituredetail', { frompage: 'furniturdetail', id: '4' }],
  ])('%s logged out: the heart opens the password login with %o', async (route, query) => {
    const w = await openPage(route, { id: '4' });
    await tap(w, '[aria-label="收藏"]');
    expect(opened).toEqual([{ route: 'pages/personal/accountpwdlogin', query }]);
  });

  it.each([
    ['pages/buildingmaterial/shopdetail', '9'],
    ['pages/buildingmaterial/furnituredetail', '8'],
  ])('%s with login "1": the probe leaves before the detail, then the mark (cid %s) flips the heart', async (route, cid) => {
    await logIn();
    // Drops the login's own request from the log, so the positions compared below count from the
    // page load.
    calls = [];
    const w = await openPage(route, { id: '4', login: '1' }, 'push', 100);
    await vi.waitFor(() => expect(w.find('[aria-label="取消收藏"]').exists()).toBe(true), { timeout: 5000 });
    const firstProbe = calls.findIndex((c) => c.startsWith('user/index/index'));
    const detail = calls.findIndex((c) => c.includes('/detail'));
    // `findIndex` gives -1 when nothing matches, and -1 would pass the less-than check below, so
    // the probe must first be shown to exist.
    expect(firstProbe).toBeGreaterThanOrEqual(0);
    expect(firstProbe).toBeLessThan(detail);
    expect(calls).toContain(`Estate/Mark/add?cid=${cid}&data_id=4`);
  });

  // The value "1" starts the probe in the test above; the text "true" must not count as the same
  // thing.
  it('login "true" does nothing on load', async () => {
    await openPage('pages/buildingmaterial/shopdetail', { id: '4', login: 'true' });
    expect(calls.some((c) => c.startsWith('user/index/index'))).toBe(false);
  });
});

describe('garbage replies', () => {
  // Three ways a reply can break: no JSON at all, JSON without a payload, and a payload whose
  // fields have the wrong types.
  it.each([
    ['HTML with status 500', () => new HttpResponse('<html>oops</html>', { status: 500 })],
    ['data null', () => HttpResponse.json({ status: 1, data: null })],
    ['texts for records', () => HttpResponse.json({ status: 1, data: { info: '<img src=x onerror=alert(1)>', goods_list: 5, comment_list: { a: 1 } } })],
  ])('%s leaves the shop page empty without a script error', async (_, reply) => {
    portal.use(http.all('*/api/Furnishing/Shop/detail', reply));
    const w = await openPage('pages/buildingmaterial/shopdetail', { id: '4' });
    expect(topPage()?.route).toBe('pages/buildingmaterial/shopdetail');
    expect(w.find('.shop__title').text()).toBe('');
    expect(w.find('.shop__score').exists()).toBe(false);
    expect(w.findAll('.review')).toHaveLength(0);
    // The markup sent in place of `info` must not end up as an element anywhere in the document.
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });
});
