/*
 * Checks how a key and a category together choose a source, and what follows from that source: the
 * request to send, the page to go back to and the field of the reply that holds the pictures. The
 * first group covers the grid, the second the pager, which chooses its source separately and also
 * needs a starting index. The cases share no state, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { firstIndex, gridBack, gridPictures, pagerBack, pagerSource, pictureRequest, pictureSource, picturesOf } from './pictures.ts';

const SALE = 'pages/secondhandhouse/detail';
const RENT = 'pages/renting/home';

describe('picture grid sources', () => {
  // The fourth entry joins the id in the request data and the last one joins it in the return
  // query. Shops and offices share an endpoint and differ only by cid, 1 or 2. `companydetail` is
  // found whatever the category, while `renthouse` and `secondhouse` need a category that belongs
  // to them, or they take the album.
  it.each([
    ['secondhouse', 'secondhouse', 'Estate/Secondhouse/detail', {}, SALE, {}],
    ['renthouse', 'homerent', 'Estate/Renthouse/detail', {}, RENT, { pagekey: 'homerent' }],
    ['renthouse', 'shoplist', 'Estate/Rentshop/detail', { cid: '1' }, RENT, { pagekey: 'shoplist' }],
    ['renthouse', 'officelist', 'Estate/Rentshop/detail', { cid: '2' }, RENT, { pagekey: 'officelist' }],
    ['secondhouse', 'shoplistsell', 'Estate/Thirdhouse/detail', { cid: '1' }, SALE, { pagekey: 'shoplistsell' }],
    ['secondhouse', 'buildinglistsell', 'Estate/Thirdhouse/detail', { cid: '2' }, SALE, { pagekey: 'buildinglistsell' }],
    ['companydetail', 'whatever', 'Decoration/Company/detail', {}, 'pages/renovation/companydetail', {}],
    ['casedetail', undefined, 'Decoration/case/detail', {}, 'pages/renovation/casedetail', {}],
    ['furinituredetail', undefined, 'Furnishing/Index/detail', {}, 'pages/buildingmaterial/furnituredetail', {}],
    ['shopdetail', undefined, 'Furnishing/Shop/detail', {}, 'pages/buildingmaterial/shopdetail', {}],
    [undefined, undefined, 'Estate/Newhouse/new_house_album', {}, 'pages/newHome/home', {}],
    // pairs that no row holds take the album
    ['renthouse', 'secondhouse', 'Estate/Newhouse/new_house_album', {}, 'pages/newHome/home', {}],
    ['secondhouse', undefined, 'Estate/Newhouse/new_house_album', {}, 'pages/newHome/home', {}],
    ['furnituredetail', undefined, 'Estate/Newhouse/new_house_album', {}, 'pages/newHome/home', {}],
    ['renopics', undefined, 'Estate/Newhouse/new_house_album', {}, 'pages/newHome/home', {}],
  ])('key %j, category %j asks %s %j and returns to %s', (key, category, url, extra, route, back) => {
    const row = pictureSource(key, category);
    expect(pictureRequest(row, '7')).toEqual({ url, data: { id: '7', ...extra } });
    expect(gridBack(row, '7')).toEqual({ route, query: { id: '7', ...back } });
  });

  it('reads the album from data.img_url and every other source from data.info.images_url', () => {
    // Both lists are filled with different names, so reading the wrong field shows up as wrong
    // pictures rather than as an empty list.
    const reply = { img_url: ['a.jpg'], info: { images_url: ['b.jpg', 'c.jpg'] } };
    expect(picturesOf(pictureSource(undefined, undefined), reply)).toEqual(['a.jpg']);
    expect(picturesOf(pictureSource('renthouse', 'homerent'), reply)).toEqual(['b.jpg', 'c.jpg']);
  });

  // A bare 'a.jpg' must also give an empty list: taken as a sequence, it would become one picture
  // per letter.
  it.each([undefined, null, [], 'x', { info: null }, { info: { images_url: null } }, { info: { images_url: 'a.jpg' } }, { info: { images_url: {} } }])(
    'a reply without a list (%j) gives no pictures',
    (data) => {
      expect(picturesOf(pictureSource('casedetail', undefined), data)).toEqual([]);
    },
  );

  it('drops entries that are not addresses', () => {
    // null, the empty text and the number 3 go; the two addresses left keep their order.
    expect(picturesOf(pictureSource('shopdetail', undefined), { info: { images_url: ['a.jpg', null, '', 3, 'b.jpg'] } })).toEqual(['a.jpg', 'b.jpg']);
  });

  it('adds the watermark style to every address once, in order', () => {
    expect(gridPictures(['a.jpg', 'b.jpg'])).toEqual(['a.jpg?x-oss-process=style/app_water', 'b.jpg?x-oss-process=style/app_water']);
  });
});

describe('picture pager sources', () => {
  // `renopics` has a source of its own here, whereas the grid sends the same key to the album.
  it.each([
    ['renopics', undefined, 'Decoration/Preview/detail', {}],
    ['renthouse', 'shoplist', 'Estate/Rentshop/detail', { cid: '1' }],
    ['secondhouse', 'buildinglistsell', 'Estate/Thirdhouse/detail', { cid: '2' }],
    ['furinituredetail', undefined, 'Furnishing/Index/detail', {}],
    [undefined, undefined, 'Estate/Newhouse/new_house_album', {}],
  ])('pagekey %j, category %j asks %s', (pagekey, category, url, extra) => {
    expect(pictureRequest(pagerSource(pagekey, category), '3')).toEqual({ url, data: { id: '3', ...extra } });
  });

  // `renopics` returns to its own page with the id alone. The others return to the shared page,
  // and pagekey travels there under the name `key`, with the category beside it, so that the grid
  // can find its source again.
  it.each([
    ['renopics', undefined, { route: 'pages/renovation/allphotos', query: { id: '3' } }],
    ['renthouse', 'shoplist', { route: 'pages/newHome/allphotos', query: { id: '3', key: 'renthouse', category: 'shoplist' } }],
    [undefined, undefined, { route: 'pages/newHome/allphotos', query: { id: '3', key: undefined, category: undefined } }],
    ['', '', { route: 'pages/newHome/allphotos', query: { id: '3', key: '', category: '' } }],
  ])('pagekey %j, category %j returns to %j', (pagekey, category, target) => {
    // toEqual treats an undefined entry and an absent one alike, so the undefined row passes
    // either way; the row of empty texts does require both entries.
    expect(pagerBack(pagekey, category, '3')).toEqual(target);
  });

  // `num` arrives as text. With 12 pictures the index stays within 0 to 11: '12' falls back to 11,
  // '-1' rises to 0, '2.7' is cut to 2, and text that is no number opens the first. With a count
  // of 0 there is no upper bound, so '5' stays 5.
  it.each([
    ['0', 12, 0],
    ['11', 12, 11],
    ['5', 0, 5],
    ['12', 12, 11],
    ['2.7', 12, 2],
    ['-1', 12, 0],
    ['x', 12, 0],
    [undefined, 12, 0],
  ])('num %j with %i pictures opens at %i', (num, count, index) => {
    expect(firstIndex(num, count)).toBe(index);
  });
});
