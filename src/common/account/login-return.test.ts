/*
 * Pins down where a login leads for each `frompage`: the route, the query handed on and the delay.
 * Known keys push their page, and anything else relaunches the my tab. The function is pure, so
 * each case is one call compared with a whole result.
 */
import { describe, expect, it } from 'vitest';
import { loginReturn } from './login-return.ts';

describe('the return after a made login', () => {
  it.each([
    ['newhousehome', 'pages/newHome/home', { login: '1', id: '9' }],
    ['companydetail', 'pages/renovation/companydetail', { login: '1', id: '9' }],
    ['secondetail', 'pages/secondhandhouse/detail', { login: '1', id: '9', pagekey: 'shoplistsell' }],
    ['rentdetail', 'pages/renting/home', { login: '1', id: '9', pagekey: 'shoplistsell' }],
    ['wantlease', 'pages/personal/wantlease', undefined],
    ['wantsell', 'pages/personal/wantsell', undefined],
    ['wantbuy', 'pages/personal/wantbuy', undefined],
    ['wantrent', 'pages/personal/wantrent', undefined],
    ['collection', 'pages/personal/collection', undefined],
    ['reservationrecord', 'pages/personal/reservationrecord', undefined],
    ['applicationrecord', 'pages/personal/applicationrecord', undefined],
    ['housingresource', 'pages/personal/housingresources', undefined],
    ['findhouse', 'pages/personal/findhouse', undefined],
    ['diary', 'pages/personal/diary', undefined],
  ])('%s pushes %s after 2000 ms', (frompage, route, query) => {
    // Each row gets both `id` and `pagekey`, so the rows also prove which pages must not receive
    // them. `toEqual` takes an undefined `query` and an absent one as the same.
    expect(loginReturn({ frompage, id: '9', pagekey: 'shoplistsell' })).toEqual({ how: 'push', route, query, delay: 2000 });
  });

  it('mycomments pushes at once', () => {
    // The only key with a delay of 0, which must not be replaced by the default 2000.
    expect(loginReturn({ frompage: 'mycomments', id: '9' })).toEqual({ how: 'push', route: 'pages/personal/mycomments', delay: 0 });
  });

  // "housingresources" is the spelling of the route, not of the key. "toString" and "__proto__"
  // exist on every plain object, so a bare table lookup would find something for them; only own
  // keys may count.
  it.each([[undefined], [''], ['furniturdetail'], ['shopdetail'], ['housingresources'], ['toString'], ['__proto__']])(
    '%s relaunches the my tab after 2000 ms',
    (frompage) => {
      expect(loginReturn({ frompage, id: '9' })).toEqual({ how: 'relaunch', route: 'pages/tabBar/my/my', delay: 2000 });
    },
  );

  it('a missing id or pagekey goes as the empty text', () => {
    expect(loginReturn({ frompage: 'secondetail' }).query).toEqual({ login: '1', id: '', pagekey: '' });
  });
});
