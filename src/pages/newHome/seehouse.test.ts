/*
 * Drives the sign-up page as a visitor would: open it for a caller, fill the form, submit, then
 * check the recorded posts, the toast and the top of the page stack. `openForm` has to run first,
 * since `fill` and `confirm` work on the `wrapper` it sets. The fake clock lets each test step
 * over the return delay, while it also follows real time so that pending requests can settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { LISTINGS, PROJECT_LIST } from '../../../portal/data/listings.ts';
import { back, topPage } from '@/platform/navigation.ts';
import { toastState } from '@/platform/feedback.ts';
import { idle, openPage, stubPage, usePages, usePortal } from '@/test/pages.ts';

// registered first, so the fake clock spans the whole harness of each test
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

/**
 * These are the pages the form returns to; stubs are enough because only their route and query are
 * compared.
 */
const CALLERS = ['pages/newHome/home', 'pages/secondhandhouse/detail', 'pages/renting/home', 'pages/renovation/companydetail'];
const portal = usePortal();
usePages({
  'pages/newHome/seehouse': () => import('./seehouse.vue'),
  ...Object.fromEntries(CALLERS.map((r) => [r, stubPage(r)])),
});

let wrapper: VueWrapper;
let posts: { path: string; method: string; body: Record<string, string> }[] = [];

async function openForm(query: Record<string, string>): Promise<void> {
  wrapper = await openPage('pages/newHome/seehouse', query);
}

async function fill(username: string, mobile: string): Promise<void> {
  await wrapper.find('input[name=username]').setValue(username);
  await wrapper.find('input[name=mobile]').setValue(mobile);
}

/**
 * Fires `submit` directly and then waits for the page to settle, so the post and its toast can be
 * checked straight afterwards.
 */
async function confirm(): Promise<void> {
  await wrapper.find('.seehouse__confirm').trigger('submit');
  await idle();
}

const top = () => ({ route: topPage()?.route, query: topPage()?.query });

// The list is emptied before each test, so the counts below refer to one test alone.
beforeEach(() => {
  posts = [];
  portal.events.on('request:start', async ({ request }) => {
    // The path is cut down to the form used in the sign-up table: `/api/Estate/Reservation/add`
    // becomes `Estate/Reservation/add`.
    const path = new URL(request.url).pathname.replace(/^\/api\//, '');
    // Only addresses ending in `/add` are kept, so other requests the page makes don't disturb the
    // counts. The body is read from a clone because a request body can be read only once and the
    // mock handler still needs it.
    if (/\/add$/.test(path)) posts.push({ path, method: request.method, body: Object.fromEntries(new URLSearchParams(await request.clone().text())) });
  });
});

/**
 * Ids come from the portal's own data, so the bookings name subjects that its handlers can find.
 * They are turned into text because queries and form bodies carry strings.
 */
const home = String(LISTINGS.secondhouse[0].id);
const project = String(PROJECT_LIST[0].id);

describe('viewing sign-up', () => {
  // Columns: caller, subject id, expected `cid`, return route and the query keys besides `id`
  // after a success.
  it.each([
    ['newhome', project, '1', 'pages/newHome/home', { pagekey: 'newhome' }],
    ['secondhouse', home, '2', 'pages/secondhandhouse/detail', { pagekey: 'secondhouse' }],
    ['homerent', String(LISTINGS.renthouse[0].id), '3', 'pages/renting/home', { pagekey: 'homerent' }],
    ['shoplistsell', String(LISTINGS.saleshop[0].id), '4', 'pages/secondhandhouse/detail', { pagekey: 'shoplistsell' }],
    ['buildinglistsell', String(LISTINGS.saleoffice[0].id), '5', 'pages/secondhandhouse/detail', { pagekey: 'buildinglistsell' }],
    ['shoplist', String(LISTINGS.rentshop[0].id), '6', 'pages/renting/home', { pagekey: 'shoplist' }],
    ['officelist', String(LISTINGS.rentoffice[0].id), '7', 'pages/renting/home', { pagekey: 'officelist' }],
  ])('%s (id %s) posts a booking with cid %s and returns to %s 2000 ms after "预约成功"', async (frompage, id, cid, route, extra) => {
    await openForm({ id, frompage });
    expect(wrapper.find('.nav-bar__title').text()).toBe('预约看房');
    await fill('林先生', '13812345678');
    await confirm();
    expect(posts).toEqual([{ path: 'Estate/Reservation/add', method: 'POST', body: { data_id: id, username: '林先生', mobile: '13812345678', cid } }]);
    expect(toastState.current).toMatchObject({ title: '预约成功', icon: 'success', duration: 1000 });
    // The two steps bracket the 2000 ms delay: at 1900 the form must still be on top, and at 2050
    // the return must have happened. The toast's own 1000 ms is over well before that, so the
    // return is not tied to it.
    await vi.advanceTimersByTimeAsync(1900);
    expect(top().route).toBe('pages/newHome/seehouse');
    await vi.advanceTimersByTimeAsync(150);
    await idle();
    expect(top()).toEqual({ route, query: { id, ...extra } });
  });

  it('companydetail asks for a quote with company_id and returns to the company', async () => {
    await openForm({ id: '2', frompage: 'companydetail' });
    expect(wrapper.find('.nav-bar__title').text()).toBe('装修报价');
    await fill('', '15912345678');
    await confirm();
    // The empty name reaches the server as an empty field, so only the number is required by the
    // form. A `cid` in the body would fail this comparison.
    expect(posts).toEqual([{ path: 'Decoration/Quotes/add', method: 'POST', body: { company_id: '2', username: '', mobile: '15912345678' } }]);
    expect(toastState.current).toMatchObject({ title: '报价成功', icon: 'success' });
    await vi.advanceTimersByTimeAsync(2050);
    await idle();
    expect(top()).toEqual({ route: 'pages/renovation/companydetail', query: { id: '2' } });
  });

  // The first two have eleven digits but begin with 12 and 10; the next two have ten and twelve
  // digits. A country prefix is not stripped, and an empty number gets the same message as a
  // malformed one.
  it.each(['12812345678', '10012345678', '1381234567', '138123456789', '+8613812345678', ''])('%j is refused with "手机号码错误" and nothing is sent', async (mobile) => {
    await openForm({ id: home, frompage: 'secondhouse' });
    await fill('林', mobile);
    await confirm();
    expect(toastState.current).toMatchObject({ title: '手机号码错误', icon: 'none', duration: 1000 });
    expect(posts).toEqual([]);
  });

  it('a refusal shows its info in "提示" and keeps what was typed; a corrected form goes through', async () => {
    // `once` makes this reply answer a single post; the corrected attempt then falls through to
    // the portal's usual handler and succeeds.
    portal.use(http.post('*/api/Estate/Reservation/add', () => HttpResponse.json({ status: 0, info: '该房源已下架', data: null }), { once: true }));
    await openForm({ id: home, frompage: 'secondhouse' });
    await fill('林', '13812345678');
    await confirm();
    // the dialog comes in its own chunk, which a busy machine may take a while to load
    await vi.waitFor(() => expect(document.body.textContent).toContain('该房源已下架'), { timeout: 5000 });
    expect(document.body.textContent).toContain('提示');
    expect((wrapper.find('input[name=mobile]').element as HTMLInputElement).value).toBe('13812345678');
    expect(top().route).toBe('pages/newHome/seehouse');
    await confirm();
    // One post was refused and one accepted, which also shows that a refusal releases the form for
    // another try.
    expect(posts).toHaveLength(2);
    expect(toastState.current?.title).toBe('预约成功');
  });

  // Both taps come before the 2000 ms return, so the second must be swallowed although the first
  // reply has already arrived.
  it('a second tap while the return is pending books nothing more; back on the form after the return, a tap asks again', async () => {
    await openForm({ id: home, frompage: 'secondhouse' });
    await fill('林', '13812345678');
    await confirm();
    await confirm();
    expect(posts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2050);
    await idle();
    expect(top().route).toBe('pages/secondhandhouse/detail');
    await back();
    await idle();
    expect(top().route).toBe('pages/newHome/seehouse');
    // Nothing is typed again: the form stayed below the pushed page with its values, and an empty
    // number would have been refused before sending. The second post therefore reaches the portal,
    // which remembers the first booking and answers with its own message.
    await confirm();
    expect(posts).toHaveLength(2);
    await vi.waitFor(() => expect(document.body.textContent).toContain('您已预约过该房源'));
  });

  // For `secondhouse` and `newhome` the arrow gives no `pagekey`, unlike the return after a
  // success, so the two routes can't be merged into one.
  it.each([
    ['secondhouse', 'pages/secondhandhouse/detail', {}],
    ['shoplistsell', 'pages/secondhandhouse/detail', { pagekey: 'shoplistsell' }],
    ['newhome', 'pages/newHome/home', {}],
    ['companydetail', 'pages/renovation/companydetail', {}],
  ])('the back arrow of %s pushes %s', async (frompage, route, extra) => {
    await openForm({ id: '5', frompage });
    await wrapper.find('.nav-bar__back').trigger('click');
    await idle();
    expect(top()).toEqual({ route, query: { id: '5', ...extra } });
  });

  it('an unknown caller: the viewing title, "确定" sends nothing and the back arrow stays', async () => {
    await openForm({ id: '5', frompage: 'elsewhere' });
    expect(wrapper.find('.nav-bar__title').text()).toBe('预约看房');
    // The fields are valid, so the missing post can only come from the caller having no row, not
    // from the number check.
    await fill('林', '13812345678');
    await confirm();
    expect(posts).toEqual([]);
    await wrapper.find('.nav-bar__back').trigger('click');
    await idle();
    expect(top().route).toBe('pages/newHome/seehouse');
  });
});
