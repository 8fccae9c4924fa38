/*
 * Tests the project page in two parts. The first feeds readProject and the small routing helpers
 * with whole, broken and single-field payloads. The second mounts the page against the mocked
 * portal and follows the heart button through login: a listener counts the mark requests, so a
 * heart that looks right after one request too many still fails. The tests share that counter and
 * the account's favourites, and both are reset before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { QUIET_PROJECT } from '../../../portal/data/newhomes.ts';
import { resetSessions } from '../../../portal/sessions.ts';
import { kv_request } from '@/common/util.ts';
import { topPage } from '@/platform/navigation.ts';
import { idle, openPage, stubPage, usePages, usePortal } from '@/test/pages.ts';
import { backRoute, callNumber, isLoginReturn, positionQuery, readProject } from './home.ts';

/**
 * A small reply whose values each show a conversion: label keys out of order, sizes with trailing
 * zeros, coordinates in one text, a null score and price lists with a leading comma.
 */
const payload = {
  info: {
    id: 5,
    images_url: ['a.svg'],
    property_name: '桃溪御景',
    characteristic_info: { '10': '现房', '2': '地铁沿线', x: '其他' },
    price: '8500',
    house_type_tag_info: { '3': '三室', '1': '一室' },
    property_address: '桃城镇',
    property_address_gps: '25.32,118.29',
    mark_info: 1,
    consumer_hotline: '',
    broker_info: { mobile: '13912345678' },
  },
  house_type: [{ id: 1, name: '三室', size: '89.00', total_price: '120.50' }],
  secondhouse: [{ id: 9, house_title: 'T', building_type: '花园洋房别墅', size: '89.00', total_price: '120.50' }],
  avg: { avg_score: null },
  price: { data: ',A,B,C', price: ',1,2,3' },
};

describe('project reply', () => {
  it('reads each field on its own', () => {
    const view = readProject(payload);
    // Plans and second-hand homes differ on purpose: the same "89.00" and "120.50" become "89" and
    // "120.5" in house_type but stay as sent in secondhouse. Labels follow their numeric keys, 2
    // before 10, with the key x last. The trend drops the empty first entry and is reversed, so
    // A,B,C with 1,2,3 reads C,B,A with 3,2,1.
    expect(view).toMatchObject({
      images: ['a.svg?x-oss-process=style/app_water'],
      chips: ['地铁沿线', '现房', '其他'],
      house_type_tag_info: '一室 / 三室',
      lantitude: '25.32',
      longitude: '118.29',
      mark_info: true,
      house_type: [{ size: '89', total: '120.5' }],
      secondhouse: [{ type: '花园洋房', size: '89.00', total: '120.50' }],
      avgText: '综合评分：0分',
      trend: { categories: ['C', 'B', 'A'], values: [3, 2, 1] },
    });
    // The hotline is empty here, so the broker's mobile is taken.
    expect(callNumber(view)).toBe('13912345678');
    expect(callNumber({ consumer_hotline: '0595-1', brokermobile: '139' })).toBe('0595-1');
    expect(positionQuery(view)).toEqual({ id: '5', longitude: '118.29', lantitude: '25.32', property_name: '桃溪御景', price: '8500' });
  });

  it.each([undefined, null, 'x', [], { info: 'x', cms_list: {}, house_type: 'y', avg: [], price: 3 }])('survives %j with an empty page', (bad) => {
    const view = readProject(bad);
    // The trend of an empty page holds one empty category and no values, not two empty lists.
    expect(view).toMatchObject({ property_name: '', chips: [], house_type: [], buildingDynamicslist: [], avgText: '综合评分：0分', mark_info: false, trend: { categories: [''], values: [] } });
  });

  // Plain truthiness would not do: "0" and {} are truthy in JavaScript, yet neither marks the
  // project.
  it.each([
    [true, true],
    [1, true],
    [2, true],
    ['57', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [{}, false],
  ])('mark_info %j starts the heart marked: %s', (mark_info, marked) => {
    expect(readProject({ info: { mark_info } }).mark_info).toBe(marked);
  });

  it.each([
    ['collection', 'pages/personal/collection'],
    ['', 'pages/newHome/newhomelist'],
    ['other', 'pages/newHome/newhomelist'],
  ])('opened with collection %j goes back to %s', (collection, route) => expect(backRoute(collection)).toBe(route));

  // The value is compared as text, since the string "false" is truthy too.
  it.each([
    [{ login: 'true' }, true],
    [{ login: '1' }, true],
    [{ login: 'false' }, false],
    [{}, false],
  ])('login return %j: %s', (query, yes) => expect(isLoginReturn(query)).toBe(yes));
});

describe('project page', { timeout: 20_000 }, () => {
  // the page's first transform is slow on a busy machine: done once, before the clock starts
  beforeAll(() => import('./home.vue'), 60_000);
  // registered first, so the fake clock spans the whole harness of each test
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());
  const portal = usePortal();
  usePages({
    'pages/newHome/home': () => import('./home.vue'),
    'pages/personal/accountpwdlogin': stubPage('pages/personal/accountpwdlogin'),
  });
  let marks: number;
  beforeEach(() => {
    // favourites live on the account: each test starts from the demo account as seeded
    resetSessions();
    marks = 0;
    portal.events.on('request:start', ({ request }) => {
      if (request.url.includes('Estate/Mark/add')) marks++;
    });
  });
  // Turns the callback into a promise that resolves only through success; if that is never called,
  // the test waits until its 20 s timeout.
  const call = (url: string, data: Record<string, string> = {}, method = 'GET') => new Promise<void>((resolve) => kv_request({ url, method, data, success: () => resolve() }));
  const login = () => call('user/user/login', { account: '13800000000', password: '123456' }, 'POST');
  // Gives the attribute's text, so callers compare with 'true', not with a boolean.
  const heart = (w: VueWrapper) => w.find('.project__topbar button[aria-pressed]').attributes('aria-pressed');
  const project = String(QUIET_PROJECT);

  it('back from the login marks an unmarked project once', async () => {
    await login();
    const w = await openPage('pages/newHome/home', { id: project, login: 'true' }, 'push', 100);
    await vi.waitFor(() => expect(heart(w)).toBe('true'), { timeout: 5000 });
    // The heart may turn before a repeated request goes out; this pause lets one arrive and be
    // counted.
    await idle(100);
    expect(marks).toBe(1);
  });

  it('back from the login leaves a marked project marked', async () => {
    await login();
    await call('Estate/Mark/add', { cid: '1', data_id: project });
    // The set-up call above passes the same listener and has already counted 1, so the counter
    // starts again before the page opens.
    marks = 0;
    const w = await openPage('pages/newHome/home', { id: project, login: '1' }, 'push', 100);
    await vi.waitFor(() => expect(heart(w)).toBe('true'), { timeout: 5000 });
    await idle(100);
    // The heart alone proves little here, as the project was marked beforehand; the count shows
    // that the page sent no mark of its own.
    expect(marks).toBe(0);
  });

  // No login call comes first, and resetSessions has run, so the account is logged out. The query
  // must carry the id for the login page to find its way back to this project.
  it('logged out, the heart opens the login with frompage and id', async () => {
    const w = await openPage('pages/newHome/home', { id: project });
    await w.find('.project__topbar button[aria-pressed]').trigger('click');
    await idle(50);
    expect([topPage()?.route, topPage()?.query]).toEqual(['pages/personal/accountpwdlogin', { frompage: 'newhousehome', id: project }]);
    expect(marks).toBe(0);
  });
});
