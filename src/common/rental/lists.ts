import { areaText, badges, formbuildingtype, RED_BADGE, rowText, texts, watermarked, type Badge, type CardModel } from '../listing.ts';
import type { FilterGroupSpec } from '../filters.ts';
import type { ListingListSettings, Row } from '../listing-list.ts';
import type { QueryInput } from '@/platform/query.ts';

// The three rent lists (homes, shops, offices): their list settings, how a row reads and
// where each list leads.

/** 价格, 面积, 户型 and the three sections of 更多; "特色" has a heading and no options. */
export const RENT_GROUPS: readonly FilterGroupSpec[] = [
  { source: '63', key: 'total_price_range', panel: 'price', handler: 'checkpriceChange' },
  { source: '64', key: 'size', panel: 'area', handler: 'checkboxChange' },
  { source: 'temp', key: 'house_type', panel: 'type', handler: 'checktypeChange' },
  { source: '61', key: 'building_type_tag', panel: 'more', title: '建筑类型', handler: 'list1change' },
  { key: 'characteristic', panel: 'more', title: '特色', handler: 'list2change' },
  { source: '71', key: 'decoration', panel: 'more', title: '装修', handler: 'list3change' },
];

export const RENT_SORT: readonly { value: string; name: string }[] = [
  { value: 'total_price_desc', name: '价格由高到低' },
  { value: 'total_price_asc', name: '价格由低到高' },
];

export const RENT_HOME_LIST: ListingListSettings = {
  endpoint: 'Estate/Renthouse/lists',
  keywordKey: 'keyword1',
  tagField: 'rent_house_tag',
  nextMethod: 'GET',
  groups: RENT_GROUPS,
  sort: RENT_SORT,
};

export const RENT_SHOP_LIST: ListingListSettings = {
  endpoint: 'Estate/Rentshop/lists',
  fixed: { cid: '1' },
  keywordKey: 'keyword',
  tagField: 'rent_shop_tag',
  nextMethod: 'POST',
  groups: RENT_GROUPS,
  sort: RENT_SORT,
};

export const RENT_OFFICE_LIST: ListingListSettings = {
  ...RENT_SHOP_LIST,
  fixed: { cid: '2' },
  // shown for the toast facility's default time
  emptyToast: { title: '暂无数据' },
};

const present = (t: string) => t !== '';

/** A home for rent: badge 80 red; the rent as sent, with "元", then "/月". */
export function rentHomeCard(row: Row): CardModel {
  const total = rowText(row.total_price);
  return {
    id: rowText(row.id),
    cover: watermarked(row.cover_url),
    badges: badges(row.extra_info, RED_BADGE.rentHome),
    title: rowText(row.house_title),
    chips: texts(row.characteristic_info),
    facts: [areaText(row), formbuildingtype(rowText(row.building_type)), rowText(row.rent_type_info)].filter(present),
    location: rowText(row.address),
    price: total ? `￥${total}元` : '',
    unit: total ? '/月' : '',
  };
}

/** The badges every shop and office row shows, whatever the row carries. */
export const FIXED_BADGES: readonly Badge[] = [
  { key: 'hot', text: '热门', tone: 'red' },
  { key: 'popular', text: '人气', tone: 'orange' },
];

/** A shop or office for rent: the fixed badges, a lead chip from `leadField`, no building type, no "元". */
export function rentShopCard(row: Row, leadField: 'shop_status' | 'level'): CardModel {
  const lead = rowText(row[leadField]);
  const total = rowText(row.total_price);
  return {
    id: rowText(row.id),
    cover: watermarked(row.cover_url),
    badges: [...FIXED_BADGES],
    title: rowText(row.house_title),
    leadChip: lead !== '',
    chips: [...(lead ? [lead] : []), ...texts(row.characteristic_info)],
    facts: [areaText(row), rowText(row.rent_type_info)].filter(present),
    location: rowText(row.address),
    price: total ? `￥${total}` : '',
    unit: total ? '/月' : '',
  };
}

export type RentPageKey = 'homerent' | 'shoplist' | 'officelist';

export interface RentListRoads {
  /** `pageurl` of the search page */
  search: string;
  map: string;
  /** the detail's kind */
  pagekey: RentPageKey;
}

export const HOME_TAB = 'pages/tabBar/home/home';
export const RENT_DETAIL = 'pages/renting/home';

export const RENT_LIST_ROADS: Record<RentPageKey, RentListRoads> = {
  homerent: { search: 'renting', map: 'pages/home/mapfind3', pagekey: 'homerent' },
  shoplist: { search: 'shoplistrent', map: 'pages/home/mapfind5', pagekey: 'shoplist' },
  officelist: { search: 'officerent', map: 'pages/home/mapfind7', pagekey: 'officelist' },
};

/** The rental detail of a row of the list of `pagekey`. */
export const rowQuery = (id: string, pagekey: RentPageKey): QueryInput => ({ id, pagekey });
