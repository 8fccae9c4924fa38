/*
 * Checks the rules of the sale detail page as plain function calls, without mounting a page. The
 * cases follow a visit: a query is read into a kind, the kind picks the request and the back step,
 * and the reply is turned into the texts shown. The reply tests share one full record and spread
 * small changes over it, so each case differs from the normal listing only in the fields it names.
 */
import { describe, expect, it } from 'vitest';
import {
  backStep,
  callNumber,
  DEFAULT_CENTRE,
  detailRequest,
  favouriteCode,
  numberForm,
  positionQuery,
  readOpening,
  readSaleDetail,
  saleKind,
  similarCards,
} from './detail.ts';

/**
 * Turns a fact list into a label-to-value object. The order of the rows is lost, and a label that
 * occurs twice would keep only its last value.
 */
const facts = (list: { label: string; value: string }[]) => Object.fromEntries(list.map((f) => [f.label, f.value]));

describe('opening', () => {
  // A non-empty cate beats pagekey: 'shop' turns buildinglistsell into shoplistsell, and other
  // values such as 'anything' give the office kind. An unknown pagekey such as homerent passes
  // through unchanged, which later leaves it without a kind row.
  it.each([
    [{ id: '7' }, 'secondhouse'],
    [{ id: '7', pagekey: '' }, 'secondhouse'],
    [{ id: '7', pagekey: 'shoplistsell' }, 'shoplistsell'],
    [{ id: '7', pagekey: 'buildinglistsell', cate: 'shop' }, 'shoplistsell'],
    [{ id: '7', cate: 'building' }, 'buildinglistsell'],
    [{ id: '7', cate: 'anything' }, 'buildinglistsell'],
    [{ id: '7', pagekey: 'homerent' }, 'homerent'],
  ])('%o is the kind %s', (query, pagekey) => {
    expect(readOpening(query).pagekey).toBe(pagekey);
  });

  it('writes the own-listings mark for any pagekey1 value', () => {
    // The presence of pagekey1 decides, not its content, so an arbitrary 'x' is enough.
    expect(readOpening({ id: '1', pagekey1: 'x' }).writeMark).toBe(true);
    expect(readOpening({ id: '1' }).writeMark).toBe(false);
  });

  // The row 'other' shows the split between lookup and fallback: request and code fall back to the
  // second-hand home, while saleKind stays undefined and so gives no title. The cid inside the
  // request data is a different code from the favourite one: a shop asks with '1' but is marked
  // with '4'.
  it.each([
    ['secondhouse', 'Estate/Secondhouse/detail', { id: '9' }, '2', '相关二手房'],
    ['shoplistsell', 'Estate/Thirdhouse/detail', { id: '9', cid: '1' }, '4', '推荐商铺'],
    ['buildinglistsell', 'Estate/Thirdhouse/detail', { id: '9', cid: '2' }, '5', '推荐写字楼'],
    ['other', 'Estate/Secondhouse/detail', { id: '9' }, '2', undefined],
  ])('kind %s asks %s and marks with code %s', (pagekey, url, data, cid, title) => {
    expect(detailRequest(pagekey, '9')).toEqual({ url, data });
    expect(favouriteCode(pagekey)).toBe(cid);
    expect(saleKind(pagekey)?.similarTitle).toBe(title);
  });
});

describe('back arrow', () => {
  // The rows are in order of precedence. The first sets both collection and pagekey1, and
  // collection wins without clearing the mark. Only the step to the own listings clears it. With
  // both empty the kind's own route is used, and homerent, having none, goes one page back.
  it.each([
    [{ collection: 'collection', pagekey1: 'housing', pagekey: 'secondhouse' }, { how: 'push', route: 'pages/personal/collection', clearMark: false }],
    [{ collection: '', pagekey1: 'housing', pagekey: 'shoplistsell' }, { how: 'push', route: 'pages/personal/housingresources', clearMark: true }],
    [{ collection: '', pagekey1: '', pagekey: 'secondhouse' }, { how: 'relaunch', route: 'pages/tabBar/secondhandHouse/secondhandHouse', clearMark: false }],
    [{ collection: '', pagekey1: '', pagekey: 'shoplistsell' }, { how: 'push', route: 'pages/shops/shoplistsell', clearMark: false }],
    [{ collection: '', pagekey1: '', pagekey: 'buildinglistsell' }, { how: 'push', route: 'pages/officebuilding/officebuildingsell', clearMark: false }],
    [{ collection: '', pagekey1: '', pagekey: 'homerent' }, { how: 'back' }],
  ])('%o', (state, step) => {
    expect(backStep(state)).toEqual(step);
  });
});

describe('numberForm', () => {
  // Only a leading number is read, and passing it through Number drops trailing zeros: '8500.00元'
  // matches '8500.00' and becomes '8500'. Text that does not start with a number, such as '面议',
  // gives an empty string rather than NaN.
  it.each([
    ['12.00', '12'],
    ['12.50', '12.5'],
    ['8500.00元', '8500'],
    [8500, '8500'],
    [null, ''],
    ['', ''],
    ['面议', ''],
    [{ v: 1 }, ''],
  ])('%o → %o', (value, shown) => {
    expect(numberForm(value)).toBe(shown);
  });
});

describe('reading a detail reply', () => {
  // The normal listing for the tests below. Its building_type is ten characters long, one more
  // than the page keeps, and its owner_mobile is empty so that the broker's number comes into
  // play.
  const record = {
    house_title: '桃溪花园 3室2厅',
    images_url: ['a.jpg', 'b.jpg'],
    total_price: '120',
    price: '9800.50',
    building_type: '3室2厅2卫1阳台x',
    building_size: '120',
    facing_info: '南北',
    building_year: 1434326400,
    floor_info: '',
    floor_num: 5,
    floor_total_num: 18,
    decoration: 2,
    decoration_info: '精装',
    property_year: 70,
    property_nature: '商品房',
    community_info: { name: '桃溪花园' },
    school: '1',
    school_info: [{ name: '一小' }, { name: '二小' }, { name: '一中' }],
    traffic: '3,5',
    address_gps: '25.3,118.2',
    mark_info: 1,
    owner_mobile: '',
    broker_id: 3,
    broker_info: { name: '陈经理', mobile: '15900000000' },
  };

  it('shows the facts of a second-hand home', () => {
    const view = readSaleDetail({ info: record, price: null }, 'secondhouse');
    // The type is cut to nine characters, which drops the final x.
    expect(view.priceFigures).toEqual([
      { label: '售价', value: '￥120万' },
      { label: '户型', value: '3室2厅2卫1阳台' },
      { label: '面积', value: '120㎡' },
    ]);
    // The building year is sent in seconds and falls in mid-June 2015, so the time zone of the
    // machine cannot change the result.
    expect(facts(view.leftFacts)).toEqual({ 单价: '￥9800.5/m²', 朝向: '南北', 年代: '2015' });
    // With floor_info empty, floor_num 5 is put before the total of 18. The ownership text joins
    // the years and the nature in brackets.
    expect(facts(view.rightFacts)).toEqual({ 楼层: '5/18', 装修: '精装', 产权: '70年(商品房)' });
    expect(facts(view.wideRows)).toEqual({ 小区: '桃溪花园' });
    expect(view.school?.value).toBe('一小,二小,一中');
    expect(view.description).toEqual([{ icon: 'traffic', label: '交\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0通', value: '3,5路' }]);
    // The position text holds latitude first, then longitude.
    expect(view.centre).toEqual({ latitude: 25.3, longitude: 118.2, marked: true });
    expect(view.iscollect).toBe(true);
    expect(view.trend).toEqual({ categories: [''], values: [] });
    // no owner mobile: the broker's
    expect(callNumber(view)).toBe('15900000000');
  });

  it('shows the shop facts and no home-only ones', () => {
    const view = readSaleDetail(
      { info: { ...record, cate1: '临街商铺', layer_height: '4.5', depth: '12', face_width: '6', shop_status: '营业中', floor_info: '一层' } },
      'shoplistsell',
    );
    // For a shop the unit price takes the middle slot that a home uses for its room layout, so it
    // no longer appears among the left facts.
    expect(view.priceFigures[1]).toEqual({ label: '单价', value: '￥9800.5/m²' });
    expect(facts(view.leftFacts)).toEqual({ 类型: '临街商铺', 朝向: '南北', 年代: '2015', 层高: '4.5m' });
    // floor_info '一层' now wins over floor_num 5. toMatchObject is used because the decoration and
    // ownership facts are in this column too.
    expect(facts(view.rightFacts)).toMatchObject({ 楼层: '一层/18', 进深: '12m' });
    expect(facts(view.wideRows)).toEqual({ 面宽: '6m', 小区: '桃溪花园' });
    expect(view.badges[0]).toEqual({ text: '营业中', tone: 'status' });
  });

  it('a pagekey outside the three has no middle price figure', () => {
    // The slot is kept as null instead of being removed, so the area stays at index 2.
    expect(readSaleDetail({ info: record }, 'homerent').priceFigures[1]).toBeNull();
  });

  it.each([
    ['no data at all', undefined],
    ['a null record', { info: null }],
    ['a record of wrong types', { info: { price: null, total_price: null, broker_id: 2, broker_info: 'x', community_info: 5, school: '1', school_info: 'x', images_url: 'x' } }],
  ])('%s shows empty texts', (_, payload) => {
    // In the third case broker_id is 2 but broker_info is a string, so the broker branch must also
    // survive a record it cannot read.
    const view = readSaleDetail(payload, 'secondhouse');
    expect(view.house_title).toBe('');
    expect(view.images).toEqual([]);
    expect(view.priceFigures[0]).toEqual({ label: '售价', value: '' });
    expect(facts(view.leftFacts).单价).toBe('');
    expect(facts(view.wideRows).小区).toBe('');
    // The school row is null when no school is given, but present with an empty value when school
    // is '1' and its list is malformed; the ?? covers both.
    expect(view.school?.value ?? '').toBe('');
    expect(callNumber(view)).toBe('');
    expect(view.centre).toEqual({ ...DEFAULT_CENTRE, marked: false });
  });

  it('a number price shows in number form and goes to the map as sent', () => {
    const view = readSaleDetail({ info: { price: 8500 } }, 'shoplistsell');
    // The two expectations follow separate paths: the figure goes through numberForm and gains its
    // signs, while view.price is read from the raw field.
    expect(view.priceFigures[1]?.value).toBe('￥8500/m²');
    expect(view.price).toBe('8500');
  });

  it.each([
    ['property 0 and no nature', { property_year: 0, property_nature: '' }, ''],
    ['nature "0"', { property_year: 40, property_nature: '0' }, '40年'],
    ['no building year', { building_year: 0 }, ''],
  ])('%s', (_, part, shown) => {
    const view = readSaleDetail({ info: { ...record, ...part } }, 'secondhouse');
    const all = facts([...view.leftFacts, ...view.rightFacts]);
    // Each row changes either the ownership fields or the building year, so the changed key
    // decides which fact is compared. A 0 or '0' counts as not given: years 40 with nature '0'
    // leaves '40年' without brackets.
    expect('property_year' in part ? all.产权 : all.年代).toBe(shown);
  });

  it('hides the school row when school is empty or 0 and drops the decoration text for code 0', () => {
    // The record still holds three school names and a decoration text here, so the code fields
    // alone decide whether they show.
    for (const school of ['', 0, '0']) expect(readSaleDetail({ info: { ...record, school } }, 'secondhouse').school).toBeNull();
    expect(facts(readSaleDetail({ info: { ...record, decoration: 0 } }, 'secondhouse').rightFacts).装修).toBe('');
  });

  it('takes the broker number only when broker_id is not 0; the owner comes first', () => {
    // broker_info still carries a mobile number; the id 0 is what rules it out.
    expect(callNumber(readSaleDetail({ info: { ...record, broker_id: 0 } }, 'secondhouse'))).toBe('');
    expect(callNumber(readSaleDetail({ info: { ...record, owner_mobile: '13500000000' } }, 'secondhouse'))).toBe('13500000000');
  });

  // A position needs two finite numbers. One bad half discards the other as well: '25.3,Infinity'
  // does not keep its latitude, and both coordinates come from the default centre.
  it.each([0, '', '0', 'abc', '25.3', '25.3,', ',118.2', 'x,118.2', '25.3,Infinity', null])('position %o gives the default centre', (gps) => {
    const view = readSaleDetail({ info: { ...record, address_gps: gps } }, 'secondhouse');
    expect(view.centre).toEqual({ ...DEFAULT_CENTRE, marked: false });
    expect(positionQuery('5', 'secondhouse', view)).toMatchObject({ longitude: '118.67583', lantitude: '24.87405' });
  });
});

describe('similar rows', () => {
  // Integer-like keys are enumerated in ascending order however they are written, so 78 is
  // expected before 79. The building type has five characters, of which four are shown.
  const row = { id: 12, house_title: 't', cover_url: 'c.jpg', extra_info: { '79': '新上', '78': '急售' }, building_size: '90', building_type: '电梯洋房房', price: '7000.00', total_price: '63', address: 'a' };

  it('a home row shows the building type; shop and office rows do not', () => {
    expect(similarCards({ data_list: [row] }, 'secondhouse')[0]).toMatchObject({
      id: '12',
      cover: 'c.jpg?x-oss-process=style/app_water',
      badges: [
        { key: '78', tone: 'red' },
        { key: '79', tone: 'orange' },
      ],
      facts: ['90㎡', '电梯洋房', '￥7000/m²'],
      price: '￥63万',
    });
    // The building type is passed as an empty text for other kinds and must vanish from the facts,
    // not leave a gap.
    expect(similarCards({ data_list: [row] }, 'shoplistsell')[0].facts).toEqual(['90㎡', '￥7000/m²']);
  });

  it('a missing or malformed list is empty', () => {
    // A reply without rows must still give an array.
    expect(similarCards({ data_list: null }, 'secondhouse')).toEqual([]);
    expect(similarCards(undefined, 'secondhouse')).toEqual([]);
  });
});
