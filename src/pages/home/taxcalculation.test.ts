/*
 * Feeds price and area texts to `runjs3` and compares the strings it returns, so arithmetic,
 * rounding and text form are all pinned together. The tables cover ordinary sums, both rate steps
 * and unreadable input.
 */
import { describe, expect, it } from 'vitest';
import { runjs3 } from './taxcalculation.ts';

/**
 * The notary fee stands twice, as `gzh` and `wt`, because the sum adds it twice.
 */
const row = (r: ReturnType<typeof runjs3>) => [r.fkz3, r.q, r.yh, r.gzh, r.fw, r.wt, r.zh];

describe('runjs3', () => {
  // For 33.33 × 3 the deed tax is 1.49985, shown as 1.50; the sum takes it unrounded: 1.49985 +
  // 0.05 + 0.3 + 0.3 + 500 = 502.14985, shown as 502.15.
  it.each([
    ['50', '20', ['1000', '15.00', '0.5', '3', '500', '3', '521.50']],
    ['33.33', '3', ['99.99', '1.50', '0.05', '0.3', '500', '0.3', '502.15']],
    ['10000', '1', ['10000', '300.00', '5', '30', '500', '30', '865.00']],
    // exact where floating point is not: 14148.015 rounds up, 150.075 too
    ['9432.01', '50', ['471600.5', '14148.02', '235.8', '1414.8', '500', '1414.8', '17713.42']],
    ['10000', '120.01', ['1200100', '36003.00', '600.05', '3600.3', '1500', '3600.3', '45303.65']],
    ['10', '5000.01', ['50000.1', '750.00', '25', '150', '5000', '150', '6075.00']],
    ['6003', '50', ['300150', '4502.25', '150.08', '900.45', '500', '900.45', '6953.23']],
    [' 8800元', '95.5㎡', ['840400', '12606.00', '420.2', '2521.2', '500', '2521.2', '18568.60']],
  ])('单价 %j, 面积 %j', (price, area, expected) => {
    expect(row(runjs3(price, area))).toEqual(expected);
  });

  it.each([
    ['9432', '100', '14148.00'],
    ['9432.001', '100', '28296.00'],
  ])('the deed tax rate steps up above a unit price of 9432 (%s)', (price, area, deed) => {
    expect(runjs3(price, area).q).toBe(deed);
  });

  it.each([
    ['120', '500'],
    ['120.001', '1500'],
    ['5000', '1500'],
    ['5000.001', '5000'],
  ])('an area of %s pays a trading fee of %s', (area, fee) => {
    expect(runjs3('1', area).fw).toBe(fee);
  });

  // Area 0 still falls in the lowest fee step, hence 500.
  it('reads a field without a number as 0 and never shows NaN', () => {
    const r = runjs3('abc', '');
    expect(row(r)).toEqual(['0', '0.00', '0', '0', '500', '0', '500.00']);
    expect(row(runjs3(undefined, 'x')).join()).not.toMatch(/NaN|Infinity/);
  });
});
