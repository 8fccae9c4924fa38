/*
 * Feeds pages altered server replies and measures in the browser whether the layout holds. One
 * group puts rich text with covering styles into a reply and hit-tests the page's controls through
 * onTop. The other replaces written fields with a 300-character string through lengthened, then
 * looks for anything past the screen's sides with sticksOut. Routes that alter replies are set
 * before the page under test is opened, and each such test first waits for its altered content,
 * since the layout checks would prove nothing on an unaltered or empty page.
 */
import { expect, test, type Page } from '@playwright/test';
import { changeContent, host } from './support.ts';
import { loginDemo } from './demo.ts';

// User text cannot take over a page: hostile rich text stays under the page's controls, and
// 300-character unbroken strings in every field a person writes leave no page wider than the screen.

/** The element at the middle of `selector` on the page in front is that element or inside it. */
async function onTop(page: Page, selector: string): Promise<boolean> {
  return host(page)
    .locator(selector)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      // Both calls use viewport coordinates: a box at left 100, top 20, sized 40 by 20, is probed
      // at (120, 30). A point outside the viewport gives null, so a caller must scroll a far
      // element into view first.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      // An element contains itself, so a hit on it or on an icon inside it counts, while a hit on
      // its parent does not.
      return hit !== null && el.contains(hit);
    });
}

/**
 * Each entry tries another way over the controls: positioning, stacking order, a transform, a
 * negative margin, and a style rule that hides the bars. The last is caught by the same hit test,
 * because a hidden element is never hit.
 */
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
      // Shows that the altered reply has been drawn; onTop looks once and does not retry, so it
      // must not run earlier.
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
      // The heading may start below the visible part, where the hit test finds nothing. Centring
      // it also keeps it away from bars at the top and bottom edges.
      await host(page).locator(head).evaluate((el) => el.scrollIntoView({ block: 'center' }));
      expect(await onTop(page, head)).toBe(true);
      expect(await onTop(page, '.casedetail__call')).toBe(true);
      await host(page).locator('.casedetail__call').tap();
      // The question appears only if the tap reached the button, which backs up the hit test with
      // a real touch.
      await expect(host(page).getByText('确认拨打客服电话', { exact: false })).toBeVisible();
    });
  }
});

test("server HTML named like the app's own parts takes none of their styles or places", async ({ page }) => {
  // the app's opening cover, Vant's overlay, the launch screen's id
  const named = '<div class="page-opening van-overlay" id="launch">留下</div><p><a href="https://example.com/x">链接</a></p>';
  await changeContent(page, 'Decoration/Diary/detail', (content) => named + content);
  await page.goto('./#/pages/renovation/diarydetail?id=1');
  await expect(host(page).locator('.detailcontent')).toContainText('链接');
  expect(await onTop(page, '.detailcontent a')).toBe(true);
  // another page drawn over it leaves the text whole
  await host(page).locator('.nav-bar__back').tap();
  await expect.poll(() => decodeURIComponent(new URL(page.url()).hash)).toBe('#/pages/renovation/diary');
  // The arrow led from the directly opened diary to the list, so the browser's back goes to the
  // diary again.
  await page.goBack();
  await expect(host(page).locator('.detailcontent')).toContainText('留下');
});

test('the view holds a fixed part of its text inside its box', async ({ page }) => {
  await page.goto('./#/pages/renovation/casedetail?id=3');
  const view = host(page).locator('.rich-text');
  await expect(view).not.toBeEmpty();
  // put in after the sanitising, as no sent text gets through: the view's own containment alone holds it
  await view.evaluate((el) => {
    const cover = document.createElement('div');
    cover.className = 'fixed-cover';
    // The z-index is the largest 32-bit signed integer, so no sibling can be stacked higher by
    // number; only a boundary set by the view can keep the cover below the controls.
    cover.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:rgba(255,0,0,0.5)';
    el.append(cover);
  });
  const head = '.casedetail__detail .casedetail__sectionhead';
  await host(page).locator(head).evaluate((el) => el.scrollIntoView({ block: 'center' }));
  expect(await onTop(page, head)).toBe(true);
  expect(await onTop(page, '.casedetail__call')).toBe(true);
  const [cover, box] = await view.evaluate((el) =>
    [el.querySelector('.fixed-cover')!, el].map((e) => {
      const r = e.getBoundingClientRect();
      return [r.left, r.top, r.width, r.height].map(Math.round);
    }),
  );
  // A fixed box normally fills the viewport. Equal rectangles show that its inset is measured from
  // the view instead; rounding removes fractions of a pixel.
  expect(cover).toEqual(box);
});

test("an unfitted profile's wide picture stays within its view, its HTML as sent", async ({ page }) => {
  const picture = '<img src="/media/cover/company-1.jpg" width="750" height="560" style="width:750px;height:560px" alt="">';
  // Only the description is replaced, which changeContent cannot do because it rewrites the
  // content field.
  await page.route('**/api/Decoration/Company/detail*', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { data: { info: { description: string } } };
    json.data.info.description = `<p>简介</p>${picture}`;
    await route.fulfill({ response, json });
  });
  await page.goto('./#/pages/renovation/companydetail?id=1');
  const img = host(page).locator('.companydetail__rich img');
  await expect(img).toHaveJSProperty('complete', true);
  // The inline size is still there, so the narrower drawing has to come from styles outside the
  // sent HTML.
  await expect(img).toHaveAttribute('style', 'width:750px;height:560px');
  const [width, height, room] = await img.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return [r.width, r.height, el.closest('.rich-text')!.getBoundingClientRect().width];
  });
  expect(width).toBeLessThanOrEqual(room);
  // drawn at its own proportions
  expect(Math.abs(height - (width * 560) / 750)).toBeLessThan(2);
});

/** A 300-character string with no place to break it. */
const LONG = 'W'.repeat(300);
/** The fields of a reply that hold what people write: titles, names, reviews, diaries, wishes, remarks, addresses. */
const WRITTEN = new Set([
  'title', 'house_title', 'property_name', 'name', 'nickname', 'username', 'shop_name', 'company', 'company_name',
  'community_name', 'community', 'content', 'description', 'remark', 'address', 'subject', 'message', 'property', 'extra',
  'cell_point', 'owner_mentality', 'service_introduction', 'supporting', 'traffic',
]);

/**
 * Builds a changed copy of a reply by walking its objects and arrays. With title "a", id "7" and
 * an empty name, only the title becomes LONG: id is not in WRITTEN, and empty strings stay empty.
 * Strings directly inside an array are passed on without a key and so stay as they are, while
 * objects in an array are judged by their own keys.
 */
function lengthened(value: unknown, key = ''): unknown {
  if (Array.isArray(value)) return value.map((v) => lengthened(v));
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lengthened(v, k)]));
  return typeof value === 'string' && value !== '' && WRITTEN.has(key) ? LONG : value;
}

/** What on the page in front reaches past the screen's sides, unless a box within the screen clips it. */
function sticksOut(root: Element): string[] {
  // Playwright sends this function to the browser as source text, so its helpers are declared
  // inside it and it can use no constant or import of the test file.
  const width = document.documentElement.clientWidth;
  // Boxes without area are ignored, and one pixel is allowed for rounding: on a 375-pixel screen a
  // right edge at 376 passes and one at 377 does not.
  const outside = (r: DOMRect) => r.width > 0 && r.height > 0 && (r.right > width + 1 || r.left < -1);
  const clipped = (from: Element | null) => {
    // The climb stops before the root, so clipping by the page itself is no excuse: text cut off
    // at the screen's edge is still reported.
    for (let el = from; el && el !== root; el = el.parentElement) {
      if (getComputedStyle(el).overflowX === 'visible') continue;
      const r = el.getBoundingClientRect();
      // A clipping box that itself reaches past the screen does not count, and the search goes on
      // to its ancestors.
      if (r.left >= -1 && r.right <= width + 1) return true;
    }
    return false;
  };
  const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
  const found: string[] = [];
  for (const el of root.querySelectorAll('*')) {
    // Starts at the parent, because an element's own overflow setting clips its contents, not its
    // own box.
    if (outside(el.getBoundingClientRect()) && !clipped(el.parentElement)) found.push(name(el));
  }
  // Text can run out of an element whose own box fits, so text nodes are measured separately, with
  // one rectangle or more for each through the range.
  const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let t = texts.nextNode(); t; t = texts.nextNode()) {
    if (!t.textContent?.trim()) continue;
    range.selectNodeContents(t);
    // Here the search begins at the element holding the text, since its overflow setting does clip
    // that text.
    if ([...range.getClientRects()].some(outside) && !clipped(t.parentElement)) found.push(`text in ${name(t.parentElement!)}`);
  }
  return [...new Set(found)];
}

/** Pages that show people's text: a route, then what to tap on it (a tab, a row) and the page that tap opens. */
const WRITTEN_PAGES: [string, string[]?, string?][] = [
  ['pages/tabBar/my/my'],
  ['pages/personal/personalcenter'],
  ['pages/personal/diary'],
  ['pages/renovation/diary'],
  ['pages/renovation/diarydetail?id=1'],
  ['pages/personal/findhouse'],
  ['pages/personal/findhouse', ['text=租房']],
  ['pages/personal/housingresources'],
  ['pages/personal/mycomments'],
  ['pages/personal/mycomments', ['text=建材商店']],
  ['pages/personal/mycomments', ['text=装修公司']],
  ['pages/renovation/flatreview?id=1'],
  ['pages/newHome/flatreview?id=101'],
  ['pages/newHome/home?id=101'],
  ['pages/buildingmaterial/shopdetail?id=1'],
  ['pages/buildingmaterial/furnituredetail?id=3'],
  ['pages/renovation/companydetail?id=1'],
  ['pages/renovation/casedetail?id=3'],
  ['pages/personal/reservationrecord'],
  ['pages/personal/reservationrecord', ['text=查看评价'], 'pages/personal/viewevalute'],
  ['pages/personal/reservationrecord?curren=1'],
  ['pages/personal/reservationrecord?curren=1', ['.booking-card__middle'], 'pages/personal/housekeepingdetail'],
  ['pages/personal/reservationrecord?curren=1', ['text=查看评价'], 'pages/personal/viewevalute'],
  ['pages/personal/reservationrecord?curren=2'],
  ['pages/personal/applicationrecord'],
  ['pages/personal/applicationrecord', ['text=免费设计', '.application'], 'pages/personal/freedesign'],
  ['pages/personal/applicationrecord', ['text=免费报价', '.application'], 'pages/personal/quotes'],
  ['pages/housekeeping/detail?id=1'],
  ['pages/housekeeping/detail?id=1', ['text=服务评价']],
  ['pages/secondhandhouse/detail?id=1001'],
  ['pages/renting/home?id=4002&pagekey=homerent'],
  ['pages/personal/collection'],
  ['pages/personal/exchangerecord'],
  ['pages/tabBar/home/home'],
  ['pages/tabBar/secondhandHouse/secondhandHouse'],
  ['pages/renovation/home'],
  ['pages/renovation/cases'],
  ['pages/renovation/deccompany'],
  ['pages/renovation/designsketch'],
  ['pages/buildingmaterial/home'],
  ['pages/buildingmaterial/shop'],
  ['pages/newHome/newhomelist'],
  ['pages/renting/rentinglist'],
];

test.describe('300-character strings leave every page within the screen', () => {
  for (const [url, taps = [], lands] of WRITTEN_PAGES) {
    test([url, ...taps].join(' '), async ({ page }) => {
      // Comes before the route is set, so the calls it waits for get unaltered replies.
      await loginDemo(page);
      await page.route('**/api/**', async (route) => {
        const response = await route.fetch();
        // A body that is not JSON becomes undefined, which lengthened returns as it is; fulfill
        // then sends the fetched response with its own body.
        const json: unknown = await response.json().catch(() => undefined);
        await route.fulfill({ response, json: lengthened(json) });
      });
      await page.goto(`./#/${url}`);
      for (const tap of taps) {
        // A tap waits until altered data is on the page. Attached is enough, as the long string
        // may be clipped or lie below the visible part.
        await expect(host(page).getByText(LONG).first()).toBeAttached();
        await host(page).locator(tap).first().click();
      }
      // The closing "?" requires a query and keeps a longer route with the same beginning from
      // matching.
      if (lands) await expect.poll(() => new URL(page.url()).hash).toContain(`#/${lands}?`);
      await expect(host(page).getByText(LONG).first()).toBeAttached();
      // the rows of a list come one a frame
      await page.waitForTimeout(500);
      // The document's scroll width shows whether the page can be moved sideways. The check after
      // it also finds content that the page's host cuts off, which adds nothing to that width.
      expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(375);
      expect(await host(page).evaluate(sticksOut)).toEqual([]);
    });
  }
});
