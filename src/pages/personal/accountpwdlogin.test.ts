/*
 * Logs in through the password page against the mock portal and follows what comes after: the
 * recorded requests, the toast, and where the page stack ends up for each `frompage`. `logIn`
 * opens the page, types and taps, so any special server reply has to be installed before it runs.
 * Timing is checked with a fake clock that also moves with real time. The last tables cover the
 * back arrow and the links to the other account pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { toastState } from '@/platform/feedback.ts';
import { idle, openPage, stubPage, usePages, usePortal } from '@/test/pages.ts';
import { advanceUntil, pageText, recordCalls, sentAt, tap, top, type } from '@/test/account.ts';
import { runtime } from '@/platform/navigation.ts';
import { getStoredText } from '@/platform/storage.ts';

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

/**
 * Stubs for the places the page can lead to, whether by a finished login, the back arrow or a
 * link.
 */
const TARGETS = ['pages/secondhandhouse/detail', 'pages/personal/mycomments', 'pages/personal/housingresources', 'pages/tabBar/my/my', 'pages/personal/regist', 'pages/personal/forgetpwd', 'pages/personal/login', 'pages/home/search'];
const portal = usePortal();
/**
 * `calls` collects the requests in the order they were sent, with path, method and body.
 */
const calls = recordCalls(portal);
usePages({
  'pages/personal/accountpwdlogin': () => import('./accountpwdlogin.vue'),
  ...Object.fromEntries(TARGETS.map((r) => [r, stubPage(r)])),
});

let wrapper: VueWrapper;
/**
 * The defaults are the pair the portal accepts; tests of a refusal pass their own values. It ends
 * right after the tap, leaving the delayed return to the caller.
 */
async function logIn(query: Record<string, string>, account = '13800000000', password = '123456'): Promise<void> {
  wrapper = await openPage('pages/personal/accountpwdlogin', query);
  await type(wrapper, '请输入用户名或手机号', account);
  await type(wrapper, '8-16位数字和字母', password);
  await tap(wrapper, '登录');
}
/**
 * Replaces the login reply only; the district request is still answered as usual.
 */
const answerLogin = (body: Record<string, unknown>) => portal.use(http.post('*/api/user/user/login', () => HttpResponse.json(body)));

describe('the password login', () => {
  it('writes the district, sends it and the login together, and returns to the listing 2000 ms after the reply', async () => {
    await logIn({ frompage: 'secondetail', id: '17', pagekey: 'shoplistsell' });
    // The district is in storage as soon as the tap is handled, before any return takes place.
    expect(getStoredText('city')).toBe('永春县');
    expect(calls.map((c) => [c.path, c.method])).toEqual([
      ['Home/Index/save', 'GET'],
      ['user/user/login', 'POST'],
    ]);
    expect(calls[0].body).toEqual({ province: '福建', city: '泉州', district: '永春县' });
    expect(calls[1].body).toEqual({ account: '13800000000', password: '123456' });
    expect(toastState.current).toMatchObject({ title: '登录成功', icon: 'success', duration: 1000 });
    // The clock is stepped until the route changes, and the delay is measured from the moment the
    // login was sent. It can't be under 2000 ms, because the wait starts at the reply; the 700 ms
    // above that leave room for the reply and the stepping.
    const at = await advanceUntil(() => top().route !== 'pages/personal/accountpwdlogin');
    expect(at - sentAt(calls[1])).toBeGreaterThanOrEqual(2000);
    expect(at - sentAt(calls[1])).toBeLessThan(2700);
    // `login` is added for the listing, while `id` and `pagekey` are handed through; `frompage` is
    // not.
    expect(top()).toEqual({ route: 'pages/secondhandhouse/detail', query: { login: '1', id: '17', pagekey: 'shoplistsell' } });
    // the login page stays below, and no password went to a query or storage
    expect(runtime.stack.map((p) => p.route)).toEqual(['pages/personal/accountpwdlogin', 'pages/secondhandhouse/detail']);
    expect(JSON.stringify(localStorage)).not.toContain('123456');
  });

  it('"mycomments" returns at once, while the toast shows', async () => {
    await logIn({ frompage: 'mycomments' });
    // Only `idle` is awaited, with no step of 2000 ms, so a delayed return would leave the login
    // page on top.
    await idle();
    expect(top()).toEqual({ route: 'pages/personal/mycomments', query: {} });
    expect(toastState.current?.title).toBe('登录成功');
  });

  // A missing `frompage` and one without a return route of its own end the same way. The stack
  // holds a single page afterwards, so the login page can't be reached by going back.
  it.each([[{}], [{ frompage: 'furniturdetail' }]])('%o relaunches the my tab after 2000 ms', async (query) => {
    await logIn(query);
    await vi.advanceTimersByTimeAsync(2050);
    await idle();
    expect(runtime.stack.map((p) => p.route)).toEqual(['pages/tabBar/my/my']);
  });

  it('status 0 with is_login 1 is a made login', async () => {
    // A status of 0 would otherwise be a refusal; `is_login` 1 outweighs it, and the usual toast
    // is shown instead of `info`.
    answerLogin({ status: 0, info: '您已登录', is_login: 1 });
    await logIn({ frompage: 'housingresource' });
    expect(toastState.current?.title).toBe('登录成功');
    await vi.advanceTimersByTimeAsync(2050);
    await idle();
    expect(top().route).toBe('pages/personal/housingresources');
  });

  it('a refusal shows its info for 1000 ms and keeps both fields; empty fields are still sent', async () => {
    await logIn({ frompage: 'secondetail' }, '', '');
    // The empty pair does reach the server, so the message that follows is the server's answer and
    // not a check made by the page.
    expect(calls.at(-1)?.body).toEqual({ account: '', password: '' });
    expect(toastState.current).toMatchObject({ title: '请输入账号', icon: 'none', duration: 1000 });
    await type(wrapper, '请输入用户名或手机号', '13800000000');
    await type(wrapper, '8-16位数字和字母', 'wrong1');
    await tap(wrapper, '登录');
    expect(toastState.current?.title).toBe('账号或密码错误');
    expect(pageText(wrapper)).toContain('登录');
    // 3000 ms is longer than the return delay, so a return wrongly scheduled by a refusal would
    // have shown by now.
    await vi.advanceTimersByTimeAsync(3000);
    expect(top().route).toBe('pages/personal/accountpwdlogin');
  });

  // The guard has to hold from the tap until the page has left; otherwise a double tap could send
  // two logins or push the listing twice.
  it('a second tap while the login or its return is pending sends nothing', async () => {
    wrapper = await openPage('pages/personal/accountpwdlogin', { frompage: 'secondetail', id: '1' });
    await type(wrapper, '请输入用户名或手机号', '13800000000');
    await type(wrapper, '8-16位数字和字母', '123456');
    await tap(wrapper, '登录');
    await tap(wrapper, '登录');
    expect(calls.filter((c) => c.path === 'user/user/login')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2050);
    await idle();
    expect(runtime.stack.filter((p) => p.route === 'pages/secondhandhouse/detail')).toHaveLength(1);
  });

  it('a garbage reply gives the failure toast and no script error', async () => {
    // The body is HTML with status 500, so there is no `info` to show and the page falls back to
    // its own text.
    portal.use(http.post('*/api/user/user/login', () => new HttpResponse('<html>500</html>', { status: 500 })));
    await logIn({});
    expect(toastState.current).toMatchObject({ title: '登录失败', icon: 'none' });
  });

  // The second column is the whole stack after the tap. `collection` replaces it with the my tab,
  // while without a `frompage` the login page is simply popped and the search page shows again.
  it.each([
    [{ frompage: 'collection' }, ['pages/tabBar/my/my']],
    [{}, ['pages/home/search']],
  ])('the back arrow with %o', async (query, stack) => {
    // Relaunching first makes the search page the bottom of the stack, which gives the arrow
    // something to go back to.
    const app = await openPage('pages/home/search', undefined, 'relaunch');
    wrapper = app;
    const { push } = await import('@/platform/navigation.ts');
    await push('pages/personal/accountpwdlogin', query);
    await idle();
    await tap(wrapper, '返回');
    expect(runtime.stack.map((p) => p.route)).toEqual(stack);
  });

  it.each([
    ['注册', 'pages/personal/regist'],
    ['找回密码', 'pages/personal/forgetpwd'],
    ['短信验证码登录', 'pages/personal/login'],
  ])('"%s" pushes %s without a query', async (label, route) => {
    // `frompage` is present on purpose: the empty query expected below shows that it is not passed
    // on to these pages.
    wrapper = await openPage('pages/personal/accountpwdlogin', { frompage: 'collection' });
    await tap(wrapper, label);
    expect(top()).toEqual({ route, query: {} });
  });
});
