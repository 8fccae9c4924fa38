// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_SESSIONS, resetSessions, SESSION_IDLE_MS, sessionCount, sessionFor } from './sessions.ts';
import { accountByName, logIn } from './accounts.ts';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  resetSessions();
});
afterEach(() => vi.useRealTimers());

describe('sessions', () => {
  it.each([
    ['an unused session is kept just under the idle time', false, SESSION_IDLE_MS - 1, true],
    ['an unused session is forgotten at the idle time', false, SESSION_IDLE_MS, false],
    ['a logged-in session is kept long past the idle time', true, 3 * SESSION_IDLE_MS, true],
  ])('%s', (_, loggedIn, idle, kept) => {
    const session = sessionFor(null);
    session.marks.add('2:1001');
    if (loggedIn) session.userId = 1;
    vi.advanceTimersByTime(idle);
    expect(sessionFor(session.id) === session).toBe(kept);
  });

  it('a stream of calls without a session id keeps the count bounded, and the idle ones go', () => {
    for (let i = 0; i < 50_000; i++) sessionFor(null);
    expect(sessionCount()).toBe(MAX_SESSIONS);
    vi.advanceTimersByTime(SESSION_IDLE_MS);
    sessionFor(null);
    expect(sessionCount()).toBe(1);
  });

  it('past the bound the least recently used goes first; a logged-in one leaves its account whole', () => {
    const demo = accountByName('13800000000')!;
    const [loggedIn, used] = [sessionFor(null), sessionFor(null)];
    logIn(loggedIn, demo);
    loggedIn.marks.add('2:1001');
    for (let i = 2; i < MAX_SESSIONS; i++) sessionFor(null);
    sessionFor(used.id);
    sessionFor(null);
    expect(sessionCount()).toBe(MAX_SESSIONS);
    expect(sessionFor(used.id)).toBe(used);
    const again = sessionFor(loggedIn.id);
    expect(again).not.toBe(loggedIn);
    expect(again.userId).toBeNull();
    logIn(again, demo);
    expect(again.marks.has('2:1001')).toBe(true);
  });
});
