/*
 * Checks the search endpoints by calling their handlers directly, with no server running. The
 * counts are compared with figures worked out from the same LISTINGS and PROJECT_LIST the handlers
 * read, so a change to the data does not break them. The save tests share one session between
 * calls, because the saved district lives there.
 */
import { describe, expect, it } from 'vitest';
import { LISTINGS, PROJECT_LIST } from '../data/listings.ts';
import { sessionFor } from '../sessions.ts';
import type { EndpointContext } from '../router.ts';
import { searchEndpoints } from './search.ts';

/**
 * The path must match the table key in its exact case. Without a session argument each call gets
 * its own from sessionFor(null), so nothing carries over.
 */
const call = (path: string, params: Record<string, string>, session = sessionFor(null)) =>
  searchEndpoints[path]({ params, method: 'GET', session, media: (p) => p, request: new Request('http://x/') } as EndpointContext);

describe('search counts', () => {
  it('an empty keyword counts every listing of each kind', async () => {
    expect((await call('home/index/search', { keyword: '' })).data).toEqual({
      newhouse: PROJECT_LIST.length,
      secondhouse: LISTINGS.secondhouse.length,
      renthouse: LISTINGS.renthouse.length,
      rentshop: LISTINGS.rentshop.length,
      saleshop: LISTINGS.saleshop.length,
      rentoffice: LISTINGS.rentoffice.length,
      saleoffice: LISTINGS.saleoffice.length,
    });
  });

  it('a keyword counts the listings whose title or address holds it', async () => {
    const word = LISTINGS.secondhouse[0].community;
    const expected = LISTINGS.secondhouse.filter((l) => l.house_title.includes(word) || l.address.includes(word)).length;
    // The spaces around the word must be trimmed off by the handler, or it would match nothing.
    const { data } = await call('home/index/search', { keyword: ` ${word} ` });
    expect(data).toMatchObject({ secondhouse: expected, saleshop: 0, saleoffice: 0 });
    expect(expected).toBeGreaterThan(0);
  });
});

describe('district save', () => {
  it('keeps the district in the session; an empty district is refused', async () => {
    const session = sessionFor(null);
    expect((await call('Home/Index/save', { province: '福建', city: '泉州', district: '惠安县' }, session)).status).toBe(1);
    expect(session.district).toEqual({ province: '福建', city: '泉州', district: '惠安县' });
    expect((await call('Home/Index/save', { province: '福建', city: '泉州', district: '' }, session)).status).toBe(0);
    expect(session.district?.district).toBe('惠安县');
  });
});
