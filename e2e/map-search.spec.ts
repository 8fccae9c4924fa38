/*
 * Walks the map search from the home entry through kind tabs, filter and callouts to the detail
 * pages, then feeds it malformed replies. The helpers attach listeners and hand back arrays that
 * go on filling during the test, so they must be called before the navigation whose events matter.
 * Locators go through the page host that is not hidden, which keeps covered pages of the stack out
 * of the counts. Where an opened route may have no page yet, the check accepts a console line in
 * place of the address.
 */
import { expect, test, type Page, type Route } from '@playwright/test';

const host = (page: Page) => page.locator('.page-host:not(.page-host--hidden)');
const markers = (page: Page) => host(page).locator('.leaflet-marker-icon');

/** The page errors of a test; a page must never throw. */
function pageErrors(page: Page): string[] {
  // The returned array is live: the listener pushes into it until the test ends, so it is compared
  // in the last step.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/**
 * Collects console text from the moment of the call; expectOpened later searches the same array
 * for the line about an unbuilt page.
 */
function debugLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/** The route is on top with this query, or, while its page is not built yet, was asked for. */
async function expectOpened(page: Page, lines: string[], route: string, query: RegExp): Promise<void> {
  // The hash is decoded first, so the patterns can be written with plain characters. Both signs
  // are polled, because the address and the console line appear some time after the tap.
  await expect
    .poll(() => query.test(decodeURIComponent(new URL(page.url()).hash)) || lines.some((l) => l.includes(`no page for ${route}`)))
    .toBe(true);
}

test.describe('map search', () => {
  test('home map entry, a kind tab, a filter, a callout to the sale detail; back to the map and home', async ({ page }) => {
    const errors = pageErrors(page);
    const lists: URL[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/api/Estate/Secondhouse/lists')) lists.push(url);
    });
    await page.goto('./');
    await page.getByRole('button', { name: '地图找房' }).first().click();
    await expect(page).toHaveURL(/#\/pages\/home\/mapfind1$/);
    await expect(markers(page).first()).toBeVisible();

    await host(page).getByRole('tab', { name: '二手房' }).click();
    await expect(page).toHaveURL(/#\/pages\/home\/mapfind2$/);
    await expect(host(page).getByRole('tab', { name: '二手房' })).toHaveAttribute('aria-selected', 'true');
    // the new page's markers come with its reply
    await expect.poll(() => markers(page).count()).toBeGreaterThan(30);
    // The baseline for the check after the filter. Read before the reply's markers were placed, it
    // would be too low for the later count to fall below it.
    const all = await markers(page).count();

    await host(page).getByRole('button', { name: '筛选' }).click();
    await expect(host(page).locator('.map-search__map')).toBeHidden();
    await page.getByRole('group', { name: '户型' }).getByText('三室', { exact: true }).click();
    // The listener has run since the start, so a total of one also means that neither map page
    // asked this list before the choice of 三室.
    await expect.poll(() => lists.length).toBe(1);
    expect(lists[0].search).toBe('?house_type=3');
    await expect(page.getByRole('group', { name: '户型' }).getByRole('checkbox', { name: '三室' })).toBeChecked();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(host(page).locator('.map-search__map')).toBeVisible();
    await expect.poll(() => markers(page).count()).toBeLessThan(all);

    await markers(page).first().click();
    const bubble = page.locator('.map-search__callout');
    await expect(bubble).toBeVisible();
    await expect(bubble).toHaveCSS('color', 'rgb(247, 99, 80)');
    await bubble.click();
    await expect(page).toHaveURL(/#\/pages\/secondhandhouse\/detail\?id=1\d{3}$/);

    await page.goBack();
    await expect(page).toHaveURL(/#\/pages\/home\/mapfind2$/);
    await host(page).getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/#\/pages\/tabBar\/home\/home$/);
    expect(errors).toEqual([]);
  });

  test('every kind places markers and its callouts open the kind\'s detail with its pagekey', async ({ page }) => {
    const lines = debugLines(page);
    // Each case holds the number in the map route, the route of the detail, and a pattern for the
    // decoded hash. Kinds 1, 3 and 6 pin the whole hash with its id range; 5 and 7 check only the
    // pagekey, which tells them apart from kind 3 on the same route.
    const cases: [number, string, RegExp][] = [
      [1, 'pages/newHome/home', /^#\/pages\/newHome\/home\?id=1\d\d$/],
      [3, 'pages/renting/home', /^#\/pages\/renting\/home\?id=4\d{3}$/],
      [5, 'pages/renting/home', /pagekey=shoplist/],
      [6, 'pages/secondhandhouse/detail', /^#\/pages\/secondhandhouse\/detail\?id=3\d{3}&pagekey=buildinglistsell$/],
      [7, 'pages/renting/home', /pagekey=officelist/],
    ];
    for (const [n, route, query] of cases) {
      // Emptied in place, because the console listener holds this very array. Kinds 3, 5 and 7
      // share a route, so a line left from an earlier kind would let a later one pass at once.
      lines.length = 0;
      await page.goto(`./#/pages/home/mapfind${n}`);
      // The addresses differ only in the hash, which does not load a new document; the reload
      // starts the app afresh on this kind.
      await page.reload();
      await expect(markers(page).first()).toBeVisible();
      await markers(page).first().click();
      await page.locator('.map-search__callout').click();
      await expectOpened(page, lines, route, query);
    }
  });

  test.describe('survives bad replies', () => {
    const bad: [string, (route: Route) => Promise<void>][] = [
      ['HTTP 500 with HTML', (r) => r.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>error</body></html>' })],
      ['data null', (r) => r.fulfill({ json: { status: 1, data: null } })],
      ['lists as objects and texts', (r) => r.fulfill({ json: { status: 1, data: { data_list: { a: 1 }, tag_list: 'x' } } })],
      ['numbers for texts, hostile titles', (r) =>
        r.fulfill({ json: { status: 1, data: { data_list: [{ id: 1, house_title: '<img src=x onerror=window.__bad=1>', property_name: 5, address_gps: '25.3,118.3' }, { id: 2, address_gps: 'x,y' }], tag_list: { 1: { 2: 3 }, 2: null } } } })],
    ];
    for (const [name, reply] of bad) {
      test(name, async ({ page }) => {
        const errors = pageErrors(page);
        await page.route('**/api/Home/Index/map**', reply);
        await page.route('**/api/Estate/Renthouse/lists**', reply);
        await page.goto('./#/pages/home/mapfind3');
        await expect(host(page).locator('.map-search__map')).toBeVisible();
        await page.waitForLoadState('networkidle');
        // Some replies may place no marker. Where one stands, its callout must show the title
        // letter for letter, tag included; a title parsed as markup would leave no such text.
        if (await markers(page).count()) {
          await markers(page).first().click();
          await expect(page.locator('.map-search__callout')).toHaveText('<img src=x onerror=window.__bad=1>');
        }
        await host(page).getByRole('button', { name: '筛选' }).click();
        await expect(page.getByRole('button', { name: '确认' })).toBeVisible();
        const pills = page.locator('.map-search__pill');
        if (await pills.count()) await pills.first().click();
        await page.getByRole('button', { name: '确认' }).click();
        await page.waitForLoadState('networkidle');
        // The flag would be set by the title's onerror handler if the title had ever become a real
        // image element.
        expect(await page.evaluate(() => (window as unknown as { __bad?: number }).__bad)).toBeUndefined();
        expect(errors).toEqual([]);
      });
    }
  });
});
