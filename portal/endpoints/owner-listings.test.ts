/*
 * Calls the owner listing endpoints directly as functions and checks posting, editing, picture
 * ownership, edit loads and the own lists. Sessions come from demo, whose account gets sample
 * records, or from stranger, whose account starts empty. Accounts and listings are module state,
 * so both are reset before each test, and the samples are built again when an endpoint first reads
 * the demo account's records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sessionFor, type Session } from '../sessions.ts';
import type { EndpointContext, EndpointReply } from '../router.ts';
import { accountByName, createAccount, logIn, resetAccounts, storeUpload } from '../accounts.ts';
import { LISTINGS } from '../data/listings.ts';
import { ownerListingEndpoints, resetOwnerListings } from './owner-listings.ts';

/**
 * The context is a partial object cast to EndpointContext, so an endpoint that begins to read
 * another of its fields would find undefined here. The method defaults to GET, which add and edit
 * refuse, so those calls must pass POST.
 */
const call = (path: string, params: Record<string, string>, session: Session, method = 'GET') =>
  ownerListingEndpoints[path]({ params, method, session, media: (p) => `/media/${p}`, request: new Request('http://x/') } as EndpointContext) as EndpointReply;

/**
 * The lookup is asserted to succeed, so this account has to exist again after resetAccounts.
 */
function demo(): Session {
  const session = sessionFor(null);
  logIn(session, accountByName('13800000000')!);
  return session;
}
function stranger(): Session {
  const session = sessionFor(null);
  logIn(session, createAccount('13900000001', 'abc12345'));
  return session;
}

/**
 * Passes every check as a home for sale. Tests spread it and spoil one field to reach one
 * particular refusal; shops, offices and lettings also need a title added.
 */
const home = { province: '福建', city: '泉州', district: '永春县', total_price: '85', building_size: '120', owner_mobile: '13812345678', house_title: '' };
const rows = (reply: EndpointReply) => (reply.data as { data_list: Record<string, unknown>[] }).data_list;

beforeEach(() => {
  resetAccounts();
  resetOwnerListings();
});

describe('own listings', () => {
  it('posts a home for sale without a title, waiting for review, first in the own list', () => {
    const session = demo();
    expect(call('Estate/Secondhouse/add', home, session, 'POST')).toMatchObject({ status: 1, info: '发布成功' });
    // A new record goes to the front, ahead of the nine seeded sale records, and the ten together
    // just fill one page.
    const first = rows(call('User/Center/sell_resource', { p: '1', keyword: '' }, session))[0];
    expect(first).toMatchObject({ status: -1, cate: '住房', total_price: '85' });
  });

  // checkPosting reports the first problem it meets, so each row is otherwise valid up to the
  // check it aims at. The unknown kind code is turned away earlier, before the fields are looked
  // at.
  it.each([
    ['a shop without a title', 'Estate/Thirdhouse/add', { ...home, cid: '1' }, '请填写房源标题'],
    ['an unknown kind code', 'Estate/Thirdhouse/add', { ...home, cid: '3', house_title: 'x' }, '参数错误'],
    ['no region', 'Estate/Secondhouse/add', { ...home, province: '' }, '请选择所属区域'],
    ['a bad phone', 'Estate/Renthouse/add', { ...home, house_title: 'x', owner_mobile: '请输入联系方式' }, '请输入正确的联系电话'],
    ['a facing not in the table', 'Estate/Secondhouse/add', { ...home, facing: '99' }, '参数错误'],
    ['a school id that is part of another', 'Estate/Secondhouse/add', { ...home, school: '1' }, '参数错误'],
  ])('refuses %s', (_, path, params, info) => {
    expect(call(path, params, demo(), 'POST')).toMatchObject({ status: 0, info });
  });

  it('takes only the poster\'s own uploads as pictures', () => {
    const session = demo();
    const mine = storeUpload(accountByName('13800000000')!.id, new Uint8Array([0xff, 0xd8, 0xff]), 'jpg');
    const theirs = storeUpload(999, new Uint8Array([0xff, 0xd8, 0xff]), 'jpg');
    expect(call('Estate/Secondhouse/add', { ...home, cover: mine.id, images: mine.id }, session, 'POST').status).toBe(1);
    // One picture of another owner refuses the whole posting, with the same message an unknown id
    // gets.
    expect(call('Estate/Secondhouse/add', { ...home, cover: mine.id, images: `${mine.id},${theirs.id}` }, session, 'POST')).toMatchObject({ status: 0, info: '图片不存在' });
  });

  it('loads and edits only the author\'s records not yet approved', () => {
    const session = demo();
    const all = rows(call('User/Center/rent_resource', { p: '1', keyword: '' }, session));
    const waiting = all.find((r) => r.status === -1 && r.cate === '住房')!;
    const approved = all.find((r) => r.status === 1 && r.cate === '住房')!;
    // The seed takes the third listing for the approved state, hence index 2. An approved record
    // is listed under its public listing's id, while rent_id stays the record's own id and is the
    // one edits use.
    expect(approved.id).toBe(LISTINGS.renthouse[2].id);
    const load = call('user/center/edit_out_house', { id: String(waiting.rent_id) }, session);
    expect(load).toMatchObject({ status: 1, data: { rent_info: { cid: 1 }, secondhouse_info: { pay_type: '押1付3', facility: '3,12' } } });
    // Someone else's record is reported as missing, exactly like an id that does not exist.
    expect(call('user/center/edit_out_house', { id: String(waiting.rent_id) }, stranger())).toMatchObject({ status: 0, info: '房源不存在' });
    expect(call('user/center/edit_out_house', { id: String(approved.rent_id) }, session).status).toBe(0);
    const edit = { ...home, house_title: '改过的标题', id: String(waiting.rent_id) };
    expect(call('Estate/Renthouse/edit', edit, stranger(), 'POST')).toMatchObject({ status: 0, info: '房源不存在' });
    expect(call('Estate/Renthouse/edit', { ...edit, id: String(approved.rent_id) }, session, 'POST').status).toBe(0);
    expect(call('Estate/Renthouse/edit', edit, session, 'POST')).toMatchObject({ status: 1, info: '修改成功' });
    expect(rows(call('User/Center/rent_resource', { p: '1', keyword: '改过' }, session)).map((r) => r.house_title)).toEqual(['改过的标题']);
  });

  it('keeps on an edit what the edit does not send: a sale change carries no decoration', () => {
    const session = demo();
    const waiting = rows(call('User/Center/sell_resource', { p: '1', keyword: '' }, session)).find((r) => r.status === -1 && r.cate === '住房')!;
    const id = String(waiting.sale_id);
    const seeded = () => (call('user/center/edit_sell_house', { id }, session).data as { secondhouse_info: Record<string, unknown> }).secondhouse_info;
    call('Estate/Secondhouse/edit', { ...home, id, decoration: '3' }, session, 'POST');
    expect(seeded().decoration_info).toBe('精装');
    // This edit leaves decoration out, so the key stored by the edit before must survive while the
    // price changes.
    expect(call('Estate/Secondhouse/edit', { ...home, id, total_price: '90' }, session, 'POST').status).toBe(1);
    expect(seeded()).toMatchObject({ decoration_info: '精装', total_price: '90' });
  });

  it('hands out a shop\'s types as labels and takes them back unchanged on an edit', () => {
    const session = demo();
    const shop = rows(call('User/Center/sell_resource', { p: '1', keyword: '' }, session)).find((r) => r.status === -1 && r.cate === '商铺')!;
    const id = String(shop.sale_id);
    const stored = () => (call('user/center/edit_sell_house', { id }, session).data as { shop_info: Record<string, unknown> }).shop_info;
    expect(stored()).toMatchObject({ cate1: '商业街店铺', category: '临街' });
    // cate1 and category are sent as labels, the way the edit load hands them out, and must be
    // stored as option keys again.
    const edit = { ...home, cid: '1', house_title: '店面', id, cate1: '商业街店铺', category: '转角' };
    expect(call('Estate/Thirdhouse/edit', edit, session, 'POST').status).toBe(1);
    expect(stored()).toMatchObject({ cate1: '商业街店铺', category: '转角' });
    // A label in no table is kept as it is and therefore fails the option check.
    expect(call('Estate/Thirdhouse/edit', { ...edit, cate1: '不存在' }, session, 'POST')).toMatchObject({ status: 0, info: '参数错误' });
  });

  it('holds refused, waiting and approved records of each kind for the demo account, none for others', () => {
    const states = rows(call('User/Center/sell_resource', { p: '1', keyword: '' }, demo())).map((r) => `${r.cate}${r.status}`);
    // Three kinds in three states make nine records, which fit on the first page. Both sides are
    // sorted, so the test does not depend on the seeding order.
    expect(states.sort()).toEqual(['住房-1', '住房-2', '住房1', '写字楼-1', '写字楼-2', '写字楼1', '商铺-1', '商铺-2', '商铺1'].sort());
    expect(rows(call('User/Center/sell_resource', { p: '1', keyword: '' }, stranger()))).toEqual([]);
    expect(call('User/Center/sell_resource', { p: '1' }, sessionFor(null))).toMatchObject({ status: 0, info: '请先登录系统' });
  });
});
