// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { formattimetime, formattimetime1, formattimetime4 } from './util.ts';

// Node follows a change of TZ at once; each case runs in a fixed zone.
const zones = { east8: 'Etc/GMT-8', west5: 'Etc/GMT+5' } as const;
/**
 * Kept so that afterEach can put it back: the zone belongs to the whole process, not to one case.
 */
const saved = process.env.TZ;
/**
 * These zone names count their sign the other way round: Etc/GMT-8 is eight hours ahead of UTC,
 * Etc/GMT+5 five behind.
 */
const inZone = (zone: keyof typeof zones) => (process.env.TZ = zones[zone]);
afterEach(() => {
  process.env.TZ = saved;
});

/**
 * Midnight UTC is 08:00 on 1 January in east8 but 19:00 on 31 December in west5, so even the year
 * differs.
 */
const newYear2026 = Date.UTC(2026, 0, 1) / 1000;
/**
 * Months count from 0, so 9 is October. 16:00 UTC is already midnight of 1 November in east8.
 */
const oct31At16 = Date.UTC(2025, 9, 31, 16) / 1000;

describe('date formatters', () => {
  it.each([
    ['east8', newYear2026, '2026.01.01', 2026],
    ['west5', newYear2026, '2025.12.31', 2025],
    ['east8', oct31At16, '2025.11.01', 2025],
    ['west5', oct31At16, '2025.10.31', 2025],
  ] as const)('in %s, %i seconds read as %s', (zone, seconds, date, year) => {
    inZone(zone);
    expect(formattimetime(seconds)).toBe(date);
    expect(formattimetime(String(seconds))).toBe(date);
    expect(formattimetime4(seconds)).toBe(year);
  });

  // '-0' becomes the number -0, which is falsy like 0.
  it.each([0, '0', '', '   ', '-0'])('formattimetime and formattimetime4 of %j give the empty text', (value) => {
    expect(formattimetime(value)).toBe('');
    expect(formattimetime4(value)).toBe('');
  });

  it('formattimetime1 reads milliseconds and has no zero rule', () => {
    inZone('east8');
    expect(formattimetime1(0)).toBe('1970-01-01');
    expect(formattimetime1(newYear2026 * 1000)).toBe('2026-01-01');
    inZone('west5');
    expect(formattimetime1(0)).toBe('1969-12-31');
  });

  it('reads a text up to its first character that is not a digit', () => {
    inZone('east8');
    expect(formattimetime(`  ${newYear2026}.75`)).toBe('2026.01.01');
    expect(formattimetime(`${newYear2026}abc`)).toBe('2026.01.01');
    expect(formattimetime(`+${newYear2026}`)).toBe('2026.01.01');
  });

  // null and undefined are read as an empty text, {} as "[object Object]"; without leading digits
  // each becomes NaN.
  it.each([null, undefined, 'abc', {}])('a value with no leading digits, %j, gives the empty text', (value) => {
    expect(formattimetime(value)).toBe('');
    expect(formattimetime4(value)).toBe('');
    expect(formattimetime1(value)).toBe('');
  });
});
