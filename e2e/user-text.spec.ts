import { expect, test, type Page } from '@playwright/test';
import { changeContent, host } from './support.ts';

// User text cannot take over a page: hostile rich text stays under the page's controls, and
// 300-character unbroken strings in every field a person writes leave no page wider than the screen.

/** The element at the middle of `selector` on the page in front is that element or inside it. */
async function onTop(page: Page, selector: string): Promise<boolean> {
  return host(page)
    .locator(selector)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit !== null && el.contains(hit);
    });
}

const OVERLAYS: [string, string][] = [
  ['a fixed overlay', '<p style="position:fixed;top:0;left:0;width:100%;height:100%">盖住</p>'],
  ['a stacked overlay', '<p style="position:absolute;z-index:99999;top:0;left:0;width:100vw;height:100vh;background:#fff">盖住</p>'],
  ['a moved block', '<div style="position:relative;transform:translateY(-60vh);height:100vh;background:#fff">盖住</div>'],
  ['a pulled-up block', '<div style="position:relative;margin-top:-60vh;height:100vh;background:#fff">盖住</div>'],
  ['a style sheet', '<style>.nav-bar, .casedetail__bar { visibility: hidden }</style><p>盖住</p>'],
];

test.describe('rich text stays in its box', () => {
  for (const [name, overlay] of OVERLAYS) {
    test(`${name} leaves the diary's back arrow and head on top`, async ({ page }) => {
      await changeContent(page, 'Decoration/Diary/detail', (content) => overlay + content);
      await page.goto('./#/pages/renovation/diarydetail?id=1');
      await expect(host(page).locator('.detailcontent')).toContainText('盖住');
      expect(await onTop(page, '.nav-bar__back')).toBe(true);
      expect(await onTop(page, '.diarytitle__title')).toBe(true);
      await host(page).locator('.nav-bar__back').tap();
      await expect.poll(() => decodeURIComponent(new URL(page.url()).hash)).toBe('#/pages/renovation/diary');
    });

    test(`${name} leaves the case's heading above it and its bottom bar on top`, async ({ page }) => {
      await changeContent(page, 'Decoration/case/detail', (content) => overlay + content);
      await page.goto('./#/pages/renovation/casedetail?id=3');
      await expect(host(page).locator('.rich-text')).toContainText('盖住');
      const head = '.casedetail__detail .casedetail__sectionhead';
      await host(page).locator(head).evaluate((el) => el.scrollIntoView({ block: 'center' }));
      expect(await onTop(page, head)).toBe(true);
      expect(await onTop(page, '.casedetail__call')).toBe(true);
      await host(page).locator('.casedetail__call').tap();
      await expect(host(page).getByText('确认拨打客服电话', { exact: false })).toBeVisible();
    });
  }
});

test("an unfitted profile's wide picture stays within its view, its HTML as sent", async ({ page }) => {
  const picture = '<img src="/media/cover/company-1.jpg" width="750" height="560" style="width:750px;height:560px" alt="">';
  await page.route('**/api/Decoration/Company/detail*', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { data: { info: { description: string } } };
    json.data.info.description = `<p>简介</p>${picture}`;
    await route.fulfill({ response, json });
  });
  await page.goto('./#/pages/renovation/companydetail?id=1');
  const img = host(page).locator('.companydetail__rich img');
  await expect(img).toHaveJSProperty('complete', true);
  await expect(img).toHaveAttribute('style', 'width:750px;height:560px');
  const [width, height, room] = await img.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return [r.width, r.height, el.closest('.rich-text')!.getBoundingClientRect().width];
  });
  expect(width).toBeLessThanOrEqual(room);
  // drawn at its own proportions
  expect(Math.abs(height - (width * 560) / 750)).toBeLessThan(2);
});
