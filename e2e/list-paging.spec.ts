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
