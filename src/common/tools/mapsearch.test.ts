import { describe, expect, it } from 'vitest';
import { coordinatesOf, detailTarget, loadRequest, MAP_KINDS, mapRoute, readMapLoad, readRequery, requeryRequest } from './mapsearch.ts';

const reply = (data: unknown) => ({ data: { status: 1, data } });

describe('map kinds', () => {
  it.each([
    [0, '1', undefined, 'Estate/Newhouse/new_house_lists', 'pages/newHome/home', {}],
    [1, '2', undefined, 'Estate/Secondhouse/lists', 'pages/secondhandhouse/detail', {}],
    [2, '3', undefined, 'Estate/Renthouse/lists', 'pages/renting/home', {}],
    [3, '4', '1', 'Estate/Thirdhouse/lists?cid=1', 'pages/secondhandhouse/detail', { pagekey: 'shoplistsell' }],
    [4, '5', '1', 'Estate/Rentshop/lists?cid=1', 'pages/renting/home', { pagekey: 'shoplist' }],
    [5, '6', '2', 'Estate/Thirdhouse/lists?cid=2', 'pages/secondhandhouse/detail', { pagekey: 'buildinglistsell' }],
    [6, '7', '2', 'Estate/Rentshop/lists?cid=2', 'pages/renting/home', { pagekey: 'officelist' }],
  ])('position %i: MapType %s, cid %s, re-query %s, callout to %s', (curren, type, cid, requery, detail, extra) => {
    const kind = MAP_KINDS[curren];
    expect(mapRoute(curren)).toBe(`pages/home/mapfind${curren + 1}`);
    expect(loadRequest(kind)).toEqual({ url: 'Home/Index/map', data: cid ? { type, cid } : { type } });
    // the cid rides in the path, never in the data
    expect(requeryRequest(kind, { size: '1,2' })).toEqual({ url: requery, data: { size: '1,2' } });
    expect(detailTarget(kind, '42')).toEqual({ route: detail, query: { id: '42', ...extra } });
  });

  it('gives every kind its layout of sections with distinct keys, rent kinds sending building_type', () => {
    const keys = MAP_KINDS.map((k) => k.sections.map((s) => s.key));
    for (const list of keys) expect(new Set(list).size).toBe(list.length);
    expect(keys.map((k) => k.length)).toEqual([6, 9, 6, 9, 6, 9, 6]);
    expect(keys[2][0]).toBe('building_type');
    expect(keys[1][3]).toBe('building_type_tag');
    expect(MAP_KINDS[0].sections.map((s) => s.title)).toEqual(['建筑类型', '价格', '特色', '装修', '销售状态', '户型']);
    expect(MAP_KINDS.map((k) => k.handler)).toEqual(['turntoetail', 'turntoetail', 'turntoetail', 'turntoetail', 'turntoDetail', 'turntoDetail', 'turntoDetail']);
  });
});

describe('reading the map replies', () => {
  const rows = [
    { id: 7, house_title: '<img src=x onerror=alert(1)>', property_name: '桃溪花园', address_gps: '25.3,118.29' },
    { id: 8, house_title: 'b', property_name: 'B', address_gps: 0 },
    { id: 9, house_title: 'c', property_name: 'C', address_gps: '' },
    { id: 10, house_title: 'd', property_name: 'D' },
    { id: 11, house_title: 'e', property_name: 'E', address_gps: 'north,east' },
    { id: 12, house_title: 'f', property_name: 'F', address_gps: '25.31,118.3' },
  ];

  it('centres on the first row, places only rows with a place and deals the groups out by key order', () => {
    const tag_list = { b: { z: 'Z' }, '10': { '2': '二', '1': '一' }, '9': { a: 'A' } };
    const load = readMapLoad(MAP_KINDS[1], reply({ data_list: rows, tag_list }));
    expect(load.centre).toEqual({ latitude: 25.3, longitude: 118.29 });
    expect(load.markers.map((m) => [m.id, m.title, m.callout])).toEqual([
      ['7', '<img src=x onerror=alert(1)>', '桃溪花园'],
      ['12', 'f', 'F'],
    ]);
    expect(load.sections).toHaveLength(9);
    expect(load.sections.slice(0, 4).map((s) => s.map((o) => o.value))).toEqual([['a'], ['1', '2'], ['z'], []]);
  });

  it('keeps the default centre and no markers for an empty list; drops groups beyond the last section', () => {
    const tag_list = Object.fromEntries(Array.from({ length: 9 }, (_, i) => [String(i + 1), { [`k${i}`]: `n${i}` }]));
    const load = readMapLoad(MAP_KINDS[0], reply({ data_list: [], tag_list }));
    expect(load.centre).toEqual({ latitude: 24.87405, longitude: 118.67583 });
    expect(load.markers).toEqual([]);
    expect(load.sections.map((s) => s[0].value)).toEqual(['k0', 'k1', 'k2', 'k3', 'k4', 'k5']);
  });

  it.each([[null], [{}], [{ data: { data: 'x' } }], ['<html>500</html>'], [{ data: { data: { data_list: {}, tag_list: [] } } }]])('survives the reply %j', (bad) => {
    const load = readMapLoad(MAP_KINDS[3], bad);
    expect(load.markers).toEqual([]);
    expect(load.sections.every((s) => s.length === 0)).toBe(true);
    expect(readRequery(MAP_KINDS[3], bad)).toEqual([]);
  });

  it('places a project row by property_address_gps when address_gps is missing, empty or 0', () => {
    const projects = [
      { id: 1, property_name: 'A', property_address_gps: '25.1,118.1' },
      { id: 2, property_name: 'B', address_gps: 0, property_address_gps: '25.2,118.2' },
      { id: 3, property_name: 'C', address_gps: '25.3,118.3', property_address_gps: '1,1' },
      { id: 4, property_name: 'D' },
    ];
    expect(readRequery(MAP_KINDS[0], reply({ data_list: projects })).map((m) => [m.id, m.latitude])).toEqual([
      ['1', 25.1],
      ['2', 25.2],
      ['3', 25.3],
    ]);
  });

  it('reads the office callouts from house_title at load and property_name after a filter change', () => {
    const row = { id: 3, house_title: '大厦 5层', property_name: '大厦', address_gps: '25,118' };
    expect(readMapLoad(MAP_KINDS[5], reply({ data_list: [row] })).markers[0].callout).toBe('大厦 5层');
    expect(readRequery(MAP_KINDS[5], reply({ data_list: [row] }))[0].callout).toBe('大厦');
  });

  it.each([
    ['25.3,118.2', { latitude: 25.3, longitude: 118.2 }],
    [' 25.3 , 118.2 ', { latitude: 25.3, longitude: 118.2 }],
    ['25.3', undefined],
    ['25.3,', undefined],
    ['91,118', undefined],
    ['1,2,3', undefined],
    [0, undefined],
  ])('coordinates of %j', (text, expected) => {
    expect(coordinatesOf(text)).toEqual(expected);
  });
});
