import type { QueryInput } from '@/platform/query.ts';
import { watermarked } from './listing.ts';

// `PictureSource`: where the picture grid and the picture pager find an item's pictures,
// and where the grid returns to.

export interface PictureSourceRow {
  /** undefined: every key that no row above holds */
  key?: string;
  /** undefined: any category */
  category?: string;
  url: string;
  /** request keys besides `id` */
  extra?: Record<string, string>;
  /** `info`: data.info.images_url; `album`: data.img_url */
  list: 'info' | 'album';
  /** the grid's back route: `id`, and `pagekey` when given */
  back: { route: string; pagekey?: string };
}

const ALBUM: PictureSourceRow = { url: 'Estate/Newhouse/new_house_album', list: 'album', back: { route: 'pages/newHome/home' } };

export const PICTURE_SOURCE: readonly PictureSourceRow[] = [
  // the sale detail's default kind is the second-hand home, so its back route names none
  { key: 'secondhouse', category: 'secondhouse', url: 'Estate/Secondhouse/detail', list: 'info', back: { route: 'pages/secondhandhouse/detail' } },
  { key: 'renthouse', category: 'homerent', url: 'Estate/Renthouse/detail', list: 'info', back: { route: 'pages/renting/home', pagekey: 'homerent' } },
  { key: 'renthouse', category: 'shoplist', url: 'Estate/Rentshop/detail', extra: { cid: '1' }, list: 'info', back: { route: 'pages/renting/home', pagekey: 'shoplist' } },
  { key: 'renthouse', category: 'officelist', url: 'Estate/Rentshop/detail', extra: { cid: '2' }, list: 'info', back: { route: 'pages/renting/home', pagekey: 'officelist' } },
  { key: 'secondhouse', category: 'shoplistsell', url: 'Estate/Thirdhouse/detail', extra: { cid: '1' }, list: 'info', back: { route: 'pages/secondhandhouse/detail', pagekey: 'shoplistsell' } },
  { key: 'secondhouse', category: 'buildinglistsell', url: 'Estate/Thirdhouse/detail', extra: { cid: '2' }, list: 'info', back: { route: 'pages/secondhandhouse/detail', pagekey: 'buildinglistsell' } },
  { key: 'companydetail', url: 'Decoration/Company/detail', list: 'info', back: { route: 'pages/renovation/companydetail' } },
  { key: 'casedetail', url: 'Decoration/case/detail', list: 'info', back: { route: 'pages/renovation/casedetail' } },
  // spelled so by the furnishing item page too
  { key: 'furinituredetail', url: 'Furnishing/Index/detail', list: 'info', back: { route: 'pages/buildingmaterial/furnituredetail' } },
  { key: 'shopdetail', url: 'Furnishing/Shop/detail', list: 'info', back: { route: 'pages/buildingmaterial/shopdetail' } },
  ALBUM,
];

/** The pager has one source more: the renovation picture set, which returns to its own page. */
export const PAGER_SOURCE: readonly PictureSourceRow[] = [
  ...PICTURE_SOURCE.slice(0, -1),
  { key: 'renopics', url: 'Decoration/Preview/detail', list: 'info', back: { route: 'pages/renovation/allphotos' } },
  ALBUM,
];

function pick(table: readonly PictureSourceRow[], key: string | undefined, category: string | undefined): PictureSourceRow {
  return table.find((row) => row.key === undefined || (row.key === key && (row.category === undefined || row.category === category)))!;
}

/** The grid's row for the query's `key` and `category`: the first that matches. */
export const pictureSource = (key: string | undefined, category: string | undefined) => pick(PICTURE_SOURCE, key, category);

/** The pager's row for its `pagekey` and `category`. */
export const pagerSource = (pagekey: string | undefined, category: string | undefined) => pick(PAGER_SOURCE, pagekey, category);

export function pictureRequest(row: PictureSourceRow, id: string): { url: string; data: Record<string, string> } {
  return { url: row.url, data: { id, ...row.extra } };
}

/** The picture addresses at the row's place in a reply's `data`; nothing usable there reads as none. */
export function picturesOf(row: PictureSourceRow, data: unknown): string[] {
  const payload = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const info = payload.info && typeof payload.info === 'object' ? (payload.info as Record<string, unknown>) : {};
  const list = row.list === 'album' ? payload.img_url : info.images_url;
  return Array.isArray(list) ? list.filter((a): a is string => typeof a === 'string' && a !== '') : [];
}

/** The grid shows every address with the watermark style. */
export const gridPictures = (addresses: readonly string[]): string[] => addresses.map(watermarked);

export function gridBack(row: PictureSourceRow, id: string): { route: string; query: QueryInput } {
  return { route: row.back.route, query: row.back.pagekey === undefined ? { id } : { id, pagekey: row.back.pagekey } };
}

/** The pager returns to the renovation picture set, or else to the grid with its source as received. */
export function pagerBack(pagekey: string | undefined, category: string | undefined, id: string): { route: string; query: QueryInput } {
  if (pagekey === 'renopics') return { route: 'pages/renovation/allphotos', query: { id } };
  return { route: 'pages/newHome/allphotos', query: { id, key: pagekey, category } };
}

/** The pager's first picture: the query's `num` as a whole index within the list. */
export function firstIndex(num: string | undefined, count: number): number {
  const n = Math.trunc(Number(num));
  if (!Number.isFinite(n) || n < 0) return 0;
  return count > 0 ? Math.min(n, count - 1) : n;
}
