import { homeCard } from '../home-cards.ts';
import { watermarked, type CardModel } from '../listing.ts';
import type { BarEntry, FilterGroupSpec } from '../filters.ts';
import type { ListingListSettings, Row } from '../listing-list.ts';

// The project list: its option groups, list settings and how a row and a strip entry read.

/** In request-key order; the panel of each says where it is drawn. */
export const NEW_HOME_GROUPS: readonly FilterGroupSpec[] = [
  { source: '2', key: 'building_type', panel: 'area', handler: 'checkboxChange' },
  { source: '3', key: 'price_interval', panel: 'price', handler: 'checkpriceChange' },
  { source: '4', key: 'characteristic', panel: 'more', title: '特色', handler: 'list2change' },
  { source: '31', key: 'house_type_tag', panel: 'type', handler: 'checktypeChange' },
  { source: '5', key: 'decoration', panel: 'more', title: '装修', handler: 'list3change' },
  { source: '6', key: 'on_sell', panel: 'more', title: '在售情况', handler: 'list4change' },
];

export const NEW_HOME_BAR: readonly BarEntry[] = [
  { panel: 'area', label: '建筑类型', toggle: 'choosearea' },
  { panel: 'price', label: '价格', toggle: 'chooseprice' },
  { panel: 'type', label: '户型', toggle: 'choosetype' },
  { panel: 'more', label: '更多', toggle: 'choosemore' },
];

export const NEW_HOME_LIST: ListingListSettings = {
  endpoint: 'Estate/Newhouse/new_house_lists',
  keywordKey: 'keyword',
  tagField: 'new_house_tag',
  nextMethod: 'GET',
  groups: NEW_HOME_GROUPS,
  bar: NEW_HOME_BAR,
  // the empty first page for the toast facility's default time
  emptyToast: { title: '暂无数据' },
  confirmEmptyToast: { title: '暂无当前类型的房源', duration: 2000 },
  confirmNamesPage: true,
  keep: ['newhouse'],
};

/** Rows above the hot strip; their price carries "元". */
export const ROWS_ABOVE_STRIP = 3;

/** A project row at `position`: score and review count as facts, "元" only above the strip. */
export function projectCard(row: Row, position: number): CardModel {
  const card = homeCard(0, row);
  return position < ROWS_ABOVE_STRIP ? { ...card, price: `${card.price}元` } : card;
}

export interface StripEntry {
  id: string;
  cover: string;
  name: string;
  price: string;
}

const str = (v: unknown) => (v === null || v === undefined || typeof v === 'object' ? '' : String(v));

/** An entry of the strip "热门楼盘". */
export function stripEntry(row: Row): StripEntry {
  return { id: str(row.id), cover: watermarked(row.cover_url), name: str(row.property_name), price: str(row.price) };
}
