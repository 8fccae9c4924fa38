/*
 * Exercises the new-home endpoints by calling their table directly: list filters and paging, the
 * project record, reviews and group-purchase sign-ups. Posted reviews and sign-ups stay in module
 * state and show up in later reads, so the state is reset before each test. Most write tests use
 * the quiet project, which starts with no reviews and no buyers, so whatever appears on it came
 * from the test itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newHomeEndpoints, resetNewHomeState, SIGNUPS_KEPT, signUpCount } from './newhome.ts';
import { loggedOutCount } from '../data/records.ts';
import { BUSY_PROJECT, NEW_HOMES, QUIET_PROJECT } from '../data/newhomes.ts';
import { sessionFor, type Session } from '../sessions.ts';
import type { EndpointContext, EndpointReply } from '../router.ts';

type Data = Record<string, unknown> & { data_list: Record<string, unknown>[] };
const media = (p: string) => `/media/${p}`;

/**
 * Sends a GET from a new logged-out session unless told otherwise. Replies are used without
 * awaiting, so the endpoints must stay synchronous.
 */
function call(path: string, params: Record<string, string>, options: { method?: string; session?: Session } = {}) {
  const session = options.session ?? sessionFor(null);
  return newHomeEndpoints[path]({ params, method: options.method ?? 'GET', session, media } as EndpointContext) as EndpointReply & { data: Data };
}
const list = (params: Record<string, string>) => call('Estate/Newhouse/new_house_lists', params).data;
const loggedIn = () => Object.assign(sessionFor(null), { userId: 1 });
/**
 * 37 UTF-16 units long, so it clears the minimum of 30 with a little room.
 */
const text30 = '这个楼盘的位置很好，交通方便，周边配套齐全，价格也还算合理，值得考虑购买。';

beforeEach(resetNewHomeState);

describe('project list', () => {
  it('pages 10 at a time over every project, with the tag groups, strip and banner', () => {
    const pages = [1, 2, 3, 4].map((p) => list({ p: String(p) }).data_list.length);
    expect(NEW_HOMES.length).toBeGreaterThanOrEqual(25);
    // With 25 projects this is 10, 10, 5, 0. It holds for at most 30 projects; beyond that the
    // third page is full and the fourth no longer empty.
    expect(pages).toEqual([10, 10, NEW_HOMES.length - 20, 0]);
    const first = list({ p: '1' });
    // Integer-like keys are enumerated in ascending order, so this checks which groups exist and
    // not how they were written down.
    expect(Object.keys(first.new_house_tag as object)).toEqual(['2', '3', '4', '5', '6', '31']);
    expect((first.newhouse as unknown[]).length).toBeGreaterThan(0);
    // the map search asks without `p` and gets every match
    expect(list({}).data_list).toHaveLength(NEW_HOMES.length);
  });

  it('filters by each group (any option within one, all groups together) and the keyword', () => {
    const all = list({}).count as number;
    const cheap = list({ price_interval: '1,2' });
    // Bands 1 and 2 together must stay below 8000; several options in one group widen the choice.
    expect(cheap.data_list.every((r) => Number(r.price) < 8000)).toBe(true);
    const both = list({ price_interval: '1,2', on_sell: '1' }).count as number;
    // A second group can only remove rows. Equality is allowed, as every cheap project may also be
    // on sale.
    expect(both).toBeLessThanOrEqual(cheap.count as number);
    const featured = list({ characteristic: '5' });
    expect(featured.data_list.every((r) => (r.characteristic as string[]).includes('5'))).toBe(true);
    // Option 1 of each group has to leave out at least one project, or the filter would go
    // untested.
    for (const key of ['building_type', 'house_type_tag', 'decoration']) expect(list({ [key]: '1' }).count).toBeLessThan(all);
    const word = list({ keyword: NEW_HOMES[3].project.property_name });
    expect(word.data_list.map((r) => r.id)).toContain(NEW_HOMES[3].project.id);
    expect(word.count).toBeLessThan(all);
  });

  it('sorts by price across pages', () => {
    // Joins three pages before comparing, so sorting each page on its own would fail.
    const prices = ['1', '2', '3'].flatMap((p) => list({ p, sort: 'price_desc' }).data_list.map((r) => Number(r.price)));
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
  });
});

describe('project record', () => {
  it('gives every field the project page reads, and nulls for the quiet project', () => {
    const busy = call('Estate/Newhouse/new_house_index', { id: String(BUSY_PROJECT) }).data;
    expect(busy).toMatchObject({ info: { id: BUSY_PROJECT, mark_info: false }, price: { data: expect.stringMatching(/^月份,/) } });
    for (const key of ['cms_list', 'house_type', 'comment_list', 'like_list', 'secondhouse']) expect((busy[key] as unknown[]).length).toBeGreaterThan(0);
    const quiet = call('Estate/Newhouse/new_house_index', { id: String(QUIET_PROJECT) }).data;
    // `avg` is null because there are no reviews, and `group_buy` because there is neither a
    // built-in count nor a sign-up.
    expect(quiet).toMatchObject({ avg: null, price: null, group_buy: null, cms_list: [], house_type: [], comment_list: [] });
    expect(call('Estate/Newhouse/new_house_index', { id: '9999' })).toMatchObject({ status: 0, info: '楼盘不存在' });
  });

  it('pages the news (13 for one project) and the plans (three pages for one project)', () => {
    const news = [1, 2, 3].map((p) => (call('Estate/Newhouse/new_house_dynamic', { id: String(BUSY_PROJECT), p: String(p) }).data.cms_list as unknown[]).length);
    expect(news).toEqual([10, 3, 0]);
    const plans = [1, 2, 3, 4].map((p) => (call('Estate/Newhouse/new_house_type', { id: String(BUSY_PROJECT), p: String(p) }).data.house_type as unknown[]).length);
    // 25 plans make two full pages, one of five and then an empty one; a page past the end is no
    // error.
    expect(plans).toEqual([10, 10, 5, 0]);
    const article = NEW_HOMES[0].news[0];
    expect(call('Cms/Article/detail', { id: String(article.id) }).data).toMatchObject({ info: { title: article.title, content: expect.stringContaining('<') } });
  });
});

describe('reviews', () => {
  const post = (params: Record<string, string>, session: Session) => call('Estate/Newhouse/new_house_comment', params, { method: 'POST', session });
  // The scores add up to 15, and 15 / 5 = 3 is the mean the endpoint insists on in `avg_score`.
  const scores = { price_score: '1', address_score: '2', traffic_score: '3', suppoting_score: '4', environment_score: '5', avg_score: '3' };

  it.each([
    [{}, '请先登录系统', false],
    [{ id: '9999' }, '楼盘不存在', true],
    [{ price_score: '6' }, '评分须为0到5的整数', true],
    [{ price_score: '2.5' }, '评分须为0到5的整数', true],
    [{ avg_score: '4' }, '综合评分有误', true],
    [{ content: '太短了' }, '评论内容至少30字', true],
    [{ content: 'x'.repeat(2001) }, '评论内容不能超过2000字', true],
  ])('refuses %o with "%s"', (change, info, login) => {
    // `change` is spread last and replaces one valid field. A `price_score` of 6 also makes the
    // mean wrong, but the scores are checked first, so their message is the one expected.
    const session = login ? loggedIn() : sessionFor(null);
    expect(post({ id: String(QUIET_PROJECT), ...scores, content: text30, ...change }, session)).toMatchObject({ status: 0, info });
  });

  it('shows an accepted review first, in the list, the record and the mean', () => {
    const session = loggedIn();
    expect(post({ id: String(QUIET_PROJECT), ...scores, content: text30 }, session)).toMatchObject({ status: 1 });
    const page = call('Estate/Newhouse/new_house_comment', { id: String(QUIET_PROJECT), p: '1' }).data;
    // A list of exactly one works because the quiet project has no sample reviews. Scores sent as
    // text come back as numbers.
    expect(page.comment_lists).toEqual([expect.objectContaining({ avg_score: 3, content: text30, price_score: 1 })]);
    expect(page.avg).toMatchObject({ avg_score: 3, environment_score: 5 });
    expect(call('Estate/Newhouse/new_house_index', { id: String(QUIET_PROJECT) }).data.comment_list).toHaveLength(1);
  });
});

describe('group purchase', () => {
  const add = (params: Record<string, string>, session: Session) => call('Estate/Groupbuy/add', params, { method: 'POST', session });
  // A sign-up that passes every check, so each refusal below is caused by the one field it
  // changes.
  const good = { data_id: String(QUIET_PROJECT), name: '林先生', mobile: '13912345678', num: '3' };

  it.each([
    [{ data_id: '9999' }, '楼盘不存在'],
    [{ name: ' ' }, '请输入真实姓名'],
    [{ mobile: '12912345678' }, '手机号码错误'],
    [{ num: '0' }, '团购人数须为1到99人'],
    [{ num: '100' }, '团购人数须为1到99人'],
    [{ num: '2.5' }, '团购人数须为1到99人'],
  ])('refuses %o with "%s"', (change, info) => {
    // A blank name is refused because it is trimmed first, and 2.5 because it is not a whole
    // number.
    expect(add({ ...good, ...change }, sessionFor(null))).toMatchObject({ status: 0, info });
  });

  it('keeps one sign-up per mobile and project, sent logged out on no account, and counts it', () => {
    const session = sessionFor(null);
    expect(add(good, session)).toMatchObject({ status: 1, info: '申请成功' });
    // Sent from another session on purpose: the rule goes by project and mobile, not by who is
    // asking.
    expect(add(good, sessionFor(null))).toMatchObject({ status: 0 });
    expect(loggedOutCount()).toBe(1);
    // The built-in count is null, so the total is 0 plus the 3 people of the accepted sign-up; the
    // refused repeat adds nothing.
    expect(call('Estate/Newhouse/new_house_index', { id: String(QUIET_PROJECT) }).data.group_buy).toBe(3);
  });

  it('a stream of sign-ups from as many numbers keeps the newest for the rule, a bounded number', () => {
    const session = sessionFor(null);
    // Three digits plus eight padded ones give a valid 11-digit number: 0 becomes 13900000000.
    const nth = (i: number) => ({ ...good, mobile: `139${String(i).padStart(8, '0')}` });
    // `<=` sends one sign-up more than is kept, so the last one pushes out number 0.
    for (let i = 0; i <= SIGNUPS_KEPT; i++) add(nth(i), session);
    expect(signUpCount()).toBe(SIGNUPS_KEPT);
    expect(add(nth(SIGNUPS_KEPT), session)).toMatchObject({ status: 0, info: '该手机号已报名此楼盘团购' });
    // Number 0 was the oldest and has been dropped, so it is accepted again, while the newest
    // number above is still refused.
    expect(add(nth(0), session)).toMatchObject({ status: 1 });
  });
});
