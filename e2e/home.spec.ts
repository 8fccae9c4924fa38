/*
 * Opens the app in a browser and checks the home tab's feed, its launch screen, its links, and how
 * the address bar and the page in front follow each other. A test that needs a special feed sets
 * `page.route` before `goto`, since the feed is asked for while the app starts. Such a handler
 * either changes one list in the portal's own reply, so the rest stays real, or holds the call
 * back. Playwright gives each test a fresh browser context, so no stored session carries over from
 * one test to the next.
 */
import { expect, test } from '@playwright/test';

test.describe('home tab', () => {
  test('opens on the home tab with the feed of the portal', async ({ page }) => {
    await page.goto('./');
    await expect(page).toHaveURL(/#\/pages\/tabBar\/home\/home$/);
    const selected = page.getByRole('tab', { name: '首页', selected: true });
    await expect(selected).toBeVisible();
    await expect(selected).toHaveCSS('color', 'rgb(216, 0, 0)');
    for (const text of ['二手房', '家政', '我的']) await expect(page.locator('.tab-bar').getByText(text)).toBeVisible();
    await expect(page.locator('#launch')).toHaveCount(0);

    await expect(page.getByText('永春县', { exact: true })).toBeVisible();
    await expect(page.locator('.home__banner img').first()).toHaveJSProperty('complete', true);
    await expect(page.locator('.listing-card').first()).toBeVisible();
    await expect(page.getByText('查看更多')).toBeVisible();
    // covers carry the watermark style; banners do not
    await expect(page.locator('.listing-card img').first()).toHaveAttribute('src', /\?x-oss-process=style\/app_water$/);
    await expect(page.locator('.home__banner img').first()).not.toHaveAttribute('src', /x-oss-process/);
  });

  test('switching listing tabs shows their cards, and "暂无数据" for an empty one', async ({ page }) => {
    await page.route('**/api/Home/Index/index', async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      // Just this list is emptied, so 二手房 still has cards; they must be gone again once 商铺出租 is
      // open, not left standing beside the notice.
      body.data.rentshop = [];
      await route.fulfill({ response: reply, json: body });
    });
    await page.goto('./');
    const tabs = page.locator('.home__tabs');
    await tabs.getByRole('tab', { name: '二手房' }).click();
    await expect(page.locator('.listing-card').first()).toContainText('万');
    await tabs.getByRole('tab', { name: '商铺出租' }).click();
    await expect(page.getByText('暂无数据')).toBeVisible();
    await expect(page.locator('.listing-card')).toHaveCount(0);
  });

  test('the launch screen closes once the home tab has drawn, while its feed is still on its way', async ({ page }) => {
    // A promise runs its executor at once, so `release` is the real resolver before the route
    // below can be hit; the empty function just gives the variable a first value.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/Home/Index/index', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('./');
    await expect(page.locator('.home__search')).toBeVisible();
    await expect(page.locator('#launch')).toHaveCount(0);
    // No card yet: the launch screen went while the feed was still held, not because it had come.
    await expect(page.locator('.listing-card')).toHaveCount(0);
    release();
    await expect(page.locator('.listing-card').first()).toBeVisible();
  });

  test('a banner that links to a tab opens that tab', async ({ page }) => {
    await page.route('**/api/Home/Index/index', async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      // With the list cut to one banner, `first()` is the one with the changed link; the spread
      // keeps its picture, so there is still an image to tap.
      body.data.app_banner = body.data.app_banner.slice(0, 1).map((b: object) => ({ ...b, url: 'pages/tabBar/secondhandHouse/secondhandHouse' }));
      await route.fulfill({ response: reply, json: body });
    });
    await page.goto('./');
    await page.locator('.home__banner img').first().click();
    await expect(page.locator('.tab-bar').getByRole('tab', { name: '二手房', selected: true })).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/tabBar\/secondhandHouse\/secondhandHouse$/);
  });

  test('a page that cannot be fetched with the network lost: a toast, the home tab stays, and it opens once the network returns', async ({ page, context }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('./');
    await expect(page.locator('.listing-card').first()).toBeVisible();
    await context.setOffline(true);
    await page.getByText('地图找房').click();
    await expect(page.getByRole('status')).toHaveText('网络异常，请稍后重试');
    // The address is still the home tab's right after the tap, so without this wait the next check
    // would pass before a late change of route could show.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/#\/pages\/tabBar\/home\/home$/);
    await context.setOffline(false);
    // The same entry again: the fetch that failed must not keep the page shut.
    await page.getByText('地图找房').click();
    await expect(page).toHaveURL(/#\/pages\/home\/mapfind1$/);
    expect(errors).toEqual([]);
  });

  test('a reload keeps the route', async ({ page }) => {
    await page.goto('./#/pages/tabBar/home/home');
    await page.reload();
    await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
    await expect(page.locator('.listing-card').first()).toBeVisible();
  });

  test('the first call carries no session id and every later one the stored id', async ({ page }) => {
    const ids: (string | undefined)[] = [];
    // Listens before the first `goto`, so `ids` keeps the order the calls were sent in and index 0
    // is the one made before a session was stored. Playwright gives header names in lower case.
    page.on('request', (r) => {
      if (r.url().includes('/api/')) ids.push(r.headers()['session-id']);
    });
    await page.goto('./');
    await expect(page.locator('.listing-card').first()).toBeVisible();
    await page.reload();
    await expect(page.locator('.listing-card').first()).toBeVisible();
    expect(ids[0]).toBeUndefined();
    expect(ids[1]).toMatch(/^[0-9a-f]{26}$/);
  });
});

test.describe('address bar', () => {
  test('the browser back goes back one page, and an address typed on an open app opens its page', async ({ page }) => {
    await page.goto('./');
    await page.locator('.home__tabs').getByRole('tab', { name: '二手房' }).click();
    await page.locator('.listing-card').first().click();
    await expect(page).toHaveURL(/#\/pages\/secondhandhouse\/detail\?id=\d+$/);
    await page.goBack();
    await expect(page).toHaveURL(/#\/pages\/tabBar\/home\/home$/);
    await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();

    // Differs from the open address in the hash alone, so the browser does not load the document
    // again: the running app has to follow the change itself.
    await page.goto('./#/pages/home/search?pageurl=home');
    await expect(page.locator('.page-host:not(.page-host--hidden)')).toHaveAttribute('data-route', 'pages/home/search');
    await expect(page).toHaveURL(/#\/pages\/home\/search\?pageurl=home$/);
  });
});
