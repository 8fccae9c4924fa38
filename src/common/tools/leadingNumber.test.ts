import { describe, expect, it } from 'vitest';
import { leadingNumber } from './leadingNumber.ts';

describe('leadingNumber', () => {
  it.each([
    ['9432', '9432'],
    [' 8800元', '8800'],
    ['95.5㎡', '95.5'],
    ['\t12.', '12'],
    ['.5', '0.5'],
    ['-3.25x', '-3.25'],
    ['1e3', '1'],
    ['1,000', '1'],
    ['', '0'],
    ['元8800', '0'],
    ['.', '0'],
    [undefined, '0'],
    [12.5, '12.5'],
  ])('%j reads %s', (text, expected) => {
    expect(leadingNumber(text)).toBe(expected);
  });
});
