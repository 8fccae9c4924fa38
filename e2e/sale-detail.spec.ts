/*
 * Drives the sale detail page in a browser against the running app and its API. The helpers load a
 * page afresh, find the page on top, catch dialled numbers, count chart pixels, alter replies and
 * log an account in. Tests install listeners and route handlers before opening the address,
 * because a request or click that has already happened can't be caught afterwards. Errors thrown
 * by the page are gathered in one shared list, which is emptied before a test and must still be
 * empty after it.
 */
import { expect, test, type Page } from '@playwright/test';

// The sale detail page of all three kinds: record, chart, call dialog, heart and hand-offs.

const HOME = './#/pages/secondhandhouse/detail?id=1001';

/** A fresh load of the app at `url` (a change of the hash alone would not reload it). */
async function open(page: Page, url: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(url);
}

/**
 * Pages opened earlier stay in the document but hidden, so a bare selector could match several.
 * The locator is looked up again at each use, so after a navigation it means the new page.
 */
const top = (page: Page) => page.locator('.page-host:not(.page-host--hidden)');
/**
 * Found by its place, the second button of the top bar, because its accessible name changes from
 * 收藏 to 取消收藏 with the state that the tests want to compare.
 */
const heart = (page: Page) => top(page).locator('.detail-gallery__topbar button').nth(1);
/**
 * The two values are those of aria-pressed: not a favourite, and a favourite.
 */
const OUTLINE = 'false';
const RED = 'true';

/** Records every "tel:" address handed to the dialler instead of leaving the page. */
async function catchDialler(page: Page): Promise<void> {
  // An init script runs at the start of each document load, before the page's own scripts. Call
  // this before open(); the list of numbers starts empty again on every load.
  await page.addInitScript(() => {
    const w = window as unknown as { dialled: string[] };
    w.dialled = [];
    document.addEventListener(
      'click',
      (e) => {
        // The tap may land on an element inside the link, hence closest(). The attribute is read
        // instead of the href property to get the address as the page wrote it.
        const link = (e.target as Element | null)?.closest?.('a[href^="tel:"]');
        if (link) {
          w.dialled.push(link.getAttribute('href') ?? '');
          // Stops the browser from following the link. The listener is registered for the capture
          // phase, so it acts before handlers on the link itself.
          e.preventDefault();
        }
      },
      true,
    );
  });
}
const dialled = (page: Page) => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled);

/** The pixels of the chart that carry its series colour. */
function seriesPixels(page: Page): Promise<number> {
  // Returns 0 for a canvas on which nothing has been drawn, which lets the tests tell an empty
  // chart from a drawn one. There must be exactly one such canvas on the top page.
  return top(page)
    .locator('canvas[data-canvas-id="canvasLineA"]')
    .evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      // The data holds four bytes per pixel: red, green, blue, alpha. A pixel counts with red
      // below 40, green from 112 to 170 and blue above 220, so (20, 141, 250) counts and (90, 141,
      // 250) does not. The margins let in slightly blended edge pixels.
      for (let i = 0; i < d.length; i += 4) if (d[i] < 40 && Math.abs(d[i + 1] - 141) < 30 && d[i + 2] > 220) n++;
      return n;
    });
}

/** Replaces parts of a detail reply. */
async function editDetail(page: Page, edit: (data: Record<string, unknown>) => void): Promise<void> {
  // Covers the detail endpoints of both families, second-hand homes and the shops and offices. The
  // real reply is fetched and `edit` changes its data in place, so whatever a test does not touch
  // stays as the server sent it. Must be set up before the page is opened.
  await page.route(/\/api\/Estate\/(Secondhouse|Thirdhouse)\/detail/, async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    edit(body.data);
    await route.fulfill({ response: reply, json: body });
  });
}

async function logIn(page: Page): Promise<void> {
  // Needs a page of the app to be open already, because the session id is read from that page's
  // storage.
  const raw = await page.evaluate(() => localStorage.getItem('tolvana:PHPSESSID'));
  // The value is stored as JSON. Parsing a missing entry directly would give null, which the check
  // below would let through; the fallback turns it into an empty text, which fails there.
  const sessionId = JSON.parse(raw ?? '""') as string;
  expect(sessionId).not.toBe('');
  // an account of its own: favourites live on the account, and other tests use the demo one
  const mobile = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  // The account has to exist before the login can succeed. The number is 139 and eight digits,
  // padded with zeros: a random 42 becomes 13900000042.
  expect((await (await page.request.post('./__test__/account', { form: { mobile, password: 'abc12345' } })).json()).status).toBe(1);
  // The login is sent outside the page but under the page's own session id, so the open page
  // counts as logged in without a reload.
  const reply = await page.request.post('./api/user/user/login', {
    headers: { 'Session-Id': sessionId, 'content-type': 'application/x-www-form-urlencoded' },
    form: { account: mobile, password: 'abc12345' },
  });
  // The API reports success in the body's status field, so that is checked and not only that a
  // reply came.
  expect((await reply.json()).status).toBe(1);
}

test.describe('sale detail', () => {
  let errors: string[];
  test.beforeEach(({ page }) => {
    errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
  });
  // Runs after each test of this group, so an error thrown by the page fails a test whose own
  // checks all passed.
  test.afterEach(() => expect(errors).toEqual([]));

  test('a second-hand home: record, carousel, map and a chart that answers a touch', async ({ page }) => {
    await open(page, HOME);
    const p = top(page);
    await expect(p.locator('.detail-head__title')).not.toBeEmpty();
    // With an array, toHaveText wants exactly these labels in this order. Homes show the layout
    // (户型) in the middle, where shops and offices show the unit price (单价).
    await expect(p.locator('.detail-head__figure-label')).toHaveText(['售价', '户型', '面积']);
    await expect(p.locator('.detail-gallery__count')).toHaveText(/^\d+\/\d+$/);
    await expect(p.locator('.detail-gallery__slide').first()).toHaveAttribute('src', /\?x-oss-process=style\/app_water$/);
    await expect(p.getByText('相关二手房')).toBeVisible();
    await expect(p.locator('.listing-card').first()).toBeVisible();
    await expect(p.locator('.detail-map')).toHaveAttribute('data-marked', 'true');

    const canvas = p.locator('canvas[data-canvas-id="canvasLineA"]');
    await canvas.scrollIntoViewIfNeeded();
    await expect.poll(() => seriesPixels(page)).toBeGreaterThan(100);
    // after the drawing animation, a touch adds the tooltip to the picture
    await page.waitForTimeout(1200);
    // Taken only once the animation has ended. While it runs the picture changes by itself, and
    // the poll below would pass without any tooltip.
    const before = await canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL());
    const box = (await canvas.boundingBox())!;
    await canvas.tap({ position: { x: box.width / 2, y: box.height / 3 } });
    await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL())).not.toBe(before);
  });

  test('with the network lost the map and the chart stay empty, and are drawn when it returns', async ({ page, context }) => {
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    // Picks out the script files of the map and the chart by their names. A request is recorded
    // when it is sent, so attempts that fail for lack of a network count too.
    const parts = () => asked.filter((path) => /\/assets\/(leaflet|priceChart)/.test(path));
    await open(page, HOME);
    const p = top(page);
    await expect(p.locator('.detail-head__title')).not.toBeEmpty();
    // Neither part may be loaded with the page itself. Were they already here, going offline below
    // would not keep the map and chart from being drawn.
    expect(parts()).toEqual([]);
    await context.setOffline(true);
    const map = p.locator('.detail-map');
    await map.scrollIntoViewIfNeeded();
    await p.locator('canvas').scrollIntoViewIfNeeded();
    // At least two requests, so that both blocks have had their chance to ask before the emptiness
    // is checked.
    await expect.poll(() => parts().length).toBeGreaterThan(1);
    await page.waitForTimeout(300);
    await expect(map).not.toHaveClass(/leaflet-container/);
    expect(await seriesPixels(page)).toBe(0);
    // No reload or further scroll follows, so the page has to notice the returning network and
    // fetch the failed parts again by itself.
    await context.setOffline(false);
    await expect(map).toHaveClass(/leaflet-container/);
    await expect.poll(() => seriesPixels(page)).toBeGreaterThan(100);
  });

  test('a similar listing opens a new page with a chart of its own', async ({ page }) => {
    await open(page, HOME);
    const first = top(page);
    // the chart is drawn when its block comes near the view
    await first.locator('canvas').scrollIntoViewIfNeeded();
    await expect.poll(() => seriesPixels(page)).toBeGreaterThan(100);
    await first.locator('.listing-card').first().click();
    // The lookahead refuses the listing just left: id=1002 matches, id=1001 does not. The pagekey
    // is now written out although the first address had none.
    await expect(page).toHaveURL(/#\/pages\/secondhandhouse\/detail\?id=(?!1001&)\d+&pagekey=secondhouse$/);
    await top(page).locator('canvas').scrollIntoViewIfNeeded();
    await expect.poll(() => seriesPixels(page)).toBeGreaterThan(100);
    // Searched in the whole document and not just the top page, since the chart of the hidden page
    // below must be found as well.
    const canvases = page.locator('canvas[data-canvas-id="canvasLineA"]');
    await expect(canvases).toHaveCount(2);
    await page.waitForTimeout(1200);
    const pictures = () => canvases.evaluateAll((list) => list.map((c) => (c as HTMLCanvasElement).toDataURL()));
    // The canvases come in document order, the older page first. Both pictures are taken after the
    // animations have ended, so a later difference can only come from the touch.
    const [below, above] = await pictures();
    const canvas = top(page).locator('canvas');
    await canvas.scrollIntoViewIfNeeded();
    const box = (await canvas.boundingBox())!;
    await canvas.tap({ position: { x: box.width / 2, y: box.height / 3 } });
    await expect.poll(async () => (await pictures())[1]).not.toBe(above);
    // The two canvases share one data-canvas-id. This shows that the touch went to the chart of
    // the page on top and left the one below unchanged.
    expect((await pictures())[0]).toBe(below);
  });

  test('with no owner mobile the dialog offers the broker\'s, dials it and closes only by 取消', async ({ page }) => {
    await catchDialler(page);
    await editDetail(page, (data) => {
      const info = data.info as Record<string, unknown>;
      // An empty owner number together with a broker id makes the page fall back to the broker's
      // number.
      info.owner_mobile = '';
      info.broker_id = 4;
      info.broker_info = { name: '陈经理', mobile: '+86 159-0595-4444' };
    });
    await open(page, HOME);
    const p = top(page);
    await expect(p.locator('.detail-head__title')).not.toBeEmpty();
    await p.getByRole('button', { name: '电话咨询' }).click();
    const dialog = p.getByRole('dialog', { name: '电话咨询' });
    await expect(dialog).toContainText('确认拨打客服电话 +86 159-0595-4444');
    await expect(p.locator('.sale-detail')).toHaveClass(/indexFixed/);
    await dialog.getByRole('button', { name: '拨打' }).click();
    // The dialog shows the number as written, while the link keeps only the plus sign and digits:
    // +86 159-0595-4444 becomes tel:+8615905954444.
    expect(await dialled(page)).toEqual(['tel:+8615905954444']);
    await expect(dialog).toBeVisible();
    // a tap on the mask does nothing
    await page.mouse.click(20, 120);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    // The dialog has to leave the document, not just become invisible, and the class that freezes
    // the page behind it goes as well.
    await expect(dialog).toHaveCount(0);
    await expect(p.locator('.sale-detail')).not.toHaveClass(/indexFixed/);
    await p.getByRole('button', { name: '联系我们，了解更多信息' }).click();
    await expect(dialog).toBeVisible();
  });

  test('no owner mobile and no broker: an empty number goes to the dialler', async ({ page }) => {
    await catchDialler(page);
    await editDetail(page, (data) => {
      const info = data.info as Record<string, unknown>;
      info.owner_mobile = '';
      // Only the id is set to 0; broker_info stays as the server sent it. The id alone must
      // therefore be enough to rule the broker out.
      info.broker_id = 0;
    });
    await open(page, HOME);
    const p = top(page);
    await expect(p.locator('.detail-head__title')).not.toBeEmpty();
    await p.getByRole('button', { name: '电话咨询' }).click();
    // A string given to toHaveText must match the whole text, with white space normalised. The
    // space at the end therefore does not matter, but any number after it would fail.
    await expect(p.locator('.call-dialog__text')).toHaveText('确认拨打客服电话 ');
    await p.getByRole('button', { name: '拨打' }).click();
    expect(await dialled(page)).toEqual(['tel:']);
  });

  test('a shop opened from the home tab, and an office', async ({ page }) => {
    await open(page, './');
    await page.locator('.home__tabs').getByRole('tab', { name: '商铺出售' }).click();
    await page.locator('.listing-card').first().click();
    await expect(page).toHaveURL(/#\/pages\/secondhandhouse\/detail\?id=\d+&pagekey=shoplistsell$/);
    let p = top(page);
    await expect(p.locator('.detail-head__figure-label')).toHaveText(['售价', '单价', '面积']);
    // Unlike toHaveText, toContainText with an array accepts further elements in between. These
    // labels must appear in this order, and others may stand among them.
    await expect(p.locator('.detail-head__fact-label')).toContainText(['类型：', '朝向：', '年代：', '层高：', '楼层：', '装修：', '产权：', '进深：', '面宽：']);
    await expect(p.getByText('推荐商铺')).toBeVisible();
    await expect(p.locator('canvas[data-canvas-id="canvasLineA"]')).toHaveCount(1);

    await open(page, './#/pages/secondhandhouse/detail?id=3001&pagekey=buildinglistsell');
    p = top(page);
    await expect(p.getByText('推荐写字楼')).toBeVisible();
    await expect(p.locator('.detail-head__figure-label')).toHaveText(['售价', '单价', '面积']);
    await expect(p.locator('.detail-head__fact-label').first()).toHaveText('类型：');
  });

  test('missing parts of a reply show as empty and the map keeps its default centre', async ({ page }) => {
    // Three kinds of absence are mixed here: fields removed, fields set to null, and a 0 where
    // coordinates are expected. The page has to draw in spite of them all.
    await editDetail(page, (data) => {
      const info = data.info as Record<string, unknown>;
      delete info.broker_info;
      delete info.community_info;
      info.price = null;
      info.address_gps = 0;
      info.images_url = null;
      data.price = null;
      data.data_list = [];
    });
    await open(page, HOME);
    const p = top(page);
    await expect(p.locator('.detail-head__title')).not.toBeEmpty();
    await expect(p.getByText('暂无相关房源')).toBeVisible();
    await expect(p.getByText('相关二手房')).toBeVisible();
    // The label stays and only its value is empty. The full match would catch a stray "undefined"
    // or "null" after the colon.
    await expect(p.locator('.detail-head__fact--wide').filter({ hasText: '小区' })).toHaveText('小区：');
    await expect(p.locator('.detail-head__fact').filter({ hasText: '单价' })).toHaveText('单价：');
    await expect(p.locator('.detail-map')).toHaveAttribute('data-marked', 'false');
    await expect(p.locator('.detail-map')).toHaveAttribute('data-centre', '24.87405,118.67583');
    await p.getByRole('button', { name: '位置' }).click();
    // The position page gets the same default centre that the map shows, 24.87405,118.67583, but
    // with the longitude first. The price is passed on empty, while the name must not be empty.
    await expect(page).toHaveURL(/pages\/newHome\/position\?id=1001&longitude=118\.67583&lantitude=24\.87405&property_name=[^&]+&price=&pagekey=secondhouse$/);
  });

  test('hand-offs: picture grid, viewing sign-up and the back arrow of each kind', async ({ page }) => {
    await open(page, HOME);
    await expect(top(page).locator('.detail-gallery__slide').first()).toBeVisible();
    await top(page).locator('.detail-gallery').click();
    // The address of this listing has no pagekey, so the page supplies secondhouse for both key
    // and category.
    await expect(page).toHaveURL(/#\/pages\/newHome\/allphotos\?id=1001&key=secondhouse&category=secondhouse$/);

    await open(page, './#/pages/secondhandhouse/detail?id=2001&pagekey=shoplistsell');
    await expect(top(page).locator('.detail-head__title')).not.toBeEmpty();
    await top(page).getByRole('button', { name: '预约看房' }).click();
    await expect(page).toHaveURL(/#\/pages\/newHome\/seehouse\?id=2001&frompage=shoplistsell$/);

    await open(page, './#/pages/secondhandhouse/detail?id=2001&pagekey=shoplistsell');
    // Each address is loaded afresh, with no earlier page of the app to return to, so the arrow
    // must choose a list by kind. Here shoplistsell leads to the shop list; the home below,
    // without a pagekey, leads to the second-hand tab.
    await top(page).getByRole('button', { name: '返回' }).first().click();
    await expect(page).toHaveURL(/#\/pages\/shops\/shoplistsell$/);

    await open(page, HOME);
    await top(page).getByRole('button', { name: '返回' }).first().click();
    await expect(page).toHaveURL(/#\/pages\/tabBar\/secondhandHouse\/secondhandHouse$/);
  });

  test('the own-listings mark: written by any pagekey1, followed and removed by the back arrow, outranked by the favourites', async ({ page }) => {
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    const mark = () => page.evaluate(() => localStorage.getItem('tolvana:pagekey1'));
    // Returns a function so that it can be handed to poll, which calls it again and again. The
    // console lines count as well as the address, because a page that passes the visitor on at
    // once may never be seen in the address.
    const opened = (route: string) => () => page.url().includes(`#/${route}`) || logs.some((l) => l.includes(route));

    // cate wins over pagekey; any pagekey1 value writes "housing"
    const asked = page.waitForRequest(/\/api\/Estate\/Thirdhouse\/detail\?id=2001&cid=1$/);
    // The address contradicts itself on purpose: pagekey names the office kind, cate the shop
    // kind. The request with cid=1 and the heading 推荐商铺 show that cate decided.
    await open(page, './#/pages/secondhandhouse/detail?id=2001&pagekey=buildinglistsell&cate=shop&pagekey1=x');
    await asked;
    await expect(top(page).getByText('推荐商铺')).toBeVisible();
    // The quotation marks are part of the stored text, since values are kept as JSON.
    expect(await mark()).toBe('"housing"');
    // logged in, so the favourites and own listings stay open instead of sending on to the login
    await logIn(page);

    // a later opening without pagekey1 picks the mark up; the favourites come first and keep it
    await open(page, './#/pages/secondhandhouse/detail?id=1001&collection=collection');
    await expect(top(page).locator('.detail-head__title')).not.toBeEmpty();
    await top(page).getByRole('button', { name: '返回' }).click();
    // a logged-out favourites page hands over to the login at once
    await expect.poll(() => opened('pages/personal/collection')() || page.url().includes('frompage=collection')).toBe(true);
    // Going back to the favourites must leave the mark in place; the next step relies on finding
    // it.
    expect(await mark()).toBe('"housing"');

    // without the favourites the mark leads to the own listings and ends there, also for a kind with a list
    await open(page, './#/pages/secondhandhouse/detail?id=2001&pagekey=shoplistsell');
    await expect(top(page).locator('.detail-head__title')).not.toBeEmpty();
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(opened('pages/personal/housingresources')).toBe(true);
    expect(await mark()).toBeNull();
    // The pagekey in the address would normally lead to the shop list, as the hand-offs test
    // shows. The mark has to win over it.
    expect(page.url()).not.toMatch(/pages\/shops\/shoplistsell/);
  });

  test('the return from the login loads the listing and adds no favourite by itself', async ({ page }) => {
    const toggles: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/Estate/Mark/add')) toggles.push(r.url());
    });
    await open(page, './#/pages/secondhandhouse/detail?login=true&id=1001&pagekey=secondhouse');
    await expect(top(page).locator('.detail-head__title')).not.toBeEmpty();
    await expect(top(page).getByText('相关二手房')).toBeVisible();
    // A request that must not happen cannot be waited for, so the page gets half a second in which
    // a wrong one would show up.
    await page.waitForTimeout(500);
    expect(toggles).toEqual([]);
    await expect(heart(page)).toHaveAttribute('aria-pressed', OUTLINE);
  });

  test('the heart: logged out it goes to the password login and sends no toggle', async ({ page }) => {
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    const toggles: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/Estate/Mark/add')) toggles.push(r.url());
    });
    await open(page, HOME);
    await expect(top(page).locator('.detail-head__title')).not.toBeEmpty();
    await expect(heart(page)).toHaveAttribute('aria-pressed', OUTLINE);
    // Waiting starts before the tap so that a fast reply is not missed. The tap first asks this
    // endpoint who the user is, and its refusal leads to the login in place of a toggle.
    const probe = page.waitForResponse(/\/api\/user\/index\/index/);
    await top(page).getByRole('button', { name: '收藏' }).click();
    expect((await (await probe).json()).info).toBe('请先登录系统');
    await expect
      .poll(() => /accountpwdlogin\?frompage=secondetail&id=1001&pagekey=secondhouse/.test(page.url()) || logs.some((l) => l.includes('pages/personal/accountpwdlogin')))
      .toBe(true);
    expect(toggles).toEqual([]);
  });

  test('the heart: logged in it flips with each toggle and the server keeps the mark', async ({ page }) => {
    await open(page, HOME);
    await expect(top(page).locator('.detail-head__title')).not.toBeEmpty();
    // The page was loaded logged out and is not reloaded here, so the tap has to find the new
    // login by asking the server.
    await logIn(page);
    const picture = () => heart(page).locator('img').getAttribute('src');
    const outline = await picture();
    // The cid depends on the kind of listing: 2 for this second-hand home, 5 for the office in the
    // next test.
    const toggled = page.waitForRequest(/\/api\/Estate\/Mark\/add\?cid=2&data_id=1001$/);
    await top(page).getByRole('button', { name: '收藏' }).click();
    await toggled;
    await expect(heart(page)).toHaveAttribute('aria-pressed', RED);
    expect(await picture()).not.toBe(outline);
    // After a reload nothing is left of the page's own state, so a heart still pressed must come
    // from the server.
    await page.reload();
    await expect(heart(page)).toHaveAttribute('aria-pressed', RED);
    await top(page).getByRole('button', { name: '取消收藏' }).click();
    await expect(heart(page)).toHaveAttribute('aria-pressed', OUTLINE);
  });

  test('the heart stays when the toggle fails, and the modal shows the message', async ({ page }) => {
    // Fulfilled with HTTP 200, so the failure shows only in the body's status 0. That is the case
    // in which the page must display the server's own words.
    await page.route(/\/api\/Estate\/Mark\/add/, (route) => route.fulfill({ json: { status: 0, info: '收藏失败，请稍后再试', data: null } }));
    await open(page, './#/pages/secondhandhouse/detail?id=3001&pagekey=buildinglistsell');
    await expect(top(page).locator('.detail-head__title')).not.toBeEmpty();
    await logIn(page);
    const toggled = page.waitForRequest(/\/api\/Estate\/Mark\/add\?cid=5&data_id=3001$/);
    await top(page).getByRole('button', { name: '收藏' }).click();
    await toggled;
    const modal = page.locator('.van-dialog');
    await expect(modal).toContainText('提示');
    await expect(modal).toContainText('收藏失败，请稍后再试');
    // Checked after the modal is up, when the failed reply has been handled. A heart that flipped
    // with the tap and stayed so would be caught here.
    await expect(heart(page)).toHaveAttribute('aria-pressed', OUTLINE);
  });
});
