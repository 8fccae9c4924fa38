/*
 * Checks that query values survive being built into an address and read back, and how odd
 * addresses are read.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl, parseUrl } from './query.ts';

describe('route addresses', () => {
  // The number 1 comes back as '1': types are not kept, only text.
  it.each(['旺铺&cid=2#x', 'a b+c', '100%', '?=&', '', '  spaced  '])('a value %j comes back exactly as sent', (keyword) => {
    const url = buildUrl('pages/shops/shoplistsell', { searchcontent: keyword, curren: 1 });
    expect(parseUrl(url)).toEqual({ route: 'pages/shops/shoplistsell', query: { searchcontent: keyword, curren: '1' } });
  });

  it('tells a key with an empty value from an absent key', () => {
    expect(parseUrl('pages/a?searchcontent=&b').query).toEqual({ searchcontent: '', b: '' });
    expect('searchcontent' in parseUrl('pages/a?id=1').query).toBe(false);
    // Undefined drops the key, while null is written as an empty value.
    expect(buildUrl('pages/a', { id: undefined, name: null })).toBe('pages/a?name=');
  });

  it('reads addresses typed by hand', () => {
    expect(parseUrl('/pages/newHome/home?id=101')).toEqual({ route: 'pages/newHome/home', query: { id: '101' } });
    // A malformed escape is kept as typed instead of throwing.
    expect(parseUrl('pages/a?bad=%E0%A4%A')).toEqual({ route: 'pages/a', query: { bad: '%E0%A4%A' } });
  });
});
