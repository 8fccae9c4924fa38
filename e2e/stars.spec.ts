import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

// A read-only rating of a fraction lays the lit part of a star over its unlit star: the lit
// picture reaches exactly as far as the unlit one, so that star is as large as its neighbours.

// the pictures of the looks that draw a lit star over an unlit one of the same shape
const CASES = [
  { look: 'red', lit: 'star_on.svg', unlit: 'star_off.svg' },
  { look: 'orange', lit: 'star_orange.svg', unlit: 'star_grey.svg' },
];

const picture = (file: string) => `data:image/svg+xml,${encodeURIComponent(readFileSync(new URL(`../src/static/${file}`, import.meta.url), 'utf8'))}`;

/** The box of a picture's drawn pixels, drawn at 96 x 96. */
function drawnBox(page: Page, src: string): Promise<number[]> {
  return page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    const size = 96;
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = size;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0, size, size);
    const alpha = g.getImageData(0, 0, size, size).data;
    const box = [size, size, -1, -1];
    for (let y = 0; y < size; y++)
      for (let x = 0; x < size; x++)
        if (alpha[(y * size + x) * 4 + 3] > 16) {
          box[0] = Math.min(box[0], x);
          box[1] = Math.min(box[1], y);
          box[2] = Math.max(box[2], x);
          box[3] = Math.max(box[3], y);
        }
    return box;
  }, src);
}

for (const c of CASES) {
  test(`${c.look} stars: a lit star covers its unlit star's outline`, async ({ page }) => {
    await page.goto('about:blank');
    const unlit = await drawnBox(page, picture(c.unlit));
    expect(unlit[2] - unlit[0]).toBeGreaterThan(48);
    expect(await drawnBox(page, picture(c.lit))).toEqual(unlit);
  });
}
