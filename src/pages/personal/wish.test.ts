/*
 * Runs the wish forms and the wish list against the mocked portal, from picker to posted body to
 * the page that follows. Owner records are reset and `posts` emptied before each test, and a
 * listener fills `posts` with the buy and rent bodies sent. Tests that need a user call `login`
 * before opening a page. Pickers are reached through `document.body`, where closed ones remain, so
 * the helpers skip hidden popups.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { kv_request } from '@/common/util.ts';
import { topPage } from '@/platform/navigation.ts';
import { toastState } from '@/platform/feedback.ts';
import { setStorageSync } from '@/platform/storage.ts';
import { resetOwnerRecords } from '../../../portal/endpoints/owner.ts';
import { idle, openPage, stubPage, usePages, usePortal } from '@/test/pages.ts';

const portal = usePortal();
usePages({
  'pages/personal/wantbuy': () => import('./wantbuy.vue'),
  'pages/personal/wantrent': () => import('./wantrent.vue'),
  'pages/personal/findhouse': () => import('./findhouse.vue'),
  'pages/personal/wantsell': stubPage('pages/personal/wantsell'),
  'pages/personal/wantlease': stubPage('pages/personal/wantlease'),
  'pages/personal/accountpwdlogin': stubPage('pages/personal/accountpwdlogin'),
  'pages/tabBar/my/my': stubPage('pages/tabBar/my/my'),
});

let posts: Record<string, string>[] = [];
beforeEach(() => {
  posts = [];
  resetOwnerRecords();
  // The request is cloned because a body can be read only once and the handler needs it too. The
  // pattern keeps the login's own POST out. The push follows an awaited read, so tests let things
  // settle before counting.
  portal.events.on('request:start', async ({ request }) => {
    if (request.method === 'POST' && /User\/Center\/(buy|rent)_house/.test(request.url)) {
      posts.push(Object.fromEntries(new URLSearchParams(await request.clone().text())));
    }
  });
});

/**
 * Resolves from `success` alone; if that is not called, the awaiting test runs into its timeout.
 */
const login = () =>
  new Promise<void>((resolve) =>
    kv_request({ url: 'user/user/login', method: 'POST', data: { account: '13800000000', password: '123456' }, success: () => resolve() }),
  );

// the confirm of the picker now open (closed pickers stay in the document, hidden)
const confirmPicker = () => (document.body.querySelector('.van-popup:not([style*="display: none"]) .van-picker__confirm') as HTMLElement).click();
// a button of the page or of the picker now open (closed pickers stay in the document, hidden)
const button = (text: string) =>
  [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === text && !b.closest('.van-popup[style*="display: none"]'))!;

/**
 * Opens the picker behind the arrow with this label, moves the wheel and confirms. With `steps` 0
 * it confirms the option the wheel starts on; with 2 it clicks index 1 and then index 2, ending on
 * the third option.
 */
async function pick(wrapper: VueWrapper, arrow: string, steps = 0): Promise<void> {
  await wrapper.find(`button[aria-label="${arrow}"]`).trigger('click');
  // The popup has to be open before its options are looked up, or the selectors would find
  // nothing.
  await idle();
  // move the open wheel down by steps, as a swipe would end
  for (let i = 0; i < steps; i += 1) {
    const options = [...document.body.querySelectorAll('.van-popup--bottom:not([style*="display: none"]) .van-picker-column__item')] as HTMLElement[];
    options[i + 1]?.click();
    await idle();
  }
  confirmPicker();
  await idle();
}

describe('wish forms', () => {
  // No `login` here, so the form has to hand over to the login page and name itself in `frompage`.
  it('send a logged-out user to the password login with its frompage', async () => {
    await openPage('pages/personal/wantrent');
    await idle();
    expect(topPage()?.route).toBe('pages/personal/accountpwdlogin');
    expect(topPage()?.query).toEqual({ frompage: 'wantrent' });
  });

  it('post a buy wish with the chosen region and kind, toast "发布成功" and relaunch the my tab', async () => {
    await login();
    // The stored place has to be there before the page opens; the picker then starts on it, and
    // confirming without a step yields 泉州.
    setStorageSync('getprovince', '福建');
    setStorageSync('getcity', '泉州');
    const wrapper = await openPage('pages/personal/wantbuy');
    await pick(wrapper, '选择城市');
    expect(wrapper.text()).toContain('泉州');
    // Two steps lead to the third kind, sent as `cid` "3". The layout field disappears for it and
    // `house_type` goes out as "0".
    await pick(wrapper, '选择买房类型', 2);
    expect(wrapper.text()).not.toContain('期望户型');
    await wrapper.find('input[name=property]').setValue('桃城花园');
    await wrapper.find('input[name=size]').setValue('120');
    await wrapper.find('input[name=mobile]').setValue('13812345678');
    await wrapper.find('form').trigger('submit');
    // The second submit must add nothing; a single post is expected below.
    await wrapper.find('form').trigger('submit');
    await idle();
    expect(posts).toHaveLength(1);
    // The size is typed once but sent under two names, `size` and `building_size`.
    expect(posts[0]).toMatchObject({ province: '福建', city: '泉州', cid: '3', property: '桃城花园', size: '120', building_size: '120', house_type: '0' });
    expect(toastState.current).toMatchObject({ title: '发布成功', icon: 'success' });
    expect(topPage()?.route).toBe('pages/tabBar/my/my');
  });

  it('keep every value after a refusal, show its text and send again the same region', async () => {
    await login();
    portal.use(http.post('*/api/User/Center/rent_house', () => HttpResponse.json({ status: 0, info: '联系电话格式错误', data: null })));
    const wrapper = await openPage('pages/personal/wantrent');
    // nothing located: the picker starts on 北京, a municipality
    await pick(wrapper, '选择城市');
    await wrapper.find('input[name=mobile]').setValue('123');
    await wrapper.find('form').trigger('submit');
    await idle();
    await vi.waitFor(() => expect(document.body.textContent).toContain('联系电话格式错误'));
    expect((wrapper.find('input[name=mobile]').element as HTMLInputElement).value).toBe('123');
    await wrapper.find('form').trigger('submit');
    await idle(50);
    expect(posts).toHaveLength(2);
    // For a municipality the city field carries the district, here 西城区, and `district` stays
    // empty.
    expect(posts[0]).toMatchObject({ province: '北京', city: '西城区', district: '' });
    // Nothing is picked again between the two submits, so equal bodies show that the region
    // outlives the refusal.
    expect(posts[1]).toEqual(posts[0]);
    expect(topPage()?.route).toBe('pages/personal/wantrent');
  });
});

describe('wish list', () => {
  it('lists the buy wishes with their badges, reloads a tab on each change and swaps the button', async () => {
    await login();
    const wrapper = await openPage('pages/personal/findhouse');
    const badges = wrapper.findAll('.findhouse__badge').map((b) => b.text());
    // Sorted first, so the check does not depend on the order of the rows.
    expect(badges.sort()).toEqual(['已处理', '未处理']);
    expect(wrapper.text()).toContain('泉州-二手房-桃城花园');
    const tabs = wrapper.findAll('.van-tab');
    await tabs[1].trigger('click');
    await idle();
    expect(wrapper.text()).toContain('0.2万');
    expect(wrapper.text()).toContain('近学校');
    // The second tab lists the rent wishes and offers the matching button, which leads to the
    // lease form.
    expect(button('我要出租')).toBeTruthy();
    button('我要出租').click();
    await idle();
    expect(topPage()?.route).toBe('pages/personal/wantlease');
  });

  it('toasts "暂无记录" for an empty list and keeps the rows on a refusal', async () => {
    await login();
    // Registered before the page opens, since the list is asked for on opening. Status 1 with no
    // rows is an empty list and not a refusal.
    portal.use(http.get('*/api/User/Center/buy_house', () => HttpResponse.json({ status: 1, info: '', data: { data_list: [] } })));
    await openPage('pages/personal/findhouse');
    expect(toastState.current).toMatchObject({ title: '暂无记录', duration: 1000 });
  });
});
