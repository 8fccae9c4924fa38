/*
 * Drives the wish endpoints directly through the exported endpoint table, without a server, and
 * compares their replies. Each test builds its callers with loggedIn and sends requests through
 * call. Accounts, the local user cache and stored wishes are all reset before each test, so ids
 * and lists start over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sessionFor, type Session } from '../sessions.ts';
import type { EndpointContext } from '../router.ts';
import { ownerEndpoints, resetOwnerRecords } from './owner.ts';
import { accountByName, createAccount, logIn, resetAccounts } from '../accounts.ts';

const call = (path: string, params: Record<string, string>, method: string, session: Session) =>
  ownerEndpoints[path]({ params, method, session, media: (p) => `/media/${p}`, request: new Request('http://x/') } as EndpointContext);

/**
 * Keeps the created accounts, so loggedIn(7) called twice gives two sessions of one account.
 */
const users = new Map<number, ReturnType<typeof createAccount>>();
// a session logged in as user n (1 is the demo account)
function loggedIn(n: number): Session {
  const session = sessionFor(null);
  if (n === 1) logIn(session, accountByName('13800000000')!);
  else {
    // The number is appended to ten digits, so 7 gives 13900000007; a two-digit n would make the
    // phone number twelve digits long.
    if (!users.has(n)) users.set(n, createAccount(`1390000000${n}`, 'abc12345'));
    logIn(session, users.get(n)!);
  }
  return session;
}
/**
 * Passes every check as it stands, so a refusal case overrides just the one field under test.
 */
const wish = { province: '福建', city: '泉州', district: '永春县', cid: '3', property: '桃城', budget: '50', house_type: '2', username: '林', mobile: '13812345678' };

beforeEach(() => {
  resetAccounts();
  // Has to go with resetAccounts, or loggedIn would reuse an account created before the reset.
  users.clear();
  resetOwnerRecords();
});

describe('wishes', () => {
  it('refuses a caller who is not logged in', async () => {
    expect(await call('User/Center/buy_house', {}, 'GET', sessionFor(null))).toMatchObject({ status: 0, info: '请先登录系统' });
    expect(await call('User/Center/rent_house', wish, 'POST', sessionFor(null))).toMatchObject({ status: 0, info: '请先登录系统' });
  });

  it('lists a posted wish first, with its labels, to its author only', async () => {
    const author = loggedIn(7);
    expect(await call('User/Center/rent_house', { ...wish, rent_type: '2', extra: '近学校' }, 'POST', author)).toMatchObject({ status: 1, info: '添加成功' });
    // Reads through a new session of user 7, which shows that the wish hangs on the account and
    // not on the posting session.
    const own = (await call('User/Center/rent_house', {}, 'GET', loggedIn(7))) as { data: { data_list: Record<string, unknown>[] } };
    expect(own.data.data_list).toHaveLength(1);
    expect(own.data.data_list[0]).toMatchObject({ house_cate_info: '商铺', house_type_info: '2居', rent_type_info: '合租', extra: '近学校', status: 0 });
    const other = (await call('User/Center/rent_house', {}, 'GET', loggedIn(8))) as { data: { data_list: unknown[] } };
    expect(other.data.data_list).toEqual([]);
  });

  it.each([
    ['no phone', { mobile: '' }, '请输入联系电话'],
    ['a wrong phone', { mobile: '12812345678' }, '联系电话格式错误'],
    ['an unknown kind', { cid: '9' }, '参数错误'],
    ['a budget that is not a number', { budget: 'abc' }, '请输入正确的预算'],
  ])('refuses %s and keeps nothing', async (_, change, info) => {
    const session = loggedIn(7);
    expect(await call('User/Center/buy_house', { ...wish, ...change }, 'POST', session)).toMatchObject({ status: 0, info });
    const list = (await call('User/Center/buy_house', {}, 'GET', session)) as { data: { data_list: unknown[] } };
    expect(list.data.data_list).toEqual([]);
  });

  it('holds handled and waiting wishes for the demo account', async () => {
    const list = (await call('User/Center/buy_house', {}, 'GET', loggedIn(1))) as { data: { data_list: { status: number }[] } };
    // Sorted because the test is about which states occur, not their order.
    expect(list.data.data_list.map((w) => w.status).sort()).toEqual([0, 1]);
  });
});
