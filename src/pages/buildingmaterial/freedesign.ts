import type { RegionEntry } from '@/common/region/regions.ts';
import type { QueryInput } from '@/platform/query.ts';

// The service application form's rules: the service kind, where the picker starts, the
// municipality rule and the way back.

/** `ServiceKind` by the service text the caller names; any other text: none. */
const SERVICE_KIND: Record<string, string> = { 免费设计: '1', 免费验房: '2', 免费监理: '3', 全屋定制: '4', 我要装修: '5' };
export const serviceKind = (pagename: string) => (Object.hasOwn(SERVICE_KIND, pagename) ? SERVICE_KIND[pagename] : '');

const begins = (label: string, key: string) => key !== '' && label.startsWith(key);

/**
 * The picker's start: [0, 0, 1], then at each level the last entry whose label begins
 * with the stored two characters; an empty key matches nothing.
 */
export function startPosition(
  provinces: readonly RegionEntry[],
  cityData: readonly (readonly RegionEntry[])[],
  districts: readonly (readonly (readonly RegionEntry[])[])[],
  keys: { province: string; city: string; area: string },
): [number, number, number] {
  const at: [number, number, number] = [0, 0, 1];
  provinces.forEach((p, pi) => {
    if (!begins(p.label, keys.province)) return;
    at[0] = pi;
    (cityData[pi] ?? []).forEach((c, ci) => {
      if (!begins(c.label, keys.city)) return;
      at[1] = ci;
      (districts[pi]?.[ci] ?? []).forEach((d, di) => {
        if (begins(d.label, keys.area)) at[2] = di;
      });
    });
  });
  return at;
}

export interface Region {
  province: string;
  city: string;
  district: string;
}

/** A confirmed label "省-市-区" as its three parts. */
export function splitRegion(label: string): Region {
  const [province = '', city = '', district = ''] = label.split('-');
  return { province, city, district };
}

const MUNICIPALITIES = ['北京', '天津', '重庆', '上海'];

/** What a submit sends of the region: in a municipality the district goes as `city`; the chosen region stays as it is. */
export function sentRegion(r: Region): Region {
  return MUNICIPALITIES.includes(r.province) ? { province: r.province, city: r.district, district: '' } : { ...r };
}

const RETURNS: Record<string, { route: string; withId: boolean }> = {
  renovationhome: { route: 'pages/renovation/home', withId: false },
  casedetail: { route: 'pages/renovation/casedetail', withId: true },
  furnituredetail: { route: 'pages/buildingmaterial/furnituredetail', withId: true },
  shopdetail: { route: 'pages/buildingmaterial/shopdetail', withId: true },
};

/** The caller to open again (back arrow, and after a success); null for a caller not in the table. */
export function returnRoute(frompage: string, id: string): { route: string; query?: QueryInput } | null {
  if (!Object.hasOwn(RETURNS, frompage)) return null;
  const r = RETURNS[frompage];
  return r.withId ? { route: r.route, query: { id } } : { route: r.route };
}
