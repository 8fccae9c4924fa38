// What the two login pages and the login after a registration share.
import { kv_request, type Reply, type ReplyEnvelope } from '../util.ts';
import { setStorageSync } from '@/platform/storage.ts';
import { isStatus } from './probe.ts';

export const LOGIN = 'user/user/login';
export const SEND_CODE = 'user/user/send_mobile_verify';

/** A made login: `status` 1 or `is_login` 1. */
export const loginMade = (reply: ReplyEnvelope | undefined) => isStatus(reply?.status, 1) || isStatus(reply?.is_login, 1);

/** The login pages set the app's district on every attempt; the reply is not read. */
export function saveDistrict(): void {
  setStorageSync('city', '永春县');
  kv_request({ url: 'Home/Index/save', data: { province: '福建', city: '泉州', district: '永春县' }, success: () => undefined });
}

/** `info` as a text for a toast; nothing when the reply has none. */
export function infoText(reply: ReplyEnvelope | undefined): string {
  const info = reply?.info;
  if (typeof info === 'string') return info;
  if (typeof info === 'number' && Number.isFinite(info)) return String(info);
  return '';
}

export interface Sent {
  success: (reply: Reply) => void;
  /** no reply: transport failure or time-out */
  fail?: () => void;
}

/** A form post of the account pages. */
export function post(url: string, data: Record<string, string | number | boolean>, sent: Sent): void {
  kv_request({ url, method: 'POST', data, success: sent.success, fail: sent.fail });
}
