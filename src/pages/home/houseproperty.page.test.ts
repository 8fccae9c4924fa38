/*
 * Checks the mounted property news page before and after its first reply: the placeholders must be
 * inert, and a row, the search icon and the back arrow must each open the right stub page with the
 * right query. The paging rules are tested without a page in houseproperty.test.ts.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { idle, openPage, stubPage, usePages, usePortal, type Opened } from '@/test/pages.ts';

// the page loads once up front: on a busy machine a first load outlasts a test
beforeAll(() => import('./houseproperty.vue'), 60_000);

const portal = usePortal();
let opened: Opened[] = [];
usePages(() => {
  opened = [];
  // Reads `opened` when a page opens, so it writes to the array assigned last.
  const record = (o: Opened) => opened.push(o);
  return {
    'pages/home/houseproperty': () => import('./houseproperty.vue'),
    'pages/home/housepropertydetail': stubPage('pages/home/housepropertydetail', record),
    'pages/home/search': stubPage('pages/home/search', record),
    'pages/tabBar/home/home': stubPage('pages/tabBar/home/home', record),
  };
});

describe('property news page', () => {
  it('draws three placeholders that open nothing until the first page is in', async () => {
    portal.use(http.get('*/api/Estate/News/lists', async () => {
      // Keeps the first reply outstanding while the placeholders are counted and clicked.
      await delay(300);
      return HttpResponse.json({ status: 1, data: { data_list: [] } });
    }));
    const w = await openPage('pages/home/houseproperty');
    expect(w.findAll('.news__row--placeholder')).toHaveLength(3);
    expect(w.findAll('.news__row button')).toHaveLength(0);
    await w.find('.news__row--placeholder').trigger('click');
    await idle();
    expect(opened).toEqual([]);
  });

  it('a row opens its article with the id alone; the search icon and the back arrow hand over as they should', async () => {
    const w = await openPage('pages/home/houseproperty', undefined, 'push', 100);
    // Index 4 is the last tab, 生活服务. The search icon must hand over that index, which is why '4'
    // is expected in its query below.
    await w.findAll('.news__tab')[4].trigger('click');
    await idle(100);
    await w.find('.news__item').trigger('click');
    await w.find('button[aria-label="搜索资讯"]').trigger('click');
    await w.find('.nav-bar__back').trigger('click');
    await idle();
    // Entries stand in the order of the three clicks. The article id comes from the portal's data,
    // so any run of digits passes, but a further query value would fail.
    expect(opened.map((o) => [o.route, o.query])).toEqual([
      ['pages/home/housepropertydetail', { id: expect.stringMatching(/^\d+$/) }],
      ['pages/home/search', { frompage: 'houseproperty', curren: '4', pageurl: 'houseproperty' }],
      ['pages/tabBar/home/home', {}],
    ]);
  });
});
