/*
 * Mounts the housekeeping service page against mocked replies and checks what it shows and where
 * its booking button and back arrow lead. The two pages it can open are stubs that write route and
 * query into `opened`, which is emptied before each test. Evaluations are read only after a click
 * on their tab.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { toastState } from '@/platform/feedback.ts';
import { idle, openPage, stubPage, usePages, usePortal, type Opened } from '@/test/pages.ts';

const portal = usePortal();
let opened: Opened[] = [];
const record = (o: Opened) => opened.push(o);
usePages({
  'pages/housekeeping/detail': () => import('./detail.vue'),
  'pages/housekeeping/appointment': stubPage('pages/housekeeping/appointment', record),
  'pages/tabBar/household/household': stubPage('pages/tabBar/household/household', record),
});

let wrapper: VueWrapper;
beforeEach(() => (opened = []));
/**
 * Matches the whole label; the `!` means a wrong label fails at the click that follows.
 */
const tab = (label: string) => wrapper.findAll('.service__tab').find((t) => t.text() === label)!;

describe('service detail', () => {
  it('shows the price, the description in the rich-text view, and "0分" over no evaluations', async () => {
    // `price` and `show_price` differ on purpose, so "¥80.00" shows which one is used. The empty
    // `data_list` is still an array, so the heading stays, with no rows beneath it.
    portal.use(
      http.get('*/api/Housekeeping/Index/detail', () =>
        HttpResponse.json({ status: 1, data: { info: { title: '擦玻璃', price: '80.00', show_price: '80起', content: '<p>说明</p>' }, data_list: [], avg_score: 0 } }),
      ),
    );
    wrapper = await openPage('pages/housekeeping/detail', { id: '5' });
    expect(wrapper.find('.service__price').text()).toBe('¥80.00');
    expect(wrapper.find('.rich-text').text()).toContain('说明');
    await tab('服务评价').trigger('click');
    expect(wrapper.find('.service__all').text()).toBe('全部评价0分');
    expect(wrapper.findAll('.service__evaluation')).toHaveLength(0);
  });

  // No login handler is set here, so the booking click meets the logged-out answer. `opened` is
  // checked before the back arrow is used, otherwise its entry would hide a wrong opening of the
  // form.
  it('logged out, "立即预约" says "请先登录" and stays; the back arrow relaunches the tab', async () => {
    wrapper = await openPage('pages/housekeeping/detail', { id: '1' });
    await wrapper.find('.service__book').trigger('click');
    await idle(30);
    expect(toastState.current).toMatchObject({ title: '请先登录', icon: 'none' });
    expect(opened).toEqual([]);
    await wrapper.find('.nav-bar__back').trigger('click');
    await idle(30);
    expect(opened).toEqual([{ route: 'pages/tabBar/household/household', query: {} }]);
  });

  it('any probe answer but logged out opens the form with frompage detail; a reply without data_list has no evaluations heading', async () => {
    // Status 0 is a failure too, but its info is not the logged-out one, so the form must still
    // open. The detail reply has neither `info` nor `data_list`, and the page must still render.
    portal.use(
      http.get('*/api/user/index/index', () => HttpResponse.json({ status: 0, info: '账号已冻结' })),
      http.get('*/api/Housekeeping/Index/detail', () => HttpResponse.json({ status: 1, data: { info: null } })),
    );
    wrapper = await openPage('pages/housekeeping/detail', { id: '1' });
    await tab('服务评价').trigger('click');
    expect(wrapper.find('.service__all').exists()).toBe(false);
    await wrapper.find('.service__book').trigger('click');
    await idle(30);
    expect(opened).toEqual([{ route: 'pages/housekeeping/appointment', query: { id: '1', frompage: 'detail' } }]);
  });
});
