/*
 * Checks the sale list endpoints for homes, shops and offices: paging, filters, sorting and the
 * fields of each row. Requests go straight to the handlers, and the filter options are either
 * fixed keys or read from the tag tables that the reply carries. Some checks also ask the detail
 * endpoint about the listed ids, to prove that list and detail derive the same facts. Requests
 * without a page number get every matching row here, because the helper sends GET.
 */
import { describe, expect, it } from 'vitest';
import { estateListEndpoints, PAGE_SIZE } from './estate-lists.ts';
import { estateDetailEndpoints } from './estate-detail.ts';
import type { EndpointContext, EndpointReply } from '../router.ts';

type Row = Record<string, string>;
/**
 * The context holds no session because the list handlers do not read one. The cast to a plain
 * reply holds because they answer synchronously.
 */
const call = (path: string, params: Record<string, string>) =>
  estateListEndpoints[path]({ params, method: 'GET', media: (p) => `/media/${p}` } as EndpointContext) as EndpointReply & {
    data: { data_list: Row[]; count: number; temp: unknown; [k: string]: unknown };
  };
const second = (params: Record<string, string>) => call('Estate/Secondhouse/lists', params);

describe('sale list endpoints', () => {
  it('pages through the 72 second-hand listings, with the tag groups and house types', () => {
    // Nine requests for 72 rows: seven full pages, one of two rows, and one past the end, which
    // must be empty and not an error.
    const pages = Array.from({ length: 9 }, (_, i) => second({ p: String(i + 1) }).data.data_list.length);
    expect(pages).toEqual([10, 10, 10, 10, 10, 10, 10, 2, 0]);
    const first = second({}).data;
    expect(Object.keys(first.second_house_tag as object)).toEqual(['35', '36', '40', '41', '42', '43', '44', '45']);
    expect(first.temp).toContainEqual({ '3': '三室' });
    expect(PAGE_SIZE).toBe(10);
  });

  it('filters by every chosen key (any option within a key, all keys together) and by keyword1', () => {
    const all = second({}).data.count;
    const cheap = second({ total_price_range: '351' }).data;
    // A comma joins options of one key, and a listing needs to match just one of them, so adding
    // 356 can only widen the result.
    const cheapOrDear = second({ total_price_range: '351,356' }).data.count;
    expect(cheap.count).toBeGreaterThan(0);
    expect(cheapOrDear).toBeGreaterThan(cheap.count);
    // No page was asked for, so this checks every listing that the filter let through and not just
    // ten.
    expect(cheap.data_list.every((r) => Number(r.total_price) < 50)).toBe(true);
    // A second key narrows the result, because a listing must satisfy all keys at once.
    const both = second({ total_price_range: '351,356', house_type: '3' }).data.count;
    expect(both).toBeLessThan(cheapOrDear);
    const word = second({ keyword1: '桃溪花园' }).data;
    expect(word.count).toBeLessThan(all);
    expect(word.data_list.every((r) => r.house_title.includes('桃溪花园') || r.address.includes('桃溪花园'))).toBe(true);
  });

  it('sorts by price across pages', () => {
    // Joining two pages shows that sorting happens before the cut into pages. If each page were
    // sorted by itself, the order could break between the tenth and eleventh row.
    const totals = [1, 2].flatMap((p) => second({ p: String(p), sort: 'price_asc' }).data.data_list.map((r) => Number(r.total_price)));
    expect(totals).toEqual([...totals].sort((a, b) => a - b));
  });

  it('serves shops with cid 1 and offices with cid 2, each with its chip field', () => {
    const shop = call('Estate/Thirdhouse/lists', { cid: '1', p: '1' }).data;
    const office = call('Estate/Thirdhouse/lists', { cid: '2', p: '1' }).data;
    expect([shop.count, office.count]).toEqual([36, 30]);
    expect(shop.data_list[0]).toHaveProperty('shop_status');
    expect(office.data_list[0]).toHaveProperty('level');
    expect(shop.third_house_tag).toBeTypeOf('object');
    expect(call('Estate/Thirdhouse/lists', {}).status).toBe(0);
  });

  it.each([
    ['shops', '1', 'shop_status', 'cate1'],
    ['offices', '2', 'level', 'cate2'],
  ])('gives %s the status and category that their detail shows', (_, cid, chip, category) => {
    // Fetches the detail of one row with a logged-out session. The media function returns its
    // input, as no picture address is compared here.
    const detail = (id: string) =>
      (
        estateDetailEndpoints['Estate/Thirdhouse/detail']({
          params: { cid, id },
          method: 'GET',
          session: { userId: null, marks: new Set() },
          media: (p: string) => p,
        } as unknown as EndpointContext) as { data: { info: Row } }
      ).data.info;
    const { data } = call('Estate/Thirdhouse/lists', { cid, p: '1' });
    for (const r of data.data_list) expect(r[chip]).toBe(detail(String(r.id))[chip]);
    const groups = data.third_house_tag as Record<string, Record<string, string>>;
    // Takes the first option of group 40, the group that building_type_tag filters by, so the test
    // does not depend on a fixed option key.
    const [key, label] = Object.entries(groups['40'])[0];
    const rows = call('Estate/Thirdhouse/lists', { cid, building_type_tag: key }).data.data_list;
    expect(rows.length).toBeGreaterThan(0);
    // The list filters by option key while the detail shows a label, so this ties both to the same
    // derived category.
    for (const r of rows) expect(detail(String(r.id))[category]).toBe(label);
  });

  it('filters homes by the facing that their titles name', () => {
    const groups = second({}).data.second_house_tag as Record<string, Record<string, string>>;
    // Every facing on offer must find at least one home, so an option without sample data fails
    // the test.
    for (const [key, label] of Object.entries(groups['45'])) {
      const rows = second({ facing: key }).data.data_list;
      expect(rows.length).toBeGreaterThan(0);
      // The leading space makes the whole last word count: a title ending in 东南 does not pass for
      // the label 南.
      for (const r of rows) expect(r.house_title.endsWith(` ${label}`)).toBe(true);
    }
  });
});
