/*
 * Drives the mounted registration page by placeholder and button label against a mocked portal,
 * and compares what the user sees with what was sent. Each test starts on a fake clock, with reset
 * accounts and a freshly opened page. `calls` gathers the requests, `sent` narrows them to one
 * path, and handlers given to `portal.use` take over replies for a test. The form is filled and
 * the agreement ticked before "注册" is tapped, and time is moved by hand where a countdown or a
 * delayed page change is measured.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { toastState } from '@/platform/feedback.ts';
import { runtime } from '@/platform/navigation.ts';
import { hasStorageKey } from '@/platform/storage.ts';
import { idle, openPage, stubPage, usePages, usePortal } from '@/test/pages.ts';
import { advanceUntil, pageText, recordCalls, tap, top, type } from '@/test/account.ts';
import { lastCode, resetAccounts } from '../../../portal/accounts.ts';

// With `shouldAdvanceTime` the fake clock also creeps along with real time, so awaited requests
// can finish while tests jump ahead by seconds. This hook stands before the one that opens the
// page, so the page's timers start on the fake clock.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  resetAccounts();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

const portal = usePortal();
const calls = recordCalls(portal);
usePages({
  'pages/personal/regist': () => import('./regist.vue'),
  'pages/tabBar/my/my': stubPage('pages/tabBar/my/my'),
  'pages/personal/accountpwdlogin': stubPage('pages/personal/accountpwdlogin'),
});

let wrapper: VueWrapper;
const PHONE = '13912340000';
beforeEach(async () => {
  wrapper = await openPage('pages/personal/regist');
});
const fill = async (phone: string, code: string, password: string) => {
  await type(wrapper, '请输入手机号', phone);
  await type(wrapper, '请输入验证码', code);
  await type(wrapper, '8-16位数字和字母', password);
};
/**
 * The agreement starts unticked, so a test that skips this call covers the unticked case.
 */
const tick = () => tap(wrapper, '同意条款协议');
const sent = (path: string) => calls.filter((c) => c.path === path);

describe('registration', () => {
  it('the code button: a bad number is a toast; a good one counts "重新发送60S" at once and is ready 60 s later', async () => {
    await type(wrapper, '请输入手机号', '12912345678');
    await tap(wrapper, '获取验证码');
    expect(toastState.current).toMatchObject({ title: '手机号码有误', icon: 'none', duration: 1000 });
    expect(sent('user/user/send_mobile_verify')).toEqual([]);
    await type(wrapper, '请输入手机号', PHONE);
    // This reply never settles, so the countdown seen next cannot be waiting for the answer.
    portal.use(http.post('*/api/user/user/send_mobile_verify', () => new Promise(() => undefined)));
    await tap(wrapper, '获取验证码');
    expect(pageText(wrapper)).toContain('重新发送60S');
    await vi.advanceTimersByTimeAsync(1000);
    expect(pageText(wrapper)).toContain('重新发送59S');
    // 1000 ms and 59,000 ms make the full 60 s, after which the button has its first label again.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(pageText(wrapper)).toContain('获取验证码');
  });

  // The rows also fix the order of the checks: with everything empty the agreement message still
  // wins. "12345678" is long enough but has no letter, so it fails the password rule.
  it.each([
    ['unticked, all empty', false, ['', '', ''], '请勾选同意协议'],
    ['unticked, all filled', false, [PHONE, '123456', 'abc12345'], '请勾选同意协议'],
    ['ticked, digits alone', true, [PHONE, '123456', '12345678'], '密码格式错误'],
    ['ticked, an empty password', true, [PHONE, '123456', ''], '密码格式错误'],
  ])('%s: "%s"', async (_, agree, [phone, code, password], message) => {
    await fill(phone, code, password);
    if (agree) await tick();
    await tap(wrapper, '注册');
    expect(toastState.current).toMatchObject({ title: message, icon: 'none', duration: 1000 });
    expect(sent('user/user/register')).toEqual([]);
  });

  it.each([
    ['', '123456'],
    [PHONE, ''],
  ])('phone %j, code %j: nothing at all', async (phone, code) => {
    await fill(phone, code, 'abc12345');
    await tick();
    await tap(wrapper, '注册');
    expect(toastState.current).toBeNull();
    // Looks at every recorded call, not just one path, so no request of any kind may go out.
    expect(calls).toEqual([]);
  });

  it('a bad number is still sent; the refusal shows and every field keeps its value', async () => {
    await fill('12345', '123456', 'abc12345');
    await tick();
    await tap(wrapper, '注册');
    // Submitting does not check the number's form, unlike the code button, so "12345" reaches the
    // portal. The ticked agreement travels as the text "true".
    expect(sent('user/user/register')[0].body).toEqual({ mobile: '12345', reg_type: 'mobile', password: 'abc12345', verify: '123456', agree_agreement: 'true' });
    expect(toastState.current?.title).toBe('手机号码错误');
    expect((wrapper.find('input[placeholder="8-16位数字和字母"]').element as HTMLInputElement).value).toBe('abc12345');
  });

  it('"注册成功", the login without a district, and the my tab 2000 ms after the login reply', async () => {
    await type(wrapper, '请输入手机号', PHONE);
    await tap(wrapper, '获取验证码');
    // The code has to be requested first, or `lastCode` would have none to give for this number.
    await fill(PHONE, lastCode(PHONE), 'abc12345');
    await tick();
    // Starts as a no-op and is replaced once the login request arrives; calling it then lets the
    // held reply go.
    let release = () => {};
    portal.use(
      http.post('*/api/user/user/login', async () => {
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ status: 1, is_login: 1 });
      }),
    );
    await tap(wrapper, '注册');
    // A second tap while the first run is still waiting for its login must not register again.
    await tap(wrapper, '注册');
    expect(sent('user/user/register')).toHaveLength(1);
    expect(toastState.current).toMatchObject({ title: '注册成功', icon: 'success', duration: 1000 });
    expect(sent('user/user/login')[0].body).toEqual({ account: PHONE, password: 'abc12345' });
    expect(sent('Home/Index/save')).toEqual([]);
    expect(hasStorageKey('city')).toBe(false);
    // Longer than the 2000 ms delay, with the login still held: staying on the page shows the
    // delay does not count from the registration.
    await vi.advanceTimersByTimeAsync(3000);
    expect(top().route).toBe('pages/personal/regist');
    const released = Date.now();
    release();
    const at = await advanceUntil(() => top().route !== 'pages/personal/regist');
    expect(at - released).toBeGreaterThanOrEqual(2000);
    // The upper bound leaves 700 ms of slack above the 2000 ms delay.
    expect(at - released).toBeLessThan(2700);
    // The stack holds the my tab alone, so there is no registration page to go back to.
    expect(runtime.stack.map((p) => p.route)).toEqual(['pages/tabBar/my/my']);
  });

  it('a refused login after the registration leaves the user on the page', async () => {
    portal.use(http.post('*/api/user/user/register', () => HttpResponse.json({ status: 1, info: '注册成功' })));
    portal.use(http.post('*/api/user/user/login', () => HttpResponse.json({ status: 0, info: '账号或密码错误' })));
    await fill(PHONE, '111111', 'abc12345');
    await tick();
    await tap(wrapper, '注册');
    // Goes past the 2000 ms after which a successful login changes the page, so a late change
    // would be caught.
    await vi.advanceTimersByTimeAsync(2500);
    await idle();
    expect(top().route).toBe('pages/personal/regist');
  });

  it('"登录" pushes the password login without a query', async () => {
    await tap(wrapper, '登录');
    expect(top()).toEqual({ route: 'pages/personal/accountpwdlogin', query: {} });
  });
});
