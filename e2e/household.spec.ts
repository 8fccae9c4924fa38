/*
 * Walks through booking a service as a visitor, as the demo account and as an account made for one
 * test. A login comes before `open`, because it ends on a portal reply outside the app and leaves
 * the session in `localStorage` for the app's next start. `top(page)` is a lazy locator: `tab`,
 * `detail`, `form` and `list` are looked up again at each use and mean whichever page is in front
 * then, so each is used just while its page is there. Requests are awaited by promises made before
 * the tap or scroll that sends them.
 */
import { expect, test } from '@playwright/test';
import { apiPath, loginDemo, loginSeeded, onRoute, open, route, top } from './demo.ts';

// Housekeeping and bookings: the tab's filters and paging, a booking with a calendar day,
// finishing, evaluating and reading back a booking, and the logged-out ways in.

const TAB = 'pages/tabBar/household/household';
test.describe('housekeeping', () => {
  let errors: string[];
  test.beforeEach(({ page }) => {
    // A new array for each test, so an error thrown in one is not counted against the next; the
    // hook after the test fails it even when its own steps passed.
    errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
  });
  test.afterEach(() => expect(errors).toEqual([]));

  test('logged out, "立即预约" says "请先登录" and stays on the tab', async ({ page }) => {
    await open(page, `./#/${TAB}`);
    const tab = top(page);
    await expect(tab.locator('.household__card').first()).toBeVisible();
    await tab.locator('.household__order').first().click();
    await expect(page.getByText('请先登录', { exact: true })).toBeVisible();
    // `onRoute` would pass at once on the tab, so a late jump to another page gets time to happen
    // first.
    await page.waitForTimeout(300);
    await onRoute(page, TAB);
  });

  test('the tab filters by category and pages; a service is booked with a calendar day and shows under 家政服务', async ({ page }) => {
    await loginDemo(page);
    await open(page, `./#/${TAB}`);
    const tab = top(page);
    await expect(tab.locator('.household__card')).toHaveCount(10);
    await page.screenshot({ path: 'test-results/household-tab.png' });

    await tab.getByRole('button', { name: '类别' }).click();
    await tab.getByRole('checkbox', { name: '深度清洗' }).click();
    await tab.getByRole('checkbox', { name: '居家保洁' }).click();
    await page.screenshot({ path: 'test-results/household-panel.png' });
    // Both ticked categories travel in one `cid`, joined by a comma. The decoded value is compared
    // as a whole, so the order of the two ids counts as well.
    const confirmed = page.waitForRequest((r) => apiPath(r.url()) === 'Housekeeping/Index/lists' && new URL(r.url()).searchParams.get('cid') === '2,1');
    await tab.getByRole('button', { name: '确认' }).click();
    // A changed filter starts over from the first page.
    expect(new URL((await confirmed).url()).searchParams.get('p')).toBe('1');
    await expect(tab.locator('.household__card')).toHaveCount(10);
    const next = page.waitForRequest((r) => apiPath(r.url()) === 'Housekeeping/Index/lists' && new URL(r.url()).searchParams.get('p') === '2');
    await page.mouse.wheel(0, 4000);
    // Brings the end of the list into view however far the wheel got, which is what asks for page
    // 2. That call must still carry the filter, and its 4 cards join the 10 already drawn: 14.
    await tab.locator('.household__footer').scrollIntoViewIfNeeded();
    expect(new URL((await next).url()).searchParams.get('cid')).toBe('2,1');
    await expect(tab.locator('.household__card')).toHaveCount(14);

    await tab.locator('.household__card').first().click();
    await onRoute(page, 'pages/housekeeping/detail');
    const detail = top(page);
    await expect(detail.locator('.service__title')).not.toBeEmpty();
    // Kept to find the booking by its service later, when this page is gone.
    const title = await detail.locator('.service__title').textContent();
    await expect(detail.locator('.service__price')).toHaveText(/^¥\d+\.00$/);
    // the description's upper-case <IMG> is fitted to the width
    await expect(detail.locator('.rich-text img')).toHaveAttribute('style', 'max-width: 100%;display:block;margin-left:0;');
    await page.screenshot({ path: 'test-results/household-detail.png' });
    await detail.getByRole('button', { name: '立即预约' }).click();
    await onRoute(page, 'pages/housekeeping/appointment');
    const form = top(page);
    await expect(form.getByLabel('电话')).toHaveValue('13800000000');
    await form.getByPlaceholder('请输入地址').fill('桃城镇八二三西路 8 号');
    await form.locator('.booking__time').click();
    await expect(page.locator('.van-calendar')).toBeVisible();
    await page.screenshot({ path: 'test-results/household-calendar.png' });
    // The first day that can be chosen, whatever day the test runs on; for the same reason just
    // the shape of the date is checked below.
    await page.locator('.van-calendar__day:not(.van-calendar__day--disabled)').first().click();
    await page.locator('.van-calendar__confirm').click();
    await expect(form.locator('.booking__day')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    await form.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('预约成功')).toBeVisible();
    await onRoute(page, 'pages/housekeeping/detail');

    // `open` passes through `about:blank`, so the app starts anew and the booking has to come from
    // the portal. With `curren=1` no tap on 家政服务 is needed here.
    await open(page, './#/pages/personal/reservationrecord?curren=1');
    const bookings = top(page);
    // The demo account is shared, so an earlier booking of the same service may be listed too;
    // `first()` accepts that.
    const card = bookings.locator('.booking-card').filter({ hasText: title ?? '' }).filter({ hasText: '已预约' });
    await expect(card.first()).toBeVisible();
    await expect(card.first()).toContainText('联系人：待定中');
  });

  test('a state-2 booking is finished, evaluated and read back', async ({ page }) => {
    await loginSeeded(page);
    await open(page, './#/pages/personal/reservationrecord?curren=1');
    const list = top(page);
    const assigned = list.locator('.booking-card').filter({ hasText: '已指派' });
    await expect(assigned).toHaveCount(1);
    await page.screenshot({ path: 'test-results/household-bookings.png' });
    // Read before the tap: once the booking is finished its card no longer says 已指派, and
    // `assigned` finds nothing.
    const title = (await assigned.locator('.booking-card__name').textContent()) ?? '';
    await assigned.getByRole('button', { name: '已完成' }).click();
    const waiting = list.locator('.booking-card').filter({ hasText: title }).filter({ hasText: '待评价' });
    await expect(waiting.first()).toBeVisible();
    await waiting.first().getByRole('button', { name: '评价' }).click();
    await onRoute(page, 'pages/personal/evalute');
    const form = top(page);
    // `nth` counts from 0, so this is the fourth star: it is posted as `score` 4 and read back at
    // the end as 4 full icons.
    await form.getByRole('radio').nth(3).click();
    // 28 characters with the punctuation, above the 20 the form asks for.
    await form.getByLabel('评价内容').fill('师傅很准时，清洗得非常干净，油烟机像新的一样，值得推荐！');
    await expect(form.locator('.evaluation__counter')).toHaveText(/已输入\d+\/20字\(至少20字\)/);
    await page.screenshot({ path: 'test-results/household-evaluate.png' });
    const posted = page.waitForRequest((r) => apiPath(r.url()) === 'User/Center/order_service' && r.method() === 'POST');
    await form.getByRole('button', { name: '提交' }).click();
    expect(new URLSearchParams((await posted).postData() ?? '').get('score')).toBe('4');
    await onRoute(page, 'pages/personal/reservationrecord');
    await expect(top(page).getByRole('tab', { name: '预约看房', selected: true })).toBeVisible();
    await top(page).getByRole('tab', { name: '家政服务' }).click();
    const done = top(page).locator('.booking-card').filter({ hasText: title }).filter({ hasText: '已评价' });
    await done.first().getByRole('button', { name: '查看评价' }).click();
    await onRoute(page, 'pages/personal/viewevalute');
    await expect(top(page).locator('.evaluation-view__content')).toHaveText('师傅很准时，清洗得非常干净，油烟机像新的一样，值得推荐！');
    await expect(top(page).locator('.van-rate__icon--full:not(.van-rate__icon--half)')).toHaveCount(4);
  });

  // Each pair becomes a test of its own, under the error hooks above. `onRoute` drops the query,
  // so `frompage` is looked for in the whole route.
  for (const [r, frompage] of [
    ['pages/personal/reservationrecord', 'reservationrecord'],
    ['pages/personal/collection', 'collection'],
    ['pages/personal/mycomments', 'mycomments'],
    ['pages/personal/applicationrecord', 'applicationrecord'],
    ['pages/personal/diary', 'diary'],
  ]) {
    test(`logged out, ${r} opens the login with frompage ${frompage}`, async ({ page }) => {
      await open(page, `./#/${r}`);
      await onRoute(page, 'pages/personal/accountpwdlogin');
      expect(route(page)).toContain(`frompage=${frompage}`);
    });
  }
});
