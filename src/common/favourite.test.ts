/*
 * Drives the heart and the login probe through real requests that msw answers with the portal's
 * handlers, while the modal and navigation are spies. A test sets the login state or overrides a
 * reply, taps through `tapHeart`, then checks the number of flips and what the spies received.
 * Storage and sessions are reset before each test, overrides and recorded calls after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { collect, readProbe } from './favourite.ts';
import { handlers } from '../../portal/handlers.ts';
import { resetSessions } from '../../portal/sessions.ts';
import { kv_request } from './util.ts';

/**
 * Vitest lifts `vi.mock` above the imports, so the spies its factories use must be created in
 * `vi.hoisted`.
 */
const { showModal, push } = vi.hoisted(() => ({ showModal: vi.fn(async () => true), push: vi.fn(async () => undefined) }));
vi.mock('@/platform/feedback.ts', () => ({ showModal }));
vi.mock('@/platform/navigation.ts', () => ({ push }));

const portal = setupServer(...handlers);
beforeAll(() => portal.listen({ onUnhandledRequest: 'error' }));
afterAll(() => portal.close());
beforeEach(() => {
  localStorage.clear();
  resetSessions();
});
afterEach(() => {
  // Drops only what a test added with `portal.use`; the handlers given to `setupServer` stay.
  portal.resetHandlers();
  showModal.mockClear();
  push.mockClear();
});

const settle = () => new Promise((r) => setTimeout(r, 30));

/** Taps the heart once and waits for both replies; gives how often it flipped. */
async function tapHeart(cid = '2', id = '1001'): Promise<number> {
  let flips = 0;
  collect({ cid, id, login: { frompage: 'secondetail', id, pagekey: 'secondhouse' }, flip: () => flips++ });
  // The toggle is sent from the probe's reply, so the two requests run one after the other and
  // each gets its own wait.
  await settle();
  await settle();
  return flips;
}

/**
 * Resolves with the reply body whatever its status, so a refused login is read from the body and
 * does not reject.
 */
function logIn(password = '123456'): Promise<unknown> {
  return new Promise((resolve) =>
    kv_request({ url: 'user/user/login', method: 'POST', data: { account: '13800000000', password }, success: (r) => resolve(r.data) }),
  );
}

describe('login probe answers', () => {
  it.each([
    [{ status: 1 }, 'loggedIn'],
    [{ status: '1' }, 'loggedIn'],
    [{ status: 0, info: '请先登录系统' }, 'loggedOut'],
    [{ status: 0, info: '请先登录' }, 'other'],
    [{ status: 2, info: '请先登录系统' }, 'other'],
    [{}, 'other'],
  ])('%o is %s', (reply, answer) => {
    expect(readProbe(reply)).toBe(answer);
  });
});

describe('the heart', () => {
  it('logged out: opens the password login with the listing, sends no toggle', async () => {
    const toggles: string[] = [];
    portal.events.on('request:start', ({ request }) => {
      if (request.url.includes('Estate/Mark/add')) toggles.push(request.url);
    });
    expect(await tapHeart('4', '2001')).toBe(0);
    expect(push).toHaveBeenCalledWith('pages/personal/accountpwdlogin', { frompage: 'secondetail', id: '2001', pagekey: 'secondhouse' });
    expect(toggles).toEqual([]);
    // `resetHandlers` leaves event listeners in place, so this one is removed here.
    portal.events.removeAllListeners();
  });

  it('logged in: each tap flips once, and the portal keeps the mark in step', async () => {
    await tapHeart(); // the first call stores the session id
    expect(await logIn()).toMatchObject({ status: 1 });
    expect(await tapHeart()).toBe(1);
    expect(await tapHeart()).toBe(1);
    expect(showModal).not.toHaveBeenCalled();
    // The tap before the login sent no toggle, so only two reached the portal: the mark went from
    // 0 to 1 and back to 0.
    const marked = await new Promise((resolve) =>
      kv_request<{ info: { mark_info: number } }>({ url: 'Estate/Secondhouse/detail', data: { id: '1001' }, success: (r) => resolve(r.data.data?.info.mark_info) }),
    );
    expect(marked).toBe(0);
  });

  it('a wrong password does not log in', async () => {
    expect(await logIn('wrong')).toMatchObject({ status: 0, info: '账号或密码错误' });
    expect(await tapHeart()).toBe(0);
    expect(push).toHaveBeenCalled();
  });

  // In the probe rows both overrides match the same path and the first wins. In the toggle row the
  // second lets the probe pass as logged in, so the refusal comes from the toggle.
  it.each([
    ['the probe', 'user/index/index', { status: 0, info: '系统维护中' }, '系统维护中'],
    ['the probe, without a message', 'user/index/index', { status: 3 }, '操作失败'],
    ['the toggle', 'Estate/Mark/add', { status: 0, info: '收藏失败' }, '收藏失败'],
  ])('another answer of %s shows in the modal and leaves the heart', async (_, path, reply, message) => {
    // the first matching handler answers
    portal.use(
      http.get(`*/api/${path}`, () => HttpResponse.json(reply)),
      http.get('*/api/user/index/index', () => HttpResponse.json({ status: 1, data: { user_info: {} } })),
    );
    expect(await tapHeart()).toBe(0);
    expect(showModal).toHaveBeenCalledWith({ content: message });
    expect(push).not.toHaveBeenCalled();
  });

  it('a transport failure of the toggle changes nothing', async () => {
    // `toggleMark` passes no fail handler, so a network error reaches neither `flip` nor the
    // modal.
    portal.use(
      http.get('*/api/user/index/index', () => HttpResponse.json({ status: 1 })),
      http.get('*/api/Estate/Mark/add', () => HttpResponse.error()),
    );
    expect(await tapHeart()).toBe(0);
    expect(showModal).not.toHaveBeenCalled();
  });
});
