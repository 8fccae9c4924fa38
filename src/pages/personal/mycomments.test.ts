/*
 * Checks how a review record becomes a row, first on commentRow alone and then through the mounted
 * page with its three tabs. The page cases read the address of each list or delete request from a
 * request listener, so reloads are proved by what was asked and in which order. The login probe is
 * answered as logged in by default, and one case overrides it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { toastState } from '@/platform/feedback.ts';
import { idle, openPage, stubPage, usePages, usePortal, type Opened } from '@/test/pages.ts';
import { commentRow } from './mycomments.ts';

const portal = usePortal();
let opened: Opened[] = [];
usePages({
  'pages/personal/mycomments': () => import('./mycomments.vue'),
  'pages/personal/accountpwdlogin': stubPage('pages/personal/accountpwdlogin', (o) => opened.push(o)),
});

/**
 * avg_score and score differ, as do the two titles and the two dates, so a value taken from the
 * wrong field shows up in the result.
 */
const row = { id: 4, house_title: '桃溪御景', shop_name: '永春建材城', avg_score: '4.5', score: '3', price_score: '4', address_score: '5', traffic_score: '3', suppoting_score: '2', environment_score: '1', update_time_format: 'u', create_time_format: 'c', content: '好' };

describe('comment rows', () => {
  it.each([
    [0, '桃溪御景', '4.5', 'u', '价格：4  地段：5  交通：3  配套：2  环境：1'],
    [1, '永春建材城', '3', 'c', ''],
    [2, '永春建材城', '4.5', 'c', ''],
  ])('tab %j shows %s, score %s, date %s', (tab, title, score, date, aspects) => {
    expect(commentRow(tab, row, 0)).toMatchObject({ title, score, date, aspects });
  });
});

describe('my comments page', () => {
  let wrapper: VueWrapper;
  let asked: string[] = [];
  beforeEach(() => {
    opened = [];
    asked = [];
    portal.use(http.get('*/api/user/index/index', () => HttpResponse.json({ status: 1, data: {} })));
    portal.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      // The login probe is left out, so the list holds only the page's own requests, cut down to
      // what follows /api/.
      if (!url.pathname.endsWith('user/index/index')) asked.push(url.pathname.replace(/^.*\/api\//, '') + url.search);
    });
  });
  const tab = (label: string) => wrapper.findAll('.record-tabs__tab').find((t) => t.text() === label)!;

  it('新房 never reloads by a tap; the other tabs reload on every tap', async () => {
    wrapper = await openPage('pages/personal/mycomments');
    await tab('新房').trigger('click');
    await tab('装修公司').trigger('click');
    await tab('装修公司').trigger('click');
    await idle(30);
    // The first entry comes from opening the page. The tap on 新房 adds nothing because its tab is
    // set to 'keep', while two taps on 装修公司 add two.
    expect(asked).toEqual(['user/center/comment_house?p=1', 'user/center/comment_company?p=1', 'user/center/comment_company?p=1']);
  });

  it('"删除评价" sends the tab\'s kind at once and reloads that tab without p and without a toast', async () => {
    let kept = [{ ...row, id: 8 }];
    portal.use(
      http.get('*/api/user/center/comment_company', () => HttpResponse.json({ status: 1, data: { data_list: kept } })),
      http.get('*/api/User/Center/del_comment', () => {
        // The list handler reads this variable at request time, so the reload after the delete
        // gets an empty list.
        kept = [];
        return HttpResponse.json({ status: 1 });
      }),
    );
    wrapper = await openPage('pages/personal/mycomments');
    await tab('装修公司').trigger('click');
    await idle(40);
    expect(wrapper.findAll('.comment')).toHaveLength(1);
    const id = wrapper.find('.comment__delete');
    // Drops the requests made while opening and switching tabs, so index 0 is the delete itself.
    asked = [];
    await id.trigger('click');
    await idle(60);
    // cid is the tab position plus 1: 装修公司 is at position 2, which gives 3.
    expect(asked[0]).toBe('User/Center/del_comment?id=8&cid=3');
    expect(asked[1]).toBe('user/center/comment_company');
    expect(wrapper.findAll('.comment')).toHaveLength(0);
    // The reload came back empty, yet the list's empty toast 暂无点评 must not appear after a delete.
    expect(toastState.current).toBeNull();
  });

  it('logged out: the login opens with frompage mycomments', async () => {
    portal.use(http.get('*/api/user/index/index', () => HttpResponse.json({ status: 0, info: '请先登录系统' })));
    wrapper = await openPage('pages/personal/mycomments');
    expect(opened).toEqual([{ route: 'pages/personal/accountpwdlogin', query: { frompage: 'mycomments' } }]);
  });
});
