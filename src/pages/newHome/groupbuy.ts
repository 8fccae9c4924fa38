import type { RequestData } from '@/common/util.ts';

// The group-purchase sign-up: the count of the project reply and the sign-up request.

export const RETURN_DELAY_MS = 2000;

/** `data.group_buy` as shown: null or missing counts 0; no payload gives no number. */
export function groupBuyCount(payload: unknown): string {
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return '';
  const count = (payload as Record<string, unknown>).group_buy;
  if (count === null || count === undefined) return '0';
  return typeof count === 'number' || typeof count === 'string' ? String(count) : '0';
}

/** The sign-up as typed, in the portal's key order. */
export const signupData = (id: string, name: string, mobile: string, num: string): RequestData => ({ data_id: id, name, mobile, num });
