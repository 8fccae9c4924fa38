/*
 * Drives the phone rebinding page through its placeholders and button labels, and checks what a
 * user would notice: the note line, the toast, the countdown, the requests sent and the page left
 * on top. `portal` holds the mocked server; `answer` adds a reply to it for one path, and `calls`
 * gathers what the page posted. A reply has to be set before the tap that triggers its request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { toastState } from '@/platform/feedback.ts';
import { openPage, stubPage, usePages, usePortal } from '@/test/pages.ts';
import { pageText, recordCalls, tap, top, type } from '@/test/account.ts';

// The faked clock still moves along with real time, so awaits that depend on timers can finish
// while the resend countdown runs.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

const portal = usePortal();
const calls = recordCalls(portal);
usePages({
  'pages/personal/changephone': () => import('./changephone.vue'),
  'pages/personal/personalcenter': stubPage('pages/personal/personalcenter'),
});

let wrapper: VueWrapper;
/**
 * Handlers added with `use` are matched ahead of the ones already there, so this reply wins for
 * its path. The leading `*` accepts whatever host the page calls.
 */
const answer = (path: string, body: unknown) => portal.use(http.post(`*/api/${path}`, () => HttpResponse.json(body as Record<string, unknown>)));

describe('the phone rebinding', () => {
  it.each([
    [{ phone: '13800000000' }, '当前联系手机号：13800000000'],
    [{ phone: '' }, '当前联系手机号：'],
    [{}, '当前联系手机号：'],
  ])('opened with %o shows "%s"', async (query, line) => {
    wrapper = await openPage('pages/personal/changephone', query);
    expect(wrapper.find('.account-page__note').text()).toBe(line);
  });

  it.each([
    [{ status: 1 }, '验证码发送成功'],
    [{ status: 0, info: '发送过于频繁' }, '发送过于频繁'],
    [{ status: 2, info: '稍后再试' }, '稍后再试'],
  ])('a code reply %o shows "%s"; the countdown reads seconds first', async (reply, title) => {
    answer('user/user/send_mobile_verify', reply);
    wrapper = await openPage('pages/personal/changephone', { phone: '13800000000' });
    await type(wrapper, '请输入新手机号', '13900000001');
    await tap(wrapper, '获取验证码');
    expect(calls.at(-1)).toEqual({ path: 'user/user/send_mobile_verify', method: 'POST', body: { mobile: '13900000001' } });
    expect(toastState.current).toMatchObject({ title, icon: 'none', duration: 1500 });
    // Both numbers are accepted because the clock keeps moving between the tap and this check, so
    // one tick may have passed. The countdown starts for the refused replies too, not only for
    // status 1.
    expect(pageText(wrapper)).toMatch(/(60|59)秒后重新发送/);
  });

  it('"修改" with an empty field does nothing; a bad number is still sent', async () => {
    wrapper = await openPage('pages/personal/changephone');
    await tap(wrapper, '修改');
    await type(wrapper, '请输入新手机号', '123');
    await tap(wrapper, '修改');
    // Covers two taps: one with both fields empty, one with a phone but no code. Either gap is
    // enough to stop the request.
    expect(calls).toEqual([]);
    answer('User/Safety/bind', { status: 0, info: '手机号码错误' });
    await type(wrapper, '请输入验证码', '654321');
    await tap(wrapper, '修改');
    // Comparing the whole list also proves that nothing else was posted. The three-digit number
    // goes out unchanged, so rejecting it is left to the server's reply.
    expect(calls).toEqual([{ path: 'User/Safety/bind', method: 'POST', body: { mobile: '123', verify: '654321', bind_type: 'mobile' } }]);
    expect(toastState.current?.title).toBe('手机号码错误');
    expect(top().route).toBe('pages/personal/changephone');
  });

  it.each([
    [{ status: 1 }, true],
    [{ status: 0, info: '验证码错误' }, false],
    [{ info: '无状态' }, false],
    [{}, false],
  ])('a bind reply %o: a new profile page with the new number only on status 1', async (reply, bound) => {
    answer('User/Safety/bind', reply);
    wrapper = await openPage('pages/personal/changephone', { phone: '13800000000' });
    await type(wrapper, '请输入新手机号', '13900000001');
    await type(wrapper, '请输入验证码', '111111');
    await tap(wrapper, '修改');
    if (bound) {
      expect(toastState.current).toMatchObject({ title: '修改成功', icon: 'success' });
      // The query must carry the number just typed, 13900000001, and not the 13800000000 the page
      // was opened with.
      expect(top()).toEqual({ route: 'pages/personal/personalcenter', query: { phone: '13900000001' } });
    } else {
      expect(top().route).toBe('pages/personal/changephone');
      // For the reply `{}` both sides fall back to an empty text, so the row passes only if no
      // toast with a title appeared.
      expect(toastState.current?.title ?? '').toBe((reply as { info?: string }).info ?? '');
    }
  });

  it('the back arrow pushes a new profile page without a query', async () => {
    wrapper = await openPage('pages/personal/changephone', { phone: '13800000000' });
    await tap(wrapper, '返回');
    // An exact match on `query`: the phone this page was opened with must not travel back with the
    // arrow.
    expect(top()).toEqual({ route: 'pages/personal/personalcenter', query: {} });
  });
});
