/*
 * Opens the real my tab with every page it leads to stubbed, and checks what it draws for each
 * kind of user reply and where its entries go. `answer` sets the reply and must run before `open`,
 * because the tab asks for the user once, when it is created. Tests that skip `answer` get the
 * default reply, which counts as logged out. `calls` gathers the requests made, and the navigation
 * stack shows whether an entry was pushed or relaunched.
 */
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { idle, openPage, stubPage, usePages, usePortal } from '@/test/pages.ts';
import { recordCalls, tap, top } from '@/test/account.ts';
import { runtime, switchTab } from '@/platform/navigation.ts';

// label, route, query, relaunch
const ENTRIES: [string, string, Record<string, string>, boolean][] = [
  ['预约记录', 'pages/personal/reservationrecord', {}, false],
  ['申请记录', 'pages/personal/applicationrecord', {}, false],
  ['积分商城', 'pages/personal/myintegral', {}, false],
  ['我的房源', 'pages/personal/housingresources', {}, false],
  ['帮我找房', 'pages/personal/findhouse', {}, false],
  ['我要卖房', 'pages/personal/wantsell', {}, false],
  ['我要出租', 'pages/personal/wantlease', {}, false],
  ['我的点评', 'pages/personal/mycomments', {}, false],
  ['我的收藏', 'pages/personal/collection', {}, false],
  ['家政服务', 'pages/tabBar/household/household', {}, true],
  ['贷款计算', 'pages/home/Loancalculation', { frompage: 'my' }, false],
  ['税费计算', 'pages/home/taxcalculation', { frompage: 'my' }, false],
  ['我要买房', 'pages/personal/wantbuy', {}, false],
  ['我要租房', 'pages/personal/wantrent', {}, false],
  ['装修设计', 'pages/renovation/home', {}, false],
];
const portal = usePortal();
const calls = recordCalls(portal);
// The stubs are built from `ENTRIES`, so a new row gets its landing page by itself. The filter
// keeps a stub from replacing the real tab, since the spread comes after it.
usePages({
  'pages/tabBar/my/my': () => import('./my.vue'),
  'pages/tabBar/home/home': stubPage('pages/tabBar/home/home'),
  ...Object.fromEntries(
    [...ENTRIES.map((e) => e[1]), 'pages/personal/accountpwdlogin', 'pages/personal/regist', 'pages/personal/personalcenter']
      .filter((r) => r !== 'pages/tabBar/my/my')
      .map((r) => [r, stubPage(r)]),
  ),
});

/**
 * A string is sent as a raw body with status 500; anything else is sent as JSON with status 200.
 */
const answer = (body: unknown) => portal.use(http.get('*/api/user/index/index', () => (typeof body === 'string' ? new HttpResponse(body, { status: 500 }) : HttpResponse.json(body as Record<string, unknown>))));
const open = () => openPage('pages/tabBar/my/my', undefined, 'relaunch');
const loggedOut = (w: VueWrapper) => w.text().includes('点击立即登录注册');

describe('the my tab', () => {
  it.each([
    ['logged out', { status: 0, info: '请先登录系统' }],
    ['refused', { status: 0, info: '系统繁忙' }],
    ['not JSON', '<html>500</html>'],
    ['user_info missing', { status: 1, data: null }],
    ['app_ad_list a text', { status: 1, data: { user_info: { nickname: 3 }, app_ad_list: 'x' } }],
  ])('%s: no script error, no redirect', async (name, body) => {
    answer(body);
    const w = await open();
    expect(top().route).toBe('pages/tabBar/my/my');
    expect(w.findAll('.my__ad')).toHaveLength(0);
    // Only the last case has a `user_info` object, so it alone counts as logged in, in spite of
    // its numeric nickname and its advert list that is a text.
    expect(loggedOut(w)).toBe(name !== 'app_ad_list a text');
  });

  it('logged in, with "1" as text: nickname, avatar as given, adverts by cover_url', async () => {
    answer({ status: '1', data: { user_info: { avatar_url: 'http://p/a.png', nickname: '<img src=x onerror=alert(1)>' }, app_ad_list: [{ cover_url: 'http://p/ad1.png' }, { cover_url: 'http://p/ad2.png' }] } });
    const w = await open();
    // The markup must come back as literal text; parsed as HTML it would leave an image element
    // and no text.
    expect(w.find('.my__name').text()).toBe('<img src=x onerror=alert(1)>');
    expect(w.find('img.my__avatar').attributes('src')).toBe('http://p/a.png');
    expect(w.findAll('.my__ad').map((a) => a.attributes('src'))).toEqual(['http://p/ad1.png', 'http://p/ad2.png']);
    await tap(w, '编辑资料');
    expect(top()).toEqual({ route: 'pages/personal/personalcenter', query: {} });
  });

  it('asks once when created, not again when shown', async () => {
    const w = await open();
    await switchTab('pages/tabBar/home/home');
    await switchTab('pages/tabBar/my/my');
    await idle();
    expect(loggedOut(w)).toBe(true);
    // The tab stays alive while another tab is in front, so coming back shows it again without
    // creating it.
    expect(calls.filter((c) => c.path === 'user/index/index')).toHaveLength(1);
  });

  it.each(ENTRIES)('"%s" opens %s with %o without asking first', async (label, route, query, relaunched) => {
    const w = await open();
    // Emptied in place, because the recorder keeps adding to this same array; it drops the request
    // made on opening.
    calls.length = 0;
    await tap(w, label);
    expect(calls).toEqual([]);
    expect(top()).toEqual({ route, query });
    // A relaunch leaves the target alone on the stack; a push keeps the my tab beneath it, so back
    // returns here.
    expect(runtime.stack.map((p) => p.route)).toEqual(relaunched ? [route] : ['pages/tabBar/my/my', route]);
  });

  // These open without a login as well; "签到有礼" leads to the same page as "积分商城".
  it.each([
    ['登录', 'pages/personal/accountpwdlogin'],
    ['注册', 'pages/personal/regist'],
    ['签到有礼', 'pages/personal/myintegral'],
  ])('logged out, "%s" pushes %s without a query', async (label, route) => {
    const w = await open();
    await tap(w, label);
    expect(top()).toEqual({ route, query: {} });
  });
});
