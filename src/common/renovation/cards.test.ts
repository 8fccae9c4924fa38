/*
 * Pins the exact display texts that the card builders make from loosely typed server rows. Each
 * case feeds a partial row, so fields it leaves out become empty texts, and toMatchObject compares
 * just the named fields. The last table covers the two score helpers, which read the same value
 * differently.
 */
import { describe, expect, it } from 'vitest';
import { caseCard, companyCard, diaryCard, homeCompanyCard, scoreText, stars } from './cards.ts';

describe('case rows', () => {
  // The style takes its separator with it when empty, but the one after the house type stays, so a
  // row of unusable values still gives a lone "|".
  it.each([
    ['a full row', { style_info: '现代', house_type_info: '三居', community_name: '桃溪花园', price: '12.50' }, '现代|三居|桃溪花园', '￥12.5万'],
    ['no style', { style_info: '', house_type_info: '三居', community_name: '桃溪花园', price: '120.00' }, '三居|桃溪花园', '￥120万'],
    ['no community', { style_info: '现代', house_type_info: '两居', community_name: null, price: 8 }, '现代|两居|', '￥8万'],
    ['garbage', { style_info: { a: 1 }, house_type_info: ['x'], price: null }, '|', '￥万'],
  ])('%s', (_, row, facts, price) => {
    expect(caseCard(row)).toMatchObject({ facts, price });
  });

  it('the home separates with " |"; the designer follows the company when there is one', () => {
    expect(caseCard({ style_info: '北欧', house_type_info: '两居', community_name: 'A', company_name: '甲', designer_info: { name: '林' } }, ' |')).toMatchObject({
      facts: '北欧 |两居 |A',
      maker: '甲 | 林',
    });
    expect(caseCard({ company_name: '甲', designer_info: null }).maker).toBe('甲 |');
  });
});

describe('company rows', () => {
  // A period is judged as a number: 60 counts like 1, and the text '0' like 0. With neither mode
  // the line starts straight at 案例.
  it.each([
    [1, 0, '全包 |案例 3|设计师 2'],
    [0, 45, '半包 |案例 3|设计师 2'],
    ['0', '0', '案例 3|设计师 2'],
    [60, 30, '全包 |半包 |案例 3|设计师 2'],
    [undefined, null, '案例 3|设计师 2'],
  ])('全包 %j, 半包 %j: %s', (all, half, modes) => {
    expect(companyCard({ decoration_all: all, decoration_half: half, case_num: 3, designer_num: 2 }).modes).toBe(modes);
  });

  it('the home shows both periods as sent', () => {
    expect(homeCompanyCard({ decoration_all: 1, decoration_half: 0, case_num: 3, designer_num: 2 }).modes).toBe('全包1 | 半包0 |案例3| 设计师2');
  });
});

it('a diary row keeps the price and nickname as sent and the avatar unwatermarked', () => {
  expect(diaryCard({ price: '12.50', house_type_info: '三居', style_info: '北欧', user_info: { nickname: '陈伟', avatar_url: 'a.png' } })).toMatchObject({
    tags: '#12.50万 #三居 #北欧',
    nickname: '陈伟',
    avatar: 'a.png',
  });
});

// The star count is clamped to 0 to 5 while the text keeps the sent value, so 7 gives 5 stars
// beside "7".
it.each([
  ['', 0, '0'],
  [null, 0, '0'],
  ['4.5', 4.5, '4.5'],
  [7, 5, '7'],
  ['x', 0, 'x'],
])('score %j: %d stars, text %s', (v, n, t) => {
  expect([stars(v), scoreText(v)]).toEqual([n, t]);
});
