/*
 * Exercises the sale detail endpoints, the login and the favourite toggle by calling their
 * handlers directly through one merged table, with a hand-made context in place of a server. The
 * endpoints share state in two places: the session object, which carries the login and the marks,
 * and the accounts, which are rebuilt after each test. A test that spans several calls must
 * therefore hand the same session to each of them. Expected records come from LISTINGS itself, so
 * the checks follow the sample data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LISTINGS } from '../data/listings.ts';
import { sessionFor, type Session } from '../sessions.ts';
import type { EndpointContext, Endpoints } from '../router.ts';
import { estateDetailEndpoints } from './estate-detail.ts';
import { userEndpoints } from './user.ts';
import { resetAccounts } from '../accounts.ts';

/**
 * Both endpoint sets sit in one table because the favourite tests must log in through the user
 * endpoints before they can mark anything.
 */
const table: Endpoints = { ...estateDetailEndpoints, ...userEndpoints };
/**
 * The default session expression runs on each call, so login state carries over between calls only
 * when the caller passes its own session. The media stub adds a fixed prefix, which lets the
 * picture checks predict each address.
 */
const call = (path: string, params: Record<string, string>, { method = 'GET', session = sessionFor(null) }: { method?: string; session?: Session } = {}) =>
  table[path]({ params, method, session, media: (p) => `/media/${p}`, request: new Request('http://x/') } as EndpointContext);

type Detail = { info: Record<string, unknown>; data_list: { id: number }[]; price: { data: string; price: string } | null };

afterEach(() => {
  // The environment is restored before the accounts are rebuilt. In the other order the demo
  // account could be made again from the stubbed settings and leak into the next test.
  vi.unstubAllEnvs();
  resetAccounts();
});

describe('sale details', () => {
  it.each([
    ['Estate/Secondhouse/detail', {}, LISTINGS.secondhouse[0]],
    ['Estate/Thirdhouse/detail', { cid: '1' }, LISTINGS.saleshop[0]],
    ['Estate/Thirdhouse/detail', { cid: '2' }, LISTINGS.saleoffice[0]],
  ])('%s %o gives the record, its pictures and similar rows of its kind', async (path, keys, listing) => {
    // The id travels as text, as a query parameter would, and the handler turns it back into a
    // number.
    const reply = await call(path, { id: String(listing.id), ...keys });
    const data = reply.data as Detail;
    expect(reply.status).toBe(1);
    expect(data.info).toMatchObject({ id: listing.id, house_title: listing.house_title, images_url: listing.images.map((p) => `/media/${p}`) });
    // Similar rows must come from the kind of the listing itself. The set also lets one check
    // cover both that rule and the exclusion of the listing.
    const others = new Set(LISTINGS[listing.kind].map((l) => l.id));
    expect(data.data_list.length).toBeGreaterThan(0);
    expect(data.data_list.every((r) => others.has(r.id) && r.id !== listing.id)).toBe(true);
  });

  it('sends the trend as two comma-joined texts of equal length, and null for some listings', async () => {
    // The first eight homes must include at least one with a trend and one without, since both
    // outcomes are asserted below.
    const trends = await Promise.all(LISTINGS.secondhouse.slice(0, 8).map(async (l) => ((await call('Estate/Secondhouse/detail', { id: String(l.id) })).data as Detail).price));
    const given = trends.filter((t) => t !== null);
    expect(given.length).toBeGreaterThan(0);
    expect(trends).toContain(null);
    // Each text starts with a heading, so both counts are one above the number of months. The
    // heading cancels out and equal lengths mean one price per month.
    for (const t of given) expect(t!.data.split(',')).toHaveLength(t!.price.split(',').length);
  });

  // The first two cases and the last pass the kind check and fail in the lookup, which searches a
  // single kind. The case without cid is refused earlier, before its valid id is looked up.
  it.each([
    ['an unknown id', 'Estate/Secondhouse/detail', { id: '99999' }, '房源不存在'],
    ['a shop id asked as a home', 'Estate/Secondhouse/detail', { id: String(LISTINGS.saleshop[0].id) }, '房源不存在'],
    ['no kind', 'Estate/Thirdhouse/detail', { id: String(LISTINGS.saleshop[0].id) }, '参数错误'],
    ['the office kind for a shop', 'Estate/Thirdhouse/detail', { id: String(LISTINGS.saleshop[0].id), cid: '2' }, '房源不存在'],
  ])('refuses %s', async (_, path, params, info) => {
    expect(await call(path, params)).toMatchObject({ status: 0, info });
  });
});

describe('login and favourites', () => {
  const home = String(LISTINGS.secondhouse[0].id);

  // One session runs through all four calls: the probe fails, the login writes the user to the
  // session, the probe then succeeds, and a repeated login reports is_login instead of status 1.
  it('the probe answers logged out until a login with the demo account', async () => {
    const session = sessionFor(null);
    expect(await call('user/index/index', {}, { session })).toMatchObject({ status: 0, info: '请先登录系统' });
    expect(await call('user/user/login', { account: '13800000000', password: '123456' }, { method: 'POST', session })).toMatchObject({ status: 1 });
    expect(await call('user/index/index', {}, { session })).toMatchObject({ status: 1, data: { user_info: { mobile: '13800000000' } } });
    expect(await call('user/user/login', { account: '13800000000', password: '123456' }, { method: 'POST', session })).toMatchObject({ is_login: 1 });
  });

  it('takes the account and password from the settings', async () => {
    // Both settings have to be stubbed before resetAccounts runs, or the account would be built
    // from the old values and the second login would fail.
    vi.stubEnv('PORTAL_DEMO_ACCOUNT', '13900000001');
    vi.stubEnv('PORTAL_DEMO_PASSWORD', 's3cret');
    resetAccounts(); // the demo account is made, and its password hashed, at start
    expect(await call('user/user/login', { account: '13800000000', password: '123456' }, { method: 'POST' })).toMatchObject({ status: 0 });
    expect(await call('user/user/login', { account: '13900000001', password: 's3cret' }, { method: 'POST' })).toMatchObject({ status: 1 });
  });

  it.each([
    ['a wrong password', { account: '13800000000', password: '654321' }, 'POST', '账号或密码错误'],
    ['no password', { account: '13800000000', password: '' }, 'POST', '请输入密码'],
    ['a GET', { account: '13800000000', password: '123456' }, 'GET', '请求方式错误'],
  ])('refuses %s', async (_, params, method, info) => {
    const session = sessionFor(null);
    expect(await call('user/user/login', params, { method, session })).toMatchObject({ status: 0, info });
    // A refusal must also leave the session logged out, which the reply alone would not show.
    expect(session.userId).toBeNull();
  });

  it('the toggle needs a login, then switches the mark that the detail shows', async () => {
    const session = sessionFor(null);
    expect(await call('Estate/Mark/add', { cid: '2', data_id: home }, { session })).toMatchObject({ status: 0, info: '请先登录系统' });
    await call('user/user/login', { account: '13800000000', password: '123456' }, { method: 'POST', session });
    // Reads the mark back through the detail endpoint with the same session, so the test proves
    // that the toggle and the detail agree on the key, here cid 2 for a second-hand home.
    const markInfo = async () => ((await call('Estate/Secondhouse/detail', { id: home }, { session })).data as Detail).info.mark_info;
    expect(await call('Estate/Mark/add', { cid: '2', data_id: home }, { session })).toMatchObject({ status: 1, data: { is_mark: 1 } });
    expect(await markInfo()).toBe(1);
    expect(await call('Estate/Mark/add', { cid: '2', data_id: home }, { session })).toMatchObject({ status: 1, data: { is_mark: 0 } });
    expect(await markInfo()).toBe(0);
  });

  // The first case is well formed but names no listing. The others fail on the parameters: 12 lies
  // above the highest cid of 11, while abc and the absent cid both become NaN.
  it.each([
    [{ cid: '2', data_id: '99999' }, '收藏的内容不存在'],
    [{ cid: '12', data_id: home }, '参数错误'],
    [{ cid: '2', data_id: 'abc' }, '参数错误'],
    [{ data_id: home }, '参数错误'],
  ])('refuses %o and marks nothing', async (params, info) => {
    const session = sessionFor(null);
    // Setting the user directly gets past the login check, so each refusal comes from the
    // parameters.
    session.userId = 1;
    expect(await call('Estate/Mark/add', params, { session })).toMatchObject({ status: 0, info });
    expect(session.marks.size).toBe(0);
  });
});
