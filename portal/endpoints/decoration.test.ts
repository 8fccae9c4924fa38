/*
 * Calls the renovation handlers straight from their table, with no server or router in between,
 * and checks what they reply and store. One helper builds a call's context; others read a single
 * page or walk a list to its end, so that filters and counts can be compared over whole lists. The
 * posting tests act as user 1, count the stored entries before a call and compare afterwards. They
 * share module-level records, which is why these are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sessionFor, type Session } from '../sessions.ts';
import type { EndpointContext } from '../router.ts';
import { CASES, COMPANIES } from '../data/renovation.ts';
import { recordsOf, resetRecords, REVIEWS, seedReviews } from '../data/records.ts';
import { decorationEndpoints, PAGE_SIZE } from './decoration.ts';

type Data = Record<string, unknown> & { data_list: Record<string, unknown>[] };

/**
 * The context holds just the fields the handlers read here, and the cast lets it stand for a full
 * one. A call that names no session gets one whose caller is not logged in.
 */
const call = async (path: string, params: Record<string, string> = {}, { method = 'GET', session = sessionFor(null) }: { method?: string; session?: Session } = {}) =>
  decorationEndpoints[path]({ params, method, session, media: (p) => `/media/${p}`, request: new Request('http://x/') } as EndpointContext);
const rows = async (path: string, params: Record<string, string> = {}, method = 'GET') => ((await call(path, params, { method })).data as Data).data_list;

/** Every page of a list, from p=1 until an empty page. */
async function all(path: string, params: Record<string, string> = {}) {
  const out: Record<string, unknown>[] = [];
  // A page past the last row is empty and ends the walk. The bound stops it after 19 pages, or 190
  // rows, so a handler that ignored p could not keep it looping.
  for (let p = 1; p < 20; p++) {
    const page = await rows(path, { ...params, p: String(p) }, 'POST');
    if (!page.length) return out;
    expect(page.length).toBeLessThanOrEqual(PAGE_SIZE);
    out.push(...page);
  }
  return out;
}

/**
 * User 1 is also the user whose applications are read back below, so the two ids have to stay the
 * same.
 */
function loggedIn(): Session {
  const s = sessionFor(null);
  s.userId = 1;
  return s;
}

// The summary test at the end of the reviews needs company 4 without any, though an earlier test
// posts one to it.
beforeEach(() => resetRecords());

describe('lists', () => {
  it.each([
    ['Decoration/Case/lists', 40],
    ['Decoration/Company/lists', 25],
    ['Decoration/Diary/lists', 30],
    ['Decoration/Preview/lists', 30],
    ['Decoration/News/lists', 30],
  ])('%s pages through at least %i rows, 10 a page, without repeats', async (path, least) => {
    const list = await all(path);
    expect(list.length).toBeGreaterThanOrEqual(least);
    // A row served on two pages would make the set of ids smaller than the list.
    expect(new Set(list.map((r) => r.id)).size).toBe(list.length);
  });

  it('the search counts agree with the lists for a keyword', async () => {
    const counts = (await call('Decoration/Index/search', { keyword: '简约' })).data as Record<string, number>;
    expect(counts.case).toBe((await all('Decoration/Case/lists', { keyword: '简约' })).length);
    expect(counts.preview).toBe((await all('Decoration/Preview/lists', { keyword: '简约' })).length);
    // Without this, two empty results would also agree.
    expect(counts.case).toBeGreaterThan(0);
  });

  it('case filters take whitelisted comma lists and ignore other keys; the price sort orders', async () => {
    const styles = await all('Decoration/Case/lists', { style: '1,3' });
    expect(styles.length).toBeGreaterThan(0);
    expect(styles.every((r) => r.style_info === '现代简约' || r.style_info === '新中式')).toBe(true);
    // The text splits at the comma into "1' OR 1=1" and "99". Neither is a key of the style table,
    // so no filter is left and every case comes back.
    expect((await all('Decoration/Case/lists', { style: "1' OR 1=1,99" })).length).toBe(CASES.length);
    const desc = (await all('Decoration/Case/lists', { sort: 'price_desc' })).map((r) => Number(r.price));
    expect(desc).toEqual([...desc].sort((a, b) => b - a));
  });

  it('company flags narrow to companies that take that kind of job', async () => {
    const full = await all('Decoration/Company/lists', { decoration_all: '1' });
    expect(full.length).toBeGreaterThan(0);
    // Strictly fewer than all companies, which shows that the flag really leaves some out.
    expect(full.length).toBeLessThan(COMPANIES.length);
    expect(full.every((r) => Number(r.decoration_all) > 0)).toBe(true);
  });

  it('news are kept apart by cid', async () => {
    const one = await all('Decoration/News/lists', { cid: '1' });
    const two = await all('Decoration/News/lists', { cid: '2' });
    // Equal sums and no shared id together show that the two categories split the news without gap
    // or overlap.
    expect(one.length + two.length).toBe((await all('Decoration/News/lists')).length);
    expect(one.some((r) => two.some((t) => t.id === r.id))).toBe(false);
  });
});

describe('applications', () => {
  const form = { cid: '1', username: '王先生', mobile: '13812345678', size: '98', province: '福建', city: '泉州', district: '永春县', community: '桃溪花园' };

  const applications = () => recordsOf(1).applications.filter((a) => a.kind === 'design:1');

  it('keeps an accepted application for the user', async () => {
    const session = loggedIn();
    const before = applications().length;
    expect(await call('Decoration/Apply/add', form, { method: 'POST', session })).toMatchObject({ status: 1, info: '申请成功' });
    // The slice leaves just what this call added, and matching against an array of one also checks
    // that it added exactly one.
    expect(applications().slice(before)).toMatchObject([{ kind: 'design:1', status: 0, fields: { username: '王先生', cate_info: '免费设计', community: '桃溪花园' } }]);
  });

  // Each row spoils one thing in an otherwise valid form, so the message tells which check refused
  // it. The bad phone, for example, has a 2 where the second digit must be 3 to 9.
  it.each([
    ['a caller not logged in', form, false, '请先登录系统'],
    ['an empty name', { ...form, username: ' ' }, true, '请填写姓名'],
    ['a bad phone', { ...form, mobile: '12812345678' }, true, '手机号码错误'],
    ['a cid outside 1 to 5', { ...form, cid: '6' }, true, '服务类型错误'],
    ['no cid', { ...form, cid: '' }, true, '服务类型错误'],
  ])('refuses %s and keeps nothing', async (_, params, login, info) => {
    const session = login ? loggedIn() : sessionFor(null);
    const before = applications().length;
    expect(await call('Decoration/Apply/add', params, { method: 'POST', session })).toMatchObject({ status: 0, info });
    expect(applications()).toHaveLength(before);
  });
});

describe('reviews', () => {
  const text = '这家公司的设计师非常专业，施工队也很负责，工地每天都收拾得干干净净，值得推荐！！';
  // The four scores give (5 + 4 + 4 + 4) / 4 = 4.25. The handler works this out from them and does
  // not read the avg_score sent here.
  const review = { data_id: '4', server_score: '5', design_score: '4', price_score: '4', do_score: '4', avg_score: '4.25', content: text };

  it('a posted review leads its company\'s list for every caller and counts in its summary', async () => {
    const session = loggedIn();
    expect(text.length).toBeGreaterThanOrEqual(30);
    expect(await call('Decoration/Comment/add', review, { method: 'POST', session })).toMatchObject({ status: 1 });
    const data = (await call('Decoration/Company/comment', { id: '4', p: '1' }, { session })).data as Data & { avg: Record<string, string> };
    expect(data.data_list[0]).toMatchObject({ content: text, avg_score: 4.25 });
    // This caller has another session and no login, so the review must come from shared records
    // and not from the poster's session.
    const other = (await call('Decoration/Company/comment', { id: '4', p: '1' })).data as Data;
    expect(other.data_list[0]?.content).toBe(text);
  });

  it.each([
    ['a caller not logged in', review, false, '请先登录系统'],
    ['a score above 5', { ...review, server_score: '6' }, true, '评分须为0到5的整数'],
    ['a fractional score', { ...review, do_score: '2.5' }, true, '评分须为0到5的整数'],
    ['a text of 29 characters', { ...review, content: text.slice(0, 29) }, true, '点评内容至少30字'],
    ['an unknown company', { ...review, data_id: '999' }, true, '装修公司不存在'],
  ])('refuses %s', async (_, params, login, info) => {
    const session = login ? loggedIn() : sessionFor(null);
    // Seeding comes before the count, so that rows it may add cannot be taken for a stored review.
    // This REVIEWS is the array of data/records.ts, while the endpoints import one of that name
    // from data/renovation.ts.
    seedReviews();
    const before = REVIEWS.length;
    expect(await call('Decoration/Comment/add', params, { method: 'POST', session })).toMatchObject({ status: 0, info });
    expect(REVIEWS).toHaveLength(before);
  });

  it('a company without reviews has an empty summary', async () => {
    const data = (await call('Decoration/Company/comment', { id: '4', p: '1' })).data as { avg: Record<string, string> };
    expect(Object.values(data.avg).every((v) => v === '')).toBe(true);
  });
});

describe('details', () => {
  it('mark_status follows the user\'s favourites', async () => {
    const session = loggedIn();
    // Marks are keyed "<kind>:<id>"; 10 is the kind of cases, so this is case 3.
    session.marks.add('10:3');
    const info = (s: Session) => call('Decoration/case/detail', { id: '3' }, { session: s }).then((r) => (r.data as { info: Record<string, unknown> }).info);
    expect((await info(session)).mark_status).toBe(1);
    expect((await info(sessionFor(null))).mark_status).toBe(0);
    // The mark is still in the set, but without a user it must not show.
    session.userId = null;
    expect((await info(session)).mark_status).toBe(0);
  });

  it.each(['Decoration/case/detail', 'Decoration/Company/detail', 'Decoration/Diary/detail', 'Decoration/Preview/detail', 'Decoration/News/detail'])(
    '%s refuses an unknown id',
    async (path) => {
      // "0" is a well-formed number that no row has, while "x" is no number at all; the id 1 below
      // shows that the handler does find rows.
      expect((await call(path, { id: '0' })).status).toBe(0);
      expect((await call(path, { id: 'x' })).status).toBe(0);
      expect((await call(path, { id: '1' })).status).toBe(1);
    },
  );
});
