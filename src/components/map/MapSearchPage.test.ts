/*
 * Drives the map search pages through the test harness: a mock portal answers the requests,
 * `calls` logs their paths and queries, and `opened` collects visits to the stubbed pages. Tests
 * open a map, tap pills, markers or kind tabs, and then compare the log, the drawn markers or the
 * page stack. Both logs start empty in every test. Openings and taps are followed by a short wait,
 * since replies and drawing come asynchronously.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { delay, http, HttpResponse } from 'msw';
import { backKey, push, runtime, topPage } from '@/platform/navigation.ts';
import { idle, mountApp, openPage, stubPage, usePages, usePortal, type Opened } from '@/test/pages.ts';

// the page and Leaflet load once up front: on a busy machine a first load outlasts a test
beforeAll(() => import('./MapSearchPage.vue'), 60_000);

const portal = usePortal();
let opened: Opened[] = [];
/**
 * Looks up `opened` at call time, so a visit lands in the array the current test started with, not
 * in one replaced by `beforeEach`.
 */
const record = (o: Opened) => opened.push(o);
/**
 * The folder and the extension stay literal in the import template because Vite resolves a
 * variable import from its fixed parts.
 */
const maps = Object.fromEntries([1, 2, 3, 4, 5, 6, 7].map((n) => [`pages/home/mapfind${n}`, () => import(`../../pages/home/mapfind${n}.vue`)]));
usePages(() => ({
  ...maps,
  'pages/tabBar/home/home': stubPage('pages/tabBar/home/home', record),
  'pages/secondhandhouse/detail': stubPage('pages/secondhandhouse/detail', record),
  'pages/renting/home': stubPage('pages/renting/home', record),
}));

interface Call {
  path: string;
  params: Record<string, string>;
}
let calls: Call[] = [];
beforeEach(() => {
  opened = [];
  calls = [];
  portal.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Keeps what follows the last "/api/", so a path compares as "Home/Index/map" whatever the
    // server root is. `Object.fromEntries` would keep only the last of a repeated query key.
    calls.push({ path: url.pathname.replace(/^.*\/api\//, ''), params: Object.fromEntries(url.searchParams) });
  });
});

/**
 * Covered pages stay in the document with the hidden class, so lookups start from the visible
 * host; otherwise they could hit a button or marker of the page below.
 */
const host = () => document.querySelector<HTMLElement>('.page-host:not(.page-host--hidden)')!;
const markers = () => host().querySelectorAll<HTMLElement>('.leaflet-marker-icon');
/**
 * Searches the whole document, not the host, and matches the trimmed text exactly within one
 * section, so an equal text in another section is not picked up. The `!` hides a missing pill
 * until it is tapped.
 */
const pill = (section: string, name: string) =>
  [...document.querySelectorAll<HTMLLabelElement>(`.map-search__section[data-key="${section}"] .map-search__pill`)].find((p) => p.textContent?.trim() === name)!;
const sections = () => [...document.querySelectorAll('.map-search__section')];

async function tap(el: HTMLElement): Promise<void> {
  // A re-query leaves on the tap itself, so the wait gives the request time to reach the log and
  // the page time to draw before the caller goes on.
  el.click();
  await idle(30);
}

/**
 * With `drawer` left on, opens the drawer and confirms it once, so that the pills are in the
 * document for `pill` and `sections`; they stay there after the close and can still be tapped.
 * Pass false to meet the drawer untouched.
 */
async function openMap(n: number, drawer = true): Promise<VueWrapper> {
  const w = await openPage(`pages/home/mapfind${n}`, undefined, 'push', 60);
  if (drawer) {
    await tap(host().querySelector<HTMLElement>('button[aria-label="筛选"]')!);
    await tap(document.querySelector<HTMLElement>('.map-search__confirm')!);
  }
  return w;
}

describe('map search page', () => {
  it('asks the kind\'s map data once, places the rows that have a place and fills the drawer', async () => {
    await openMap(2);
    const load = calls.filter((c) => c.path === 'Home/Index/map');
    // Comparing the whole list proves two things at once: exactly one load was sent, and it
    // carried `type` and no other key.
    expect(load.map((c) => c.params)).toEqual([{ type: '2' }]);
    expect(markers().length).toBeGreaterThan(30);
    expect(markers().length).toBeLessThan(72);
    expect(sections().map((s) => s.querySelector('h3')?.textContent)).toEqual(['总价', '面积', '户型', '建筑类型', '特色', '装修', '楼层', '房龄', '朝向']);
    expect(sections().every((s) => s.querySelectorAll('.map-search__pill').length > 0)).toBe(true);
  });

  it('hides the map while the drawer is open; "确认" and the dimmed area close it without a query', async () => {
    const w = await openMap(2, false);
    await w.find('button[aria-label="筛选"]').trigger('click');
    await idle(30);
    expect(w.find('.map-search__map').isVisible()).toBe(false);
    // Counted after the map's own load, so any request caused by the closings below would raise
    // it.
    const before = calls.length;
    await tap(document.querySelector<HTMLElement>('.map-search__confirm')!);
    expect(w.find('.map-search__map').isVisible()).toBe(true);
    await w.find('button[aria-label="筛选"]').trigger('click');
    await idle(30);
    await tap(document.querySelector<HTMLElement>('.van-overlay')!);
    expect(w.find('.map-search__map').isVisible()).toBe(true);
    expect(calls.length).toBe(before);
    // the phone's back closes an open drawer and keeps the page
    await w.find('button[aria-label="筛选"]').trigger('click');
    await idle(30);
    await backKey();
    await idle(30);
    expect(w.find('.map-search__map').isVisible()).toBe(true);
    expect(topPage()?.route).toBe('pages/home/mapfind2');
  });

  it('re-queries at once with every key set so far, joined by commas, an emptied one as ""', async () => {
    await openMap(2);
    await tap(pill('total_price_range', '50万以下'));
    await tap(pill('total_price_range', '200万以上'));
    await tap(pill('size', '50-70㎡'));
    await tap(pill('total_price_range', '50万以下'));
    await tap(pill('total_price_range', '200万以上'));
    // Each tap toggles one pill and sends the full state. 351 alone becomes "351,356" with the
    // second price, `size` joins, then the two prices are taken off again: "356", then "". The
    // emptied key is still sent, while `size` was absent until first tapped.
    const sent = calls.filter((c) => c.path === 'Estate/Secondhouse/lists').map((c) => c.params);
    expect(sent).toEqual([
      { total_price_range: '351' },
      { total_price_range: '351,356' },
      { total_price_range: '351,356', size: '362' },
      { total_price_range: '356', size: '362' },
      { total_price_range: '', size: '362' },
    ]);
    expect(pill('size', '50-70㎡').querySelector('input')!.checked).toBe(true);
  });

  it('sends the shop cid in the path only, and a callout opens the sale detail with its pagekey', async () => {
    await openMap(4);
    await tap(pill('size', '50㎡以下'));
    const requery = calls.filter((c) => c.path === 'Estate/Thirdhouse/lists');
    // The shop's `cid` goes along with the chosen size although no pill set it.
    expect(requery.map((c) => c.params)).toEqual([{ cid: '1', size: '361' }]);
    // The first tap on a marker only shows its callout; the detail opens from a tap on the
    // callout.
    await tap(markers()[0]);
    const bubble = document.querySelector<HTMLElement>('.map-search__callout')!;
    expect(bubble.textContent).not.toBe('');
    // Accepts both notations, since DOM implementations differ in whether they turn a hex colour
    // into `rgb()`.
    expect(bubble.style.color).toMatch(/#F76350|rgb\(247, 99, 80\)/i);
    await tap(bubble);
    expect(opened.map((o) => o.route)).toEqual(['pages/secondhandhouse/detail']);
    expect(opened[0].query).toEqual({ id: expect.stringMatching(/^2\d{3}$/), pagekey: 'shoplistsell' });
  });

  it('applies only the latest re-query reply', async () => {
    let first = true;
    portal.use(
      http.get('*/api/Estate/Secondhouse/lists', async () => {
        // The flag is read and cleared before the wait, so the second request, which comes while
        // the first is still held, takes the fast branch.
        const slow = first;
        first = false;
        if (slow) {
          await delay(150);
          return HttpResponse.json({ status: 1, data: { data_list: [{ id: 1, house_title: 'old', property_name: 'old', address_gps: '25.3,118.3' }] } });
        }
        return HttpResponse.json({ status: 1, data: { data_list: [1, 2, 3].map((id) => ({ id, house_title: 'new', property_name: 'new', address_gps: `25.3${id},118.3` })) } });
      }),
    );
    await openMap(2);
    await tap(pill('size', '50㎡以下'));
    await tap(pill('size', '50-70㎡'));
    // Waits past the 150 ms delay, so the old reply has had time to arrive. Had it been applied,
    // one marker titled "old" would stand in place of the three new ones.
    await idle(250);
    expect(markers()).toHaveLength(3);
    expect([...markers()].map((m) => m.title)).toEqual(['new', 'new', 'new']);
  });

  it('draws titles and callouts as text', async () => {
    // Set before the page opens, because the map data is asked for on opening.
    portal.use(
      http.get('*/api/Home/Index/map', () =>
        HttpResponse.json({ status: 1, data: { data_list: [{ id: 5, house_title: '<img src=x onerror=alert(1)>', address_gps: '25.3,118.3' }], tag_list: null } }),
      ),
    );
    await openMap(3);
    await tap(markers()[0]);
    const bubble = document.querySelector<HTMLElement>('.map-search__callout')!;
    expect(bubble.textContent).toBe('<img src=x onerror=alert(1)>');
    // The text check alone would not show that no element was made from the title, so the popup is
    // searched for an image too.
    expect(document.querySelector('.leaflet-popup img')).toBeNull();
    // no tag_list: the titles and "确认" only
    expect(sections()).toHaveLength(6);
    expect(document.querySelectorAll('.map-search__pill')).toHaveLength(0);
  });

  it('kind tabs replace the page; the back arrow goes one step back to the opener', async () => {
    mountApp();
    await push('pages/secondhandhouse/detail', { id: '1' });
    await push('pages/home/mapfind1');
    await idle(60);
    // Index 5 is the sixth tab, hence `mapfind6`. Its load sends a `cid` besides the type, which
    // the first kind's does not.
    await tap(host().querySelectorAll<HTMLElement>('.map-search__kind')[5]);
    expect(topPage()?.route).toBe('pages/home/mapfind6');
    expect(calls.filter((c) => c.path === 'Home/Index/map').map((c) => c.params)).toEqual([{ type: '1' }, { type: '6', cid: '2' }]);
    await tap(host().querySelectorAll<HTMLElement>('.map-search__kind')[5]);
    // Tapping the tab of the kind already shown adds no page. `mapfind1` is gone from the stack,
    // so one step back reaches the detail page that opened the map.
    expect(runtime.stack.map((p) => p.route)).toEqual(['pages/secondhandhouse/detail', 'pages/home/mapfind6']);
    await tap(host().querySelector<HTMLElement>('button[aria-label="返回"]')!);
    expect(topPage()?.route).toBe('pages/secondhandhouse/detail');
  });
});
