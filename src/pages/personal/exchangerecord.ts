import { watermarked } from '@/common/listing.ts';
import { numberOf, rowsOf, text, type Fields } from '@/common/records/read.ts';

// The exchange record and the points log.

/** `ProcessState` labels; a row without a `status` of 0 or 1 shows none. */
export function exchangeState(status: unknown): string {
  if (status === undefined || status === null || status === '') return '';
  const n = numberOf(status);
  return n === 0 ? '未处理' : n === 1 ? '已处理' : '';
}

export interface ExchangeRow {
  key: string;
  good_id: string;
  cover: string;
  name: string;
  state: string;
  goods: string;
  time: string;
}

export function exchangeRows(data: Fields): ExchangeRow[] {
  return rowsOf(data.data_list).map((r, i) => ({
    key: `${i}-${text(r.id)}`,
    good_id: text(r.good_id),
    cover: watermarked(r.goods_cover),
    name: text(r.name),
    state: exchangeState(r.status),
    goods: `${text(r.goods_name)}\u00a0\u00a0\u00a0\u00a0${text(r.score)}积分`,
    time: `兑换时间：${text(r.create_time_format)}`,
  }));
}

/** The balance of the exchange record: 0 for zero or empty. */
export function recordBalance(score: unknown): string {
  const t = text(score);
  return t === '' || numberOf(t) === 0 ? '0' : t;
}

/** The change column: `type_symbol` in front of a change above 0, the number alone otherwise. */
export function changeText(row: Fields): string {
  const score = text(row.score);
  return numberOf(row.score) > 0 ? `${text(row.type_symbol)}${score}` : score;
}

export interface LogRow {
  key: string;
  time: string;
  message: string;
  change: string;
  overage: string;
}

export function logRows(data: Fields): LogRow[] {
  return rowsOf(data.data_list).map((r, i) => ({
    key: String(i),
    time: text(r.create_time_format),
    message: text(r.message),
    change: changeText(r),
    overage: text(r.overage),
  }));
}
