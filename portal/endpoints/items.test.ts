/*
 * Calls the viewing, quote and album endpoints straight from the `itemEndpoints` table and checks
 * both the reply and what was stored. Account requests are read back through `recordsOf`, those
 * sent without a login through `loggedOutCount`. The store is shared by all tests here and emptied
 * before each, so exact lists and counts can be expected. Tests about repeats reuse one session,
 * because logged-out requests are compared by session id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LISTINGS, PROJECT_LIST } from '../data/listings.ts';
import { loggedOutCount, recordsOf, resetRecords } from '../data/records.ts';
import { sessionFor, type Session } from '../sessions.ts';
import type { EndpointContext } from '../router.ts';
import { itemEndpoints } from './items.ts';

/**
 * A call that names no session gets a fresh logged-out one, since the default is evaluated on each
 * call. The cast skips the check against the full context type.
 */
const call = (path: string, params: Record<string, string>, { method = 'GET', session = sessionFor(null) }: { method?: string; session?: Session } = {}) =>
  itemEndpoints[path]({ params, method, session, media: (p) => `/media/${p}`, request: new Request('http://x/') } as EndpointContext);

const USER = 7;
/**
 * Sets `userId` directly, so no login endpoint is involved. Two calls give two sessions of the
 * same account, 7.
 */
const loggedIn = () => Object.assign(sessionFor(null), { userId: USER });

beforeEach(() => resetRecords());

describe('viewing requests', () => {
  const home = LISTINGS.secondhouse[0];

  it("keeps a logged-in caller's booking on the account, the name as sent", async () => {
    const session = loggedIn();
    const reply = await call('Estate/Reservation/add', { data_id: String(home.id), cid: '2', username: '', mobile: '13812345678' }, { method: 'POST', session });
    expect(reply).toMatchObject({ status: 1, info: '预约成功' });
    // `cid` and `data_id` come back as numbers although they were sent as text, because the
    // endpoint parses them. Only the generated id and time are matched by type.
    expect(recordsOf(USER).viewings).toEqual([{ id: expect.any(Number), cid: 2, data_id: home.id, username: '', mobile: '13812345678', status: 1, add_time: expect.any(Number), comment: null }]);
    expect(recordsOf(USER + 1).viewings).toEqual([]);
    expect(loggedOutCount()).toBe(0);
  });

  it.each([
    ['a wrong number', { data_id: String(home.id), cid: '2', mobile: '12812345678' }, '手机号码错误'],
    ['a listing of another kind', { data_id: String(home.id), cid: '3', mobile: '13812345678' }, '房源不存在'],
    ['an unknown project', { data_id: '99999', cid: '1', mobile: '13812345678' }, '楼盘不存在'],
    ['no kind', { data_id: String(home.id), mobile: '13812345678' }, '参数错误'],
    ['kind 8', { data_id: String(home.id), cid: '8', mobile: '13812345678' }, '参数错误'],
  ])('refuses %s and keeps nothing', async (_, params, info) => {
    // Both callers must get the same reason: all these checks come before the endpoint splits on
    // the login.
    expect(await call('Estate/Reservation/add', params, { method: 'POST', session: loggedIn() })).toMatchObject({ status: 0, info });
    expect(await call('Estate/Reservation/add', params, { method: 'POST' })).toMatchObject({ status: 0, info });
    expect(recordsOf(USER).viewings).toEqual([]);
    expect(loggedOutCount()).toBe(0);
  });

  it.each([
    ['logged out', () => sessionFor(null), () => loggedOutCount()],
    ['logged in', loggedIn, () => recordsOf(USER).viewings.length],
  ])('%s: refuses the same booking twice and a GET; once viewed, the listing is booked again', async (_, session, kept) => {
    const s = session();
    const params = { data_id: String(PROJECT_LIST[0].id), cid: '1', username: '林', mobile: '13812345678' };
    expect((await call('Estate/Reservation/add', params, { method: 'POST', session: s })).status).toBe(1);
    expect(await call('Estate/Reservation/add', params, { method: 'POST', session: s })).toMatchObject({ status: 0, info: '您已预约过该房源，请勿重复预约' });
    // The changed number matters: it has no booking yet, so the refusal can only come from the GET
    // and not from the repeat rule.
    expect((await call('Estate/Reservation/add', { ...params, mobile: '13912345678' }, { session: s })).status).toBe(0);
    expect(kept()).toBe(1);
    // A logged-out request is matched on session, subject and number with no status, so there is
    // no viewed state to try.
    if (s.userId === null) return;
    // Changes the stored row itself. The repeat rule looks for status 1, so 2 lets the same
    // booking through.
    recordsOf(USER).viewings[0].status = 2;
    expect((await call('Estate/Reservation/add', params, { method: 'POST', session: s })).status).toBe(1);
  });
});

describe('quote requests', () => {
  it('keeps a quote request of a known company on the account; another while it is not handled is refused', async () => {
    const session = loggedIn();
    const params = { company_id: '2', username: '王', mobile: '15912345678' };
    const reply = await call('Decoration/Quotes/add', params, { method: 'POST', session });
    expect(reply).toMatchObject({ status: 1, info: '报价成功' });
    expect(recordsOf(USER).applications).toMatchObject([{ kind: 'quote', status: 0, fields: { company_id: '2', username: '王', mobile: '15912345678' } }]);
    expect(await call('Decoration/Quotes/add', params, { method: 'POST', session })).toMatchObject({ status: 0, info: '您已提交过报价申请，请耐心等待' });
    expect((await call('Decoration/Quotes/add', { company_id: '999', mobile: '15912345678' }, { method: 'POST', session })).status).toBe(0);
    // Only an application with status 0 blocks another to the same company and number, so 1 opens
    // the way again.
    recordsOf(USER).applications[0].status = 1;
    expect((await call('Decoration/Quotes/add', params, { method: 'POST', session })).status).toBe(1);
  });
});

describe('item pictures', () => {
  it('gives a project album as data.img_url', async () => {
    const project = PROJECT_LIST[2];
    expect((await call('Estate/Newhouse/new_house_album', { id: String(project.id) })).data).toEqual({ img_url: project.images.map((p) => `/media/${p}`) });
  });

});
