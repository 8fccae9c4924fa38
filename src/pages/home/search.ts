import { COUNT_SETS, SECONDHAND_TAB, type CountSet, type RowHandler, type Target } from '@/common/search.ts';

// The search page's count rows: where each leads and how a count reply reads.

const ROW_ROUTES: Record<RowHandler, string> = {
  viewnew: 'pages/newHome/newhomelist',
  viewsecond: SECONDHAND_TAB,
  viewrent: 'pages/renting/rentinglist',
  shoprent: 'pages/shops/shoplistrent',
  shopsale: 'pages/shops/shoplistsell',
  officerent: 'pages/officebuilding/officebuildingrent',
  officesell: 'pages/officebuilding/officebuildingsell',
  cases: 'pages/renovation/cases',
  company: 'pages/renovation/deccompany',
  pics: 'pages/renovation/designsketch',
  diary: 'pages/renovation/diary',
  news: 'pages/renovation/designproperty',
};

/** Where a count row leads with the field's current text. */
export function rowTarget(handler: RowHandler, keyword: string): Target {
  if (handler === 'viewsecond') return { how: 'relaunch', route: SECONDHAND_TAB, store: { key: 'searchcontent', value: keyword } };
  return { how: 'push', route: ROW_ROUTES[handler], query: { searchcontent: keyword } };
}

/** One count as shown: a whole number, or '' when the reply has none for the row. */
function countOf(value: unknown): number | '' {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return '';
}

/** The counts of a reply's `data` in row order, or undefined when there is no `data` to read. */
export function readCounts(set: CountSet, data: unknown): (number | '')[] | undefined {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const rec = data as Record<string, unknown>;
  return COUNT_SETS[set].rows.map((r) => countOf(rec[r.field]));
}
