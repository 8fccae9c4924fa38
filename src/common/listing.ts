// Display rules shared by every listing row: price and building-type filters, badges and
// picture addresses.

export const WATERMARK_SUFFIX = '?x-oss-process=style/app_water';

/** A listing picture address with the watermark style appended; "" stays "". */
export function watermarked(address: unknown): string {
  return typeof address === 'string' && address !== '' ? address + WATERMARK_SUFFIX : '';
}

/** A row field as text; missing or structured values give "". */
export function rowText(value: unknown): string {
  return value === null || value === undefined || typeof value === 'object' ? '' : String(value);
}

/** A row's `building_size` with "㎡", or "" without one. */
export function areaText(row: Record<string, unknown>): string {
  const size = rowText(row.building_size);
  return size ? `${size}㎡` : '';
}

/** Drops the trailing zeros of a price's fraction, and the point when nothing else is left. */
export function formprice(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  const point = text.lastIndexOf('.');
  if (point < 0) return text;
  const fraction = text.slice(point + 1);
  if (!/^\d*$/.test(fraction)) return text;
  const kept = fraction.replace(/0+$/, '');
  return kept === '' ? text.slice(0, point) : text.slice(0, point + 1) + kept;
}

/** The first four characters of a building type. */
export function formbuildingtype(value: unknown): string {
  if (value === null || value === undefined) return '';
  return Array.from(String(value)).slice(0, 4).join('');
}

export type BadgeTone = 'red' | 'orange';
export interface Badge {
  key: string;
  text: string;
  tone: BadgeTone;
}

/** The badges of a row's `extra_info`, red for the red badge key of its kind. */
export function badges(extraInfo: unknown, redKey: number): Badge[] {
  if (!extraInfo || typeof extraInfo !== 'object') return [];
  return Object.entries(extraInfo as Record<string, unknown>)
    .filter(([, text]) => text !== null && text !== undefined && text !== '')
    .map(([key, text]) => ({ key, text: String(text), tone: Number(key) === redKey ? 'red' : 'orange' }));
}

/** What a listing row shows (the props of ListingCard), with the row's id. */
export interface CardModel {
  id: string;
  cover: string;
  badges: Badge[];
  title: string;
  chips: string[];
  facts: string[];
  location: string;
  price: string;
  /** a unit set smaller and grey after the price */
  unit?: string;
  /** the first chip is a status or grade chip */
  leadChip?: boolean;
}

/** Red badge keys: 76 new homes, 80 homes for rent, 78 every other kind. */
export const RED_BADGE = { newHome: 76, rentHome: 80, other: 78 } as const;

/** The texts of a collection that may come as a list or as an object of texts. */
export function texts(collection: unknown): string[] {
  if (Array.isArray(collection)) return collection.filter((t) => t !== null && t !== undefined && t !== '').map(String);
  if (collection && typeof collection === 'object') return texts(Object.values(collection));
  return [];
}

/** A list field of a reply, or an empty list when it is missing or not a list. */
export function listOf<T = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((v) => v && typeof v === 'object') as T[]) : [];
}
