import { optionsOf, keyOrder, type FilterOption } from '@/common/filters.ts';
import { DEFAULT_CENTRE, type Centre } from '@/common/position.ts';
import { listOf } from '@/common/listing.ts';
import type { QueryInput } from '@/platform/query.ts';

// The map search of the seven listing kinds: one table of what differs by kind, and the
// readers that turn the map's replies into markers and drawer sections.

export interface MapSection {
  title: string;
  /** request key of the re-query */
  key: string;
}

export interface MapKind {
  /** position among the kind tabs, 0 to 6 */
  curren: number;
  /** `type` of "Home/Index/map": the position plus one */
  mapType: number;
  /** shops 1, offices 2; sent at load and in the re-query's path */
  cid?: '1' | '2';
  /** row fields of the load reply: marker title and callout text */
  load: { title: string; callout: string };
  /** the kind's list endpoint that answers a filter change */
  requery: string;
  requeryFields: { title: string; callout: string };
  /** callout tap handler, as the kind's list pages name it */
  handler: 'turntoetail' | 'turntoDetail';
  detail: string;
  pagekey?: string;
  sections: readonly MapSection[];
}

export const projects = ['新房', '二手房', '租房', '商铺出售', '商铺出租', '写字楼出售', '写字楼出租'] as const;

const NEW_HOME: readonly MapSection[] = [
  { title: '建筑类型', key: 'building_type' },
  { title: '价格', key: 'price_interval' },
  { title: '特色', key: 'characteristic' },
  { title: '装修', key: 'decoration' },
  { title: '销售状态', key: 'on_sell' },
  { title: '户型', key: 'house_type_tag' },
];

const FOR_SALE: readonly MapSection[] = [
  { title: '总价', key: 'total_price_range' },
  { title: '面积', key: 'size' },
  { title: '户型', key: 'house_type' },
  { title: '建筑类型', key: 'building_type_tag' },
  { title: '特色', key: 'characteristic' },
  { title: '装修', key: 'decoration' },
  { title: '楼层', key: 'floor' },
  { title: '房龄', key: 'building_age_tag' },
  { title: '朝向', key: 'facing' },
];

const FOR_RENT: readonly MapSection[] = [
  { title: '建筑类型', key: 'building_type' },
  { title: '户型', key: 'house_type' },
  { title: '价格', key: 'total_price_range' },
  { title: '面积', key: 'size' },
  { title: '特色', key: 'characteristic' },
  { title: '装修', key: 'decoration' },
];

const TITLE = { title: 'house_title', callout: 'house_title' };

export const MAP_KINDS: readonly MapKind[] = [
  {
    curren: 0,
    mapType: 1,
    load: { title: 'property_name', callout: 'property_name' },
    requery: 'Estate/Newhouse/new_house_lists',
    requeryFields: { title: 'property_name', callout: 'property_name' },
    handler: 'turntoetail',
    detail: 'pages/newHome/home',
    sections: NEW_HOME,
  },
  {
    curren: 1,
    mapType: 2,
    load: { title: 'house_title', callout: 'property_name' },
    requery: 'Estate/Secondhouse/lists',
    requeryFields: { title: 'house_title', callout: 'property_name' },
    handler: 'turntoetail',
    detail: 'pages/secondhandhouse/detail',
    sections: FOR_SALE,
  },
  { curren: 2, mapType: 3, load: TITLE, requery: 'Estate/Renthouse/lists', requeryFields: TITLE, handler: 'turntoetail', detail: 'pages/renting/home', sections: FOR_RENT },
  {
    curren: 3,
    mapType: 4,
    cid: '1',
    load: TITLE,
    requery: 'Estate/Thirdhouse/lists',
    requeryFields: TITLE,
    handler: 'turntoetail',
    detail: 'pages/secondhandhouse/detail',
    pagekey: 'shoplistsell',
    sections: FOR_SALE,
  },
  {
    curren: 4,
    mapType: 5,
    cid: '1',
    load: TITLE,
    requery: 'Estate/Rentshop/lists',
    requeryFields: TITLE,
    handler: 'turntoDetail',
    detail: 'pages/renting/home',
    pagekey: 'shoplist',
    sections: FOR_RENT,
  },
  {
    curren: 5,
    mapType: 6,
    cid: '2',
    load: TITLE,
    requery: 'Estate/Thirdhouse/lists',
    requeryFields: { title: 'house_title', callout: 'property_name' },
    handler: 'turntoDetail',
    detail: 'pages/secondhandhouse/detail',
    pagekey: 'buildinglistsell',
    sections: FOR_SALE,
  },
  {
    curren: 6,
    mapType: 7,
    cid: '2',
    load: TITLE,
    requery: 'Estate/Rentshop/lists',
    requeryFields: { title: 'house_title', callout: 'property_name' },
    handler: 'turntoDetail',
    detail: 'pages/renting/home',
    pagekey: 'officelist',
    sections: FOR_RENT,
  },
];

/** The route of the map page at a kind position. */
export const mapRoute = (curren: number) => `pages/home/mapfind${curren + 1}`;

/** The load request of a kind. */
export function loadRequest(kind: MapKind): { url: string; data: Record<string, string> } {
  return { url: 'Home/Index/map', data: { type: String(kind.mapType), ...(kind.cid ? { cid: kind.cid } : {}) } };
}

/** The re-query: the chosen keys as the only data; a shop or office `cid` rides in the path. */
export function requeryRequest(kind: MapKind, targetData: Readonly<Record<string, string>>): { url: string; data: Record<string, string> } {
  return { url: kind.cid ? `${kind.requery}?cid=${kind.cid}` : kind.requery, data: { ...targetData } };
}

/** Where a callout tap leads. */
export function detailTarget(kind: MapKind, id: string): { route: string; query: QueryInput } {
  return { route: kind.detail, query: kind.pagekey ? { id, pagekey: kind.pagekey } : { id } };
}

export interface MapMarker {
  id: string;
  title: string;
  latitude: number;
  longitude: number;
  callout: string;
}

/** The callout's look; no display mode and no marker picture: the map's defaults. */
export const CALLOUT_STYLE = { color: '#F76350', fontSize: 12 } as const;

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** "latitude,longitude" as two finite degrees in range; anything else (missing, 0, empty, text) is none. */
export function coordinatesOf(value: unknown): Centre | undefined {
  if (typeof value !== 'string') return undefined;
  const parts = value.split(',');
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return undefined;
  const [latitude, longitude] = parts.map(Number);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/** A re-query row's place: `address_gps`, or `property_address_gps` when that is missing, empty or 0. */
function requeryPlace(row: Record<string, unknown>): Centre | undefined {
  const own = row.address_gps;
  const absent = own === undefined || own === null || own === '' || own === 0 || own === '0';
  return coordinatesOf(absent ? row.property_address_gps : own);
}

function markersOf(rows: unknown, fields: { title: string; callout: string }, place: (row: Record<string, unknown>) => Centre | undefined): MapMarker[] {
  const out: MapMarker[] = [];
  for (const row of listOf(rows)) {
    if (!isRecord(row)) continue;
    const at = place(row);
    if (!at) continue;
    out.push({ id: text(row.id), title: text(row[fields.title]), callout: text(row[fields.callout]), ...at });
  }
  return out;
}

const payloadOf = (reply: unknown): Record<string, unknown> => {
  const envelope = isRecord(reply) ? reply.data : undefined;
  return isRecord(envelope) && isRecord(envelope.data) ? envelope.data : {};
};

export interface MapLoad {
  /** the first row's place, or the default centre */
  centre: Centre;
  markers: MapMarker[];
  /** one option list per section of the kind; groups beyond the last section are dropped */
  sections: FilterOption[][];
}

/** The load reply of "Home/Index/map". */
export function readMapLoad(kind: MapKind, reply: unknown): MapLoad {
  const data = payloadOf(reply);
  const rows = listOf(data.data_list);
  const first = rows[0];
  const centre = (isRecord(first) ? coordinatesOf(first.address_gps) : undefined) ?? { ...DEFAULT_CENTRE };
  const table = isRecord(data.tag_list) ? data.tag_list : {};
  const groups = keyOrder(table).map((k) => optionsOf(table[k]));
  return {
    centre,
    markers: markersOf(rows, kind.load, (row) => coordinatesOf(row.address_gps)),
    sections: kind.sections.map((_, i) => groups[i] ?? []),
  };
}

/** The re-query reply of the kind's list endpoint. */
export function readRequery(kind: MapKind, reply: unknown): MapMarker[] {
  return markersOf(payloadOf(reply).data_list, kind.requeryFields, requeryPlace);
}
