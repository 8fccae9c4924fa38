/*
 * Checks how the login state is read from the `user/index/index` reply and what each guard does
 * with it. The pure readers are given replies directly; the guards send real requests that msw
 * answers with the portal's handlers or with a reply set by the test. Modal, toast and navigation
 * are spies, so a guard's effect is seen in which of them was called. Stored values, sessions,
 * replaced replies and recorded calls are reset around each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { arrivalGuard, askLogin, readAdverts, readerProbe, readProbe, readUserInfo, softGuard, type UserInfo } from './probe.ts';
import { handlers } from '../../../portal/handlers.ts';
import { resetSessions } from '../../../portal/sessions.ts';

const { showModal, showToast, push } = vi.hoisted(() => ({
  showModal: vi.fn(async () => true),
  showToast: vi.fn(),
  push: vi.fn(async () => undefined),
}));
vi.mock('@/platform/feedback.ts', () => ({ showModal, showToast }));
vi.mock('@/platform/navigation.ts', () => ({ push }));

const portal = setupServer(...handlers);
// A request no handler covers is an error, so a wrong address cannot pass as a quiet failure.
beforeAll(() => portal.listen({ onUnhandledRequest: 'error' }));
afterAll(() => portal.close());
beforeEach(() => {
  localStorage.clear();
  resetSessions();
});
// Drops the replies added by `answer` and the recorded calls; the spies keep their
// implementations.
afterEach(() => {
  portal.resetHandlers();
  vi.clearAllMocks();
});

/**
 * The guards are called without anything to await, so the tests give request and callbacks 30 ms
 * of real time before looking.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));
/**
 * Puts a reply in front of the portal's own handler. A string goes out as it is, for bodies that
 * are not JSON; anything else is sent as JSON.
 */
const answer = (body: unknown, init?: ResponseInit) =>
  portal.use(http.get('*/user/index/index', () => (typeof body === 'string' ? new HttpResponse(body, init) : HttpResponse.json(body as Record<string, unknown>, init))));

const loggedIn = { status: 1, data: { user_info: { avatar_url: 'http://a/1.png', nickname: '阿明', mobile: '13900000000', id: 5 }, app_ad_list: [{ cover_url: 'http://a/ad.png' }] } };

describe('classifying the answer', () => {
  // Status 1 counts as number or text, whatever the `info`. Logged out needs both status 0 and the
  // exact text: the shorter "请先登录" is "other", and so is the right text with status 2 or with
  // none.
  it.each([
    [{ status: 1 }, 'loggedIn'],
    [{ status: '1', info: '请先登录系统' }, 'loggedIn'],
    [{ status: 0, info: '请先登录系统' }, 'loggedOut'],
    [{ status: '0', info: '请先登录系统' }, 'loggedOut'],
    [{ status: 0, info: '请先登录' }, 'other'],
    [{ status: 0 }, 'other'],
    [{ status: 2, info: '请先登录系统' }, 'other'],
    [{ info: '请先登录系统' }, 'other'],
    [{}, 'other'],
    [undefined, 'other'],
  ])('%o is %s', (reply, expected) => {
    expect(readProbe(reply)).toBe(expected);
  });
});

describe('reading the user record', () => {
  // The record always has its three texts: a numeric mobile is turned into text, null or a list
  // becomes empty, and further fields such as `id` are left out.
  it.each<[unknown, UserInfo]>([
    [loggedIn.data, { avatar_url: 'http://a/1.png', nickname: '阿明', mobile: '13900000000' }],
    [{ user_info: { mobile: 13900000000, nickname: null, avatar_url: ['x'] } }, { avatar_url: '', nickname: '', mobile: '13900000000' }],
    [{ user_info: { mobile: '' } }, { avatar_url: '', nickname: '', mobile: '' }],
    [{ user_info: 'text' }, { avatar_url: '', nickname: '', mobile: '' }],
    [null, { avatar_url: '', nickname: '', mobile: '' }],
    ['garbage', { avatar_url: '', nickname: '', mobile: '' }],
  ])('data %o', (data, expected) => {
    expect(readUserInfo({ status: 1, data: data as Record<string, unknown> })).toEqual(expected);
  });

  // Of the five entries only the two objects with a text `cover_url` survive, cut down to that
  // field. A list that is not an array gives no adverts.
  it.each([
    [[{ cover_url: 'a.png' }, { cover_url: 3 }, null, 'b.png', { cover_url: 'c.png', id: 1 }], [{ cover_url: 'a.png' }, { cover_url: 'c.png' }]],
    [{ 0: { cover_url: 'a.png' } }, []],
    ['a.png', []],
    [undefined, []],
  ])('adverts %o', (list, expected) => {
    expect(readAdverts({ status: 1, data: { app_ad_list: list } })).toEqual(expected);
  });
});

describe('the four ways of asking', () => {
  // reply, what the arrival guard pushes, whether the soft guard goes on, what the reader reads
  it.each([
    ['logged in', loggedIn, false, true, true],
    ['logged in as text', { ...loggedIn, status: '1' }, false, true, true],
    ['logged out', { status: 0, info: '请先登录系统' }, true, false, false],
    ['refused', { status: 0, info: '账号已冻结' }, false, true, false],
    ['not JSON', '<html>500</html>', false, true, false],
  ])('%s', async (_name, body, redirects, proceeds, reads) => {
    // Only the HTML row is a string, so it alone goes out with HTTP 500.
    answer(body, typeof body === 'string' ? { status: 500 } : undefined);
    arrivalGuard('collection');
    await settle();
    if (redirects) expect(push).toHaveBeenCalledWith('pages/personal/accountpwdlogin', { frompage: 'collection' });
    else expect(push).not.toHaveBeenCalled();

    // The spies are not cleared between the three steps of a row, so the check for no toast also
    // covers the arrival guard before it.
    const proceed = vi.fn();
    softGuard(proceed);
    await settle();
    // Only a clear "logged out" stops the soft guard; a refusal or an unreadable reply lets the
    // user go on.
    expect(proceed).toHaveBeenCalledTimes(proceeds ? 1 : 0);
    if (proceeds) expect(showToast).not.toHaveBeenCalled();
    else expect(showToast).toHaveBeenCalledWith({ title: '请先登录', icon: 'none' });

    // The reader is the strict one: it calls back only for a logged-in reply, so a refusal gives
    // it nothing although the soft guard went on.
    const onUser = vi.fn();
    readerProbe(onUser);
    await settle();
    if (reads) expect(onUser).toHaveBeenCalledWith({ avatar_url: 'http://a/1.png', nickname: '阿明', mobile: '13900000000' }, [{ cover_url: 'http://a/ad.png' }]);
    else expect(onUser).not.toHaveBeenCalled();
    // none of the three ever shows a modal
    expect(showModal).not.toHaveBeenCalled();
  });

  it('the arrival guard hands the record of the page on with its frompage', async () => {
    arrivalGuard('wantsell', { id: '7' });
    await settle();
    // The page's own query has to survive next to `frompage`, so that the login can hand `id` back
    // on the return.
    expect(push).toHaveBeenCalledWith('pages/personal/accountpwdlogin', { id: '7', frompage: 'wantsell' });
  });

  it('the action guard: a refusal shows its text in the modal, and nobody is sent to the login', async () => {
    answer({ status: 0, info: '账号已冻结' });
    // Hides the imported portal handlers inside this test. Neither callback may run, since a
    // refusal is neither of the two states.
    const handlers = { loggedIn: vi.fn(), loggedOut: vi.fn() };
    askLogin(handlers);
    await settle();
    expect(showModal).toHaveBeenCalledWith({ content: '账号已冻结' });
    expect(handlers.loggedIn).not.toHaveBeenCalled();
    expect(handlers.loggedOut).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('a request that fails in transport does nothing', async () => {
    // The connection itself breaks here, unlike the HTML row above, where a reply with status 500
    // does arrive.
    portal.use(http.get('*/user/index/index', () => HttpResponse.error()));
    const onUser = vi.fn();
    const proceed = vi.fn();
    arrivalGuard('diary');
    softGuard(proceed);
    readerProbe(onUser);
    await settle();
    // The soft guard does not go on either, though it does for an unreadable reply: without any
    // reply, nothing is called.
    expect([push, showToast, showModal, onUser, proceed].every((f) => f.mock.calls.length === 0)).toBe(true);
  });
});
