/*
 * Tests housekeeping services, bookings, points and a user's own records by calling handlers from
 * a merged table. Sessions are made by setting a user id directly, so no login endpoint is
 * involved. Many cases write through one endpoint and read the effect through another, for
 * instance a sign-in and then the points log. They rely on the sample records of user 1, which are
 * restored before each test. The points cases fake the clock, because the sign-in rules depend on
 * the Shanghai day.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionFor, type Session } from '../sessions.ts';
import type { EndpointContext, Endpoints } from '../router.ts';
import { resetRecords } from '../data/records.ts';
import { SERVICES } from '../data/housekeeping.ts';
import { householdEndpoints } from './household.ts';
import { shanghaiDate } from '../data/days.ts';
import { recordEndpoints } from './records.ts';
import { scoreshopEndpoints } from './scoreshop.ts';

/**
 * Bookings are made under one map and listed under another, so the tests need all of them in one
 * table.
 */
const all: Endpoints = { ...householdEndpoints, ...recordEndpoints, ...scoreshopEndpoints };
type Data = { data_list: Record<string, unknown>[] } & Record<string, unknown>;

/**
 * Awaiting the handler covers both plain and promised replies. The cast hides the fields left out
 * of the context.
 */
async function call(session: Session, path: string, params: Record<string, string> = {}, method = 'GET') {
  const reply = await all[path]({ params, method, session, media: (p) => `/media/${p}`, request: new Request('http://x/') } as EndpointContext);
  return reply as { status: number; info?: unknown; data: Data };
}

/**
 * Sets user 1 without a login; the sample bookings, reviews and points the tests count on belong
 * to that account.
 */
function demo(): Session {
  const s = sessionFor(null);
  s.userId = 1;
  return s;
}

beforeEach(() => resetRecords());

describe('housekeeping services', () => {
  // The last case is not a whole number as a piece, so it is dropped, and a filter left with no
  // numbers lets every service through. '1,2' on the other hand is two alternatives.
  it.each([
    [{}, SERVICES.length],
    [{ cid: '1' }, SERVICES.filter((s) => s.cid === 1).length],
    [{ cid: '1,2' }, SERVICES.filter((s) => s.cid <= 2).length],
    [{ cate: '3' }, SERVICES.filter((s) => s.cate.includes(3)).length],
    [{ keyword: '空调' }, 2],
    [{ cid: '1 OR 1=1' }, SERVICES.length],
  ])('filters %j', async (params, count) => {
    const s = sessionFor(null);
    const rows: unknown[] = [];
    // Collects five pages, up to 50 rows, so the count compares the whole result and not just one
    // page.
    for (let p = 1; p < 6; p++) rows.push(...(await call(s, 'Housekeeping/Index/lists', { ...params, p: String(p) })).data.data_list);
    expect(rows).toHaveLength(count);
    expect(SERVICES.length).toBeGreaterThanOrEqual(30);
  });

  // the sample prices read sensibly against one another
  it.each([
    ['日常保洁 2小时', '日常保洁 4小时'],
    ['日常保洁 4小时', '开荒保洁 三居室'],
    ['空调清洗（挂机）', '空调清洗（柜机）'],
    ['甲醛检测', '新房甲醛治理'],
    ['钟点工上门', '月嫂服务（26天）'],
  ])('%s costs less than %s', (cheaper, dearer) => {
    // A title that is no longer in the data gives NaN, which is not less than anything, so a
    // renamed service fails the test instead of passing unnoticed.
    const price = (title: string) => Number(SERVICES.find((s) => s.title === title)?.price);
    expect(price(cheaper)).toBeLessThan(price(dearer));
  });

  it('pages by ten', async () => {
    const first = await call(sessionFor(null), 'Housekeeping/Index/lists', { p: '1' });
    expect(first.data.data_list).toHaveLength(10);
    expect(first.data.app_banner).toBeDefined();
    // Page 9 would begin at index 80, past the end of the sample data.
    expect((await call(sessionFor(null), 'Housekeeping/Index/lists', { p: '9' })).data.data_list).toEqual([]);
  });
});

describe('bookings', () => {
  // Today is the earliest day a booking may ask for, so this is the boundary that must be
  // accepted.
  const today = shanghaiDate(Math.floor(Date.now() / 1000));
  // A complete, valid booking with the optional texts empty. Each refusal below spoils one thing,
  // so its message points to that thing.
  const booking = { data_id: '3', mobile: '13812345678', time: today, username: '', address: '', remark: '' };

  // In the bad phone only the second digit is wrong: it must be 3 to 9. The "no day" text stands
  // where a date should be and fails the date pattern.
  it.each([
    ['logged out', {}, '请先登录系统', false],
    ['a bad phone', { mobile: '12812345678' }, '手机号码错误', true],
    ['a past day', { time: '2020-01-01' }, '请选择今天或以后的日期', true],
    ['no day', { time: '请选择时间' }, '请选择今天或以后的日期', true],
    ['an unknown service', { data_id: '999' }, '服务不存在', true],
  ])('refuses %s', async (_, change, info, loggedIn) => {
    const s = loggedIn ? demo() : sessionFor(null);
    const reply = await call(s, 'Housekeeping/Reservation/add', { ...booking, ...change }, 'POST');
    expect(reply).toMatchObject({ status: 0, info });
  });

  it('a new booking is listed in state 1; only the owner\'s state 2 finishes; an evaluation only in state 3', async () => {
    const s = demo();
    expect((await call(s, 'Housekeeping/Reservation/add', booking, 'POST')).status).toBe(1);
    const rows = (await call(s, 'User/Center/order_service')).data.data_list;
    expect(rows[0]).toMatchObject({ status: 1 });
    // The samples contribute states 0 to 4 once each, and the new booking adds the second 1. The
    // default sort compares as text, which is fine for single digits.
    expect(rows.map((r) => r.status).sort()).toEqual([0, 1, 1, 2, 3, 4]);

    const assigned = rows.find((r) => r.status === 2)!;
    // User 2 does not own the booking, so its id is not found among that user's records.
    const other = sessionFor(null);
    other.userId = 2;
    expect((await call(other, 'Housekeeping/Reservation/over_res', { id: String(assigned.id) })).status).toBe(0);
    // The new booking is still in state 1 and cannot be finished; only the assigned one, in state
    // 2, moves to 3.
    expect((await call(s, 'Housekeeping/Reservation/over_res', { id: String(rows[0].id) })).status).toBe(0);
    expect((await call(s, 'Housekeeping/Reservation/over_res', { id: String(assigned.id) })).status).toBe(1);

    // Twenty characters is the shortest evaluation taken, so dropping one below gives a refusal at
    // 19.
    const content = '二十个字的评价二十个字的评价二十个字的评';
    expect(content.length).toBe(20);
    // The text and score are valid here, so it is the booking's state 1 that refuses the
    // evaluation.
    expect((await call(s, 'User/Center/order_service', { data_id: String(rows[0].id), score: '5', content }, 'POST')).status).toBe(0);
    expect((await call(s, 'User/Center/order_service', { data_id: String(assigned.id), score: '', content: content.slice(1) }, 'POST')).status).toBe(0);
    expect((await call(s, 'User/Center/order_service', { data_id: String(assigned.id), score: '', content }, 'POST')).status).toBe(1);
    // The evaluation was sent with an empty score, which reads back as 0.
    expect((await call(s, 'User/Center/housekeeping_comment', { id: String(assigned.id) })).data).toEqual({ comment: { score: 0, content } });
  });

  it('viewings carry their listing, null when it is gone', async () => {
    const rows = (await call(demo(), 'user/center/order_record')).data.data_list;
    // At least one sample viewing must point to a listing that no longer exists, or the null case
    // would go untested.
    expect(rows.some((r) => r.info === null)).toBe(true);
    expect(rows.map((r) => r.status)).toEqual(expect.arrayContaining([1, 2, 3, 4]));
  });
});

describe('points', () => {
  // Sign-in calls share one path and are told apart by the action parameter.
  const sign = (s: Session, action: string) => call(s, 'home/addon/execute', { _addons: 'Sign', _controller: 'Sign', _action: action });

  it('one sign-in a Shanghai day, logged in the points log', async () => {
    // Only Date is faked, so real timers still run. The clock is set before the first sign-in
    // call, since the day is taken from it.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The two times are one hour apart, on either side of midnight in Shanghai (UTC+8), though
    // both fall on 26 December in UTC. A rule based on the UTC day would refuse the second.
    vi.setSystemTime(new Date('2026-12-26T15:30:00Z')); // 23:30 in Shanghai
    const s = demo();
    const before = (await call(s, 'Scoreshop/Index/index')).data.score as number;
    expect((await sign(s, 'is_signed')).status).toBe(0);
    expect((await sign(s, 'sign')).status).toBe(1);
    expect((await sign(s, 'sign')).status).toBe(0);
    expect((await sign(s, 'is_signed')).status).toBe(1);
    // 26 December 2026 is a Saturday, so the sign-in brings the base 5 points and not the doubled
    // Sunday amount.
    expect((await call(s, 'Scoreshop/Index/index')).data.score).toBe(before + 5);
    vi.setSystemTime(new Date('2026-12-26T16:30:00Z')); // the next day in Shanghai
    expect((await sign(s, 'is_signed')).status).toBe(0);
    // Not yet signed in on the new day, but yesterday's sign-in still counts as a run of 1.
    expect((await sign(s, 'week_sign')).data).toMatchObject({ continue_sign: 1 });
    vi.useRealTimers();
    const log = (await call(s, 'User/ScoreLog/index')).data.data_list;
    expect(log[0]).toMatchObject({ message: '每日签到', score: 5, type_symbol: '+', overage: before + 5 });
  });

  // the week strip (Monday first) shows days 1 to 6 at the base points and day 7 at twice as many
  it.each([
    ['2026-12-21', 0],
    ['2026-12-23', 2],
    ['2026-12-26', 5],
    ['2026-12-27', 6],
  ])('a sign-in on %s brings what the week strip shows for its day, as the day before promised', async (day, position) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // 04:00 UTC is noon in Shanghai, far enough from midnight that both instants fall on the
    // intended days.
    const noon = new Date(`${day}T04:00:00Z`).getTime();
    const s = demo();
    vi.setSystemTime(noon - 86400000);
    // The promise is read a day early without signing in, so it is compared for a user with no
    // sign-in the day before.
    const promised = (await sign(s, 'week_sign')).data.tomorrow_sorce;
    vi.setSystemTime(noon);
    const week = (await sign(s, 'week_sign')).data as Data & { sorce: string };
    expect(week.data_list).toHaveLength(7);
    // The strip gives the base as text. Position 6 is Sunday: with a base of 5 the expected amount
    // is 10, on the other days 5.
    const shown = Number(week.sorce) * (position === 6 ? 2 : 1);
    expect((await sign(s, 'sign')).status).toBe(1);
    vi.useRealTimers();
    expect((await call(s, 'User/ScoreLog/index')).data.data_list[0]).toMatchObject({ message: '每日签到', score: shown });
    expect(promised).toBe(shown);
  });

  it('an exchange above the balance is refused; one within lowers it and shows in both records', async () => {
    const s = demo();
    const balance = (await call(s, 'Scoreshop/Index/index')).data.score as number;
    const body = { good_id: '7', name: '', mobile: '13812345678', address: '' };
    // Good 7 costs more than the sample balance. The refusal must leave the balance alone, which
    // the check after the next exchange confirms.
    expect(await call(s, 'Scoreshop/Index/exchange', { id: '7', ...body }, 'POST')).toMatchObject({ status: 0, info: '积分不足' });
    expect(await call(s, 'Scoreshop/Index/exchange', { id: '1', ...body, good_id: '1' }, 'POST')).toMatchObject({ status: 1 });
    // Good 1 costs 50 points; the same 50 appears as a negative score in the log, together with
    // the balance left after it.
    expect((await call(s, 'Scoreshop/Index/index')).data.score).toBe(balance - 50);
    expect((await call(s, 'Scoreshop/Exchange/index')).data.data_list[0]).toMatchObject({ good_id: 1, status: 0 });
    expect((await call(s, 'User/ScoreLog/index')).data.data_list[0]).toMatchObject({ score: -50, overage: balance - 50 });
    const affordable = (await call(s, 'Scoreshop/Index/index', { exchange: 'true' })).data.data_list;
    expect(affordable.every((g) => (g.score as number) <= balance - 50)).toBe(true);
  });
});

describe('own records', () => {
  it('a review is deleted by its author only', async () => {
    const s = demo();
    const rows = (await call(s, 'user/center/comment_company')).data.data_list;
    expect(rows).toHaveLength(1);
    // Review 5 belongs to someone else, so it is refused with its own message; the user's single
    // review is then deleted by the id the list gave.
    expect((await call(s, 'User/Center/del_comment', { id: '5', cid: '3' })).info).toBe('只能删除自己的评价');
    expect((await call(s, 'User/Center/del_comment', { id: String(rows[0].id), cid: '3' })).status).toBe(1);
    expect((await call(s, 'user/center/comment_company')).data.data_list).toEqual([]);
  });

  it('favourites list what the toggle stored, per kind', async () => {
    const s = demo();
    // Marks are stored as "kind:id". Adding kind 1 between two of kind 2 checks the filter, and
    // the reversed expectation checks that the latest mark comes first.
    s.marks.add('2:1001');
    s.marks.add('1:101');
    s.marks.add('2:1002');
    const rows = (await call(s, 'Estate/Mark/lists', { cid: '2', p: '1' })).data.data_list;
    expect(rows.map((r) => (r.info as { id: number }).id)).toEqual([1002, 1001]);
  });

  it.each(['Estate/Mark/lists', 'User/Center/service_quotes', 'User/Center/decorate_diary', 'Scoreshop/Index/index'])('%s refuses a caller not logged in', async (path) => {
    expect(await call(sessionFor(null), path, { cid: '1' })).toMatchObject({ status: 0, info: '请先登录系统' });
  });

  it('applications and diaries are kept per user', async () => {
    const s = demo();
    expect((await call(s, 'User/Center/service_design', { cid: '4' })).data.data_list.map((r) => r.status)).toEqual([0, 1]);
    expect((await call(s, 'Decoration/Diary/add', { title: '我的新家', price: '10', house_type: '2', style: '3', company: '', content: '' }, 'POST')).status).toBe(1);
    const diaries = (await call(s, 'User/Center/decorate_diary')).data.data_list;
    // The form sends codes and the list gives names: house type 2 and style 3 come back as these
    // texts.
    expect(diaries[0]).toMatchObject({ title: '我的新家', house_type_info: '两居', style_info: '新中式' });
    const other = sessionFor(null);
    other.userId = 2;
    // User 2 has no sample diaries, so any row here would have leaked from user 1.
    expect((await call(other, 'User/Center/decorate_diary')).data.data_list).toEqual([]);
  });
});
