import { describe, expect, it } from 'vitest';
import { groupBuyCount, signupData } from './groupbuy.ts';

describe('group purchase', () => {
  it.each([
    [{ group_buy: 12 }, '12'],
    [{ group_buy: null }, '0'],
    [{}, '0'],
    [{ group_buy: {} }, '0'],
    [null, ''],
    ['x', ''],
  ])('payload %j shows %j', (payload, shown) => expect(groupBuyCount(payload)).toBe(shown));

  it('sends the sign-up as typed, in order', () => {
    expect(Object.entries(signupData('5', ' 林 ', '13912345678', '02'))).toEqual([
      ['data_id', '5'],
      ['name', ' 林 '],
      ['mobile', '13912345678'],
      ['num', '02'],
    ]);
  });
});
