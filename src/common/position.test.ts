/*
 * Pins the pure rules behind the position map: where it stands, what its callout reads and where
 * the back arrow leads. Rows pass raw query texts straight into one function and compare the whole
 * result, so no map or page is needed.
 */
import { describe, expect, it } from 'vitest';
import { calloutOf, mapCentre, positionBack } from './position.ts';

describe('position map', () => {
  // '0', '0' is a real position: the fallback tests for undefined, so a zero coordinate is kept.
  it.each([
    ['25.3213', '118.2945', { latitude: 25.3213, longitude: 118.2945 }],
    [' 25.5 ', '-0.5', { latitude: 25.5, longitude: -0.5 }],
    ['0', '0', { latitude: 0, longitude: 0 }],
  ])('stands at lantitude %j, longitude %j', (lat, lon, centre) => {
    expect(mapCentre(lat, lon)).toEqual(centre);
  });

  // One bad half discards the good one too, so no centre mixes a sent latitude with the default
  // longitude. Blank text needs its own check because Number('  ') is 0, which would pass as
  // finite.
  it.each([
    [undefined, undefined],
    [undefined, '118.2945'],
    ['25.3213', undefined],
    ['', ''],
    ['25.3213', ''],
    ['  ', '118.2945'],
    ['abc', '118.2945'],
    ['25.3213', 'undefined'],
    ['NaN', '118.2945'],
    ['Infinity', '118.2945'],
    ['25.3213', '-Infinity'],
    ['25,3213', '118.2945'],
  ])('lantitude %j, longitude %j fall back to the default centre', (lat, lon) => {
    expect(mapCentre(lat, lon)).toEqual({ latitude: 24.87405, longitude: 118.67583 });
  });

  // Name-only keys ignore a sent price, as the 999 shows. Elsewhere a missing price leaves the
  // unit standing alone after the name, and an absent pagekey takes the sale unit.
  it.each([
    ['homerent', '桃溪花园', '1200', { text: '桃溪花园1200元/月', red: true }],
    ['shoplist', '店面', '3000', { text: '店面3000元/月', red: true }],
    ['officelist', '写字楼', '8800', { text: '写字楼8800元/月', red: true }],
    ['secondhouse', '江滨名城', '8650', { text: '江滨名城8650元/m²', red: true }],
    ['shoplistsell', '店面', '12000', { text: '店面12000元/m²', red: true }],
    ['buildinglistsell', '大厦', '9000', { text: '大厦9000元/m²', red: true }],
    [undefined, '桃溪御景', '8500', { text: '桃溪御景8500元/m²', red: true }],
    ['companydetail', '家和装饰', '999', { text: '家和装饰', red: false }],
    ['shopdetail', '建材城', undefined, { text: '建材城', red: false }],
    ['homerent', '无价', undefined, { text: '无价元/月', red: true }],
  ])('pagekey %j: %s with %j reads %j', (pagekey, name, price, callout) => {
    expect(calloutOf(pagekey, name, price)).toEqual(callout);
  });

  // An unknown key such as 'newhome' ends at the same fallback as no key, without passing its
  // pagekey on.
  it.each([
    ['secondhouse', 'pages/secondhandhouse/detail', { pagekey: 'secondhouse' }],
    ['shoplistsell', 'pages/secondhandhouse/detail', { pagekey: 'shoplistsell' }],
    ['buildinglistsell', 'pages/secondhandhouse/detail', { pagekey: 'buildinglistsell' }],
    ['homerent', 'pages/renting/home', { pagekey: 'homerent' }],
    ['shoplist', 'pages/renting/home', { pagekey: 'shoplist' }],
    ['officelist', 'pages/renting/home', { pagekey: 'officelist' }],
    ['companydetail', 'pages/renovation/companydetail', {}],
    ['shopdetail', 'pages/buildingmaterial/shopdetail', {}],
    [undefined, 'pages/newHome/home', {}],
    ['newhome', 'pages/newHome/home', {}],
  ])('pagekey %j returns to %s', (pagekey, route, extra) => {
    expect(positionBack(pagekey, '12')).toEqual({ route, query: { id: '12', ...extra } });
  });
});
