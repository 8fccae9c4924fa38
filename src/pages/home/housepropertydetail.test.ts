/*
 * Opens the article page with various queries and replies, and checks which endpoint it asks, what
 * it renders and where its back arrow leads. The choice of endpoint and return page hangs on
 * `frompage` alone. Each request is noted in `asked`, which is emptied before each test, while the
 * stubbed target pages are checked through topPage.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { topPage } from '@/platform/navigation.ts';
import { idle, openPage, stubPage, usePages, usePortal } from '@/test/pages.ts';

// the page loads once up front: on a busy machine a first load outlasts a test
beforeAll(() => import('./housepropertydetail.vue'), 60_000);

const portal = usePortal();
usePages({
  'pages/home/housepropertydetail': () => import('./housepropertydetail.vue'),
  'pages/home/houseproperty': stubPage('pages/home/houseproperty'),
  'pages/renovation/designproperty': stubPage('pages/renovation/designproperty'),
});

let asked: { path: string; id: string | null }[] = [];
beforeEach(() => {
  asked = [];
  portal.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Cuts everything up to '/api/', so a path ending in /api/Estate/News/detail is kept as
    // 'Estate/News/detail', the form that the endpoint helper returns.
    asked.push({ path: url.pathname.replace(/^.*\/api\//, ''), id: url.searchParams.get('id') });
  });
});

describe('news article page', () => {
  it('shows the property article: title, update date, body', async () => {
    const w = await openPage('pages/home/housepropertydetail', { id: '302' });
    expect(asked).toEqual([{ path: 'Estate/News/detail', id: '302' }]);
    expect(w.find('.article__title').text()).toBe('桃城镇城东片区旧改项目启动 预计惠及居民三千余户');
    // Checks the shape of the date only, so the test does not depend on the article's actual
    // update time.
    expect(w.find('.article__time').text()).toMatch(/^\d{4}\.\d{2}\.\d{2}$/);
    expect(w.find('.rich-text').text()).toContain('记者从永春县有关部门获悉');
  });

  it('shows an empty date line for an update time of 0', async () => {
    const w = await openPage('pages/home/housepropertydetail', { id: '306' });
    // A title proves that the article did load, so the empty date line comes from the time of 0
    // and not from a failed request.
    expect(w.find('.article__title').text()).not.toBe('');
    expect(w.find('.article__time').text()).toBe('');
  });

  // Only the exact value 'designproperty' selects the renovation side; an empty and an absent
  // `frompage` both fall through to the property news.
  it.each([
    [{ id: '7', frompage: 'designproperty' }, 'Decoration/News/detail', 'pages/renovation/designproperty'],
    [{ id: '7', frompage: '' }, 'Estate/News/detail', 'pages/home/houseproperty'],
    [{ id: '7' }, 'Estate/News/detail', 'pages/home/houseproperty'],
  ])('%j asks %s and its back arrow pushes %s', async (query, endpoint, back) => {
    // The reply is set up for the expected endpoint alone, and the body check below confirms that
    // its content reached the page.
    portal.use(http.get(`*/api/${endpoint}`, () => HttpResponse.json({ status: 1, data: { info: { title: 'T', content: '<p>c</p>', update_time: 1766880000 } } })));
    const w = await openPage('pages/home/housepropertydetail', query);
    expect(asked[0]?.path).toBe(endpoint);
    expect(w.find('.rich-text').text()).toBe('c');
    await w.find('.nav-bar__back').trigger('click');
    await idle();
    expect(topPage()?.route).toBe(back);
  });

  // Three ways a reply can break the expected shape: no JSON at all, text where the `info` object
  // belongs, and fields of the wrong type. None of them may throw or put anything into the article
  // body.
  it.each([
    ['a 500 with HTML', () => new HttpResponse('<html>oops</html>', { status: 500 })],
    ['info as text', () => HttpResponse.json({ status: 0, info: '资讯不存在', data: { info: '<img src=x onerror=alert(1)>' } })],
    ['content as a number', () => HttpResponse.json({ status: 1, data: { info: { title: 5, content: 7, update_time: 'x' } } })],
  ])('survives %s', async (_, reply) => {
    portal.use(http.get('*/api/Estate/News/detail', reply));
    const w = await openPage('pages/home/housepropertydetail', { id: '1' });
    expect(w.find('.rich-text').element.innerHTML).toBe('');
    // Looks through the whole page, not just the body, so the markup sent as `info` must not turn
    // into an element anywhere.
    expect(w.find('img').exists()).toBe(false);
  });
});
