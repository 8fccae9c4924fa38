/*
 * Checks the 60 s lock of the code button and its wording without real waiting or real requests.
 * Fake timers move the clock by hand, and `post` is replaced by a spy that never answers by
 * itself, so a test decides when the reply comes. The two refs are read together as a pair:
 * whether the button is ready, and the seconds left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { countdownText, useCodeCountdown } from './countdown.ts';

/**
 * `vi.mock` is lifted above the imports, so the spy its factory uses has to be created in
 * `vi.hoisted`.
 */
const { post } = vi.hoisted(() => ({ post: vi.fn() }));
vi.mock('./login.ts', () => ({ post, SEND_CODE: 'user/user/send_mobile_verify' }));

afterEach(() => vi.useRealTimers());

describe('the code countdown', () => {
  it('shows 60 at the tap, one step a second, and is ready again 60 s after the tap', () => {
    vi.useFakeTimers();
    const c = useCodeCountdown();
    expect([c.sendAuthCode.value, c.auth_time.value]).toEqual([true, 0]);
    c.start();
    expect([c.sendAuthCode.value, c.auth_time.value]).toEqual([false, 60]);
    // One millisecond short of the first tick: the display must still stand at 60.
    vi.advanceTimersByTime(999);
    expect(c.auth_time.value).toBe(60);
    vi.advanceTimersByTime(1);
    expect(c.auth_time.value).toBe(59);
    // 1 s has passed, so 58 more ticks take 59 down to 1; the 60th tick, a second later, reaches 0
    // and unlocks.
    vi.advanceTimersByTime(58_000);
    expect([c.sendAuthCode.value, c.auth_time.value]).toEqual([false, 1]);
    vi.advanceTimersByTime(1000);
    expect(c.sendAuthCode.value).toBe(true);
    // The interval must have cleared itself, or it would go on counting below 0.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['resend-first', 59, '重新发送59S'],
    ['resend-first', 1, '重新发送1S'],
    ['seconds-first', 59, '59秒后重新发送'],
    ['seconds-first', 60, '60秒后重新发送'],
  ] as const)('%s %i reads %s', (wording, n, text) => {
    expect(countdownText(wording, n)).toBe(text);
  });

  it('the tap: a bad number sends nothing and starts nothing; a good one sends and counts before any reply; a counting button takes no tap', () => {
    vi.useFakeTimers();
    post.mockReset();
    const c = useCodeCountdown();
    const badPhone = vi.fn();
    const replied = vi.fn();
    c.request('12812345678', badPhone, replied);
    expect([badPhone.mock.calls.length, post.mock.calls.length, c.sendAuthCode.value]).toEqual([1, 0, true]);
    c.request('13812345678', badPhone, replied);
    expect(post).toHaveBeenCalledWith('user/user/send_mobile_verify', { mobile: '13812345678' }, expect.anything());
    expect([c.sendAuthCode.value, c.auth_time.value]).toEqual([false, 60]);
    // Both taps fall into the countdown. The lock is tested before the number, so even "1" does
    // not reach `badPhone`.
    c.request('13812345678', badPhone, replied);
    c.request('1', badPhone, replied);
    expect([badPhone.mock.calls.length, post.mock.calls.length]).toEqual([1, 1]);
    // Plays the server's answer through the callback handed to `post`. Even a refusal leaves the
    // button locked.
    (post.mock.calls[0][2] as { success: (r: unknown) => void }).success({ data: { status: 0, info: '稍后再试' } });
    expect(replied).toHaveBeenCalledWith({ status: 0, info: '稍后再试' });
    expect(c.sendAuthCode.value).toBe(false);
  });
});
