/*
 * Fills in the mortgage and tax calculators as a user would and compares the shown figures with
 * fixed expected amounts. Results are read through their `data-result` attribute inside the
 * visible page, and picker rows are set through one shared helper. Input and picker changes come
 * first and 计算 is pressed after them, since the totals are worked out on that press.
 */
import { expect, test, type Page } from '@playwright/test';

const host = (page: Page) => page.locator('.page-host:not(.page-host--hidden)');
const result = (page: Page, field: string) => host(page).locator(`[data-result="${field}"]`);

/** Opens a picker row, moves to the option (from the first) and confirms. */
async function pick(page: Page, row: string, option: string): Promise<void> {
  await host(page).getByRole('button', { name: `选择${row}` }).click();
  const popup = page.locator('.van-popup:visible');
  // The popup slides in, so a selected item must be visible before another is clicked. The pause
  // after the click lets the column settle before confirming, and the wait for hiding keeps the
  // next pick from finding this popup.
  await expect(popup.locator('.van-picker-column__item--selected')).toBeVisible();
  await popup.locator('.van-picker-column__item', { hasText: option }).first().click();
  await page.waitForTimeout(400);
  await popup.locator('.van-picker__confirm').click();
  await expect(popup).toBeHidden();
}

test.describe('calculators', () => {
  test('mortgage: a commercial loan by equal principal, then a combined loan; back to the home tab', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('./#/pages/home/Loancalculation');
    await expect(result(page, 'months')).toHaveText('12');
    await host(page).getByRole('tab', { name: '商业贷款' }).click();
    await host(page).locator('.calc-row', { hasText: '贷款总额' }).locator('input').fill('168');
    await pick(page, '按揭年数', '3年(36期)');
    await expect(result(page, 'months')).toHaveText('36');
    await pick(page, '还款方式', '等额本金还款法');
    await host(page).getByRole('button', { name: '计算', exact: true }).click();
    // The field counts in units of 10,000, so 168 is 1,680,000, repaid at 46,666.67 a month. The
    // first month's interest is 6,650 and falls evenly, which sums to 6,650 × 37 / 2 = 123,025
    // over 36 months.
    await expect(result(page, 'totalLixi')).toHaveText('123025');
    await expect(result(page, 'totalBack')).toHaveText('1803025');
    const lines = host(page).locator('.price1 li');
    await expect(lines).toHaveCount(36);
    // The months are numbered from 0, so the last of 36 is 35.
    await expect(lines.first()).toHaveText('0月,53316.67(元)');
    await expect(lines.last()).toHaveText('35月,46851.39(元)');

    await host(page).getByRole('tab', { name: '组合贷款' }).click();
    await host(page).locator('.calc-row', { hasText: '商业性' }).locator('input').fill('50.5');
    await host(page).locator('.calc-row', { hasText: '公积金' }).locator('input').fill('30');
    await pick(page, '还款方式', '等额本息还款法');
    await pick(page, '按揭年数', '20年(240期)');
    await host(page).getByRole('button', { name: '计算', exact: true }).click();
    await expect(result(page, 'totalPrice')).toHaveText('略');
    // Both parts are added: 50.5 and 30 make 80.5, or 805,000.
    await expect(result(page, 'loanPrice')).toHaveText('805000');
    await expect(result(page, 'totalBack')).toHaveText('1201567');

    await host(page).getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/#\/pages\/tabBar\/home\/home$/);
    expect(errors).toEqual([]);
  });

  test('tax: pasted texts compute with their leading numbers, exactly', async ({ page }) => {
    await page.goto('./#/pages/home/taxcalculation');
    await expect(result(page, 'zh')).toHaveText('0.00');
    const [price, area] = [host(page).locator('input').nth(0), host(page).locator('input').nth(1)];
    await expect(price).toHaveAttribute('inputmode', 'decimal');
    await price.fill('6003');
    await area.fill('50');
    await host(page).getByRole('button', { name: '计算', exact: true }).click();
    await expect(result(page, 'fkz3')).toHaveText('300150');
    // 0.05 % of 300,150 is 150.075, so this figure depends on the half cent being rounded up.
    await expect(result(page, 'yh')).toHaveText('150.08');
    await expect(result(page, 'zh')).toHaveText('6953.23');
    await price.fill(' 8800元');
    await area.fill('95.5㎡');
    // Editing the fields leaves the old total standing until 计算 is pressed. The texts then count
    // as 8800 and 95.5, while the field keeps what was typed.
    await expect(result(page, 'zh')).toHaveText('6953.23');
    await host(page).getByRole('button', { name: '计算', exact: true }).click();
    await expect(result(page, 'zh')).toHaveText('18568.60');
    await expect(price).toHaveValue(' 8800元');
  });
});
