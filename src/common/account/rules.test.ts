/*
 * Runs `passwordOk` and `isPhone` over tables of texts, one test per row, so a changed pattern
 * shows up as the very text it now judges differently.
 */
import { describe, expect, it } from 'vitest';
import { isPhone, passwordOk } from './rules.ts';

describe('PasswordRule', () => {
  // text, 8-16 form, 6-16 form
  it.each([
    ['abc12345', true, true],
    ['ABCdef1234567890', true, true],
    ['abc123', false, true],
    ['abc1234', false, true],
    ['abc12', false, false],
    ['12345678', false, false],
    ['abcdefgh', false, false],
    ['abcdefgh123456789', false, false],
    ['abc 12345', false, false],
    ['abc_12345', false, false],
    ['abcé12345', false, false],
    ['ａbc12345', false, false],
    ['', false, false],
  ])('%j: %s in the 8-16 form, %s in the 6-16 form', (text, eight, six) => {
    // `abc123` has 6 characters: too short for the default minimum of 8, accepted once 6 is
    // passed.
    expect(passwordOk(text)).toBe(eight);
    expect(passwordOk(text, 6)).toBe(six);
  });
});

describe('the phone rule', () => {
  // A leading space fails because the pattern is anchored at both ends.
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['12912345678', false],
    ['1380000000', false],
    ['138000000000', false],
    ['23800000000', false],
    ['1380000000a', false],
    [' 13800000000', false],
  ])('%j: %s', (text, ok) => expect(isPhone(text)).toBe(ok));
});
