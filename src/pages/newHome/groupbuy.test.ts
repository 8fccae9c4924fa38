/*
 * Tests the group-purchase sign-up at two levels: the helpers on plain values, then the mounted
 * page against the mocked portal. The page tests fill and submit the form while a request listener
 * collects the bodies sent in posts, so a test can compare what left the page with what is shown
 * and which page is on top. A fake clock that also moves with real time lets the delayed return be
 * checked without sitting through it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { QUIET_PROJECT } from '../../../portal/data/newhomes.ts';
import { resetNewHomeState } from '../../../portal/endpoints/newhome.ts';
import { showModal, toastState } from '@/platform/feedback.ts';
import { topPage } from '@/platform/navigation.ts';
import { idle, openPage, stubPage, usePages, usePortal } from '@/test/pages.ts';
import { groupBuyCount, signupData } from './groupbuy.ts';

// Only showModal is replaced: it answers true at once, so no dialog waits for a tap, while
// toastState stays the real state the page writes to.
vi.mock('@/platform/feedback.ts', async (original) => ({ ...(await original<object>()), showModal: vi.fn(async () => true) }));

describe('group purchase', () => {
  it.each([
    [{ group_buy: 12 }, '12'],
    [{ group_buy: null }, '0'],
    [{}, '0'],
    [{ group_buy: {} }, '0'],
    [null, ''],
    ['x', ''],
  ])('payload %j shows %j', (payload, shown) => expect(groupBuyCount(payload)).toBe(shown));

  it('sends the sign-up as typed, in order', () => {
    // Compared as entries because toEqual on two objects ignores key order. The spaces around the
    // name and the zero of "02" must survive: nothing is trimmed or turned into a number.
    expect(Object.entries(signupData('5', ' 林 ', '13912345678', '02'))).toEqual([
      ['data_id', '5'],
      ['name', ' 林 '],
      ['mobile', '13912345678'],
      ['num', '02'],
    ]);
  });
});

describe('group purchase page', { timeout: 20_000 }, () => {
  // the page's first transform is slow on a busy machine: done once, before the clock starts
  beforeAll(() => import('./groupbuy.vue'), 60_000);
  // registered first, so the fake clock spans the whole harness of each test
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());
  const portal = usePortal();
  usePages({ 'pages/newHome/groupbuy': () => import('./groupbuy.vue'), 'pages/newHome/home': stubPage('pages/newHome/home') });
  let posts: Record<string, string>[];
  beforeEach(() => {
    resetNewHomeState();
    posts = [];
    portal.events.on('request:start', async ({ request }) => {
      // A request body can be read only once, so a clone is read here and the portal's handler
      // keeps the original.
      if (request.url.endsWith('Estate/Groupbuy/add')) posts.push(Object.fromEntries(new URLSearchParams(await request.clone().text())));
    });
  });

  const project = String(QUIET_PROJECT);
  async function open() {
    const wrapper = await openPage('pages/newHome/groupbuy', { id: project });
    const fill = async (name: string, mobile: string, num: string) => {
      await wrapper.find('input[name=name]').setValue(name);
      await wrapper.find('input[name=mobile]').setValue(mobile);
      await wrapper.find('input[name=num]').setValue(num);
    };
    const confirm = async () => {
      await wrapper.find('form').trigger('submit');
      await idle();
    };
    return { wrapper, fill, confirm };
  }

  // One case for each way to be wrong: ten digits, twelve digits, a second digit of 2, and a space
  // that brings ten digits to eleven characters.
  it.each(['1391234567', '139123456789', '12912345678', '139 1234567'])('refuses the mobile %j for 1000 ms and sends nothing', async (mobile) => {
    const { wrapper, fill, confirm } = await open();
    expect(wrapper.find('.groupbuy__tip').text()).toBe('已有0人参与团购。');
    await fill('林', mobile, '2');
    await confirm();
    expect(toastState.current).toMatchObject({ title: '手机号码错误', icon: 'none', duration: 1000 });
    expect(posts).toEqual([]);
    expect((wrapper.find('input[name=mobile]').element as HTMLInputElement).value).toBe(mobile);
  });

  it('signs up as typed, shows "申请成功" and opens the project 2000 ms later; a second tap sends nothing', async () => {
    let repliedAt = 0;
    portal.events.on('response:mocked', ({ request }) => {
      // Keeps the time of the first reply only; a later one would move the lower bound of the
      // timer check.
      if (request.url.endsWith('Estate/Groupbuy/add')) repliedAt ||= Date.now();
    });
    const { fill, confirm } = await open();
    await fill('林先生', '13912345678', '3');
    await confirm();
    // the return timer started between the reply and now; the clock also runs on by itself
    const shownAt = Date.now();
    expect(posts).toEqual([{ data_id: project, name: '林先生', mobile: '13912345678', num: '3' }]);
    expect(toastState.current).toMatchObject({ title: '申请成功', icon: 'success', duration: 1000 });
    // The page stays open until the return timer fires, so the form can still be submitted after a
    // success.
    await confirm();
    expect(posts).toHaveLength(1);
    // The timer cannot have started before the reply, so 1900 ms after it the page must still be
    // open. The wait is what remains of that span, or 0 if the clock has already passed it.
    await vi.advanceTimersByTimeAsync(Math.max(0, repliedAt + 1900 - Date.now()));
    expect(topPage()?.route).toBe('pages/newHome/groupbuy');
    // The timer started by shownAt at the latest, so it is due by shownAt + 2000. With the reply
    // at 0 and shownAt at 300, it fires between 2000 and 2300, and the checks stand at 1900 and
    // 2350.
    await vi.advanceTimersByTimeAsync(Math.max(0, shownAt + 2050 - Date.now()));
    await idle();
    expect([topPage()?.route, topPage()?.query]).toEqual(['pages/newHome/home', { id: project }]);
  });

  it('shows a refusal in "提示" and keeps the form', async () => {
    // Answers ahead of the portal's own handler, so the refusal does not depend on earlier
    // sign-ups.
    portal.use(http.post('*/api/Estate/Groupbuy/add', () => HttpResponse.json({ status: 0, info: '该手机号已报名此楼盘团购' })));
    const { wrapper, fill, confirm } = await open();
    await fill('林', '13912345678', '2');
    await confirm();
    expect(showModal).toHaveBeenCalledWith({ content: '该手机号已报名此楼盘团购' });
    expect(topPage()?.route).toBe('pages/newHome/groupbuy');
    expect((wrapper.find('input[name=name]').element as HTMLInputElement).value).toBe('林');
  });
});
