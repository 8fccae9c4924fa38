import type { QueryInput } from '@/platform/query.ts';

/** The app's default map centre, decimal degrees. */
export const DEFAULT_CENTRE = { latitude: 24.87405, longitude: 118.67583 } as const;

export interface Centre {
  latitude: number;
  longitude: number;
}

function degrees(text: string | undefined): number | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The item's position from the query (`lantitude` is the senders' spelling). When either half
 * is absent, empty or not a finite number the map stands at the default centre.
 */
export function mapCentre(lantitude: string | undefined, longitude: string | undefined): Centre {
  const latitude = degrees(lantitude);
  const lon = degrees(longitude);
  if (latitude === undefined || lon === undefined) return { ...DEFAULT_CENTRE };
  return { latitude, longitude: lon };
}

export interface Callout {
  text: string;
  /** white on rgba(216,0,0,1); otherwise the map's own callout colours */
  red: boolean;
}

const RENT_KEYS = ['homerent', 'shoplist', 'officelist'];
const NAME_ONLY_KEYS = ['companydetail', 'shopdetail'];

export function calloutOf(pagekey: string | undefined, name: string | undefined, price: string | undefined): Callout {
  const title = name ?? '';
  if (pagekey !== undefined && NAME_ONLY_KEYS.includes(pagekey)) return { text: title, red: false };
  const unit = pagekey !== undefined && RENT_KEYS.includes(pagekey) ? '元/月' : '元/m²';
  return { text: `${title}${price ?? ''}${unit}`, red: true };
}

const SALE_KEYS = ['secondhouse', 'shoplistsell', 'buildinglistsell'];

/** Where the back arrow goes: the caller's page with the item's `id`. */
export function positionBack(pagekey: string | undefined, id: string): { route: string; query: QueryInput } {
  if (pagekey !== undefined && SALE_KEYS.includes(pagekey)) return { route: 'pages/secondhandhouse/detail', query: { id, pagekey } };
  if (pagekey !== undefined && RENT_KEYS.includes(pagekey)) return { route: 'pages/renting/home', query: { id, pagekey } };
  if (pagekey === 'companydetail') return { route: 'pages/renovation/companydetail', query: { id } };
  if (pagekey === 'shopdetail') return { route: 'pages/buildingmaterial/shopdetail', query: { id } };
  return { route: 'pages/newHome/home', query: { id } };
}
