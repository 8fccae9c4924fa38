import { listOf } from '@/common/listing.ts';
import { requestEarly } from '@/common/util.ts';

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

export interface BannerItem {
  cover_url?: string;
  url?: string;
}

export interface NewsLine {
  id?: number | string;
  title?: string;
}

type Row = Record<string, unknown>;

/** The home feed's request. */
export const FEED_REQUEST = { url: 'Home/Index/index' };

/** The feed is asked as the tab is created, before its view is made (at launch, before the app's scripts run). */
export function prefetch(): void {
  requestEarly(FEED_REQUEST);
}

export { HOME_TABS, homeCard, projectChips } from '@/common/home-cards.ts';
import { HOME_TABS } from '@/common/home-cards.ts';

export type HomeListField = (typeof HOME_TABS)[number]['field'];

export interface HomeFeedState {
  homeinfo: Row;
  banner: BannerItem[];
  adlist: BannerItem[];
  lists: Record<HomeListField, Row[]>;
}

/** What the page takes from a feed reply; missing or malformed parts count as empty. */
export function readFeed(payload: unknown): HomeFeedState {
  const data = payload && typeof payload === 'object' && !Array.isArray(payload) ? (payload as Row) : {};
  const lists = Object.fromEntries(HOME_TABS.map((t) => [t.field, listOf(data[t.field])])) as Record<HomeListField, Row[]>;
  return { homeinfo: data, banner: listOf(data.app_banner), adlist: listOf(data.app_ad_list), lists };
}

/** The ticker's two lines: entries at even positions above, odd ones below. */
export function tickerLines(cmsList: unknown): [NewsLine[], NewsLine[]] {
  const all = listOf<NewsLine>(cmsList);
  return [all.filter((_, i) => i % 2 === 0), all.filter((_, i) => i % 2 === 1)];
}

/** Where a card of each tab leads: route and query. */
export function cardTarget(tab: number, id: unknown): { route: string; query: Record<string, string> } {
  const i = str(id);
  switch (tab) {
    case 0:
      return { route: 'pages/newHome/home', query: { id: i } };
    case 1:
      return { route: 'pages/secondhandhouse/detail', query: { id: i } };
    case 2:
      return { route: 'pages/renting/home', query: { id: i, pagekey: 'homerent' } };
    case 3:
      return { route: 'pages/renting/home', query: { id: i, pagekey: 'shoplist' } };
    case 4:
      return { route: 'pages/secondhandhouse/detail', query: { id: i, pagekey: 'shoplistsell' } };
    case 5:
      return { route: 'pages/renting/home', query: { id: i, pagekey: 'officelist' } };
    default:
      return { route: 'pages/secondhandhouse/detail', query: { id: i, pagekey: 'buildinglistsell' } };
  }
}

/** "查看更多": the full list of the chosen tab, opened without a keyword. */
export const VIEW_MORE: { how: 'push' | 'relaunch'; route: string }[] = [
  { how: 'push', route: 'pages/newHome/newhomelist' },
  { how: 'relaunch', route: 'pages/tabBar/secondhandHouse/secondhandHouse' },
  { how: 'push', route: 'pages/renting/rentinglist' },
  { how: 'push', route: 'pages/shops/shoplistrent' },
  { how: 'push', route: 'pages/shops/shoplistsell' },
  { how: 'push', route: 'pages/officebuilding/officebuildingrent' },
  { how: 'push', route: 'pages/officebuilding/officebuildingsell' },
];

/** The first two characters of each located part: province, district, city, in that order. */
export function locationKeys(address: { province?: string; city?: string; district?: string }): [string, string][] {
  const out: [string, string][] = [];
  const two = (t: string) => Array.from(t).slice(0, 2).join('');
  if (address.province) out.push(['getprovince', two(address.province)]);
  if (address.district) out.push(['getarea', two(address.district)]);
  if (address.city) out.push(['getcity', two(address.city)]);
  return out;
}
