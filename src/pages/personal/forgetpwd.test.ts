/*
 * Runs the password reset page through its form against a mocked server that keeps accounts and
 * issued codes. It pins the order of the checks, what each refusal shows, which requests leave the
 * page, and the delayed move to the login. The clock is faked and accounts are reset first, then
 * the page is opened afresh for each test; `calls` and the navigation stack supply the evidence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { toastState } from '@/platform/feedback.ts';
import { runtime } from '@/platform/navigation.ts';
import { openPage, stubPage, usePages, usePortal } from '@/test/pages.ts';
import { advanceUntil, pageText, recordCalls, sentAt, tap, top, type, closeModals, modalSays } from '@/test/account.ts';
import { lastCode, resetAccounts } from '../../../portal/accounts.ts';

// Registered ahead of the hook that opens the page, and hooks run in that order, so the page's
// timers are created on the faked clock and against fresh accounts.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  resetAccounts();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

const portal = usePortal();
closeModals();
const calls = recordCalls(portal);
usePages({
  'pages/personal/forgetpwd': () => import('./forgetpwd.vue'),
  'pages/personal/accountpwdlogin': stubPage('pages/personal/accountpwdlogin'),
});

let wrapper: VueWrapper;
beforeEach(async () => {
  wrapper = await openPage('pages/personal/forgetpwd');
});
/**
 * Narrows the record to one path, so requests for a code don't get in the way of checks on the
 * reset itself.
 */
const sent = (path: string) => calls.filter((c) => c.path === path);

describe('the password reset', () => {
  // With all fields empty several checks could fail; the title of the toast shows that the
  // password is judged before phone and code.
  it('tests the password first: every field empty is "密码格式错误"', async () => {
    await tap(wrapper, '确定');
    expect(toastState.current).toMatchObject({ title: '密码格式错误', icon: 'none', duration: 1000 });
    expect(calls).toEqual([]);
  });

  // The password here passes its check, so the silence comes from the empty phone or the empty
  // code alone.
  it.each([
    ['', '123456'],
    ['13800000000', ''],
  ])('phone %j, code %j with a good password: nothing at all', async (account, code) => {
    await type(wrapper, '请输入手机号', account);
    await type(wrapper, '请输入验证码', code);
    await type(wrapper, '请输入新的密码', 'abc12345');
    await tap(wrapper, '确定');
    expect(toastState.current).toBeNull();
    expect(calls).toEqual([]);
  });

  it('a bad number: the modal on the code button, but "确定" sends it', async () => {
    await type(wrapper, '请输入手机号', '1380000000');
    await tap(wrapper, '获取验证码');
    await modalSays('手机号码有误，请重填');
    expect(sent('user/user/send_mobile_verify')).toEqual([]);
    await type(wrapper, '请输入验证码', '123456');
    await type(wrapper, '请输入新的密码', 'abc12345');
    await tap(wrapper, '确定');
    // The phone has ten digits, one short. The code button refuses it, while the reset sends it as
    // typed, so the two buttons don't apply the same rule.
    expect(sent('user/user/reset_password')[0].body).toEqual({ mobile: '1380000000', reg_type: 'mobile', password: 'abc12345', verify: '123456' });
  });

  it('a refused code request shows its info and the button keeps counting "60秒后重新发送"', async () => {
    portal.use(http.post('*/api/user/user/send_mobile_verify', () => HttpResponse.json({ status: 0, info: '发送失败' })));
    await type(wrapper, '请输入手机号', '13800000000');
    await tap(wrapper, '获取验证码');
    expect(toastState.current).toMatchObject({ title: '发送失败', duration: 1000 });
    // A refusal doesn't stop the countdown. Either number is fine because the clock may tick once
    // before the check.
    expect(pageText(wrapper)).toMatch(/(60|59)秒后重新发送/);
  });

  it('a made reset: "密码重置成功", the login pushed 2000 ms after the reply, the page kept below', async () => {
    await type(wrapper, '请输入手机号', '13800000000');
    await tap(wrapper, '获取验证码');
    // `lastCode` has a value to return only after the tap above has made the mocked server issue a
    // code, so these steps can't be swapped.
    await type(wrapper, '请输入验证码', lastCode('13800000000'));
    await type(wrapper, '请输入新的密码', 'abc12345');
    await tap(wrapper, '确定');
    await tap(wrapper, '确定');
    // "确定" was tapped twice in a row, yet one request left: the second tap is ignored.
    expect(sent('user/user/reset_password')).toHaveLength(1);
    expect(toastState.current).toMatchObject({ title: '密码重置成功', icon: 'success', duration: 1000 });
    const at = await advanceUntil(() => top().route !== 'pages/personal/forgetpwd');
    // Measured from the sending of the reset request. The lower bound proves the 2000 ms wait; the
    // upper one leaves 700 ms for the reply and the steps of the clock.
    expect(at - sentAt(sent('user/user/reset_password')[0])).toBeGreaterThanOrEqual(2000);
    expect(at - sentAt(sent('user/user/reset_password')[0])).toBeLessThan(2700);
    // Two entries mean the login was pushed on top. A redirect would have replaced the reset page
    // and left one.
    expect(runtime.stack.map((p) => [p.route, p.query])).toEqual([
      ['pages/personal/forgetpwd', {}],
      ['pages/personal/accountpwdlogin', {}],
    ]);
  });
});
