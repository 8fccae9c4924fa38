import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { DEMO_FAVOURITES } from './data/records.ts';
import { onSessionsReset, type Session } from './sessions.ts';

// The portal's accounts: salted scrypt hashes only, compared in constant time; SMS codes
// bound to their number, short-lived, single use. A made login binds the account to the
// session that asked; what needs a login (favourites) lives on the account.

export interface Account {
  id: number;
  username: string;
  mobile: string;
  nickname: string;
  /** id of an upload of this account, a picture of the portal's own ("cover/avatar-0.jpg"), or '' */
  avatar: string;
  salt: Buffer;
  hash: Buffer;
  /** favourites: "cid:id" */
  marks: Set<string>;
}

export const PHONE_RULE = /^1[3456789]\d{9}$/;
export const passwordRule = (min: number) => new RegExp(`^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{${min},16}$`);

const KEY_LENGTH = 32;
// Light scrypt settings: a stand-in that hashes at every start and in every test.
const SCRYPT = { N: 1 << 12, r: 8, p: 1 };

function hashOf(password: string, salt: Buffer): Buffer {
  return scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, SCRYPT);
}

function newSecret(password: string): { salt: Buffer; hash: Buffer } {
  const salt = randomBytes(16);
  return { salt, hash: hashOf(password, salt) };
}

// A hash to compare against when no account matches, so a wrong account costs what a wrong password does.
const NOBODY = newSecret(randomBytes(12).toString('hex'));

export function passwordMatches(account: Account | undefined, password: string): boolean {
  const { salt, hash } = account ?? NOBODY;
  const ok = timingSafeEqual(hashOf(password, salt), hash);
  return ok && account !== undefined;
}

export function setPassword(account: Account, password: string): void {
  Object.assign(account, newSecret(password));
}

const accounts = new Map<number, Account>();
let nextId = 1;

export function demoAccount(): { account: string; password: string } {
  return {
    account: process.env.PORTAL_DEMO_ACCOUNT || '13800000000',
    password: process.env.PORTAL_DEMO_PASSWORD || '123456',
  };
}

export function createAccount(mobile: string, password: string, username = mobile): Account {
  const account: Account = { id: nextId++, username, mobile, nickname: `用户${mobile.slice(-4)}`, avatar: '', ...newSecret(password), marks: new Set() };
  accounts.set(account.id, account);
  return account;
}

function seed(): void {
  const { account, password } = demoAccount();
  const demo = createAccount(PHONE_RULE.test(account) ? account : '', password, account);
  demo.nickname = '永春用户';
  // the picture its reviews show
  demo.avatar = 'cover/avatar-0.jpg';
  demo.marks = new Set(DEMO_FAVOURITES);
}

export const accountById = (id: number | null): Account | undefined => (id === null ? undefined : accounts.get(id));
export const accountByMobile = (mobile: string): Account | undefined =>
  mobile === '' ? undefined : [...accounts.values()].find((a) => a.mobile === mobile);
/** The account a login names: by user name, else by phone. */
export const accountByName = (name: string): Account | undefined =>
  name === '' ? undefined : ([...accounts.values()].find((a) => a.username === name) ?? accountByMobile(name));

export const accountOf = (session: Session): Account | undefined => accountById(session.userId);

/** Binds the account to the session; its favourites follow it. */
export function logIn(session: Session, account: Account): void {
  session.userId = account.id;
  session.marks = account.marks;
}

export function logOut(session: Session): void {
  session.userId = null;
  session.marks = new Set();
}

// --- wrong passwords: each session and each account gets PASSWORD_TRIES in PASSWORD_WINDOW_MS

export const PASSWORD_TRIES = 5;
export const PASSWORD_WINDOW_MS = 15 * 60_000;
export const TOO_MANY_TRIES = '尝试次数过多，请稍后再试';

/** times of the wrong passwords, by "session:<id>" and "account:<id>" */
const wrongPasswords = new Map<string, number[]>();

/**
 * Checks a password against the account under the limit of wrong tries: 'locked' (nothing is
 * checked) while the session or the account has used up its tries; a match clears both counts.
 */
export function checkPassword(session: Session, account: Account | undefined, password: string): 'ok' | 'wrong' | 'locked' {
  const now = Date.now();
  const keys = [`session:${session.id}`, ...(account ? [`account:${account.id}`] : [])];
  const recent = (key: string) => (wrongPasswords.get(key) ?? []).filter((t) => now - t < PASSWORD_WINDOW_MS);
  if (keys.some((key) => recent(key).length >= PASSWORD_TRIES)) return 'locked';
  if (passwordMatches(account, password)) {
    for (const key of keys) wrongPasswords.delete(key);
    return 'ok';
  }
  for (const key of keys) wrongPasswords.set(key, [...recent(key), now]);
  return 'wrong';
}

// --- SMS codes

export const CODE_TTL_MS = 5 * 60_000;
export const CODE_GAP_MS = 60_000;
export const CODES_PER_HOUR = 5;
export const CODE_TRIES = 5;

interface Code {
  code: string;
  issued: number;
  tries: number;
}

const codes = new Map<string, Code>();
const sent = new Map<string, number[]>();

/** A new code for the number, or the reason there is none. */
export function issueCode(mobile: string): { code: string } | { refused: string } {
  const now = Date.now();
  const times = (sent.get(mobile) ?? []).filter((t) => now - t < 3_600_000);
  if (times.length > 0 && now - times[times.length - 1] < CODE_GAP_MS) return { refused: '验证码发送过于频繁，请稍后再试' };
  if (times.length >= CODES_PER_HOUR) return { refused: '验证码发送次数过多，请一小时后再试' };
  times.push(now);
  sent.set(mobile, times);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  codes.set(mobile, { code, issued: now, tries: 0 });
  // The portal cannot send a text message: the message is this line of its console.
  console.log(`[portal] SMS to ${mobile}: 您的验证码是${code}，5分钟内有效。`);
  return { code };
}

/** Uses up the number's code when `given` is it; a wrong code counts a try. */
export function takeCode(mobile: string, given: string): boolean {
  const entry = codes.get(mobile);
  if (!entry) return false;
  if (Date.now() - entry.issued > CODE_TTL_MS || entry.tries >= CODE_TRIES) {
    codes.delete(mobile);
    return false;
  }
  if (/^\d{6}$/.test(given) && timingSafeEqual(Buffer.from(given), Buffer.from(entry.code))) {
    codes.delete(mobile);
    return true;
  }
  entry.tries += 1;
  if (entry.tries >= CODE_TRIES) codes.delete(mobile);
  return false;
}

/** For tests: the code last issued to the number and still usable, or ''. */
export function lastCode(mobile: string): string {
  const entry = codes.get(mobile);
  return entry && Date.now() - entry.issued <= CODE_TTL_MS ? entry.code : '';
}

// --- uploads

export interface Upload {
  id: string;
  owner: number;
  name: string;
  type: string;
  bytes: Uint8Array;
}

const uploads = new Map<string, Upload>();

export function uploadLimit(): number {
  const set = Number(process.env.PORTAL_UPLOAD_MAX_BYTES);
  return Number.isFinite(set) && set > 0 ? set : 10 * 1024 * 1024;
}

/** The picture type of the first bytes, or '' when they are no JPEG, PNG or WebP. */
export function pictureType(bytes: Uint8Array): '' | 'jpg' | 'png' | 'webp' {
  const at = (i: number, ...v: number[]) => v.every((x, k) => bytes[i + k] === x);
  if (at(0, 0xff, 0xd8, 0xff)) return 'jpg';
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'webp';
  return '';
}

export function storeUpload(owner: number, bytes: Uint8Array, kind: 'jpg' | 'png' | 'webp'): Upload {
  const id = randomBytes(8).toString('hex');
  const upload: Upload = { id, owner, name: `${id}.${kind}`, type: kind === 'jpg' ? 'image/jpeg' : `image/${kind}`, bytes };
  uploads.set(id, upload);
  return upload;
}

export const uploadById = (id: string): Upload | undefined => uploads.get(id);
export const uploadByName = (name: string): Upload | undefined => [...uploads.values()].find((u) => u.name === name);

/** Tests start from the demo account alone. */
export function resetAccounts(): void {
  accounts.clear();
  wrongPasswords.clear();
  codes.clear();
  sent.clear();
  uploads.clear();
  nextId = 1;
  seed();
}

seed();
onSessionsReset(resetAccounts);
