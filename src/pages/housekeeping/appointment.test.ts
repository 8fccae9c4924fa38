/*
 * Tests the housekeeping booking in two layers: the pure form rules are called directly, then the
 * mounted page runs against mocked replies. Stub pages put their openings into `opened` and a
 * request listener puts booking bodies into `posts`; both start empty before each test, so a test
 * can tell what was sent and where the form led. The page tests choose a day before they can
 * submit, then wait past the reply and the return delay. A last group checks how the service reply
 * is read, without mounting a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { delay, http, HttpResponse } from 'msw';
import { toastState } from '@/platform/feedback.ts';
import { back, push, resetRuntime } from '@/platform/navigation.ts';
import { idle, openPage, stubPage, usePages, usePortal, type Opened } from '@/test/pages.ts';
import { bookingData, bookingError, bookingReturn } from './appointment.ts';
import { readServiceDetail } from './detail.ts';

const portal = usePortal();
let opened: Opened[] = [];
/**
 * Passed only to the stubs whose opening counts as a return; `pages/personal/other` goes without
 * it, so going back there leaves `opened` empty.
 */
const record = (o: Opened) => opened.push(o);
usePages({
  'pages/housekeeping/appointment': () => import('./appointment.vue'),
  'pages/housekeeping/detail': stubPage('pages/housekeeping/detail', record),
  'pages/tabBar/household/household': stubPage('pages/tabBar/household/household', record),
  'pages/personal/other': stubPage('pages/personal/other'),
});

let wrapper: VueWrapper;
let posts: Record<string, string>[] = [];
/**
 * An empty `mobile` stands for a user who is logged in but has no phone on record, which is a
 * different case from being logged out.
 */
const loggedIn = (mobile: string) => http.get('*/api/user/index/index', () => HttpResponse.json({ status: 1, data: { user_info: { mobile } } }));

beforeEach(() => {
  opened = [];
  posts = [];
  portal.events.on('request:start', async ({ request }) => {
    // The body is read from a clone because a request body can be consumed only once and the
    // handler may still need it. The URL test keeps the login probe and other requests out of
    // `posts`.
    if (/Reservation\/add/.test(request.url)) posts.push(Object.fromEntries(new URLSearchParams(await request.clone().text())));
  });
});
afterEach(() => vi.useRealTimers());

const field = (label: string) => wrapper.find<HTMLInputElement>(`input[aria-label="${label}"]`);
const submit = () => wrapper.find('.booking__submit');

/**
 * Picks the first day that can be chosen and confirms it. The calendar is looked up in the
 * document, so it is found even when its popup sits outside the wrapper's element. The longer
 * first wait gives the popup time to open; clicking earlier would find no day.
 */
async function chooseDay(): Promise<void> {
  await wrapper.find('.booking__time').trigger('click');
  await idle(400);
  const days = document.querySelectorAll<HTMLElement>('.van-calendar__day:not(.van-calendar__day--disabled)');
  days[0].click();
  await idle(10);
  document.querySelector<HTMLElement>('.van-calendar__confirm')!.click();
  await idle(10);
}

describe('booking form rules', () => {
  // No row has a day, so the first four also show that the phone is checked before the day: 10
  // digits, 12 digits, a 128 prefix and an empty text all give the phone error. Only the valid
  // number gets as far as the missing day.
  it.each([
    ['1381234567', '手机号码错误'],
    ['138123456789', '手机号码错误'],
    ['12812345678', '手机号码错误'],
    ['', '手机号码错误'],
    ['13812345678', '请选择时间'],
  ])('refuses phone %j (no day chosen) with %s', (phone, error) => {
    expect(bookingError({ name: '', phone, address: '', remark: '', togtime: '请选择时间' })).toBe(error);
  });

  it('sends the six keys in order, empty texts included', () => {
    const form = { name: '', phone: '13812345678', address: '', remark: '', togtime: '2026-12-30' };
    expect(bookingError(form)).toBeNull();
    // Compared as entries because `toEqual` on two objects ignores key order, and the order is
    // part of what is checked here.
    expect(Object.entries(bookingData(form, '7'))).toEqual([
      ['username', ''],
      ['mobile', '13812345678'],
      ['data_id', '7'],
      ['address', ''],
      ['time', '2026-12-30'],
      ['remark', ''],
    ]);
  });

  // Only the detail return carries the id. An unknown or absent `frompage` yields no target, which
  // leaves the form where it is.
  it.each([
    ['detail', { how: 'push', route: 'pages/housekeeping/detail', query: { id: '3' } }],
    ['household', { how: 'relaunch', route: 'pages/tabBar/household/household' }],
    ['other', undefined],
    [undefined, undefined],
  ])('returns for frompage %j', (frompage, target) => {
    expect(bookingReturn(frompage, '3')).toEqual(target);
  });
});

describe('booking form', () => {
  it('prefills the phone; the prompt shows only for a logged-in user without one', async () => {
    portal.use(loggedIn('13911112222'));
    wrapper = await openPage('pages/housekeeping/appointment', { id: '3', frompage: 'detail' });
    expect(field('电话').element.value).toBe('13911112222');
    wrapper.unmount();
    // The first form is unmounted and the navigation state reset, so the second opening starts
    // afresh and takes its phone from the new reply instead of the earlier page.
    resetRuntime();
    portal.use(loggedIn(''));
    wrapper = await openPage('pages/housekeeping/appointment', { id: '3', frompage: 'detail' });
    expect(field('电话').attributes('placeholder')).toBe('请输入联系方式');
  });

  it('a bad phone and a missing day send nothing; a refusal shows its info and the form can send again', async () => {
    portal.use(loggedIn('13911112222'));
    wrapper = await openPage('pages/housekeeping/appointment', { id: '3', frompage: 'detail' });
    // The prefilled phone passes the check, so this click is refused for the missing day alone.
    await submit().trigger('click');
    await idle(20);
    expect(toastState.current).toMatchObject({ title: '请选择时间' });
    await chooseDay();
    expect(wrapper.find('.booking__day').text()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    portal.use(http.post('*/api/Housekeeping/Reservation/add', () => HttpResponse.json({ status: 0, info: '该时段已约满' })));
    await submit().trigger('click');
    await idle(30);
    expect(toastState.current).toMatchObject({ title: '该时段已约满', icon: 'none' });
    expect(submit().attributes('disabled')).toBeUndefined();
    // One post after two clicks: the click without a day never reached the network, and the
    // refused one did.
    expect(posts).toHaveLength(1);
  });

  it('is disabled while a booking is on the way, then returns 2000 ms after the reply', async () => {
    portal.use(loggedIn('13911112222'));
    wrapper = await openPage('pages/housekeeping/appointment', { id: '3', frompage: 'household' });
    await chooseDay();
    portal.use(http.post('*/api/Housekeeping/Reservation/add', async () => {
      // Holds the reply back so that the second click falls while the first booking is still
      // pending.
      await delay(50);
      return HttpResponse.json({ status: 1, info: '预约成功' });
    }));
    await submit().trigger('click');
    await submit().trigger('click');
    expect(submit().attributes('disabled')).toBeDefined();
    // Long enough for the 50 ms reply but far short of the 2000 ms return delay: the toast is
    // already up while `opened` is still empty.
    await idle(120);
    expect(toastState.current).toMatchObject({ title: '预约成功', icon: 'success' });
    expect(posts).toHaveLength(1);
    expect(opened).toEqual([]);
    await idle(2000);
    expect(opened.map((o) => o.route)).toEqual(['pages/tabBar/household/household']);
  });

  // The form is pushed on top of another page so that `back` has somewhere to go. Waiting 2100 ms
  // outlasts the 2000 ms delay, so a return that was still pending would have shown up in
  // `opened`.
  it('drops the return when the form was left', async () => {
    wrapper = await openPage('pages/personal/other');
    portal.use(loggedIn('13911112222'), http.post('*/api/Housekeeping/Reservation/add', () => HttpResponse.json({ status: 1 })));
    await push('pages/housekeeping/appointment', { id: '3', frompage: 'detail' });
    await idle(40);
    await chooseDay();
    await wrapper.find('.booking__submit').trigger('click');
    await idle(40);
    await back();
    await idle(2100);
    expect(opened).toEqual([]);
  });

  // The back arrow itself leads to the detail page, as `frompage` says. A delayed return that
  // survived would open it a second time, so exactly one entry proves it was dropped.
  it('drops the return when the back arrow has left the form during the wait', async () => {
    portal.use(loggedIn('13911112222'), http.post('*/api/Housekeeping/Reservation/add', () => HttpResponse.json({ status: 1 })));
    wrapper = await openPage('pages/housekeeping/appointment', { id: '3', frompage: 'detail' });
    await chooseDay();
    await submit().trigger('click');
    await idle(40);
    await wrapper.find('button[aria-label="返回"]').trigger('click');
    await idle(2100);
    expect(opened.map((o) => o.route)).toEqual(['pages/housekeeping/detail']);
  });
});

describe('service detail', () => {
  // The heading depends on `data_list` being an array, not on its length: an empty list keeps it,
  // a missing one removes it.
  it.each([
    [{ avg_score: 4.5, data_list: [] }, '4.5分', true],
    [{ avg_score: '', data_list: [] }, '0分', true],
    [{ avg_score: 0 }, '0分', false],
  ])('reads %j as %s', (data, average, heading) => {
    const view = readServiceDetail(data);
    expect(view.average).toBe(average);
    expect(view.hasEvaluations).toBe(heading);
  });

  // A single character is kept in front of three stars, while a longer name keeps its first and
  // last around four. The score arrives as the text '4' and must come out as a number, and
  // `show_price` must not replace `price`.
  it.each([
    ['李', '李***'],
    ['', '***'],
    ['桃城小王', '桃****王'],
  ])('masks %j as %s; the price is "¥" + price', (nickname, masked) => {
    const view = readServiceDetail({ info: { price: '80.00', show_price: '80起' }, data_list: [{ user_info: { nickname }, score: '4' }] });
    expect(view.evaluations[0]).toMatchObject({ nickname: masked, score: 4 });
    expect(view.price).toBe('¥80.00');
  });
});
