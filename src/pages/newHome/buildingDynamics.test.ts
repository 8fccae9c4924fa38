/*
 * Checks the project's news list, first the date conversion alone and then the mounted page over
 * two loaded pages. The conversion runs in a fixed time zone; the page runs on a fake clock that
 * also moves with real time, so mocked replies can arrive while longer waits are skipped.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { newsDate } from './buildingDynamics.ts';
import { idle, openPage, stubPage, usePages, usePortal } from '@/test/pages.ts';
import { fire, runtime } from '@/platform/navigation.ts';

describe('news date', () => {
  // Node follows a change of TZ at once
  const saved = process.env.TZ;
  // `newsDate` gives the local day, so without a fixed zone the results would depend on the
  // machine.
  beforeEach(() => (process.env.TZ = 'Asia/Shanghai'));
  afterEach(() => (process.env.TZ = saved));
  // 16:00 UTC on 28 February is midnight of 1 March in Beijing; 15:59:59 UTC on 30 September is
  // one second before the day changes.
  it.each([
    [Date.UTC(2026, 1, 28, 16, 0, 0) / 1000, '2026-03-01'],
    [String(Date.UTC(2026, 8, 30, 15, 59, 59) / 1000), '2026-09-30'],
    [0, '1970-01-01'],
    ['x', ''],
    [null, ''],
  ])('%j is %j in Beijing time', (seconds, date) => expect(newsDate(seconds)).toBe(date));
});

describe('news list page', { timeout: 20_000 }, () => {
  // the page's first transform is slow on a busy machine: done once, before the clock starts
  beforeAll(() => import('./buildingDynamics.vue'), 60_000);
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());
  const portal = usePortal();
  usePages({ 'pages/newHome/buildingDynamics': () => import('./buildingDynamics.vue'), 'pages/newHome/home': stubPage('pages/newHome/home') });

  // 04:00 UTC is the same calendar day from UTC-4 to UTC+14, as the zone is not fixed here. The
  // row's own cover must never appear.
  const item = (id: number, day: number) => ({ id, title: `T${id}`, abstract: 'A', create_time: Date.UTC(2026, 0, day, 4) / 1000, cover_url: `own-${id}.svg` });
  it("shows the project's cover on every row and each appended row's own date", async () => {
    portal.use(
      http.get('*/api/Estate/Newhouse/new_house_dynamic', ({ request }) => {
        const p = new URL(request.url).searchParams.get('p');
        const list = p === '1' ? [item(1, 5), item(2, 6)] : p === '2' ? [item(3, 9)] : [];
        return HttpResponse.json({ status: 1, data: { cms_list: list, info: { cover_url: `cover-p${p}.svg` } } });
      }),
    );
    const w = await openPage('pages/newHome/buildingDynamics', { id: '7' });
    expect(w.findAll('.news-list__img').map((i) => i.attributes('src'))).toEqual(['cover-p1.svg?x-oss-process=style/app_water', 'cover-p1.svg?x-oss-process=style/app_water']);
    fire(runtime.stack[runtime.stack.length - 1], 'reachBottom');
    await vi.advanceTimersByTimeAsync(1000);
    await idle(50);
    expect(w.findAll('.news-list__date').map((d) => d.text())).toEqual(['2026-01-05', '2026-01-06', '2026-01-09']);
    // The latest reply's cover applies to earlier rows too, so the three images reduce to one
    // address.
    expect(new Set(w.findAll('.news-list__img').map((i) => i.attributes('src')))).toEqual(new Set(['cover-p2.svg?x-oss-process=style/app_water']));
    expect(w.find('.list-footer').text()).toBe('加载更多');
  });
});
