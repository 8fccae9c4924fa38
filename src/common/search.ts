// The keyword search: what the search key does for each caller, where the back arrow leads,
// and where each count row opens its list.

export type How = 'push' | 'relaunch';

/** The entry of a caller table for `key`; none for an unknown or inherited name. */
export function entryOf<T>(table: Record<string, T>, key: string | undefined): T | undefined {
  return key !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** A page to open: the route, how, and its query as a record (never joined by hand). */
export interface Target {
  how: How;
  route: string;
  query?: Record<string, string>;
  /** a storage key to write before opening, with `query`'s place taken by storage */
  store?: { key: string; value: string };
}

export const SECONDHAND_TAB = 'pages/tabBar/secondhandHouse/secondhandHouse';
export const HOUSEHOLD_TAB = 'pages/tabBar/household/household';

/** The two count questions and the reply fields they read, in row order. */
export const COUNT_SETS = {
  listing: {
    endpoint: 'home/index/search',
    rows: [
      { field: 'newhouse', label: '新房', handler: 'viewnew' },
      { field: 'secondhouse', label: '二手房', handler: 'viewsecond' },
      { field: 'renthouse', label: '租房', handler: 'viewrent' },
      { field: 'rentshop', label: '商铺出租', handler: 'shoprent' },
      { field: 'saleshop', label: '商铺出售', handler: 'shopsale' },
      { field: 'rentoffice', label: '写字楼出租', handler: 'officerent' },
      { field: 'saleoffice', label: '写字楼出售', handler: 'officesell' },
    ],
  },
  renovation: {
    endpoint: 'Decoration/Index/search',
    rows: [
      { field: 'case', label: '装修案例', handler: 'cases' },
      { field: 'company', label: '装修公司', handler: 'company' },
      { field: 'preview', label: '装修效果图', handler: 'pics' },
      { field: 'diary', label: '装修日记', handler: 'diary' },
      { field: 'news', label: '装修资讯', handler: 'news' },
    ],
  },
} as const;

export type CountSet = keyof typeof COUNT_SETS;
export type RowHandler = (typeof COUNT_SETS)[CountSet]['rows'][number]['handler'];

/** Hand-backs of the search key: callers that take the keyword straight back. */
const HAND_BACKS: Record<string, { route: string; how: How; withCurren?: boolean; storeKey?: string }> = {
  housingresource: { route: 'pages/personal/housingresources', how: 'push', withCurren: true },
  houseproperty: { route: 'pages/home/houseproperty', how: 'push', withCurren: true },
  designproperty: { route: 'pages/renovation/designproperty', how: 'push', withCurren: true },
  household: { route: HOUSEHOLD_TAB, how: 'relaunch', storeKey: 'searchhousehole' },
  buildingmahome: { route: 'pages/buildingmaterial/home', how: 'push' },
  buildingmashop: { route: 'pages/buildingmaterial/shop', how: 'push' },
};

export type SearchAction = { kind: 'open'; target: Target } | { kind: 'count'; set: CountSet };

/** What the search key does for a caller's `frompage`, with the keyword as typed. */
export function searchAction(frompage: string | undefined, curren: string | undefined, keyword: string): SearchAction {
  const hand = entryOf(HAND_BACKS, frompage);
  if (hand) {
    if (hand.storeKey) return { kind: 'open', target: { how: hand.how, route: hand.route, store: { key: hand.storeKey, value: keyword } } };
    const query: Record<string, string> = hand.withCurren && curren !== undefined ? { curren, searchcontent: keyword } : { searchcontent: keyword };
    return { kind: 'open', target: { how: hand.how, route: hand.route, query } };
  }
  return { kind: 'count', set: frompage === 'renovationhome' ? 'renovation' : 'listing' };
}

const BACK_TARGETS: Record<string, Target> = {
  home: { how: 'relaunch', route: 'pages/tabBar/home/home' },
  newhome: { how: 'push', route: 'pages/newHome/newhomelist' },
  secondhome: { how: 'relaunch', route: SECONDHAND_TAB },
  renting: { how: 'push', route: 'pages/renting/rentinglist' },
  shoplistrent: { how: 'push', route: 'pages/shops/shoplistrent' },
  shoplistsell: { how: 'push', route: 'pages/shops/shoplistsell' },
  officerent: { how: 'push', route: 'pages/officebuilding/officebuildingrent' },
  officesell: { how: 'push', route: 'pages/officebuilding/officebuildingsell' },
  housingrsource: { how: 'push', route: 'pages/personal/housingresources' },
  houseproperty: { how: 'push', route: 'pages/home/houseproperty' },
  designproperty: { how: 'push', route: 'pages/renovation/designproperty' },
  household: { how: 'relaunch', route: HOUSEHOLD_TAB },
  renovationhome: { how: 'push', route: 'pages/renovation/home' },
  deccompany: { how: 'push', route: 'pages/renovation/deccompany' },
  cases: { how: 'push', route: 'pages/renovation/cases' },
  design: { how: 'push', route: 'pages/renovation/designsketch' },
  diary: { how: 'push', route: 'pages/renovation/diary' },
  buildingmahome: { how: 'push', route: 'pages/buildingmaterial/home' },
  buildingmashop: { how: 'push', route: 'pages/buildingmaterial/shop' },
};

/** The caller that the back arrow and "取消" open again, without a query; none for an unknown `pageurl`. */
export function backTarget(pageurl: string | undefined): Target | undefined {
  return entryOf(BACK_TARGETS, pageurl);
}
