import { randomBytes } from 'node:crypto';

/** What the portal keeps for one installation of the app. */
export interface Session {
  id: string;
  userId: number | null;
  district: { province: string; city: string; district: string } | null;
  /** favourites: "cid:id" */
  marks: Set<string>;
}

/** A session that no login holds is forgotten once it has gone unused this long. */
export const SESSION_IDLE_MS = 30 * 60_000;
/** The most sessions kept: past it the least recently used is forgotten, logged in or not. */
export const MAX_SESSIONS = 10_000;
// the idle ones are looked for at most this often; a session asked for is checked at once
const SWEEP_GAP_MS = 60_000;

// in the order of their last use, least recent first
const sessions = new Map<string, { session: Session; usedAt: number }>();
let sweptAt = 0;

function newId(): string {
  return randomBytes(13).toString('hex');
}

const forgotten: ((id: string) => void)[] = [];

/** What is kept by session id elsewhere goes with a forgotten session. */
export function onSessionForgotten(forget: (id: string) => void): void {
  forgotten.push(forget);
}

function forget(id: string): void {
  sessions.delete(id);
  for (const f of forgotten) f(id);
}

const idle = (kept: { session: Session; usedAt: number }, now: number) => kept.session.userId === null && now - kept.usedAt >= SESSION_IDLE_MS;

function sweep(now: number): void {
  sweptAt = now;
  for (const [id, kept] of sessions) {
    // the rest were used more recently
    if (now - kept.usedAt < SESSION_IDLE_MS) break;
    if (idle(kept, now)) forget(id);
  }
}

/** The session of a "Session-Id" header; a call without one starts a new session. */
export function sessionFor(header: string | null): Session {
  const now = Date.now();
  if (now - sweptAt >= SWEEP_GAP_MS || now < sweptAt) sweep(now);
  const id = header && /^[A-Za-z0-9,-]{1,128}$/.test(header) ? header : newId();
  let kept = sessions.get(id);
  if (kept && idle(kept, now)) {
    forget(id);
    kept = undefined;
  }
  if (kept) sessions.delete(id);
  else kept = { session: { id, userId: null, district: null, marks: new Set() }, usedAt: now };
  kept.usedAt = now;
  sessions.set(id, kept);
  if (sessions.size > MAX_SESSIONS) forget(sessions.keys().next().value!);
  return kept.session;
}

/** How many sessions are kept. */
export const sessionCount = (): number => sessions.size;

const alsoReset: (() => void)[] = [];

/** What is kept beside the sessions (the accounts) starts afresh with them. */
export function onSessionsReset(reset: () => void): void {
  alsoReset.push(reset);
}

/** Tests start from no sessions and the demo account alone. */
export function resetSessions(): void {
  sessions.clear();
  sweptAt = 0;
  for (const reset of alsoReset) reset();
}
