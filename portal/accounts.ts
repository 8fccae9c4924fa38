import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_FAVOURITES } from './data/records.ts';
import { onSessionForgotten, onSessionsReset, sessionsOf, type Session } from './sessions.ts';
import { Refusal } from './errors.ts';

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
// Hashes run on the thread pool, a few at once: the others wait their turn here, so that the
// pool keeps threads for the replies' compression and files.
const HASHES_AT_ONCE = 2;
let hashing = 0;
const waitingToHash: (() => void)[] = [];
/**
 * The most hashes waiting their turn for a password check: past it a check is refused at once
 * (HTTP 503), so that a flood of logins cannot make a login wait without end.
 */
export const CHECKS_WAITING_MAX = 200;
export const TOO_MANY_LOGINS = '登录人数过多，请稍后再试';

/** `check`: a password check, refused when the line is full (a new password always waits its turn). */
async function hashOf(password: string, salt: Buffer, check = false): Promise<Buffer> {
  if (hashing < HASHES_AT_ONCE) hashing += 1;
  else if (check && waitingToHash.length >= CHECKS_WAITING_MAX) throw new Refusal(503, TOO_MANY_LOGINS);
  else await new Promise<void>((start) => waitingToHash.push(start));
  try {
    return await new Promise<Buffer>((resolve, reject) =>
      scrypt(password.normalize('NFC'), salt, KEY_LENGTH, SCRYPT, (err, key) => (err ? reject(err) : resolve(key))),
    );
  } finally {
    // the turn passes to the next in line, or is given back
    const next = waitingToHash.shift();
    if (next) next();
    else hashing -= 1;
    if (hashing === 0) for (const done of hashesDone.splice(0)) done();
  }
}

const hashesDone: (() => void)[] = [];

/** For tests that run the portal in their own process: while passwords are hashed, settles once none is. */
export function passwordsHashing(): Promise<void> | undefined {
  return hashing === 0 ? undefined : new Promise((done) => hashesDone.push(done));
}

interface Secret {
  salt: Buffer;
  hash: Buffer;
}

async function newSecret(password: string): Promise<Secret> {
  const salt = randomBytes(16);
  return { salt, hash: await hashOf(password, salt) };
}

// An account's secret while its hash is being made; a check waits for it.
const secrets = new WeakMap<Account, Promise<Secret>>();

/** Gives the account a new password: it holds once the promise settles. */
export function setPassword(account: Account, password: string): Promise<void> {
  const secret = newSecret(password);
  secrets.set(account, secret);
  return secret.then((made) => {
    // a later change wins over this one
    if (secrets.get(account) === secret) Object.assign(account, made);
  });
}

// A hash to compare against when no account matches, so a wrong account costs what a wrong password does.
let nobody: Promise<Secret> | undefined;

export async function passwordMatches(account: Account | undefined, password: string): Promise<boolean> {
  const { salt, hash } = await ((account && secrets.get(account)) ?? (nobody ??= newSecret(randomBytes(12).toString('hex'))));
  const ok = timingSafeEqual(await hashOf(password, salt, true), hash);
  return ok && account !== undefined;
}

const accounts = new Map<number, Account>();
let nextId = 1;

export function demoAccount(): { account: string; password: string } {
  return {
    account: process.env.PORTAL_DEMO_ACCOUNT || '13800000000',
    password: process.env.PORTAL_DEMO_PASSWORD || '123456',
  };
}

/** A new account, listed at once; its password holds once `passwordSet(account)` settles. */
export function createAccount(mobile: string, password: string, username = mobile): Account {
  const none = Buffer.alloc(0);
  const account: Account = { id: nextId++, username, mobile, nickname: `用户${mobile.slice(-4)}`, avatar: '', salt: none, hash: none, marks: new Set() };
  accounts.set(account.id, account);
  void setPassword(account, password);
  return account;
}

/** Settles once the account's latest password has been hashed. */
export async function passwordSet(account: Account): Promise<void> {
  for (let secret = secrets.get(account); secret; ) {
    await secret;
    const latest = secrets.get(account);
    secret = latest === secret ? undefined : latest;
  }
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

/** Ends every login of the account but the caller's: a new password holds for all of them. */
export function logOutElsewhere(account: Account, caller: Session): void {
  for (const session of sessionsOf(account.id)) if (session !== caller) logOut(session);
}

// --- wrong passwords: each session and each account gets PASSWORD_TRIES in PASSWORD_WINDOW_MS

export const PASSWORD_TRIES = 5;
export const PASSWORD_WINDOW_MS = 15 * 60_000;
export const TOO_MANY_TRIES = '尝试次数过多，请稍后再试';

/** times of the wrong passwords, by "session:<id>" and "account:<id>" */
const wrongPasswords = new Map<string, number[]>();

// the last check of each "session:<id>" and "account:<id>", while one runs
const checking = new Map<string, Promise<unknown>>();

/**
 * Checks a password against the account under the limit of wrong tries: 'locked' (nothing is
 * checked) while the session or the account has used up its tries; a match clears both counts.
 * Checks that share a session or an account run one after another, in the order they came.
 * Throws a `Refusal` (no try counted) when too many checks wait already.
 */
export async function checkPassword(session: Session, account: Account | undefined, password: string): Promise<'ok' | 'wrong' | 'locked'> {
  const keys = [`session:${session.id}`, ...(account ? [`account:${account.id}`] : [])];
  const check = Promise.all(keys.map((key) => checking.get(key))).then(() => checkInTurn(keys, account, password));
  const settled = check.catch(() => undefined);
  for (const key of keys) checking.set(key, settled);
  try {
    return await check;
  } finally {
    for (const key of keys) if (checking.get(key) === settled) checking.delete(key);
  }
}

async function checkInTurn(keys: string[], account: Account | undefined, password: string): Promise<'ok' | 'wrong' | 'locked'> {
  const now = Date.now();
  const recent = (key: string) => (wrongPasswords.get(key) ?? []).filter((t) => now - t < PASSWORD_WINDOW_MS);
  if (keys.some((key) => recent(key).length >= PASSWORD_TRIES)) return 'locked';
  if (await passwordMatches(account, password)) {
    for (const key of keys) wrongPasswords.delete(key);
    return 'ok';
  }
  for (const key of keys) wrongPasswords.set(key, [...recent(key), now]);
  return 'wrong';
}

/** A new password set by SMS code: the account's wrong tries were of the password it no longer has. */
export function forgetWrongPasswords(account: Account): void {
  wrongPasswords.delete(`account:${account.id}`);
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

const HOUR = 3_600_000;
const codes = new Map<string, Code>();
/** the times of the codes sent to each number in the last hour */
const sent = new Map<string, number[]>();
/**
 * The most numbers followed at once (each for an hour after its last code): past it a code to
 * another number is refused until older ones are done, since forgetting one would lift its limits.
 */
export const CODE_NUMBERS_KEPT = 100_000;
const TOO_OFTEN = '验证码发送过于频繁，请稍后再试';
let codesSweptAt = 0;

// the numbers done with (no code for an hour) are looked for at most once a minute, or when the count is full
function sweepCodes(now: number): void {
  codesSweptAt = now;
  for (const [mobile, times] of sent) if (now - times[times.length - 1] >= HOUR) sent.delete(mobile);
  for (const [mobile, entry] of codes) if (now - entry.issued > CODE_TTL_MS) codes.delete(mobile);
}

/** How many numbers the codes follow. */
export const codeNumbers = (): number => sent.size;

/** A new code for the number, or the reason there is none. */
export function issueCode(mobile: string): { code: string } | { refused: string } {
  const now = Date.now();
  if (now - codesSweptAt >= CODE_GAP_MS || now < codesSweptAt) sweepCodes(now);
  if (!sent.has(mobile) && sent.size >= CODE_NUMBERS_KEPT) {
    sweepCodes(now);
    if (sent.size >= CODE_NUMBERS_KEPT) return { refused: TOO_OFTEN };
  }
  const times = (sent.get(mobile) ?? []).filter((t) => now - t < HOUR);
  if (times.length > 0 && now - times[times.length - 1] < CODE_GAP_MS) return { refused: TOO_OFTEN };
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

// --- uploads: files in a folder of the system's temporary one (made when first asked for,
// removed at exit), within a space per account and a space in all

export interface Upload {
  id: string;
  owner: number;
  name: string;
  type: string;
  /** what it takes of the spaces, in bytes */
  space: number;
  /** true once the file is written; false when it could not be (the upload is then gone) */
  saved: Promise<boolean>;
}

export const UPLOAD_SPACE_FULL = '上传空间已满';

const MB = 1024 * 1024;
// a file takes at least a block of the disk: a stream of tiny files fills the space as well
const BLOCK = 4096;

/** A number set in the environment, when it is one above 0. */
export function setting(name: string, fallback: number): number {
  const set = Number(process.env[name]);
  return Number.isFinite(set) && set > 0 ? set : fallback;
}

export const uploadLimit = (): number => setting('PORTAL_UPLOAD_MAX_BYTES', 10 * MB);
const accountSpace = () => setting('PORTAL_UPLOAD_ACCOUNT_BYTES', 50 * MB);
const totalSpace = () => setting('PORTAL_UPLOAD_TOTAL_BYTES', 500 * MB);

const uploads = new Map<string, Upload>();
const usedBy = new Map<number, number>();
let usedInAll = 0;

let folder = '';
const FOLDER_NAME = /^tolvana-uploads-(\d+)-/;

// A process stopped without its exit (killed, or a test worker ended) leaves its folder
// behind: the next one removes the folders of processes that are gone.
function removeLeftFolders(): void {
  for (const name of readdirSync(tmpdir())) {
    const pid = Number(FOLDER_NAME.exec(name)?.[1] ?? process.pid);
    if (pid === process.pid) continue;
    try {
      process.kill(pid, 0);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ESRCH') rmSync(join(tmpdir(), name), { recursive: true, force: true });
    }
  }
}

/** The folder of the uploaded files, one for the process. */
export function uploadFolder(): string {
  if (!folder) {
    removeLeftFolders();
    folder = mkdtempSync(join(tmpdir(), `tolvana-uploads-${process.pid}-`));
    process.once('exit', () => rmSync(folder, { recursive: true, force: true }));
  }
  return folder;
}

/** The picture type of the first bytes, or '' when they are no JPEG, PNG or WebP. */
export function pictureType(bytes: Uint8Array): '' | 'jpg' | 'png' | 'webp' {
  const at = (i: number, ...v: number[]) => v.every((x, k) => bytes[i + k] === x);
  if (at(0, 0xff, 0xd8, 0xff)) return 'jpg';
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'webp';
  return '';
}

const spaceOf = (size: number) => Math.max(1, Math.ceil(size / BLOCK)) * BLOCK;

/** Whether a file of `size` bytes fits in the owner's space and in the space of all. */
export function uploadFits(owner: number, size: number): boolean {
  const space = spaceOf(size);
  return (usedBy.get(owner) ?? 0) + space <= accountSpace() && usedInAll + space <= totalSpace();
}

function take(owner: number, space: number): void {
  usedBy.set(owner, (usedBy.get(owner) ?? 0) + space);
  usedInAll += space;
}

function drop(upload: Upload): void {
  if (uploads.get(upload.id) !== upload) return;
  uploads.delete(upload.id);
  take(upload.owner, -upload.space);
}

/** Writes the picture to a file of its own; only for one that fits (`uploadFits`). */
export function storeUpload(owner: number, bytes: Uint8Array, kind: 'jpg' | 'png' | 'webp'): Upload {
  if (!uploadFits(owner, bytes.length)) throw new RangeError(UPLOAD_SPACE_FULL);
  const id = randomBytes(8).toString('hex');
  const name = `${id}.${kind}`;
  const path = join(uploadFolder(), name);
  const upload: Upload = { id, owner, name, type: kind === 'jpg' ? 'image/jpeg' : `image/${kind}`, space: spaceOf(bytes.length), saved: Promise.resolve(false) };
  upload.saved = writeFile(path, bytes).then(
    () => {
      // written after the uploads were cleared: the file goes too
      if (uploads.get(id) !== upload) void rm(path, { force: true });
      return uploads.get(id) === upload;
    },
    (err: unknown) => {
      console.error('[portal] an upload could not be written:', err);
      drop(upload);
      return false;
    },
  );
  uploads.set(id, upload);
  take(owner, upload.space);
  return upload;
}

export const uploadById = (id: string): Upload | undefined => uploads.get(id);

/** Tests start from the demo account alone. */
export function resetAccounts(): void {
  accounts.clear();
  wrongPasswords.clear();
  checking.clear();
  codes.clear();
  sent.clear();
  codesSweptAt = 0;
  uploads.clear();
  usedBy.clear();
  usedInAll = 0;
  if (folder) {
    rmSync(folder, { recursive: true, force: true });
    mkdirSync(folder);
  }
  nextId = 1;
  seed();
}

seed();
onSessionsReset(resetAccounts);
// a forgotten session's count goes with it: a new session starts without one anyway
onSessionForgotten((id) => wrongPasswords.delete(`session:${id}`));
