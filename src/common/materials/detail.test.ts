/*
 * Checks the heart's state on both sides of settle, the call that delivers the record's flag, and
 * then which login value triggers the toggle on load. Flips made before settle are counted, later
 * ones act directly.
 */
import { describe, expect, it } from 'vitest';
import { createHeart, wantsFavourite } from './detail.ts';

describe('the heart of a detail page', () => {
  it.each([
    ['no flip', false, 0, false],
    ['no flip, marked', true, 0, true],
    ['one flip before the record', false, 1, true],
    ['one flip before a marked record', true, 1, false],
    ['two flips before the record', false, 2, false],
  ])('%s: shows %s after the record', (_, marked, flips, shown) => {
    const heart = createHeart();
    for (let i = 0; i < flips; i++) heart.flip();
    // Waiting flips stay invisible until settle; two of them cancel out, so an unmarked record
    // ends up false.
    expect(heart.on.value).toBe(false);
    heart.settle(marked);
    expect(heart.on.value).toBe(shown);
  });

  it('flips at once once the record is in', () => {
    const heart = createHeart();
    heart.settle(true);
    heart.flip();
    expect(heart.on.value).toBe(false);
    heart.flip();
    expect(heart.on.value).toBe(true);
  });
});

describe('the heart on load', () => {
  it.each([
    ['1', true],
    ['true', false],
    ['', false],
  ])('login %j runs the heart on load: %s', (login, expected) => {
    expect(wantsFavourite({ login })).toBe(expected);
  });
});
