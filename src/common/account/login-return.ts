// Where the password login takes the user after a made login, by the `frompage` it was opened with.
import type { Query } from '@/platform/query.ts';

export const MY_TAB = 'pages/tabBar/my/my';
export const RETURN_DELAY_MS = 2000;

export interface LoginReturn {
  how: 'push' | 'relaunch';
  route: string;
  query?: Record<string, string>;
  /** ms after the login reply */
  delay: number;
}

type Carry = 'id' | 'id+pagekey' | 'none';

// "housingresource" has no final s; its route has one.
const TABLE: Record<string, { route: string; carry: Carry; delay?: number }> = {
  newhousehome: { route: 'pages/newHome/home', carry: 'id' },
  companydetail: { route: 'pages/renovation/companydetail', carry: 'id' },
  secondetail: { route: 'pages/secondhandhouse/detail', carry: 'id+pagekey' },
  rentdetail: { route: 'pages/renting/home', carry: 'id+pagekey' },
  wantlease: { route: 'pages/personal/wantlease', carry: 'none' },
  wantsell: { route: 'pages/personal/wantsell', carry: 'none' },
  wantbuy: { route: 'pages/personal/wantbuy', carry: 'none' },
  wantrent: { route: 'pages/personal/wantrent', carry: 'none' },
  collection: { route: 'pages/personal/collection', carry: 'none' },
  reservationrecord: { route: 'pages/personal/reservationrecord', carry: 'none' },
  applicationrecord: { route: 'pages/personal/applicationrecord', carry: 'none' },
  housingresource: { route: 'pages/personal/housingresources', carry: 'none' },
  findhouse: { route: 'pages/personal/findhouse', carry: 'none' },
  mycomments: { route: 'pages/personal/mycomments', carry: 'none', delay: 0 },
  diary: { route: 'pages/personal/diary', carry: 'none' },
};

/** The return of `frompage`, handing on the `id` and `pagekey` the login page received; any other key relaunches the my tab. */
export function loginReturn(query: Partial<Pick<Query, 'frompage' | 'id' | 'pagekey'>>): LoginReturn {
  const frompage = query.frompage ?? '';
  const row = Object.prototype.hasOwnProperty.call(TABLE, frompage) ? TABLE[frompage] : undefined;
  if (!row) return { how: 'relaunch', route: MY_TAB, delay: RETURN_DELAY_MS };
  const delay = row.delay ?? RETURN_DELAY_MS;
  if (row.carry === 'none') return { how: 'push', route: row.route, delay };
  const carried: Record<string, string> = { login: '1', id: query.id ?? '' };
  if (row.carry === 'id+pagekey') carried.pagekey = query.pagekey ?? '';
  return { how: 'push', route: row.route, query: carried, delay };
}
