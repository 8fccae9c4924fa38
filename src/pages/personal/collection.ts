/*
 * Holds the table of favourite tabs and derives from it the list settings, the page a card opens
 * and the card itself. Callers pass a tab's position; the table turns that into a `cid`, which the
 * server request and the card layout both use. Rows arrive as untyped fields and are read through
 * `text` and `record` before anything is drawn. The functions keep no state, so the table is the
 * one place that ties position, `cid`, route and badge together.
 */
import type { TabbedListSettings } from '@/common/tabbed-list.ts';
import { badges, formbuildingtype, formprice, texts, watermarked, type CardModel } from '@/common/listing.ts';
import { projectChips } from '@/common/home-cards.ts';
import { record, text, type Fields } from '@/common/records/read.ts';

// The favourites: seven tabs, one per listing kind, in an order that is not the `cid` order.

export interface FavouriteTab {
  label: string;
  cid: string;
  route: string;
  pagekey?: string;
  /**
   * The key within a row's `extra_info` whose badge is drawn red in this tab; it is handed to
   * `badges` as a number.
   */
  redBadge: number;
}

/**
 * Position matters: the index is the tab number that `favouriteTarget` and `favouriteCard`
 * receive. Moving an entry changes what each number means to callers, while the card layout
 * follows the `cid` and moves along.
 */
export const FAVOURITE_TABS: readonly FavouriteTab[] = [
  { label: '新房', cid: '1', route: 'pages/newHome/home', redBadge: 76 },
  { label: '二手房', cid: '2', route: 'pages/secondhandhouse/detail', redBadge: 78 },
  { label: '租房', cid: '3', route: 'pages/renting/home', redBadge: 80 },
  { label: '商铺出租', cid: '6', route: 'pages/renting/home', pagekey: 'shoplist', redBadge: 76 },
  { label: '商铺出售', cid: '4', route: 'pages/secondhandhouse/detail', pagekey: 'shoplistsell', redBadge: 78 },
  { label: '写字楼出租', cid: '7', route: 'pages/renting/home', pagekey: 'officelist', redBadge: 78 },
  { label: '写字楼出售', cid: '5', route: 'pages/secondhandhouse/detail', pagekey: 'buildinglistsell', redBadge: 78 },
];

/**
 * Built by mapping the table, so requests stay in step with the labels. Just the first tab is
 * marked `keep`; coming back to it asks for nothing new, whereas the others load again when chosen
 * from a different tab.
 */
export const FAVOURITE_LIST: TabbedListSettings = {
  tabs: FAVOURITE_TABS.map((t, i) => ({ endpoint: 'Estate/Mark/lists', data: { cid: t.cid }, onTap: i === 0 ? 'keep' : 'reloadOther' })),
  needsStatus: true,
  emptyToast: { title: '无收藏记录', duration: 1000 },
};

/** The detail a card opens: `id`, `collection`, then `pagekey` where the tab has one. */
export function favouriteTarget(tab: number, id: string): { route: string; query: Record<string, string> } | undefined {
  // An index outside the table gives undefined at run time although the array type doesn't say so,
  // hence the check.
  const t = FAVOURITE_TABS[tab];
  if (!t) return undefined;
  // The spread leaves `pagekey` out altogether where the tab has none, instead of sending an
  // undefined value.
  return { route: t.route, query: { id, collection: 'collection', ...(t.pagekey ? { pagekey: t.pagekey } : {}) } };
}

const size = (info: Fields) => `${text(info.building_size)}㎡`;

/** The card of a favourite row in tab `tab`, or null when the row has no listing record. */
export function favouriteCard(tab: number, row: Fields): CardModel | null {
  const t = FAVOURITE_TABS[tab];
  // `typeof` says "object" for null and arrays as well, so both need their own test before `info`
  // can be read as a record.
  if (!t || !row.info || typeof row.info !== 'object' || Array.isArray(row.info)) return null;
  const info = record(row.info);
  // Fields shared by the layouts. The new-home case overrides title, chips and location, because
  // its record keeps them under other names.
  const base = {
    id: text(info.id),
    cover: watermarked(info.cover_url),
    badges: badges(info.extra_info, t.redBadge),
    title: text(info.house_title),
    chips: texts(info.characteristic_info),
    location: text(info.address),
  };
  switch (t.cid) {
    case '1':
      return {
        ...base,
        title: text(info.property_name),
        chips: projectChips(info.characteristic, info.characteristic_info),
        facts: [`${text(info.total_score_avg)}分`, `${text(info.comment_num)}条评论`],
        location: text(info.property_address),
        price: `￥${text(info.price)}元`,
        unit: '/m²',
      };
    case '2':
      // `total_price` is printed as received here, so "120.00" stays 120.00; the shop sale case
      // sends it through `formprice` and shows 120.
      return {
        ...base,
        facts: [size(info), formbuildingtype(info.building_type), `￥${formprice(info.price)}元/m²`],
        price: `￥${text(info.total_price)}万`,
      };
    case '3':
      return { ...base, facts: [size(info), formbuildingtype(info.building_type), text(info.rent_type_info)], price: `￥${text(info.total_price)}元`, unit: '/月' };
    case '6':
    case '7':
      // Shop and office leases share this layout, which differs from the home lease by leaving out
      // the building type.
      return { ...base, facts: [size(info), text(info.rent_type_info)], price: `￥${text(info.total_price)}元`, unit: '/月' };
    case '4':
      return { ...base, facts: [size(info), `${formprice(info.price)}元/m²`], price: `￥${formprice(info.total_price)}万` };
    // Today just cid 5 arrives here. A tab added to the table without its own case would silently
    // take this layout too.
    default:
      // offices for sale show the unit price a second time, as their price
      return { ...base, facts: [size(info), `${formprice(info.price)}元/m²`], price: `￥${formprice(info.price)}元`, unit: '/m²' };
  }
}
