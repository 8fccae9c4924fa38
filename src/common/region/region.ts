// The region picker's data as lists, and the rules around it: where it starts, what a confirm
// fills in, and the municipality rule of the wish and application forms.
import { RegionCityTable, type RegionEntry } from './region-cities.ts';
import { regionAreaList } from './region-areas.ts';

export { RegionCityTable, type RegionEntry };

const byCode = (list: Record<string, string>) => Object.entries(list).map(([value, label]) => ({ label, value }));

/** The province level: 34 entries aligned with the groups of `RegionCityTable`. */
export const regionProvinces: readonly RegionEntry[] = byCode(regionAreaList.province_list);

const counties = byCode(regionAreaList.county_list);

/** The district level, by province and then by city. */
export const regionDistricts: readonly (readonly (readonly RegionEntry[])[])[] = RegionCityTable.map((group) =>
  group.map((city) => counties.filter((county) => county.value.startsWith(city.value))),
);

export type RegionIndexes = [number, number, number];

export const REGION_START: RegionIndexes = [0, 0, 1];

const firstTwo = (text: string) => text.slice(0, 2);

/**
 * The picker's start from the located "getprovince", "getcity" and "getarea" texts (empty when
 * missing). No walk stops at a match, so a later match wins.
 */
export function preselectRegion(located: { province: string; city: string; area: string }): RegionIndexes {
  const start: RegionIndexes = [...REGION_START];
  regionProvinces.forEach((province, p) => {
    if (firstTwo(province.label) !== located.province) return;
    start[0] = p;
    RegionCityTable[p].forEach((city, c) => {
      if (firstTwo(city.label) !== located.city) return;
      start[1] = c;
      regionDistricts[p][c].forEach((district, d) => {
        if (district.label === located.area) start[2] = d;
      });
    });
  });
  return start;
}

/** The district code at a start position, for the picker's model; the nearest one that exists. */
export function regionCodeAt([p, c, d]: RegionIndexes): string {
  const cities = regionDistricts[p] ?? regionDistricts[0];
  const districts = cities[c] ?? cities[0];
  return (districts[d] ?? districts[0]).value;
}

export interface RegionFields {
  province: string;
  city: string;
  district: string;
}

/** A confirmed "province-city-district" label into the three fields and the row's text (the city). */
export function confirmRegion(label: string): RegionFields & { location: string } {
  const [province = '', city = '', district = ''] = label.split('-');
  return { province, city, district, location: city };
}

const MUNICIPALITIES = new Set(['北京', '天津', '上海', '重庆']);

/**
 * The region as the wish and application forms send it: for a municipality the district stands
 * as the city and the district is empty. Works on a copy, so a second send sends the same.
 */
export function municipalityRegion(region: RegionFields): RegionFields {
  if (!MUNICIPALITIES.has(region.province)) return { ...region };
  return { province: region.province, city: region.district, district: '' };
}
