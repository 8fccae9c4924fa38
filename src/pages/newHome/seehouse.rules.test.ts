/*
 * Exercises the sign-up lookup functions directly, with no page mounted. Each caller's row is
 * fetched once, then passed to the request builder and the query builder, so a wrong code, address
 * or return route shows up apart from any form behaviour.
 */
import { describe, expect, it } from 'vitest';
import { signupRequest, signupRow, signupTitle, targetQuery } from './seehouse.ts';

describe('viewing sign-up callers', () => {
  // The last two columns are the keys besides `id` on the back arrow and after a success. They
  // differ for `newhome` and `secondhouse`, which carry a `pagekey` only after a success.
  it.each([
    ['newhome', '1', 'pages/newHome/home', {}, { pagekey: 'newhome' }],
    ['secondhouse', '2', 'pages/secondhandhouse/detail', {}, { pagekey: 'secondhouse' }],
    ['homerent', '3', 'pages/renting/home', { pagekey: 'homerent' }, { pagekey: 'homerent' }],
    ['shoplistsell', '4', 'pages/secondhandhouse/detail', { pagekey: 'shoplistsell' }, { pagekey: 'shoplistsell' }],
    ['buildinglistsell', '5', 'pages/secondhandhouse/detail', { pagekey: 'buildinglistsell' }, { pagekey: 'buildinglistsell' }],
    ['shoplist', '6', 'pages/renting/home', { pagekey: 'shoplist' }, { pagekey: 'shoplist' }],
    ['officelist', '7', 'pages/renting/home', { pagekey: 'officelist' }, { pagekey: 'officelist' }],
  ])('%s books a viewing with cid %s and returns to %s', (frompage, cid, route, back, after) => {
    const row = signupRow(frompage)!;
    expect(signupTitle(frompage)).toBe('预约看房');
    // An empty name is still sent as an empty `username`; it is neither dropped nor refused at
    // this level.
    expect(signupRequest(row, '42', '', '13812345678')).toEqual({
      url: 'Estate/Reservation/add',
      data: { data_id: '42', username: '', mobile: '13812345678', cid },
    });
    expect(row.toast).toBe('预约成功');
    expect(row.back.route).toBe(route);
    expect(targetQuery(row.back, '42')).toEqual({ id: '42', ...back });
    expect(row.after.route).toBe(route);
    expect(targetQuery(row.after, '42')).toEqual({ id: '42', ...after });
  });

  it('companydetail asks the company for a quote and returns to it', () => {
    const row = signupRow('companydetail')!;
    expect(signupTitle('companydetail')).toBe('装修报价');
    // The subject goes under `company_id` here, and a `cid` with a value would fail the
    // comparison.
    expect(signupRequest(row, '9', '王先生', '15912345678')).toEqual({
      url: 'Decoration/Quotes/add',
      data: { company_id: '9', username: '王先生', mobile: '15912345678' },
    });
    expect(row.toast).toBe('报价成功');
    for (const target of [row.back, row.after]) {
      expect(target.route).toBe('pages/renovation/companydetail');
      expect(targetQuery(target, '9')).toEqual({ id: '9' });
    }
  });

  // `toString` and `__proto__` resolve on any plain object through its prototype, so a bare index
  // lookup would find something; they guard the own-property check. `NEWHOME` fixes that matching
  // is case-sensitive.
  it.each([undefined, '', 'renting', 'toString', '__proto__', 'NEWHOME'])('%j has no row and keeps the viewing title', (frompage) => {
    expect(signupRow(frompage)).toBeUndefined();
    expect(signupTitle(frompage)).toBe('预约看房');
  });
});
