import { randomBytes } from 'node:crypto';

/** What the portal keeps for one installation of the app. */
export interface Session {
  id: string;
  userId: number | null;
  district: { province: string; city: string; district: string } | null;
  /** favourites: "cid:id" */
  marks: Set<string>;
}

const sessions = new Map<string, Session>();

function newId(): string {
  return randomBytes(13).toString('hex');
}

/** The session of a "Session-Id" header; a call without one starts a new session. */
export function sessionFor(header: string | null): Session {
  const id = header && /^[A-Za-z0-9,-]{1,128}$/.test(header) ? header : newId();
  let s = sessions.get(id);
  if (!s) {
    s = { id, userId: null, district: null, marks: new Set() };
    sessions.set(id, s);
  }
  return s;
}

const alsoReset: (() => void)[] = [];

/** What is kept beside the sessions (the accounts) starts afresh with them. */
export function onSessionsReset(reset: () => void): void {
  alsoReset.push(reset);
}

/** Tests start from no sessions and the demo account alone. */
export function resetSessions(): void {
  sessions.clear();
  for (const reset of alsoReset) reset();
}
