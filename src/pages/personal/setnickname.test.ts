/*
 * Checks the nickname page against a mocked portal: what is stopped locally, what is sent, and how
 * the profile page is opened afterwards. Each test opens its own page and replaces the portal's
 * reply where the outcome matters. `calls` is compared as a whole, so a stray request would fail a
 * test.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { toastState } from '@/platform/feedback.ts';
import { openPage, stubPage, usePages, usePortal } from '@/test/pages.ts';
import { field, recordCalls, tap, top, type } from '@/test/account.ts';

const portal = usePortal();
const calls = recordCalls(portal);
usePages({
  'pages/personal/setnickname': () => import('./setnickname.vue'),
  'pages/personal/personalcenter': stubPage('pages/personal/personalcenter'),
});

describe('the nickname', () => {
  it('an empty text is "请输入昵称！" and sends nothing', async () => {
    const wrapper = await openPage('pages/personal/setnickname');
    await tap(wrapper, '完成');
    expect(toastState.current).toMatchObject({ title: '请输入昵称！', icon: 'none', duration: 1500 });
    expect(calls).toEqual([]);
  });

  // Only an empty text is stopped locally: one character, blanks alone and outer spaces all go out
  // as typed, with no trimming.
  it.each(['a', '   ', ' 桃溪 '])('%j is sent unchanged; a refusal shows nothing and keeps the text', async (nickname) => {
    portal.use(http.post('*/api/user/center/nickname', () => HttpResponse.json({ status: 0, info: '昵称长度为2-20个字符' })));
    const wrapper = await openPage('pages/personal/setnickname');
    await type(wrapper, '请输入昵称', nickname);
    await tap(wrapper, '完成');
    expect(calls).toEqual([{ path: 'user/center/nickname', method: 'POST', body: { nickname } }]);
    expect(toastState.current).toBeNull();
    expect(top().route).toBe('pages/personal/setnickname');
    expect(field(wrapper, '请输入昵称').element.value).toBe(nickname);
  });

  it('status 1 pushes the profile with the nickname sent; the back arrow pushes it without', async () => {
    portal.use(http.post('*/api/user/center/nickname', () => HttpResponse.json({ status: 1 })));
    const wrapper = await openPage('pages/personal/setnickname');
    await type(wrapper, '请输入昵称', '桃溪人家');
    await tap(wrapper, '完成');
    expect(top()).toEqual({ route: 'pages/personal/personalcenter', query: { nickname: '桃溪人家' } });
    // A fresh page keeps the back arrow apart from the saved name; the exact empty query shows
    // that leaving this way passes no nickname.
    const again = await openPage('pages/personal/setnickname');
    await tap(again, '返回');
    expect(top()).toEqual({ route: 'pages/personal/personalcenter', query: {} });
  });
});
