/*
 * Pins the two lookups of the keyword search: searchAction, which either opens the caller's page
 * with the keyword or picks a set of counts to ask for, and backTarget, which maps a pageurl to
 * the page to return to. The two use separate tables with their own keys, so a caller's name can
 * be known to one and not to the other. Both are pure functions, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { backTarget, searchAction } from './search.ts';

describe('search key by frompage', () => {
  // The three callers with a curren value get it back beside the keyword; the two
  // building-material pages get the keyword alone, and household gets it through storage.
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
    // toMatchObject ignores extra keys, so the absence of curren needs its own check.
    expect(searchAction('housingresource', undefined, 'a')).not.toHaveProperty('target.query.curren');
  });

  // A caller with a storeKey returns before any query is built, so even a curren of '2' is
  // dropped.
  it('does not send the household keyword through the route', () => {
    expect(searchAction('household', '2', 'kw')).not.toHaveProperty('target.query');
  });

  // Only renovationhome selects the renovation set; everything without a hand-back falls to
  // listing. toString guards the own-key check: a plain table lookup would find the inherited
  // function, which is truthy, and open a target with no route.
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

  // housingresource is a key of the search key's table, while the back table holds that page under
  // housingrsource; designsketch is the end of a route whose key is design. constructor would
  // yield an inherited function without the own-key check.
  it.each([undefined, '', 'housingresource', 'designsketch', 'constructor'])('%j leads nowhere', (pageurl) => {
    expect(backTarget(pageurl)).toBeUndefined();
  });
});
