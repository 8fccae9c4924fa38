import { describe, expect, it } from 'vitest';
import { backTarget, readCounts, rowTarget, searchAction, type RowHandler } from './search.ts';

describe('search key by frompage', () => {
  it.each([
    ['housingresource', '1', { how: 'push', route: 'pages/personal/housingresources', query: { curren: '1', searchcontent: 'kw' } }],
    ['houseproperty', '4', { how: 'push', route: 'pages/home/houseproperty', query: { curren: '4', searchcontent: 'kw' } }],
    ['designproperty', '0', { how: 'push', route: 'pages/renovation/designproperty', query: { curren: '0', searchcontent: 'kw' } }],
    ['buildingmahome', undefined, { how: 'push', route: 'pages/buildingmaterial/home', query: { searchcontent: 'kw' } }],
    ['buildingmashop', undefined, { how: 'push', route: 'pages/buildingmaterial/shop', query: { searchcontent: 'kw' } }],
    ['household', undefined, { how: 'relaunch', route: 'pages/tabBar/household/household', store: { key: 'searchhousehole', value: 'kw' } }],
  ])('%s hands the keyword back', (frompage, curren, target) => {
    expect(searchAction(frompage, curren, 'kw')).toEqual({ kind: 'open', target });
  });

  it('carries curren unchanged also with an empty keyword, and omits it when the caller sent none', () => {
    expect(searchAction('houseproperty', '3', '')).toMatchObject({ target: { query: { curren: '3', searchcontent: '' } } });
    expect(searchAction('housingresource', undefined, 'a')).toMatchObject({ target: { query: { searchcontent: 'a' } } });
    expect(searchAction('housingresource', undefined, 'a')).not.toHaveProperty('target.query.curren');
  });

  it('does not send the household keyword through the route', () => {
    expect(searchAction('household', '2', 'kw')).not.toHaveProperty('target.query');
  });

  it.each([
    ['renovationhome', 'renovation'],
    [undefined, 'listing'],
    ['', 'listing'],
    ['home', 'listing'],
    ['secondhome', 'listing'],
    ['toString', 'listing'],
  ])('frompage %j asks the %s counts', (frompage, set) => {
    expect(searchAction(frompage, undefined, 'kw')).toEqual({ kind: 'count', set });
  });
});

describe('count rows', () => {
  it.each<[RowHandler, string]>([
    ['viewnew', 'pages/newHome/newhomelist'],
    ['viewrent', 'pages/renting/rentinglist'],
    ['shoprent', 'pages/shops/shoplistrent'],
    ['shopsale', 'pages/shops/shoplistsell'],
    ['officerent', 'pages/officebuilding/officebuildingrent'],
    ['officesell', 'pages/officebuilding/officebuildingsell'],
    ['cases', 'pages/renovation/cases'],
    ['company', 'pages/renovation/deccompany'],
    ['pics', 'pages/renovation/designsketch'],
    ['diary', 'pages/renovation/diary'],
    ['news', 'pages/renovation/designproperty'],
  ])('%s pushes %s with the keyword', (handler, route) => {
    expect(rowTarget(handler, 'a&b')).toEqual({ how: 'push', route, query: { searchcontent: 'a&b' } });
  });

  it('the second-hand row stores the keyword and relaunches the tab', () => {
    expect(rowTarget('viewsecond', '')).toEqual({
      how: 'relaunch',
      route: 'pages/tabBar/secondhandHouse/secondhandHouse',
      store: { key: 'searchcontent', value: '' },
    });
  });
});

describe('back targets by pageurl', () => {
  it.each([
    ['home', 'relaunch', 'pages/tabBar/home/home'],
    ['newhome', 'push', 'pages/newHome/newhomelist'],
    ['secondhome', 'relaunch', 'pages/tabBar/secondhandHouse/secondhandHouse'],
    ['renting', 'push', 'pages/renting/rentinglist'],
    ['shoplistrent', 'push', 'pages/shops/shoplistrent'],
    ['shoplistsell', 'push', 'pages/shops/shoplistsell'],
    ['officerent', 'push', 'pages/officebuilding/officebuildingrent'],
    ['officesell', 'push', 'pages/officebuilding/officebuildingsell'],
    ['housingrsource', 'push', 'pages/personal/housingresources'],
    ['houseproperty', 'push', 'pages/home/houseproperty'],
    ['designproperty', 'push', 'pages/renovation/designproperty'],
    ['household', 'relaunch', 'pages/tabBar/household/household'],
    ['renovationhome', 'push', 'pages/renovation/home'],
    ['deccompany', 'push', 'pages/renovation/deccompany'],
    ['cases', 'push', 'pages/renovation/cases'],
    ['design', 'push', 'pages/renovation/designsketch'],
    ['diary', 'push', 'pages/renovation/diary'],
    ['buildingmahome', 'push', 'pages/buildingmaterial/home'],
    ['buildingmashop', 'push', 'pages/buildingmaterial/shop'],
  ])('%s: %s %s without a query', (pageurl, how, route) => {
    expect(backTarget(pageurl)).toEqual({ how, route });
  });

  it.each([undefined, '', 'housingresource', 'designsketch', 'constructor'])('%j leads nowhere', (pageurl) => {
    expect(backTarget(pageurl)).toBeUndefined();
  });
});

describe('readCounts', () => {
  it('takes the listing counts in row order; 0 stays a count, a missing or odd one is blank', () => {
    const data = { newhouse: 3, secondhouse: 0, renthouse: '12', rentshop: null, saleshop: 'many', saleoffice: 7.9 };
    expect(readCounts('listing', data)).toEqual([3, 0, 12, '', '', '', 7]);
  });

  it('takes the renovation counts in row order', () => {
    expect(readCounts('renovation', { news: 5, case: 1, company: 2, preview: 3, diary: 4 })).toEqual([1, 2, 3, 4, 5]);
  });

  it.each([undefined, null, '', [], 0])('gives nothing for data %j', (data) => {
    expect(readCounts('listing', data)).toBeUndefined();
  });
});
