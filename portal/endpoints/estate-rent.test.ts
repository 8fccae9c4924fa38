/*
 * Checks the rent lists and rental details by calling the handlers directly, mostly with
 * expectations taken from LISTINGS and rentFacts. The list tests cover paging, filters, sorting
 * and refusals, and rely on the sample sizes that a test of their own guards. The detail tests
 * compare the record and its similar rows, then mark a rental through the toggle of the sale
 * detail endpoints. That last step needs one shared session, since the marks live there.
 */
import { describe, expect, it } from 'vitest';
import { LISTINGS } from '../data/listings.ts';
import { rentFacts } from '../data/rentals.ts';
import { sessionFor, type Session } from '../sessions.ts';
import type { EndpointContext, EndpointReply } from '../router.ts';
import { estateRentEndpoints, RENT_PAGE_SIZE } from './estate-rent.ts';
import { estateDetailEndpoints } from './estate-detail.ts';

type Row = Record<string, unknown>;
type ListData = { data_list: Row[]; count: number; temp: unknown; app_banner: Row[]; [k: string]: unknown };
/**
 * Without a session argument the request runs on sessionFor(null), which is logged out. The mark
 * test passes its own session so that its marks survive from call to call.
 */
const call = (path: string, params: Record<string, string>, session: Session = sessionFor(null)) =>
  estateRentEndpoints[path]({ params, method: 'GET', session, media: (p) => `/media/${p}` } as EndpointContext) as EndpointReply & { data: ListData };
const homes = (params: Record<string, string>) => call('Estate/Renthouse/lists', params);
/**
 * The fixed cid comes first in the object, so a test could still override it through params.
 */
const shops = (params: Record<string, string>) => call('Estate/Rentshop/lists', { cid: '1', ...params });
const offices = (params: Record<string, string>) => call('Estate/Rentshop/lists', { cid: '2', ...params });

describe('rent list endpoints', () => {
  it.each([
    ['homes', homes, LISTINGS.renthouse.length, 'rent_house_tag'],
    ['shops', shops, LISTINGS.rentshop.length, 'rent_shop_tag'],
    ['offices', offices, LISTINGS.rentoffice.length, 'rent_shop_tag'],
  ] as const)('%s: pages of ten to the end, banner, groups 61 63 64 71 and house types', (_, list, total, tagField) => {
    // Asks for one page more than the data fills. A list of 36 rows takes five requests, which
    // give 10, 10, 10, 6 and 0.
    const pages = Array.from({ length: Math.ceil(total / RENT_PAGE_SIZE) + 1 }, (_, i) => list({ p: String(i + 1) }).data.data_list.length);
    // The page lengths must add up to the whole sample, so a page that is cut too short or too
    // long shows up here.
    expect(pages.reduce((a, b) => a + b, 0)).toBe(total);
    expect(pages.at(-1)).toBe(0);
    const first = list({}).data;
    // The names are sorted before the comparison, so this fixes which groups are sent and not
    // their order.
    expect(Object.keys(first[tagField] as object).sort()).toEqual(['61', '63', '64', '71']);
    expect(first.app_banner.length).toBeGreaterThan(0);
    expect(Array.isArray(first.temp)).toBe(true);
  });

  // The paging and sorting tests need these sizes. The sorting test reads three pages of offices,
  // and at least 25 rows guarantee that the third is not empty.
  it('holds enough sample rentals to page through', () => {
    expect(LISTINGS.renthouse.length).toBeGreaterThanOrEqual(40);
    expect(LISTINGS.rentshop.length).toBeGreaterThanOrEqual(25);
    expect(LISTINGS.rentoffice.length).toBeGreaterThanOrEqual(25);
  });

  it('filters by every key (any option of a key, all keys together) and by the keyword of each list', () => {
    const cheap = homes({ total_price_range: '631' }).data;
    expect(cheap.count).toBeGreaterThan(0);
    // A rent list without a page number returns its first page, so this looks at ten rows at most,
    // while count covers all matches.
    expect(cheap.data_list.every((r) => Number(r.total_price) < 1000)).toBe(true);
    const cheapOrDear = homes({ total_price_range: '631,635' }).data.count;
    // Options of one key widen the result, and the next check adds a second key, which must narrow
    // it.
    expect(cheapOrDear).toBeGreaterThan(cheap.count);
    expect(homes({ total_price_range: '631,635', house_type: '2' }).data.count).toBeLessThan(cheapOrDear);
    // The decoration is not checked through a field of its own but through the title, which names
    // it in the sample data.
    expect(homes({ decoration: '713' }).data.data_list.every((r) => String(r.house_title).includes('精装'))).toBe(true);
    const word = homes({ keyword1: '桃溪花园' }).data;
    expect(word.count).toBeLessThan(LISTINGS.renthouse.length);
    expect(word.data_list.every((r) => String(r.house_title).includes('桃溪花园') || String(r.address).includes('桃溪花园'))).toBe(true);
    // shops read `keyword`, not `keyword1`
    expect(shops({ keyword1: 'zzz' }).data.count).toBe(LISTINGS.rentshop.length);
    // The same word under the key that shops do read must find nothing, which proves that the
    // previous request ignored it instead of matching it.
    expect(shops({ keyword: 'zzz' }).data.count).toBe(0);
    const bigShops = shops({ size: '645' }).data.data_list;
    expect(bigShops.every((r) => Number(r.building_size) >= 300)).toBe(true);
  });

  it.each(['total_price_asc', 'total_price_desc'])('sorts by rent across pages (%s)', (sort) => {
    const rents = [1, 2, 3].flatMap((p) => offices({ p: String(p), sort }).data.data_list.map((r) => Number(r.total_price)));
    // Sorts a copy, because sort works in place and would otherwise make the comparison below
    // trivially true. Only rents are compared, so the order among equal rents stays open.
    const order = [...rents].sort((a, b) => (sort === 'total_price_asc' ? a - b : b - a));
    expect(rents).toEqual(order);
  });

  it('shops carry shop_status and offices level, some of them empty', () => {
    // Three pages are gathered because the first page alone need not hold both an empty and a
    // filled status.
    const shopRows = [1, 2, 3].flatMap((p) => shops({ p: String(p) }).data.data_list);
    expect(shopRows.some((r) => r.shop_status === '')).toBe(true);
    expect(shopRows.some((r) => r.shop_status === '营业中')).toBe(true);
    const officeRows = [1, 2, 3].flatMap((p) => offices({ p: String(p) }).data.data_list);
    expect(officeRows.some((r) => r.level === '')).toBe(true);
    // The check for the field itself is needed: a row without level would give undefined, which
    // also differs from the empty text.
    expect(officeRows.some((r) => r.level !== '' && 'level' in r)).toBe(true);
  });

  // The first two cases fail on the kind and the last two on the page. Page 0 is a whole number
  // but below the first page, and x is not a number at all.
  it.each([
    ['a missing cid', 'Estate/Rentshop/lists', {}],
    ['cid 3', 'Estate/Rentshop/lists', { cid: '3' }],
    ['page 0', 'Estate/Renthouse/lists', { p: '0' }],
    ['a page that is not a number', 'Estate/Rentshop/lists', { cid: '1', p: 'x' }],
  ])('refuses %s with status 0 and an info', (_, path, params) => {
    const reply = call(path, params);
    expect(reply.status).toBe(0);
    expect(reply.info).not.toBe('');
  });
});

describe('rental detail endpoints', () => {
  // Reuses call but gives the reply the shape of a detail, since the helper is typed for lists.
  const detail = (path: string, params: Record<string, string>, session?: Session) =>
    call(path, params, session) as unknown as EndpointReply & { data: { info: Row; data_list: Row[] } };

  it.each([
    ['Estate/Renthouse/detail', LISTINGS.renthouse[2], {}],
    ['Estate/Rentshop/detail', LISTINGS.rentshop[2], { cid: '1' }],
    ['Estate/Rentshop/detail', LISTINGS.rentoffice[2], { cid: '2' }],
  ])('%s gives the whole record and others of the same kind', (path, listing, extra) => {
    const { data } = detail(path, { id: String(listing.id), ...extra });
    // The request is logged out, so mark_info has to be 0 whatever was marked elsewhere.
    expect(data.info).toMatchObject({ id: listing.id, house_title: listing.house_title, total_price: listing.total_price, mark_info: 0 });
    // An exact comparison, so the pictures must also keep the order of the record.
    expect(data.info.images_url).toEqual(listing.images.map((p) => `/media/${p}`));
    expect(data.data_list.length).toBeGreaterThan(0);
    const ids = new Set(LISTINGS[listing.kind].map((l) => l.id));
    expect(data.data_list.every((r) => r.id !== listing.id && ids.has(r.id as number))).toBe(true);
  });

  // Guards the sample data and not an endpoint. Each case changes the reply: broker 0 gives a null
  // broker_info, a missing position gives the number 0, and a missing community leaves its field
  // out.
  it('the samples hold every case the page must draw', () => {
    const all = [...LISTINGS.renthouse, ...LISTINGS.rentshop, ...LISTINGS.rentoffice];
    const facts = all.map((l) => [l, rentFacts(l)] as const);
    expect(facts.some(([, f]) => f.broker_id === 0)).toBe(true);
    expect(facts.some(([, f]) => !f.has_position)).toBe(true);
    expect(facts.some(([, f]) => !f.has_community)).toBe(true);
    expect(facts.some(([l, f]) => l.kind === 'renthouse' && f.facility === '')).toBe(true);
    expect(facts.some(([l, f]) => l.kind === 'renthouse' && f.facility !== '')).toBe(true);
  });

  it('refuses an unknown id, a shop asked as an office and a missing cid', () => {
    expect(detail('Estate/Renthouse/detail', { id: '999999' }).status).toBe(0);
    // The id is valid among the shops, but cid 2 searches the offices, so the lookup must miss.
    expect(detail('Estate/Rentshop/detail', { id: String(LISTINGS.rentshop[1].id), cid: '2' }).status).toBe(0);
    expect(detail('Estate/Rentshop/detail', { id: String(LISTINGS.rentshop[1].id) }).status).toBe(0);
  });

  // The numbers 3, 6 and 7 are the cids that KIND_CID must hold for these kinds. The toggle
  // receives them from the request, whereas the detail looks them up by kind.
  it.each([
    ['3', 'Estate/Renthouse/detail', LISTINGS.renthouse[0], {}],
    ['6', 'Estate/Rentshop/detail', LISTINGS.rentshop[0], { cid: '1' }],
    ['7', 'Estate/Rentshop/detail', LISTINGS.rentoffice[0], { cid: '2' }],
  ])('Estate/Mark/add with cid %s toggles the rental, and the detail shows the mark', async (cid, path, listing, extra) => {
    const session = sessionFor(null);
    // Sets the user by hand, as both the toggle and the mark lookup require one.
    session.userId = 1;
    // The toggle reads just the parameters and the session, so the context leaves media out.
    const mark = () => estateDetailEndpoints['Estate/Mark/add']({ params: { cid, data_id: String(listing.id) }, method: 'GET', session } as unknown as EndpointContext);
    expect(await mark()).toMatchObject({ status: 1, data: { is_mark: 1 } });
    // The mark is written by one module and read by another, so this fails if their key formats
    // drift apart.
    expect(detail(path, { id: String(listing.id), ...extra }, session).data.info.mark_info).toBe(1);
    expect(await mark()).toMatchObject({ status: 1, data: { is_mark: 0 } });
    expect(detail(path, { id: String(listing.id), ...extra }, session).data.info.mark_info).toBe(0);
  });
});
