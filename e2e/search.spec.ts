/*
 * Drives the search page and the district page in a browser, checking what the address bar shows
 * as well as what the app asks its server for. The app keeps its route and query in the URL hash,
 * so moves between pages are read there, while API calls are recognised by the endpoint name that
 * apiPath cuts out. A wait for a request is set up before the action that sends it. Checks that
 * need a page with no source file are left out by hasPage instead of failing.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { existsSync } from 'node:fs';

// Lists built from the same tree; while one is missing its route opens nothing.
const hasPage = (route: string) => existsSync(`src/${route}.vue`);
/**
 * Without a leading slash or an extension, one string serves both as a file path under src and as
 * a route in a URL pattern.
 */
const SECONDHAND = 'pages/tabBar/secondhandHouse/secondhandHouse';
const SHOP_SALE = 'pages/shops/shoplistsell';

/**
 * The greedy match drops everything through the last "/api/", so "/x/api/home/index/search" gives
 * "home/index/search". The query is no part of pathname, and a path without "/api/" keeps its
 * leading slash and so equals no endpoint name used here.
 */
const apiPath = (r: Request) => new URL(r.url()).pathname.replace(/^.*\/api\//, '');

/**
 * Storage belongs to an origin, so the old word can be written only after the home page has
 * loaded.
 */
async function openSearchFromHome(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.locator('.listing-card').first()).toBeVisible();
  // a word left over from an earlier search must not fill the field
  await page.evaluate(() => localStorage.setItem('tolvana:searchcontent', JSON.stringify('旧词')));
  // the field is a disabled input inside the tappable box, which Playwright counts as not enabled
  await page.locator('.home__search').tap({ force: true });
  await expect(page).toHaveURL(/#\/pages\/home\/search\?pageurl=home$/);
}

test.describe('keyword search', () => {
  test('home field → counts → "二手房" relaunches the second-hand tab with the keyword', async ({ page }) => {
    await openSearchFromHome(page);
    const field = page.getByRole('searchbox', { name: '关键字' });
    await expect(field).toHaveValue('');
    await expect(field).toBeFocused();
    await expect(page.getByRole('button', { name: '取消' })).toBeVisible();

    const keyword = '桃溪花园';
    await field.pressSequentially(keyword);
    await expect(page.getByRole('button', { name: '取消' })).toHaveCount(0);
    // Set up before Enter, because waitForRequest sees only requests sent after it is called.
    const counted = page.waitForRequest((r) => apiPath(r) === 'home/index/search');
    await field.press('Enter');
    expect(new URL((await counted).url()).searchParams.get('keyword')).toBe(keyword);

    const rows = page.locator('.search__row');
    await expect(rows).toHaveCount(7);
    // The count must start with 1 to 9: "约12条结果" passes, "约0条结果" does not.
    await expect(rows.nth(1)).toContainText(/二手房\s*约[1-9]\d*条结果/);

    const firstPage = page.waitForRequest((r) => apiPath(r) === 'Estate/Secondhouse/lists' && new URL(r.url()).searchParams.get('p') === '1', {
      timeout: 7000,
    });
    // Where the tab's page is absent nobody awaits this promise, and its timeout would become an
    // unhandled rejection. The await below uses the original promise, so a missing request still
    // fails the test there.
    firstPage.catch(() => undefined);
    await rows.nth(1).click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tolvana:searchcontent'))).toBe(JSON.stringify(keyword));
    if (hasPage(SECONDHAND)) {
      // The pattern ends right after the route: the keyword is not in the address, and is checked
      // in storage and in the list request instead.
      await expect(page).toHaveURL(new RegExp(`#/${SECONDHAND}$`));
      await expect(page.getByRole('tab', { name: '二手房', selected: true })).toBeVisible();
      expect(new URL((await firstPage).url()).searchParams.get('keyword1')).toBe(keyword);
    }
  });

  test('a keyword with "&", "=", "?", "#", "%" and spaces reaches the list as one exact value', async ({ page }) => {
    // Unescaped, "&" would split the value and "#" would cut it off. A "%" without two hex digits
    // after it makes a second decodeURIComponent throw.
    const keyword = 'a & b=c?d#e%f 20% 店面';
    await page.goto(`./#/pages/home/search?${new URLSearchParams({ pageurl: 'shoplistsell' })}`);
    const field = page.getByRole('searchbox', { name: '关键字' });
    await field.fill(keyword);
    const counted = page.waitForRequest((r) => apiPath(r) === 'home/index/search');
    await field.press('Enter');
    expect(new URL((await counted).url()).searchParams.get('keyword')).toBe(keyword);
    const shopRow = page.locator('.search__row', { hasText: '商铺出售' });
    await expect(shopRow).toBeVisible();

    if (!hasPage(SHOP_SALE)) return;
    const listAsked = page.waitForRequest((r) => apiPath(r) === 'Estate/Thirdhouse/lists');
    await shopRow.click();
    await expect(page).toHaveURL(new RegExp(`#/${SHOP_SALE}\\?`));
    const address = new URL(page.url());
    // The query lies inside the hash, where URL.searchParams does not look, so the part after the
    // hash's first "?" is parsed separately.
    expect(new URLSearchParams(address.hash.slice(address.hash.indexOf('?') + 1)).get('searchcontent')).toBe(keyword);
    const asked = new URL((await listAsked).url());
    expect(asked.searchParams.get('keyword')).toBe(keyword);
    expect(asked.searchParams.get('cid')).toBe('1');
  });

  test('the browser back button from the search page returns to the home tab', async ({ page }) => {
    await openSearchFromHome(page);
    await page.goBack();
    await expect(page).toHaveURL(/#\/pages\/tabBar\/home\/home$/);
    await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
    await expect(page.locator('.home__search')).toBeVisible();
  });
});

test.describe('a field that opens the search page', () => {
  for (const [name, route, frompage, field] of [
    ['a list\'s header', 'pages/buildingmaterial/shop', 'buildingmashop', '.list-header input'],
    ['the renovation home', 'pages/renovation/home', 'renovationhome', '.reno-home__input'],
  ]) {
    test(`${name}: a focus given twice opens one search page; back on the page, the field opens it again`, async ({ page }) => {
      await page.goto(`./#/${route}`);
      const input = page.locator(`.page-host:not(.page-host--hidden) ${field}`);
      await expect(input).toBeVisible();
      await page.waitForTimeout(300);
      await input.evaluate((el: HTMLInputElement) => {
        el.focus();
        el.focus();
      });
      const searched = new RegExp(`#/pages/home/search\\?.*frompage=${frompage}`);
      await expect(page).toHaveURL(searched);
      // The address matches as soon as the first page opens, so the count waits a little for a
      // second one that might follow.
      await page.waitForTimeout(500);
      await expect(page.locator('.page-host[data-route="pages/home/search"]')).toHaveCount(1);
      await page.goBack();
      await expect(page).toHaveURL(new RegExp(`#/${route}$`));
      // Guards against a block on double opening that is never lifted after the return.
      await input.focus();
      await expect(page).toHaveURL(searched);
      await expect(page.locator('.page-host[data-route="pages/home/search"]')).toHaveCount(1);
    });
  }
});

test.describe('district choice', () => {
  test('a chosen district shows on the home tab and survives a reload', async ({ page }) => {
    await page.goto('./');
    await expect(page.locator('.home__district')).toHaveText('永春县');
    await page.locator('.home__district').click();
    await expect(page).toHaveURL(/#\/pages\/home\/changecity\?frompage=home$/);
    await expect(page.getByText('切换城市')).toBeVisible();
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);

    const saved = page.waitForRequest((r) => apiPath(r) === 'Home/Index/save');
    await page.getByRole('radio', { name: '惠安县' }).click();
    // Comparing the whole set of parameters makes an extra one fail as well as a missing one.
    expect(Object.fromEntries(new URL((await saved).url()).searchParams)).toEqual({ province: '福建', city: '泉州', district: '惠安县' });
    await expect(page).toHaveURL(/#\/pages\/tabBar\/home\/home$/);
    await expect(page.locator('.home__district')).toHaveText('惠安县');

    // A reload drops everything held in memory, so the name has to come from something that
    // outlasts the page.
    await page.reload();
    await expect(page.locator('.home__district')).toHaveText('惠安县');
  });

  test('a refused save keeps the page; the back arrow returns with the new name shown', async ({ page }) => {
    let saves = 0;
    // The refusal is in the body, as status 0; the HTTP reply itself succeeds.
    await page.route('**/api/Home/Index/save*', (route) => {
      saves++;
      return route.fulfill({ json: { status: 0, info: '保存失败', data: null } });
    });
    await page.goto('./#/pages/home/changecity?frompage=home');
    await page.getByRole('radio', { name: '鲤城区' }).click();
    // The address is already right at this moment, so without the pause the check would pass
    // before the refused reply could move the page.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/changecity/);
    // the row just chosen takes no second choice
    await page.getByRole('radio', { name: '鲤城区' }).click();
    await page.waitForTimeout(300);
    // This reads the counter once without retrying, hence the pause before it: the first click
    // adds one, the second none.
    expect(saves).toBe(1);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/#\/pages\/tabBar\/home\/home$/);
    await expect(page.locator('.home__district')).toHaveText('鲤城区');
  });
});
