// Writes src/common/region/region-areas.ts: the province and district levels of the region
// picker, taken from @vant/area-data and aligned with the city table. Run: npx tsx scripts/region-data.ts
import { writeFileSync } from 'node:fs';
import { areaList } from '@vant/area-data';
import { RegionCityTable } from '../src/common/region/region-cities.ts';

const provinceCodes = Object.keys(areaList.province_list);
if (provinceCodes.length !== RegionCityTable.length) throw new Error('province list and city table differ in length');

const shortName = (name: string) => name.replace(/(省|市|壮族自治区|回族自治区|维吾尔自治区|自治区|特别行政区)$/, '');
const cityEntries = Object.entries(areaList.city_list);
const countyEntries = Object.entries(areaList.county_list);

const province_list: Record<string, string> = {};
const city_list: Record<string, string> = {};
const county_list: Record<string, string> = {};
const unmatched: string[] = [];

RegionCityTable.forEach((group, index) => {
  const sourceDigits = provinceCodes[index].slice(0, 2);
  const digits = group[0].value.slice(0, 2);
  province_list[`${digits}0000`] = shortName(areaList.province_list[provinceCodes[index]]);
  for (const city of group) {
    city_list[`${city.value}00`] = city.label;
    // the same code where the table follows the standard, else the source city of that name
    const source =
      digits === sourceDigits
        ? cityEntries.find(([code]) => code.startsWith(city.value))
        : cityEntries.find(([code, name]) => code.startsWith(sourceDigits) && name.startsWith(city.label));
    const districts = source ? countyEntries.filter(([code]) => code.startsWith(source[0].slice(0, 4))) : [];
    if (districts.length === 0) {
      unmatched.push(city.label);
      county_list[`${city.value}01`] = city.label;
    }
    for (const [code, name] of districts) county_list[`${city.value}${code.slice(4)}`] = name;
  }
});

const body = JSON.stringify({ province_list, city_list, county_list });
writeFileSync(
  new URL('../src/common/region/region-areas.ts', import.meta.url),
  `// Written by scripts/region-data.ts from @vant/area-data; do not edit by hand.\n` +
    `// A city the source lacks has one district: the city itself.\n` +
    `export const regionAreaList: {\n  province_list: Record<string, string>;\n  city_list: Record<string, string>;\n  county_list: Record<string, string>;\n} = ${body};\n`,
);
console.log(`${Object.keys(province_list).length} provinces, ${Object.keys(city_list).length} cities, ${Object.keys(county_list).length} districts; one-entry cities: ${unmatched.join(' ')}`);
