import type { BarEntry, FilterGroupSpec } from '../filters.ts';
import { watermarked } from '../listing.ts';
import type { ListingListSettings, Row } from '../listing-list.ts';

// The furnishing item list and the material shop list: one list machine, two settings
// records, and how a row of each reads.

/** "分类" and "品牌": option objects that are named fields of the first page's reply. */
export const MATERIAL_GROUPS: readonly FilterGroupSpec[] = [
  { source: 'cate_list', key: 'cat_tag', panel: 'cat', handler: 'checkboxChange' },
  { source: 'brand_list', key: 'brand', panel: 'brand', handler: 'checkbrandChange' },
];

export const MATERIAL_BAR: readonly BarEntry[] = [
  { panel: 'cat', label: '分类', toggle: 'choosecat' },
  { panel: 'brand', label: '品牌', toggle: 'choosebrand' },
];

const MATERIAL_BASE = {
  keywordKey: 'keyword',
  tagField: '',
  nextMethod: 'POST',
  groups: MATERIAL_GROUPS,
  bar: MATERIAL_BAR,
  sort: [],
  requestStyle: 'furnishing',
  // shown for the toast facility's default time
  emptyToast: { title: '暂无数据' },
} as const satisfies Partial<ListingListSettings>;

export const FURNISHING_LIST: ListingListSettings = {
  ...MATERIAL_BASE,
  endpoint: 'Furnishing/Index/lists',
  fixed: { cid: '1' },
  confirmEmptyToast: { title: '暂无当前类型的家具', duration: 1000 },
};

/** No `cid` on any request of the shop list. */
export const MATERIAL_SHOP_LIST: ListingListSettings = {
  ...MATERIAL_BASE,
  endpoint: 'Furnishing/Shop/lists',
  confirmEmptyToast: { title: '暂无当前类型的商铺', duration: 1000 },
};

export const text = (v: unknown): string => (v === null || v === undefined || typeof v === 'object' ? '' : String(v));

/** A score as the stars draw it: 0 to 5, 0 for anything that is not a number. */
export function starValue(score: unknown): number {
  const n = typeof score === 'number' ? score : typeof score === 'string' && score.trim() !== '' ? Number(score) : NaN;
  return Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0;
}

/** "4.5分": the score as received; nothing before "分" when there is none. */
export const scoreText = (score: unknown) => `${text(score)}分`;

export interface MaterialCard {
  /** the row's key: its id, made unique within one set of rows */
  key: string;
  id: string;
  cover: string;
  title: string;
}

export interface FurnishingCard extends MaterialCard {
  brand: string;
  shop: string;
  /** "￥" (U+FFE5) and the price exactly as received */
  price: string;
}

export interface ShopCard extends MaterialCard {
  stars: number;
  score: string;
  /** "地址:" with an ASCII colon */
  address: string;
}

function common(row: Row, key: string): MaterialCard {
  return { key, id: text(row.id), cover: watermarked(row.cover_url), title: text(row.title) };
}

export function furnishingCard(row: Row, key: string): FurnishingCard {
  return { ...common(row, key), brand: text(row.brand_info), shop: text(row.shop_name), price: `￥${text(row.price)}` };
}

export function shopCard(row: Row, key: string): ShopCard {
  return { ...common(row, key), stars: starValue(row.avg_score), score: scoreText(row.avg_score), address: `地址:${text(row.address)}` };
}

/**
 * Card models built once per row: the same row object keeps its card; a row whose id was
 * seen before in the set gets a suffixed key, so keys stay unique.
 */
export function cardCache<C extends MaterialCard>(build: (row: Row, key: string) => C) {
  let cache = new WeakMap<Row, C>();
  let seen = new Map<string, number>();
  let generation = -1;
  return (rows: readonly Row[], gen: number): C[] => {
    if (gen !== generation) {
      generation = gen;
      cache = new WeakMap();
      seen = new Map();
    }
    return rows.map((row) => {
      let card = cache.get(row);
      if (!card) {
        const id = text(row.id);
        const n = seen.get(id) ?? 0;
        seen.set(id, n + 1);
        card = build(row, n ? `${id}#${n}` : id);
        cache.set(row, card);
      }
      return card;
    });
  };
}
