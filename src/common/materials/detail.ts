import { text } from './lists.ts';

// What both material detail pages read of a reply: records, picture lists, the shop card.

export type Rec = Record<string, unknown>;

/** A field that should hold a record: the record, or none. */
export const recordOf = (v: unknown): Rec | undefined => (!!v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined);

/** A list of picture addresses: the non-empty texts among its entries. */
export function picturesOf(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string' && u !== '') : [];
}

/** The seller's card: "地址：" and "营业时间：" with full-width colons, the cover without suffix. */
export interface ShopCardView {
  title: string;
  cover: string;
  address: string;
  workingTime: string;
}

export function shopCardOf(shop: Rec | undefined): ShopCardView {
  return {
    title: text(shop?.title),
    cover: text(shop?.cover_url),
    address: `地址：${text(shop?.address)}`,
    workingTime: `营业时间：${text(shop?.working_time)}`,
  };
}
