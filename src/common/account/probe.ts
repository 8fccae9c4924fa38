// The login probe: the server alone knows whether somebody is logged in, so every page that
// needs a user asks "user/index/index" afresh. Pages use it in one of four ways:
//
// - `arrivalGuard(frompage, query?)`: in the load hook of a page that exists only for a
//   logged-in user, next to (not before) the page's own requests. Logged out: pushes the
//   password login with `frompage` (and `query`); any other answer is ignored.
// - `askLogin({ loggedIn, loggedOut })`: the action guard of a button (the heart). Logged in
//   or out: the handler; refused: the server's `info` in the modal "提示".
// - `softGuard(proceed)`: the booking buttons. Logged out: the toast "请先登录", no redirect;
//   any other answer: `proceed`.
// - `readerProbe(onUser)`: pages that show or pre-fill user data. Logged in: `onUser` with the
//   read `UserInfo` and adverts; any other answer: nothing, the page keeps its defaults.
//
// `readProbe` classifies a reply; `readUserInfo` and `readAdverts` read the logged-in payload
// into view models with every field defaulted. No answer is cached and none has a fail path.
import { kv_request, type ReplyEnvelope } from '../util.ts';
import { showModal, showToast } from '@/platform/feedback.ts';
import { push } from '@/platform/navigation.ts';
import type { QueryInput } from '@/platform/query.ts';

export const LOGIN_PROBE = 'user/index/index';
export const LOGGED_OUT_INFO = '请先登录系统';
export const PASSWORD_LOGIN = 'pages/personal/accountpwdlogin';
export const SOFT_GUARD_TOAST = '请先登录';

/** A number and its decimal text are the same code. */
export const isStatus = (value: unknown, code: number) => value === code || value === String(code);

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

/** The three fields of the user record the app reads. */
export interface UserInfo {
  avatar_url: string;
  nickname: string;
  mobile: string;
}

/** One advert picture of the my tab. */
export interface BannerItem {
  cover_url: string;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

// a picture address is a text or nothing
const address = (value: unknown): string => (typeof value === 'string' ? value : '');

const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

export const emptyUserInfo = (): UserInfo => ({ avatar_url: '', nickname: '', mobile: '' });

/** `data.user_info` of a logged-in reply; empty texts for whatever is missing. */
export function readUserInfo(reply: ReplyEnvelope | undefined): UserInfo {
  const info = record(record(reply?.data).user_info);
  return { avatar_url: address(info.avatar_url), nickname: text(info.nickname), mobile: text(info.mobile) };
}

/** `data.app_ad_list`: the adverts that have a picture; not a list gives none. */
export function readAdverts(reply: ReplyEnvelope | undefined): BannerItem[] {
  const list = record(reply?.data).app_ad_list;
  if (!Array.isArray(list)) return [];
  return list.map((item) => ({ cover_url: address(record(item).cover_url) })).filter((item) => item.cover_url !== '');
}

/** Sends the probe and hands its classified reply on; a transport failure hands nothing. */
export function probe(answered: (answer: ProbeAnswer, reply: ReplyEnvelope) => void): void {
  kv_request({ url: LOGIN_PROBE, success: ({ data }) => answered(readProbe(data), data) });
}

/** Opens the password login; `query` carries `frompage` and, where a record is shown, `id` and `pagekey`. */
export function openLogin(query?: QueryInput): Promise<void> {
  return push(PASSWORD_LOGIN, query);
}

/** The action guard: any answer other than logged in or logged out shows in the modal. */
export function askLogin(handlers: { loggedIn: () => void; loggedOut: () => void }): void {
  probe((answer, reply) => {
    if (answer === 'loggedIn') handlers.loggedIn();
    else if (answer === 'loggedOut') handlers.loggedOut();
    else void showModal({ content: replyMessage(reply) });
  });
}

/** The arrival guard: only a logged-out answer does anything, and it opens the login. */
export function arrivalGuard(frompage: string, query?: QueryInput): void {
  probe((answer) => {
    if (answer === 'loggedOut') void openLogin({ ...query, frompage });
  });
}

/** The soft guard: logged out is a toast and no redirect; any other answer goes on. */
export function softGuard(proceed: () => void): void {
  probe((answer) => {
    if (answer === 'loggedOut') showToast({ title: SOFT_GUARD_TOAST, icon: 'none' });
    else proceed();
  });
}

/** The reader probe: logged in hands over the user record and adverts; nothing else does anything. */
export function readerProbe(onUser: (user: UserInfo, adverts: BannerItem[]) => void): void {
  probe((answer, reply) => {
    if (answer === 'loggedIn') onUser(readUserInfo(reply), readAdverts(reply));
  });
}
