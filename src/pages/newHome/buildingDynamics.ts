import { formattimetime1 } from '@/common/util.ts';
import type { Row } from '@/common/listing-list.ts';

// A row of the project's news list.

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** Unix seconds to the local "YYYY-MM-DD"; 0 gives the first day of 1970, anything else not a time nothing. */
export function newsDate(seconds: unknown): string {
  const s = Number.parseInt(text(seconds).trim(), 10);
  return Number.isNaN(s) ? '' : formattimetime1(s * 1000);
}

export interface NewsRow {
  id: string;
  title: string;
  abstract: string;
  date: string;
}

export const readNewsRow = (row: Row): NewsRow => ({ id: text(row.id), title: text(row.title), abstract: text(row.abstract), date: newsDate(row.create_time) });
