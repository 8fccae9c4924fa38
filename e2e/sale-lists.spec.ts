/*
 * Tests the second-hand tab and the sale lists of shops and offices by the requests they send and
 * the rows they show. The recorders fill their arrays while a page runs, so each has to be
 * attached before the page is opened. Tests then act on the list, wait until the expected number
 * of calls or rows is there, and compare method, page number and keys. The lists differ in their
 * key names and in how often they load, and the expected values spell that out.
 */
import { expect, test, type Page } from '@playwright/test';
import { host, reachBottom } from './support.ts';

/**
 * One recorded request. `body` holds the query keys of a GET and the form keys of any other
 * method, so a test can read a filter without caring how it was sent. `at` is the time in
 * milliseconds at which the request was seen.
 */
interface ListCall {
  method: string;
  url: URL;
  body: URLSearchParams;
  at: number;
}

/** Every call of a list endpoint, with its query or form keys. */
function recordCalls(page: Page, endpoint: string): ListCall[] {
  // The array is returned at once and goes on growing as requests are sent, which is why the tests
  // can poll its length.
  const calls: ListCall[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Compares the end of the path without the query, so neither the address the app is served
    // from nor the page number matters.
    if (!url.pathname.endsWith(`/api/${endpoint}`)) return;
    calls.push({ method: r.method(), url, body: new URLSearchParams(r.method() === 'GET' ? url.search : (r.postData() ?? '')), at: Date.now() });
  });
  return calls;
}

/** The route was opened, or, while its page is not built yet, asked for. */
async function expectOpened(page: Page, debugLines: string[], route: string, query: RegExp): Promise<void> {
  // Passes on either sign: the address matches `query`, or the console reported that the route has
  // no page. `debugLines` must therefore have been collected since before the tap. The hash is
  // decoded first, so patterns can be written with plain characters.
  await expect
    .poll(() => {
      const address = decodeURIComponent(new URL(page.url()).hash);
      return query.test(address) || debugLines.some((l) => l.includes(`no page for ${route}`));
    })
    .toBe(true);
}

function debugLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

const cards = (page: Page) => host(page).locator('.listing-card');
const footer = (page: Page) => host(page).locator('.listing-rows__footer');

/** Scrolls away from the end and back to it: one reach-bottom. */
const keysOf = (c: ListCall) => [...c.body.keys()];

test.describe('second-hand tab', () => {
  test('opens from the tab bar, asks its first page on load and show, and filters with "确认"', async ({ page }) => {
    const calls = recordCalls(page, 'Estate/Secondhouse/lists');
    await page.goto('./');
    await page.locator('.tab-bar').getByText('二手房').click();
    await expect(page).toHaveURL(/#\/pages\/tabBar\/secondhandHouse\/secondhandHouse$/);
    await expect(page.getByRole('tab', { name: '二手房', selected: true })).toBeVisible();
    await expect(cards(page)).toHaveCount(10);
    await expect(host(page).getByText('永春县', { exact: true })).toBeVisible();
    await expect(host(page).getByPlaceholder('请输入关键字搜索')).toBeVisible();
    // The same request twice is expected here, once for loading the page and once for showing it.
    // The key order is compared as well.
    expect(calls.map((c) => [c.method, c.url.searchParams.get('p'), keysOf(c).join()])).toEqual([
      ['GET', '1', 'p,keyword1'],
      ['GET', '1', 'p,keyword1'],
    ]);
    // Kept to show at the end that the filter really replaced the rows.
    const firstTitles = await cards(page).locator('.listing-card__title').allTextContents();

    const root = host(page).locator('.secondhand');
    await host(page).getByRole('button', { name: '价格' }).click();
    await expect(root).toHaveClass(/indexFixed/);
    // The banner is taken out of the page while a filter panel is open and comes back after 确认.
    await expect(host(page).locator('.list-banner')).toHaveCount(0);
    await host(page).getByRole('checkbox', { name: '50万以下' }).click();
    await expect(host(page).getByRole('checkbox', { name: '50万以下' })).toHaveAttribute('aria-checked', 'true');
    // one tap moves straight to another panel, the page stays frozen
    await host(page).getByRole('button', { name: '更多' }).click();
    await expect(root).toHaveClass(/indexFixed/);
    await expect(host(page).getByRole('group', { name: '建筑类型' })).toBeVisible();
    await host(page).getByRole('button', { name: '确认' }).click();
    await expect(root).not.toHaveClass(/indexFixed/);
    await expect(host(page).locator('.list-banner')).toBeVisible();

    // Two opening requests and one for 确认. Ticking a box or changing panels must not send
    // anything, or the count would go past three.
    await expect.poll(() => calls.length).toBe(3);
    const confirm = calls[2];
    expect(confirm.method).toBe('POST');
    // The confirmed filter goes out as a form with no page number in the address.
    expect(confirm.url.search).toBe('');
    // Every filter is sent, including those left untouched, and in this order.
    expect(keysOf(confirm)).toEqual(['total_price_range', 'size', 'house_type', 'building_type_tag', 'characteristic', 'decoration', 'floor', 'building_age_tag', 'facing', 'sort', 'keyword1']);
    expect(confirm.body.get('total_price_range')).toBe('351');
    // The filtered rows number other than ten, so this wait makes sure that the old rows are gone
    // before prices are read.
    await expect(cards(page)).not.toHaveCount(10);
    const totals = await cards(page).locator('.listing-card__price').allTextContents();
    expect(totals.length).toBeGreaterThan(0);
    // Takes the number out of a text such as ￥48.5万, giving 48.5. A price in another form gives
    // NaN, which is not below 50, so the check fails and does not pass unnoticed.
    for (const t of totals) expect(Number(/￥([\d.]+)万/.exec(t)?.[1])).toBeLessThan(50);
    expect(await cards(page).locator('.listing-card__title').allTextContents()).not.toEqual(firstTitles);
  });

  test('pages on as the list is scrolled, until "已加载全部"', async ({ page }) => {
    // Eight loads follow, each held back by about a second before its request goes out, so the
    // test gets a longer limit.
    test.setTimeout(60_000);
    const calls = recordCalls(page, 'Estate/Secondhouse/lists');
    await page.goto('./#/pages/tabBar/secondhandHouse/secondhandHouse');
    await expect(cards(page)).toHaveCount(10);
    for (let n = 2; n <= 8; n++) {
      await reachBottom(page);
      await expect(footer(page)).toHaveText('加载更多');
      // There are 72 listings, ten to a page: n = 2 gives 20, n = 7 gives 70, and n = 8 gives 72
      // instead of 80. The timeout leaves room for the delay before each request.
      await expect(cards(page)).toHaveCount(Math.min(72, n * 10), { timeout: 4000 });
    }
    await reachBottom(page);
    // The eighth page brought only two rows. It takes a ninth, with none, for the list to say that
    // everything is loaded.
    await expect(footer(page)).toHaveText('已加载全部', { timeout: 4000 });
    // Page 1 is left out because the tab asks for it twice on opening.
    const pages = calls.filter((c) => c.url.searchParams.get('p') !== '1').map((c) => c.url.searchParams.get('p'));
    expect(pages).toEqual(['2', '3', '4', '5', '6', '7', '8', '9']);
    expect(await cards(page).locator('img').first().getAttribute('loading')).toBe('lazy');
  });

  test('a burst of reach-bottoms sends one request, 1000 ms after the last', async ({ page }) => {
    const calls = recordCalls(page, 'Estate/Secondhouse/lists');
    await page.goto('./#/pages/tabBar/secondhandHouse/secondhandHouse');
    await expect(cards(page)).toHaveCount(10);
    for (let i = 0; i < 3; i++) await reachBottom(page);
    const last = Date.now();
    await expect(footer(page)).toHaveText('加载更多');
    await expect.poll(() => calls.filter((c) => c.url.searchParams.get('p') === '2').length).toBe(1);
    const next = calls.find((c) => c.url.searchParams.get('p') === '2')!;
    // `last` is read after the final scroll has returned, a little later than the scroll event
    // itself. The measured gap can therefore fall short of 1000 ms, hence the margin of 100.
    expect(next.at - last).toBeGreaterThanOrEqual(900);
    // Longer than the delay, so a second request still waiting from the earlier scrolls would have
    // been sent by now.
    await page.waitForTimeout(1200);
    expect(calls.filter((c) => c.url.searchParams.get('p') !== '1')).toHaveLength(1);
  });

  test('a row opens the sale detail with its id only; a broken cover shows the error picture', async ({ page }) => {
    // Only the cover of the first listing fails, and the handler is in place before the list asks
    // for it.
    await page.route((url) => url.pathname.endsWith('/media/cover/secondhouse-1.jpg'), (route) => route.fulfill({ status: 404, body: '' }));
    const lines = debugLines(page);
    await page.goto('./#/pages/tabBar/secondhandHouse/secondhandHouse');
    await expect(cards(page)).toHaveCount(10);
    await expect(cards(page).first().locator('img')).toHaveAttribute('src', /error_1.*\.png$/);
    await cards(page).first().click();
    // The pattern ends right after the id, so no pagekey may follow; the shop and office lists do
    // add theirs.
    await expectOpened(page, lines, 'pages/secondhandhouse/detail', /^#\/pages\/secondhandhouse\/detail\?id=1001$/);
  });

  test('an empty first page says "暂无数据"; the word from the search page reaches every request', async ({ page }) => {
    await page.route('**/api/Estate/Secondhouse/lists?p=1*', async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      // Only the rows are emptied. The rest of the reply, with the options of the filter panels,
      // stays as the server sent it.
      body.data.data_list = [];
      await route.fulfill({ response: reply, json: body });
    });
    const calls = recordCalls(page, 'Estate/Secondhouse/lists');
    // as the search page leaves it before it relaunches the tab
    await page.addInitScript(() => localStorage.setItem('tolvana:searchcontent', JSON.stringify('桃溪花园')));
    await page.goto('./#/pages/tabBar/secondhandHouse/secondhandHouse');
    await expect(page.getByText('暂无数据')).toBeVisible();
    await expect(host(page).getByPlaceholder('请输入关键字搜索')).toHaveValue('桃溪花园');
    // the panels still get their options from the empty reply
    await host(page).getByRole('button', { name: '价格' }).click();
    await expect(host(page).getByRole('checkbox')).toHaveCount(6);
    await host(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => calls.filter((c) => c.method === 'POST').length).toBe(1);
    // Covers the opening GETs and the confirming POST alike, because `body` holds the keys of
    // both.
    expect(calls.every((c) => c.body.get('keyword1') === '桃溪花园')).toBe(true);
  });
  test('the handed word lasts until the tab is left; the search field empties it and opens the search page', async ({ page }) => {
    const calls = recordCalls(page, 'Estate/Secondhouse/lists');
    const lines = debugLines(page);
    await page.addInitScript(() => {
      // The init script runs again on every document load. The flag makes it seed the storage once
      // per tab, so that a later load would not bring back a word the app has removed.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('tolvana:searchcontent', JSON.stringify('江滨'));
      localStorage.setItem('tolvana:city', JSON.stringify('德化县'));
    });
    await page.goto('./#/pages/tabBar/secondhandHouse/secondhandHouse');
    await expect(host(page).getByText('德化县', { exact: true })).toBeVisible();
    await expect(host(page).getByPlaceholder('请输入关键字搜索')).toHaveValue('江滨');
    await page.locator('.tab-bar').getByText('首页').click();
    await page.locator('.tab-bar').getByText('二手房').click();
    await expect(host(page).getByPlaceholder('请输入关键字搜索')).toHaveValue('');
    await expect.poll(() => calls.length).toBe(3);
    // The first opening asks twice, on load and on show, both with the word. Coming back by the
    // tab bar only shows the page again, which adds one request, now without the word.
    expect(calls.map((c) => c.body.get('keyword1'))).toEqual(['江滨', '江滨', '']);
    expect(await page.evaluate(() => localStorage.getItem('tolvana:searchcontent'))).toBeNull();

    // Counted before the tap, hidden pages included, so that the check below can tell one new page
    // from two.
    const open = await page.locator('.page-host').count();
    await host(page).locator('.list-header__search').click();
    await expectOpened(page, lines, 'pages/home/search', /^#\/pages\/home\/search\?pageurl=secondhome$/);
    // one tap opens one search page
    await page.waitForTimeout(300);
    await expect(page.locator('.page-host')).toHaveCount(open + 1);
  });
});

test.describe('shop-sale and office-sale lists', () => {
  test('the shop-sale list: cid 1 and keyword, switch bar, filters, and its detail kind', async ({ page }) => {
    const calls = recordCalls(page, 'Estate/Thirdhouse/lists');
    const lines = debugLines(page);
    await page.goto('./');
    await page.getByRole('button', { name: '商铺', exact: true }).click();
    await expect(page).toHaveURL(/#\/pages\/shops\/shoplistsell$/);
    await expect(cards(page)).toHaveCount(10);
    await expect(page.locator('.tab-bar')).toHaveCount(0);
    // Opening this list sends one request, not two as in the second-hand tab, and the word travels
    // as keyword instead of keyword1.
    expect(calls.map((c) => [c.method, c.url.searchParams.get('p'), keysOf(c).join()])).toEqual([['GET', '1', 'p,cid,keyword']]);
    expect(calls[0].body.get('cid')).toBe('1');
    // unit price without currency sign, total price trimmed
    await expect(cards(page).first().locator('.listing-card__facts')).toContainText(/\d+\/m²/);
    await expect(cards(page).first().locator('.listing-card__facts')).not.toContainText('￥');

    const bar = host(page).locator('.switch-bar');
    await expect(bar.locator('button').nth(0)).toHaveText('商铺出售');
    await expect(bar.locator('button').nth(0)).toHaveAttribute('aria-current', 'page');
    // Tapping the half that is already current must leave the address as it is.
    await bar.getByText('商铺出售').click();
    await expect(page).toHaveURL(/#\/pages\/shops\/shoplistsell$/);

    await host(page).getByRole('button', { name: '更多' }).click();
    // As with the banner of the second-hand tab, the switch bar is absent while a panel is open.
    await expect(bar).toHaveCount(0);
    await host(page).getByRole('group', { name: '装修' }).getByRole('button', { name: '精装' }).click();
    await host(page).getByRole('button', { name: '确认' }).click();
    await expect(bar).toBeVisible();
    await expect.poll(() => calls.length).toBe(2);
    expect(calls[1].method).toBe('POST');
    // The list's own keys follow the filter keys, so a filtered request still says which kind it
    // wants.
    expect(keysOf(calls[1]).slice(-3)).toEqual(['sort', 'cid', 'keyword']);
    expect(calls[1].body.get('decoration')).toBe('423');

    await reachBottom(page);
    await expect.poll(() => calls.length, { timeout: 4000 }).toBe(3);
    // After a confirmed filter, paging goes on as a POST that repeats the form, with the page
    // number in the address. Falling back to a plain GET would mix unfiltered rows into the list.
    expect([calls[2].method, calls[2].url.searchParams.get('p'), calls[2].body.get('decoration')]).toEqual(['POST', '2', '423']);

    await cards(page).first().click();
    await expectOpened(page, lines, 'pages/secondhandhouse/detail', /^#\/pages\/secondhandhouse\/detail\?id=\d+&pagekey=shoplistsell$/);
  });

  test('the shop-sale list takes its word from the query; its rent half opens the shop-rent list', async ({ page }) => {
    const calls = recordCalls(page, 'Estate/Thirdhouse/lists');
    const lines = debugLines(page);
    // The word is encoded for the address, and the search field must show it decoded.
    await page.goto(`./#/pages/shops/shoplistsell?searchcontent=${encodeURIComponent('桃溪路')}`);
    await expect(host(page).getByPlaceholder('请输入关键字搜索')).toHaveValue('桃溪路');
    await expect.poll(() => calls.length).toBe(1);
    expect(calls[0].body.get('keyword')).toBe('桃溪路');
    for (const t of await cards(page).locator('.listing-card__title').allTextContents()) expect(t).toContain('桃溪路');
    await host(page).locator('.switch-bar').getByText('商铺出租').click();
    await expectOpened(page, lines, 'pages/shops/shoplistrent', /^#\/pages\/shops\/shoplistrent$/);
  });

  test('each shop-sale instance pages on by itself: list, search page, list again, then back twice', async ({ page }) => {
    test.setTimeout(45_000);
    const calls = recordCalls(page, 'Estate/Thirdhouse/lists');
    // A function, because the array of calls keeps growing and each check needs the current state.
    const pages = () => calls.map((c) => c.url.searchParams.get('p'));
    await page.goto('./#/pages/shops/shoplistsell');
    await expect(cards(page)).toHaveCount(10);
    await reachBottom(page);
    await expect(cards(page)).toHaveCount(20, { timeout: 4000 });
    await host(page).getByPlaceholder('请输入关键字搜索').tap();
    await expect(page).toHaveURL(/#\/pages\/home\/search\?pageurl=shoplistsell$/);
    // 取消 opens a fresh list on top instead of returning to the first, which is why ten rows and
    // another request for page 1 are expected next.
    await host(page).getByRole('button', { name: '取消' }).click();
    await expect(page).toHaveURL(/#\/pages\/shops\/shoplistsell$/);
    await expect(cards(page)).toHaveCount(10);
    await expect.poll(pages).toEqual(['1', '2', '1']);
    await page.goBack();
    await expect(page).toHaveURL(/#\/pages\/home\/search/);
    await page.goBack();
    await expect(page).toHaveURL(/#\/pages\/shops\/shoplistsell$/);
    // the first list is as it was left and asks its own next page
    await expect(cards(page)).toHaveCount(20);
    await reachBottom(page);
    await expect(cards(page)).toHaveCount(30, { timeout: 4000 });
    // Going back sends nothing, and the first list continues with page 3. A page number shared by
    // both instances would have been reset to 1 by the second list, and the first would then ask
    // for page 2 again.
    expect(pages()).toEqual(['1', '2', '1', '3']);
  });

  test('the office-sale list: cid 2, rent half on the left, grade chips, its detail kind', async ({ page }) => {
    await page.route('**/api/Estate/Thirdhouse/lists?p=1*', async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      // Gives the first row a grade and takes it from the second, so both cases are sure to be on
      // the page whatever the server holds.
      body.data.data_list[0].level = '甲级';
      body.data.data_list[1].level = '';
      await route.fulfill({ response: reply, json: body });
    });
    const calls = recordCalls(page, 'Estate/Thirdhouse/lists');
    const lines = debugLines(page);
    await page.goto('./#/pages/officebuilding/officebuildingsell');
    await expect(cards(page)).toHaveCount(10);
    expect(calls[0].body.get('cid')).toBe('2');
    const halves = host(page).locator('.switch-bar button');
    await expect(halves).toHaveText(['写字楼出租', '写字楼出售']);
    await expect(halves.nth(1)).toHaveAttribute('aria-current', 'page');
    await expect(cards(page).nth(0).locator('.listing-card__chip').first()).toHaveText('甲级');
    await expect(cards(page).nth(0).locator('.listing-card__chip').first()).toHaveCSS('color', 'rgb(216, 0, 0)');
    // Without a grade no empty red chip may be left standing: the first chip of this row is then
    // an ordinary one in another colour.
    await expect(cards(page).nth(1).locator('.listing-card__chip').first()).not.toHaveCSS('color', 'rgb(216, 0, 0)');

    await host(page).getByRole('button', { name: '排序' }).click();
    await host(page).getByRole('radio', { name: '价格由高到低' }).click();
    await host(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => calls.length).toBe(2);
    expect([calls[1].body.get('sort'), calls[1].body.get('cid')]).toEqual(['price_desc', '2']);
    const totals = (await cards(page).locator('.listing-card__price').allTextContents()).map((t) => Number(/([\d.]+)/.exec(t)?.[1]));
    // sort() changes the array it is called on, so a copy is sorted from high to low. Equal prices
    // next to each other pass.
    expect(totals).toEqual([...totals].sort((a, b) => b - a));

    await cards(page).first().click();
    await expectOpened(page, lines, 'pages/secondhandhouse/detail', /^#\/pages\/secondhandhouse\/detail\?id=\d+&pagekey=buildinglistsell$/);
  });

  test('an empty confirmed office list says "暂无当前类型的房源"', async ({ page }) => {
    await page.route('**/api/Estate/Thirdhouse/lists', async (route) => {
      // Hands any other method on to be answered as usual, so the list first fills with ten rows
      // and only the confirmed request comes back empty.
      if (route.request().method() !== 'POST') return route.fallback();
      await route.fulfill({ json: { status: 1, info: '', data: { data_list: [] }, session_id: 's' } });
    });
    await page.goto('./#/pages/officebuilding/officebuildingsell');
    await expect(cards(page)).toHaveCount(10);
    await host(page).getByRole('button', { name: '面积' }).click();
    // No box was ticked: confirming sends the request even with an unchanged filter.
    await host(page).getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('暂无当前类型的房源')).toBeVisible();
    // The rows from before the filter must be gone, not left standing beside the message.
    await expect(cards(page)).toHaveCount(0);
  });
});
