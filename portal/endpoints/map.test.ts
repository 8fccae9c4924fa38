/*
 * Checks that the map endpoint and the lists it leads to agree with each other. For each map type
 * it asks for the rows and filter groups, then sends every option of every group to the matching
 * list and compares row counts. The remaining cases cover refused map types and the paging of the
 * rental lists.
 */
import { describe, expect, it } from 'vitest';
import { mapEndpoints } from './map.ts';
import { mapListEndpoints } from './map-lists.ts';
import { estateListEndpoints } from './estate-lists.ts';
import { newHomeEndpoints } from './newhome.ts';
import type { EndpointContext, EndpointReply, Endpoints } from '../router.ts';

type Row = Record<string, unknown>;
type Data = { data_list: Row[]; tag_list: Record<string, Record<string, string>> };
/**
 * Later tables win where a path occurs twice, so the rental lists of `mapListEndpoints` answer
 * here whatever the tables before them hold.
 */
const all: Endpoints = { ...estateListEndpoints, ...newHomeEndpoints, ...mapListEndpoints, ...mapEndpoints };
/**
 * No session is passed and the reply is read without awaiting, so this helper suits only endpoints
 * that need no session and answer synchronously.
 */
const call = (path: string, params: Record<string, string>, method = 'GET') =>
  all[path]({ params, method, media: (p) => `/media/${p}` } as EndpointContext) as EndpointReply & { data: Data };

// MapType, cid, the list the map re-queries, the filter keys of its sections
const KINDS: [string, string | undefined, string, string[]][] = [
  ['1', undefined, 'Estate/Newhouse/new_house_lists', ['building_type', 'price_interval', 'characteristic', 'decoration', 'on_sell', 'house_type_tag']],
  ['2', undefined, 'Estate/Secondhouse/lists', ['total_price_range', 'size', 'house_type', 'building_type_tag', 'characteristic', 'decoration', 'floor', 'building_age_tag', 'facing']],
  ['3', undefined, 'Estate/Renthouse/lists', ['building_type', 'house_type', 'total_price_range', 'size', 'characteristic', 'decoration']],
  ['4', '1', 'Estate/Thirdhouse/lists', ['total_price_range', 'size', 'house_type', 'building_type_tag', 'characteristic', 'decoration', 'floor', 'building_age_tag', 'facing']],
  ['5', '1', 'Estate/Rentshop/lists', ['building_type', 'house_type', 'total_price_range', 'size', 'characteristic', 'decoration']],
  ['6', '2', 'Estate/Thirdhouse/lists', ['total_price_range', 'size', 'house_type', 'building_type_tag', 'characteristic', 'decoration', 'floor', 'building_age_tag', 'facing']],
  ['7', '2', 'Estate/Rentshop/lists', ['building_type', 'house_type', 'total_price_range', 'size', 'characteristic', 'decoration']],
];

describe('Home/Index/map', () => {
  it.each(KINDS)('type %s: rows (some without a place) and groups whose keys its list narrows by', (type, cid, list, keys) => {
    const reply = call('Home/Index/map', { type, ...(cid ? { cid } : {}) });
    expect(reply.status).toBe(1);
    const rows = reply.data.data_list;
    // More than one page of 10, otherwise the row comparison below could not tell a full answer
    // from a first page.
    expect(rows.length).toBeGreaterThan(10);
    // A missing place may be 0 or an empty string; the falsy test covers both.
    expect(rows.some((r) => !r.address_gps)).toBe(true);
    const groups = Object.values(reply.data.tag_list);
    expect(groups).toHaveLength(keys.length);
    const every = call(list, cid ? { cid } : {}).data.data_list;
    // the re-query (GET, no p) answers every row, not a page of 10
    expect(every.length).toBe(rows.length);
    // Groups and keys are paired by position, so `KINDS` must list its keys in the order of
    // `tag_list`.
    groups.forEach((group, i) => {
      // Each option is asked alone. One that leaves some rows but not all is enough: with 12 rows,
      // counts of 0, 12 and 5 pass because of the 5.
      const counts = Object.keys(group).map((option) => call(list, { ...(cid ? { cid } : {}), [keys[i]]: option }).data.data_list.length);
      expect(counts.some((n) => n > 0 && n < every.length), `${keys[i]} narrows`).toBe(true);
    });
  });

  it.each([
    [{ type: '8' }],
    [{}],
    [{ type: '5' }],
    [{ type: '6', cid: '1' }],
  ])('refuses %j with status 0 and a reason', (params) => {
    // Types 5 and 6 exist but need `cid` 1 and 2, so a missing or different `cid` is refused just
    // like an unknown type.
    const reply = call('Home/Index/map', params);
    expect(reply.status).toBe(0);
    expect(reply.info).not.toBe('');
  });

  it('pages the stand-in lists 10 a time when asked with p, and refuses a bad p', () => {
    expect(call('Estate/Renthouse/lists', { p: '1' }).data.data_list).toHaveLength(10);
    // A POST without `p` gets page 1; only a GET without it is answered in full.
    expect(call('Estate/Rentshop/lists', { cid: '2' }, 'POST').data.data_list).toHaveLength(10);
    // `Number('x')` is NaN, which fails the whole-number test for pages.
    expect(call('Estate/Renthouse/lists', { p: 'x' }).status).toBe(0);
    expect(call('Estate/Rentshop/lists', {}).status).toBe(0);
  });
});
