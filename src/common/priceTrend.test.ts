/*
 * Checks how a detail reply's price record becomes categories and values, and how the chart's
 * texts are formed, without a canvas.
 */
import { describe, expect, it } from 'vitest';
import { preparePriceTrend, trendAxisLabel, trendTooltip } from './priceTrend.ts';

describe('preparePriceTrend', () => {
  // The list row depends on the Array.isArray check: typeof calls a list an object, and reading it
  // as a record would give no categories instead of one blank.
  it.each([
    ['null', null],
    ['absent', undefined],
    ['a text instead of a record', '8000,9000'],
    ['a list instead of a record', ['a', 'b']],
  ])('no trend (%s): one blank category and no points', (_, price) => {
    expect(preparePriceTrend(price)).toEqual({ categories: [''], values: [] });
  });

  // Pairing comes before reversal: 'h,A,B,C' with 'h,100,abc,300' keeps A-100 and C-300, then
  // yields C, A. The empty piece must fail the decimal pattern, since Number('') would plot a
  // zero.
  it.each([
    ['drops the first piece and reverses the rest', { data: 'A,B,C,D', price: 'x,1,2,3' }, ['D', 'C', 'B'], [3, 2, 1]],
    ['a single piece leaves nothing', { data: '月份', price: '均价' }, [], []],
    ['pairs by position up to the shorter list', { data: 'h,A,B,C', price: 'h,100,200' }, ['B', 'A'], [200, 100]],
    ['skips a value that is not a number, with its category', { data: 'h,A,B,C', price: 'h,100,abc,300' }, ['C', 'A'], [300, 100]],
    ['reads decimals and blanks around them', { data: 'h,A,B', price: 'h, 8500.5 ,12.00' }, ['B', 'A'], [12, 8500.5]],
    ['an empty piece is no number', { data: 'h,A,B', price: 'h,,200' }, ['B'], [200]],
    ['missing texts give no points', { data: 'h,A' }, [], []],
    ['values outside the axis stay as sent', { data: 'h,A,B', price: 'h,500,20000' }, ['B', 'A'], [20000, 500]],
  ])('%s', (_, price, categories, values) => {
    expect(preparePriceTrend(price)).toEqual({ categories, values });
  });
});

describe('chart texts', () => {
  it('tooltip: category, a blank, the series name, ":" and the value', () => {
    expect(trendTooltip('2026-09', '价格', 9600)).toBe('2026-09 价格:9600');
  });

  // Text is converted to a number first, so '12000' and 12000 give the same label.
  it.each([
    [2000, '2000元/m²'],
    [4000.4, '4000元/m²'],
    ['12000', '12000元/m²'],
  ])('axis label of %s', (value, label) => {
    expect(trendAxisLabel(value)).toBe(label);
  });
});
