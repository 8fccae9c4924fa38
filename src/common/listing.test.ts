/*
 * Checks the display helpers of listing rows with literal inputs, including the empty or missing
 * values a reply may carry; the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { badges, formbuildingtype, formprice, texts, watermarked } from './listing.ts';

describe('formprice', () => {
  // Only zeros ending an all-digit fraction go: "1.050" has fraction "050", which becomes "05",
  // while "00元" is not all digits, so that price stays whole.
  it.each([
    ['58.00', '58'],
    ['58.0', '58'],
    ['58.', '58'],
    ['58.50', '58.5'],
    ['1.050', '1.05'],
    ['12.340', '12.34'],
    ['0.10', '0.1'],
    ['58.05', '58.05'],
    ['120', '120'],
    ['1,200.00元', '1,200.00元'],
    ['', ''],
  ])('%j gives %j', (text, shown) => expect(formprice(text)).toBe(shown));

  it('filters a number as its decimal text, and shows nothing for null', () => {
    expect(formprice(58.5)).toBe('58.5');
    // Without a point the text returns early, so the zero of 120 survives.
    expect(formprice(120)).toBe('120');
    expect(formprice(null)).toBe('');
  });
});

describe('row display', () => {
  it('keeps the first four characters of a building type', () => {
    expect(formbuildingtype('普通住宅楼')).toBe('普通住宅');
    expect(formbuildingtype('别墅区')).toBe('别墅区');
    expect(formbuildingtype(undefined)).toBe('');
  });

  it('colours a badge red for the red key of the kind, compared by value', () => {
    const extra = { '78': '急售', 80: '押一付一', '76': '在售' };
    // Integer-like keys enumerate in ascending order, so 76 comes first although the literal
    // starts with 78.
    expect(badges(extra, 78).map((b) => `${b.text}:${b.tone}`)).toEqual(['在售:orange', '急售:red', '押一付一:orange']);
    expect(badges(extra, 80).find((b) => b.key === '80')?.tone).toBe('red');
    expect(badges(null, 78)).toEqual([]);
    // Object.entries would split a string into characters; the typeof check prevents that.
    expect(badges('急售', 78)).toEqual([]);
  });

  it('appends the watermark style to listing pictures only when there is one', () => {
    expect(watermarked('http://x/a.jpg')).toBe('http://x/a.jpg?x-oss-process=style/app_water');
    expect(watermarked('')).toBe('');
    expect(watermarked(null)).toBe('');
  });

  it('reads feature texts from a list or an object', () => {
    expect(texts(['近学校', '', null, '满五唯一'])).toEqual(['近学校', '满五唯一']);
    // An object's values go back through the list branch, so empty ones are dropped there too.
    expect(texts({ a: '带车位' })).toEqual(['带车位']);
    expect(texts(undefined)).toEqual([]);
  });
});
