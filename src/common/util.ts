import { debug } from '@/platform/debug.ts';
import { getStorageSync, setStorageSync } from '@/platform/storage.ts';

/** Every server reply: status 1 success, 0 failure; `info` is the message to show. */
export interface ReplyEnvelope<D = Record<string, unknown>> {
  status?: number | string;
  info?: unknown;
  data?: D;
  session_id?: unknown;
  is_login?: number | string;
}

/** What `success` receives: the body as `data`, with the HTTP status and headers. */
export interface Reply<D = Record<string, unknown>> {
  data: ReplyEnvelope<D>;
  statusCode: number;
  header: Record<string, string>;
}

export type RequestData = Record<string, string | number | boolean | null | undefined>;

export interface RequestOptions<D = Record<string, unknown>> {
  url: string;
  method?: string;
  data?: RequestData;
  success: (reply: Reply<D>) => void;
  fail?: (error: { errMsg: string }) => void;
  complete?: () => void;
  /** anything else a caller passes (a header set, say) is ignored */
  [other: string]: unknown;
}

const SESSION_KEY = 'PHPSESSID';
export const REQUEST_TIMEOUT_MS = 60000;

function serverRoot(): string {
  const configured = import.meta.env.VITE_SERVER_ROOT;
  if (configured) return configured;
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) {
    return new URL('api/', new URL('/', location.href)).href;
  }
  return 'http://127.0.0.1/api/';
}

const SERVER_ROOT = serverRoot();

/** The portal server root: absolute, ending in "/". */
export function domain(): string {
  return SERVER_ROOT;
}

function storedSession(): string {
  const v = getStorageSync(SESSION_KEY);
  return typeof v === 'string' ? v : '';
}

function encode(data: RequestData | undefined): string {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(data ?? {})) {
    if (v === undefined) continue;
    params.append(k, v === null ? '' : String(v));
  }
  return params.toString();
}

function parseBody(text: string): ReplyEnvelope {
  try {
    const body: unknown = JSON.parse(text);
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as ReplyEnvelope) : {};
  } catch {
    return {};
  }
}

interface Prepared {
  method: string;
  address: string;
  body: string | undefined;
  session: string;
}

function prepare(options: { url: string; method?: string; data?: RequestData }): Prepared {
  const method = (options.method ?? 'GET').toUpperCase();
  let address = SERVER_ROOT + options.url;
  const params = encode(options.data);
  let body: string | undefined;
  if (method === 'GET' || method === 'HEAD') {
    if (params) address += (address.includes('?') ? '&' : '?') + params;
  } else {
    body = params;
  }
  return { method, address, body, session: storedSession() };
}

const keyOf = (p: Prepared) => `${p.method} ${p.address} ${p.body ?? ''} ${p.session}`;

/** Sends one request; rejects with the failure text. */
function send({ method, address, body, session }: Prepared): Promise<Reply> {
  const headers: Record<string, string> = {
    'X-Requested-With': 'xmlhttprequest',
    'Korvel-Api': 'Korvel-Api',
    'content-type': 'application/x-www-form-urlencoded',
  };
  if (session) headers['Session-Id'] = session;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
  return fetch(address, { method, headers, body, signal: abort.signal, credentials: 'omit' }).then(
    async (response) => {
      const text = await response.text();
      clearTimeout(timer);
      const header: Record<string, string> = {};
      response.headers.forEach((value, name) => (header[name] = value));
      return { data: parseBody(text), statusCode: response.status, header };
    },
    (error: unknown) => {
      clearTimeout(timer);
      throw new Error(abort.signal.aborted ? 'request:fail timeout' : `request:fail ${String(error)}`);
    },
  );
}

// Requests started ahead of the page that will ask them (see requestEarly), by what they send.
const early = new Map<string, { reply: Promise<Reply>; at: number; settled: boolean; withView: boolean }>();
const EARLY_KEPT_MS = 10000;

/**
 * Starts a request that a page about to open will make, so that its reply is on its way
 * while the page's chunk and view are still being made. The page's own kv_request with the
 * same address, keys and session takes this reply, once. `withView`: the page's view waits for
 * the reply (a pushed page's prefetch gives back the promise), and is drawn with it.
 */
export function requestEarly(options: { url: string; method?: string; data?: RequestData }, withView = false): Promise<void> {
  const prepared = prepare(options);
  const key = keyOf(prepared);
  const asked = early.get(key);
  // asked already and not yet taken: one request serves both
  if (asked && Date.now() - asked.at < EARLY_KEPT_MS) {
    asked.withView ||= withView;
    return asked.reply.then(noop, noop);
  }
  const reply = send(prepared);
  const entry = { reply, at: Date.now(), settled: false, withView };
  early.set(key, entry);
  return reply.then(
    () => void (entry.settled = true),
    // a failed one is not kept: the page, or a later try, asks again
    () => void (early.get(key) === entry && early.delete(key)),
  );
}

const noop = () => undefined;

function takeEarly(prepared: Prepared): Promise<Reply> | undefined {
  const key = keyOf(prepared);
  const found = early.get(key);
  early.delete(key);
  if (!found || Date.now() - found.at >= EARLY_KEPT_MS) return undefined;
  // A reply in already that a view waits for (a pushed detail's) is handed over as the view is
  // made, in the same task, so the view is laid out once, with it. Any other, in a task of its own.
  return found.settled && found.withView ? found.reply : found.reply.then((r) => new Promise<Reply>((resolve) => setTimeout(() => resolve(r), 0)));
}

/** The one way pages reach the portal server. Reports nothing by itself; every reply goes to `success`. */
export function kv_request<D = Record<string, unknown>>(options: RequestOptions<D>): void {
  const prepared = prepare(options);
  const { address, session } = prepared;
  const reply = takeEarly(prepared) ?? send(prepared);
  reply.then(
    (reply) => {
      debug('common/util', `kv_request:success:${address}`);
      // Only a call that started without an id stores one, and only a real one.
      if (!session && typeof reply.data.session_id === 'string' && reply.data.session_id !== '') {
        setStorageSync(SESSION_KEY, reply.data.session_id);
      }
      try {
        options.success(reply as Reply<D>);
      } finally {
        options.complete?.();
      }
    },
    (error: unknown) => {
      debug('common/util', `kv_request:fail:${options.url}`);
      try {
        options.fail?.({ errMsg: error instanceof Error ? error.message : String(error) });
      } finally {
        options.complete?.();
      }
    },
  );
}

/** A time value read as a whole number from its start: blanks, a sign, digits. */
function leadingInteger(value: unknown): number {
  const m = /^\s*([+-]?\d+)/.exec(String(value ?? ''));
  return m ? Number(m[1]) : NaN;
}

/** Blank texts read as 0, like a 0. */
function secondsOf(value: unknown): number {
  if (typeof value === 'string' && value.trim() === '') return 0;
  return leadingInteger(value);
}

const two = (n: number) => String(n).padStart(2, '0');

function ymd(ms: number, sep: string): string {
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}${sep}${two(d.getMonth() + 1)}${sep}${two(d.getDate())}`;
}

/** Unix seconds to "YYYY.MM.DD" in local time; "" for 0. */
export function formattimetime(value: unknown): string {
  const s = secondsOf(value);
  if (!s) return '';
  return ymd(s * 1000, '.');
}

/** Unix seconds to the year in local time; "" for 0. */
export function formattimetime4(value: unknown): number | '' {
  const s = secondsOf(value);
  if (!s) return '';
  const d = new Date(s * 1000);
  return Number.isNaN(d.getTime()) ? '' : d.getFullYear();
}

/** Unix milliseconds to "YYYY-MM-DD" in local time. */
export function formattimetime1(value: unknown): string {
  const ms = leadingInteger(value);
  return Number.isNaN(ms) ? '' : ymd(ms, '-');
}
