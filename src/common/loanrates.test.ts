/*
 * Pins the loan rate tables down to the character, since rates are looked up by exact label text.
 * The label order is first shown to be equal across the five tables, which lets the later checks
 * of dates, bands and brackets read only 'syo'. After that come sampled rates, labels that must
 * miss, and the choice of a table by loan term.
 */
import { describe, expect, it } from 'vitest';
import { commercialTable, DEFAULT_RATE_LABEL, loanrates, providentTable, rateOf, type RateTableName } from './loanrates.ts';

const NAMES: RateTableName[] = ['syo', 'sytf', 'syst', 'gjjof', 'gjjst'];
const labels = (name: RateTableName) => loanrates[name].map((e) => e.label);

describe('loan rate tables', () => {
  it('hold the same 43 distinct labels in the same order, the default first', () => {
    for (const name of NAMES) {
      expect(labels(name)).toEqual(labels('syo'));
      expect(new Set(labels(name)).size).toBe(43);
    }
    expect(labels('syo')[0]).toBe(DEFAULT_RATE_LABEL);
  });

  it('keep the dates in their printed order and the odd band orders', () => {
    // The set keeps first-seen order, so this list also fixes the order of the dates, where
    // 12年6月8日 comes before 12年7月6日 although the years run downwards.
    const dates = [...new Set(labels('syo').map((l) => /^\d+年\d+月\d+日/.exec(l)![0]))];
    expect(dates).toEqual(['16年1月1日', '15年3月1日', '14年11月22日', '12年6月8日', '12年7月6日', '11年2月9日', '11年4月5日', '11年7月6日', '10年10月20日', '10年12月26日', '08年12月23日']);
    const bands = (date: string) => labels('syo').filter((l) => l.startsWith(date)).map((l) => l.slice(date.length));
    expect(bands('10年10月20日')).toEqual(['利率下限(7折)', '利率下限(85折)', '基准利率', '利率上限(1.1倍)']);
    expect(bands('10年12月26日')).toEqual(['基准利率', '利率下限(7折)', '利率上限(1.1倍)']);
    expect(bands('16年1月1日')).toEqual(['基准利率', '利率下限（7折）', '利率下限（85折）', '利率上限（1.1倍）']);
  });

  it('use ASCII brackets for four dates and full-width ones for the other seven', () => {
    const ascii = labels('syo').filter((l) => l.includes('('));
    expect(new Set(ascii.map((l) => l.slice(0, l.indexOf('日') + 1)))).toEqual(new Set(['11年2月9日', '10年10月20日', '10年12月26日', '08年12月23日']));
    expect(labels('syo').filter((l) => l.includes('（'))).toHaveLength(7 * 3);
  });

  // 0.0475 × 0.85 is 0.040375, but the 85折 row of 'sytf' must hold 0.04038, so a discounted rate
  // computed from the base rate would fail the exact comparison.
  it.each([
    ['gjjof', DEFAULT_RATE_LABEL, 0.0275],
    ['gjjst', DEFAULT_RATE_LABEL, 0.0325],
    ['syo', DEFAULT_RATE_LABEL, 0.0475],
    ['sytf', DEFAULT_RATE_LABEL, 0.0475],
    ['syst', DEFAULT_RATE_LABEL, 0.049],
    ['sytf', '16年1月1日利率下限（85折）', 0.04038],
    ['syst', '10年10月20日利率下限(85折)', 0.05218],
    ['syo', '15年3月1日基准利率', 0.0535],
    ['sytf', '15年3月1日基准利率', 0.0575],
    ['gjjst', '14年11月22日利率下限（85折）', 0.036125],
    ['syst', '08年12月23日利率上限(1.1倍)', 0.0653],
  ] as const)('%s at %s is %s', (name, label, value) => {
    expect(rateOf(loanrates[name], label)).toBe(value);
  });

  // Each label gets one detail wrong: a band that its date lacks, the other bracket style, or a
  // leading space.
  it.each([
    ['10年12月26日利率下限(85折)'],
    ['11年2月9日利率下限（7折）'],
    ['16年1月1日利率下限(7折)'],
    [' 16年1月1日基准利率'],
  ])('finds nothing for %s, which is not a label character for character', (label) => {
    for (const name of NAMES) expect(rateOf(loanrates[name], label)).toBeUndefined();
  });

  // Years 5 and 6 sit on either side of the step where both tables change; between 1 and 2 only
  // the commercial one does.
  it.each([
    [1, 'syo', 'gjjof'],
    [2, 'sytf', 'gjjof'],
    [5, 'sytf', 'gjjof'],
    [6, 'syst', 'gjjst'],
    [30, 'syst', 'gjjst'],
  ] as const)('a %i-year term reads %s and %s', (years, commercial, provident) => {
    expect(commercialTable(years)).toBe(commercial);
    expect(providentTable(years)).toBe(provident);
  });
});
