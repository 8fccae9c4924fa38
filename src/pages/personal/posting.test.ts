/*
 * Fills in and submits the sale and lease posting forms against the mocked portal, whose accounts
 * and owner listings are reset before each case. Cases that need a user call login first; then
 * choose works the pickers and submit sends the form. A request listener collects the Estate posts
 * and a watcher collects the toasts, so a case can check the fields sent as well as the messages
 * and page changes that follow. The clock is faked but keeps moving, which lets the lease case
 * step over the delay before the relaunch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { watch } from 'vue';
import { http, HttpResponse } from 'msw';
import { kv_request } from '@/common/util.ts';
import { topPage } from '@/platform/navigation.ts';
import { toastState } from '@/platform/feedback.ts';
import { resetAccounts } from '../../../portal/accounts.ts';
import { resetOwnerListings } from '../../../portal/endpoints/owner-listings.ts';
import { idle, openPage, stubPage, usePages, usePortal } from '@/test/pages.ts';

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

const portal = usePortal();
usePages({
  'pages/personal/wantsell': () => import('./wantsell.vue'),
  'pages/personal/wantlease': () => import('./wantlease.vue'),
  'pages/personal/accountpwdlogin': stubPage('pages/personal/accountpwdlogin'),
  'pages/personal/housingresources': stubPage('pages/personal/housingresources'),
  'pages/tabBar/my/my': stubPage('pages/tabBar/my/my'),
});

let posts: { path: string; body: Record<string, string> }[] = [];
let toasts: { title: string; duration: number }[] = [];
// Keeps a history, since toastState holds only the current toast and a later one replaces it. The
// watcher runs after the change in a batch, so two toasts set in the same tick would leave only
// the second.
watch(
  () => toastState.current,
  (toast) => void (toast && toasts.push({ title: toast.title, duration: toast.duration })),
);
beforeEach(() => {
  posts = [];
  toasts = [];
  resetAccounts();
  resetOwnerListings();
  portal.events.on('request:start', async ({ request }) => {
    const path = new URL(request.url).pathname.replace(/^\/api\//, '');
    // Only POSTs below Estate/ count, which keeps the login and the list requests out. The body is
    // read from a clone because a body can be read once and the handler may need it. If a field
    // name occurs twice, fromEntries keeps the last value.
    if (request.method === 'POST' && /^Estate\//.test(path)) posts.push({ path, body: Object.fromEntries(new URLSearchParams(await request.clone().text())) });
  });

});

/**
 * Logs in through the same request function the app code uses and resolves in its success
 * callback; without that callback the awaiting case would run into its timeout.
 */
const login = () =>
  new Promise<void>((resolve) => kv_request({ url: 'user/user/login', method: 'POST', data: { account: '13800000000', password: '123456' }, success: () => resolve() }));

// the confirm of the picker now open (closed pickers stay in the document, hidden)
const confirmPicker = () => (document.body.querySelector('.van-popup:not([style*="display: none"]) .van-picker__confirm') as HTMLElement).click();
const labels = (wrapper: VueWrapper) => wrapper.findAll('.posting__label').map((l) => l.text());

/**
 * Opens the picker behind the named arrow and confirms it. `step` is the index among the items of
 * the visible picker, counted from the first column: 2 taps the third item, and 0 taps nothing and
 * confirms what is preselected.
 */
async function choose(wrapper: VueWrapper, arrow: string, step = 0): Promise<void> {
  await wrapper.find(`button[aria-label="${arrow}"]`).trigger('click');
  await idle();
  if (step) {
    const items = [...document.body.querySelectorAll('.van-popup:not([style*="display: none"]) .van-picker-column__item')] as HTMLElement[];
    // An index past the end is skipped silently, and the confirm then takes the preselected item.
    items[step]?.click();
    await idle();
  }
  confirmPicker();
  await idle();
}

async function submit(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('form.posting__form').trigger('submit');
  await idle(50);
}

describe('sale posting form', () => {
  it('sends a logged-out user to the login with "wantsell"', async () => {
    await openPage('pages/personal/wantsell');
    await idle();
    // frompage tells the login page which form the user came from.
    expect(topPage()?.query).toEqual({ frompage: 'wantsell' });
  });

  it('posts a new home: phone pre-filled, no title row, the house type and region as chosen', async () => {
    await login();
    const wrapper = await openPage('pages/personal/wantsell');
    expect((wrapper.find('input[name=owner_mobile]').element as HTMLInputElement).value).toBe('13800000000');
    expect(labels(wrapper)).not.toContain('房源标题');
    await choose(wrapper, '选择户型');
    await choose(wrapper, '选择所属区域');
    await wrapper.find('input[name=total_price]').setValue('85');
    await wrapper.find('input[name=building_size]').setValue('120');
    // a double tap posts once
    await wrapper.find('form.posting__form').trigger('submit');
    await submit(wrapper);
    expect(posts).toHaveLength(1);
    expect(posts[0].path).toBe('Estate/Secondhouse/add');
    // These are the preselected picker entries, as choose was called without a step. house_title
    // has no row for a new home, yet it is sent as an empty field.
    expect(posts[0].body).toMatchObject({ room: '1室', living_room: '1厅', bathroom: '2卫', province: '北京', house_title: '', decoration: '' });
    expect(toastState.current?.title).toBe('发布成功');
    expect(topPage()?.route).toBe('pages/tabBar/my/my');
  });

  it('switches to a shop: the title and shop rows show, the home rows go and are not sent', async () => {
    await login();
    const wrapper = await openPage('pages/personal/wantsell');
    await wrapper.find('input[name=layer_num]').setValue('3');
    // Step 2 picks the third kind, which is posted as cid 1.
    await choose(wrapper, '选择卖房类型', 2);
    expect(labels(wrapper)).toEqual(expect.arrayContaining(['房源标题', '店铺状态', '商铺类型']));
    expect(labels(wrapper)).not.toContain('楼栋号');
    expect(wrapper.text()).toContain('可经营类别');
    // A refusal keeps the form open, so the case can switch the kind back afterwards.
    portal.use(http.post('*/api/Estate/Thirdhouse/add', () => HttpResponse.json({ status: 0, info: '请填写房源标题', data: null })));
    await submit(wrapper);
    expect(posts[0].body).toMatchObject({ cid: '1' });
    expect(posts[0].body).not.toHaveProperty('layer_num');
    await vi.waitFor(() => expect(document.body.textContent).toContain('请填写房源标题'));
    await choose(wrapper, '选择卖房类型');
    // Switching kinds only hides the home rows: layer_num was missing from the post but still
    // holds the 3 typed before.
    expect((wrapper.find('input[name=layer_num]').element as HTMLInputElement).value).toBe('3');
  });

  it('loads an own waiting listing for a change: kind fixed, title read-only, sends no decoration', async () => {
    await login();
    // Asks for the user's own listings first, because the edit form needs the id of a record that
    // exists in the portal.
    const list = await new Promise<{ sale_id: number; cate: string; status: number }[]>((resolve) =>
      kv_request({ url: 'User/Center/sell_resource', data: { p: 1, keyword: '' }, success: ({ data }) => resolve((data.data as { data_list: never[] }).data_list) }),
    );
    const waiting = list.find((r) => r.status === -1 && r.cate === '住房')!;
    const wrapper = await openPage('pages/personal/wantsell', { id: String(waiting.sale_id), frompage: 'houseresource' });
    // The record is loaded after the page opens, so the form is read only after this wait.
    await idle(50);
    expect(wrapper.find('input[name=house_title]').attributes('readonly')).toBeDefined();
    expect(wrapper.find('button[aria-label="选择卖房类型"]').attributes('disabled')).toBeDefined();
    expect((wrapper.find('input[name=owner_mobile]').element as HTMLInputElement).value).toBe('13800000000');
    await submit(wrapper);
    // With a loaded listing the form posts to edit instead of add, and the id goes along in the
    // body.
    expect(posts[0].path).toBe('Estate/Secondhouse/edit');
    expect(posts[0].body).toMatchObject({ id: String(waiting.sale_id) });
    expect(posts[0].body).not.toHaveProperty('decoration');
    expect(toastState.current).toMatchObject({ title: '修改成功', icon: 'success', duration: 1000 });
  });

  it('shows a refused edit load in "提示" and stays a new posting', async () => {
    await login();
    const wrapper = await openPage('pages/personal/wantsell', { id: '99999', frompage: 'houseresource' });
    await vi.waitFor(() => expect(document.body.textContent).toContain('房源不存在'));
    // The kind is locked only once a listing has loaded; after the refusal its picker stays
    // usable, as for a new posting.
    expect(wrapper.find('button[aria-label="选择卖房类型"]').attributes('disabled')).toBeUndefined();
  });
});

describe('lease posting form', () => {
  it('refuses a bad phone before sending, then posts a home and relaunches the my tab 1000 ms after "新增成功"', async () => {
    await login();
    const wrapper = await openPage('pages/personal/wantlease');
    // Ten digits, one short, so the form has to stop before any request.
    await wrapper.find('input[name=owner_mobile]').setValue('1381234567');
    await submit(wrapper);
    expect(toastState.current).toMatchObject({ title: '请输入正确的手机号', duration: 1000 });
    expect(posts).toEqual([]);
    await wrapper.find('input[name=owner_mobile]').setValue('13812345678');
    await choose(wrapper, '选择所属区域');
    await wrapper.find('input[name=house_title]').setValue('桃城整租');
    await wrapper.find('input[name=total_price]').setValue('1500');
    await wrapper.find('input[name=building_size]').setValue('90');
    await submit(wrapper);
    expect(posts[0].path).toBe('Estate/Renthouse/add');
    // The one size entered goes out under two names, size and building_size. Choices left open are
    // sent as empty strings.
    expect(posts[0].body).toMatchObject({ rent_type: '1', size: '90', building_size: '90', pay_type1: '', facility: '' });
    // With fake timers, waitFor moves the clock by the interval at each check. Steps of 5 ms keep
    // it close to the moment the toast appears; large steps could run into the 1000 ms wait that
    // is checked next.
    await vi.waitFor(() => expect(toasts.map((t) => t.title)).toContain('新增成功'), { timeout: 3000, interval: 5 });
    expect(toasts.at(-1)).toEqual({ title: '新增成功', duration: 1000 });
    // The toast is up but the delay has not passed, so the form must still be on top.
    expect(topPage()?.route).toBe('pages/personal/wantlease');
    await vi.advanceTimersByTimeAsync(1000);
    await idle();
    expect(topPage()?.route).toBe('pages/tabBar/my/my');
  });
});
