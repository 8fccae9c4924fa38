/*
 * Exercises the send-once step of a form against a fake page, a mocked request and fake timers. A
 * case sends a step, answers the recorded request by calling its `success` or `fail`, then moves
 * the clock or fires a page hook and looks at the lock and at `then`. The page and the form are
 * shared variables rebuilt before each case, so no lock or waiting return carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent } from 'vue';
import { kv_request, type Reply, type RequestOptions } from '@/common/util.ts';
import { hideToast, toastState } from '@/platform/feedback.ts';
import { emptyHooks, PAGE_KEY, type PageInstance } from '@/platform/lifecycle.ts';
import { fire } from '@/platform/navigation.ts';
import { useSendOnce, type SendOnce } from './useSendOnce.ts';

// Only the request function is replaced; the rest of the module stays real.
vi.mock('@/common/util.ts', async (original) => ({ ...(await original<object>()), kv_request: vi.fn() }));

const request = vi.mocked(kv_request);
/**
 * The status is left open because a number and its text form both have to be understood: `1` and
 * `'1'` succeed, `0` and `'0'` are refusals.
 */
const reply = (status: unknown, info = ''): Reply => ({ data: { status, info } as Reply['data'], statusCode: 200, header: {} });
/** the options of the n-th request sent */
const sent = (n = 0) => request.mock.calls[n][0] as RequestOptions;

let page: PageInstance;
let form: ReturnType<typeof useSendOnce>;

/**
 * Calls the composable inside the setup of an empty component, since it registers its page hooks
 * there. The page is provided under `PAGE_KEY`, so the hooks land on this object and `fire(page,
 * ...)` can run them later.
 */
function open(): void {
  page = { id: 1, route: 'pages/form', url: 'pages/form', query: {}, isTab: false, component: {}, hooks: emptyHooks(), loaded: true } as unknown as PageInstance;
  const host = defineComponent({
    setup() {
      form = useSendOnce();
      return () => null;
    },
  });
  mount(host, { global: { provide: { [PAGE_KEY as symbol]: page } } });
}

/**
 * Each call makes a new `then` spy, so a case that asserts on it has to keep the step it sent.
 */
const step = (over: Partial<SendOnce> = {}): SendOnce => ({ url: 'Form/add', method: 'POST', data: { a: '1' }, then: vi.fn(), ...over });

beforeEach(() => {
  vi.useFakeTimers();
  request.mockReset();
  // The toast state belongs to the module and outlives a case, so it is cleared before the form is
  // opened.
  hideToast();
  open();
});
afterEach(() => vi.useRealTimers());

describe('sending once', () => {
  it('sends the request as given, and nothing more while it is out', () => {
    expect(form.send(step())).toBe(true);
    // The lock is set before `send` returns, so a second call in the same tick is already turned
    // away.
    expect(form.send(step())).toBe(false);
    expect(request).toHaveBeenCalledTimes(1);
    expect(sent()).toMatchObject({ url: 'Form/add', method: 'POST', data: { a: '1' } });
    expect(form.sending.value).toBe(true);
  });

  it.each([
    ['a refusal', () => sent().success(reply(0, '已约满'))],
    ['a refusal with a text status', () => sent().success(reply('0'))],
    ['a transport failure', () => sent().fail?.({ errMsg: 'timeout' })],
  ])('%s makes the form live again', (_, answer) => {
    form.send(step());
    answer();
    expect(form.sending.value).toBe(false);
    expect(form.send(step())).toBe(true);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('hands a refusal to the form and neither toasts nor returns', () => {
    const s = step({ refused: vi.fn(), toast: { title: '成功', icon: 'success' } });
    form.send(s);
    const refusal = reply(0, '已约满');
    sent().success(refusal);
    // Running the timers shows that a refusal leaves no delayed return behind.
    vi.runAllTimers();
    expect(s.refused).toHaveBeenCalledWith(refusal);
    expect(toastState.current).toBeNull();
    expect(s.then).not.toHaveBeenCalled();
  });

  it.each([
    ['手机号码错误', { title: '手机号码错误', icon: 'none', duration: 1000 }],
    [{ title: '至少30字', icon: 'none' as const }, { title: '至少30字', icon: 'none', duration: 1500 }],
  ])('a check that finds %j toasts it and sends nothing', (problem, toast) => {
    // A plain text becomes a toast without icon for 1000 ms. An object is passed on as it is, and
    // the 1500 ms in its expected toast comes from `showToast`.
    expect(form.send(step({ check: () => problem }))).toBe(false);
    expect(toastState.current).toEqual(toast);
    expect(request).not.toHaveBeenCalled();
    expect(form.sending.value).toBe(false);
  });

  it('asks the check only of a form that is live', () => {
    form.send(step());
    const check = vi.fn(() => '手机号码错误');
    expect(form.send(step({ check }))).toBe(false);
    // The lock is tested first, so a second tap while a request is out cannot raise a message from
    // the check.
    expect(check).not.toHaveBeenCalled();
  });
});

describe('the return', () => {
  it('comes the delay after the toast; the form stays locked until the page is open, then is live', async () => {
    // Keeps the resolver outside the promise, so the case decides when the page counts as open.
    let opened!: () => void;
    const then = vi.fn(() => new Promise<void>((resolve) => (opened = resolve)));
    form.send(step({ toast: { title: '预约成功', icon: 'success', duration: 1000 }, delay: 2000, then }));
    sent().success(reply(1));
    expect(toastState.current).toEqual({ title: '预约成功', icon: 'success', duration: 1000 });
    // Stops one millisecond short of the 2000 ms delay; the next single millisecond must trigger
    // the return, which pins the delay exactly.
    vi.advanceTimersByTime(1999);
    expect(then).not.toHaveBeenCalled();
    expect(form.send(step())).toBe(false);
    vi.advanceTimersByTime(1);
    expect(then).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    // `then` has been called but its promise is pending, so the lock must still hold; it is
    // released only after that promise settles.
    expect(form.sending.value).toBe(true);
    opened();
    await vi.waitFor(() => expect(form.sending.value).toBe(false));
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('without a delay comes at once', () => {
    const s = step();
    form.send(s);
    sent().success(reply('1'));
    // No waiting is needed here, because without a delay `then` is called synchronously within the
    // success callback.
    expect(s.then).toHaveBeenCalledTimes(1);
  });

  it.each(['hide', 'unload'] as const)('is dropped when the page is left (%s), and the form is live again', (hook) => {
    const s = step({ delay: 2000 });
    form.send(s);
    sent().success(reply(1));
    // Leaves the page halfway through the delay, then runs far past it, so a timer that was not
    // cleared would be noticed.
    vi.advanceTimersByTime(1000);
    fire(page, hook);
    vi.advanceTimersByTime(5000);
    expect(s.then).not.toHaveBeenCalled();
    expect(form.sending.value).toBe(false);
  });

  it('is dropped by the form itself, as its back arrow does', () => {
    const s = step({ delay: 2000 });
    form.send(s);
    sent().success(reply(1));
    form.drop();
    vi.advanceTimersByTime(5000);
    expect(s.then).not.toHaveBeenCalled();
    expect(form.sending.value).toBe(false);
  });

  it('a page left while its request is out stays locked until the reply', () => {
    form.send(step());
    fire(page, 'hide');
    // Hiding only drops a waiting return, and there is none before the reply. Unlocking here would
    // allow a second request while the first is still out.
    expect(form.sending.value).toBe(true);
  });

  it.each(['hide', 'unload'] as const)('does not come for a reply that arrives after the page was left (%s)', async (hook) => {
    const s = step({ delay: 1500, toast: { title: '提交成功' } });
    form.send(s);
    fire(page, hook);
    // The page was left before any timer existed, so there was nothing to clear. The form has to
    // remember that it is away and start no return when the reply comes.
    sent().success(reply(1));
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.then).not.toHaveBeenCalled();
    expect(form.sending.value).toBe(false);
  });

  it('comes again once a covered page is shown', async () => {
    fire(page, 'hide');
    // Showing the page again lifts the away state; otherwise later delayed returns would be
    // dropped as well.
    fire(page, 'show');
    const s = step({ delay: 1500 });
    form.send(s);
    sent().success(reply(1));
    await vi.advanceTimersByTimeAsync(1500);
    expect(s.then).toHaveBeenCalledTimes(1);
  });

  it('without a delay still comes for a reply that arrives after the page was covered', async () => {
    const s = step();
    form.send(s);
    fire(page, 'hide');
    sent().success(reply(1));
    await vi.advanceTimersByTimeAsync(0);
    // The away state matters only for delayed returns; one without a delay is carried out before
    // that state is looked at.
    expect(s.then).toHaveBeenCalledTimes(1);
  });
});

describe('a form sent for good', () => {
  it('stays locked after its return', async () => {
    form.send(step({ staysLocked: true }));
    sent().success(reply(1));
    // Lets the awaited `then` settle, since the lock is written once more after it and must come
    // out as locked.
    await vi.advanceTimersByTimeAsync(0);
    expect(form.sending.value).toBe(true);
    expect(form.send(step())).toBe(false);
  });

  it.each([
    ['dropped by the form', () => form.drop()],
    ['dropped as the page is covered', () => fire(page, 'hide')],
  ])('stays locked when its return is %s', (_, dropIt) => {
    form.send(step({ staysLocked: true, delay: 2000 }));
    sent().success(reply(1));
    dropIt();
    // Dropping the return restores the lock to what the step asked for, not simply to open.
    expect(form.sending.value).toBe(true);
  });

  it('is live again after a refusal', () => {
    form.send(step({ staysLocked: true }));
    sent().success(reply(0));
    // The permanent lock applies only after a success, so a refused form can be corrected and sent
    // again.
    expect(form.sending.value).toBe(false);
  });
});
