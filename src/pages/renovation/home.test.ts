/*
 * Tests the renovation home in two layers: first the plain rules for ticker, tabs and reply
 * reading, then the mounted page against a mocked endpoint to see which toast appears.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { toastState } from '@/platform/feedback.ts';
import { openPage, usePages, usePortal } from '@/test/pages.ts';
import { readHome, tabTap, tickerLines } from './home.ts';

// Each entry here equals its index, so the lines show the parity split directly; a single entry
// leaves the second line empty.
it.each([
  [[0], [[0], []]],
  [[0, 1, 2, 3, 4], [[0, 2, 4], [1, 3]]],
  [[], [[], []]],
])('ticker of %j', (entries, lines) => {
  expect(tickerLines(entries)).toEqual(lines);
});

// The size looked up is that of the tapped tab: tap 1 with [3, 0, 2] finds 0, so the tab is chosen
// and toasts. Index 5 lies past the three tabs and selects nothing.
it.each([
  [0, 0, [0, 0, 0], { select: false }],
  [0, 1, [3, 0, 2], { select: true, toast: '暂无装修公司' }],
  [1, 1, [3, 0, 2], { select: false }],
  [1, 0, [3, 0, 2], { select: true }],
  [0, 2, [3, 4, 0], { select: true, toast: '暂无装修效果图' }],
  [1, 0, [0, 4, 0], { select: true, toast: '暂无装修案例' }],
  [0, 5, [1, 1, 1], { select: false }],
])('chosen %i, tap %i with sizes %j', (curren, index, sizes, step) => {
  expect(tabTap(curren, index, sizes)).toEqual(step);
});

it.each([
  [{ status: 0, data: { case_list: [{ id: 1 }] } }, 0],
  [{ status: 1, data: { case_list: [{ id: 1 }] } }, 1],
  [{ status: 1, data: { case_list: 'x' } }, 0],
  [{ status: 1 }, 0],
])('the home reply is used on status 1 only: %j', (reply, cases) => {
  expect(readHome(reply as Parameters<typeof readHome>[0]).newhouse).toHaveLength(cases);
});

it('banners and adverts carry no watermark; case prices are trimmed with " |" separators', () => {
  const v = readHome({ status: 1, data: { app_ad_list: [{ cover_url: 'a.png' }], case_list: [{ id: 1, price: '18.00', style_info: 'A', house_type_info: 'B', community_name: 'C' }] } });
  expect(v.appad).toEqual(['a.png']);
  expect(v.newhouse[0]).toMatchObject({ price: '￥18万', facts: 'A |B |C' });
});

describe('the home page', () => {
  const portal = usePortal();
  usePages({ 'pages/renovation/home': () => import('./home.vue') });
  const reply = (body: object) => portal.use(http.get('*/api/Decoration/index/decoration_index', () => HttpResponse.json(body)));

  // An accepted reply without cases toasts; on status 0 neither that toast nor the reply's own
  // info text appears.
  it.each([
    [{ status: 1, data: { case_list: [] } }, '暂无装修案例'],
    [{ status: 0, info: '系统繁忙', data: { case_list: [] } }, undefined],
    [{}, undefined],
  ])('%j toasts %j', async (body, toast) => {
    // The handler must be in place before the page opens and sends its request.
    reply(body);
    await openPage('pages/renovation/home');
    expect(toastState.current?.title).toBe(toast);
  });
});
