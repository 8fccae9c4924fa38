// The login probe and the favourite toggle that every detail page with a heart uses.
import { kv_request, type ReplyEnvelope } from './util.ts';
import { showModal } from '@/platform/feedback.ts';
import { push } from '@/platform/navigation.ts';
import type { QueryInput } from '@/platform/query.ts';

export const LOGIN_PROBE = 'user/index/index';
export const LOGGED_OUT_INFO = '请先登录系统';
export const PASSWORD_LOGIN = 'pages/personal/accountpwdlogin';
export const MARK_TOGGLE = 'Estate/Mark/add';

/** `ListingKind`: the codes of favourites and bookings. */
export const LISTING_KIND = {
  newHome: '1',
  secondHome: '2',
  rentHome: '3',
  saleShop: '4',
  saleOffice: '5',
  rentShop: '6',
  rentOffice: '7',
  furnishing: '8',
  materialShop: '9',
  renovationCase: '10',
  renovationCompany: '11',
} as const;

const isStatus = (value: unknown, code: 0 | 1) => value === code || value === String(code);

export const succeeded = (reply: ReplyEnvelope | undefined) => isStatus(reply?.status, 1);

export type ProbeAnswer = 'loggedIn' | 'loggedOut' | 'other';

/** Logged in on `status` 1; logged out only on `status` 0 with the exact logged-out text. */
export function readProbe(reply: ReplyEnvelope | undefined): ProbeAnswer {
  if (succeeded(reply)) return 'loggedIn';
  if (isStatus(reply?.status, 0) && reply?.info === LOGGED_OUT_INFO) return 'loggedOut';
  return 'other';
}

/** The server's message of a reply, for the "提示" modal. */
export function replyMessage(reply: ReplyEnvelope | undefined): string {
  const info = reply?.info;
  if (typeof info === 'string' && info.trim() !== '') return info;
  if (typeof info === 'number') return String(info);
  return '操作失败';
}

/** A favourite flag of a record: 1, "1" or true. */
export function isMarked(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1';
}

/** Asks the login probe; any answer other than logged in or logged out shows in the modal. */
export function askLogin(handlers: { loggedIn: () => void; loggedOut: () => void }): void {
  kv_request({
    url: LOGIN_PROBE,
    success: ({ data }) => {
      const answer = readProbe(data);
      if (answer === 'loggedIn') handlers.loggedIn();
      else if (answer === 'loggedOut') handlers.loggedOut();
      else void showModal({ content: replyMessage(data) });
    },
  });
}

/**
 * Sends the toggle of the mark of item `id` of kind `cid`. The server switches the mark;
 * `flip` runs only when it says it did, otherwise its message shows and the heart stays.
 */
export function toggleMark(cid: string, id: string, flip: () => void): void {
  kv_request({
    url: MARK_TOGGLE,
    data: { cid, data_id: id },
    success: ({ data }) => {
      if (succeeded(data)) flip();
      else void showModal({ content: replyMessage(data) });
    },
  });
}

/** The heart: the probe first; logged in, the toggle; logged out, the password login with `login` as its query. */
export function collect(options: { cid: string; id: string; login: QueryInput; flip: () => void }): void {
  askLogin({
    loggedIn: () => toggleMark(options.cid, options.id, options.flip),
    loggedOut: () => void push(PASSWORD_LOGIN, options.login),
  });
}
