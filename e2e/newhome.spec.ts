/*
 * Drives the new-home pages in a real browser, from the project list to a project's sub-pages,
 * then feeds the same routes broken replies. A test hooks its listeners and stubs onto the page
 * first, opens a hash route, and acts through the locator from host(page). Page errors and console
 * lines gather in arrays that keep filling while the test runs, so they are checked at the end.
 * Projects are picked by id: BUSY has enough rows to page through, while tests that write reviews
 * or marks use another project or a new account.
 */
import { expect, test, type Page } from '@playwright/test';
import { host, reachBottom, recordCalls } from './support.ts';
import { NEW_PASSWORD, newAccount } from './demo.ts';

// New homes: the project list, the project page and its sub-pages, as a user goes through them.

const BUSY = 101;
/**
 * Kept for the marking test, which works on a different project from the ones that read BUSY.
 */
const QUIET = 102;

/**
 * Call it before the first goto, because events fired earlier are not replayed. The arrays are
 * returned live: later errors and console lines still land in them, so one check at the end covers
 * the whole test.
 */
function watch(page: Page): { errors: string[]; debug: string[] } {
  const errors: string[] = [];
  const debug: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => debug.push(m.text()));
  return { errors, debug };
}

/**
 * The result keeps its leading "#", and decoding lets a pattern match Chinese text or slashes
 * inside the query as they read.
 */
const route = (page: Page) => decodeURIComponent(new URL(page.url()).hash);

/** Scrolls away from the end and back to it: one reach-bottom. */
/** The route was opened, or, while its page is not built yet, asked for. */
async function expectOpened(page: Page, debug: string[], target: string, query: RegExp): Promise<void> {
  // Polled because the hash changes some time after the click. debug is the live array from watch,
  // so a console line that arrives during the polling counts too.
  await expect.poll(() => query.test(route(page)) || debug.some((l) => l.includes(`no page for ${target}`))).toBe(true);
}

/**
 * Logs in through the API from inside the page, without the login form. The page must already be
 * open on the app, because both the stored session and the relative address belong to its origin.
 */
async function login(page: Page, account = '13800000000', password = '123456'): Promise<void> {
  // The function is sent to the browser and cannot see the test's variables, so the account and
  // password travel as its argument.
  const status = await page.evaluate(
    async (form) => {
      // The session is stored as JSON and has to be parsed to lose its quotes. The fallback is
      // JSON for a text as well, so the header never receives null.
      const session = JSON.parse(localStorage.getItem('tolvana:PHPSESSID') ?? '""') as string;
      const reply = await fetch('/api/user/user/login', {
        method: 'POST',
        headers: { 'Session-Id': session, 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(form).toString(),
      });
      // This is the status field inside the JSON body, not the HTTP code; 1 is the value that
      // counts as success below.
      return ((await reply.json()) as { status: number }).status;
    },
    { account, password },
  );
  // A refused login stops the test here rather than at some later step that depends on it.
  expect(status).toBe(1);
}

test.describe('project list', () => {
  test('opens from the home tab, filters with "确认" to page 1, sorts and pages past the strip to the end', async ({ page }) => {
    // Filtering, sorting and four pages of loading share this test, so it gets a minute.
    test.setTimeout(60_000);
    const { errors } = watch(page);
    const calls = recordCalls(page, 'Estate/Newhouse/new_house_lists');
    await page.goto('./');
    await page.getByRole('button', { name: '新房' }).first().click();
    await expect(page).toHaveURL(/#\/pages\/newHome\/newhomelist$/);
    const p = host(page);
    await expect(p.locator('.listing-card')).toHaveCount(10);
    // the strip after the third row, rows above it with "元"
    await expect(p.locator('.listing-rows > .listing-rows__chunk').first().locator('.listing-card')).toHaveCount(3);
    // The first chunk holds three cards, which makes the strip the second child of the rows, at
    // index 1.
    await expect(p.locator('.listing-rows > *').nth(1)).toHaveClass(/hot/);
    await expect(p.locator('.hot__entry').first()).toBeVisible();
    // Indexes 2 and 3 are the cards on either side of the strip: the third price has "元", the
    // fourth goes without it.
    await expect(p.locator('.listing-card__price').nth(2)).toHaveText(/^￥\d+元\/m²$/);
    await expect(p.locator('.listing-card__price').nth(3)).toHaveText(/^￥\d+\/m²$/);

    await p.getByRole('button', { name: '价格' }).click();
    await p.getByRole('checkbox', { name: '8000-10000元/m²' }).click();
    await p.getByRole('button', { name: '排序' }).click();
    await p.getByRole('radio', { name: '价格由低到高' }).click();
    await p.getByRole('button', { name: '确认' }).click();
    // The price and the sort are two choices but must go out as one POST, sent by "确认".
    await expect.poll(() => calls.filter((c) => c.method === 'POST').length).toBe(1);
    const post = calls.find((c) => c.method === 'POST')!;
    // The page number stays in the query while the filters travel in the body, so the query must
    // hold nothing else.
    expect(post.url.search).toBe('?p=1');
    // Filters left untouched are still sent as keys, and the comparison fixes their order as well.
    expect([...post.body.keys()]).toEqual(['building_type', 'price_interval', 'characteristic', 'house_type_tag', 'decoration', 'on_sell', 'sort', 'keyword']);
    expect(post.body.get('price_interval')).toBe('3');
    expect(post.body.get('sort')).toBe('price_asc');
    const prices = await p.locator('.listing-card__price').allTextContents();
    // Dropping everything but the digits 0 to 9 turns "￥8500元/m²" into 8500, as the raised 2 is
    // not matched by \d. A text without digits becomes 0 and fails the range check.
    const numbers = prices.map((t) => Number(t.replace(/[^\d]/g, '')));
    // The upper end is exclusive: 8000 belongs to the interval, 10000 does not.
    expect(numbers.every((n) => n >= 8000 && n < 10000)).toBe(true);
    // sort works in place, so it is given a copy; sorting numbers itself would compare the array
    // with itself and pass in any order.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));

    // unfiltered again, then page to the end
    await p.getByRole('button', { name: '价格' }).click();
    await p.getByRole('button', { name: '清空条件' }).click();
    await p.getByRole('button', { name: '确认' }).click();
    await expect(p.locator('.listing-card')).toHaveCount(10);
    // Ten cards come per page and there are 26 in all: n = 2 expects 20, and n = 3 expects min(26,
    // 30) = 26.
    for (let n = 2; n <= 3; n++) {
      await reachBottom(page);
      await expect(p.locator('.listing-card')).toHaveCount(Math.min(26, n * 10), { timeout: 4000 });
    }
    // The third page was short, yet one more reach-bottom asks for page 4, and the footer then
    // says the end is reached.
    await reachBottom(page);
    await expect(p.locator('.listing-rows__footer')).toHaveText('已加载全部', { timeout: 4000 });
    // The GETs are the first load and the later paging. A confirm sent as GET would put a second
    // "1" into this list and break the match.
    expect(calls.filter((c) => c.method === 'GET').map((c) => c.url.searchParams.get('p'))).toEqual(['1', '2', '3', '4']);
    expect(errors).toEqual([]);
  });

  test('an empty first page says "暂无数据"; the back arrow relaunches the home tab', async ({ page }) => {
    // Set up before the page opens, otherwise its first request would go to the server. The
    // trailing star lets the pattern match with a query attached.
    await page.route('**/api/Estate/Newhouse/new_house_lists*', (r) => r.fulfill({ json: { status: 1, info: '', data: { data_list: [] } } }));
    await page.goto('./#/pages/newHome/newhomelist');
    await expect(page.getByText('暂无数据')).toBeVisible();
    await expect(host(page).locator('.hot')).toBeVisible();
    // The list was opened by its address with no page of the app behind it, so the arrow has to
    // lead to the home tab instead of one step back.
    await host(page).getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/#\/pages\/tabBar\/home\/home$/);
  });
});

test.describe('project page', () => {
  test('shows the project: chart tooltip, call dialog, a similar project and back', async ({ page }) => {
    const { errors } = watch(page);
    await page.goto(`./#/pages/newHome/home?id=${BUSY}`);
    const p = host(page);
    await expect(p.locator('.project__name')).toHaveText('桃溪御景');
    await expect(p.locator('.project__count')).toHaveText(/^1\/6$/);
    await expect(p.locator('.project__review')).toHaveCount(3);
    // Two masks are accepted: first and last character around four stars, as in "永****户", or the
    // first character followed by three stars.
    await expect(p.locator('.project__review-name').first()).toHaveText(/^.\*{4}.$|^.\*{3}$/);

    const canvas = p.locator('canvas[data-canvas-id="canvasLineA"]');
    await canvas.scrollIntoViewIfNeeded();
    // Gives the chart time to finish drawing. If it were still changing, the picture would differ
    // from the one saved below even without a tooltip.
    await page.waitForTimeout(1200);
    // The chart is pixels with no elements to look for, so the tooltip is detected by comparing
    // the encoded picture before and after the tap.
    const before = await canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL());
    const box = (await canvas.boundingBox())!;
    // tap needs a browser context with touch enabled. The position counts from the canvas's own
    // corner: halfway across and a third of the way down.
    await canvas.tap({ position: { x: box.width / 2, y: box.height / 3 } });
    await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL())).not.toBe(before);

    await p.getByRole('button', { name: '电话咨询' }).click();
    const dialog = page.getByRole('dialog', { name: '电话咨询' });
    await expect(dialog).toContainText(/确认拨打客服电话 0595-\d+/);
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();

    const similar = p.locator('.project__block').filter({ hasText: '猜你喜欢' }).locator('.project__card').first();
    // Read before the click, because the card belongs to the page being left and its name is what
    // the next page must show.
    const name = await similar.locator('.project__card-name').textContent();
    await similar.click();
    await expect(host(page).locator('.project__name')).toHaveText(name!);
    await page.goBack();
    await expect(host(page).locator('.project__name')).toHaveText('桃溪御景');
    expect(errors).toEqual([]);
  });

  test('leads to every sub-page, and each back arrow returns', async ({ page }) => {
    const { errors, debug } = watch(page);
    // The end anchor matters: after a return the address must stop at the id, with no further
    // query behind it.
    const project = new RegExp(`#/pages/newHome/home\\?id=${BUSY}$`);
    // Each step starts from the project page again, and waiting for the name keeps the click from
    // coming before the project has loaded.
    const open = async () => {
      await page.goto(`./#/pages/newHome/home?id=${BUSY}`);
      await expect(host(page).locator('.project__name')).toHaveText('桃溪御景');
    };
    // Button, address and title of each sub-page. The patterns spell out 101, so they have to
    // change together with BUSY.
    const subPages: [string, RegExp, string][] = [
      ['更多信息', /detailedinfor\?id=101$/, '详细信息'],
      ['更多评论', /flatreview\?id=101$/, '楼盘评论'],
      ['我要团购', /groupbuy\?id=101$/, '团购'],
      ['预约看房', /seehouse\?id=101&frompage=newhome$/, '预约看房'],
    ];
    for (const [button, url, title] of subPages) {
      await open();
      await host(page).getByRole('button', { name: button }).click();
      await expect(page).toHaveURL(url);
      await expect(host(page).locator('.nav-bar__title')).toHaveText(title);
      await host(page).getByRole('button', { name: '返回' }).click();
      // Coming back from "预约看房" the address may carry more after the id, so that case is matched
      // without the end anchor.
      await expect(page).toHaveURL(title === '预约看房' ? /home\?id=101/ : project);
    }

    await open();
    // "查看更多" appears in more than one section, so the button is looked up inside the block that
    // contains "楼盘动态".
    await host(page).locator('.project__block').filter({ hasText: '楼盘动态' }).getByRole('button', { name: '查看更多' }).click();
    await expect(page).toHaveURL(/buildingDynamics\?id=101$/);
    await host(page).getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(project);

    await open();
    // The article gets frompage=home and its arrow returns to the project. Opened from the news
    // list it gets frompage=dynamicslist and returns there, which another test covers.
    await host(page).locator('.project__news').first().click();
    await expect(page).toHaveURL(/buildingDynamicsdetail\?id=10101&homeid=101&frompage=home$/);
    await host(page).getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(project);

    await open();
    await host(page).locator('.project__line').filter({ hasText: '户型' }).getByRole('button', { name: '查看更多' }).click();
    await expect(page).toHaveURL(/housingtype\?id=101$/);
    await host(page).getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(project);

    await open();
    // As with the news, frompage=home sends the arrow back to the project rather than to the plan
    // list.
    await host(page).locator('.project__block').filter({ hasText: '户型' }).locator('.project__card').first().click();
    await expect(page).toHaveURL(/housingtypedetail\?id=101&typeid=10101&frompage=home$/);
    await expect(host(page).locator('.plan__title')).not.toBeEmpty();
    await host(page).getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(project);

    await open();
    await host(page).getByRole('button', { name: '查看地图' }).click();
    // The pattern follows the address in spelling the key "lantitude". Coordinates are matched as
    // digits and dots, so a negative one would fail.
    await expect(page).toHaveURL(/position\?id=101&longitude=[\d.]+&lantitude=[\d.]+&property_name=/);

    await open();
    await host(page).getByRole('button', { name: '全部图片' }).click();
    await expect(page).toHaveURL(/allphotos\?id=101$/);

    await open();
    await host(page).getByRole('button', { name: '房贷计算器' }).click();
    await expectOpened(page, debug, 'pages/home/Loancalculation', /Loancalculation$/);

    await open();
    await host(page).getByRole('button', { name: '收藏' }).click();
    // Nobody is logged in here, so "收藏" leads to the login page, with the origin and the project
    // id in the query for the way back.
    await expectOpened(page, debug, 'pages/personal/accountpwdlogin', /accountpwdlogin\?frompage=newhousehome&id=101$/);
    expect(errors).toEqual([]);
  });

  test('the login return marks the project once; a marked one stays marked', async ({ page }) => {
    const marks = recordCalls(page, 'Estate/Mark/add');
    await page.goto(`./#/pages/newHome/home?id=${QUIET}`);
    // The page has to be up before login, which reads the session out of its storage.
    await expect(host(page).locator('.project__name')).not.toBeEmpty();
    // an account of its own, whose favourites start empty however often the test runs
    await login(page, await newAccount(page), NEW_PASSWORD);
    // Imitates the return from the login page: login=true in the address is what makes the project
    // page add the mark.
    await page.evaluate((id) => (location.hash = `#/pages/newHome/home?login=true&id=${id}`), QUIET);
    await expect(host(page).getByRole('button', { name: '取消收藏' })).toBeVisible();
    // login=true is still in the address after the reload, so this is the moment a second mark
    // could be added.
    await page.reload();
    await expect(host(page).getByRole('button', { name: '取消收藏' })).toBeVisible();
    // Leaves time for an unwanted second request to show up before the count is taken.
    await page.waitForTimeout(500);
    expect(marks).toHaveLength(1);
  });
});

test.describe('project sub-pages', () => {
  test('news list pages to the end; an article draws its body safe', async ({ page }) => {
    const { errors } = watch(page);
    // Each trap sets __bad to its own number, so a failure tells which one ran. The upper-case IMG
    // also checks that tags are handled in any letter case.
    const body =
      '<p>正文</p><script>window.__bad = 1</script><IMG SRC="/media/cover/news-1.svg" onerror="window.__bad = 2"><img src="x" onerror="window.__bad = 3">' +
      '<a href="javascript:window.__bad = 4">坏链接</a><a href="https://www.example.com/a">好链接</a><iframe src="https://www.example.com"></iframe>';
    await page.route('**/api/Cms/Article/detail*', (r) => r.fulfill({ json: { status: 1, info: '', data: { info: { title: '标题', create_time: 1764518400, content: body } } } }));
    await page.goto(`./#/pages/newHome/buildingDynamics?id=${BUSY}`);
    const p = host(page);
    await expect(p.locator('.news-list__row')).toHaveCount(10);
    await reachBottom(page);
    // The second page brings the last three rows, 10 + 3 = 13; the next reach-bottom only turns
    // the footer to its end text.
    await expect(p.locator('.news-list__row')).toHaveCount(13, { timeout: 4000 });
    await reachBottom(page);
    await expect(p.locator('.list-footer')).toHaveText('已加载全部', { timeout: 4000 });
    await expect(p.locator('.news-list__date').first()).toHaveText(/^\d{4}-\d{2}-\d{2}$/);

    await p.locator('.news-list__row').first().click();
    await expect(page).toHaveURL(/frompage=dynamicslist$/);
    const article = host(page);
    // create_time is midnight in a zone eight hours ahead of UTC, while in UTC it is still 16:00
    // of the day before. The expected day therefore depends on the zone the date is worked out in.
    await expect(article.locator('.article__date')).toHaveText('2025.12.01');
    const rich = article.locator('.rich-text');
    await expect(rich.locator('p').first()).toHaveText('正文');
    await expect(rich.locator('script, iframe')).toHaveCount(0);
    await expect(rich.locator('img').first()).toHaveAttribute('style', 'max-width: 100%;display:block;margin-left:0;');
    expect(await rich.innerHTML()).not.toMatch(/onerror|javascript:/i);
    const popups: string[] = [];
    // Listens on the context, where new tabs are announced, and before the clicks, so that a tab
    // opened by either of them is caught.
    page.context().on('page', (p2) => popups.push(p2.url()));
    await rich.getByText('坏链接').click();
    await rich.locator('img').first().click();
    await page.waitForTimeout(300);
    expect(popups).toEqual([]);
    // Checked after the clicks, since a script address would run only when its link is pressed.
    expect(await page.evaluate(() => (window as { __bad?: number }).__bad)).toBeUndefined();
    await article.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(new RegExp(`buildingDynamics\\?id=${BUSY}$`));
    expect(errors).toEqual([]);
  });

  test('a plan on the third page is found and previewed', async ({ page }) => {
    const calls = recordCalls(page, 'Estate/Newhouse/new_house_type');
    await page.goto(`./#/pages/newHome/housingtype?id=${BUSY}`);
    // The list page stores the project id as JSON, which is why the expected text includes the
    // quotes.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tolvana:fromid'))).toBe(`"${BUSY}"`);
    const p = host(page);
    await expect(p.locator('.plans__row')).toHaveCount(10);
    // 25 plans in all: ten are there at the start, then ten more, then the last five.
    for (const n of [20, 25]) {
      await reachBottom(page);
      await expect(p.locator('.plans__row')).toHaveCount(n, { timeout: 4000 });
    }
    const title = await p.locator('.plans__title').nth(22).textContent();
    // Index 22 is the 23rd plan, which sits on the third page of ten; its id is 101 * 100 + 23 =
    // 10123.
    await p.locator('.plans__row').nth(22).click();
    await expect(page).toHaveURL(/housingtypedetail\?id=101&typeid=10123&frompage=housingtype$/);
    const d = host(page);
    await expect(d.locator('.plan__title')).toHaveText(title!);
    // The list made calls of its own, so only the last three count. The plan page asks for the
    // first page without p, then for 2 and 3, until it meets the plan.
    expect(calls.slice(-3).map((c) => c.url.searchParams.get('p'))).toEqual([null, '2', '3']);
    await d.getByRole('button', { name: '图片 1' }).first().click();
    const preview = page.getByRole('dialog', { name: '图片预览' });
    await expect(preview).toBeVisible();
    await expect(preview.locator('.picture-preview__count')).toHaveText('1 / 3');
    await preview.click();
    await expect(preview).toBeHidden();
    await d.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(new RegExp(`housingtype\\?id=${BUSY}$`));
  });

  test('the review form refuses a short text, and a logged-in review shows first', async ({ page }) => {
    // a quiet project of its own, so a run before this one left no review on it
    const quiet = ((await (await page.request.post('./__test__/quiet-project')).json()) as { id: number }).id;
    await page.goto(`./#/pages/newHome/flatreview?id=${quiet}`);
    const list = host(page);
    await expect(list.locator('.reviews__score')).toHaveText('0分');
    await expect(list.locator('.reviews__aspects span')).toHaveText(['价格0分', '地段0分', '交通0分', '配套0分', '环境0分']);
    await list.getByRole('button', { name: '写点评' }).click();
    await expect(page).toHaveURL(new RegExp(`comment\\?id=${quiet}$`));
    const form = host(page);
    await form.locator('textarea').fill('太短了');
    await form.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('至少30字', { exact: true })).toBeVisible();

    const rows = form.locator('.review-form__row');
    // Row i gets i + 1 stars, so the five aspects score 1, 2, 3, 4 and 5; their mean is 15 / 5 =
    // 3, the value shown next.
    for (let i = 0; i < 5; i++) await rows.nth(i).locator('.van-rate__item').nth(i).click();
    await expect(form.locator('.review-form__value')).toHaveText('3分');
    // 39 characters with punctuation, above the 30 the form asks for.
    const text = '这个楼盘离学校很近，交通方便，小区环境也不错，价格在永春县城算合理，推荐购买。';
    await form.locator('textarea').fill(text);
    await form.getByRole('button', { name: '提交' }).click();
    await expect(page.getByRole('dialog')).toContainText('请先登录系统');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    // Logging in leaves the form as it is, so the second "提交" sends the stars and text entered
    // before.
    await login(page);
    await form.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('评论成功')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`flatreview\\?id=${quiet}$`));
    const after = host(page);
    await expect(after.locator('.reviews__text').first()).toHaveText(text);
    // The project had no reviews, so its average is that of this single one.
    await expect(after.locator('.reviews__score')).toHaveText('3分');
    await expect(after.locator('.reviews__name').first()).toHaveText('永****户');
  });

  test('the group sign-up refuses a bad mobile and takes a good one', async ({ page }) => {
    const adds = recordCalls(page, 'Estate/Groupbuy/add');
    await page.goto(`./#/pages/newHome/groupbuy?id=${BUSY}`);
    const p = host(page);
    await expect(p.locator('.groupbuy__tip')).toHaveText(/^已有\d+人参与团购。$/);
    await p.getByPlaceholder('请输入真实姓名').fill('林先生');
    // Ten digits where a mobile number has eleven, so it must be refused before anything is sent.
    await p.getByPlaceholder('请输入手机号').fill('1291234567');
    await p.getByPlaceholder('请输入团购人数').fill('2');
    await p.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('手机号码错误')).toBeVisible();
    expect(adds).toHaveLength(0);
    // 139 and the last eight digits of the clock in milliseconds make eleven digits, a number that
    // differs from run to run.
    const mobile = `139${String(Date.now()).slice(-8)}`;
    await p.getByPlaceholder('请输入手机号').fill(mobile);
    await p.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('申请成功')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`#/pages/newHome/home\\?id=${BUSY}$`), { timeout: 4000 });
    // Compared as a list of pairs, so a missing field, an extra one or another order fails.
    expect([...adds[0].body.entries()]).toEqual([
      ['data_id', String(BUSY)],
      ['name', '林先生'],
      ['mobile', mobile],
      ['num', '2'],
    ]);
  });
});

test.describe('bad replies', () => {
  const ROUTES = [
    `pages/newHome/newhomelist`,
    `pages/newHome/home?id=${BUSY}`,
    `pages/newHome/buildingDynamics?id=${BUSY}`,
    `pages/newHome/buildingDynamicsdetail?id=1&homeid=${BUSY}`,
    `pages/newHome/flatreview?id=${BUSY}`,
    `pages/newHome/comment?id=${BUSY}`,
    `pages/newHome/housingtype?id=${BUSY}`,
    `pages/newHome/housingtypedetail?id=${BUSY}&typeid=1`,
    `pages/newHome/groupbuy?id=${BUSY}`,
    `pages/newHome/detailedinfor?id=${BUSY}`,
  ];
  // Drawn as markup, the picture fails to load and its handler sets __bad; drawn as text, it does
  // nothing.
  const hostile = '<img src=x onerror="window.__bad=1">';
  // Each entry is a test name and the handler that answers the requests. They range from absent
  // data through wrong types to a reply that is not JSON.
  const REPLIES: [string, (r: import('@playwright/test').Route) => Promise<void>][] = [
    ['no data', (r) => r.fulfill({ json: { status: 1, info: '' } })],
    ['data null', (r) => r.fulfill({ json: { status: 1, info: '', data: null } })],
    ['wrong shapes', (r) => r.fulfill({ json: { status: 1, data: { data_list: { a: 1 }, info: hostile, cms_list: 'x', house_type: 3, comment_lists: {}, avg: 'x', price: [], newhouse: 7, new_house_tag: [], app_banner: 'x', group_buy: {}, like_list: null } } })],
    ['numbers and hostile texts', (r) => r.fulfill({ json: { status: 1, data: { data_list: [{ id: 1, property_name: hostile, price: 5, characteristic: 3 }], info: { id: 1, title: hostile, content: hostile, property_name: 9, images_url: [hostile], characteristic_info: hostile, mark_info: {} }, comment_lists: [{ user_info: 5, content: hostile, avg_score: 'x' }], house_type: [{ id: 1, title: hostile, images_url: 'x' }] } } })],
    ['HTTP 500 with HTML', (r) => r.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>Server Error</body></html>' })],
  ];
  for (const [what, reply] of REPLIES) {
    test(`every new-home page survives ${what}`, async ({ page }) => {
      const { errors } = watch(page);
      await page.route('**/api/**', reply);
      // These addresses differ only after the "#", so the same document lives through the whole
      // loop. Damage left by one page can surface on the next, and __bad keeps its value until the
      // end.
      for (const r of ROUTES) {
        await page.goto(`./#/${r}`);
        await page.waitForTimeout(300);
        await reachBottom(page);
        // a list's next page has come back by now, whatever it was
        if (/newhomelist|buildingDynamics\?|flatreview|housingtype\?/.test(r)) {
          await page.waitForTimeout(1300);
          await expect(host(page).getByText('加载中...')).toHaveCount(0);
        }
      }
      expect(errors).toEqual([]);
      expect(await page.evaluate(() => (window as { __bad?: number }).__bad)).toBeUndefined();
    });
  }
});

test('opened by its address with a slow reply, the project page shows its empty labels first and nothing in view moves as the reply comes', async ({ page }) => {
  // Init scripts run before the page's own, so the counter exists before anything is drawn.
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number };
    w.__shift = 0;
    new PerformanceObserver((list) => {
      // Shifts that follow recent input are left out; the rest are added up as they are reported.
      for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!e.hadRecentInput) w.__shift += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  let release = () => {};
  // A promise runs its function at once, so from here on release is the real resolver and the
  // empty function above is never the one called.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/Estate/Newhouse/new_house_index**', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(`./#/pages/newHome/home?id=${BUSY}`);
  const view = host(page);
  await expect(view.getByText('暂无相关动态')).toBeVisible();
  // toBeAttached asks only that the label is in the page, not that it is visible.
  await expect(view.getByText('暂无相关户型')).toBeAttached();
  await expect(view.locator('.project__price')).toHaveText('￥/m²');
  release();
  await expect(view.locator('.project__news').first()).toBeVisible();
  // Gives late shifts time to be reported after the news has appeared.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBe(0);
});

test('the plan album: each sample plan fills its slide, and the slides show the ground of the album, not white', async ({ page }) => {
  // typeid is 101 * 100 + 1 = 10101, the first plan of the project.
  await page.goto(`./#/pages/newHome/housingtypedetail?id=${BUSY}&typeid=${BUSY * 100 + 1}&frompage=housingtype`);
  const slides = host(page).locator('.plan__slide');
  await expect(slides.first()).toBeVisible();
  const fits = await slides.evaluateAll((imgs) =>
    Promise.all(
      (imgs as HTMLImageElement[]).map(async (img) => {
        // Before a picture has loaded its natural size is 0 and the ratio means nothing. decode
        // waits for it, and rejects for a broken picture, which fails the test.
        await img.decode();
        // Ratios are rounded to two decimals so that sub-pixel differences do not matter: 1200 by
        // 800 in a box of 375 by 250 gives 1.5 for both.
        return { picture: +(img.naturalWidth / img.naturalHeight).toFixed(2), box: +(img.clientWidth / img.clientHeight).toFixed(2), ground: getComputedStyle(img).backgroundColor };
      }),
    ),
  );
  expect(fits.length).toBeGreaterThan(1);
  for (const fit of fits) {
    expect(fit.picture).toBe(fit.box);
    // This is how the browser reports a fully transparent background, which lets the album behind
    // show through.
    expect(fit.ground).toBe('rgba(0, 0, 0, 0)');
  }
});
