import { ref } from 'vue';
import type { Query } from '@/platform/query.ts';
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

/** `login` "1" runs the heart once on load; "true" or anything else does not. */
export const wantsFavourite = (query: Query) => query.login === '1';

/**
 * The heart of a detail page. The record's flag sets it; flips that come before the record
 * wait for it and apply on top, so a mark toggled while the record was on its way still shows.
 */
export function createHeart() {
  const on = ref(false);
  let settled = false;
  let waiting = 0;
  return {
    on,
    flip(): void {
      if (settled) on.value = !on.value;
      else waiting++;
    },
    /** the record's flag, or none when the record never came */
    settle(marked: boolean): void {
      settled = true;
      on.value = waiting % 2 === 1 ? !marked : marked;
      waiting = 0;
    },
  };
}
