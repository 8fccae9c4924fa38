import { afterEach, describe, expect, it, vi } from 'vitest';
import { countdownText, useCodeCountdown } from './countdown.ts';

afterEach(() => vi.useRealTimers());

describe('the code countdown', () => {
  it('shows 60 at the tap, one step a second, and is ready again 60 s after the tap', () => {
    vi.useFakeTimers();
    const c = useCodeCountdown();
    expect([c.sendAuthCode.value, c.auth_time.value]).toEqual([true, 0]);
    c.start();
    expect([c.sendAuthCode.value, c.auth_time.value]).toEqual([false, 60]);
    vi.advanceTimersByTime(999);
    expect(c.auth_time.value).toBe(60);
    vi.advanceTimersByTime(1);
    expect(c.auth_time.value).toBe(59);
    vi.advanceTimersByTime(58_000);
    expect([c.sendAuthCode.value, c.auth_time.value]).toEqual([false, 1]);
    vi.advanceTimersByTime(1000);
    expect(c.sendAuthCode.value).toBe(true);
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
});
