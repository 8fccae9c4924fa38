/*
 * Checks how the furnishing and shop detail pages turn a portal reply into a view, and which
 * routes lead out of them. `reply` wraps the data as the portal does; the readers take that whole
 * reply and must give usable empty parts for missing or wrongly typed data. The route tests pin
 * exact spellings and, for the map, the order of the keys.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_FURNITURE, furnitureBack, furnitureRoutes, readFurnitureDetail } from './furnituredetail.ts';
import { readShopDetail, SHOP_BACK, shopRoutes, splitGps } from './shopdetail.ts';

const reply = (data: unknown) => ({ data: { status: 1, data } });

describe('furnishing item detail', () => {
  it('reads the record and its seller; "￥" (U+FFE5) before the price as received', () => {
    const view = readFurnitureDetail(
      reply({
        info: { images_url: ['a.svg', 3, ''], title: '沙发', price: '1299.00', brand_info: '顾家', cid_info: '家具', cate_tag_info: '沙发', category_tag_info: '北欧', specification: '三人位', content: '<p>x</p>', mark_status: 1 },
        shop_info: { title: '桃城家居', cover_url: 'c.svg', address: '桃溪路1号', working_time: '9-18', hot_line: '0595-1' },
      }),
    );
    // Of the pictures only "a.svg" is left: the number and the empty text are dropped. The
    // category joins `cid_info`, `cate_tag_info` and `category_tag_info` with spaces, and the
    // numeric `mark_status` 1 counts as marked.
    expect(view).toMatchObject({ images: ['a.svg'], price: '\uFFE51299.00', category: '家具 沙发 北欧', marked: true, mobile: '0595-1', content: '<p>x</p>' });
    expect(view.shop).toEqual({ title: '桃城家居', cover: 'c.svg', address: '地址：桃溪路1号', workingTime: '营业时间：9-18' });
  });

  it.each([
    ['no data', undefined],
    ['data null', null],
    ['lists for records', { info: [], shop_info: [1] }],
    ['numbers for texts', { info: { title: 5, content: 7, images_url: 'x' }, shop_info: 'x' }],
  ])('a reply with %s leaves empty parts and no seller card', (_, data) => {
    const view = readFurnitureDetail(reply(data));
    expect([view.images, view.content, view.mobile, view.shop, view.marked]).toEqual([[], '', '', undefined, false]);
    // Three empty names joined by single spaces leave two spaces, not an empty text.
    expect(view.category).toBe('  ');
  });

  it('until the reply the frame shows the bare labels', () => {
    // The placeholder has a seller card with bare labels, unlike a reply without a seller, whose
    // `shop` is undefined.
    expect([EMPTY_FURNITURE.price, EMPTY_FURNITURE.shop?.address, EMPTY_FURNITURE.shop?.workingTime]).toEqual(['\uFFE5', '地址：', '营业时间：']);
  });

  // Only the exact word "collection" leads back to the collection; "true" is treated like an empty
  // value.
  it.each([
    ['collection', 'pages/personal/collection'],
    ['', 'pages/buildingmaterial/home'],
    ['true', 'pages/buildingmaterial/home'],
  ])('back with collection %j pushes %s without a query', (collection, route) => {
    expect(furnitureBack(collection)).toEqual({ route });
  });

  it('uses the three spellings: grid, form and login each its own', () => {
    expect(furnitureRoutes.photos('5')).toEqual({ route: 'pages/newHome/allphotos', query: { id: '5', key: 'furinituredetail' } });
    // This spelling must match the key that `returnRoute` in `freedesign.ts` looks up. With either
    // of the other two it would return null and the form would have no way back.
    expect(furnitureRoutes.freedesign('5').query).toEqual({ pagename: '免费设计', frompage: 'furnituredetail', id: '5' });
    expect(furnitureRoutes.houseinspect('5').query).toEqual({ pagename: '免费验房', frompage: 'furnituredetail', id: '5' });
    expect(furnitureRoutes.login('5')).toEqual({ frompage: 'furniturdetail', id: '5' });
  });
});

describe('material shop detail', () => {
  const full = {
    info: { id: 3, title: '桃城家居', images_url: ['a.svg'], avg_score: 4.5, mark_status: '1', address: '桃溪路1号', address_gps: '24.87405,118.67583', service_category: '瓷砖', working_time: '9-18', hot_line: '0595-1', cover_url: 'c.svg' },
    goods_list: [{ id: 9, cover_url: 'g.svg', price: 199, title: '马桶' }],
    comment_list: [
      { user_info: { avatar_url: 'u.svg', nickname: '13812345678' }, score: 3, create_time_format: '2026-11-28', content: '好' },
      { user_info: null, score: 'x' },
    ],
  };

  it('reads the shop, "¥" (U+00A5) on hot goods, and each review its own stars and full nickname', () => {
    const view = readShopDetail(reply(full));
    // The portal's "lat,lon" text is split at the comma, first part to `lantitude`. The numeric id
    // becomes a text, and `mark_status` counts as marked here as the text "1".
    expect(view).toMatchObject({ loaded: true, id: '3', stars: 4.5, score: '4.5分', marked: true, mobile: '0595-1', lantitude: '24.87405', longitude: '118.67583' });
    expect(view.goods[0].price).toBe('\u00A5199');
    // The second review has no user and a score that is not a number; it stays in the list with
    // empty texts and 0 stars instead of being dropped.
    expect(view.reviews.map((r) => [r.nickname, r.stars, r.date])).toEqual([
      ['13812345678', 3, '2026-11-28'],
      ['', 0, ''],
    ]);
    expect(view.card).toEqual({ title: '桃城家居', cover: 'c.svg', address: '地址：桃溪路1号', workingTime: '营业时间：9-18' });
  });

  it('opens the map with id, longitude, lantitude, pagekey, property_name in this order', () => {
    const step = shopRoutes.map(readShopDetail(reply(full)));
    expect(step.route).toBe('pages/newHome/position');
    // Compared as entries because `toEqual` on objects ignores the order of keys. Note that
    // longitude goes first here, while `address_gps` has latitude first.
    expect(Object.entries(step.query!)).toEqual([
      ['id', '3'],
      ['longitude', '118.67583'],
      ['lantitude', '24.87405'],
      ['pagekey', 'shopdetail'],
      ['property_name', '桃城家居'],
    ]);
  });

  it.each([
    ['24.1,118.2', '24.1', '118.2'],
    [' 24.1 , 118.2 ', '24.1', '118.2'],
    ['24.1', '', ''],
    ['', '', ''],
    [0, '', ''],
    ['a,b', '', ''],
    [null, '', ''],
  ])('address_gps %j sends lantitude %j and longitude %j', (gps, lantitude, longitude) => {
    // Both halves or neither: "24.1" without a comma gives two empty texts rather than a lone
    // latitude. Spaces around the numbers are trimmed, and values that are not texts, such as 0 or
    // null, count as empty.
    expect(splitGps(gps)).toEqual({ lantitude, longitude });
  });

  it.each([
    ['no data', undefined],
    ['goods and reviews as objects', { info: { title: '店' }, goods_list: { a: 1 }, comment_list: 'x' }],
  ])('a reply with %s gives empty parts', (_, data) => {
    const view = readShopDetail(reply(data));
    expect([view.goods, view.reviews, view.lantitude]).toEqual([[], [], '']);
  });

  it('has fixed ways out', () => {
    expect(SHOP_BACK).toEqual({ route: 'pages/buildingmaterial/shop' });
    expect(shopRoutes.photos('3').query).toEqual({ id: '3', key: 'shopdetail' });
    // "shopdetail" is also a key of the form's return table, so the form can come back to this
    // shop with its id.
    expect(shopRoutes.freedesign('3').query).toEqual({ pagename: '免费设计', frompage: 'shopdetail', id: '3' });
    expect(shopRoutes.houseinspect('3').query).toEqual({ pagename: '免费验房', frompage: 'shopdetail', id: '3' });
    expect(shopRoutes.comment('3')).toEqual({ route: 'pages/newHome/comment', query: { id: '3', frompage: 'shopdetail' } });
    expect(shopRoutes.login('3')).toEqual({ frompage: 'shopdetail', id: '3' });
  });
});
