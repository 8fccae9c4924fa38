/*
 * Checks how one project row reads as a list card and as a strip entry. The shared row holds more
 * features than a card shows and one feature without a label, so both the cut and the gap are
 * visible.
 */
import { describe, expect, it } from 'vitest';
import { projectCard, stripEntry } from './list.ts';

const row = {
  id: 7,
  property_name: '桃溪御景',
  cover_url: 'c.svg',
  extra_info: { '76': '在售', '77': '热销' },
  characteristic: ['3', '9', '1', '2', '5', '6'],
  characteristic_info: { '1': '品牌房企', '2': '地铁沿线', '3': '低密社区', '5': '学区房', '6': '公园地产' },
  total_score_avg: 4.25,
  comment_num: 12,
  property_address: '桃城镇',
  price: '8600.00',
};

describe('project rows', () => {
  it.each([
    [0, '￥8600.00元'],
    [2, '￥8600.00元'],
    [3, '￥8600.00'],
    [11, '￥8600.00'],
  ])('at position %i show the price as %s, untrimmed, with "/m²"', (position, price) => {
    expect(projectCard(row, position)).toMatchObject({ price, unit: '/m²' });
  });

  // Positions 0 to 3 hold '3', '9', '1' and '2'; '9' has no label and drops out without '5' moving
  // up, which leaves three chips.
  it('shows chips of feature positions 0 to 3 that have a label, score and count, red badge 76', () => {
    const card = projectCard(row, 0);
    expect(card.chips).toEqual(['低密社区', '品牌房企', '地铁沿线']);
    expect(card.facts).toEqual(['4.25分', '12条评论']);
    expect(card.badges.map((b) => b.tone)).toEqual(['red', 'orange']);
    expect(card.cover).toBe('c.svg?x-oss-process=style/app_water');
  });

  it('reads a strip entry and survives a row of wrong shapes', () => {
    expect(stripEntry(row)).toEqual({ id: '7', cover: 'c.svg?x-oss-process=style/app_water', name: '桃溪御景', price: '8600.00' });
    // A cover that is not a text gives an empty address, with no style suffix added to it.
    expect(stripEntry({ id: {}, cover_url: 3, property_name: null })).toEqual({ id: '', cover: '', name: '', price: '' });
    expect(() => projectCard({ characteristic: 'x', extra_info: 'y' }, 0)).not.toThrow();
  });
});
