// Rules of the rental detail page (homes, shops and offices for rent): the kind table, the
// reading of a detail reply into what the page shows, and the queries it hands on.
import { LISTING_KIND } from '../favourite.ts';
import { formbuildingtype, listOf, RED_BADGE, type CardModel } from '../listing.ts';
import { around, backStep, detailChips, given, kindOf, readListingBase, readOpening, recordOf, similarCard, text, type BackStep, type Chip, type DetailKind, type Fact, type ListingDetailBase, type Opening } from '../listing/detail.ts';
import type { Query, QueryInput } from '@/platform/query.ts';
import type { RentPageKey } from './lists.ts';

export const RENT_KINDS: Record<RentPageKey, DetailKind> = {
  homerent: { url: 'Estate/Renthouse/detail', keys: {}, cid: LISTING_KIND.rentHome, back: { how: 'push', route: 'pages/renting/rentinglist' }, similarTitle: '推荐租房' },
  shoplist: { url: 'Estate/Rentshop/detail', keys: { cid: '1' }, cid: LISTING_KIND.rentShop, back: { how: 'push', route: 'pages/shops/shoplistrent' }, similarTitle: '推荐商铺' },
  officelist: {
    url: 'Estate/Rentshop/detail',
    keys: { cid: '2' },
    cid: LISTING_KIND.rentOffice,
    back: { how: 'push', route: 'pages/officebuilding/officebuildingrent' },
    similarTitle: '推荐写字楼',
  },
};

/** The kind row of a `pagekey`; a key outside the three has none. */
export const rentKind = (pagekey: string): DetailKind | undefined => kindOf(RENT_KINDS, pagekey);

/** `collection`, `id`, `pagekey` (default "homerent"), then `cate` over it; `login` is not read. */
export const readRentOpening = (query: Query): Opening => readOpening(query, { fallback: 'homerent', shop: 'shoplist', other: 'officelist' });

/** The detail request of a kind; a key outside the three asks nothing. */
export function rentDetailRequest(pagekey: string, id: string): { url: string; data: Record<string, string> } | undefined {
  const kind = rentKind(pagekey);
  return kind && { url: kind.url, data: { id, ...kind.keys } };
}

/** `ListingKind` of the heart: shops 6, offices 7, any other kind 3. */
export const rentFavouriteCode = (pagekey: string): string => (rentKind(pagekey) ?? RENT_KINDS.homerent).cid;

/** Favourites, own listings, the list of the kind; a kind outside the three goes one page back. */
export const rentBackStep = (state: { collection: string; pagekey1: string; pagekey: string }): BackStep => backStep(state, rentKind(state.pagekey)?.back);

export interface RentDetailView extends ListingDetailBase {
  chips: Chip[];
  /** the rent row: rent over the terms, type or mode, size */
  figures: Fact[];
  leftFacts: Fact[];
  rightFacts: Fact[];
  /** 经纪人 (with a broker), 小区 (always), 地址 (when given) */
  rows: Fact[];
  /** the rows of "详细信息" that have a value */
  details: Fact[];
}

const metres = (value: unknown) => around('', text(value), 'm');

/** The whole view of a detail reply's `data`; missing or malformed parts show as empty. */
export function readRentDetail(payload: unknown, pagekey: string): RentDetailView {
  const info = recordOf(recordOf(payload).info);
  const shop = pagekey === 'shoplist';
  const office = pagekey === 'officelist';
  const home = !shop && !office;

  // the rent as sent goes to the position map
  const base = readListingBase(info, info.total_price);
  const broker = given(info.broker_id) ? recordOf(info.broker_info) : {};
  const community = recordOf(info.community_info);
  // the chosen facilities by title, only for a home that has chosen any
  const facility =
    home && text(info.facility) !== ''
      ? listOf(info.facility_info)
          .map((f) => text(f.title))
          .filter((t) => t !== '')
          .join(',')
      : '';

  const decoration = { label: '装修', value: text(info.decoration_info) };
  const facing = { label: '朝向', value: text(info.facing) };
  const phone = { label: '电话', value: base.brokermobile };
  const left: Fact[] = home
    ? [{ label: '方式', value: text(info.rent_type_info) }, { label: '户型', value: text(info.building_type) }, phone]
    : shop
      ? [decoration, phone, { label: '进深', value: metres(info.depth) }]
      : [decoration, phone];
  const right: Fact[] = home
    ? [decoration, facing]
    : shop
      ? [facing, { label: '层高', value: metres(info.layer_height) }, { label: '面宽', value: metres(info.face_width) }]
      : [facing];

  const rows: Fact[] = [
    ...(given(info.broker_id) ? [{ label: '经纪人', value: text(broker.name) }] : []),
    { label: '小区', value: text(community.name) },
    ...(text(info.address) !== '' ? [{ label: '地址', value: text(info.address) }] : []),
  ];

  const details: Fact[] = [
    { label: '写字楼类型', value: office ? text(info.cate2) : '' },
    { label: '铺面类型', value: shop ? text(info.cate1) : '' },
    { label: '可经营', value: shop ? text(info.business_cate) : '' },
    { label: '物业', value: text(info.property) },
    { label: '物业费', value: around('', text(info.property_costs), '元/㎡') },
    { label: '交通', value: text(info.traffic) },
    { label: '配套信息', value: facility },
  ].filter((f) => f.value !== '');

  return {
    ...base,
    chips: detailChips(info, { shop, office }),
    figures: [
      { label: text(info.pay_type), value: around('￥', text(info.total_price), '/月') },
      home ? { label: '户型', value: formbuildingtype(text(info.building_type)) } : { label: '方式', value: text(info.rent_type_info) },
      { label: '面积', value: around('', text(info.building_size), '㎡') },
    ],
    leftFacts: left,
    rightFacts: right,
    rows,
    details,
  };
}

/** The similar listings of a detail reply: badge 80 red; the type for homes only; the rent and "/月". */
export function rentSimilarCards(payload: unknown, pagekey: string): CardModel[] {
  return listOf(recordOf(payload).data_list).map((row) => ({
    ...similarCard(
      row,
      RED_BADGE.rentHome,
      [around('', text(row.building_size), '㎡'), pagekey === 'homerent' ? formbuildingtype(text(row.building_type)) : '', text(row.rent_type_info)],
      around('￥', text(row.total_price), ''),
    ),
    unit: text(row.total_price) === '' ? '' : '/月',
  }));
}

/** Query of the picture grid. */
export const rentPhotosQuery = (id: string, pagekey: string): QueryInput => ({ id, key: 'renthouse', category: pagekey });

/** Query of the password login, which opens this listing again after a login. */
export const rentLoginQuery = (id: string, pagekey: string): QueryInput => ({ frompage: 'rentdetail', id, pagekey });

/** A similar row opens a new page of the same kind with only `id` and `pagekey`. */
export const similarQuery = (id: string, pagekey: string): QueryInput => ({ id, pagekey });
