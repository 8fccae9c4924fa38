/*
 * Checks the region picker's joined lists and the rules that read them. The province, city and
 * district levels are tied together by index, so the first group verifies that alignment and the
 * later ones rely on it when they use positions such as [12, 4, 1]. The remaining cases follow a
 * choice from the located names to the confirmed label and on to the region a form sends.
 */
import { describe, expect, it } from 'vitest';
import { RegionCityTable, confirmRegion, municipalityRegion, preselectRegion, regionCodeAt, regionDistricts, regionProvinces } from './region.ts';

const located = (province: string, city: string, area: string) => ({ province, city, area });

describe('region table', () => {
  it('holds 34 groups and 367 cities, aligned with the provinces and districts', () => {
    expect(RegionCityTable).toHaveLength(34);
    expect(RegionCityTable.flat()).toHaveLength(367);
    expect(regionProvinces).toHaveLength(34);
    // Provinces come from a separate table and meet the city groups by position alone; comparing
    // code prefixes catches a shift that equal lengths would miss. No district list may be empty,
    // because regionCodeAt reads the first entry as its last resort.
    RegionCityTable.forEach((group, p) => {
      expect(regionDistricts[p]).toHaveLength(group.length);
      group.forEach((city, c) => expect(regionDistricts[p][c].length).toBeGreaterThan(0));
      // a city's code starts with its province's digits; no two labels share their first two characters
      group.forEach((city) => expect(city.value.slice(0, 2)).toBe(regionProvinces[p].value.slice(0, 2)));
      // preselectRegion compares only the first two characters of a city and lets a later match
      // win, so two cities of one group sharing them would make the earlier one unreachable.
      expect(new Set(group.map((city) => city.label.slice(0, 2))).size).toBe(group.length);
    });
  });

  it('lists Fujian in full and names the municipalities exactly', () => {
    expect(regionProvinces[12].label).toBe('福建');
    expect(RegionCityTable[12].map((c) => `${c.label}${c.value}`).join(' ')).toBe(
      '福州3501 厦门3502 莆田3503 三明3504 泉州3505 漳州3506 南平3507 龙岩3508 宁德3509',
    );
    expect([0, 1, 8, 21].map((p) => regionProvinces[p].label)).toEqual(['北京', '天津', '上海', '重庆']);
    expect(RegionCityTable[21].map((c) => c.label)).toEqual(['市辖区', '县']);
    expect(regionDistricts[12][4].map((d) => d.label)).toContain('永春县');
  });

  it.each([
    [31, '台北', '6601'],
    [32, '新界', '6703'],
    [33, '路氹城', '6804'],
    [14, '莱芜', '3712'],
    [11, '黄山', '3410'],
  ])('group %i holds %s as %s', (group, label, value) => {
    expect(RegionCityTable[group]).toContainEqual({ label, value });
  });

  // Districts are found by code prefix, so even a city without real districts needs one entry
  // under its code.
  it('gives a city the source lacks one district, its own label', () => {
    const laiwu = RegionCityTable[14].findIndex((c) => c.label === '莱芜');
    expect(regionDistricts[14][laiwu].map((d) => d.label)).toEqual(['莱芜']);
    expect(regionDistricts[33][1].map((d) => d.label)).toEqual(['氹仔岛']);
  });
});

describe('region pre-selection', () => {
  const yongchun = regionDistricts[12][4].findIndex((d) => d.label === '永春县');
  // Provinces and cities match on two characters but districts on the whole label, so '永春' leaves
  // the district at its start value 1 while '永春县' finds its index. An unmatched province stops the
  // walk before its cities, hence [0, 0, 1] despite a valid city.
  it.each([
    ['nothing located', located('', '', ''), [0, 0, 1]],
    ['Fujian and Quanzhou, a two-character district', located('福建', '泉州', '永春'), [12, 4, 1]],
    ['Fujian, Quanzhou and the whole district label', located('福建', '泉州', '永春县'), [12, 4, yongchun]],
    ['a province only', located('福建', '北京', ''), [12, 0, 1]],
    ['names that match nothing', located('火星', '泉州', '永春县'), [0, 0, 1]],
  ])('%s', (_, where, start) => {
    expect(preselectRegion(where)).toEqual(start);
  });

  // An index past the end falls back to the first entry of its level: 999 within 泉州 gives that
  // city's first district.
  it('gives the picker the district code at a position, the nearest one past the end', () => {
    expect(regionCodeAt([12, 4, yongchun]).startsWith('3505')).toBe(true);
    expect(regionCodeAt([12, 4, 999])).toBe(regionDistricts[12][4][0].value);
    expect(regionCodeAt([99, 0, 0])).toBe(regionDistricts[0][0][0].value);
  });
});

describe('region confirm and municipality rule', () => {
  it('fills the three labels and shows the city', () => {
    expect(confirmRegion('福建-泉州-永春县')).toEqual({ province: '福建', city: '泉州', district: '永春县', location: '泉州' });
    expect(confirmRegion('北京-市辖区-东城区').location).toBe('市辖区');
  });

  // The province must equal a municipality's short label exactly, so '北京市' passes through
  // unchanged. For '重庆' the district '城口县' moves up to the city and the district is emptied.
  it.each([
    [{ province: '北京', city: '市辖区', district: '东城区' }, { province: '北京', city: '东城区', district: '' }],
    [{ province: '重庆', city: '县', district: '城口县' }, { province: '重庆', city: '城口县', district: '' }],
    [{ province: '北京市', city: '市辖区', district: '东城区' }, { province: '北京市', city: '市辖区', district: '东城区' }],
    [{ province: '福建', city: '泉州', district: '永春县' }, { province: '福建', city: '泉州', district: '永春县' }],
  ])('sends %o as %o', (region, sent) => {
    expect(municipalityRegion(region)).toEqual(sent);
  });

  // Were the fields changed in place, a second pass would move the emptied district into the city
  // and lose '黄浦区'.
  it('leaves the form fields as they are, so a second send sends the same region', () => {
    const fields = { province: '上海', city: '市辖区', district: '黄浦区' };
    const first = municipalityRegion(fields);
    expect(municipalityRegion(fields)).toEqual(first);
    expect(fields.city).toBe('市辖区');
  });
});
