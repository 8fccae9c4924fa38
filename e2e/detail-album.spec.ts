import { expect, test } from '@playwright/test';
import { host } from './support.ts';

// The album at the top of every detail page: its back arrow and heart scroll away with the
// pictures, so nothing of the page is drawn under them.

// each page, and what a tap on its pictures is
const PAGES: [string, 'button' | 'link'][] = [
  ['pages/secondhandhouse/detail?id=1001', 'button'],
  ['pages/renting/home?id=4002&pagekey=homerent', 'button'],
  ['pages/newHome/home?id=101', 'button'],
  ['pages/buildingmaterial/furnituredetail?id=3', 'link'],
  ['pages/buildingmaterial/shopdetail?id=1', 'link'],
  ['pages/renovation/casedetail?id=3', 'link'],
  ['pages/renovation/companydetail?id=1', 'link'],
];

for (const [route, role] of PAGES) {
  test(`${route.split('?')[0]}: the round buttons go up with the pictures`, async ({ page }) => {
    await page.goto(`./#/${route}`);
    const pictures = host(page).getByRole(role, { name: /全部图片 1\/\d+$/ });
    const back = host(page).getByRole('button', { name: '返回', exact: true });
    const heart = host(page).locator('button[aria-pressed]');
    await expect(pictures.getByText(/^1\/\d+$/)).toBeVisible();
    const before = await Promise.all([pictures, back, heart].map(async (l) => (await l.boundingBox())!.y));

    // the page may still be growing to its full height: scroll again until it reaches 400
    await expect.poll(() => host(page).evaluate((el) => (el.scrollTo(0, 400), el.scrollTop))).toBe(400);

    const after = await Promise.all([pictures, back, heart].map(async (l) => (await l.boundingBox())!.y));
    after.forEach((y, i) => expect(y).toBeCloseTo(before[i] - 400, 0));
    await expect(back).not.toBeInViewport();
    await expect(heart).not.toBeInViewport();
  });
}
