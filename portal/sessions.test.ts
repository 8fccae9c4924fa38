// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_SESSIONS, resetSessions, SESSION_IDLE_MS, sessionCount, sessionFor } from './sessions.ts';
import { accountByName, logIn } from './accounts.ts';

beforeEach(() => {
  // Only Date is faked: sessionFor reads its time from Date.now(), so advancing the clock ages
  // sessions while real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  resetSessions();
});
afterEach(() => vi.useRealTimers());

describe('sessions', () => {
  // The idle test is >=, so 1,799,999 ms keeps a session and 1,800,000 ms drops it.
  it.each([
    ['an unused session is kept just under the idle time', false, SESSION_IDLE_MS - 1, true],
    ['an unused session is forgotten at the idle time', false, SESSION_IDLE_MS, false],
    ['a logged-in session is kept long past the idle time', true, 3 * SESSION_IDLE_MS, true],
  ])('%s', (_, loggedIn, idle, kept) => {
    const session = sessionFor(null);
    session.marks.add('2:1001');
    // Set after filing, so the session still sits among the open ones; the sweep spares it because
    // it checks userId too.
    if (loggedIn) session.userId = 1;
    vi.advanceTimersByTime(idle);
    // A forgotten id still gets a session, a new object under the same id, hence the comparison by
    // identity.
    expect(sessionFor(session.id) === session).toBe(kept);
  });

  it('a stream of calls without a session id keeps the count bounded, and the idle ones go', () => {
    // The clock stands still here, so eviction alone holds the bound.
    for (let i = 0; i < 50_000; i++) sessionFor(null);
    expect(sessionCount()).toBe(MAX_SESSIONS);
    vi.advanceTimersByTime(SESSION_IDLE_MS);
    // This call sweeps out all 10,000, then files its own session.
    sessionFor(null);
    expect(sessionCount()).toBe(1);
  });

  it('past the bound the least recently used session without a login goes first', () => {
    const demo = accountByName('13800000000')!;
    const [loggedIn, used, unused] = [sessionFor(null), sessionFor(null), sessionFor(null)];
    logIn(loggedIn, demo);
    // Starts at 3 for the sessions above, filling up to the bound without evicting.
    for (let i = 3; i < MAX_SESSIONS; i++) sessionFor(null);
    sessionFor(used.id);
    // a stream of new sessions wears down only the sessions no login holds
    for (let i = 0; i < 2 * MAX_SESSIONS; i++) sessionFor(null);
    expect(sessionCount()).toBe(MAX_SESSIONS);
    expect(sessionFor(loggedIn.id)).toBe(loggedIn);
    expect(sessionFor(used.id)).not.toBe(used);
    expect(sessionFor(unused.id)).not.toBe(unused);
  });

  it('with every session logged in, the least recently used goes, and its account stays whole', () => {
    const demo = accountByName('13800000000')!;
    const first = sessionFor(null);
    logIn(first, demo);
    first.marks.add('2:1001');
    for (let i = 1; i < MAX_SESSIONS; i++) logIn(sessionFor(null), demo);
    // Finds no session without a login, so evictOne refiles them all in order and drops the
    // oldest, first.
    logIn(sessionFor(null), demo);
    expect(sessionCount()).toBe(MAX_SESSIONS);
    const again = sessionFor(first.id);
    expect(again).not.toBe(first);
    expect(again.userId).toBeNull();
    logIn(again, demo);
    expect(again.marks.has('2:1001')).toBe(true);
  });
});
