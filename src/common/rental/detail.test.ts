/*
 * Checks how the rental detail page reads its opening query and its server reply, and what it
 * hands to other pages. One page serves homes, shops and offices, so a kind text (homerent,
 * shoplist or officelist) picks the endpoint, the favourite code, the fact rows and the list
 * behind the back arrow. The reply cases build a view with readRentDetail and then pass it on to
 * callNumber or positionQuery from the listing detail, so those helpers must keep accepting a
 * rental view.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl, parseUrl } from '@/platform/query.ts';
import { callNumber, positionQuery, seehouseQuery } from '../listing/detail.ts';
import {
  readRentDetail,
  readRentOpening,
  rentBackStep,
  rentDetailRequest,
  rentFavouriteCode,
  rentKind,
  rentLoginQuery,
  rentPhotosQuery,
  rentSimilarCards,
} from './detail.ts';

/**
 * Flattens rows to "label:value", so one toEqual checks the labels, the values and their order
 * together.
 */
const facts = (list: { label: string; value: string }[]) => list.map((f) => `${f.label}:${f.value}`);

describe('opening', () => {
  // A cate outranks pagekey: 'shop' gives shoplist, and the other values tried give officelist,
  // even against a pagekey that says otherwise. With no cate, a missing or empty pagekey falls
  // back to homerent.
  it.each([
    [{ id: '7' }, 'homerent', ''],
    [{ id: '7', pagekey: '' }, 'homerent', ''],
    [{ id: '7', pagekey: 'shoplist' }, 'shoplist', ''],
    [{ id: '7', pagekey: 'shoplist', cate: 'building' }, 'officelist', ''],
    [{ id: '7', pagekey: 'officelist', cate: 'shop' }, 'shoplist', ''],
    [{ id: '7', cate: 'anything' }, 'officelist', ''],
    [{ id: '7', collection: 'collection', pagekey: 'officelist' }, 'officelist', 'collection'],
    [{ id: '7', login: 'true', pagekey: 'shoplist' }, 'shoplist', ''],
  ])('%o shows the kind %s', (query, pagekey, collection) => {
    expect(readRentOpening(query)).toEqual({ id: '7', pagekey, collection, writeMark: false });
  });

  // Here a non-empty pagekey1 is enough to ask for the mark, whatever its text; the back arrow
  // below is stricter and reacts to 'housing' but not to 'other'.
  it.each([
    [{ pagekey1: 'housing' }, true],
    [{ pagekey1: 'x' }, true],
    [{ pagekey1: '' }, false],
    [{}, false],
  ])('%o writes the own-listings mark: %s', (query, write) => {
    expect(readRentOpening({ id: '1', ...query }).writeMark).toBe(write);
  });

  // Shops and offices share one endpoint and differ by the cid in the request data, 1 or 2. The
  // cid column of this table is something else, the favourite code, so the two numbers must not be
  // mixed up.
  it.each([
    ['homerent', 'Estate/Renthouse/detail', { id: '9' }, '3', '推荐租房'],
    ['shoplist', 'Estate/Rentshop/detail', { id: '9', cid: '1' }, '6', '推荐商铺'],
    ['officelist', 'Estate/Rentshop/detail', { id: '9', cid: '2' }, '7', '推荐写字楼'],
  ])('kind %s asks %s and marks with code %s', (pagekey, url, data, cid, title) => {
    expect(rentDetailRequest(pagekey, '9')).toEqual({ url, data });
    expect(rentFavouriteCode(pagekey)).toBe(cid);
    expect(rentKind(pagekey)?.similarTitle).toBe(title);
  });

  // 'toString' and '__proto__' are names that a plain object inherits, so a bare lookup by kind
  // would find something for them. They must come out as unknown, just like 'secondhouse'. The
  // favourite code alone has a fallback, the home's '3'.
  it.each(['secondhouse', 'toString', '__proto__'])('an unknown kind %s asks nothing, has no heading and marks as a home', (pagekey) => {
    expect(rentDetailRequest(pagekey, '9')).toBeUndefined();
    expect(rentKind(pagekey)).toBeUndefined();
    expect(rentFavouriteCode(pagekey)).toBe('3');
  });
});

describe('back arrow', () => {
  // The order of the checks matters: favourites win even when pagekey1 is 'housing', and the mark
  // then survives. Own listings come next and are the one case here that clears it. After that the
  // kind names its list, and a kind without a list steps back one page.
  it.each([
    ['favourites, mark kept', { collection: 'collection', pagekey1: 'housing', pagekey: 'homerent' }, { how: 'push', route: 'pages/personal/collection', clearMark: false }],
    ['own listings, mark removed', { collection: '', pagekey1: 'housing', pagekey: 'shoplist' }, { how: 'push', route: 'pages/personal/housingresources', clearMark: true }],
    ['home list', { collection: '', pagekey1: '', pagekey: 'homerent' }, { how: 'push', route: 'pages/renting/rentinglist', clearMark: false }],
    ['shop list', { collection: '', pagekey1: '', pagekey: 'shoplist' }, { how: 'push', route: 'pages/shops/shoplistrent', clearMark: false }],
    ['office list', { collection: 'other', pagekey1: 'other', pagekey: 'officelist' }, { how: 'push', route: 'pages/officebuilding/officebuildingrent', clearMark: false }],
    ['an unknown kind: one page back', { collection: '', pagekey1: '', pagekey: 'buildinglistsell' }, { how: 'back' }],
  ])('%s', (_, state, step) => {
    expect(rentBackStep(state)).toEqual(step);
  });
});

describe('reading a detail reply', () => {
  // One record carries the fields of all three kinds, so a difference between the views below
  // comes from the kind and not from the data. Owner and broker have different numbers, which
  // shows whose number each place uses.
  const record = {
    house_title: '整租·桃溪花园 3室2厅',
    images_url: ['a.jpg', 'b.jpg'],
    total_price: '1500.00',
    pay_type: '押一付三',
    building_size: '98',
    building_type: '3室2厅1卫',
    rent_type_info: '整租',
    decoration_info: '精装',
    facing: '南北',
    depth: '12',
    layer_height: '4.5',
    face_width: '6',
    shop_status: '营业中',
    level: '甲级',
    characteristic_info: ['拎包入住', '近公交'],
    owner_mobile: '13800000001',
    broker_id: 2,
    broker_info: { name: '林经理', mobile: '15900000002' },
    community_info: { name: '桃溪花园' },
    address: '桃城镇桃溪路1号',
    address_gps: '25.32,118.29',
    mark_info: 1,
    cate1: '临街商铺',
    business_cate: '餐饮,零售',
    cate2: '纯写字楼',
    property: '永春物业',
    property_costs: '1.5',
    traffic: '1路,3路',
    facility: '1,2',
    facility_info: [{ title: '宽带' }, { title: '空调' }],
  };

  it('a home: rent row, fact grid, rows, details with its facilities', () => {
    const view = readRentDetail({ info: record }, 'homerent');
    expect(view.chips.map((c) => c.text)).toEqual(['拎包入住', '近公交']);
    // The payment terms serve as the label of the rent figure. The house type is shortened here,
    // 3室2厅1卫 to 3室2厅, while the fact grid keeps it whole.
    expect(facts(view.figures)).toEqual(['押一付三:￥1500.00/月', '户型:3室2厅', '面积:98㎡']);
    expect(facts(view.leftFacts)).toEqual(['方式:整租', '户型:3室2厅1卫', '电话:15900000002']);
    expect(facts(view.rightFacts)).toEqual(['装修:精装', '朝向:南北']);
    expect(facts(view.rows)).toEqual(['经纪人:林经理', '小区:桃溪花园', '地址:桃城镇桃溪路1号']);
    // The facility names come from the titles in facility_info, not from the codes '1,2' in
    // facility.
    expect(facts(view.details)).toEqual(['物业:永春物业', '物业费:1.5元/㎡', '交通:1路,3路', '配套信息:宽带,空调']);
    expect(view.centre).toEqual({ latitude: 25.32, longitude: 118.29, marked: true });
    expect([view.iscollect, view.price, view.property_name]).toEqual([true, '1500.00', record.house_title]);
    // the owner first; 电话 is the broker's all the same
    expect(callNumber(view)).toBe('13800000001');
  });

  // The record has facilities and a grade as well, yet a shop shows neither: its status chip reads
  // shop_status, and its details end at 交通.
  it('a shop: status chip first, its own grid and details, never facilities', () => {
    const view = readRentDetail({ info: record }, 'shoplist');
    expect(view.chips.map((c) => [c.text, c.tone])).toEqual([
      ['营业中', 'status'],
      ['拎包入住', 'feature'],
      ['近公交', 'feature'],
    ]);
    expect(facts(view.figures)[1]).toBe('方式:整租');
    expect(facts(view.leftFacts)).toEqual(['装修:精装', '电话:15900000002', '进深:12m']);
    expect(facts(view.rightFacts)).toEqual(['朝向:南北', '层高:4.5m', '面宽:6m']);
    expect(facts(view.details)).toEqual(['铺面类型:临街商铺', '可经营:餐饮,零售', '物业:永春物业', '物业费:1.5元/㎡', '交通:1路,3路']);
  });

  // Depth, storey height and face width are filled in the record but belong to the shop's grid, so
  // an office must leave them out.
  it('an office: grade chip, two facts on the left, one on the right, its type first in the details', () => {
    const view = readRentDetail({ info: record }, 'officelist');
    expect(view.chips[0]).toEqual({ text: '甲级', tone: 'status' });
    expect(facts(view.leftFacts)).toEqual(['装修:精装', '电话:15900000002']);
    expect(facts(view.rightFacts)).toEqual(['朝向:南北']);
    expect(facts(view.details)[0]).toBe('写字楼类型:纯写字楼');
  });

  // A broker_id of 0, as number or text, means no broker even though broker_info is still filled,
  // so the name and number must not be taken from broker_info alone. The 电话 fact keeps its place
  // in the grid with an empty value.
  it.each([0, '0'])('broker_id %j: no 经纪人 row, an empty 电话, the owner or nothing to call', (brokerId) => {
    const view = readRentDetail({ info: { ...record, broker_id: brokerId } }, 'homerent');
    expect(view.rows.map((r) => r.label)).toEqual(['小区', '地址']);
    expect(facts(view.leftFacts)[2]).toBe('电话:');
    expect(callNumber(view)).toBe('13800000001');
    expect(callNumber(readRentDetail({ info: { ...record, broker_id: brokerId, owner_mobile: '' } }, 'homerent'))).toBe('');
  });

  // Both halves must be usable numbers in a text. The array is the subtle case: turned into a
  // string it would read "25,118" and pass for a valid position.
  it.each([0, '0', '', 'x,y', '25.3', null, ['25', '118']])('address_gps %j gives the default centre without a marker', (gps) => {
    expect(readRentDetail({ info: { ...record, address_gps: gps } }, 'homerent').centre).toEqual({ latitude: 24.87405, longitude: 118.67583, marked: false });
  });

  // Only facility is emptied, while facility_info keeps its two titles, so the code field decides
  // whether 配套信息 appears. An empty shop_status likewise drops its chip instead of leaving a blank
  // one in front of the features.
  it('empty facts hide their rows; 小区 stays, empty, without community_info; an empty facility hides 配套信息', () => {
    const empty = { cate1: '', business_cate: '', property: '', property_costs: '', traffic: '', address: '', facility: '', community_info: undefined, shop_status: '' };
    const home = readRentDetail({ info: { ...record, ...empty } }, 'homerent');
    expect(home.details).toEqual([]);
    expect(facts(home.rows)).toEqual(['经纪人:林经理', '小区:']);
    const shop = readRentDetail({ info: { ...record, ...empty } }, 'shoplist');
    expect(shop.chips.map((c) => c.tone)).toEqual(['feature', 'feature']);
    expect(shop.details).toEqual([]);
  });

  // Each payload must still give a complete view: the three figures stay with empty values,
  // whereas a detail row without a value has to vanish. In the last case facility is set but
  // facility_info is no list, so 配套信息 would have nothing to show.
  it.each([
    ['no data', undefined],
    ['data null', null],
    ['no info', { data_list: [] }],
    ['info as a list', { info: [1, 2] }],
    ['info as a text', { info: '<img src=x onerror=alert(1)>' }],
    ['fields of the wrong shape', { info: { house_title: 5, images_url: 'a.jpg', characteristic_info: { a: '近公交' }, broker_info: 'x', facility_info: {}, community_info: [], facility: '1' } }],
  ])('%s: empty texts and lists, never a script error', (_, payload) => {
    const view = readRentDetail(payload, 'homerent');
    expect(view.figures.map((f) => f.value)).toEqual(['', '', '']);
    expect(view.details.every((d) => d.value !== '')).toBe(true);
    expect(view.centre.marked).toBe(false);
    expect(Array.isArray(view.images)).toBe(true);
    expect(rentSimilarCards(payload, 'homerent')).toEqual([]);
  });
});

describe('similar rows', () => {
  // The numeric id must come out as text, and extra_info is keyed by badge code, with 80 expected
  // before 81.
  const row = { id: 4002, cover_url: 'c.svg', extra_info: { '80': '押一付一', '81': '新上' }, house_title: 't', characteristic_info: ['x'], building_size: '60', building_type: '2室1厅1卫', rent_type_info: '合租', address: 'a', total_price: '900.00' };
  it.each([
    ['homerent', ['60㎡', '2室1厅', '合租']],
    ['shoplist', ['60㎡', '合租']],
  ])('%s: badge 80 red, the type for homes only, the rent as sent and "/月"', (pagekey, shown) => {
    // The text 'bad' among the rows must not make the call throw. The rent keeps its decimals, so
    // '900.00' becomes ￥900.00, and the cover gains the watermark style suffix.
    const [card] = rentSimilarCards({ data_list: [row, 'bad'] }, pagekey);
    expect(card.facts).toEqual(shown);
    expect([card.price, card.unit, card.id]).toEqual(['￥900.00', '/月', '4002']);
    expect(card.badges.map((b) => b.tone)).toEqual(['red', 'orange']);
    expect(card.cover).toBe('c.svg?x-oss-process=style/app_water');
  });
});

describe('hand-offs', () => {
  // The kind travels under a different key each time: category for the pictures, frompage for the
  // viewing sign-up and pagekey for the login, whose own frompage is the fixed 'rentdetail'.
  it('the picture grid, the viewing sign-up and the login get the kind', () => {
    expect(rentPhotosQuery('9', 'shoplist')).toEqual({ id: '9', key: 'renthouse', category: 'shoplist' });
    expect(seehouseQuery('9', 'officelist')).toEqual({ id: '9', frompage: 'officelist' });
    expect(rentLoginQuery('9', 'homerent')).toEqual({ frompage: 'rentdetail', id: '9', pagekey: 'homerent' });
  });

  // An address_gps of 0 makes the default centre travel, with its coordinates turned into texts.
  // The round trip through buildUrl and parseUrl proves the escaping: a raw "&" would cut the
  // title short at "A".
  it('the position map gets lantitude, the rent and a title with "&", "#" and "?" whole', () => {
    const view = readRentDetail({ info: { house_title: 'A&B #3?x=1', total_price: '1200.00', address_gps: 0 } }, 'homerent');
    const query = positionQuery('9', 'homerent', view);
    expect(query).toEqual({ id: '9', longitude: '118.67583', lantitude: '24.87405', property_name: 'A&B #3?x=1', price: '1200.00', pagekey: 'homerent' });
    expect(parseUrl(buildUrl('pages/newHome/position', query)).query.property_name).toBe('A&B #3?x=1');
  });
});
