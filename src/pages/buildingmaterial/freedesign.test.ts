/*
 * Checks the service application form in two layers. The pure rules come first: the region data,
 * the picker's start, the region as sent, the service kind and the way back. Then the real page is
 * opened in the harness with a faked successful reply, and a fake clock measures the delay between
 * the success message and the return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { runtime, topPage } from '@/platform/navigation.ts';
import { toastState } from '@/platform/feedback.ts';
import { idle, openPage, stubPage, usePages, usePortal } from '@/test/pages.ts';
import { areaList } from '@vant/area-data';
import { buildRegions } from '@/common/region/regions.ts';
import { returnRoute, sentRegion, serviceKind, splitRegion, startPosition } from './freedesign.ts';

const r = buildRegions(areaList);
/**
 * Binds the real region data, so a case gives only the three stored names.
 */
const start = (province: string, city: string, area: string) => startPosition(r.provinces, r.cityData, r.districts, { province, city, area });

describe('region data', () => {
  it('has 34 provinces, 367 cities aligned with their districts, and unique codes', () => {
    expect(r.provinces).toHaveLength(34);
    expect(r.cityData.flat()).toHaveLength(367);
    // `startPosition` uses a city's index to find its districts, so the two lists must run in step
    // for every province.
    r.cityData.forEach((cities, p) => expect(r.districts[p]).toHaveLength(cities.length));
    expect(r.districts.flat().every((list) => list.length > 0)).toBe(true);
    const codes = Object.keys(r.areaList.county_list);
    expect(new Set(codes).size).toBe(codes.length);
    expect(r.cityData[12][4]).toEqual({ label: '泉州', value: '3505' });
    expect([r.provinces[0].label, r.provinces[1].label, r.provinces[8].label, r.provinces[21].label]).toEqual(['北京', '天津', '上海', '重庆']);
  });
});

describe('picker start', () => {
  it.each([
    ['', '', '', [0, 0, 1]],
    ['福建', '泉州', '永春', [12, 4, r.districts[12][4].findIndex((d) => d.label === '永春县')]],
    ['福建', '泉州', '', [12, 4, 1]],
    ['福建', '', '永春', [12, 0, 1]],
    ['火星', '泉州', '永春', [0, 0, 1]],
    ['北京', '市辖', '朝阳', [0, 0, r.districts[0][0].findIndex((d) => d.label === '朝阳区')]],
  ])('%j %j %j starts at %j', (province, city, area, at) => {
    // Levels depend on each other. With 福建 and no city the city loop returns early, so 永春 is never
    // compared and the start is [12, 0, 1]. An unknown province leaves the default [0, 0, 1]
    // whole.
    expect(start(province, city, area)).toEqual(at);
  });

  it('the later match wins at each level', () => {
    const provinces = [{ label: '福建', value: '1' }, { label: '福建省', value: '2' }];
    const cities = [[], [{ label: '泉州', value: 'a' }, { label: '泉州二', value: 'b' }]];
    const districts = [[], [[], [{ label: '永春县', value: 'x' }, { label: '永春二', value: 'y' }, { label: '鲤城', value: 'z' }]]];
    // 福建 begins both province labels, so index 1 replaces 0; in that province 泉州 begins both
    // cities, and there 永春 begins the districts 0 and 1. The last match is taken each time.
    expect(startPosition(provinces, cities, districts, { province: '福建', city: '泉州', area: '永春' })).toEqual([1, 1, 1]);
  });
});

describe('region sent', () => {
  it.each([
    ['上海-市辖区-黄浦区', { province: '上海', city: '黄浦区', district: '' }],
    ['重庆-县-城口县', { province: '重庆', city: '城口县', district: '' }],
    ['福建-泉州-永春县', { province: '福建', city: '泉州', district: '永春县' }],
    ['', { province: '', city: '', district: '' }],
  ])('%s', (label, sent) => {
    const chosen = splitRegion(label);
    // "上海-市辖区-黄浦区" splits in three; for a municipality the middle part is dropped and 黄浦区 is sent
    // as the city. An empty label gives three empty texts.
    expect(sentRegion(chosen)).toEqual(sent);
    // the chosen region itself stays, so a second submit sends the same
    expect(sentRegion(chosen)).toEqual(sent);
    expect(chosen).toEqual(splitRegion(label));
  });
});

// "toString" is found on every plain object through its prototype. The own-key test in
// `serviceKind` keeps it from returning a function.
it.each([
  ['全屋定制', '4'],
  ['免费设计', '1'],
  ['我要装修', '5'],
  ['toString', ''],
  ['', ''],
])('pagename %s is cid %j', (pagename, cid) => {
  expect(serviceKind(pagename)).toBe(cid);
});

// "constructor" is the same trap for the return table: an inherited name must give null, like an
// unknown caller. 'renovationhome' goes back without a query, as its entry takes no id.
it.each([
  ['renovationhome', '', { route: 'pages/renovation/home' }],
  ['casedetail', '12', { route: 'pages/renovation/casedetail', query: { id: '12' } }],
  ['furnituredetail', '3', { route: 'pages/buildingmaterial/furnituredetail', query: { id: '3' } }],
  ['shopdetail', '3', { route: 'pages/buildingmaterial/shopdetail', query: { id: '3' } }],
  ['constructor', '3', null],
  ['', '3', null],
])('from %j the form returns to %j', (frompage, id, step) => {
  expect(returnRoute(frompage, id)).toEqual(step);
});

describe('the form page', () => {
  // registered first, so the fake clock spans the whole harness of each test
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  // Vitest runs after hooks in reverse order by default, so the real clock comes back after the
  // hooks registered below have finished.
  afterEach(() => vi.useRealTimers());
  const portal = usePortal();
  usePages({
    'pages/buildingmaterial/freedesign': () => import('./freedesign.vue'),
    'pages/renovation/casedetail': stubPage('pages/renovation/casedetail'),
  });
  const accept = () => portal.use(http.post('*/api/Decoration/Apply/add', () => HttpResponse.json({ status: 1, info: '申请成功' })));
  const submit = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '提交')!;

  it('"提交" stays off from the send to the return, which comes 2000 ms after "申请成功"', async () => {
    accept();
    const w = await openPage('pages/buildingmaterial/freedesign', { pagename: '免费设计', frompage: 'casedetail', id: '12' });
    await submit(w).trigger('click');
    await idle();
    expect(submit(w).attributes('disabled')).toBeDefined();
    expect(toastState.current?.title).toBe('申请成功');
    await idle(1900);
    // About 1900 ms after the success the form is still on top; the further 200 ms below pass the
    // 2000 ms mark.
    expect(topPage()?.route).toBe('pages/buildingmaterial/freedesign');
    await idle(200);
    expect([topPage()?.route, topPage()?.query]).toEqual(['pages/renovation/casedetail', { id: '12' }]);
  });

  it('a form left before its return opens nothing more', async () => {
    accept();
    const w = await openPage('pages/buildingmaterial/freedesign', { pagename: '免费设计', frompage: 'casedetail', id: '12' });
    await submit(w).trigger('click');
    await idle();
    await w.find('button[aria-label="返回"]').trigger('click');
    // Longer than the 2000 ms delay, so a return still pending after the back arrow would have
    // fired by now.
    await idle(2500);
    // The one `casedetail` comes from the back arrow; a late return would have added a second.
    expect(runtime.stack.map((p) => p.route)).toEqual(['pages/buildingmaterial/freedesign', 'pages/renovation/casedetail']);
  });
});
