/*
 * Checks how secondhandCard and thirdhouseCard turn one raw listing row into card texts. Cases
 * override single fields of a shared row, so other expected texts trace back to it. The id, cover
 * and badges come from code both builders share and are asserted for the second-hand card.
 */
import { describe, expect, it } from 'vitest';
import { secondhandCard, thirdhouseCard } from './sale-lists.ts';

const row = {
  id: 7,
  cover_url: 'http://x/c.svg',
  extra_info: { '79': '新上', '78': '急售' },
  house_title: '桃溪花园 3室2厅',
  characteristic_info: ['近学校', '满五唯一'],
  building_size: '98',
  building_type: '普通住宅电梯',
  price: '120.00',
  total_price: '120.50',
  address: '桃城镇八二三西路1号',
};

describe('second-hand rows', () => {
  it('shows size, four characters of the building type, the trimmed unit price and the total as received', () => {
    const card = secondhandCard(row);
    expect(card.facts).toEqual(['98㎡', '普通住宅', '￥120/m²']);
    expect(card.price).toBe('￥120.50万');
    expect(card.cover).toBe('http://x/c.svg?x-oss-process=style/app_water');
    // Integer-like keys enumerate in ascending order, so '78' comes before '79' although the row
    // literal writes them the other way round.
    expect(card.badges.map((b) => [b.text, b.tone])).toEqual([
      ['急售', 'red'],
      ['新上', 'orange'],
    ]);
    expect(card.id).toBe('7');
  });

  it.each([
    ['a number', 85.5, '￥85.5/m²'],
    ['null', null, undefined],
    ['an object', { a: 1 }, undefined],
  ])('reads a price that is %s without a script error', (_, price, fact) => {
    // The null building_type reads as "" and is filtered out of facts, so the unit price moves
    // from index 2 to 1; an unreadable price is filtered out too, leaving index 1 undefined.
    const card = secondhandCard({ ...row, price, building_type: null, total_price: null });
    expect(card.facts[1]).toBe(fact);
    expect(card.price).toBe('');
  });
});

describe('shop and office rows', () => {
  it('leads with the status chip, drops the currency from the unit price and trims the total', () => {
    // The total '120.50' loses its last zero here, while secondhandCard shows the same text
    // untouched.
    const card = thirdhouseCard({ ...row, shop_status: '营业中', price: '800.00', total_price: '120.50' }, 'shop_status');
    expect(card.chips).toEqual(['营业中', '近学校', '满五唯一']);
    expect(card.leadChip).toBe(true);
    expect(card.facts).toEqual(['98㎡', '800/m²']);
    expect(card.price).toBe('￥120.5万');
  });

  it.each([
    ['an empty', ''],
    ['a missing', undefined],
  ])('a row with %s grade has no grade chip', (_, level) => {
    const card = thirdhouseCard({ ...row, level, total_price: '80' }, 'level');
    expect(card.chips).toEqual(['近学校', '满五唯一']);
    expect(card.leadChip).toBe(false);
    expect(card.price).toBe('￥80万');
  });
});
