/*
 * Opens the sign-up form, the picture grid, the pager and the position map straight by their
 * addresses, with the query a calling page would give them. Ids, picture names and counts mostly
 * come from `LISTINGS`, the portal's own data, so the expected values follow it. `watchOutside`
 * has to be called before `goto` and its list read at the end of the test. `expectOpens` wraps the
 * action that leaves a page, and `swipe` sends touch input through the DevTools protocol, which
 * ties the pager test to Chromium.
 */
import { expect, test, type Page } from '@playwright/test';
import { LISTINGS } from '../portal/data/listings.ts';

const SUFFIX = '?x-oss-process=style/app_water';

/** Every address the page asks for must be the app's own. */
function watchOutside(page: Page): string[] {
  // The caller gets this same array and it goes on filling after the return, so it is worth
  // checking just when the page has done its work.
  const outside: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // `data:` addresses have no host and ask nothing of a server. The host is compared as text, so
    // a run served under `localhost` would have its own calls listed here.
    if (url.protocol !== 'data:' && url.hostname !== '127.0.0.1') outside.push(r.url());
  });
  return outside;
}

/**
 * Runs `act` and waits for the top page to become `route` with exactly `query`. While a caller's
 * page is not in the build yet the runtime can only report that it was asked for the route.
 */
async function expectOpens(page: Page, route: string, query: Record<string, string>, act: () => Promise<unknown>): Promise<void> {
  const missing = `asked for ${route}, which this build has no page for`;
  let seen = '';
  const listen = (m: { text: () => string }) => {
    if (m.text().includes(`no page for ${route}`)) seen = missing;
  };
  // Attached before `act`, since the message may come while the action is still running.
  page.on('console', listen);
  await act();
  // Compared as text, so the keys of `query` must stand in the order the app writes them: `{ id:
  // '3' }` gives `?id=3`.
  const hash = `#/${route}?${new URLSearchParams(query)}`;
  // Gives the hash itself until it matches, so a poll that times out reports where the page really
  // was.
  const where = () => {
    const now = seen || new URL(page.url()).hash;
    return now === hash || now === missing ? 'opened' : now;
  };
  await expect.poll(where, { timeout: 5000 }).toBe('opened');
  page.off('console', listen);
}

/** A horizontal swipe on the touch screen from one x to another. */
async function swipe(page: Page, y: number, fromX: number, toX: number): Promise<void> {
  // Playwright's own touchscreen taps but does not drag, hence the raw protocol events.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  // Eight equal steps, the last exactly on `toX`: from 60 to 320 they are 32.5 apart, 92.5 first
  // and 320 last.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / 8, y }] });
  }
  // The protocol wants an empty list of points when the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('viewing sign-up', () => {
  test('a wrong number is refused before anything is sent; a good one books and returns to the listing', async ({ page }) => {
    const home = LISTINGS.secondhouse[0];
    const posts: { method: string; body: string }[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/Estate/Reservation/add')) posts.push({ method: r.method(), body: r.postData() ?? '' });
    });
    await page.goto(`./#/pages/newHome/seehouse?id=${home.id}&frompage=secondhouse`);
    await expect(page.locator('.nav-bar__title')).toHaveText('预约看房');
    await expect(page.getByPlaceholder('请输入真实姓名')).toBeVisible();

    // Differs from the number accepted below in its second digit alone. The name is still empty,
    // but the next test books without one, so the refusal is about the number.
    await page.getByPlaceholder('请输入手机号').fill('12812345678');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('status')).toHaveText('手机号码错误');
    // The toast was awaited first, so the tap has been handled by now and an empty list means that
    // nothing was sent.
    expect(posts).toEqual([]);

    await page.getByPlaceholder('请输入真实姓名').fill('林先生');
    await page.getByPlaceholder('请输入手机号').fill('13812345678');
    let shownAt = 0;
    // The tap and the wait both run inside `act`, so the console is listened to from before the
    // tap until the listing is open.
    await expectOpens(page, 'pages/secondhandhouse/detail', { id: String(home.id), pagekey: 'secondhouse' }, async () => {
      await page.getByRole('button', { name: '确定' }).click();
      await expect(page.getByRole('status')).toHaveText('预约成功');
      shownAt = Date.now();
      expect(posts).toHaveLength(1);
      expect(posts[0].method).toBe('POST');
      // The decoded body is compared whole: a missing field fails, and so does an extra one.
      expect(Object.fromEntries(new URLSearchParams(posts[0].body))).toEqual({ data_id: String(home.id), username: '林先生', mobile: '13812345678', cid: '2' });
      // The form stays in front while its message is read: still there 1500 ms after the toast was
      // seen, and by the check below not left before 1900 ms.
      await page.waitForTimeout(1500);
      await expect(page).toHaveURL(/#\/pages\/newHome\/seehouse\?/);
    });
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1900);
  });

  test('the same booking again is refused by the server in "提示" and the form keeps its values', async ({ page }) => {
    // Another listing and another number than in the test above, because the first booking here
    // has to be new to the server.
    const shop = LISTINGS.rentshop[0];
    await page.goto(`./#/pages/newHome/seehouse?id=${shop.id}&frompage=shoplist`);
    const book = async () => {
      await page.getByPlaceholder('请输入手机号').fill('15912345678');
      await page.getByRole('button', { name: '确定' }).click();
    };
    await book();
    await expect(page.getByRole('status')).toHaveText('预约成功');
    // Starts the form afresh on the same route before the app can go back to the listing, so the
    // second booking is typed and sent like the first.
    await page.reload();
    await book();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('提示');
    await expect(dialog).toContainText('您已预约过该房源');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('15912345678');
    await expect(page).toHaveURL(/#\/pages\/newHome\/seehouse\?/);
  });
});

test.describe('picture grid and pager', () => {
  // Its `images` set the counts in the tests below; the preview test taps the third picture, so
  // there must be at least three.
  const flat = LISTINGS.renthouse[0];

  test('the grid shows every picture of a home for rent in two columns and previews the tapped one', async ({ page }) => {
    const outside = watchOutside(page);
    await page.goto(`./#/pages/newHome/allphotos?key=renthouse&category=homerent&id=${flat.id}`);
    await expect(page.locator('.nav-bar__title')).toHaveText('全部图片');
    const tiles = page.locator('.allphotos__img');
    await expect(tiles).toHaveCount(flat.images.length);
    for (const [i, picture] of flat.images.entries()) {
      // The dot of the file name is escaped to match just a dot. The pattern is tied to the end of
      // the address and leaves the origin open.
      await expect(tiles.nth(i)).toHaveAttribute('src', new RegExp(`/media/${picture.replace('.', '\\.')}\\?x-oss-process=style/app_water$`));
    }
    // The first two tiles make a row and the third starts the next one, which is enough to measure
    // both gaps: 172.5 + 6 + 172.5 = 351 across. A precision of 0 digits lets a size be off by
    // less than half a pixel.
    const [a, b, c] = await Promise.all([0, 1, 2].map((i) => page.locator('.allphotos__tile').nth(i).boundingBox()));
    expect(a!.width).toBeCloseTo(172.5, 0);
    expect(a!.height).toBeCloseTo(110, 0);
    expect(b!.y).toBe(a!.y);
    expect(b!.x - (a!.x + a!.width)).toBeCloseTo(6, 0);
    expect(c!.x).toBe(a!.x);
    expect(c!.y - (a!.y + a!.height)).toBeCloseTo(6, 0);

    await page.locator('.allphotos__tap').nth(2).click();
    const preview = page.getByRole('dialog', { name: '图片预览' });
    await expect(preview).toBeVisible();
    await expect(preview.locator('.picture-preview__count')).toHaveText(`3 / ${flat.images.length}`);
    const shown = preview.locator('.picture-preview__item').nth(2).locator('img');
    await expect(shown).toBeInViewport();
    const src = await shown.getAttribute('src');
    // Two parts mean that the suffix occurs exactly once: the preview must not add it again to an
    // address that already has it.
    expect(src!.split(SUFFIX)).toHaveLength(2);
    await preview.click();
    await expect(preview).toBeHidden();
    expect(outside).toEqual([]);
  });

  test('five pictures fill three rows of the grid: two, two and one, the last on the left', async ({ page }) => {
    // Answers without asking the portal, with nothing but the pictures, so the count is odd
    // whatever the data holds. The addresses use the request's own origin.
    await page.route('**/api/Estate/Renthouse/detail*', async (route) => {
      const origin = new URL(route.request().url()).origin;
      const images_url = [0, 1, 2, 3, 4].map((n) => `${origin}/media/cover/rent-${n}.svg`);
      await route.fulfill({ json: { status: 1, info: '', data: { info: { images_url } } } });
    });
    await page.goto(`./#/pages/newHome/allphotos?key=renthouse&category=homerent&id=${flat.id}`);
    const tiles = page.locator('.allphotos__tile');
    await expect(tiles).toHaveCount(5);
    const boxes = await Promise.all([0, 1, 2, 3, 4].map(async (i) => (await tiles.nth(i).boundingBox())!));
    // Tiles of one row share their `y`, so the number of different values is the number of rows.
    expect(new Set(boxes.map((b) => b.y)).size).toBe(3);
    expect(boxes[4].x).toBe(boxes[0].x);
    expect(boxes[4].y).toBeGreaterThan(boxes[3].y);
  });

  test('the pager turns round in both directions and its back arrow opens the grid of the same source', async ({ page }) => {
    const total = flat.images.length;
    // `num` counts from 0 and the title from 1: `num=0` shows `1/total`.
    await page.goto(`./#/pages/newHome/bigphoto?id=${flat.id}&num=0&pagekey=renthouse&category=homerent`);
    const title = page.locator('.nav-bar__title');
    await expect(title).toHaveText(`1/${total}`);
    const pictures = page.locator('.bigphoto__img');
    await expect(pictures).toHaveCount(total);
    await expect(pictures.first()).not.toHaveAttribute('src', /x-oss-process/);
    const box = (await page.locator('.bigphoto__swipe').boundingBox())!;
    expect(box.height).toBeCloseTo(243, 0);
    const y = box.y + box.height / 2;

    const track = page.locator('.bigphoto__swipe .van-swipe__track');
    // A finger moving right asks for the picture before; from the first that is the last. The next
    // swipe, to the left, turns round from the last to the first, and the third is a plain step to
    // 2.
    await swipe(page, y, 60, 320);
    await expect(title).toHaveText(`${total}/${total}`);
    // the picture slides in, also across the turn from the first to the last
    await expect(track).toHaveCSS('transition-duration', '0.5s');
    await swipe(page, y, 320, 60);
    await expect(title).toHaveText(`1/${total}`);
    await swipe(page, y, 320, 60);
    await expect(title).toHaveText(`2/${total}`);
    await expect(track).toHaveCSS('transition-duration', '0.5s');

    await page.locator('.nav-bar__back').click();
    // The pager's `pagekey` becomes the grid's `key`, `category` goes along unchanged and `num` is
    // dropped.
    await expect(page).toHaveURL(new RegExp(`#/pages/newHome/allphotos\\?id=${flat.id}&key=renthouse&category=homerent$`));
    await expect(page.locator('.allphotos__img')).toHaveCount(total);
  });
});

test.describe('position map', () => {
  test('a home for rent: the marker at the listing, its callout white on red without a tap', async ({ page }) => {
    const outside = watchOutside(page);
    const name = '桃溪花园 2室1厅';
    // `lantitude` is the parameter's name as the page takes it; the value must come out as the
    // map's `data-latitude`.
    await page.goto(`./#/pages/newHome/position?id=4001&longitude=118.2945&lantitude=25.3213&property_name=${encodeURIComponent(name)}&price=1200&pagekey=homerent`);
    await expect(page.locator('.nav-bar__title')).toHaveText('位置');
    const map = page.locator('.position__map');
    await expect(map).toHaveAttribute('data-latitude', '25.3213');
    await expect(map).toHaveAttribute('data-longitude', '118.2945');
    const marker = page.locator('.leaflet-marker-icon');
    await expect(marker).toHaveCount(1);
    const callout = page.locator('.leaflet-tooltip');
    await expect(callout).toHaveText(`${name}1200元/月`);
    await expect(callout).toHaveCSS('background-color', 'rgb(216, 0, 0)');
    await expect(callout).toHaveCSS('color', 'rgb(255, 255, 255)');

    // the map is centred on the marker's point, the pin's tip
    const m = (await map.boundingBox())!;
    const pin = (await marker.boundingBox())!;
    // The pin's middle across and its lower edge down are held against the middle of the map, each
    // within a pixel.
    expect(Math.abs(pin.x + pin.width / 2 - (m.x + m.width / 2))).toBeLessThanOrEqual(1);
    expect(Math.abs(pin.y + pin.height - (m.y + m.height / 2))).toBeLessThanOrEqual(1);
    expect(m.y + m.height).toBeCloseTo(812, 0);
    // The map's tiles are requests like the others, so they too must come from the app's own host.
    expect(outside).toEqual([]);
  });

  test('a long title wraps in the callout, which stays whole on the screen above its pin', async ({ page }) => {
    // an owner's posting carries the title its owner typed
    const name = '永春县桃城镇八二三西路临街旺铺整层出租交通便利人流量大适合餐饮零售';
    await page.goto(`./#/pages/newHome/position?id=6002&longitude=118.2945&lantitude=25.3213&property_name=${encodeURIComponent(name)}&price=11400&pagekey=officelist`);
    const callout = page.locator('.leaflet-tooltip');
    // The text would match even if part of it were cut off on the screen, so the boxes are
    // measured as well.
    await expect(callout).toHaveText(`${name}11400元/月`);
    const box = (await callout.boundingBox())!;
    const pin = (await page.locator('.leaflet-marker-icon').boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(375);
    expect(box.y + box.height).toBeLessThanOrEqual(pin.y);
    // its last line reaches the unit, inside the box
    const [end, right] = await callout.evaluate((el) => {
      // A range over the contents gives the rectangles of the text lines themselves, not of the
      // box around them; the one reaching furthest right must still end inside the callout.
      const range = document.createRange();
      range.selectNodeContents(el);
      const rects = [...range.getClientRects()];
      return [Math.max(...rects.map((r) => r.right)), el.getBoundingClientRect().right];
    });
    expect(end).toBeLessThanOrEqual(right);
  });

  test('a company without coordinates: the default centre and the name alone in the default colours', async ({ page }) => {
    // `longitude` is empty and `lantitude` is left out, and the default centre has to replace
    // both. A price is passed all the same, and the callout must not show it.
    await page.goto(`./#/pages/newHome/position?id=3&longitude=&property_name=${encodeURIComponent('永春匠心装饰')}&price=99&pagekey=companydetail`);
    const map = page.locator('.position__map');
    await expect(map).toHaveAttribute('data-latitude', '24.87405');
    await expect(map).toHaveAttribute('data-longitude', '118.67583');
    await expect(page.locator('.leaflet-marker-icon')).toHaveCount(1);
    const callout = page.locator('.leaflet-tooltip');
    await expect(callout).toHaveText('永春匠心装饰');
    await expect(callout).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // Back from a company leads to its own page with the id alone; `expectOpens` would refuse a
    // further parameter.
    await expectOpens(page, 'pages/renovation/companydetail', { id: '3' }, () => page.locator('.nav-bar__back').click());
  });
});
