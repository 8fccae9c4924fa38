/*
 * Covers the building material pages end to end: the item and shop lists with filter, paging and
 * search, both details, the visit booking, and their behaviour on broken replies. Most tests
 * record the calls a page sends and compare their method, page number and field names with what is
 * drawn. Recorders, altered replies and the dial catcher are set up before the navigation they
 * concern, while logging in comes after it, because it needs the session id the running app has
 * stored. Hooks around each test collect page errors and fail the test if there was one.
 */
import { expect, test, type Page } from '@playwright/test';
import { changeContent, debugLines, expectOpened, host, reachBottom, recordCalls, type Call } from './support.ts';
import { NEW_PASSWORD, newAccount } from './demo.ts';

// Building materials and furniture: the item and shop lists, their details, the visit booking.

const rows = (page: Page) => host(page).locator('.material-row');
const footer = (page: Page) => host(page).locator('.material-list__footer');
/**
 * Reduces a call to method, page number in the query and body field names in order, for example
 * POST, '2', 'cat_tag,brand,keyword'. A query without p gives null, and a changed field order
 * counts as a difference.
 */
const shape = (c: Call) => [c.method, c.url.searchParams.get('p'), [...c.body.keys()].join()];

/** Logs an account made for the test in on the app's session: what it books and marks is its own. */
async function logIn(page: Page): Promise<void> {
  // The stored value is JSON. A missing entry falls back to an empty JSON string, so the failure
  // comes from the check below and not from the parser.
  const raw = await page.evaluate(() => localStorage.getItem('tolvana:PHPSESSID'));
  const sessionId = JSON.parse(raw ?? '""') as string;
  expect(sessionId).not.toBe('');
  // Sent outside the page but under the app's own session id, so the open page counts as logged in
  // without a reload.
  const reply = await page.request.post('./api/user/user/login', {
    headers: { 'Session-Id': sessionId, 'content-type': 'application/x-www-form-urlencoded' },
    form: { account: await newAccount(page), password: NEW_PASSWORD },
  });
  // Success is read from the status field of the JSON body; the HTTP status is not looked at.
  expect((await reply.json()).status).toBe(1);
}

/**
 * Must be called before the first goto: an init script runs only in documents created after it was
 * added, and dialled reads the array which that script sets up.
 */
async function catchDialler(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { dialled: string[] };
    w.dialled = [];
    // Registered for the capture phase, so it sees the click before handlers further down, even if
    // one of them stops the event. Preventing the default keeps the browser from following the tel
    // link, while the page's own click handlers still run.
    document.addEventListener(
      'click',
      (e) => {
        // The tap may land on an element inside the link, so the search climbs from the target to
        // the nearest tel link.
        const link = (e.target as Element | null)?.closest?.('a[href^="tel:"]');
        if (link) {
          w.dialled.push(link.getAttribute('href') ?? '');
          e.preventDefault();
        }
      },
      true,
    );
  });
}
const dialled = (page: Page) => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled);

/**
 * Shared by the hooks and replaced with a new array before each test, so errors of one test do not
 * count in the next.
 */
let errors: string[];
test.beforeEach(({ page }) => {
  errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
});
// Runs after the tests of every group below, so an uncaught page error fails a test whose own
// steps all passed.
test.afterEach(() => expect(errors).toEqual([]));

test.describe('item list', () => {
  test('from the home tab: first page, a filter with "确认", paging to the end, an item', async ({ page }) => {
    const calls = recordCalls(page, 'Furnishing/Index/lists');
    await page.goto('./');
    await host(page).getByText('建材家具', { exact: true }).click();
    await expect(page).toHaveURL(/#\/pages\/buildingmaterial\/home$/);
    await expect(rows(page)).toHaveCount(10);
    // This is the full-width yen sign U+FFE5; the goods in the shop detail are checked for U+00A5,
    // which looks alike but is another character.
    await expect(rows(page).first().locator('.material-row__price')).toHaveText(/^\uFFE5\d+(\.\d+)?$/);
    expect(calls.map(shape)).toEqual([['GET', '1', 'p,cid,keyword']]);
    expect(calls[0].body.get('cid')).toBe('1');
    expect(calls[0].body.get('keyword')).toBe('');

    const root = host(page).locator('.material-list');
    await host(page).getByRole('button', { name: '分类' }).click();
    await expect(root).toHaveClass(/indexFixed/);
    await expect(host(page).locator('.switch-bar')).toHaveCount(0);
    await expect(host(page).getByRole('button', { name: '排序' })).toHaveCount(0);
    // the panel covers the page from under the filter bar down to the bottom of the screen
    const panel = await host(page).locator('.filter-panel').boundingBox();
    const bar = await host(page).locator('.filter-bar__entries').boundingBox();
    expect(Math.abs(panel!.y - (bar!.y + bar!.height))).toBeLessThan(2);
    // 812 is the height of the view in pixels, so this check depends on the configured screen
    // size.
    expect(Math.abs(panel!.y + panel!.height - 812)).toBeLessThan(1);
    await host(page).getByRole('checkbox', { name: '瓷砖' }).click();
    await host(page).getByRole('checkbox', { name: '卫浴' }).click();
    // ticks and panel switches load nothing
    await host(page).getByRole('button', { name: '品牌' }).click();
    await host(page).getByRole('button', { name: '分类' }).click();
    await expect(host(page).getByRole('checkbox', { name: '瓷砖' })).toHaveAttribute('aria-checked', 'true');
    expect(calls).toHaveLength(1);
    await host(page).getByRole('button', { name: '确认' }).click();
    await expect(root).not.toHaveClass(/indexFixed/);
    await expect(host(page).locator('.switch-bar')).toBeVisible();
    await expect.poll(() => calls.length).toBe(2);
    // The first filtered page carries no p in its query, hence the null; the pages after it are
    // numbered from 2.
    expect(shape(calls[1])).toEqual(['POST', null, 'cid,cat_tag,brand,keyword']);
    // The ids of the ticked boxes are joined with a comma: 瓷砖 and 卫浴 together give '1,3'.
    expect(calls[1].body.get('cat_tag')).toBe('1,3');
    await expect(rows(page)).toHaveCount(10);

    // page to the end: 10 items of 瓷砖 or 卫浴 a page, then "已加载全部"
    for (let i = 0; i < 4 && (await footer(page).textContent()) !== '已加载全部'; i++) {
      // Taken before the scroll, so the poll wants exactly one more call. A scroll that asked two
      // pages at once would overshoot and fail.
      const before = calls.length;
      await reachBottom(page);
      await expect.poll(() => calls.length, { timeout: 4000 }).toBe(before + 1);
      // The loop condition reads the footer once, without retrying, so the loading text has to be
      // gone before the next round.
      await expect(footer(page)).not.toHaveText('加载中...');
    }
    await expect(footer(page)).toHaveText('已加载全部');
    // The first two calls are the opening GET and the first filtered POST. What remains must count
    // up from 2: index 0 gives '2', index 1 gives '3'. The expected list takes its length from the
    // calls, so this checks order and shape, not how many pages there are.
    expect(calls.slice(2).map(shape)).toEqual(calls.slice(2).map((_, i) => ['POST', String(i + 2), 'cid,cat_tag,brand,keyword']));
    const total = await rows(page).count();
    expect(total).toBeGreaterThan(0);

    await rows(page).first().click();
    await expect(page).toHaveURL(/#\/pages\/buildingmaterial\/furnituredetail\?id=\d+$/);
  });

  test('the shop list sends no cid, draws stars and "地址:"; the switch pushes the item list anew', async ({ page }) => {
    const calls = recordCalls(page, 'Furnishing/Shop/lists');
    await page.goto('./#/pages/buildingmaterial/shop?searchcontent=');
    await expect(rows(page)).toHaveCount(10);
    expect(calls.map(shape)).toEqual([['GET', '1', 'p,keyword']]);
    await expect(rows(page).first().locator('.van-rate')).toBeVisible();
    await expect(rows(page).first().locator('.material-row__score-text')).toHaveText(/^[\d.]+分$/);
    await expect(rows(page).first().locator('.material-row__address')).toHaveText(/^地址:/);
    await reachBottom(page);
    await expect.poll(() => calls.length, { timeout: 4000 }).toBe(2);
    // Later pages go out as POST even without a chosen filter, with the page number in the query
    // and the other fields in the body.
    expect(shape(calls[1])).toEqual(['POST', '2', 'cat_tag,brand,keyword']);
    await expect(rows(page)).toHaveCount(20);
    // Twenty ratings over twenty rows: the appended page draws its stars too.
    await expect(host(page).locator('.material-row .van-rate')).toHaveCount(20);

    await host(page).getByRole('button', { name: '建材家具' }).click();
    await expect(page).toHaveURL(/#\/pages\/buildingmaterial\/home$/);
    await expect(rows(page)).toHaveCount(10);
  });

  test('the search field opens the search page; its word comes back as the keyword of a new list', async ({ page }) => {
    const calls = recordCalls(page, 'Furnishing/Shop/lists');
    await page.goto('./#/pages/buildingmaterial/shop');
    await expect(rows(page)).toHaveCount(10);
    // Focus alone has to open the search page; nothing is typed into this field.
    await host(page).getByPlaceholder('请输入关键字搜索').focus();
    await expect(page).toHaveURL(/#\/pages\/home\/search\?frompage=buildingmashop&pageurl=buildingmashop$/);
    const field = page.getByRole('searchbox', { name: '关键字' });
    await field.fill('卫浴');
    await field.press('Enter');
    await expect(page).toHaveURL(/#\/pages\/buildingmaterial\/shop\?searchcontent=/);
    await expect(host(page).getByPlaceholder('请输入关键字搜索')).toHaveValue('卫浴');
    // The unfiltered first call is in the same record, so only the latest one is looked at, and
    // polled until the new list has asked.
    await expect.poll(() => calls.at(-1)?.body.get('keyword')).toBe('卫浴');
    await expect(rows(page).first()).toContainText('卫浴');
  });

  test('a cover that fails shows the fallback picture; instances on the stack keep their own rows', async ({ page }) => {
    // Only the first picture fails. The second row keeps its own cover, which shows that the
    // fallback is applied row by row.
    await page.route(/\/media\/cover\/furniture-1\.jpg/, (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto('./#/pages/buildingmaterial/home');
    await expect(rows(page)).toHaveCount(10);
    const cover = rows(page).first().locator('img');
    await expect(cover).toHaveAttribute('src', /error_1/);
    await expect(rows(page).nth(1).locator('img')).toHaveAttribute('src', /furniture-2\.jpg/);

    await host(page).getByRole('button', { name: '分类' }).click();
    await host(page).getByRole('checkbox', { name: '地板' }).click();
    await host(page).getByRole('button', { name: '确认' }).click();
    await expect(rows(page).first()).toContainText('地板');
    // Remembered to recognise this instance later. The text check at the end goes with it, since a
    // filtered page could also hold ten rows.
    const filtered = await rows(page).count();
    await host(page).getByRole('button', { name: '建材店铺' }).click();
    await expect(page).toHaveURL(/#\/pages\/buildingmaterial\/shop$/);
    await host(page).getByRole('button', { name: '建材家具' }).click();
    await expect(rows(page)).toHaveCount(10);
    // The stack now holds the filtered item list, the shop list and a new unfiltered item list.
    // Two steps back uncover the first, which must still have its filtered rows and not the ten of
    // the newest one.
    await page.goBack();
    await expect(page).toHaveURL(/#\/pages\/buildingmaterial\/shop$/);
    await page.goBack();
    await expect(page).toHaveURL(/#\/pages\/buildingmaterial\/home$/);
    await expect(rows(page)).toHaveCount(filtered);
    await expect(rows(page).first()).toContainText('地板');
  });

  test('a confirmed filter without rows shows "暂无当前类型的家具" and an empty list', async ({ page }) => {
    // The pattern ends at the path, so it takes the first filtered POST, which has no query. Other
    // methods are passed on, and the list opens with its usual ten rows.
    await page.route(/\/api\/Furnishing\/Index\/lists$/, (route) =>
      route.request().method() === 'POST' ? route.fulfill({ json: { status: 1, info: '', data: { data_list: [] } } }) : route.fallback(),
    );
    await page.goto('./#/pages/buildingmaterial/home');
    await expect(rows(page)).toHaveCount(10);
    await host(page).getByRole('button', { name: '品牌' }).click();
    // Confirmed with nothing ticked: that alone must send the POST, because only its empty reply
    // brings up the message.
    await host(page).getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('暂无当前类型的家具')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
  });
});

test.describe('item detail', () => {
  test('pictures with a counter, sanitised description, heart while logged out, call', async ({ page }) => {
    await catchDialler(page);
    const lines = debugLines(page);
    // The sample is appended to the item's own description, so its ordinary pictures go through
    // the same cleaning as the added markup. Set before the goto, as the detail is asked when the
    // page opens.
    await changeContent(
      page,
      'Furnishing/Index/detail',
      (content) =>
        content +
        '<p>活动说明<img src=x onerror="alert(1)"><script>alert(2)</script></p>' +
        '<a href="javascript:alert(3)">点我领券</a><iframe src="https://example.com/ad"></iframe>' +
        '<form action="https://example.com/steal"><input name="card"></form><p onclick="alert(4)">以门店实物为准</p>',
    );
    await page.goto('./#/pages/buildingmaterial/furnituredetail?id=3');
    const root = host(page).locator('.furniture');
    await expect(root.locator('.furniture__title')).not.toHaveText('');
    await expect(root.locator('.material-album__count')).toHaveText(/^1\/\d+$/);
    await expect(root.locator('.furniture__price')).toHaveText(/^\uFFE5/);
    await expect(root.locator('.furniture__value').nth(2)).toHaveText('曲美');

    // the hostile sample: nothing of it runs or survives, the pictures stand within the view
    const rich = root.locator('.rich-text');
    // The reads that follow take the elements as they stand and do not wait, so the description
    // has to be drawn first.
    await expect(rich.locator('img').first()).toBeVisible();
    expect(await rich.locator('script, iframe, form, input, style').count()).toBe(0);
    const attributes = await rich.evaluate((el) => [...el.querySelectorAll('*')].flatMap((n) => n.getAttributeNames()));
    expect(attributes.filter((a) => a.startsWith('on'))).toEqual([]);
    // A link stripped of its address gives null here. Addresses that remain must start with https,
    // and at least one null must be present: the link element is kept while its script address is
    // dropped.
    const hrefs = await rich.locator('a').evaluateAll((as) => as.map((a) => a.getAttribute('href')));
    expect(hrefs.filter((h) => h !== null).every((h) => /^https:\/\//.test(h!))).toBe(true);
    expect(hrefs).toContain(null);
    const pictures = await rich.locator('img').evaluateAll((imgs) => imgs.map((i) => [i.getAttribute('style'), i.getBoundingClientRect().width]));
    for (const [style, width] of pictures) {
      // Spaces and the closing semicolon are removed before comparing, so 'max-width: 100%;
      // display: block; margin-left: 0;' and the compact form come out the same.
      expect((style as string).replace(/\s|;$/g, '')).toBe('max-width:100%;display:block;margin-left:0');
      expect(width as number).toBeLessThanOrEqual(375);
    }

    await root.getByRole('button', { name: '电话咨询' }).click();
    await expect(root).toHaveClass(/indexFixed/);
    await expect(page.getByRole('dialog', { name: '电话咨询' })).toContainText(/确认拨打客服电话 0595-\d+/);
    await page.getByRole('button', { name: '拨打' }).click();
    expect(await dialled(page)).toEqual([expect.stringMatching(/^tel:0595-?\d+$/)]);
    // Dialling leaves the dialog open, and the list of dialled numbers holds a single entry; only
    // 取消 closes it and frees the page from its fixed state.
    await expect(page.getByRole('dialog', { name: '电话咨询' })).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(root).not.toHaveClass(/indexFixed/);

    await root.getByRole('button', { name: '收藏' }).click();
    // Logged out, the heart leads to the login route, which carries the item id and the page it
    // came from.
    await expectOpened(page, lines, 'pages/personal/accountpwdlogin', /accountpwdlogin\?frompage=furniturdetail&id=3$/);
  });

  test('logged in, the heart turns red and back; the back arrow opens the item list', async ({ page }) => {
    await page.goto('./#/pages/buildingmaterial/furnituredetail?id=5');
    const root = host(page).locator('.furniture');
    await expect(root.locator('.furniture__title')).not.toHaveText('');
    // Logged in only once the detail is drawn, so the heart has to work for a session that changed
    // while the page was open.
    await logIn(page);
    await root.getByRole('button', { name: '收藏' }).click();
    await expect(root.getByRole('button', { name: '取消收藏' })).toBeVisible();
    await root.getByRole('button', { name: '取消收藏' }).click();
    await expect(root.getByRole('button', { name: '收藏' })).toBeVisible();
    // The detail was opened directly by its address, with no list beneath it, so the arrow has to
    // open the item list itself.
    await root.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/#\/pages\/buildingmaterial\/home$/);
  });
});

test.describe('shop detail', () => {
  test('from the shop list: a shop, "预约到店" logged out then in, "查看地图"', async ({ page }) => {
    await page.goto('./#/pages/buildingmaterial/shop');
    await rows(page).first().click();
    await expect(page).toHaveURL(/#\/pages\/buildingmaterial\/shopdetail\?id=1$/);
    const root = host(page).locator('.shop');
    await expect(root.locator('.shop__title')).not.toHaveText('');
    await expect(root.locator('.material-album__count')).toHaveText(/^1\/\d+$/);
    await expect(root.locator('.shop__score-text')).toHaveText(/^[\d.]+分$/);
    await expect(root.locator('.shop__good-price').first()).toHaveText(/^\u00A5/);
    // a part star lies over its empty star, not beside it
    await expect(root.locator('.review').first()).toBeVisible();
    // Measures how far each half star lies from the left edge of the star holding it: 0 when it
    // covers it, about a star's width when it has slipped beside it.
    const offsets = await root
      .locator('.van-rate__icon--half')
      .evaluateAll((icons) => icons.map((i) => i.getBoundingClientRect().left - i.parentElement!.getBoundingClientRect().left));
    // Without a half star on the page the next check would pass on an empty list and prove
    // nothing.
    expect(offsets.length).toBeGreaterThan(0);
    expect(offsets.filter((d) => Math.abs(d) >= 1)).toEqual([]);

    await root.getByRole('button', { name: '预约到店' }).click();
    await expect(page.locator('.van-dialog')).toContainText('请先登录系统');
    await expect(page.locator('.van-dialog')).toContainText('提示');
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();

    // The dialog is closed and the shop page still in front; the same button is then pressed again
    // under the logged-in session.
    await logIn(page);
    await root.getByRole('button', { name: '预约到店' }).click();
    await expect(page.getByText('预约成功')).toBeVisible();

    await root.getByRole('button', { name: '查看地图' }).click();
    await expect(page).toHaveURL(/#\/pages\/newHome\/position\?id=1&longitude=[\d.]+&lantitude=[\d.]+&pagekey=shopdetail&property_name=/);
    await expect(host(page).getByText('永春建材城 旗舰店')).toBeVisible();
  });
});

test.describe('shop visit booking', () => {
  test('two taps on "预约到店" 150 ms apart book one visit', async ({ page }) => {
    await page.goto('./#/pages/buildingmaterial/shopdetail?id=2');
    const root = host(page).locator('.shop');
    await expect(root.locator('.shop__title')).not.toHaveText('');
    // The account is new and has no visits yet, which is why the list read at the end can be
    // compared as a whole.
    await logIn(page);
    const bookings = recordCalls(page, 'Furnishing/Shop/reservation');
    const visit = root.getByRole('button', { name: '预约到店' });
    await visit.click();
    await page.waitForTimeout(150);
    await visit.click();
    await expect(page.getByText('预约成功')).toBeVisible();
    // a second booking that went out is refused: the shop has its visit waiting
    if (bookings.length > 1) await expect(page.locator('.van-dialog')).toContainText('您已预约过该店铺，请勿重复预约');
    // Only the first call is compared, as a second may or may not have gone out, depending on
    // whether the page held back the second tap.
    expect(bookings.map((c) => [c.method, c.body.get('data_id')])[0]).toEqual(['GET', '2']);
    const sessionId = JSON.parse((await page.evaluate(() => localStorage.getItem('tolvana:PHPSESSID'))) ?? '""') as string;
    // Read from the server under the app's session and not from the screen: exactly [2] means one
    // visit, to the shop opened here, however many calls were sent.
    const visits = (await (await page.request.get('./api/User/Center/order_store', { headers: { 'Session-Id': sessionId } })).json()) as { data: { data_list: { shop_info: { id: number } }[] } };
    expect(visits.data.data_list.map((v) => v.shop_info.id)).toEqual([2]);
  });
});

test.describe('garbage replies', () => {
  const ROUTES = [
    'pages/buildingmaterial/home',
    'pages/buildingmaterial/shop',
    'pages/buildingmaterial/furnituredetail?id=3',
    'pages/buildingmaterial/shopdetail?id=1',
  ];
  // Each entry pairs a name for the test title with a function giving the reply; null stands for a
  // request that is never answered.
  const REPLIES: [string, (url: string) => { status?: number; body?: string; json?: unknown } | null][] = [
    ['no data', () => ({ json: { status: 1 } })],
    ['data null', () => ({ json: { status: 1, data: null } })],
    ['lists as objects, numbers for texts', () => ({ json: { status: 1, data: { data_list: { a: 1 }, info: { title: 5, images_url: {}, content: 7 }, shop_info: [], goods_list: 'x', comment_list: 3, cate_list: [1], app_banner: 'x' } } })],
    ['HTTP 500 with HTML', () => ({ status: 500, body: '<html><body>error</body></html>' })],
    ['hostile texts', () => ({ json: { status: 1, data: { data_list: [{ id: 1, title: '<img src=x onerror=window.hacked=1>', price: '<b>1</b>' }], info: { title: '<img src=x onerror=window.hacked=1>', content: '<img src=x onerror=window.hacked=1>' } } } })],
    ['a reply that never comes', () => null],
  ];
  for (const [name, reply] of REPLIES) {
    test(`every page survives ${name}`, async ({ page }) => {
      await page.route(/\/api\/Furnishing\//, async (route) => {
        const r = reply(route.request().url());
        if (r === null) return; // left hanging
        // A json entry is sent as JSON with the default status; otherwise the given status and
        // body go out as HTML.
        await route.fulfill(r.json !== undefined ? { json: r.json } : { status: r.status, body: r.body, contentType: 'text/html' });
      });
      // The routes differ only in the hash, so one running app goes through all four pages, and
      // trouble left behind by one can still surface on the next.
      for (const r of ROUTES) {
        await page.goto(`./#/${r}`);
        // A fixed pause, because a request left hanging gives no reply to wait for.
        await page.waitForTimeout(300);
        await expect(host(page)).toBeVisible();
      }
      // The titles and content would set this flag if they were inserted as live markup. Errors
      // thrown on the way are caught by the hook after the test.
      expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
    });
  }
});
