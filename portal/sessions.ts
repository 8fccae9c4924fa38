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
/**
 * The most sessions kept: past it the least recently used session that no login holds is
 * forgotten, and a logged-in one only when there is none such; so a stream of new sessions
 * never logs anybody out.
 */
export const MAX_SESSIONS = 10_000;
// the idle ones are looked for at most this often; a session asked for is checked at once
const SWEEP_GAP_MS = 60_000;

interface Kept {
  session: Session;
  usedAt: number;
}

// each in the order of last use, least recent first; a session is filed by whether a login
// held it when it was last asked for
const open = new Map<string, Kept>();
const held = new Map<string, Kept>();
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
  open.delete(id);
  held.delete(id);
  for (const f of forgotten) f(id);
}

const idle = (kept: Kept, now: number) => kept.session.userId === null && now - kept.usedAt >= SESSION_IDLE_MS;

function sweep(now: number): void {
  sweptAt = now;
  for (const map of [open, held]) {
    for (const [id, kept] of map) {
      // the rest were used more recently
      if (now - kept.usedAt < SESSION_IDLE_MS) break;
      if (idle(kept, now)) forget(id);
    }
  }
}

/** Forgets the least recently used session, one without a login first. */
function evictOne(): void {
  for (const [id, kept] of open) {
    if (kept.session.userId === null) return forget(id);
    // logged in since it was filed
    open.delete(id);
    held.set(id, kept);
  }
  const oldest = held.keys().next();
  if (!oldest.done) forget(oldest.value);
}

/** The session of a "Session-Id" header; a call without one starts a new session. */
export function sessionFor(header: string | null): Session {
  const now = Date.now();
  if (now - sweptAt >= SWEEP_GAP_MS || now < sweptAt) sweep(now);
  const id = header && /^[A-Za-z0-9,-]{1,128}$/.test(header) ? header : newId();
  let kept = open.get(id) ?? held.get(id);
  if (kept && idle(kept, now)) {
    forget(id);
    kept = undefined;
  }
  if (kept) {
    open.delete(id);
    held.delete(id);
  } else {
    // room is made before the new one is filed, so it is never the one forgotten
    if (open.size + held.size >= MAX_SESSIONS) evictOne();
    kept = { session: { id, userId: null, district: null, marks: new Set() }, usedAt: now };
  }
  kept.usedAt = now;
  (kept.session.userId === null ? open : held).set(id, kept);
  return kept.session;
}

/** The sessions a login of the account holds. */
export function sessionsOf(userId: number): Session[] {
  return [...open.values(), ...held.values()].map((kept) => kept.session).filter((session) => session.userId === userId);
}

/** How many sessions are kept. */
export const sessionCount = (): number => open.size + held.size;

const alsoReset: (() => void)[] = [];

/** What is kept beside the sessions (the accounts) starts afresh with them. */
export function onSessionsReset(reset: () => void): void {
  alsoReset.push(reset);
}

/** Tests start from no sessions and the demo account alone. */
export function resetSessions(): void {
  open.clear();
  held.clear();
  sweptAt = 0;
  for (const reset of alsoReset) reset();
}
