/*
 * Plays through the renovation part of the app and checks three things side by side: what is on
 * screen, which requests go out, and where the route leads. The helpers look only at the page host
 * that is not hidden, because hosts of other routes can stay in the document. calls() has to be
 * set up before the first navigation, since it records requests from then on into the array it
 * returns. Page errors and console lines are collected afresh for each test, and any page error
 * fails the test at its end. Tests that leave a favourite, application or review behind sign in
 * with a new account of their own.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { NEW_PASSWORD, newAccount } from './demo.ts';

// The renovation pages as a user meets them, at 375 by 812 with touch.

const host = (page: Page) => page.locator('.page-host:not(.page-host--hidden)');
/**
 * The hash is decoded so that Chinese query values can be compared as plain text. The leading #
 * stays in the result.
 */
const route = (page: Page) => decodeURIComponent(new URL(page.url()).hash);

/** Every call of one endpoint, with its keys in the order sent. */
function calls(page: Page, endpoint: string): { method: string; url: URL; keys: [string, string][] }[] {
  // The array is returned at once and filled later, so a test can poll its length and then read
  // the entries by index in the order the requests went out.
  const out: { method: string; url: URL; keys: [string, string][] }[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    // Matching the end of the path, without regard to case, ignores both the base path the app
    // runs under and differences in how an endpoint is spelled.
    if (!url.pathname.toLowerCase().endsWith(`/api/${endpoint}`.toLowerCase())) return;
    const body = r.method() === 'GET' ? url.searchParams : new URLSearchParams(r.postData() ?? '');
    // The page number p is left out of keys so that the expected lists hold filters alone; tests
    // that care about it read it from url. Pairs are kept as an array because the order is part of
    // what is checked.
    out.push({ method: r.method(), url, keys: [...body].filter(([k]) => k !== 'p') });
  });
  return out;
}

/** The route was opened, or asked for while this build has no page for it. */
async function expectOpened(page: Page, logs: string[], target: string, query: RegExp): Promise<void> {
  // The console line counts as success too, so the tap can be tested while its target page does
  // not exist. The query is only checked when the route really changed.
  await expect.poll(() => query.test(route(page)) || logs.some((l) => l.includes(`no page for ${target}`))).toBe(true);
}

async function logIn(page: Page, account = '13800000000', password = '123456'): Promise<void> {
  // the session id is stored with the first reply
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tolvana:PHPSESSID'))).not.toBeNull();
  const raw = await page.evaluate(() => localStorage.getItem('tolvana:PHPSESSID'));
  const sessionId = JSON.parse(raw ?? '""') as string;
  // An empty id would tie the login to no session, and the failure would show up much later as a
  // page that still seems logged out.
  expect(sessionId).not.toBe('');
  // The request is sent from the test side, not by the page; the Session-Id header is what makes
  // the server count the page's own session as logged in.
  const reply = await page.request.post('./api/user/user/login', {
    headers: { 'Session-Id': sessionId, 'content-type': 'application/x-www-form-urlencoded' },
    form: { account, password },
  });
  expect((await reply.json()).status).toBe(1);
}

async function scrollToEnd(page: Page): Promise<void> {
  // The host element is the scroller, not the window, so scrolling the window would never bring on
  // the next page.
  await host(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/**
 * Positions are in viewport pixels, and the z-index comes back as a string, so expectations have
 * to write '200' rather than 200.
 */
const box = (page: Page, selector: string) => host(page).locator(selector).first().evaluate((e) => {
  const r = e.getBoundingClientRect();
  const s = getComputedStyle(e);
  return { x: r.x, y: r.y, w: r.width, h: r.height, z: s.zIndex, position: s.position, display: s.display };
});

let errors: string[];
let logs: string[];
test.beforeEach(({ page }) => {
  errors = [];
  logs = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => logs.push(m.text()));
});
// Declared at the top level, this runs after every test of the file, also those outside a describe
// block. Tests that merely open pages rely on it as their main check.
test.afterEach(() => expect(errors).toEqual([]));

test.describe('case list', () => {
  test('filters, sorts and pages with the keys in order; the open panel lies fixed over the frozen page', async ({ page }, info) => {
    const list = calls(page, 'Decoration/Case/lists');
    await page.goto('./#/pages/renovation/cases');
    const rows = host(page).locator('.case-row');
    await expect(rows).toHaveCount(10);
    // The first load is a GET with the keyword alone; the filter keys appear only after a
    // confirmed filter, which switches the list to POST.
    expect(list[0]).toMatchObject({ method: 'GET', keys: [['keyword', '']] });
    expect(list[0].url.searchParams.get('p')).toBe('1');

    await host(page).getByRole('button', { name: '风格' }).click();
    await expect(host(page).locator('.reno-list')).toHaveClass(/indexFixed/);
    await expect(host(page).locator('.list-banner')).toHaveCount(0);
    const panel = await box(page, '.filter-panel');
    expect(panel).toMatchObject({ position: 'fixed', z: '200', y: 160 });
    // 812 * 0.86 is 698.32, so from y = 160 the panel runs to about 858, beyond the lower screen
    // edge at 812. Its options must therefore end before the panel does.
    expect(panel.h).toBeCloseTo(812 * 0.86, 0);
    await page.screenshot({ path: info.outputPath('case-panel.png') });
    await host(page).getByRole('checkbox', { name: '新中式' }).click();
    await host(page).getByRole('button', { name: '确认' }).click();
    await expect(host(page).locator('.filter-panel')).toHaveCount(0);
    await expect.poll(() => list.length).toBe(2);
    expect(list[1].method).toBe('POST');
    // The first page of a filtered list carries no page number at all, while the next page further
    // down does.
    expect(list[1].url.searchParams.has('p')).toBe(false);
    // The list is compared pair by pair in order, including the empty ones: filters not chosen are
    // sent as empty strings, not left out.
    expect(list[1].keys).toEqual([
      ['style', '3'],
      ['house_type', ''],
      ['size', ''],
      ['price_tag', ''],
      ['sort', ''],
      ['keyword', ''],
    ]);
    await expect(rows.first()).toContainText('新中式');

    await host(page).getByRole('button', { name: '排序' }).click();
    await host(page).getByRole('radio', { name: '价格由高到低' }).click();
    await host(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => list.length).toBe(3);
    expect(list[2].keys).toContainEqual(['sort', 'price_desc']);

    await host(page).getByRole('button', { name: '户型' }).click();
    // Clearing is done in the 户型 panel only, and the panel is closed without "确认". No request may
    // follow from that, and the style chosen earlier must survive.
    await host(page).getByRole('button', { name: '清空条件' }).click();
    await host(page).getByRole('button', { name: '户型' }).click();
    await scrollToEnd(page);
    await expect.poll(() => list.length, { timeout: 4000 }).toBe(4);
    expect(list[3].method).toBe('POST');
    // Had clearing asked the server again, the fourth call would be a first page without p.
    // Instead it is page 2, and it still carries style 3.
    expect(list[3].url.searchParams.get('p')).toBe('2');
    expect(list[3].keys).toContainEqual(['style', '3']);
  });
});

test.describe('case detail', () => {
  test('the call pop-up lies over the bottom bar and holds the page still; "拨打" leaves it open', async ({ page }, info) => {
    await page.goto('./#/pages/renovation/casedetail?id=3');
    await expect(host(page).locator('.casedetail__title')).not.toBeEmpty();
    await expect(host(page).locator('.casedetail__count')).toHaveText(/^1\/\d+$/);
    await host(page).getByRole('button', { name: '电话咨询' }).click();
    const mask = await box(page, '.call-dialog__mask');
    const dialog = await box(page, '.call-dialog__box');
    const bar = await box(page, '.casedetail__bar');
    // The layers are bar 100, mask 200 and box 300, so the mask covers the bottom bar and the box
    // stays above both. A change to one z-index has to keep that order.
    expect(mask).toMatchObject({ x: 0, y: 0, w: 375, h: 812, z: '200' });
    expect(dialog).toMatchObject({ x: 55, y: 235, w: 270, z: '300' });
    expect(dialog.h).toBeCloseTo(180.5, 0);
    expect(bar).toMatchObject({ z: '100', h: 49 });
    await expect(host(page).locator('.casedetail__block')).toHaveClass(/indexFixed/);
    await expect(host(page).getByRole('dialog', { name: '电话咨询' })).toContainText(/确认拨打客服电话 0595-\d+/);
    await page.screenshot({ path: info.outputPath('call-popup.png') });
    await host(page).getByRole('button', { name: '拨打' }).click();
    // Dialling hands over to the phone, so the box has to stay until the user closes it with "取消".
    await expect(host(page).locator('.call-dialog__box')).toBeVisible();
    await host(page).getByRole('button', { name: '取消' }).click();
    await expect(host(page).locator('.call-dialog__box')).toBeHidden();
    await expect(host(page).locator('.casedetail__block')).not.toHaveClass(/indexFixed/);
  });

  test('the call pop-up holds the page where it was read; after "取消" it scrolls on from there', async ({ page }) => {
    await page.goto('./#/pages/renovation/casedetail?id=3');
    await expect(host(page).locator('.casedetail__title')).not.toBeEmpty();
    // the page reaches 400 px down once the blocks under the title are drawn
    await expect
      .poll(() =>
        host(page).evaluate((el) => {
          // Scrolling is part of the polled step: while the content is still short the browser
          // stops before 400, so it is tried again until the page is long enough.
          el.scrollTo(0, 400);
          return el.scrollTop;
        }),
      )
      .toBe(400);
    const head = host(page).locator('.casedetail__sectionhead', { hasText: '装修公司' });
    const before = (await head.boundingBox())!.y;
    await host(page).getByRole('button', { name: '电话咨询' }).click();
    await expect(host(page).locator('.casedetail__block')).toHaveClass(/indexFixed/);
    // Freezing the page must not make it jump to the top. The section head is measured on screen
    // before and during the pop-up and may move by less than half a pixel.
    expect((await head.boundingBox())!.y).toBeCloseTo(before, 0);
    await host(page).getByRole('button', { name: '取消' }).click();
    await expect(host(page).locator('.casedetail__block')).not.toHaveClass(/indexFixed/);
    // Letting go must put the scroll position back as well; otherwise the page would look right
    // under the pop-up and jump on closing.
    await expect.poll(() => host(page).evaluate((el) => el.scrollTop)).toBe(400);
    expect((await head.boundingBox())!.y).toBeCloseTo(before, 0);
  });

  test('the heart: logged out to the login page; logged in red, kept by the server', async ({ page }) => {
    const toggles = calls(page, 'Estate/Mark/add');
    await page.goto('./#/pages/renovation/casedetail?id=5');
    await expect(host(page).locator('.casedetail__title')).not.toBeEmpty();
    await host(page).getByRole('button', { name: '收藏' }).click();
    // The login address carries the page and the id, so that the user can be brought back to this
    // very case.
    await expectOpened(page, logs, 'pages/personal/accountpwdlogin', /accountpwdlogin\?frompage=casedetail&id=5/);
    // Logged out, the tap must lead to the login without sending a mark to the server.
    expect(toggles).toEqual([]);

    await page.goto('./#/pages/renovation/casedetail?id=5');
    await expect(host(page).locator('.casedetail__title')).not.toBeEmpty();
    // an account of its own, whose favourites start empty however often the test runs
    await logIn(page, await newAccount(page), NEW_PASSWORD);
    await host(page).getByRole('button', { name: '收藏' }).click();
    await expect(host(page).getByRole('button', { name: '取消收藏' })).toHaveAttribute('aria-pressed', 'true');
    expect(toggles[0].keys).toEqual([
      ['cid', '10'],
      ['data_id', '5'],
    ]);
    // The reload throws away what the page held in memory, so a heart that is still set must come
    // from the server.
    await page.reload();
    await expect(host(page).getByRole('button', { name: '取消收藏' })).toBeVisible();
  });

  test('the return from the login marks the case once; a reload of that address marks nothing more', async ({ page }) => {
    const toggles = calls(page, 'Estate/Mark/add');
    // The home page comes first so that a session exists and is logged in before the address with
    // login=true opens; that address marks the case as soon as it loads.
    await page.goto('./#/pages/renovation/home');
    // an account of its own, whose favourites start empty however often the test runs
    await logIn(page, await newAccount(page), NEW_PASSWORD);
    await page.goto('./#/pages/renovation/casedetail?id=6&login=true');
    await expect(host(page).getByRole('button', { name: '取消收藏' })).toBeVisible();
    // Removing login from the address is what keeps a reload from marking again. Reloading before
    // that has happened would send a second mark, so the test waits for it.
    await expect.poll(() => route(page)).not.toContain('login');
    await page.reload();
    // Waiting for the heart lets the reloaded page finish before the calls are counted; an earlier
    // count could miss a late second one.
    await expect(host(page).getByRole('button', { name: '取消收藏' })).toBeVisible();
    expect(toggles).toHaveLength(1);
  });

  test('"申请免费设计" through the region picker and back to the case', async ({ page }) => {
    const apply = calls(page, 'Decoration/Apply/add');
    await page.goto('./#/pages/renovation/home');
    await page.evaluate(() => {
      // The place is stored as JSON strings without the administrative suffix. localStorage
      // belongs to the origin, so the app has to be open before this runs.
      localStorage.setItem('tolvana:getprovince', JSON.stringify('福建'));
      localStorage.setItem('tolvana:getcity', JSON.stringify('泉州'));
      localStorage.setItem('tolvana:getarea', JSON.stringify('永春'));
    });
    // the application is the account's record: an account of this test's own
    await logIn(page, await newAccount(page), NEW_PASSWORD);
    await page.goto('./#/pages/renovation/casedetail?id=12');
    await host(page).getByRole('button', { name: '申请免费设计' }).click();
    await expect.poll(() => route(page)).toContain('pages/buildingmaterial/freedesign?pagename=免费设计&frompage=casedetail&id=12');
    await expect(host(page).locator('.nav-bar')).toContainText('免费设计');
    await host(page).getByPlaceholder('请填写姓名').fill('王先生');
    await host(page).getByPlaceholder('请填写手机号').fill('13812345678');
    await host(page).getByRole('button', { name: /选择地区/ }).click();
    // The picker is looked up on the whole page rather than inside the host.
    const picker = page.locator('.van-area');
    await expect(picker.locator('.van-picker-column').nth(0).locator('.van-picker-column__item--selected')).toHaveText('福建');
    await expect(picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item--selected')).toHaveText('泉州');
    // The stored "永春" has to select the column entry "永春县", so the match cannot be one of equal
    // strings.
    await expect(picker.locator('.van-picker-column').nth(2).locator('.van-picker-column__item--selected')).toHaveText('永春县');
    await page.getByRole('button', { name: '确定' }).click();
    // The form shows only the city, although province, city and district are all sent below.
    await expect(host(page).locator('.freedesign__location')).toHaveText('泉州');
    await host(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('申请成功')).toBeVisible();
    // The button stays disabled after success, so a second tap during the wait before the return
    // cannot send the application twice.
    await expect(host(page).getByRole('button', { name: '提交' })).toBeDisabled();
    expect(apply[0].keys).toEqual([
      ['cid', '1'],
      ['username', '王先生'],
      ['mobile', '13812345678'],
      ['size', ''],
      ['province', '福建'],
      ['city', '泉州'],
      ['district', '永春县'],
      ['community', ''],
    ]);
    // The page goes back by itself after a pause, hence the longer limit. The comparison is exact,
    // so no extra query such as login may be added on the way.
    await expect.poll(() => route(page), { timeout: 4000 }).toBe('#/pages/renovation/casedetail?id=12');
  });

  test('a refused application opens "提示" with the reason and keeps what was typed, a long number as typed', async ({ page }) => {
    const apply = calls(page, 'Decoration/Apply/add');
    await page.goto('./#/pages/buildingmaterial/freedesign?pagename=全屋定制&frompage=renovationhome');
    await host(page).getByPlaceholder('请填写姓名').fill('王');
    // the form checks nothing: a number longer than a mobile one goes as typed, for the server to judge
    await host(page).getByPlaceholder('请填写手机号').pressSequentially('059523881222');
    await host(page).getByRole('button', { name: '提交' }).click();
    await expect.poll(() => apply.length).toBe(1);
    expect(apply[0].keys).toContainEqual(['mobile', '059523881222']);
    // The test never logs in, so the server refuses for that reason; the point is that its message
    // reaches the user.
    await expect(page.locator('.van-dialog')).toContainText('请先登录系统');
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await expect(host(page).getByPlaceholder('请填写姓名')).toHaveValue('王');
    await expect(host(page).getByPlaceholder('请填写手机号')).toHaveValue('059523881222');
    // After a refusal the button has to work again, in contrast to the success case, where it
    // stays disabled.
    await expect(host(page).getByRole('button', { name: '提交' })).toBeEnabled();
  });
});

test.describe('companies', () => {
  test('施工方式 counts at "确认"; a company with its map, quote and a new review', async ({ page }) => {
    const list = calls(page, 'Decoration/Company/lists');
    await page.goto('./#/pages/renovation/deccompany');
    await expect(host(page).locator('.company')).toHaveCount(10);
    await host(page).getByRole('button', { name: '施工方式' }).click();
    await host(page).getByRole('checkbox', { name: '全包' }).click();
    await host(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => list.length).toBe(2);
    // The two ways of working are separate flags, '1' when ticked and empty when not, rather than
    // one key with a list.
    expect(list[1].keys).toEqual([
      ['decoration_half', ''],
      ['decoration_all', '1'],
      ['price_tag', ''],
      ['keyword', ''],
    ]);
    await expect(host(page).locator('.company').first()).toContainText('全包 |');

    await host(page).locator('.company').first().click();
    await expect(host(page).locator('.companydetail__name')).not.toBeEmpty();
    await expect(host(page).locator('.companydetail__count')).toHaveText(/^1\/\d+$/);
    // Which company comes first depends on the list, so its id is taken from the address and
    // reused in the steps below.
    const id = new URLSearchParams(route(page).split('?')[1]).get('id');
    await host(page).getByRole('button', { name: '查看地图' }).click();
    // The key is spelled "lantitude" in the address, and the pattern matches that spelling;
    // changing it on one side alone breaks this step.
    await expectOpened(page, logs, 'pages/newHome/position', /pages\/newHome\/position\?id=\d+&longitude=118\.\d+&lantitude=25\.\d+&pagekey=companydetail/);
    // The detail page is opened anew by its address after each tap, as the target page may or may
    // not exist and going back would depend on that.
    await page.goto(`./#/pages/renovation/companydetail?id=${id}`);
    await host(page).getByRole('button', { name: '装修报价' }).click();
    await expectOpened(page, logs, 'pages/newHome/seehouse', new RegExp(`seehouse\\?id=${id}&frompage=companydetail`));

    await page.goto(`./#/pages/renovation/companydetail?id=${id}`);
    // the review is the account's record: an account of this test's own
    await logIn(page, await newAccount(page), NEW_PASSWORD);
    await host(page).getByRole('button', { name: '写评论' }).click();
    await expect.poll(() => route(page)).toContain(`pages/renovation/comment?id=${id}&frompage=companydetail`);
    const stars = host(page).locator('.van-rate');
    // Each pair is a star row and the score wanted. Stars count from zero, so a score of 5 taps
    // index 4.
    for (const [row, n] of [[0, 5], [1, 4], [2, 4], [3, 4]]) await stars.nth(row).locator('.van-rate__item').nth(n - 1).click();
    // The scores 5, 4, 4 and 4 add up to 17, and 17 / 4 is 4.25.
    await expect(host(page).locator('.comment__value')).toHaveText('4.25分');
    await host(page).getByRole('textbox', { name: '点评' }).fill('太短了');
    await host(page).getByRole('button', { name: '提交' }).click();
    // Three characters are far below the minimum of 30; the text used next has 44. The form must
    // stay open after this refusal so that the second attempt can go through.
    await expect(page.locator('.toast__text')).toHaveText('至少30字');
    const text = '设计师很专业，工地整洁，工期准时完成，报价也透明没有增项，售后响应及时，推荐给大家选择。';
    await host(page).getByRole('textbox', { name: '点评' }).fill(text);
    await host(page).getByRole('button', { name: '提交' }).click();
    await expect.poll(() => route(page)).toBe(`#/pages/renovation/companydetail?id=${id}`);
    // The new review is expected at the top of the list, not merely somewhere in it.
    await expect(host(page).locator('.review-entry').first()).toContainText(text);
  });
});

test('a fractional score lights part of a star over its unlit star, so a star row keeps five stars', async ({ page }) => {
  await page.goto('./#/pages/renovation/flatreview?id=1');
  for (const row of [host(page).locator('.flatreview__summary .van-rate'), host(page).locator('.review-entry .van-rate').first()]) {
    const half = row.locator('.van-rate__icon--half');
    await expect(half).toHaveCount(1);
    const lit = (await half.boundingBox())!;
    const unlit = (await half.locator('xpath=preceding-sibling::i[1]').boundingBox())!;
    // Equal left edges show that the lit part lies on top of its unlit star. If it stood beside
    // it, the row would grow to a sixth place.
    expect(lit.x).toBeCloseTo(unlit.x, 0);
    expect(lit.width).toBeLessThan(unlit.width);
    const row5 = (await row.boundingBox())!;
    const last = (await row.locator('.van-rate__item').last().boundingBox())!;
    // The last star must end inside the row's own box; one pixel is allowed for rounding.
    expect(last.x + last.width).toBeLessThanOrEqual(row5.x + row5.width + 1);
  }
});

test('company list: "清空条件" of 施工方式 empties both flags at once; 承接价位 ticks count for the next page without "确认"', async ({ page }) => {
  const list = calls(page, 'Decoration/Company/lists');
  await page.goto('./#/pages/renovation/deccompany');
  await expect(host(page).locator('.company')).toHaveCount(10);
  await host(page).getByRole('button', { name: '施工方式' }).click();
  await host(page).getByRole('checkbox', { name: '半包' }).click();
  await host(page).getByRole('button', { name: '确认' }).click();
  await expect.poll(() => list.length).toBe(2);
  expect(list[1].keys[0]).toEqual(['decoration_half', '1']);
  await host(page).getByRole('button', { name: '施工方式' }).click();
  // Clearing takes effect on the stored filter at once, without "确认", but does not fetch the list.
  // That is why the next call expected is the one caused by scrolling.
  await host(page).getByRole('button', { name: '清空条件' }).click();
  await host(page).getByRole('button', { name: '承接价位' }).click();
  await host(page).getByRole('checkbox', { name: '5-10万' }).click();
  // The second tap closes the panel without confirming, so the tick reaches the request only if it
  // was taken over when it was made.
  await host(page).getByRole('button', { name: '承接价位' }).click();
  await scrollToEnd(page);
  await expect.poll(() => list.length, { timeout: 4000 }).toBe(3);
  // Call three being page 2 shows that neither the clearing nor the tick started a fresh list.
  expect(list[2].url.searchParams.get('p')).toBe('2');
  expect(list[2].keys).toEqual([
    ['decoration_half', ''],
    ['decoration_all', ''],
    ['price_tag', '2'],
    ['keyword', ''],
  ]);
});

test.describe('diaries, design sets and news', () => {
  test('a keyword search from the renovation home to a diary', async ({ page }) => {
    const diaries = calls(page, 'Decoration/Diary/lists');
    await page.goto('./#/pages/renovation/home');
    await expect(host(page).locator('.case-row').first()).toBeVisible();
    // Focusing the field is enough: on the home page it only leads on to the search page.
    await host(page).getByPlaceholder('请输入关键字搜索').focus();
    await expect.poll(() => route(page)).toContain('pages/home/search');
    // the search page's own field, not the home's read-only one while the search page loads
    const field = page.locator('.page-host[data-route="pages/home/search"]:not(.page-host--hidden) input[type="search"]');
    await field.fill('桃溪');
    // The value is confirmed before Enter, since a field redrawn while its page loads could lose
    // what was filled in.
    await expect(field).toHaveValue('桃溪');
    await field.press('Enter');
    await host(page).getByRole('button', { name: /装修日记/ }).click();
    await expect.poll(() => route(page)).toContain('pages/renovation/diary?searchcontent=桃溪');
    await expect(host(page).locator('.diary-row').first()).toContainText('桃溪');
    // The very first request already holds the keyword; loading the full list and filtering
    // afterwards would show up here as an empty value.
    expect(diaries[0].keys).toEqual([['keyword', '桃溪']]);
    await host(page).locator('.diary-row').first().click();
    await expect(host(page).locator('.diarytitle__title')).toContainText('桃溪');
    // The style is compared as a whole string, spaces included, so the article's images must have
    // exactly this inline style after the page has prepared them.
    await expect(host(page).locator('.detailcontent img').first()).toHaveAttribute('style', 'max-width: 100%;display:block;margin-left:0;');
  });

  test('a design set previews from the tapped picture; the album goes back to the design list', async ({ page }) => {
    await page.goto('./#/pages/renovation/designsketch');
    await expect(host(page).locator('.sketchlist__title').first()).not.toBeEmpty();
    await host(page).locator('.sketchlist__title').first().click();
    // give a wrong opening the time to happen before looking
    await page.waitForTimeout(500);
    // A tap on the title must not open the album; only a picture does.
    expect(route(page)).toBe('#/pages/renovation/designsketch');
    await host(page).locator('.sketchlist__pic').first().click();
    await expect.poll(() => route(page)).toBe('#/pages/renovation/allphotos?id=1');
    const tiles = host(page).locator('.allphotos__tile');
    await expect(tiles.first()).toBeVisible();
    const n = await tiles.count();
    await expect(tiles.first().locator('img')).toHaveAttribute('src', /\?x-oss-process=style\/app_water$/);
    await tiles.nth(2).click();
    // Tile index 2 is the third picture, so the preview must open there and not at the first. The
    // total is the number of tiles counted above.
    await expect(page.getByRole('dialog', { name: '图片预览' }).locator('.picture-preview__count')).toHaveText(`3 / ${n}`);
    await page.getByRole('dialog', { name: '图片预览' }).click();
    await host(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => route(page)).toBe('#/pages/renovation/designsketch');
  });

  test('both news tabs carry the keyword; every tap asks page 1 again and the footer stays', async ({ page }) => {
    const news = calls(page, 'Decoration/News/lists');
    await page.goto('./#/pages/renovation/designproperty?searchcontent=装修&curren=1');
    await expect(host(page).getByRole('tab', { name: '装修资讯' })).toHaveAttribute('aria-selected', 'true');
    await expect(host(page).locator('.news-row').first()).toBeVisible();
    expect(news[0].keys).toEqual([
      ['cid', '1'],
      ['keyword', '装修'],
    ]);
    // The same tab is tapped twice on purpose: the second tap changes nothing on screen but still
    // has to load page 1 again, which makes three calls with the first load.
    await host(page).getByRole('tab', { name: '装修攻略' }).click();
    await host(page).getByRole('tab', { name: '装修攻略' }).click();
    await expect.poll(() => news.length).toBe(3);
    expect(news.slice(1).map((c) => [c.url.searchParams.get('p'), c.keys])).toEqual([
      ['1', [['cid', '2'], ['keyword', '装修']]],
      ['1', [['cid', '2'], ['keyword', '装修']]],
    ]);
    await host(page).getByRole('button', { name: '搜索资讯' }).click();
    await expect.poll(() => route(page)).toContain('pages/home/search?frompage=designproperty&curren=1&pageurl=designproperty');
  });
});

test.describe('garbage replies', () => {
  const ROUTES = [
    'pages/renovation/home',
    'pages/renovation/cases?searchcontent=',
    'pages/renovation/casedetail?id=1&login=true',
    'pages/renovation/deccompany',
    'pages/renovation/companydetail?id=1',
    'pages/renovation/flatreview?id=1',
    'pages/renovation/comment?id=1',
    'pages/renovation/diary',
    'pages/renovation/diarydetail?id=1',
    'pages/renovation/designsketch',
    'pages/renovation/allphotos?id=1',
    'pages/renovation/designproperty',
    'pages/buildingmaterial/freedesign?pagename=免费设计&frompage=casedetail&id=1',
  ];
  // If this markup were inserted as it stands, the missing image would fire onerror and leave a
  // trace on window, which the test reads at the end.
  const HOSTILE = '<img src=x onerror="window.__hit=1">';
  const BODIES: [string, () => { status: number; body: string; contentType: string }][] = [
    ['no data', () => ({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: 1 }) })],
    ['data null', () => ({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: 1, data: null }) })],
    [
      'lists as objects and texts',
      () => ({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({
          status: 1,
          data: { data_list: { a: 1 }, app_banner: 'x', case_tag: 'x', info: { images_url: { a: 1 }, title: 5, content: HOSTILE, description: HOSTILE, company_info: 'x' }, avg: [], case_list: 7, news_list: 'x' },
        }),
      }),
    ],
    ['HTTP 500 with HTML', () => ({ status: 500, contentType: 'text/html', body: `<html>${HOSTILE}</html>` })],
  ];

  for (const [name, make] of BODIES) {
    test(`every renovation page survives ${name}`, async ({ page }) => {
      // Every API call of every page gets the same body, whatever shape that endpoint normally
      // returns.
      await page.route(/\/api\//, (r) => r.fulfill(make()));
      for (const target of ROUTES) {
        // The addresses differ only after the #, so the document stays loaded from page to page
        // and __hit, once set, would survive until the check at the end.
        await page.goto(`./#/${target}`);
        await page.waitForTimeout(150);
        await scrollToEnd(page);
      }
      // Image errors and delayed callbacks arrive late; without this pause the check could run
      // before a handler has fired.
      await page.waitForTimeout(1200);
      expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
    });
  }

  test('a reply that never comes leaves no page error', async ({ page }) => {
    // A handler that does nothing keeps the request open for good. The check itself is the error
    // list in afterEach.
    await page.route(/\/api\//, () => undefined);
    for (const target of ROUTES) {
      await page.goto(`./#/${target}`);
      await page.waitForTimeout(100);
    }
  });

  test('a next page that never comes is given up with the request: the footer offers it again, not "加载中..." for good', async ({ page }) => {
    // The clock is replaced before the page loads, so that the app's timers are all created on it
    // and a minute can pass at once.
    await page.clock.install();
    // Only the second page is held back; the first goes through so that there is a list to scroll.
    await page.route(/\/api\/Decoration\/Case\/lists\?p=2/, () => undefined);
    await page.goto('./#/pages/renovation/cases');
    await expect(host(page).locator('.case-row')).toHaveCount(10);
    await scrollToEnd(page);
    await page.clock.runFor(1000);
    await expect(host(page).locator('.loading')).toHaveText('加载中...');
    // The request limit of the app has to fall within these 60 seconds. After it the footer must
    // leave its busy text, or the user could not ask for the page again.
    await page.clock.runFor(60_000);
    await expect(host(page).locator('.loading')).toHaveText('加载更多');
  });
});

test.describe('an open filter panel covers the list down to the screen edge, its options all above that edge', () => {
  for (const [list, endpoint, label] of [
    ['cases', 'Decoration/Case/lists', '风格'],
    ['deccompany', 'Decoration/Company/lists', '承接价位'],
    ['diary', 'Decoration/Diary/lists', '总价'],
    ['designsketch', 'Decoration/Preview/lists', '户型'],
  ]) {
    test(list, async ({ page }) => {
      // The wait is set up before the navigation, as the first reply could otherwise arrive
      // unnoticed. The panel is opened only once the list has its data.
      const first = page.waitForResponse((r) => r.url().includes(`/api/${endpoint}`));
      await page.goto(`./#/pages/renovation/${list}`);
      await first;
      await host(page).getByRole('button', { name: label }).click();
      const edges = await host(page).locator('.filter-panel').evaluate((panel) => {
        const bottom = innerHeight - 1;
        // This asks the browser which element is topmost in the middle of the last pixel row, so
        // the panel must really be in front there and not just be tall enough.
        const under = document.elementFromPoint(innerWidth / 2, bottom);
        return { covered: !!under && panel.contains(under), body: panel.querySelector('.filter-panel__body')!.getBoundingClientRect().bottom };
      });
      expect(edges.covered).toBe(true);
      // The panel itself may run past the screen, but its scrolling body has to end at the 812
      // pixel edge, or the last options could not be reached.
      expect(edges.body).toBeCloseTo(812, 0);
    });
  }
});

test('company detail: the first line of the profile stands level with its label "公司简介"', async ({ page }) => {
  await page.goto('./#/pages/renovation/companydetail?id=1');
  const label = host(page).getByText('公司简介', { exact: true });
  await expect(label.locator('xpath=..').locator('.rich-text p').first()).not.toBeEmpty();
  const [labelMiddle, textMiddle] = await label.evaluate((el) => {
    const firstLine = (node: Node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      // A range yields one rectangle per line of text, so the first gives the first line alone;
      // the element's own box would span the whole paragraph and move the middle down.
      const r = range.getClientRects()[0];
      return r.top + r.height / 2;
    };
    const text = el.parentElement!.querySelector('.rich-text')!;
    // Text nodes holding only white space are skipped, since they have no visible line to measure.
    const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT, (n) => (n.textContent!.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP));
    return [firstLine(el), firstLine(walker.nextNode()!)];
  });
  // The middles are compared rather than the tops, so label and text may differ in font size; less
  // than two pixels of difference passes.
  expect(Math.abs(labelMiddle - textMiddle)).toBeLessThan(2);
});
