/*
 * Takes a signed-in user through the pages that keep their records, then opens the record pages
 * while the server's replies are broken. The first group collects uncaught page errors in a shared
 * list, which beforeEach empties and afterEach checks. Its tests change stored data, and the
 * points test works out its expected figures from the balance it read off the page a few steps
 * earlier. The second group intercepts the /api/ calls itself, runs one test per entry of GARBAGE
 * over the pages in ROUTES, and keeps its own error list.
 */
import { expect, test } from '@playwright/test';
import { apiPath, loginDemo, loginNew, loginSeeded, onRoute, open, top } from './demo.ts';

// The user's own records: favourites, points, reviews, applications and diaries; and every
// record page with garbage replies.

test.describe('own records', () => {
  let errors: string[];
  test.beforeEach(({ page }) => {
    errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
  });
  // Comparing with an empty array rather than checking the length makes a failure print the error
  // messages themselves.
  test.afterEach(() => expect(errors).toEqual([]));

  test('a heart set on a sale detail shows in 我的收藏 and opens the detail again', async ({ page }) => {
    await loginNew(page);
    await open(page, './#/pages/secondhandhouse/detail?id=1003');
    const detail = top(page);
    await expect(detail.locator('.detail-head__title')).not.toBeEmpty();
    // The title is read off the page and used to find the card later, so the test does not depend
    // on what house 1003 is called. It is trimmed there because textContent keeps surrounding
    // white space.
    const title = (await detail.locator('.detail-head__title').textContent()) ?? '';
    const heart = detail.getByRole('button', { name: '收藏' });
    await heart.click();
    await expect(detail.getByRole('button', { name: '取消收藏' })).toBeVisible();
    await open(page, './#/pages/personal/collection');
    const list = top(page);
    await list.getByRole('tab', { name: '二手房' }).click();
    await expect(list.locator('.listing-card').filter({ hasText: title.trim() })).toHaveCount(1);
    await page.screenshot({ path: 'test-results/records-collection.png' });
    await list.locator('.listing-card').filter({ hasText: title.trim() }).click();
    await onRoute(page, 'pages/secondhandhouse/detail');
    // The detail opened from the favourites carries this marker in its address, unlike the first
    // visit above.
    expect(page.url()).toContain('collection=collection');
  });

  test('a sign-in raises the balance once; an exchange lowers it and shows in both records; one beyond it is refused', async ({ page }) => {
    await loginSeeded(page);
    await open(page, './#/pages/personal/myintegral');
    const points = top(page);
    await expect(points.locator('.points__goods').first()).toBeVisible();
    await expect(points.locator('.points__days .points__day')).toHaveCount(7);
    const before = Number(await points.locator('.points__balance').textContent());
    await points.getByRole('button', { name: '立即签到' }).click();
    await expect(page.getByText('签到成功')).toBeVisible();
    // The old figure may still stand when the toast appears. Waiting for it to change keeps
    // afterSign from being read too early and equal to before.
    await expect(points.locator('.points__balance')).not.toHaveText(String(before));
    const afterSign = Number(await points.locator('.points__balance').textContent());
    // Only a rise is asked for, since the number of points for a sign-in is not fixed here.
    expect(afterSign).toBeGreaterThan(before);
    // The second tap on the same day has to end in the notice alone; the sums further down start
    // from afterSign and would be off if it added points again.
    await points.getByRole('button', { name: '已签到' }).click();
    await expect(page.getByText('今日已签到')).toBeVisible();
    await page.screenshot({ path: 'test-results/records-points.png' });

    await points.locator('.points__goods').filter({ hasText: '不锈钢保温杯' }).click();
    await onRoute(page, 'pages/personal/exchangedetail');
    await expect(top(page).locator('.goods__cover')).toHaveAttribute('src', /goods-1\.jpg$/);
    await top(page).getByRole('button', { name: '兑换' }).click();
    await onRoute(page, 'pages/personal/exchangeintegral');
    const form = top(page);
    // Ten digits, one short of a mobile number, to bring up the form's refusal before the valid
    // entry.
    await form.getByPlaceholder('请输入手机号').fill('1381234567');
    await form.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('手机号码错误')).toBeVisible();
    await form.getByPlaceholder('请输入手机号').fill('13812345678');
    await form.getByPlaceholder('请输入真实姓名').fill('林先生');
    await form.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('兑换成功')).toBeVisible();
    await onRoute(page, 'pages/personal/exchangerecord');
    const record = top(page);
    // The bottle costs 50 points, so a balance of 120 after the sign-in would have to read 70 here
    // and in the points log.
    await expect(record.locator('.exchanges__balance')).toHaveText(`我的积分：${afterSign - 50}`);
    await expect(record.locator('.exchanges__row').first()).toContainText('不锈钢保温杯');
    await expect(record.locator('.exchanges__row').first()).toContainText('未处理');

    await open(page, './#/pages/personal/getrecord');
    await expect(top(page).locator('.points-log__balance')).toHaveText(`剩余积分：${afterSign - 50}`);
    // The log is expected newest first: the exchange with -50 on top and the sign-in with its plus
    // right below.
    await expect(top(page).locator('tbody tr').first()).toContainText('-50');
    await expect(top(page).locator('tbody tr').nth(1)).toContainText('+');

    // Goods 7 must cost more than the balance left after the exchange; cheaper goods or a richer
    // account would make this step succeed.
    await open(page, './#/pages/personal/exchangeintegral?id=7');
    await top(page).getByPlaceholder('请输入手机号').fill('13812345678');
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('积分不足')).toBeVisible();
  });

  test('an own review is deleted; applications show with badges and a detail', async ({ page }) => {
    await loginSeeded(page);
    await open(page, './#/pages/personal/mycomments');
    const comments = top(page);
    await expect(comments.locator('.comment').first()).toBeVisible();
    await comments.getByRole('tab', { name: '建材商店' }).click();
    await expect(comments.locator('.comment')).toHaveCount(1);
    await page.screenshot({ path: 'test-results/records-comments.png' });
    // Listening starts before the tap so that the request cannot slip by. The review's id travels
    // in the query, not in a body.
    const deleted = page.waitForRequest((r) => apiPath(r.url()) === 'User/Center/del_comment');
    await comments.getByRole('button', { name: '删除评价' }).click();
    expect(new URL((await deleted).url()).searchParams.get('cid')).toBe('2');
    await expect(comments.locator('.comment')).toHaveCount(0);

    await open(page, './#/pages/personal/applicationrecord');
    const apps = top(page);
    await expect(apps.locator('.application__badge').first()).toBeVisible();
    await apps.getByRole('tab', { name: '全屋定制' }).click();
    await expect(apps.locator('.application')).toHaveCount(2);
    // An array checks the number of badges and their order together, so the open application must
    // come first; the tap below then opens that one.
    await expect(apps.locator('.application__badge')).toHaveText(['未处理', '已处理']);
    await page.screenshot({ path: 'test-results/records-applications.png' });
    await apps.locator('.application').first().click();
    await onRoute(page, 'pages/personal/freedesign');
    await expect(top(page).locator('.nav-bar__title')).toHaveText('全屋定制');
    // Rows are picked by position, so a row added above the floor area on the detail page shifts
    // this and the next check.
    await expect(top(page).locator('.record-rows__value').nth(2)).toHaveText('95平方米');
    await expect(top(page).locator('.record-rows__value').nth(3)).toHaveText('福建省泉州市永春县');
  });

  test('a diary is written with both pickers and listed', async ({ page }) => {
    await loginDemo(page);
    await open(page, './#/pages/personal/diary');
    await expect(top(page).locator('.diary').first()).toBeVisible();
    await top(page).getByRole('button', { name: '写日记' }).click();
    await onRoute(page, 'pages/personal/writediary');
    const form = top(page);
    await form.getByPlaceholder('请输入装修日记标题').fill('江滨名城 两居室翻新');
    await form.getByPlaceholder('请输入价格').fill('8');
    await form.getByRole('button', { name: '选择户型' }).click();
    // A tap on an item only moves the column to it; the value reaches the form through the confirm
    // button.
    await page.locator('.van-picker-column__item').nth(1).click();
    await page.screenshot({ path: 'test-results/records-picker.png' });
    await page.locator('.van-picker__confirm').click();
    await expect(form.locator('.write-diary__chosen').first()).toHaveText('两居');
    await form.getByRole('button', { name: '选择风格' }).click();
    // With a second picker opened, :visible keeps out the first one, which may still be in the
    // document after closing.
    await page.locator('.van-popup:visible .van-picker-column__item').nth(2).click();
    await page.locator('.van-popup:visible .van-picker__confirm').click();
    await expect(form.locator('.write-diary__chosen').nth(1)).toHaveText('新中式');
    await form.getByLabel('日记详情').fill('老房翻新，水电全部重做。');
    await form.getByRole('button', { name: '提交' }).click();
    await onRoute(page, 'pages/personal/diary');
    await expect(top(page).locator('.diary').first()).toContainText('江滨名城 两居室翻新');
    await expect(top(page).locator('.diary').first()).toContainText('#两居');
    await page.screenshot({ path: 'test-results/records-diaries.png' });
  });

  test('a shop visit keeps its five stars on one line, a fractional star level with the others', async ({ page }) => {
    await loginDemo(page);
    await open(page, './#/pages/personal/reservationrecord?curren=2');
    const rows = top(page).locator('.booking-card .van-rate');
    await expect(rows).toHaveCount(2);
    for (const row of await rows.all()) {
      // Stars on one line share the same top edge, so the set of their tops has a single member; a
      // wrapped star would add a second.
      const stars = await row.locator('.van-rate__item').evaluateAll((items) => items.map((i) => i.getBoundingClientRect().top));
      expect(new Set(stars).size).toBe(1);
      const half = row.locator('.van-rate__icon--half');
      // A row with a whole score has no half icon and skips this part.
      if (await half.count()) {
        const lit = (await half.boundingBox())!;
        // The nearest icon before the half one is the unlit star it is laid over.
        const unlit = (await half.locator('xpath=preceding-sibling::i[1]').boundingBox())!;
        // Precision 0 lets the two tops differ by less than half a pixel.
        expect(lit.y).toBeCloseTo(unlit.y, 0);
      }
    }
    await page.screenshot({ path: 'test-results/records-shop-visits.png' });
  });
});

const ROUTES = [
  'pages/tabBar/household/household',
  'pages/housekeeping/detail?id=1',
  'pages/housekeeping/appointment?id=1&frompage=detail',
  'pages/personal/reservationrecord',
  'pages/personal/reservationrecord?curren=1',
  'pages/personal/reservationrecord?curren=2',
  'pages/personal/housekeepingdetail?id=12',
  'pages/personal/evalute?id=1',
  'pages/personal/viewevalute?id=1&key=household',
  'pages/personal/collection',
  'pages/personal/mycomments',
  'pages/personal/myintegral',
  'pages/personal/exchangedetail?id=1',
  'pages/personal/exchangeintegral?id=1',
  'pages/personal/exchangerecord',
  'pages/personal/getrecord',
  'pages/personal/applicationrecord',
  'pages/personal/freedesign?cid=1&id=1',
  'pages/personal/quotes?cid=3&id=1',
  'pages/personal/diary',
  'pages/personal/writediary',
];

const XSS = '<img src=x onerror=alert(1)>';
/**
 * Each entry is a name for the test title and the reply given to every API call; null stands for a
 * request that is never answered.
 */
const GARBAGE: [string, { status: number; body: string } | null][] = [
  ['no data', { status: 200, body: '{"status":1}' }],
  ['data null', { status: 200, body: '{"status":1,"info":null,"data":null}' }],
  ['lists as objects, numbers for texts', { status: 200, body: '{"status":1,"info":5,"data":{"data_list":{"a":{"id":1}},"info":7,"tag":[],"app_banner":"x","housekeeping_tag":{"1":2},"score":{"a":1}}}' }],
  ['rows of wrong shapes', { status: 200, body: JSON.stringify({ status: '1', data: { data_list: [null, 3, 'x', { id: { a: 1 }, info: 'x', server_info: [], shop_info: 5, user_info: 'y', extra_info: [1] }], info: { content: 9 } } }) }],
  ['HTML 500', { status: 500, body: '<html><body>Internal error</body></html>' }],
  ['script texts', { status: 200, body: JSON.stringify({ status: 1, info: XSS, data: { data_list: [{ id: 1, title: XSS, content: XSS, house_title: XSS, info: { house_title: XSS } }], info: { title: XSS, content: `${XSS}<script>alert(2)</script>` } } }) }],
  ['no reply', null],
];

test.describe('record pages with garbage replies', () => {
  for (const [name, reply] of GARBAGE) {
    test(`every record page survives ${name}`, async ({ page }) => {
      // every page of the list, opened one after another
      test.setTimeout(10_000 + ROUTES.length * 3_000);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      page.on('dialog', (d) => {
        errors.push(`dialog: ${d.message()}`);
        // Once a dialog listener is attached, Playwright no longer closes dialogs by itself; one
        // left open would block the page and the routes after it.
        void d.dismiss();
      });
      await page.route(/\/api\//, async (r) => {
        // Returning without fulfilling or continuing leaves the request pending, which is how the
        // silent server is played.
        if (reply === null) return; // never answered
        await r.fulfill({ status: reply.status, contentType: reply.status === 200 ? 'application/json' : 'text/html', body: reply.body });
      });
      for (const r of ROUTES) {
        await open(page, `./#/${r}`);
        await expect(top(page)).toBeVisible();
        await page.waitForTimeout(120);
        const button = top(page).locator('.page-button, .household__order, .points__sign').first();
        // The tap is there to run the page's handlers on broken data. A button that is covered or
        // disabled is no failure, so a failed click is dropped; errors thrown by the handler still
        // reach the list.
        if (await button.count()) await button.click({ timeout: 2000 }).catch(() => undefined);
        await page.waitForTimeout(80);
        await expect(top(page).locator('.nav-loading:visible')).toHaveCount(0, { timeout: reply === null ? 1000 : 3000 }).catch(() => {
          // Problems are gathered with their route instead of ending the loop, so one run names
          // all the pages affected. A spinner is legitimate while no reply has come, hence the
          // exception for null.
          if (reply !== null) errors.push(`indicator left on ${r}`);
        });
      }
      expect(errors).toEqual([]);
    });
  }
});
