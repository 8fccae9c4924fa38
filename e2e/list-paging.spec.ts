import { expect, test, type Page } from '@playwright/test';
import { reachBottom } from './support.ts';

const host = (page: Page) => page.locator('.page-host:not(.page-host--hidden)');
const cards = (page: Page) => host(page).locator('.listing-card');

/** One jump to the very end, in a single scroll (the End key, a scrollbar drag, a fling). */
const jumpToEnd = (page: Page) =>
  host(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });

test('two jumps to the end, with no scroll between, ask two next pages', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/api/Estate/Secondhouse/lists')) asked.push(url.searchParams.get('p') ?? '');
  });
  await page.goto('./#/pages/tabBar/secondhandHouse/secondhandHouse');
  await expect(cards(page)).toHaveCount(10);
  await jumpToEnd(page);
  await expect(cards(page)).toHaveCount(20);
  // the view stood in the end zone while the rows grew under it
  await jumpToEnd(page);
  await expect(cards(page)).toHaveCount(30);
  expect(asked.filter((p) => p === '2' || p === '3')).toEqual(['2', '3']);
});

test.describe('an open filter panel reaches the bottom of the page, with no strip of the list under it', () => {
  for (const route of [
    'pages/tabBar/secondhandHouse/secondhandHouse',
    'pages/shops/shoplistsell',
    'pages/officebuilding/officebuildingsell',
    'pages/renting/rentinglist',
    'pages/shops/shoplistrent',
    'pages/officebuilding/officebuildingrent',
    'pages/newHome/newhomelist',
  ]) {
    test(route, async ({ page }) => {
      await page.goto(`./#/${route}`);
      await expect(cards(page).first()).toBeVisible();
      await host(page).getByRole('button', { name: '价格' }).click();
      const panel = host(page).locator('.filter-panel');
      await expect(panel).toBeVisible();
      // the last line of the page's own area (above the tab bar on a tab) belongs to the panel
      const covered = await panel.evaluate((el) => {
        const area = el.closest('.page-host')!.getBoundingClientRect();
        const under = document.elementFromPoint(area.left + area.width / 2, area.bottom - 1);
        return !!under && el.contains(under);
      });
      expect(covered).toBe(true);
    });
  }
});

test('past a hundred rows the list keeps its rows, its looks and its place across a detail', async ({ page }) => {
  test.setTimeout(60_000);
  // the shop-sale list in pages of forty rows, four of them: 160 rows, the last sixty in a group
  await page.route('**/api/Estate/Thirdhouse/lists*', async (route) => {
    const response = await route.fetch();
    const reply = await response.json();
    const p = Number(new URL(route.request().url()).searchParams.get('p') ?? 1);
    const [row] = reply.data.data_list;
    reply.data.data_list = p > 4 ? [] : Array.from({ length: 40 }, (_, i) => ({ ...row, id: String(p * 100 + i), house_title: `第${(p - 1) * 40 + i + 1}铺` }));
    await route.fulfill({ response, json: reply });
  });
  await page.goto('./#/pages/shops/shoplistsell');
  await expect(cards(page)).toHaveCount(40);
  for (const n of [80, 120, 160]) {
    await reachBottom(page);
    await expect(cards(page)).toHaveCount(n, { timeout: 4000 });
  }
  await expect(host(page).locator('.listing-rows__group .listing-card')).toHaveCount(60);

  // a row in the group looks as a row of the first hundred does
  const box = (title: string) => cards(page).filter({ hasText: title }).evaluate((el) => {
    el.scrollIntoView();
    const r = el.getBoundingClientRect();
    return [r.x, r.width, r.height];
  });
  expect(await box('第130铺')).toEqual(await box('第30铺'));

  // the place: row 130 in the middle of the view, a row opened and closed
  await cards(page).filter({ hasText: '第130铺' }).evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const place = () => host(page).evaluate((el) => [el.scrollTop, document.elementFromPoint(187, 406)?.closest('.listing-card')?.textContent?.match(/第\d+铺/)?.[0]]);
  const before = await place();
  expect(before[1]).toBe('第130铺');
  await cards(page).filter({ hasText: '第131铺' }).click();
  await expect(page).toHaveURL(/#\/pages\/secondhandhouse\/detail\?id=410&pagekey=shoplistsell$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/shops\/shoplistsell$/);
  await expect.poll(place).toEqual(before);
  await expect(cards(page)).toHaveCount(160);
  await expect(cards(page).filter({ hasText: '第131铺' })).toBeVisible();
});
