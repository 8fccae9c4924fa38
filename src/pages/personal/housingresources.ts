// The own listings page: the review state of each row, what a tap opens, the row as drawn.
import { watermarked } from '@/common/listing.ts';
import type { QueryInput } from '@/platform/query.ts';

export type AuditBadge = '' | '未通过' | '待审核' | '已通过';

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/** `AuditState`: the badge, and whether the row can still be changed. */
export function auditState(status: unknown): { badge: AuditBadge; editable: boolean } {
  const code = text(status);
  if (code === '1') return { badge: '已通过', editable: false };
  return { badge: code === '-2' ? '未通过' : code === '-1' ? '待审核' : '', editable: true };
}

/** "85.50" reads 85.5, "85.00" reads 85; other texts stay. */
export const priceText = (price: unknown) => text(price).replace(/(?:\.0*|(\.\d+?)0+)$/, '$1');

export type OwnSide = 'sale' | 'lease';

export interface OwnRow {
  key: string;
  side: OwnSide;
  id: string;
  editId: string;
  cate: string;
  badge: AuditBadge;
  editable: boolean;
  cover: string;
  title: string;
  facts: string[];
  address: string;
  price: string;
}

/** A row of either tab as the page draws it; built once per row. */
export function ownRow(row: Record<string, unknown>, side: OwnSide, index: number): OwnRow {
  const state = auditState(row.status);
  const size = text(row.building_size);
  const houseType = text(side === 'sale' ? row.house_type_info : row.building_type).slice(0, 4);
  const facts = [size ? `${size}㎡` : '', houseType, side === 'sale' ? text(row.facing_info) : ''].filter((f) => f !== '');
  const price = priceText(row.total_price);
  const editId = text(side === 'sale' ? row.sale_id : row.rent_id);
  return {
    key: `${side}-${editId || text(row.id)}-${index}`,
    side,
    id: text(row.id),
    editId,
    cate: text(row.cate),
    ...state,
    cover: watermarked(row.cover_url),
    title: text(row.house_title),
    facts,
    address: text(row.address),
    price: side === 'sale' ? `￥${price}万` : `￥${price}元/月`,
  };
}

const CATE_QUERY: Record<string, Record<string, string>> = { 住房: {}, 商铺: { cate: 'shop' }, 写字楼: { cate: 'building' } };

/** An approved row opens its public detail page, marked as opened from here; others open nothing. */
export function rowTarget(row: OwnRow): { route: string; query: QueryInput } | undefined {
  if (row.editable || row.badge !== '已通过') return undefined;
  const extra = CATE_QUERY[row.cate];
  if (!extra) return undefined;
  const route = row.side === 'sale' ? 'pages/secondhandhouse/detail' : 'pages/renting/home';
  return { route, query: { id: row.id, pagekey1: 'housing', ...extra } };
}

/** The edit icon opens the posting form of its side in edit mode. */
export function editTarget(row: OwnRow): { route: string; query: QueryInput } {
  return { route: row.side === 'sale' ? 'pages/personal/wantsell' : 'pages/personal/wantlease', query: { id: row.editId, frompage: 'houseresource' } };
}
