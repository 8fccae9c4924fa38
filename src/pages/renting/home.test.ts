/*
 * Mounts the rental detail page on the test navigation stack, with a mocked portal serving the
 * shared listing data. The tests open it with different queries and check three effects: the
 * requests sent, the route and query on top of the stack, and the page's own markup. The query
 * decides the kind of listing, and with it the endpoint, the similar rows and the target of the
 * back arrow. The stored pagekey1 mark also steers that arrow, so several tests read or set it
 * around a tap.
 */
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { LISTINGS } from '../../../portal/data/listings.ts';
import { rentFacts } from '../../../portal/data/rentals.ts';
import { push, runtime, topPage } from '@/platform/navigation.ts';
import { getStoredText, setStorageSync } from '@/platform/storage.ts';
import { idle, openPage, stubPage, usePages, usePortal } from '@/test/pages.ts';

/**
 * These routes are registered as stubs, so a test can assert where a tap led without loading the
 * real page.
 */
const STUBS = [
  'pages/personal/accountpwdlogin',
  'pages/personal/collection',
  'pages/personal/housingresources',
  'pages/renting/rentinglist',
  'pages/shops/shoplistrent',
  'pages/officebuilding/officebuildingrent',
  'pages/newHome/allphotos',
  'pages/newHome/position',
  'pages/newHome/seehouse',
];
const portal = usePortal();
usePages({
  'pages/renting/home': () => import('./home.vue'),
  ...Object.fromEntries(STUBS.map((r) => [r, stubPage(r)])),
});

let asked: string[];
/**
 * Starts a fresh log of request paths without the /api/ prefix but with the query string, so
 * parameter names and order are compared too. It must run before the step whose requests matter.
 */
function record(): void {
  asked = [];
  portal.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    asked.push(`${url.pathname.replace(/^\/api\//, '')}${url.search}`);
  });
}

const top = () => ({ route: topPage()?.route, query: topPage()?.query });
/**
 * Pages lower in the stack stay in the DOM as hidden hosts, so the selector skips them; otherwise
 * a query could hit the page underneath.
 */
const page = (w: VueWrapper) => w.find('.page-host:not(.page-host--hidden) .rent-detail');
/**
 * Waits for idle after the click, because navigation finishes later than the click handler.
 */
const tapBack = async (w: VueWrapper) => {
  await page(w).find('[aria-label="返回"]').trigger('click');
  await idle();
};

/**
 * Picks a listing with both a broker and an owner number, so the call dialog has a number to show.
 * The test data must hold at least one such listing.
 */
const home = LISTINGS.renthouse.find((l) => rentFacts(l).broker_id !== 0 && rentFacts(l).owner_mobile !== '')!;
const shop = LISTINGS.rentshop[1];

describe('rental detail page', () => {
  it('shows a home from its reply and calls the owner from both buttons, the page frozen under the dialog', async () => {
    record();
    const w = await openPage('pages/renting/home', { id: home.id, pagekey: 'homerent' });
    // Comparing the whole array proves that opening the page sends exactly one request.
    expect(asked).toEqual([`Estate/Renthouse/detail?id=${home.id}`]);
    const p = page(w);
    expect(p.find('.detail-head__title').text()).toBe(home.house_title);
    expect(p.text()).toContain('推荐租房');
    expect(p.findAll('.listing-card').length).toBeGreaterThan(0);
    // The dialog is cancelled in each round, so the second button starts from an unfrozen page
    // with no dialog left open.
    for (const button of ['.detail-head__contact', '.detail-bar__button--call']) {
      await p.find(button).trigger('click');
      expect(p.classes()).toContain('indexFixed');
      expect(p.find('.call-dialog').text()).toContain(`确认拨打客服电话 ${rentFacts(home).owner_mobile}`);
      await p.find('.call-dialog__button--cancel').trigger('click');
      expect(p.classes()).not.toContain('indexFixed');
      expect(p.find('.call-dialog').exists()).toBe(false);
    }
  });

  it('a listing with neither an owner nor a broker number: no 经纪人 row, the dialog line ends after its text', async () => {
    const bare = LISTINGS.renthouse.find((l) => rentFacts(l).broker_id === 0 && rentFacts(l).owner_mobile === '')!;
    const w = await openPage('pages/renting/home', { id: bare.id });
    const p = page(w);
    expect(p.findAll('.detail-head__fact--wide').map((r) => r.text())).not.toContain('经纪人：');
    await p.find('.detail-bar__button--call').trigger('click');
    // The exact match matters: with no number the line must not end in a stray space or a word
    // such as undefined.
    expect(p.find('.call-dialog__text').text()).toBe('确认拨打客服电话');
  });

  it('opened from the own listings as a shop: asks with cid 1, writes the mark, and the back arrow removes it first', async () => {
    record();
    // No pagekey is given here; cate alone selects the shop endpoint, while pagekey1 adds cid=1 to
    // the request and is stored as the mark.
    const w = await openPage('pages/renting/home', { id: shop.id, pagekey1: 'housing', cate: 'shop' });
    expect(asked).toEqual([`Estate/Rentshop/detail?id=${shop.id}&cid=1`]);
    expect(getStoredText('pagekey1')).toBe('housing');
    expect(page(w).text()).toContain('推荐商铺');
    await tapBack(w);
    expect(top()).toEqual({ route: 'pages/personal/housingresources', query: {} });
    // The mark has to be gone after leaving, since a leftover one could steer the back arrow of a
    // detail page opened later.
    expect(getStoredText('pagekey1')).toBe('');
  });

  it('opened from the favourites while the mark is set: the back arrow opens the favourites and keeps the mark', async () => {
    // The mark is set before opening to create the conflict: both it and collection name a way
    // back, and collection wins without clearing it.
    setStorageSync('pagekey1', 'housing');
    const w = await openPage('pages/renting/home', { id: shop.id, pagekey: 'shoplist', collection: 'collection' });
    await tapBack(w);
    expect(top().route).toBe('pages/personal/collection');
    expect(getStoredText('pagekey1')).toBe('housing');
  });

  it('a similar row opens a new page of the kind with id and pagekey only; its back arrow leads to the list', async () => {
    // The first page carries cate and collection on purpose, so that the later check can show
    // neither is handed on to a page opened from a row.
    const w = await openPage('pages/renting/home', { id: shop.id, pagekey: 'officelist', cate: 'building', collection: 'collection' });
    // cate "building" made it an office: the office asked is unknown, so no similar rows
    expect(page(w).text()).toContain('暂无相关房源');
    const office = LISTINGS.rentoffice[0];
    // This page is pushed on top of the first, so the tapped row makes the third entry in the
    // stack.
    await push('pages/renting/home', { id: office.id, pagekey: 'officelist' });
    await idle();
    const rows = page(w).findAll('.listing-card');
    await rows[0].trigger('click');
    await idle();
    expect(top().route).toBe('pages/renting/home');
    // Comparing the key list shows that nothing else travels along. Without collection, the new
    // page's back arrow leads to the office list instead of the favourites.
    expect(Object.keys(top().query ?? {})).toEqual(['id', 'pagekey']);
    expect(top().query?.pagekey).toBe('officelist');
    expect(runtime.stack).toHaveLength(3);
    await tapBack(w);
    expect(top()).toEqual({ route: 'pages/officebuilding/officebuildingrent', query: {} });
  });

  it('the heart while logged out opens the password login with the page to come back to', async () => {
    const w = await openPage('pages/renting/home', { id: shop.id, pagekey: 'shoplist', login: 'true' });
    await page(w).find('[aria-label="收藏"]').trigger('click');
    await idle();
    // The login page receives what is needed to reopen this listing: its origin, the id as text
    // and the pagekey. The login flag from the opening query is not passed on.
    expect(top()).toEqual({ route: 'pages/personal/accountpwdlogin', query: { frompage: 'rentdetail', id: String(shop.id), pagekey: 'shoplist' } });
  });

  it('the heart flips only on an accepted toggle, with cid 7 for an office', async () => {
    const office = LISTINGS.rentoffice[2];
    const marks: string[] = [];
    portal.use(
      http.get('*/api/user/index/index', () => HttpResponse.json({ status: 1, info: '', data: {} })),
      http.get('*/api/Estate/Mark/add', ({ request }) => {
        marks.push(new URL(request.url).search);
        // The search string is pushed first, so the length is 1 during the first call: that one is
        // accepted and the second is refused.
        return HttpResponse.json(marks.length === 1 ? { status: 1, info: '收藏成功', data: null } : { status: 0, info: '操作太频繁', data: null });
      }),
    );
    const w = await openPage('pages/renting/home', { id: office.id, pagekey: 'officelist' });
    // Looked up anew on each use, so the assertion reads the current element after a redraw.
    const heart = () => page(w).find('.detail-gallery__round[aria-pressed]');
    expect(heart().attributes('aria-pressed')).toBe('false');
    await heart().trigger('click');
    await idle();
    expect(heart().attributes('aria-pressed')).toBe('true');
    await heart().trigger('click');
    await idle();
    // The refused second toggle leaves the heart pressed; had it flipped on the tap alone, this
    // would read false.
    expect(heart().attributes('aria-pressed')).toBe('true');
    // Marking and unmarking send the same query, so the request itself does not say which way the
    // heart should turn.
    expect(marks).toEqual([`?cid=7&data_id=${office.id}`, `?cid=7&data_id=${office.id}`]);
  });

  it('an unknown kind asks nothing, has no similar heading, and its back arrow goes one page back', async () => {
    const w = await openPage('pages/renting/rentinglist');
    // Recording starts after the list page has opened, so only requests made by the detail page
    // would be logged.
    record();
    await push('pages/renting/home', { id: home.id, pagekey: 'newhome' });
    await idle();
    expect(asked).toEqual([]);
    expect(page(w).findAll('h2').map((h) => h.text())).toEqual(['详细信息', '小区位置']);
    await tapBack(w);
    expect(top().route).toBe('pages/renting/rentinglist');
    // One entry left means the arrow popped the detail page rather than pushing the list a second
    // time.
    expect(runtime.stack).toHaveLength(1);
  });

  it.each([
    ['HTTP 500 with HTML', () => new HttpResponse('<html><body>500</body></html>', { status: 500, headers: { 'content-type': 'text/html' } })],
    ['data null', () => HttpResponse.json({ status: 1, data: null })],
    ['info as a list and lists as objects', () => HttpResponse.json({ status: 1, data: { info: [1], data_list: { a: 1 } } })],
    ['script in the texts', () => HttpResponse.json({ status: 1, data: { info: { house_title: '<img src=x onerror=alert(1)>', address_gps: 0 }, data_list: [] } })],
  ])('a reply with %s leaves the empty page drawn', async (_, reply) => {
    portal.use(http.get('*/api/Estate/Renthouse/detail', reply));
    // Without a pagekey the page asks for a home, which is why the handler above replaces the
    // Renthouse endpoint.
    const w = await openPage('pages/renting/home', { id: home.id });
    const p = page(w);
    expect(p.text()).toContain('暂无相关房源');
    // A gps value of 0 does not split into two parts, so the map stays without a marker as it does
    // for a missing address.
    expect(p.find('.detail-map').attributes('data-marked')).toBe('false');
    // If house_title were inserted as markup, an img with src x would exist; its absence shows the
    // title is drawn as text.
    expect(p.find('img[src="x"]').exists()).toBe(false);
  });
});
