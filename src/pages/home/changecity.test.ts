/*
 * Drives the mounted district page against a faked position, stubbed target pages and a mock
 * portal, then tests the two lookup functions of changecity.ts on their own. A page test sets the
 * position, stored city and portal replies first, opens the page, acts through the DOM and lets
 * pending work settle. It then reads the outcome from the stored `city`, the save requests in
 * `saves` and the routes in `opened`. Those two arrays and `located` are shared by the page tests
 * and reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { delay, http, HttpResponse } from 'msw';
import { topPage } from '@/platform/navigation.ts';
import { getStorageSync, setStorageSync } from '@/platform/storage.ts';
import { idle, openPage, stubPage, usePages, usePortal, type Opened } from '@/test/pages.ts';
import { districtName, districtReturn } from './changecity.ts';

// the phone's position: the address that the next ask answers with, or none (refused)
const located = vi.hoisted(() => ({ city: undefined as string | undefined }));
vi.mock('@/platform/location.ts', () => ({
  // Answers synchronously, within the call itself. With no city set it takes the refusal path,
  // otherwise it reports an address holding that city.
  getLocation: ({ success, fail }: { success: (r: unknown) => void; fail?: (reason: string) => void }) =>
    located.city === undefined ? fail?.('refused') : success({ latitude: 25.3, longitude: 118.3, address: { province: '福建省', city: located.city } }),
}));

let opened: string[] = [];
/**
 * Notes only whether a query came along: a bare route in `opened` proves that the page was opened
 * without one, while any key would add a '?' and break the comparison.
 */
const record = ({ route, query }: Opened) => opened.push(`${route}${Object.keys(query).length ? '?' : ''}`);

const portal = usePortal();
usePages({
  'pages/home/changecity': () => import('./changecity.vue'),
  'pages/tabBar/home/home': stubPage('pages/tabBar/home/home', record),
  'pages/renovation/cases': stubPage('pages/renovation/cases', record),
});

let wrapper: VueWrapper;
let saves: URLSearchParams[] = [];

async function openChoice(query: Record<string, string>): Promise<void> {
  wrapper = await openPage('pages/home/changecity', query);
}

/**
 * Matches the whole text of a row, so a name that is not listed makes the helper throw instead of
 * passing quietly.
 */
const radio = (name: string) => wrapper.findAll<HTMLInputElement>('.changecity__row').find((r) => r.text() === name)!.find<HTMLInputElement>('input');

beforeEach(() => {
  located.city = undefined;
  opened = [];
  saves = [];
  // Saves are noted when the request starts, so one that the server refuses later counts too. The
  // fields are read from the URL.
  portal.events.on('request:start', ({ request }) => {
    if (/Home\/Index\/save/.test(request.url)) saves.push(new URL(request.url).searchParams);
  });
});

describe('district choice', () => {
  it('lists the four districts with none marked, also when one is stored', async () => {
    setStorageSync('city', '惠安县');
    await openChoice({ frompage: 'home' });
    expect(wrapper.findAll('.changecity__name').map((n) => n.text())).toEqual(['永春县', '惠安县', '鲤城区', '晋江县']);
    expect(wrapper.findAll<HTMLInputElement>('input[type=radio]').some((r) => r.element.checked)).toBe(false);
  });

  it.each([
    ['泉州市', '泉州市'],
    [undefined, ''],
  ])('the located line shows the city of the position %j, or the pin alone', async (city, shown) => {
    // The position has to be in place before the page opens, because the mock looks at it when it
    // is asked.
    located.city = city;
    await openChoice({ frompage: 'home' });
    expect(wrapper.find('.changecity__located').text()).toBe(shown);
  });

  it('the search box has no action: typing and its search key send and store nothing', async () => {
    await openChoice({ frompage: 'home' });
    await wrapper.find('.changecity__input').setValue('惠安');
    await wrapper.find('.changecity__form').trigger('submit');
    await idle();
    expect(saves).toHaveLength(0);
    expect(getStorageSync('city')).toBe('');
    expect(wrapper.findAll('.changecity__row')).toHaveLength(4);
    expect(topPage()?.route).toBe('pages/home/changecity');
  });

  it('choosing the district stored already still stores it, sends it and returns', async () => {
    setStorageSync('city', '永春县');
    await openChoice({ frompage: 'home' });
    // setValue does nothing on a radio that is checked already. The stored district can be chosen
    // here only because the page opens with no radio marked.
    await radio('永春县').setValue(true);
    await idle();
    expect(saves.map((p) => p.get('district'))).toEqual(['永春县']);
    expect(getStorageSync('city')).toBe('永春县');
    expect(opened).toEqual(['pages/tabBar/home/home']);
  });

  it('stores the name before the server answers, sends it, and relaunches the caller on status 1', async () => {
    portal.use(
      http.get('*/api/Home/Index/save', async () => {
        // Holds the reply back so that the next assertions run between the choice and the answer:
        // the name is stored by then, but nothing has opened.
        await delay(60);
        return HttpResponse.json({ status: 1, info: '', data: null });
      }),
    );
    await openChoice({ frompage: 'home' });
    await radio('鲤城区').setValue(true);
    expect(getStorageSync('city')).toBe('鲤城区');
    expect(opened).toEqual([]);
    // Waits 100 ms of real time, longer than the 60 ms delay, before the relaunch is expected.
    await new Promise((r) => setTimeout(r, 100));
    await idle();
    expect(Object.fromEntries(saves[0])).toEqual({ province: '福建', city: '泉州', district: '鲤城区' });
    expect(opened).toEqual(['pages/tabBar/home/home']);
  });

  it('stays without a word when the server refuses, keeping the stored name', async () => {
    // The refusal is a normal HTTP reply with status 0 in its body, so the page must look at the
    // body's status before it leaves.
    portal.use(http.get('*/api/Home/Index/save', () => HttpResponse.json({ status: 0, info: '失败' })));
    await openChoice({ frompage: 'home' });
    await radio('晋江县').setValue(true);
    await idle();
    expect(getStorageSync('city')).toBe('晋江县');
    expect(topPage()?.route).toBe('pages/home/changecity');
    expect(opened).toEqual([]);
  });

  it('a renovation caller gets a fresh list without a query; the back arrow stores nothing', async () => {
    await openChoice({ frompage: 'cases' });
    await wrapper.find('.nav-bar__back').trigger('click');
    await idle();
    expect(opened).toEqual(['pages/renovation/cases']);
    expect(saves).toHaveLength(0);
    expect(getStorageSync('city')).toBe('');
  });

  it('an unknown caller: the choice is stored and sent, but nothing opens', async () => {
    // 'elsewhere' has no entry in the return table, so districtReturn gives undefined and there is
    // no page to open after the save.
    await openChoice({ frompage: 'elsewhere' });
    await radio('永春县').setValue(true);
    await idle();
    expect(saves).toHaveLength(1);
    expect(getStorageSync('city')).toBe('永春县');
    expect(topPage()?.route).toBe('pages/home/changecity');
  });
});

describe('district return', () => {
  it.each([
    ['home', 'relaunch', 'pages/tabBar/home/home'],
    ['secondhouse', 'relaunch', 'pages/tabBar/secondhandHouse/secondhandHouse'],
    ['household', 'relaunch', 'pages/tabBar/household/household'],
    ['deccompany', 'push', 'pages/renovation/deccompany'],
    ['cases', 'push', 'pages/renovation/cases'],
    ['designsketch', 'push', 'pages/renovation/designsketch'],
    ['diary', 'push', 'pages/renovation/diary'],
  ])('%s: %s %s without a query', (frompage, how, route) => {
    expect(districtReturn(frompage)).toEqual({ how, route });
  });

  // 'hasOwnProperty' exists on every plain object, so a bare index into the table would find the
  // inherited function. The lookup has to accept own keys only.
  it.each([undefined, '', 'secondhome', 'design', 'hasOwnProperty'])('%j returns nowhere', (frompage) => {
    expect(districtReturn(frompage)).toBeUndefined();
  });
});

describe('district names', () => {
  it.each([
    ['yc', '永春县'],
    ['hax', '惠安县'],
    ['lcq', '鲤城区'],
    ['jjx', '晋江县'],
    ['xx', undefined],
  ])('%s is %s', (value, name) => {
    expect(districtName(value)).toBe(name);
  });
});
