// The listing cards of the home feed's seven tabs, which the project list and the
// favourites draw too.
import { badges, formbuildingtype, formprice, RED_BADGE, texts, watermarked, type CardModel } from './listing.ts';
import type { Row } from './listing-list.ts';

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

/** Up to four chips: the names of the first four feature ids; an id without a name uses its place. */
export function projectChips(characteristic: unknown, info: unknown): string[] {
  const ids = Array.isArray(characteristic) ? characteristic.slice(0, 4) : [];
  const names = info && typeof info === 'object' ? (info as Record<string, unknown>) : {};
  return ids.map((id) => names[String(id)]).filter((n): n is string | number => n !== undefined && n !== null && n !== '').map(String);
}

// a text or a number as shown; anything else is empty
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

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

