/*
 * Follows a posting through its stages: option replies become tables, a chosen label becomes a key
 * in the form, a stored listing is read back for editing, and the form becomes an endpoint with
 * parameters. The functions are called with literal data and no requests, so the expected strings
 * spell out what would be sent or shown. Side, kind and mode vary the results, which is why most
 * cases are tables over those three.
 */
import { describe, expect, it } from 'vitest';
import {
  applyChoice,
  checkBeforeSend,
  emptyPosting,
  matchedValue,
  optionTable,
  payTerms,
  postingRequest,
  postingSuccess,
  readEditRecord,
  readPostingOptions,
  startTables,
  storedEntries,
  type PostingSide,
  type PropertyKind,
} from './posting.ts';
import { storedPhotos } from './photos.ts';

/**
 * `images` is already joined when it reaches `postingRequest`, while `extras` and `categories`
 * arrive as lists and are joined there.
 */
const attach = { cover: '9', images: '1,2', extras: ['3'], categories: ['餐饮'] };
/**
 * Joins the parameter names in insertion order, so the cases below fail on a moved parameter as
 * well as on a missing or added one. `editid` is filled in for both modes, which shows that `id`
 * depends on `edit` and not on the form.
 */
const keysOf = (side: PostingSide, kind: PropertyKind, edit: boolean) => {
  const form = { ...emptyPosting(side), kind, editid: '77' };
  const { url, data } = postingRequest(side, form, attach, edit);
  return [url, Object.keys(data).join(' ')];
};

/**
 * `decoration` is left out here because the sale side adds it last and only for a new listing; the
 * lease side sends it in both modes, so it sits inside `LEASE_HEAD`.
 */
const SALE_HEAD = 'house_title province city district address community_id community_name building_size floor_num floor_total_num facing total_price owner_name owner_mobile cover images school cell_point';
const LEASE_HEAD =
  'house_title province city district address community_id community_name size building_size floor_num floor_total_num facing total_price owner_name owner_mobile cover images decoration cell_point pay_type1 pay_type2 rent_type facility';
const HOME = 'layer_num unit_num room_num room living_room bathroom';

describe('posting parameter sets', () => {
  it.each([
    ['sale', '住宅', false, 'Estate/Secondhouse/add', `${SALE_HEAD} ${HOME} decoration`],
    ['sale', '住宅', true, 'Estate/Secondhouse/edit', `${SALE_HEAD} ${HOME} id`],
    ['sale', '商铺', false, 'Estate/Thirdhouse/add', `cid ${SALE_HEAD} property_costs cate1 category shop_status business_cate decoration`],
    ['sale', '写字楼', true, 'Estate/Thirdhouse/edit', `cid ${SALE_HEAD} property_costs level cate2 id`],
    ['lease', '住宅', false, 'Estate/Renthouse/add', `${LEASE_HEAD} ${HOME} traffic`],
    ['lease', '商铺', true, 'Estate/Rentshop/edit', `cid ${LEASE_HEAD} cate1 category shop_status business_cate id`],
    ['lease', '写字楼', false, 'Estate/Rentshop/add', `cid ${LEASE_HEAD} level cate2`],
  ] as const)('%s %s (edit %s) posts to %s', (side, kind, edit, url, keys) => {
    expect(keysOf(side, kind, edit)).toEqual([url, keys]);
  });

  // One area field feeds both `size` and `building_size`. The shop is sent as cid 1 and the office
  // as 2; homes carry no cid at all.
  it('sends the shop and office codes, the area twice on the lease side, the ids joined', () => {
    const form = { ...emptyPosting('lease'), kind: '商铺' as const, building_size: '88' };
    const { data } = postingRequest('lease', form, { ...attach, extras: ['3', '12'] }, false);
    expect(data).toMatchObject({ cid: '1', size: '88', building_size: '88', facility: '3,12', business_cate: '餐饮', cover: '9', images: '1,2' });
    expect(postingRequest('sale', { ...form, kind: '写字楼' }, attach, false).data.cid).toBe('2');
  });
});

describe('posting options and choosers', () => {
  // Shaped for the sale side, where facing lies under 45 and decoration under 42. Some keys are
  // written out of order so that the tests can see how the tables sort them.
  const options = {
    facing: { 45: { 3: '南', 1: '东', 2: '南' } },
    decoration: { 42: { 1: '精装' }, 71: { 5: '简装' } },
    level: { 1: '甲级' },
    business_cate: { 2: '餐饮外卖', 1: '餐饮' },
    school_list: [{ id: 5, name: '城关小学' }, { id: 15, name: '永春一中' }],
    facility: [{ id: 3, title: '空调' }],
    rent_type: { 7: '整租', 8: '合租' },
  };

  // JavaScript lists integer-like keys in ascending order, so 3, 1, 2 comes out as 1, 2, 3. Both 2
  // and 3 are labelled 南, and `matchedValue` keeps overwriting its result, so choosing 南 stores 3.
  it('builds tables in key order and lets the last equal label win', () => {
    const tables = readPostingOptions('sale', options);
    expect(tables.tables.facing).toEqual([
      { value: '1', label: '东' },
      { value: '2', label: '南' },
      { value: '3', label: '南' },
    ]);
    expect(tables.categories.map((c) => c.label)).toEqual(['餐饮', '餐饮外卖']);
    expect(tables.extras.map((e) => e.value)).toEqual(['5', '15']);
    const form = emptyPosting('sale');
    applyChoice(form, tables, 'sale', 400, '南');
    expect([form.texts.facing, form.values.facing]).toEqual(['南', '3']);
    // Key 900 is the shop status on the sale side, where the label itself serves as the value.
    applyChoice(form, tables, 'sale', 900, '闲置中');
    expect(form.values.shop_status).toBe('闲置中');
  });

  it('reads the lease side from its own groups', () => {
    // The lease side reads facing without the 45 level, so the fixture replaces that group with a
    // flat one; decoration comes from 71 instead of 42.
    const tables = readPostingOptions('lease', { ...options, facing: { 1: '北' } });
    expect(tables.tables.facing).toEqual([{ value: '1', label: '北' }]);
    expect(tables.tables.decoration).toEqual([{ value: '5', label: '简装' }]);
    expect(tables.tables.rent_type?.[0].value).toBe('7');
    expect(tables.extras).toEqual([{ value: '3', label: '空调', checked: false }]);
    const form = emptyPosting('lease');
    // The same key 900 means `cate1` on the lease side, and its table is empty here, so the value
    // stays blank. The shop status is found under 6000.
    applyChoice(form, tables, 'lease', 900, '');
    expect(form.values.cate1).toBe('');
    applyChoice(form, tables, 'lease', 6000, '营业中');
    expect(form.values.shop_status).toBe('营业中');
  });

  // Groups that aren't plain objects read as empty tables. The array case matters because
  // `Object.entries` would otherwise offer its indexes as option values. The start rows are
  // checked through a separate `startTables` call.
  it('keeps the start tables for replies of the wrong shape', () => {
    const tables = readPostingOptions('lease', { facing: 'x', decoration: null, facility: {} });
    expect(tables.tables.facing).toEqual([]);
    expect(tables.extras).toEqual([]);
    expect(startTables('lease').tables.decoration?.map((r) => r.label)).toEqual(['请选择装修方式', '精装修', '毛坯']);
    expect(optionTable([1, 2])).toEqual([]);
    expect(matchedValue([], 'x')).toBeUndefined();
  });
});

describe('edit load', () => {
  const tables = readPostingOptions('lease', { facing: { 1: '南' }, decoration: { 71: { 4: '精装修' } } });
  // Builds an accepted lease reply. A cid other than 1 makes the reader take `shop_info`, and
  // `info` is spread last so that a case can replace the id or the kind.
  const reply = (info: Record<string, unknown>, cid = 2) => ({
    status: 1,
    info: '',
    data: { rent_info: { cid }, shop_info: { id: 31, cate_info: '商铺', ...info } },
  });

  // Splitting an empty text gives one empty entry, which has to be filtered out, or a listing
  // without extras would seem to have one.
  it.each([
    ['5,15', ['5', '15']],
    [[5, 15], ['5', '15']],
    ['', []],
    [undefined, []],
  ])('reads the stored list %j as whole entries', (stored, entries) => {
    expect(storedEntries(stored)).toEqual(entries);
  });

  // The pattern takes exactly one digit on each side; 押12付3 therefore yields two blanks rather
  // than a partly read pair.
  it.each([
    ['押1付3', ['1', '3']],
    ['押12付3', ['', '']],
    ['', ['', '']],
    [null, ['', '']],
  ])('reads the terms %j', (stored, terms) => {
    expect(payTerms(stored)).toEqual(terms);
  });

  // The record stores labels, so 南 and 精装修 are looked up in the tables passed in and become 1 and
  // 4. The options must be read before the record, or these values would be blank.
  it('copies a lease shop record: labels matched to keys, missing parts empty', () => {
    const read = readEditRecord('lease', reply({ facing: '南', decoration_info: '精装修', pay_type: '押1付3', business_cate: '餐饮', facility: '3,12' }), tables);
    expect(read).toMatchObject({ kind: '商铺', values: { facing: '1', decoration: '4' }, fields: { pay_type1: '1', pay_type2: '3', communityname: '', editid: '31' } });
    expect(read?.categories).toEqual(['餐饮']);
    expect(read?.extras).toEqual(['3', '12']);
    expect(read?.imageIds).toEqual([]);
  });

  // The empty preview keeps its place until `storedPhotos` has paired by position, so c.jpg at
  // index 2 gets id 3. Filtering earlier would give it id 2.
  it('keeps each stored photo with its own id when a preview in the middle is missing', () => {
    const read = readEditRecord('lease', reply({ images_url: ['a.jpg', '', 'c.jpg'], images: '1,2,3' }), tables)!;
    expect(storedPhotos(read.imageUrls, read.imageIds).map((p) => `${p.preview}=${p.id}`)).toEqual(['a.jpg=1', 'c.jpg=3']);
  });

  // Each case stops at a different point: the status, the absent `shop_info` that leaves the kind
  // blank, and a kind outside `KINDS`.
  it.each([
    ['a refusal', { status: 0, info: '房源不存在', data: null }],
    ['no record', { status: 1, info: '', data: { rent_info: { cid: 2 } } }],
    ['an unknown kind', reply({ cate_info: '车位' })],
  ])('gives nothing to edit for %s', (_, edit) => {
    expect(readEditRecord('lease', edit as never, tables)).toBeUndefined();
  });
});

describe('posting checks and endings', () => {
  // The samples are ten digits, twelve digits, eleven digits starting with 128, and plain text.
  // The sale side accepts each one because it never looks at the phone.
  it.each(['1381234567', '138123456789', '12812345678', '请输入联系方式'])('the lease side refuses the phone %s', (phone) => {
    expect(checkBeforeSend('lease', { ...emptyPosting('lease'), owner_mobile: phone })).toBe('请输入正确的手机号');
    expect(checkBeforeSend('sale', { ...emptyPosting('sale'), owner_mobile: phone })).toBeUndefined();
  });

  // Only lease homes wait before leaving, and only their edits lead to the own listings page. The
  // partial match leaves the icon and the toast's duration unchecked.
  it.each([
    ['sale', '住宅', false, '发布成功', 0, 'pages/tabBar/my/my'],
    ['sale', '住宅', true, '修改成功', 0, 'pages/tabBar/my/my'],
    ['sale', '写字楼', true, '发布成功', 0, 'pages/tabBar/my/my'],
    ['lease', '住宅', false, '新增成功', 1000, 'pages/tabBar/my/my'],
    ['lease', '住宅', true, '修改成功', 1000, 'pages/personal/housingresources'],
    ['lease', '商铺', false, '添加成功', 0, 'pages/tabBar/my/my'],
    ['lease', '写字楼', true, '修改成功', 0, 'pages/tabBar/my/my'],
  ] as const)('%s %s (edit %s): "%s", then after %i ms %s', (side, kind, edit, title, delay, target) => {
    expect(postingSuccess(side, kind, edit)).toMatchObject({ toast: { title }, delay, target });
  });
});
