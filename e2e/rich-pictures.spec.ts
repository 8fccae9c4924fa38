/*
 * Opens each listed detail route and compares the pictures inside its rich text with the column
 * around them. The test waits until the pictures have loaded, then measures picture and column
 * together in the browser, so that one plain object per picture can be compared.
 */
import { expect, test } from '@playwright/test';
import { host } from './support.ts';

// The sample rich texts carry their pictures at the width of the column that shows them,
// at device scale 2: drawn sharp, shown whole.

test.describe('pictures of rich text', () => {
  for (const route of [
    'pages/renovation/companydetail?id=1',
    'pages/renovation/casedetail?id=3',
    'pages/renovation/diarydetail?id=1',
    'pages/home/housepropertydetail?id=305',
    'pages/home/housepropertydetail?id=1&frompage=designproperty',
    'pages/newHome/buildingDynamicsdetail?id=10101&homeid=101&frompage=home',
    'pages/housekeeping/detail?id=1',
    'pages/buildingmaterial/furnituredetail?id=3',
    'pages/personal/exchangedetail?id=1',
  ]) {
    test(`${route}: twice the column's width, shown at its width`, async ({ page }) => {
      await page.goto(`./#/${route}`);
      const pictures = host(page).locator('.rich-text img');
      await expect(pictures.first()).toBeAttached();
      await pictures.last().scrollIntoViewIfNeeded();
      await expect.poll(() => pictures.evaluateAll((all) => all.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))).toBe(true);
      const sizes = await pictures.evaluateAll((all) =>
        all.map((img) => {
          // clientWidth includes the padding but not the border, so both paddings come off to
          // leave the content width. A box 375 wide with 15 on either side gives 345, and the
          // picture file must then be 690 wide.
          const box = img.closest('.rich-text')!;
          const style = getComputedStyle(box);
          const column = box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          return { drawn: (img as HTMLImageElement).naturalWidth / 2, shown: Math.round(img.getBoundingClientRect().width), column };
        }),
      );
      for (const size of sizes) expect(size).toEqual({ drawn: size.column, shown: size.column, column: size.column });
    });
  }
});
