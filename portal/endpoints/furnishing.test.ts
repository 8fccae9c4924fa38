/*
 * Tests the furnishing endpoints by calling handlers straight from a merged table, with no HTTP
 * server between. Each call builds a minimal context, and a test that needs an account logs in
 * through the login endpoint and passes the same session on to later calls. The cases cover paged
 * and filtered lists, details with marks, shop visits and shop reviews. Records are reset before
 * each test, since visits and reviews outlive the session that sent them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PRODUCTS, SHOPS } from '../data/furnishing.ts';
import { sessionFor, type Session } from '../sessions.ts';
import type { EndpointContext, EndpointReply, Endpoints } from '../router.ts';
import { estateDetailEndpoints } from './estate-detail.ts';
import { furnishingEndpoints, resetFurnishing } from './furnishing.ts';
import { recordEndpoints } from './records.ts';
import { userEndpoints } from './user.ts';

/**
 * Merged into one table so that a test can go from a login to a favourite or a booking and read
 * the result back. Where two maps share a path, the later spread wins.
 */
const table: Endpoints = { ...furnishingEndpoints, ...estateDetailEndpoints, ...userEndpoints, ...recordEndpoints };
/**
 * The default session is evaluated anew for each call that passes none. The cast lets the context
 * hold just the fields given here, so a handler that starts to read another one gets undefined.
 * The /media/ prefix is what the picture assertions further down look for.
 */
const call = (path: string, params: Record<string, string> = {}, { method = 'GET', session = sessionFor(null) }: { method?: string; session?: Session } = {}) =>
  table[path]({ params, method, session, media: (p) => `/media/${p}`, request: new Request('http://x/') } as EndpointContext) as Promise<EndpointReply>;

type Rows = { data_list: Record<string, unknown>[]; cate_list: Record<string, string>; brand_list: Record<string, string> };
/**
 * Only for calls expected to succeed: a refusal carries no rows to read.
 */
const rowsOf = async (path: string, params: Record<string, string>) => ((await call(path, params)).data as Rows).data_list;

/**
 * The login handler changes the session object it is given, which is why the object is created
 * here and returned afterwards. The reply is not checked, so a failed login shows up later as a
 * logged-out refusal.
 */
async function loggedIn(): Promise<Session> {
  const session = sessionFor(null);
  await call('user/user/login', { account: '13800000000', password: '123456' }, { method: 'POST', session });
  return session;
}

beforeEach(() => resetFurnishing());

describe('furnishing lists', () => {
  it('has enough sample data to page through', () => {
    expect(PRODUCTS.length).toBeGreaterThanOrEqual(40);
    expect(SHOPS.length).toBeGreaterThanOrEqual(25);
  });

  it.each([
    ['Furnishing/Index/lists', PRODUCTS.length],
    ['Furnishing/Shop/lists', SHOPS.length],
  ])('%s serves 10 a page, an empty page after the last, the first page without p', async (path, total) => {
    // Five pages hold at most 50 rows, hence the Math.min below. With 25 shops the pages would
    // have 10, 10, 5, 0 and 0 rows.
    const pages = await Promise.all([1, 2, 3, 4, 5].map((p) => rowsOf(path, { p: String(p) })));
    expect(pages[0]).toHaveLength(10);
    const all = pages.flat();
    expect(all).toHaveLength(Math.min(total, 50));
    // A row served on two pages would make the set smaller than the list.
    expect(new Set(all.map((r) => r.id)).size).toBe(all.length);
    expect(await rowsOf(path, { p: '99' })).toEqual([]);
    expect(await rowsOf(path, {})).toEqual(pages[0]);
    const reply = (await call(path, { p: '1' })).data as Rows;
    expect(Object.keys(reply.cate_list).length).toBeGreaterThan(1);
    expect(Object.keys(reply.brand_list).length).toBeGreaterThan(1);
  });

  // An empty p differs from an absent one: absent means the first page, while '' is not a whole
  // number and is refused.
  it.each(['0', '-1', 'abc', '1.5', ''])('a bad page "%s" is refused with a message', async (p) => {
    expect(await call('Furnishing/Index/lists', { p })).toMatchObject({ status: 0, info: '页码错误' });
  });

  it('filters items by category, brand and keyword together', async () => {
    const sample = PRODUCTS[4];
    // Values within one filter are alternatives, so the unknown 999 takes nothing away. The
    // filters themselves must all hold, and the empty keyword matches everything.
    const rows = await rowsOf('Furnishing/Index/lists', { p: '1', cid: '1', cat_tag: `${sample.cat},999`, brand: sample.brand, keyword: '' });
    const expected = PRODUCTS.filter((p) => p.cat === sample.cat && p.brand === sample.brand).map((p) => p.id);
    expect(rows.map((r) => r.id)).toEqual(expected.slice(0, 10));
    // Takes the second space-separated word, so the sample's title must contain a space.
    const word = sample.title.split(' ')[1];
    const found = await rowsOf('Furnishing/Index/lists', { keyword: word });
    expect(found.length).toBeGreaterThan(0);
    // The endpoint also searches brand and shop names, so this holds only for a word that brings
    // in no item through those.
    expect(found.every((r) => String(r.title).includes(word))).toBe(true);
    expect(await rowsOf('Furnishing/Index/lists', { keyword: '没有这种商品' })).toEqual([]);
  });

  it('filters shops by the categories they deal in', async () => {
    const rows = await rowsOf('Furnishing/Shop/lists', { cat_tag: '3' });
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => SHOPS.find((s) => s.id === r.id)!.cats.includes('3'))).toBe(true);
    // Compares the order of the keys as well, which follows the literal in shopRow.
    expect(Object.keys(rows[0])).toEqual(['id', 'cover_url', 'title', 'avg_score', 'address']);
  });
});

describe('furnishing details', () => {
  it('an item carries its seller, its description with pictures and the user\'s mark', async () => {
    const session = await loggedIn();
    // Ids 3, 8, 13 and so on qualify, and the first in the data is taken. It must have a seller
    // for the shop_info check below.
    const product = PRODUCTS.find((p) => p.id % 5 === 3)!;
    // Fetches again on each call with the same session, because the mark is read from that
    // session.
    const detail = async () => (await call('Furnishing/Index/detail', { id: String(product.id) }, { session })).data as { info: Record<string, unknown>; shop_info?: Record<string, unknown> };
    const first = await detail();
    expect(first.info.mark_status).toBe(0);
    expect(first.info.content).toMatch(/<IMG src="\/media\//);
    expect(first.info.content).not.toMatch(/onerror|<script|javascript:/i);
    expect(first.shop_info).toMatchObject({ id: product.shopId });
    // Kind 8 is the one the item detail looks up for mark_status, so the mark added here must turn
    // it from 0 to 1.
    expect(await call('Estate/Mark/add', { cid: '8', data_id: String(product.id) }, { session })).toMatchObject({ status: 1 });
    expect((await detail()).info.mark_status).toBe(1);
    // Item 8 has no seller to show, and the key is then left out of the reply rather than set to
    // null.
    expect(((await call('Furnishing/Index/detail', { id: '8' })).data as { shop_info?: unknown }).shop_info).toBeUndefined();
  });

  it('a shop carries its hot goods and reviews', async () => {
    const reply = (await call('Furnishing/Shop/detail', { id: '1' })).data as { info: Record<string, unknown>; goods_list: unknown[]; comment_list: Record<string, unknown>[] };
    expect(reply.info).toMatchObject({ id: 1, title: SHOPS[0].title, address_gps: expect.stringMatching(/^\d+\.\d+,\d+\.\d+$/) });
    expect(reply.goods_list.length).toBeGreaterThan(0);
    expect(reply.comment_list[0]).toMatchObject({ user_info: { nickname: expect.any(String) }, create_time_format: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) });
    expect(await call('Furnishing/Shop/detail', { id: '999' })).toMatchObject({ status: 0 });
  });

  it.each([
    ['8', '9999'],
    ['9', '9999'],
  ])('a favourite of kind %s is taken only for an item that exists', async (cid, id) => {
    const session = await loggedIn();
    expect(await call('Estate/Mark/add', { cid, data_id: id }, { session })).toMatchObject({ status: 0 });
    // The same kind with id 1 is accepted, which shows that the refusal above was about the id and
    // not the kind.
    expect(await call('Estate/Mark/add', { cid, data_id: '1' }, { session })).toMatchObject({ status: 1 });
  });
});

describe('shop visits', () => {
  it('refuses a logged-out user and an unknown shop', async () => {
    // Shop 1 exists, so the login is the only thing lacking here; the next call has a login and
    // lacks the shop.
    expect(await call('Furnishing/Shop/reservation', { data_id: '1' })).toMatchObject({ status: 0, info: '请先登录系统' });
    expect(await call('Furnishing/Shop/reservation', { data_id: '999' }, { session: await loggedIn() })).toMatchObject({ status: 0, info: '店铺不存在' });
  });

  it('books a visit and keeps it with the user across logins', async () => {
    const session = await loggedIn();
    expect(await call('Furnishing/Shop/reservation', { data_id: '2' }, { session })).toMatchObject({ status: 1, info: '预约成功' });
    // A second session of the same account: the visit must be found through the user id, not
    // through the session that booked it.
    const later = await loggedIn();
    const visits = ((await call('User/Center/order_store', {}, { session: later })).data as Rows).data_list as { status: number; shop_info: { id: number } }[];
    // The reservation appends its visit, so finding it at index 0 also checks that the bookings
    // page puts the newest first.
    expect(visits[0]).toMatchObject({ status: 0, shop_info: { id: 2, title: SHOPS[1].title, create_time_format: expect.stringMatching(/^\d{4}-/) } });
  });

  // the demo account holds a visit of shop 1 not yet made and one of shop 3 made
  it.each([
    ['a shop booked a moment ago', ['2', '2'], [1, 0]],
    ['a shop whose visit is not yet made', ['1'], [0]],
    ['a shop visited before', ['3'], [1]],
    ['two shops', ['2', '4'], [1, 1]],
  ])('books once while a visit waits: %s', async (_, shops, statuses) => {
    const session = await loggedIn();
    // Counts visits in status 0, those not yet made. Sample visits are among them, so the test
    // compares with the count taken before.
    const count = async () => (((await call('User/Center/order_store', {}, { session })).data as Rows).data_list as { status: number }[]).filter((v) => v.status === 0).length;
    const before = await count();
    const replies = [];
    // Sent one after another, so that the second request for shop 2 meets the record left by the
    // first and the replies line up with the expected statuses.
    for (const data_id of shops) replies.push(await call('Furnishing/Shop/reservation', { data_id }, { session }));
    expect(replies.map((r) => r.status)).toEqual(statuses);
    for (const r of replies.filter((r) => r.status === 0)) expect(r.info).toBe('您已预约过该店铺，请勿重复预约');
    // Only accepted requests add a waiting visit: [1, 0] raises the count by one, [1, 1] by two,
    // and [0] leaves it as it was.
    expect(await count()).toBe(before + statuses.filter((s) => s === 1).length);
  });
});

describe('shop reviews', () => {
  // 43 characters, above the minimum of 30, so the cases that use it fail for their other field
  // alone.
  const text = '这家店的瓷砖质量很好，导购耐心，送货及时，安装师傅也很专业，价格合理，值得推荐给大家。';
  it.each([
    ['a short text', { data_id: '1', score: '4', content: '太短了' }, '至少30字'],
    ['an unknown shop', { data_id: '999', score: '4', content: text }, '店铺不存在'],
    ['a score out of range', { data_id: '1', score: '6', content: text }, '评分错误'],
  ])('refuses %s', async (_, params, info) => {
    // Each case breaks one field and keeps the rest valid, so the message does not depend on the
    // order of the checks.
    expect(await call('Furnishing/Shop/comment', params, { method: 'POST', session: await loggedIn() })).toMatchObject({ status: 0, info });
  });

  it('takes a review from a logged-in user: the shop lists it first and the user finds it among theirs', async () => {
    expect(await call('Furnishing/Shop/comment', { data_id: '1', score: '4.2', content: text }, { method: 'POST' })).toMatchObject({ status: 0, info: '请先登录系统' });
    const session = await loggedIn();
    expect(await call('Furnishing/Shop/comment', { data_id: '1', score: '4.2', content: text }, { method: 'POST', session })).toMatchObject({ status: 1 });
    const detail = (await call('Furnishing/Shop/detail', { id: '1' })).data as { comment_list: { content: string; score: number }[] };
    // The shop's page gives the score as a number, while the user's own list below gives the same
    // score as the text '4.2'.
    expect(detail.comment_list[0]).toMatchObject({ content: text, score: 4.2 });
    const own = ((await call('user/center/comment_store', {}, { session })).data as Rows).data_list;
    expect(own[0]).toEqual(expect.objectContaining({ shop_name: SHOPS[0].title, score: '4.2', content: text }));
  });
});
