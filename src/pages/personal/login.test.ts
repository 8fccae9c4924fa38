/*
 * Opens the SMS-code login page on a page stack whose other routes are stubs, then taps and types
 * as a user would. Requests go to a mocked portal, and recordCalls collects what was sent, so a
 * case can check the screen, the stack and the traffic together. The page is opened afresh before
 * each case, and a case replaces a portal reply before the tap that needs it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { toastState } from '@/platform/feedback.ts';
import { push, runtime } from '@/platform/navigation.ts';
import { getStoredText } from '@/platform/storage.ts';
import { idle, openPage, stubPage, usePages, usePortal } from '@/test/pages.ts';
import { pageText, recordCalls, tap, top, type, closeModals, modalSays } from '@/test/account.ts';

beforeEach(() => {
  // The fake clock still moves along with real time, so awaited replies and waits go on without
  // being stepped by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

const portal = usePortal();
closeModals();
const calls = recordCalls(portal);
usePages({
  'pages/personal/login': () => import('./login.vue'),
  ...Object.fromEntries(['pages/tabBar/my/my', 'pages/personal/regist', 'pages/personal/forgetpwd', 'pages/personal/accountpwdlogin'].map((r) => [r, stubPage(r)])),
});

let wrapper: VueWrapper;
beforeEach(async () => {
  wrapper = await openPage('pages/personal/login');
});

describe('the SMS-code login', () => {
  it.each([
    ['注册', 'pages/personal/regist'],
    ['找回密码', 'pages/personal/forgetpwd'],
    ['账号密码登录', 'pages/personal/accountpwdlogin'],
  ])('"%s" pushes %s without a query', async (label, route) => {
    await tap(wrapper, label);
    expect(top()).toEqual({ route, query: {} });
    expect(runtime.stack.map((p) => p.route)).toEqual(['pages/personal/login', route]);
  });

  it('the back arrow goes back one page', async () => {
    await tap(wrapper, '账号密码登录');
    await push('pages/personal/login');
    await idle();
    await tap(wrapper, '返回');
    // Before the tap the stack was login, accountpwdlogin, login; going back removes only the last
    // entry.
    expect(runtime.stack.map((p) => p.route)).toEqual(['pages/personal/login', 'pages/personal/accountpwdlogin']);
  });

  // replace changes the first 3 only, giving 12212345678: the length of 11 is right but the second
  // digit is not. The other two have 10 and 12 digits.
  it.each(['13212345678'.replace('3', '2'), '1381234567', '138123456789'])('%s: the modal, no request, the button stays', async (phone) => {
    await type(wrapper, '请输入手机号', phone);
    await tap(wrapper, '获取验证码');
    await modalSays('手机号码有误，请重填');
    expect(calls).toEqual([]);
    expect(pageText(wrapper)).toContain('获取验证码');
  });

  it('a refused code request shows its info for 1000 ms and the countdown runs on', async () => {
    portal.use(http.post('*/api/user/user/send_mobile_verify', () => HttpResponse.json({ status: 0, info: '验证码发送过于频繁' })));
    await type(wrapper, '请输入手机号', '13800000000');
    await tap(wrapper, '获取验证码');
    expect(toastState.current).toMatchObject({ title: '验证码发送过于频繁', duration: 1000 });
    // The clock keeps running during the wait, so one second may already have gone when the text
    // is read.
    expect(pageText(wrapper)).toMatch(/重新发送(60|59)S/);
  });

  it('empty fields are still sent, with the district; only status 1 relaunches the my tab, at once and without a toast', async () => {
    // The reply carries is_login 1 next to status 0, and the page must still stay: status decides,
    // not is_login.
    portal.use(http.post('*/api/user/user/login', () => HttpResponse.json({ status: 0, info: '验证码错误', is_login: 1 }), { once: true }));
    await tap(wrapper, '登录');
    expect(calls.map((c) => c.path)).toEqual(['Home/Index/save', 'user/user/login']);
    expect(calls[1].body).toEqual({ account: '', login_type: 'mobile_verify', verify: '' });
    expect(getStoredText('city')).toBe('永春县');
    expect(toastState.current).toMatchObject({ title: '验证码错误', duration: 1000 });
    expect(runtime.stack.map((p) => p.route)).toEqual(['pages/personal/login']);
    // Here status is the string '1', so the page has to accept it as well as a number.
    portal.use(http.post('*/api/user/user/login', () => HttpResponse.json({ status: '1' })));
    await tap(wrapper, '登录');
    expect(runtime.stack.map((p) => p.route)).toEqual(['pages/tabBar/my/my']);
  });
});
