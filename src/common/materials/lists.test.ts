/*
 * Checks how raw rows turn into card texts and how cardCache reuses the results. Plain row
 * literals go through furnishingCard and shopCard directly, while the cache test wraps the builder
 * in a counter to see when it runs.
 */
import { describe, expect, it } from 'vitest';
import { cardCache, furnishingCard, shopCard, starValue } from './lists.ts';

describe('material rows', () => {
  it('an item shows "￥" (U+FFE5) and the price exactly as received; no shop is an empty place', () => {
    const card = furnishingCard({ id: 7, cover_url: 'c.svg', title: '沙发', brand_info: '顾家', price: '1299.00' }, '7');
    expect(card).toEqual({ key: '7', id: '7', cover: 'c.svg?x-oss-process=style/app_water', title: '沙发', brand: '顾家', shop: '', price: '\uFFE51299.00' });
    expect(furnishingCard({ price: 0.5 }, '').price).toBe('\uFFE50.5');
  });

  // A score of 7 is clamped to 5 stars while its text keeps the 7, because the two are derived
  // from the raw value separately.
  it.each([
    [4.5, 4.5, '4.5分'],
    ['4', 4, '4分'],
    [7, 5, '7分'],
    [null, 0, '分'],
    ['<b>x</b>', 0, '<b>x</b>分'],
  ])('a shop scored %j draws %d stars and reads %s; its address follows "地址:" (ASCII colon)', (score, stars, text) => {
    const card = shopCard({ id: 1, avg_score: score, address: '永春县桃溪路1号' }, '1');
    expect([card.stars, card.score, card.address]).toEqual([stars, text, '地址:永春县桃溪路1号']);
  });

  it('garbage fields read as empty texts', () => {
    expect(starValue({})).toBe(0);
    const card = shopCard({ id: { x: 1 }, title: ['a'], address: null }, '');
    expect([card.id, card.title, card.address, card.cover]).toEqual(['', '', '地址:', '']);
  });

  it('builds each card once per row, with unique keys, and anew for a new set of rows', () => {
    let built = 0;
    const cards = cardCache((row, key) => (built++, furnishingCard(row, key)));
    // Two separate objects with one id: the cache goes by object identity, so b gets its own card
    // and the key '1#1'.
    const a = { id: 1 };
    const b = { id: 1 };
    const first = cards([a], 1);
    const second = cards([a, b], 1);
    expect(second[0]).toBe(first[0]);
    expect(second.map((c) => c.key)).toEqual(['1', '1#1']);
    expect(built).toBe(2);
    // A new generation number drops the cache, so even the same row object is built again.
    expect(cards([a], 2)[0]).not.toBe(first[0]);
  });
});
