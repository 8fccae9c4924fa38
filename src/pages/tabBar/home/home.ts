import { badges, formbuildingtype, formprice, listOf, RED_BADGE, texts, watermarked, type CardModel } from '@/common/listing.ts';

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

/** The seven listing tabs of the home feed, by index. */
export const HOME_TABS = [
  { label: '新房', field: 'newhouse', redKey: RED_BADGE.newHome },
  { label: '二手房', field: 'secondhouse', redKey: RED_BADGE.other },
  { label: '租房', field: 'renthouse', redKey: RED_BADGE.rentHome },
  { label: '商铺出租', field: 'rentshop', redKey: RED_BADGE.other },
  { label: '商铺出售', field: 'saleshop', redKey: RED_BADGE.other },
  { label: '写字楼出租', field: 'rentoffice', redKey: RED_BADGE.other },
  { label: '写字楼出售', field: 'saleoffice', redKey: RED_BADGE.other },
] as const;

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

/** Up to four chips: the names of the first four feature ids; an id without a name uses its place. */
export function projectChips(characteristic: unknown, info: unknown): string[] {
  const ids = Array.isArray(characteristic) ? characteristic.slice(0, 4) : [];
  const names = info && typeof info === 'object' ? (info as Record<string, unknown>) : {};
  return ids.map((id) => names[String(id)]).filter((n): n is string | number => n !== undefined && n !== null && n !== '').map(String);
}

const str = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** One home card of tab `tab`. */
export function homeCard(tab: number, row: Row): CardModel {
  const base = {
    id: str(row.id),
    cover: watermarked(row.cover_url),
    badges: badges(row.extra_info, HOME_TABS[tab].redKey),
  };
  const size = `${str(row.building_size)}㎡`;
  switch (tab) {
    case 0:
      return {
        ...base,
        title: str(row.property_name),
        chips: projectChips(row.characteristic, row.characteristic_info),
        facts: [`${str(row.total_score_avg)}分`, `${str(row.comment_num)}条评论`],
        location: str(row.property_address),
        price: `￥${str(row.price)}`,
        unit: '/m²',
      };
    case 1:
      return {
        ...base,
        title: str(row.house_title),
        chips: texts(row.characteristic_info),
        facts: [size, formbuildingtype(row.building_type), `￥${formprice(row.price)}/m²`],
        location: str(row.address),
        price: `￥${str(row.total_price)}万`,
        unit: '',
      };
    case 2:
      return {
        ...base,
        title: str(row.house_title),
        chips: texts(row.characteristic_info),
        facts: [size, formbuildingtype(row.building_type), str(row.rent_type_info)],
        location: str(row.address),
        price: `￥${str(row.total_price)}`,
        unit: '/月',
      };
    case 4:
    case 6:
      // The fact row has the unit price already; the red slot shows the total price.
      return {
        ...base,
        title: str(row.house_title),
        chips: texts(row.characteristic_info),
        facts: [size, `${formprice(row.price)}/m²`],
        location: str(row.address),
        price: row.total_price === undefined || row.total_price === null || row.total_price === '' ? '' : `￥${str(row.total_price)}万`,
        unit: '',
      };
    default:
      return {
        ...base,
        title: str(row.house_title),
        chips: texts(row.characteristic_info),
        facts: [size, str(row.rent_type_info)],
        location: str(row.address),
        price: `￥${str(row.total_price)}`,
        unit: '/月',
      };
  }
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
