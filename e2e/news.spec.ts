/*
 * Goes through the property news in a browser: tabs, paging, search, the article page, and both
 * pages against broken replies. Requests are noted or replaced by listeners set up before the page
 * opens, and the tests compare what was asked for with the rows that appear. The tab travels as
 * cid and the search word as keyword, so the order and content of the list requests show whether
 * tab, page and word are kept together. Article bodies are checked both as markup and by clicking
 * in them.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { changeContent, host, reachBottom } from './support.ts';

/**
 * Placeholder rows are left out, so waiting for a count or a first row waits for real news.
 */
const rows = (page: Page) => host(page).locator('.news__row:not(.news__row--placeholder)');

/**
 * Returns the live array: call it before goto and check it last.
 */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

test.describe('property news', () => {
  test('home "房产资讯", a tab, paging, an article, back to the list', async ({ page }) => {
    const errors = pageErrors(page);
    const asked: URL[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      // Only the path is compared, so the query may vary; the full URL is kept because the tests
      // check it.
      if (url.pathname.endsWith('/api/Estate/News/lists')) asked.push(url);
    });
    await page.goto('./');
    await page.getByRole('button', { name: '房产资讯' }).first().click();
    await expect(page).toHaveURL(/#\/pages\/home\/houseproperty$/);
    await expect(rows(page)).toHaveCount(10);
    // The first tab sends no cid at all, while keyword is sent even without a search word.
    expect(asked[0].search).toBe('?p=1&keyword=');

    await host(page).getByRole('tab', { name: '购房攻略' }).click();
    await expect(host(page).getByRole('tab', { name: '购房攻略' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => asked.length).toBe(2);
    expect(asked[1].search).toBe('?p=1&cid=2&keyword=');
    // Waits until the new tab's rows have replaced the old ones, so the scroll below pages the
    // right list.
    await expect(rows(page).first()).toContainText('桃城镇城东片区旧改');

    await reachBottom(page);
    // Loading may be at any stage at this moment, so each of the three footer texts is accepted;
    // the settled one is checked further down.
    await expect(host(page).locator('.news__footer')).toHaveText(/加载更多|加载中...|已加载全部/);
    await expect.poll(() => asked.length, { timeout: 4000 }).toBe(3);
    expect(asked[2].search).toBe('?p=2&cid=2&keyword=');
    // Still "加载更多" after page 2, so this tab has not come to its end.
    await expect(host(page).locator('.news__footer')).toHaveText('加载更多');

    // textContent may give null by its type; the fallback keeps title a string for the comparison
    // on the article page.
    const title = (await rows(page).first().locator('.news__title').textContent()) ?? '';
    await rows(page).first().click();
    await expect(page).toHaveURL(/#\/pages\/home\/housepropertydetail\?id=\d+$/);
    await expect(host(page).locator('.article__title')).toHaveText(title);
    await expect(host(page).locator('.article__time')).toHaveText(/^\d{4}\.\d{2}\.\d{2}$/);
    await host(page).getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/#\/pages\/home\/houseproperty$/);
    expect(errors).toEqual([]);
  });

  test('the search icon opens the search page, whose search key brings the word back', async ({ page }) => {
    await page.goto('./#/pages/home/houseproperty');
    await expect(rows(page).first()).toBeVisible();
    // A tab other than the first is chosen so that the return has something to carry: it comes
    // back as curren=3.
    await host(page).getByRole('tab', { name: '政策须知' }).click();
    await host(page).getByRole('button', { name: '搜索资讯' }).click();
    await expect(page).toHaveURL(/#\/pages\/home\/search\?/);
    const field = host(page).getByRole('searchbox');
    await field.fill('契税');
    await field.press('Enter');
    await expect(page).toHaveURL(/#\/pages\/home\/houseproperty\?curren=3&searchcontent=/);
    // Although curren=3 is in the address, a search return selects the tab for all news.
    await expect(host(page).getByRole('tab', { name: '全部资讯' })).toHaveAttribute('aria-selected', 'true');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('契税');
  });

  test('a search word comes back with the tab index and filters every tab', async ({ page }) => {
    await page.goto('./#/pages/home/houseproperty?curren=3&searchcontent=' + encodeURIComponent('公积金'));
    await expect(host(page).getByRole('tab', { name: '全部资讯' })).toHaveAttribute('aria-selected', 'true');
    // allTextContents does not wait for anything, so the first row has to be there before the
    // texts are read.
    await expect(rows(page).first()).toBeVisible();
    for (const text of await rows(page).allTextContents()) expect(text).toContain('公积金');
    // Waiting starts before the click, otherwise the request could be over before anyone listens
    // for it.
    const request = page.waitForRequest((r) => r.url().includes('/api/Estate/News/lists') && r.url().includes('cid=3'));
    await host(page).getByRole('tab', { name: '政策须知' }).click();
    expect(new URL((await request).url()).searchParams.get('keyword')).toBe('公积金');
  });

  test('the article body is sanitised: no script, frame, form or handler runs, bad links are dead', async ({ page }) => {
    const errors = pageErrors(page);
    const outside: string[] = [];
    page.on('request', (r) => {
      // Notes each request that leaves the local server; data addresses are skipped because they
      // load nothing from outside.
      if (!r.url().startsWith('http://127.0.0.1') && !r.url().startsWith('data:')) outside.push(r.url());
    });
    // Has to be in place before the article opens. The body mixes things that must vanish with
    // links that must stay, so removing everything would fail too.
    await changeContent(
      page,
      'Estate/News/detail',
      () =>
        '<p>本文测试：<script>alert("x")</script><img src=x onerror="alert(1)"><iframe src="https://evil.example"></iframe></p>' +
        '<form action="https://evil.example"><input name="pwd"></form><a href="javascript:alert(1)">危险链接</a> <a href="data:text/html,hi">数据链接</a> ' +
        '<a href="/pages/tabBar/home/home">站内地址</a> <a href="https://www.example.com/ok" onclick="alert(1)">正常链接</a>',
    );
    await page.goto('./#/pages/home/housepropertydetail?id=305');
    const body = host(page).locator('.rich-text');
    await expect(body).toContainText('本文测试');
    const html = await body.innerHTML();
    expect(html).not.toMatch(/<script|<iframe|<form|<input|onerror|onclick|javascript:|data:text/i);
    // a picture given no description is left out of the reading
    expect(await body.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')))).toEqual(['']);
    // the only addresses with a scheme left are web ones; an address of the app stays, inert
    const hrefs = await body.locator('a[href]').evaluateAll((as) => as.map((a) => a.getAttribute('href') ?? ''));
    // Only addresses that begin with a scheme are compared, so "/pages/tabBar/home/home" passes
    // the filter unlisted.
    expect(hrefs.filter((h) => /^[a-z][a-z0-9+.-]*:/i.test(h))).toEqual(['https://www.example.com/ok']);
    // links stand out from the text by more than their colour
    const lines = await body.locator('a').evaluateAll((as) => as.map((a) => getComputedStyle(a).textDecorationLine));
    expect(lines.length).toBeGreaterThan(0);
    // Putting the values in a set reduces them to the distinct ones: a single link without an
    // underline would add a second value.
    expect(new Set(lines)).toEqual(new Set(['underline']));
    // Here the timeout is the good outcome: catch turns it into null, while a popup would give a
    // page object.
    const popup = page.waitForEvent('popup', { timeout: 1000 }).catch(() => null);
    await body.getByText('危险链接').click();
    expect(await popup).toBeNull();
    expect(outside).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('pictures of any letter case are fitted to the column', async ({ page }) => {
    await page.goto('./#/pages/home/housepropertydetail?id=303');
    const img = host(page).locator('.rich-text img');
    await expect(img).toHaveAttribute('style', 'max-width: 100%;display:block;margin-left:0;');
    await expect(img).toHaveAttribute('alt', '配图');
    const width = await img.evaluate((el) => el.getBoundingClientRect().width);
    // The width is measured as drawn, so it shows that the style really takes effect and not
    // merely that it is present.
    expect(width).toBeLessThanOrEqual(375);
  });

  test.describe('survives bad replies', () => {
    const bad: [string, (route: Route) => Promise<void>][] = [
      ['HTTP 500 with HTML', (r) => r.fulfill({ status: 500, contentType: 'text/html', body: '<html>error</html>' })],
      ['data null', (r) => r.fulfill({ json: { status: 1, data: null } })],
      ['lists as texts', (r) => r.fulfill({ json: { status: 1, data: { data_list: 'x', info: ['a'] } } })],
      ['numbers and hostile texts', (r) =>
        r.fulfill({ json: { status: 1, data: { data_list: [{ id: 9, title: '<img src=x onerror=window.__bad=1>', abstract: 5, cover_url: 7, create_time: 'x' }], info: { title: 3, content: 4 } } } })],
      ['a reply that never comes', () => new Promise<void>(() => undefined)],
    ];
    for (const [name, reply] of bad) {
      test(name, async ({ page }) => {
        const errors = pageErrors(page);
        await page.route('**/api/Estate/News/**', reply);
        await page.goto('./#/pages/home/houseproperty');
        // Fixed waits are used because the replies leave no common text on the page to wait for.
        await page.waitForTimeout(600);
        await host(page).getByRole('tab', { name: '本地楼市' }).click();
        await reachBottom(page);
        await page.waitForTimeout(1400);
        await page.goto('./#/pages/home/housepropertydetail?id=9');
        // The goto before this changes only the part after "#"; the reload starts the app afresh
        // on the article. The errors array lives in the test, so earlier errors are kept.
        await page.reload();
        await page.waitForTimeout(500);
        expect(await page.evaluate(() => (window as unknown as { __bad?: number }).__bad)).toBeUndefined();
        expect(errors).toEqual([]);
      });
    }
  });
});
