/*
 * Pins the review form's arithmetic, text counting and return route.
 */
import { expect, it } from 'vitest';
import { commentReturn, meanScore, textLength } from './comment.ts';

// The divisor is fixed at four: 5+4+4+4 is 17, which gives 4.25.
it.each([
  [[5, 4, 4, 4], '4.25'],
  [[3, 0, 0, 0], '0.75'],
  [[0, 0, 0, 0], '0'],
  [[4, 3, 4, 3], '3.5'],
  [[5, 5, 5, 5], '5'],
])('ratings %j give %s', (values, shown) => {
  expect(String(meanScore(values))).toBe(shown);
});

it.each([
  ['一'.repeat(30), 30],
  ['a'.repeat(29), 29],
  ['😀', 2],
])('length of %s is %i UTF-16 units', (text, n) => {
  // The emoji is one surrogate pair, hence 2.
  expect(textLength(text)).toBe(n);
});

// Every frompage but companydetail falls through to the review list.
it.each([
  ['companydetail', 'pages/renovation/companydetail'],
  ['flateview', 'pages/renovation/flatreview'],
  ['', 'pages/renovation/flatreview'],
])('from %j the form returns to %s', (frompage, route) => {
  expect(commentReturn(frompage, '4')).toEqual({ route, query: { id: '4' } });
});
