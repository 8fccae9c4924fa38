// Rules of the sale detail page (second-hand homes, shops and offices for sale): the kind
// table, the reading of a detail reply into the texts the page shows, and the routes it opens.
import { LISTING_KIND, isMarked } from './favourite.ts';
import { badges, formbuildingtype, listOf, RED_BADGE, texts, watermarked, type CardModel } from './listing.ts';
import { preparePriceTrend, type PriceTrend } from './priceTrend.ts';
import { formattimetime4 } from './util.ts';
import type { Query, QueryInput } from '@/platform/query.ts';

export type SaleKey = 'secondhouse' | 'shoplistsell' | 'buildinglistsell';

interface SaleKind {
  url: string;
  /** fixed request keys besides `id` */
  keys: Record<string, string>;
  cid: string;
  back: { how: 'relaunch' | 'push'; route: string };
  similarTitle: string;
}

export const SALE_KINDS: Record<SaleKey, SaleKind> = {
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

export const DEFAULT_CENTRE = { latitude: 24.87405, longitude: 118.67583 } as const;
export const OWN_LISTINGS_MARK = 'pagekey1';
export const OWN_LISTINGS_VALUE = 'housing';

const isSaleKey = (key: string): key is SaleKey => Object.prototype.hasOwnProperty.call(SALE_KINDS, key);

/** The kind row of a `pagekey`; a key outside the three has none. */
export function saleKind(pagekey: string): SaleKind | undefined {
  return isSaleKey(pagekey) ? SALE_KINDS[pagekey] : undefined;
}

/** The detail request: a key outside the three asks as a second-hand home. */
export function detailRequest(pagekey: string, id: string): { url: string; data: Record<string, string> } {
  const kind = saleKind(pagekey) ?? SALE_KINDS.secondhouse;
  return { url: kind.url, data: { id, ...kind.keys } };
}

export function favouriteCode(pagekey: string): string {
  return (saleKind(pagekey) ?? SALE_KINDS.secondhouse).cid;
}

export interface Opening {
  id: string;
  pagekey: string;
  collection: string;
  /** the opening came from the own listings: the mark goes to storage */
  writeMark: boolean;
}

/** What a query asks of the page. `cate` wins over `pagekey`; an empty value counts as absent. */
export function readOpening(query: Query): Opening {
  let pagekey: string = query.pagekey ? query.pagekey : 'secondhouse';
  if (query.cate) pagekey = query.cate === 'shop' ? 'shoplistsell' : 'buildinglistsell';
  return {
    id: query.id ?? '',
    pagekey,
    collection: query.collection ?? '',
    writeMark: Boolean(query.pagekey1),
  };
}

export type BackStep = { how: 'push' | 'relaunch'; route: string; clearMark: boolean } | { how: 'back' };

/** The back arrow: favourites, then the own listings, then the list of the kind, else one page back. */
export function backStep(state: { collection: string; pagekey1: string; pagekey: string }): BackStep {
  if (state.collection === 'collection') return { how: 'push', route: 'pages/personal/collection', clearMark: false };
  if (state.pagekey1 === OWN_LISTINGS_VALUE) return { how: 'push', route: 'pages/personal/housingresources', clearMark: true };
  const kind = saleKind(state.pagekey);
  return kind ? { ...kind.back, clearMark: false } : { how: 'back' };
}

/** A reply value as text; missing or structured values give "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return '';
}

/** The leading decimal number of a price, in its shortest form: "12.00" → "12", "12.50" → "12.5". */
export function numberForm(value: unknown): string {
  const m = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/.exec(text(value));
  return m ? String(Number(m[1])) : '';
}

/** prefix + value + suffix, or "" when there is no value. */
function around(prefix: string, value: string, suffix: string): string {
  return value === '' ? '' : `${prefix}${value}${suffix}`;
}

const given = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
const first = (value: string, n: number) => Array.from(value).slice(0, n).join('');

export interface Fact {
  label: string;
  value: string;
}

export interface DescriptionRow {
  icon: 'diamond' | 'heart' | 'service' | 'community' | 'traffic';
  label: string;
  value: string;
}

export interface MapCentre {
  latitude: number;
  longitude: number;
  /** the listing's own position, or none when it has no usable one */
  marked: boolean;
}

/** "lat,lon" of a record; anything else, or a part that is not a finite number, gives the default centre. */
export function readPosition(addressGps: unknown): MapCentre {
  const gps = text(addressGps).trim();
  if (gps !== '' && gps !== '0') {
    const [lat, lon] = gps.split(',').map((p) => p.trim());
    if (lat && lon) {
      const latitude = Number(lat);
      const longitude = Number(lon);
      if (Number.isFinite(latitude) && Number.isFinite(longitude)) return { latitude, longitude, marked: true };
    }
  }
  return { ...DEFAULT_CENTRE, marked: false };
}

export interface SaleDetailView {
  house_title: string;
  images: string[];
  badges: { text: string; tone: 'status' | 'feature' }[];
  priceFigures: (Fact | null)[];
  leftFacts: Fact[];
  rightFacts: Fact[];
  wideRows: Fact[];
  /** the "学校" row, or null when the listing has no schools */
  school: Fact | null;
  description: DescriptionRow[];
  owner_mobile: string;
  brokermobile: string;
  property_name: string;
  /** the unit price as the server sent it, for the position map */
  price: string;
  centre: MapCentre;
  iscollect: boolean;
  trend: PriceTrend;
}

type Row = Record<string, unknown>;
const recordOf = (value: unknown): Row => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Row) : {});

const TRAFFIC_LABEL = `交${'\u00a0'.repeat(6)}通`;

/** The whole view of a detail reply's `data`; missing or malformed parts show as empty. */
export function readSaleDetail(payload: unknown, pagekey: string): SaleDetailView {
  const data = recordOf(payload);
  const info = recordOf(data.info);
  const shop = pagekey === 'shoplistsell';
  const office = pagekey === 'buildinglistsell';
  const home = pagekey === 'secondhouse';

  const unitPrice = around('￥', numberForm(info.price), '/m²');
  const statusBadge = shop ? text(info.shop_status) : office ? text(info.level) : '';

  const floorInfo = text(info.floor_info);
  const floorTotal = text(info.floor_total_num);
  const floorFirst = floorInfo !== '' ? floorInfo : text(info.floor_num);
  const floor = floorFirst !== '' && floorTotal !== '' ? `${floorFirst}/${floorTotal}` : floorFirst || floorTotal;

  const property = (given(info.property_year) ? `${text(info.property_year)}年` : '') + (given(info.property_nature) ? `(${text(info.property_nature)})` : '');
  const year = formattimetime4(info.building_year);

  const broker = recordOf(info.broker_info);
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
    house_title: text(info.house_title),
    images: texts(info.images_url),
    badges: [
      ...(statusBadge ? [{ text: statusBadge, tone: 'status' as const }] : []),
      ...texts(info.characteristic_info).map((t) => ({ text: t, tone: 'feature' as const })),
    ],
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
    owner_mobile: text(info.owner_mobile),
    brokermobile: given(info.broker_id) ? text(broker.mobile) : '',
    property_name: text(info.house_title),
    price: text(info.price),
    centre: readPosition(info.address_gps),
    iscollect: isMarked(info.mark_info),
    trend: preparePriceTrend(data.price),
  };
}

/** The number of the call dialog: the owner's mobile, else the broker's. */
export function callNumber(view: Pick<SaleDetailView, 'owner_mobile' | 'brokermobile'>): string {
  return view.owner_mobile !== '' ? view.owner_mobile : view.brokermobile;
}

export type SimilarCard = CardModel;

/** The similar listings of a detail reply as listing rows. */
export function similarCards(payload: unknown, pagekey: string): SimilarCard[] {
  return listOf(recordOf(payload).data_list).map((row) => ({
    id: text(row.id),
    cover: watermarked(row.cover_url),
    badges: badges(row.extra_info, RED_BADGE.other),
    title: text(row.house_title),
    chips: texts(row.characteristic_info),
    facts: [
      around('', text(row.building_size), '㎡'),
      pagekey === 'secondhouse' ? formbuildingtype(text(row.building_type)) : '',
      around('￥', numberForm(row.price), '/m²'),
    ].filter((f) => f !== ''),
    location: text(row.address),
    price: around('￥', text(row.total_price), '万'),
  }));
}

/** Query of the picture grid. */
export const photosQuery = (id: string, pagekey: string): QueryInput => ({ id, key: 'secondhouse', category: pagekey });

/** Query of the position map; the coordinates are the map block's centre. */
export function positionQuery(id: string, pagekey: string, view: Pick<SaleDetailView, 'property_name' | 'price' | 'centre'>): QueryInput {
  return {
    id,
    longitude: String(view.centre.longitude),
    lantitude: String(view.centre.latitude),
    property_name: view.property_name,
    price: view.price,
    pagekey,
  };
}

/** Query of the viewing sign-up. */
export const seehouseQuery = (id: string, pagekey: string): QueryInput => ({ id, frompage: pagekey });

/** Query of the password login, which opens this listing again after a login. */
export const loginQuery = (id: string, pagekey: string): QueryInput => ({ frompage: 'secondetail', id, pagekey });
