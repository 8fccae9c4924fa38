/*
 * Opens each of the three rent lists in a page host and checks where its controls lead. One table
 * row per page feeds both tests: the list is opened, a control is triggered, idle() lets the
 * navigation finish, and the top page is compared with the row. The pages reached are stubs, so
 * what counts is the route, the query and the height of the stack.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { runtime, topPage } from '@/platform/navigation.ts';
import { idle, openPage, stubPage, usePages, usePortal } from '@/test/pages.ts';

// The three rent lists run one page shell; each hands on to its own search, map, detail
// kind and twin list.
const LISTS = {
  'pages/renting/rentinglist': () => import('./rentinglist.vue'),
  'pages/shops/shoplistrent': () => import('../shops/shoplistrent.vue'),
  'pages/officebuilding/officebuildingrent': () => import('../officebuilding/officebuildingrent.vue'),
};
const STUBS = [
  'pages/tabBar/home/home',
  'pages/home/search',
  'pages/home/mapfind3',
  'pages/home/mapfind5',
  'pages/home/mapfind7',
  'pages/renting/home',
  'pages/shops/shoplistsell',
  'pages/officebuilding/officebuildingsell',
];
usePortal();
usePages(() => ({ ...LISTS, ...Object.fromEntries(STUBS.map((r) => [r, stubPage(r)])) }));

/**
 * Spreading the query gives {} when there is no query or no top page, so toEqual compares plain
 * objects.
 */
const top = () => ({ route: topPage()?.route, query: { ...topPage()?.query } });
/**
 * A covered page stays in the document with its host marked hidden, so the selector has to skip
 * hidden hosts.
 */
const page = (w: VueWrapper) => w.find('.page-host:not(.page-host--hidden) .switched-list');

describe.each([
  ['pages/renting/rentinglist', 'renting', 'pages/home/mapfind3', 'homerent', undefined],
  ['pages/shops/shoplistrent', 'shoplistrent', 'pages/home/mapfind5', 'shoplist', ['商铺出售', 'pages/shops/shoplistsell']],
  ['pages/officebuilding/officebuildingrent', 'officerent', 'pages/home/mapfind7', 'officelist', ['写字楼出售', 'pages/officebuilding/officebuildingsell']],
] as const)('%s', (route, pageurl, map, pagekey, twin) => {
  async function opened(): Promise<VueWrapper> {
    const w = await openPage(route);
    // The rows arrive after the page has opened; without this wait the clicks below could find no
    // card.
    await vi.waitFor(() => expect(page(w).find('.listing-card').exists()).toBe(true));
    return w;
  }

  it('the search box, the map icon and a row push their pages; the back arrow relaunches the home tab', async () => {
    const w = await opened();
    await page(w).find('.list-header__input').trigger('focus');
    await idle();
    expect(top()).toEqual({ route: 'pages/home/search', query: { pageurl } });

    // the list stays below the pages it opened
    const list = () => w.findAll('.page-host .switched-list')[0];
    await list().find('[aria-label="地图找房"]').trigger('click');
    await idle();
    expect(top()).toEqual({ route: map, query: {} });

    const card = list().find('.listing-card');
    await card.trigger('click');
    await idle();
    expect(top().route).toBe('pages/renting/home');
    // Only the key names and their order are compared, because the id comes from the feed's first
    // row.
    expect(Object.keys(top().query)).toEqual(['id', 'pagekey']);
    expect(top().query.pagekey).toBe(pagekey);

    await list().find('[aria-label="返回"]').trigger('click');
    await idle();
    expect(top()).toEqual({ route: 'pages/tabBar/home/home', query: {} });
    // Four pages were open by now (list, search, map, detail); a height of 1 proves a relaunch,
    // since a push would have made it five.
    expect(runtime.stack).toHaveLength(1);
  });

  it(twin ? `the switch bar's other half pushes ${twin?.[1]} with no query, the marked half nothing` : 'has no switch bar', async () => {
    const w = await opened();
    const halves = page(w).findAll('.switch-bar__half');
    if (!twin) {
      expect(halves).toHaveLength(0);
      return;
    }
    // The marked half goes first, while the list is alone on the stack, so an unwanted push would
    // show as a height of 2.
    await halves.find((h) => h.attributes('aria-current') === 'page')!.trigger('click');
    await idle();
    expect(runtime.stack).toHaveLength(1);
    await halves.find((h) => h.text() === twin[0])!.trigger('click');
    await idle();
    expect(top()).toEqual({ route: twin[1], query: {} });
  });
});

