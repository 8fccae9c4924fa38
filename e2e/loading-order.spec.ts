/*
 * Counts the requests a page sends while it opens, to pin down when replies and script chunks are
 * fetched. Each test attaches its request listener before the first navigation, so calls sent at
 * launch are counted too, then waits for drawn content before it checks the counts.
 */
import { expect, test } from '@playwright/test';

// What a page asks and loads, and when: the reply once and early, the chart and map chunks
// only when their blocks come near the view.

test('a detail asks its reply once, and loads the chart and the map only near the view', async ({ page }) => {
  const detailCalls: string[] = [];
  const chunks: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/api/Estate/Secondhouse/detail')) detailCalls.push(url.search);
    if (url.pathname.endsWith('.js')) chunks.push(url.pathname);
  });
  await page.goto('./#/pages/tabBar/secondhandHouse/secondhandHouse');
  const host = page.locator('.page-host:not(.page-host--hidden)');
  await host.locator('.listing-card').first().click();
  await expect(host.locator('.detail-head__title')).not.toBeEmpty();
  // The title proves only that one reply arrived. The extra half second gives a duplicate call, or
  // a chunk loaded too early, time to show up.
  await page.waitForTimeout(500);
  expect(detailCalls).toHaveLength(1);
  // A function, since chunks keeps growing: each call filters the paths seen so far.
  const lazy = () => chunks.filter((c) => /\/(leaflet-src|priceChart)-/.test(c));
  expect(lazy()).toEqual([]);
  await host.locator('canvas').scrollIntoViewIfNeeded();
  await expect.poll(() => lazy().length).toBe(2);
  await expect(host.locator('.detail-map .leaflet-pane').first()).toBeAttached();
});

test('the home tab asks its feed once at launch, and draws it', async ({ page }) => {
  const feedCalls: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/api/Home/Index/index')) feedCalls.push(r.url());
  });
  await page.goto('./');
  await expect(page.locator('.home__cards .listing-card').first()).toBeVisible();
  await page.waitForTimeout(500);
  expect(feedCalls).toHaveLength(1);
});
