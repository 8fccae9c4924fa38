/*
 * Covers the application records from the inside out. The row helpers are called directly, the
 * search behind a detail page runs with a fake request function, and the mounted page then talks
 * to the mock portal. The page tests read `asked`, the list requests in sending order, to tell a
 * tab that reloads from one that keeps its rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { toastState } from '@/platform/feedback.ts';
import { idle, openPage, stubPage, usePages, usePortal, type Opened } from '@/test/pages.ts';
import { findApplication } from '@/common/records/application-detail.ts';
import type { RequestOptions } from '@/common/util.ts';
import { applicationRow, applicationTarget, processBadge } from './applicationrecord.ts';

const portal = usePortal();
let opened: Opened[] = [];
const record = (o: Opened) => opened.push(o);
usePages({
  'pages/personal/applicationrecord': () => import('./applicationrecord.vue'),
  'pages/personal/freedesign': () => import('./freedesign.vue'),
  'pages/personal/quotes': stubPage('pages/personal/quotes', record),
  'pages/personal/accountpwdlogin': stubPage('pages/personal/accountpwdlogin', record),
});

describe('application rows', () => {
  // A status may come as a number or as text. For 2 the function gives null, and the optional
  // chaining turns that into the undefined in the table.
  it.each([
    [0, '未处理'],
    ['1', '已处理'],
    [2, undefined],
  ])('status %j has the badge %j', (status, badge) => expect(processBadge(status)?.text).toBe(badge));

  it('a group purchase row joins people and time with the separator', () => {
    // The separator is a bar with two non-breaking spaces on each side; ordinary spaces would not
    // match.
    expect(applicationRow(0, { house_title: '桃溪御景', address: '桃城镇', num: 3, create_time_format: 't', status: 0 }, 0).lines).toEqual(['地址：桃城镇', '3人团购\u00a0\u00a0|\u00a0\u00a0t']);
  });

  // The first column is the tab's position, not a `cid`: position 4 opens with `cid` 5 and
  // position 6 with 3. Position 3 also carries 3 but goes to the quotes page, and a group purchase
  // has no detail.
  it.each([
    [4, '7', { route: 'pages/personal/freedesign', query: { cid: '5', id: '7' } }],
    [3, '7', { route: 'pages/personal/quotes', query: { cid: '3', id: '7' } }],
    [6, '7', { route: 'pages/personal/freedesign', query: { cid: '3', id: '7' } }],
    [0, '7', undefined],
  ])('a row of tab %j with id %j opens %j', (tab, id, target) => expect(applicationTarget(tab, id)).toEqual(target));

  it('a detail looks on the next pages until its row is found, ids compared as text', () => {
    const asked: string[] = [];
    const pages: Record<string, unknown[]> = { 'x': [{ id: 1 }], 'x?p=2': [{ id: 7, username: '林' }] };
    let found: unknown;
    // Answers synchronously, so `found` and `asked` can be read as soon as the call returns.
    // Addresses without an entry give an empty page.
    const request = (o: RequestOptions) => {
      asked.push(o.url);
      o.success({ data: { status: 1, data: { data_list: pages[o.url] ?? [] } }, statusCode: 200, header: {} });
    };
    // The wanted id is the text `7` and the row holds the number 7. The first page is asked
    // without `p`, and the search stops at page 2 where the row is.
    findApplication('x', {}, '7', (row) => (found = row), request);
    expect([asked, found]).toEqual([['x', 'x?p=2'], { id: 7, username: '林' }]);
    asked.length = 0;
    // Id 9 is on neither page. The empty third page ends the search, which would otherwise never
    // stop.
    findApplication('x', {}, '9', (row) => (found = row), request);
    expect(asked).toEqual(['x', 'x?p=2', 'x?p=3']);
  });
});

describe('application records page', () => {
  let wrapper: VueWrapper;
  let asked: string[] = [];
  beforeEach(() => {
    opened = [];
    asked = [];
    // This request is answered with empty data and left out of `asked`, which then holds just the
    // requests the tests are about.
    portal.use(http.get('*/api/user/index/index', () => HttpResponse.json({ status: 1, data: {} })));
    portal.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      // The path loses everything up to `/api/` but keeps its query, so page number and `cid` can
      // be compared as one string.
      if (!url.pathname.endsWith('user/index/index')) asked.push(url.pathname.replace(/^.*\/api\//, '') + url.search);
    });
  });
  const tab = (label: string) => wrapper.findAll('.record-tabs__tab').find((t) => t.text() === label)!;
  // Gives the same rows for every page number and `cid` of the path.
  const rows = (path: string, list: unknown[]) => http.get(`*/api/${path}`, () => HttpResponse.json({ status: 1, data: { data_list: list } }));

  it('tabs send their cid; 团购房源 is kept; an empty tab shows "无申请记录" for 500 ms', async () => {
    portal.use(rows('Estate/Groupbuy/lists', [{ house_title: 'g' }]), rows('User/Center/service_quotes', []));
    wrapper = await openPage('pages/personal/applicationrecord');
    await tab('免费报价').trigger('click');
    // The short wait lets the empty reply arrive and raise its toast before the next tab is
    // tapped.
    await idle(30);
    expect(toastState.current).toMatchObject({ title: '无申请记录', duration: 500 });
    await tab('全屋定制').trigger('click');
    await tab('免费监理').trigger('click');
    await tab('团购房源').trigger('click');
    await idle(30);
    // There are four requests although the group purchase tab was shown twice: it loads on
    // opening, and tapping it again reuses its rows. The quotes tab sends no `cid`.
    expect(asked).toEqual(['Estate/Groupbuy/lists?p=1', 'User/Center/service_quotes?p=1', 'User/Center/service_design?p=1&cid=4', 'User/Center/service_design?p=1&cid=3']);
    expect(wrapper.findAll('.application')).toHaveLength(1);
  });

  it('the shared list takes only the reply of the tab chosen last', async () => {
    portal.use(
      http.get('*/api/User/Center/service_design', async ({ request }) => {
        const cid = new URL(request.url).searchParams.get('cid');
        // The first tab's reply is held back for 80 ms so that it lands after the second one's.
        // Both write to the same list, so without a check the late rows would replace those of the
        // tab now selected; the 150 ms wait outlasts the delay.
        if (cid === '1') await new Promise((r) => setTimeout(r, 80));
        return HttpResponse.json({ status: 1, data: { data_list: [{ id: Number(cid), username: `cid${cid}` }] } });
      }),
    );
    wrapper = await openPage('pages/personal/applicationrecord');
    await tab('免费设计').trigger('click');
    await tab('免费验房').trigger('click');
    await idle(150);
    expect(wrapper.findAll('.application__title').map((t) => t.text())).toEqual(['姓名：cid2']);
  });

  it('a request detail shows its row; its back opens the records on 团购房源', async () => {
    portal.use(
      rows('User/Center/service_design', [{ id: '7', username: '林', mobile: '138', size: 95, province: '福建省', city: '泉州市', district: '永春县', community: '桃溪花园', cate_info: '全屋定制' }]),
    );
    wrapper = await openPage('pages/personal/freedesign', { cid: '4', id: '7' });
    expect(asked).toEqual(['User/Center/service_design?cid=4']);
    expect(wrapper.find('.nav-bar__title').text()).toBe('全屋定制');
    // The area is joined from province, city and district, and the size gets its unit: 95 becomes
    // `95平方米`.
    expect(wrapper.findAll('.record-rows__value').map((v) => v.text())).toEqual(['林', '138', '95平方米', '福建省泉州市永春县', '桃溪花园']);
    await wrapper.find('.nav-bar__back').trigger('click');
    await idle(40);
    // The request belongs to another tab, yet the records page opens fresh on its first one.
    expect(wrapper.find('.record-tabs__tab--on').text()).toBe('团购房源');
  });
});
