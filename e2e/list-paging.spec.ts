import { expect, test, type Page } from '@playwright/test';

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
