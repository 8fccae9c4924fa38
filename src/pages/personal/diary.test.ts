/*
 * Tests the diary helpers on plain data, then the list and form pages together against a mocked
 * server. Both pages are the real ones, so a test can follow the user from list to form and back;
 * login and diary detail are stubs that report into `opened`. A listener decodes each posted form
 * into `posts`, and `pick` works the option pickers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { toastState } from '@/platform/feedback.ts';
import { idle, openPage, stubPage, usePages, usePortal, type Opened } from '@/test/pages.ts';
import { diaryOptions, diaryRows } from './diary.ts';

const portal = usePortal();
let opened: Opened[] = [];
const record = (o: Opened) => opened.push(o);
usePages({
  'pages/personal/diary': () => import('./diary.vue'),
  'pages/personal/writediary': () => import('./writediary.vue'),
  'pages/personal/accountpwdlogin': stubPage('pages/personal/accountpwdlogin', record),
  'pages/renovation/diarydetail': stubPage('pages/renovation/diarydetail', record),
});

describe('diary reading', () => {
  it('options keep whole-number keys rising, the label beside the key', () => {
    // Sorted as texts the keys would run 1, 10, 2; the expected order 1, 2, 10 shows they are
    // ordered as numbers.
    expect(diaryOptions({ tag: { '61': { '10': '别墅', '2': '二居', '1': '一居' } } }, '61')).toEqual([
      { value: '1', label: '一居' },
      { value: '2', label: '二居' },
      { value: '10', label: '别墅' },
    ]);
    // A `tag` that is a plain text has no groups, and the result is an empty list rather than an
    // error.
    expect(diaryOptions({ tag: 'x' }, '62')).toEqual([]);
  });

  it('a row shows the nickname, price, house type and style', () => {
    expect(diaryRows({ data_list: [{ id: 3, price: '12', house_type_info: '三居', style_info: '北欧', user_info: { nickname: '林' } }] })[0].tags).toEqual(['林', '#12万', '#三居', '#北欧']);
  });
});

describe('own diaries', () => {
  let wrapper: VueWrapper;
  let posts: Record<string, string>[] = [];
  beforeEach(() => {
    opened = [];
    posts = [];
    // The body is read from a clone because a request body can be consumed only once and the
    // mocked server may need it too. Reading is asynchronous, so an entry appears slightly after
    // the tap and tests wait with `idle` before looking.
    portal.events.on('request:start', async ({ request }) => {
      if (request.method === 'POST' && request.url.includes('Diary/add')) posts.push(Object.fromEntries(new URLSearchParams(await request.clone().text())));
    });
  });
  // Loading the options and posting the form share one address and differ only in method, so this
  // handler leaves the POST unanswered.
  const options = http.get('*/api/Decoration/Diary/add', () => HttpResponse.json({ status: 1, data: { tag: { '61': { '1': '一居', '2': '二居' }, '62': { '1': '现代简约', '2': '北欧' } } } }));
  // Opens the picker named by its arrow's label, then either cancels or confirms the option at a
  // zero-based position. The waits give the popup time to open and the choice time to register
  // before the next click.
  const pick = async (arrow: string, index: number | 'cancel') => {
    await wrapper.find(`button[aria-label="${arrow}"]`).trigger('click');
    await idle(30);
    if (index === 'cancel') {
      document.querySelector<HTMLElement>('.van-picker__cancel')!.click();
    } else {
      // Looked up in the whole document, so the popup is found even if it is mounted outside the
      // wrapper. Popups hidden with `display: none` are skipped, since a picker used earlier can
      // still be in the page.
      const items = document.querySelectorAll<HTMLElement>('.van-popup--bottom:not([style*="display: none"]) .van-picker-column__item');
      items[index].click();
      await idle(30);
      document.querySelector<HTMLElement>('.van-popup--bottom:not([style*="display: none"]) .van-picker__confirm')!.click();
    }
    await idle(30);
  };

  it('logged out: the login opens with frompage diary; no rows and no toast', async () => {
    wrapper = await openPage('pages/personal/diary');
    expect(opened).toEqual([{ route: 'pages/personal/accountpwdlogin', query: { frompage: 'diary' } }]);
    expect(toastState.current).toBeNull();
  });

  it('an empty list says "暂无日记" and "写日记" still opens the form', async () => {
    portal.use(http.get('*/api/User/Center/decorate_diary', () => HttpResponse.json({ status: 1, data: { data_list: [] } })));
    wrapper = await openPage('pages/personal/diary');
    expect(toastState.current).toMatchObject({ title: '暂无日记', duration: 1000 });
    await wrapper.find('.diaries__write').trigger('click');
    await idle(40);
    expect(wrapper.find('.write-diary__post').exists()).toBe(true);
  });

  it('an untouched form posts six empty texts', async () => {
    portal.use(options);
    wrapper = await openPage('pages/personal/writediary');
    await wrapper.find('.write-diary__post').trigger('click');
    await idle(30);
    // All six keys must be present even when empty: the form neither drops blanks nor holds back
    // the post.
    expect(posts).toEqual([{ title: '', price: '', house_type: '', style: '', company: '', content: '' }]);
  });

  it('a chosen house type stays through a cancelled second opening; a success opens the list', async () => {
    portal.use(options, http.post('*/api/Decoration/Diary/add', () => HttpResponse.json({ status: 1 })));
    wrapper = await openPage('pages/personal/writediary');
    await pick('选择户型', 1);
    expect(wrapper.findAll('.write-diary__chosen')[0].text()).toBe('二居');
    await pick('选择户型', 'cancel');
    await pick('选择风格', 0);
    // Cancelling the second opening leaves 二居 in place, and choosing a style afterwards doesn't
    // disturb it.
    expect(wrapper.findAll('.write-diary__chosen').map((c) => c.text())).toEqual(['二居', '现代简约']);
    await wrapper.find('.write-diary__post').trigger('click');
    await idle(60);
    // What is sent is the option's key, not its label or position: position 1 is 二居 with key 2,
    // position 0 is 现代简约 with key 1.
    expect(posts[0]).toMatchObject({ house_type: '2', style: '1' });
    // The write button belongs to the list page, so finding it shows that the successful post led
    // there.
    expect(wrapper.find('.diaries__write').exists()).toBe(true);
  });
});
