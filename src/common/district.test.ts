/*
 * Checks two lookups: `districtReturn` turns a `frompage` into a route and the way to open it,
 * `districtName` turns a short code into a name, and both give undefined for a key they do not
 * know.
 */
import { describe, expect, it } from 'vitest';
import { districtName, districtReturn } from './district.ts';

describe('district return', () => {
  it.each([
    ['home', 'relaunch', 'pages/tabBar/home/home'],
    ['secondhouse', 'relaunch', 'pages/tabBar/secondhandHouse/secondhandHouse'],
    ['household', 'relaunch', 'pages/tabBar/household/household'],
    ['deccompany', 'push', 'pages/renovation/deccompany'],
    ['cases', 'push', 'pages/renovation/cases'],
    ['designsketch', 'push', 'pages/renovation/designsketch'],
    ['diary', 'push', 'pages/renovation/diary'],
  ])('%s: %s %s without a query', (frompage, how, route) => {
    expect(districtReturn(frompage)).toEqual({ how, route });
  });

  // Plain objects inherit `hasOwnProperty`, so a bare table lookup would find a function there.
  it.each([undefined, '', 'secondhome', 'design', 'hasOwnProperty'])('%j returns nowhere', (frompage) => {
    expect(districtReturn(frompage)).toBeUndefined();
  });
});

describe('district names', () => {
  it.each([
    ['yc', '永春县'],
    ['hax', '惠安县'],
    ['lcq', '鲤城区'],
    ['jjx', '晋江县'],
    ['xx', undefined],
  ])('%s is %s', (value, name) => {
    expect(districtName(value)).toBe(name);
  });
});
