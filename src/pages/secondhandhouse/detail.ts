// Rules of the sale detail page (second-hand homes, shops and offices for sale): the kind
// table, the reading of a detail reply into the texts the page shows, and the routes it opens.
import { LISTING_KIND } from '../../common/favourite.ts';
import { formbuildingtype, listOf, RED_BADGE, type CardModel } from '../../common/listing.ts';
import { preparePriceTrend, type PriceTrend } from '../../common/priceTrend.ts';
import { formattimetime4 } from '../../common/util.ts';
import {
  around,
  backStep as sharedBackStep,
  detailChips,
  given,
  kindOf,
  readListingBase,
  readOpening as sharedReadOpening,
  recordOf,
  similarCard,
  text,
  type BackStep,
  type Chip,
  type DetailKind,
  type Fact,
  type ListingDetailBase,
  type Opening,
} from '../../common/listing/detail.ts';
import type { Query, QueryInput } from '@/platform/query.ts';

export {
  callNumber,
  DEFAULT_CENTRE,
  OWN_LISTINGS_MARK,
  OWN_LISTINGS_VALUE,
  positionQuery,
  readPosition,
  seehouseQuery,
  text,
  type BackStep,
  type Fact,
  type MapCentre,
  type Opening,
} from '../../common/listing/detail.ts';

export type SaleKey = 'secondhouse' | 'shoplistsell' | 'buildinglistsell';

export const SALE_KINDS: Record<SaleKey, DetailKind> = {
  secondhouse: {
    url: 'Estate/Secondhouse/detail',
    keys: {},
    cid: LISTING_KIND.secondHome,
    back: { how: 'relaunch', route: 'pages/tabBar/secondhandHouse/secondhandHouse' },
    similarTitle: '相关二手房',
  },
  shoplistsell: {
    url: 'Estate/Thirdhouse/detail',
    keys: { cid: '1' },
    cid: LISTING_KIND.saleShop,
    back: { how: 'push', route: 'pages/shops/shoplistsell' },
    similarTitle: '推荐商铺',
  },
  buildinglistsell: {
    url: 'Estate/Thirdhouse/detail',
    keys: { cid: '2' },
    cid: LISTING_KIND.saleOffice,
    back: { how: 'push', route: 'pages/officebuilding/officebuildingsell' },
    similarTitle: '推荐写字楼',
  },
};

/** The kind row of a `pagekey`; a key outside the three has none. */
export const saleKind = (pagekey: string): DetailKind | undefined => kindOf(SALE_KINDS, pagekey);

/** The detail request: a key outside the three asks as a second-hand home. */
export function detailRequest(pagekey: string, id: string): { url: string; data: Record<string, string> } {
  const kind = saleKind(pagekey) ?? SALE_KINDS.secondhouse;
  return { url: kind.url, data: { id, ...kind.keys } };
}

export function favouriteCode(pagekey: string): string {
  return (saleKind(pagekey) ?? SALE_KINDS.secondhouse).cid;
}

const SALE_KEYS = { fallback: 'secondhouse', shop: 'shoplistsell', other: 'buildinglistsell' };

/** What a query asks of the page. `cate` wins over `pagekey`; an empty value counts as absent. */
export const readOpening = (query: Query): Opening => sharedReadOpening(query, SALE_KEYS);

/** The back arrow: favourites, then the own listings, then the list of the kind, else one page back. */
export const backStep = (state: { collection: string; pagekey1: string; pagekey: string }): BackStep => sharedBackStep(state, saleKind(state.pagekey)?.back);

/** The leading decimal number of a price, in its shortest form: "12.00" → "12", "12.50" → "12.5". */
export function numberForm(value: unknown): string {
  const m = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/.exec(text(value));
  return m ? String(Number(m[1])) : '';
}

const first = (value: string, n: number) => Array.from(value).slice(0, n).join('');

export interface DescriptionRow {
  icon: 'diamond' | 'heart' | 'service' | 'community' | 'traffic';
  label: string;
  value: string;
}

export interface SaleDetailView extends ListingDetailBase {
  badges: Chip[];
  priceFigures: (Fact | null)[];
  leftFacts: Fact[];
  rightFacts: Fact[];
  wideRows: Fact[];
  /** the "学校" row, or null when the listing has no schools */
  school: Fact | null;
  description: DescriptionRow[];
  trend: PriceTrend;
}


const TRAFFIC_LABEL = `交${'\u00a0'.repeat(6)}通`;

/** The whole view of a detail reply's `data`; missing or malformed parts show as empty. */
export function readSaleDetail(payload: unknown, pagekey: string): SaleDetailView {
  const data = recordOf(payload);
  const info = recordOf(data.info);
  const shop = pagekey === 'shoplistsell';
  const office = pagekey === 'buildinglistsell';
  const home = pagekey === 'secondhouse';

  const unitPrice = around('￥', numberForm(info.price), '/m²');

  const floorInfo = text(info.floor_info);
  const floorTotal = text(info.floor_total_num);
  const floorFirst = floorInfo !== '' ? floorInfo : text(info.floor_num);
  const floor = floorFirst !== '' && floorTotal !== '' ? `${floorFirst}/${floorTotal}` : floorFirst || floorTotal;

  const property = (given(info.property_year) ? `${text(info.property_year)}年` : '') + (given(info.property_nature) ? `(${text(info.property_nature)})` : '');
  const year = formattimetime4(info.building_year);

  const community = recordOf(info.community_info);

  const middle: Fact | null = home
    ? { label: '户型', value: first(text(info.building_type), 9) }
    : shop || office
      ? { label: '单价', value: unitPrice }
      : null;

  const left: (Fact | false)[] = [
    home && { label: '单价', value: unitPrice },
    shop && { label: '类型', value: text(info.cate1) },
    office && { label: '类型', value: text(info.cate2) },
    { label: '朝向', value: text(info.facing_info) },
    { label: '年代', value: year === '' ? '' : String(year) },
    shop && { label: '层高', value: around('', text(info.layer_height), 'm') },
  ];
  const right: (Fact | false)[] = [
    { label: '楼层', value: floor },
    { label: '装修', value: given(info.decoration) ? text(info.decoration_info) : '' },
    { label: '产权', value: property },
    shop && { label: '进深', value: around('', text(info.depth), 'm') },
  ];
  const wide: (Fact | false)[] = [
    shop && { label: '面宽', value: around('', text(info.face_width), 'm') },
    { label: '小区', value: text(community.name) },
  ];

  const described: [DescriptionRow['icon'], string, unknown][] = [
    ['diamond', '核心卖点', info.cell_point],
    ['heart', '业主心态', info.owner_mentality],
    ['service', '服务介绍', info.service_introduction],
    ['community', '配套信息', info.supporting],
  ];
  const description: DescriptionRow[] = described.filter(([, , v]) => text(v) !== '').map(([icon, label, v]) => ({ icon, label, value: text(v) }));
  if (text(info.traffic) !== '') description.push({ icon: 'traffic', label: TRAFFIC_LABEL, value: `${text(info.traffic)}路` });

  const isFact = (f: Fact | false): f is Fact => f !== false;
  return {
    // the unit price as sent goes to the position map
    ...readListingBase(info, info.price),
    badges: detailChips(info, { shop, office }),
    priceFigures: [
      { label: '售价', value: around('￥', text(info.total_price), '万') },
      middle,
      { label: '面积', value: around('', text(info.building_size), '㎡') },
    ],
    leftFacts: left.filter(isFact),
    rightFacts: right.filter(isFact),
    wideRows: wide.filter(isFact),
    school: given(info.school)
      ? {
          label: '学校',
          value: listOf(info.school_info)
            .map((s) => text(s.name))
            .filter((n) => n !== '')
            .join(','),
        }
      : null,
    description,
    trend: preparePriceTrend(data.price),
  };
}

export type SimilarCard = CardModel;

/** The similar listings of a detail reply as listing rows. */
export function similarCards(payload: unknown, pagekey: string): SimilarCard[] {
  return listOf(recordOf(payload).data_list).map((row) =>
    similarCard(
      row,
      RED_BADGE.other,
      [around('', text(row.building_size), '㎡'), pagekey === 'secondhouse' ? formbuildingtype(text(row.building_type)) : '', around('￥', numberForm(row.price), '/m²')],
      around('￥', text(row.total_price), '万'),
    ),
  );
}

/** Query of the picture grid. */
export const photosQuery = (id: string, pagekey: string): QueryInput => ({ id, key: 'secondhouse', category: pagekey });

/** Query of the password login, which opens this listing again after a login. */
export const loginQuery = (id: string, pagekey: string): QueryInput => ({ frompage: 'secondetail', id, pagekey });
