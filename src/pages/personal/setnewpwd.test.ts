/*
 * Drives the password-change page against a mocked portal: the local checks with their modals,
 * then the change, the wait, the logout and the login page that follow from it. Each test gets a
 * fake clock and a freshly opened page, and `calls` records the requests with the times that
 * `sentAt` reads. Replies are held or refused through `portal.use` to stop the chain at a chosen
 * step and see where the user is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { toastState } from '@/platform/feedback.ts';
import { idle, openPage, stubPage, usePages, usePortal } from '@/test/pages.ts';
import { advanceUntil, field, recordCalls, sentAt, tap, top, type, closeModals, modalSays } from '@/test/account.ts';

// The clock still runs on with real time, so requests settle without each wait being advanced by
// hand.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

const portal = usePortal();
closeModals();
const calls = recordCalls(portal);
usePages({
  'pages/personal/setnewpwd': () => import('./setnewpwd.vue'),
  'pages/personal/accountpwdlogin': stubPage('pages/personal/accountpwdlogin'),
  'pages/personal/personalcenter': stubPage('pages/personal/personalcenter'),
});

let wrapper: VueWrapper;
beforeEach(async () => {
  wrapper = await openPage('pages/personal/setnewpwd');
});
const fill = async (frompwd: string, pwd: string, newpwd: string) => {
  await type(wrapper, '请输入旧密码', frompwd);
  await type(wrapper, '请输入新密码', pwd);
  await type(wrapper, '请再次输入新密码', newpwd);
};

describe('the password change', () => {
  // The new password is checked first, then the repeat, each with its own message. "abc12" is one
  // character short and "123456" has no letter. The last row's entries also differ, but the format
  // message comes before the mismatch.
  it.each([
    ['', '', '', '密码请输入6-16位字母数字组合'],
    ['x', 'abc12', 'abc12', '密码请输入6-16位字母数字组合'],
    ['x', 'abc123', '', '新密码请输入6-16位字母数字组合'],
    ['x', 'abc123', '123456', '新密码请输入6-16位字母数字组合'],
  ])('%j %j %j: "%s" and nothing sent', async (a, b, c, message) => {
    await fill(a, b, c);
    await tap(wrapper, '修改');
    await modalSays(message);
    expect(calls).toEqual([]);
  });

  it('a mismatch empties only the second entry', async () => {
    // Both entries are well formed, so the check gets as far as comparing them.
    await fill('old', 'abc123', 'abc124');
    await tap(wrapper, '修改');
    await modalSays('两次输入的密码不一致');
    expect([field(wrapper, '请输入旧密码'), field(wrapper, '请输入新密码'), field(wrapper, '请再次输入新密码')].map((f) => f.element.value)).toEqual(['old', 'abc123', '']);
  });

  it('a made change: the toast, the logout 2000 ms after the reply, the login only after the logout', async () => {
    portal.use(http.post('*/api/user/safety/password', () => HttpResponse.json({ status: 1, info: '密码修改成功' })));
    // Replaced when the logout request arrives; until it is called, the logout has no answer.
    let release = () => {};
    portal.use(
      http.get('*/api/user/user/logout', async () => {
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ status: 1 });
      }),
    );
    // The old password is left empty and is still sent, as `password: ''`; only the two new
    // entries are checked locally.
    await fill('', 'abc123', 'abc123');
    await tap(wrapper, '修改');
    // The repeated tap must not send a second change.
    await tap(wrapper, '修改');
    const changes = calls.filter((c) => c.path === 'user/safety/password');
    expect(changes).toHaveLength(1);
    expect(changes[0].body).toEqual({ password: '', newpassword: 'abc123', repassword: 'abc123' });
    expect(toastState.current).toMatchObject({ title: '密码修改成功', icon: 'success', duration: 1500 });
    // A function, because the logout is recorded later and has to be looked up afresh on each
    // poll.
    const logout = () => calls.find((c) => c.path === 'user/user/logout');
    await advanceUntil(() => logout() !== undefined);
    expect(sentAt(logout()) - sentAt(changes[0])).toBeGreaterThanOrEqual(2000);
    expect(sentAt(logout()) - sentAt(changes[0])).toBeLessThan(2700);
    // The logout is sent but unanswered here, so the page must not have moved yet.
    expect(top().route).toBe('pages/personal/setnewpwd');
    release();
    await idle();
    expect(top()).toEqual({ route: 'pages/personal/accountpwdlogin', query: {} });
  });

  it('a refused logout leaves the user on the page; a refused change shows its info', async () => {
    // `once` limits this refusal to a single request; the handler added further down answers the
    // second try with success.
    portal.use(http.post('*/api/user/safety/password', () => HttpResponse.json({ status: 0, info: '旧密码错误' }), { once: true }));
    await fill('bad', 'abc123', 'abc123');
    await tap(wrapper, '修改');
    await modalSays('旧密码错误');
    portal.use(http.post('*/api/user/safety/password', () => HttpResponse.json({ status: 1 })));
    portal.use(http.get('*/api/user/user/logout', () => HttpResponse.json({ status: 0 })));
    await tap(wrapper, '修改');
    // Just past the 2000 ms wait, so the logout is due and its refusal can take effect.
    await vi.advanceTimersByTimeAsync(2100);
    await idle();
    expect(top().route).toBe('pages/personal/setnewpwd');
  });

  it('the back arrow pushes a new profile page', async () => {
    await tap(wrapper, '返回');
    expect(top()).toEqual({ route: 'pages/personal/personalcenter', query: {} });
  });
});
