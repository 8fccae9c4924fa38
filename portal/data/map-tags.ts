import { LISTINGS, saleFacts, type Listing } from './listings.ts';
import { NEW_HOUSE_TAG } from './newhomes.ts';
import { OFFICE_TAGS, SECONDHAND_TAGS, SHOP_TAGS, type SaleListing, type SaleTags } from './sale-tags.ts';

// The filter groups of the map search, per kind: each a request key of the kind's list with
// its options, in the order of the map's drawer sections. The same options narrow the lists.

export interface Option<T> {
  key: string;
  label: string;
  test: (item: T) => boolean;
}

export interface Group<T> {
  /** group id in the tag table; the ids rise in section order */
  id: string;
  /** the request keys that carry this group's choices */
  keys: string[];
  options: Option<T>[];
}

const num = (t: string) => Number.parseFloat(t) || 0;

function ranges<T>(first: number, unit: string, bounds: number[], field: (item: T) => number): Option<T>[] {
  const all = [0, ...bounds, Infinity];
  return all.slice(0, -1).map((lo, i) => {
    const hi = all[i + 1];
    const label = lo === 0 ? `${hi}${unit}以下` : hi === Infinity ? `${lo}${unit}以上` : `${lo}-${hi}${unit}`;
    return { key: String(first + i), label, test: (item: T) => field(item) >= lo && field(item) < hi };
  });
}

function byLabel<T>(first: number, labels: string[], field: (item: T) => string | string[]): Option<T>[] {
  return labels.map((label, i) => ({
    key: String(first + i),
    label,
    test: (item: T) => {
      const v = field(item);
      return Array.isArray(v) ? v.includes(label) : v === label;
    },
  }));
}

const distinct = (values: string[]) => [...new Set(values)].filter((v) => v !== '');

// ---- homes, shops and offices for rent

/** A home's building type; a shop's or an office's category, as its detail gives it. */
const buildingType = (l: Listing) => (l.kind === 'renthouse' ? l.building_type : l.kind === 'rentshop' ? saleFacts(l).cate1 : saleFacts(l).cate2);

function rentGroups(listings: Listing[], homes: boolean): Group<Listing>[] {
  return [
    { id: '50', keys: ['building_type', 'building_type_tag'], options: byLabel(501, distinct(listings.map(buildingType)), buildingType) },
    {
      id: '51',
      keys: ['house_type'],
      options: homes
        ? ['一室', '二室', '三室', '四室', '五室及以上'].map((label, i) => ({ key: String(511 + i), label, test: (l: Listing) => (i === 4 ? l.room >= 5 : l.room === i + 1) }))
        : byLabel(511, distinct(listings.map((l) => l.rent_type_info)), (l) => l.rent_type_info),
    },
    { id: '52', keys: ['total_price_range'], options: ranges(521, '元', homes ? [1000, 2000, 3000, 4000] : [3000, 6000, 10000, 15000], (l) => num(l.total_price)) },
    { id: '53', keys: ['size'], options: ranges(531, '㎡', homes ? [50, 70, 90, 120] : [50, 100, 200, 300], (l) => num(l.building_size)) },
    { id: '54', keys: ['characteristic'], options: byLabel(541, distinct(listings.flatMap((l) => l.characteristic_info)), (l) => l.characteristic_info) },
    { id: '55', keys: ['decoration'], options: byLabel(551, ['毛坯', '简装', '精装', '豪华装修'], (l) => l.decoration) },
  ];
}

export const RENT_GROUPS = {
  renthouse: rentGroups(LISTINGS.renthouse, true),
  rentshop: rentGroups(LISTINGS.rentshop, false),
  rentoffice: rentGroups(LISTINGS.rentoffice, false),
};

// ---- new-home projects: the project list's own option groups, in the order of the map's sections

/** The map's groups of new homes: building type, price, features, decoration, sale state, house type. */
export const PROJECT_TAGS: Record<string, Record<string, string>> = {
  '60': NEW_HOUSE_TAG['2'],
  '61': NEW_HOUSE_TAG['3'],
  '62': NEW_HOUSE_TAG['4'],
  '63': NEW_HOUSE_TAG['5'],
  '64': NEW_HOUSE_TAG['6'],
  '65': NEW_HOUSE_TAG['31'],
};

// ---- the kinds for sale: the sale lists' own groups, the house types given an id between 36 and 40

export function saleGroups(tags: SaleTags): Group<SaleListing>[] {
  const g = tags.groups;
  const group = (id: string, key: string) => ({ id, keys: [key], options: g[id] ?? [] });
  return [
    group('35', 'total_price_range'),
    group('36', 'size'),
    { id: '37', keys: ['house_type'], options: tags.houseTypes },
    group('40', 'building_type_tag'),
    group('41', 'characteristic'),
    group('42', 'decoration'),
    group('43', 'floor'),
    group('44', 'building_age_tag'),
    group('45', 'facing'),
  ];
}

export const SALE_GROUPS = { secondhouse: saleGroups(SECONDHAND_TAGS), saleshop: saleGroups(SHOP_TAGS), saleoffice: saleGroups(OFFICE_TAGS) };

/** The tag table of some groups: { group id: { option key: label } }. */
export function groupTable<T>(groups: Group<T>[]): Record<string, Record<string, string>> {
  return Object.fromEntries(groups.map((g) => [g.id, Object.fromEntries(g.options.map((o) => [o.key, o.label]))]));
}

const chosen = (text: string | undefined) => (text ?? '').split(',').map((k) => k.trim()).filter((k) => k !== '');

/** Whether an item passes every group with a choice (any chosen option within a group). */
export function passes<T>(groups: Group<T>[], params: Record<string, string>): (item: T) => boolean {
  const tests = groups
    .map((g) => {
      const keys = g.keys.flatMap((k) => chosen(params[k]));
      if (!keys.length) return undefined;
      const picked = g.options.filter((o) => keys.includes(o.key));
      return (item: T) => picked.some((o) => o.test(item));
    })
    .filter((t) => t !== undefined);
  return (item) => tests.every((t) => t(item));
}

