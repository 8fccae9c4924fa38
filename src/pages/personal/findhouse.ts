// The wish list's rows as the page draws them.
import type { ReplyEnvelope } from '@/common/util.ts';

export interface WishRow {
  key: string;
  head: string;
  badge: '' | '未处理' | '已处理';
  budget: string;
  size: string;
  houseType: string;
  rentType: string;
  extra: string;
}

/**
 * Turns null, arrays and plain values into an empty record, so reading a field afterwards gives
 * undefined instead of throwing.
 */
const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/**
 * Numbers become their decimal text, so a status of 1 and "1" compare equal later. Null, booleans,
 * NaN and infinities become an empty text.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

function badgeOf(status: unknown): WishRow['badge'] {
  const code = text(status);
  return code === '0' ? '未处理' : code === '1' ? '已处理' : '';
}

/** `data.data_list` of a list reply, or undefined when the reply does not replace the rows. */
export function readWishRows(reply: ReplyEnvelope | undefined, side: 'buy' | 'rent'): WishRow[] | undefined {
  // Undefined tells the caller to keep its present rows. A status 1 reply whose list is missing or
  // malformed gives an empty array instead, which clears them.
  if (text(reply?.status) !== '1') return undefined;
  const list = record(reply?.data).data_list;
  const rows = Array.isArray(list) ? list : [];
  return rows.map((item, i) => {
    const row = record(item);
    const budget = text(row.budget);
    // The index in the key keeps rows with equal or missing ids apart: two rows without an id
    // become "row-0" and "row-1".
    return {
      key: `${text(row.id) || 'row'}-${i}`,
      head: `${text(row.city)}-${text(row.house_cate_info)}-${text(row.property)}`,
      badge: badgeOf(row.status),
      budget: side === 'rent' ? `${budget}万` : budget,
      size: `${text(row.size)}m²`,
      houseType: text(row.house_type_info),
      rentType: text(row.rent_type_info),
      extra: text(row.extra),
    };
  });
}
