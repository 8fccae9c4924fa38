import { areaText, badges, formbuildingtype, formprice, RED_BADGE, rowText, texts, watermarked, type CardModel } from './listing.ts';
import type { ListingListSettings, Row } from './listing-list.ts';

// The three sale lists: their list settings and how one of their rows reads.

export const SECONDHAND_LIST: ListingListSettings = {
  endpoint: 'Estate/Secondhouse/lists',
  keywordKey: 'keyword1',
  tagField: 'second_house_tag',
  nextMethod: 'GET',
};

export const SHOP_SALE_LIST: ListingListSettings = {
  endpoint: 'Estate/Thirdhouse/lists',
  fixed: { cid: '1' },
  keywordKey: 'keyword',
  tagField: 'third_house_tag',
  nextMethod: 'POST',
};

export const OFFICE_SALE_LIST: ListingListSettings = {
  ...SHOP_SALE_LIST,
  fixed: { cid: '2' },
  // shown for the toast facility's default time
  emptyToast: { title: '暂无数据' },
};

/** What a list row shows. */
export type RowCard = CardModel;

const present = (t: string) => t !== '';

function common(row: Row) {
  return {
    id: rowText(row.id),
    cover: watermarked(row.cover_url),
    badges: badges(row.extra_info, RED_BADGE.other),
    title: rowText(row.house_title),
    location: rowText(row.address),
  };
}

const unitPrice = (row: Row, currency: string) => (formprice(rowText(row.price)) ? `${currency}${formprice(rowText(row.price))}/m²` : '');

/** A second-hand home: size, building type and unit price; the total price as received. */
export function secondhandCard(row: Row): RowCard {
  const total = rowText(row.total_price);
  return {
    ...common(row),
    leadChip: false,
    chips: texts(row.characteristic_info),
    facts: [areaText(row), formbuildingtype(rowText(row.building_type)), unitPrice(row, '￥')].filter(present),
    price: total ? `￥${total}万` : '',
  };
}

/**
 * A shop or an office for sale: a lead chip from `leadField` (`shop_status`, `level`),
 * the unit price without a currency sign and the total price trimmed.
 */
export function thirdhouseCard(row: Row, leadField: 'shop_status' | 'level'): RowCard {
  const lead = rowText(row[leadField]);
  const total = formprice(rowText(row.total_price));
  return {
    ...common(row),
    leadChip: lead !== '',
    chips: [...(lead ? [lead] : []), ...texts(row.characteristic_info)],
    facts: [areaText(row), unitPrice(row, '')].filter(present),
    price: total ? `￥${total}万` : '',
  };
}
