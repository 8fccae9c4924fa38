/*
 * Runs isPhoneNumber over numbers it takes, over texts that each break one part of the pattern,
 * and over values that are not text.
 */
import { describe, expect, it } from 'vitest';
import { isPhoneNumber } from './phone.ts';

describe('phone number rule', () => {
  it.each(['13012345678', '13912345678', '15900000000', '19999999999'])('accepts %s', (n) => {
    expect(isPhoneNumber(n)).toBe(true);
  });

  it.each([
    ['second digit 0', '10012345678'],
    ['second digit 1', '11012345678'],
    ['second digit 2', '12012345678'],
    ['first digit not 1', '23812345678'],
    ['ten digits', '1381234567'],
    ['twelve digits', '138123456789'],
    ['country prefix', '+8613812345678'],
    ['country prefix without plus', '8613812345678'],
    ['a blank inside', '138 12345678'],
    ['a trailing blank', '13812345678 '],
    ['full-width digits', '１３８１２３４５６７８'],
    ['a letter', '1381234567a'],
    ['empty', ''],
  ])('rejects %s', (_, n) => {
    expect(isPhoneNumber(n)).toBe(false);
  });

  // The number 13812345678 would match the pattern, since RegExp.test turns its argument into
  // text; the typeof check in front is what rejects it.
  it.each([undefined, null, 13812345678])('rejects the non-text %j', (n) => {
    expect(isPhoneNumber(n)).toBe(false);
  });
});
