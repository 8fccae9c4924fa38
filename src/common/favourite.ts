// The favourite toggle that every detail page with a heart uses.
import { kv_request } from './util.ts';
import { showModal } from '@/platform/feedback.ts';
import type { QueryInput } from '@/platform/query.ts';
import { askLogin, openLogin, replyMessage, succeeded } from './account/probe.ts';

// The probe lives in account/probe.ts; these names stay here for the pages that import them.
export {
  askLogin,
  LOGGED_OUT_INFO,
  LOGIN_PROBE,
  PASSWORD_LOGIN,
  readProbe,
  replyMessage,
  succeeded,
  type ProbeAnswer,
} from './account/probe.ts';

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

/** A favourite flag of a record: 1, "1" or true. */
export function isMarked(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1';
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
    loggedOut: () => void openLogin(options.login),
  });
}
