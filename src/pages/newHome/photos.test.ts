/*
 * Tests the two picture pages, the grid and the pager, mounted against the mocked portal. Each
 * test opens a page with a query and checks which address was asked, what pictures or title came
 * of it and, in most cases, where the back arrow leads. The query steers all of this: the key and
 * category choose the endpoint and its cid, and are handed on under the names the next page reads.
 * The wrapper and the list of asked addresses are shared, so open must run before back or tiles.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { LISTINGS, PROJECT_LIST } from '../../../portal/data/listings.ts';
import { topPage } from '@/platform/navigation.ts';
import { toastState } from '@/platform/feedback.ts';
import { idle, openPage, stubPage, usePages, usePortal } from '@/test/pages.ts';

const portal = usePortal();
usePages({
  'pages/newHome/allphotos': () => import('./allphotos.vue'),
  'pages/newHome/bigphoto': () => import('./bigphoto.vue'),
  'pages/newHome/home': stubPage('pages/newHome/home'),
  'pages/renting/home': stubPage('pages/renting/home'),
  'pages/renovation/allphotos': stubPage('pages/renovation/allphotos'),
});

/**
 * The grid and its preview add this to a picture's address; the pager does not.
 */
const SUFFIX = '?x-oss-process=style/app_water';

let wrapper: VueWrapper;
let asked: string[] = [];

async function open(route: string, query: Record<string, string>): Promise<void> {
  wrapper = await openPage(route, query);
}

/**
 * Reads the route and query from the page stack after the tap, so a test can compare both in one
 * go.
 */
async function back(): Promise<{ route?: string; query?: Record<string, string> }> {
  await wrapper.find('.nav-bar__back').trigger('click');
  await idle();
  return { route: topPage()?.route, query: topPage()?.query };
}

/**
 * An image without a source gives '', so it fails the comparison instead of dropping out of the
 * list.
 */
const tiles = () => wrapper.findAll<HTMLImageElement>('.allphotos__img').map((i) => i.attributes('src') ?? '');
/**
 * Drops the origin, since the fixtures are compared as paths: only the path and the query remain.
 */
const local = (address: string) => {
  const url = new URL(address);
  return url.pathname + url.search;
};

beforeEach(() => {
  asked = [];
  portal.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Picture requests are left out. The slice cuts the five characters of "/api/", so
    // "/api/Estate/Rentshop/detail" with its query is kept as "Estate/Rentshop/detail?id=…&cid=2".
    if (url.pathname.startsWith('/api/')) asked.push(url.pathname.slice(5) + url.search);
  });
});

describe('picture grid', () => {
  it('an office for rent: asks Estate/Rentshop/detail with cid 2, shows every picture with the suffix, returns with pagekey', async () => {
    const office = LISTINGS.rentoffice[2];
    await open('pages/newHome/allphotos', { id: String(office.id), key: 'renthouse', category: 'officelist' });
    expect(wrapper.find('.nav-bar__title').text()).toBe('全部图片');
    // Compares the whole list, so a second request would fail the test as well as a wrong one.
    expect(asked).toEqual([`Estate/Rentshop/detail?id=${office.id}&cid=2`]);
    expect(tiles().map(local)).toEqual(office.images.map((p) => `/media/${p}${SUFFIX}`));
    // The category the grid was opened with goes back under the name pagekey; the key is not
    // passed on.
    expect(await back()).toEqual({ route: 'pages/renting/home', query: { id: String(office.id), pagekey: 'officelist' } });
  });

  // Without key and category the way back carries the id alone.
  it('no key: the project album from data.img_url; the back arrow opens the project', async () => {
    const project = PROJECT_LIST[1];
    await open('pages/newHome/allphotos', { id: String(project.id) });
    expect(asked).toEqual([`Estate/Newhouse/new_house_album?id=${project.id}`]);
    expect(tiles()).toHaveLength(project.images.length);
    expect(await back()).toEqual({ route: 'pages/newHome/home', query: { id: String(project.id) } });
  });

  // The refusal brings a message of its own, yet no toast may show it. The empty and the null list
  // must look the same as the refusal, and the back arrow must work in all three cases.
  it.each([
    ['a refusal', { status: 0, info: '房源不存在', data: null }],
    ['an empty list', { status: 1, info: '', data: { info: { images_url: [] } } }],
    ['a null list', { status: 1, info: '', data: { info: { images_url: null } } }],
  ])('%s leaves the grid empty without a word', async (_, body) => {
    portal.use(http.get('*/api/Estate/Renthouse/detail', () => HttpResponse.json(body)));
    await open('pages/newHome/allphotos', { id: '4001', key: 'renthouse', category: 'homerent' });
    expect(tiles()).toEqual([]);
    expect(toastState.current).toBeNull();
    expect((await back()).route).toBe('pages/renting/home');
  });

  it('a tap on the third of five opens the preview at the third, every address suffixed once', async () => {
    const five = ['a.svg', 'b.svg', 'c.svg', 'd.svg', 'e.svg'].map((n) => `http://localhost/media/cover/${n}`);
    portal.use(http.get('*/api/Estate/Renthouse/detail', () => HttpResponse.json({ status: 1, data: { info: { images_url: five } } })));
    await open('pages/newHome/allphotos', { id: '4001', key: 'renthouse', category: 'homerent' });
    // Index 2 is the third picture, and the preview counts from 1: "3 / 5".
    await wrapper.findAll('.allphotos__tap')[2].trigger('click');
    await idle();
    const preview = wrapper.find('.image-preview');
    expect(preview.find('.image-preview__count').text()).toBe('3 / 5');
    // The tiles already carry the suffix, so adding it again for the preview would double it.
    expect(preview.findAll('img').map((i) => i.attributes('src'))).toEqual(five.map((a) => a + SUFFIX));
    await preview.trigger('click');
    expect(wrapper.find('.image-preview').exists()).toBe(false);
  });
});

describe('picture pager', () => {
  it('renopics: asks Decoration/Preview/detail and returns to the picture set', async () => {
    await open('pages/newHome/bigphoto', { id: '3', num: '0', pagekey: 'renopics' });
    // No cid goes with this request, unlike those for shops and offices.
    expect(asked).toEqual(['Decoration/Preview/detail?id=3']);
    expect(await back()).toEqual({ route: 'pages/renovation/allphotos', query: { id: '3' } });
  });

  it('a shop for rent: asks Estate/Rentshop/detail with cid 1, titles n/total, shows the addresses as given, returns to the grid', async () => {
    const shop = LISTINGS.rentshop[0];
    // Here num counts from 0, so "1" is the second picture and the title begins with 2.
    await open('pages/newHome/bigphoto', { id: String(shop.id), num: '1', pagekey: 'renthouse', category: 'shoplist' });
    expect(asked).toEqual([`Estate/Rentshop/detail?id=${shop.id}&cid=1`]);
    expect(wrapper.find('.nav-bar__title').text()).toBe(`2/${shop.images.length}`);
    expect(wrapper.findAll('.bigphoto__img').map((i) => local(i.attributes('src')!))).toEqual(shop.images.map((p) => `/media/${p}`));
    // The pager is opened with pagekey but the grid reads key, so renthouse changes its name on
    // the way back; the category keeps its own.
    expect(await back()).toEqual({ route: 'pages/newHome/allphotos', query: { id: String(shop.id), key: 'renthouse', category: 'shoplist' } });
  });

  it('no list: the title stands at num + 1 over 0', async () => {
    portal.use(http.get('*/api/Estate/Newhouse/new_house_album', () => HttpResponse.json({ status: 0, info: '', data: null })));
    await open('pages/newHome/bigphoto', { id: '101', num: '2' });
    // The position comes from the query and the total from the reply, so num 2 gives 3 even with
    // no picture to show.
    expect(wrapper.find('.nav-bar__title').text()).toBe('3/0');
    expect(wrapper.findAll('.bigphoto__img')).toHaveLength(0);
    expect(await back()).toEqual({ route: 'pages/newHome/allphotos', query: { id: '101' } });
  });
});
