/*
 * Walks the app's routes in a browser and fails a test with a list of the accessibility findings
 * left after filtering. The route table is cut to pages that have a source file, split into a
 * logged-out and a logged-in list, then into groups that each become one test. In each test the
 * request counter is attached before the app loads, because the audit uses it to tell when a
 * page's data has arrived. The audit moves between routes by changing the hash of one loaded
 * document and returns text lines, which must come to an empty list.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import type { AxeResults, Result } from 'axe-core';
import { ROUTES } from '../src/platform/routes.ts';
import { LISTINGS, PROJECT_LIST } from '../portal/data/listings.ts';
import { NEWS } from '../portal/data/news.ts';
import { CASES, COMPANIES, DIARIES } from '../portal/data/renovation.ts';
import { PRODUCTS, SHOPS } from '../portal/data/furnishing.ts';
import { SERVICES } from '../portal/data/housekeeping.ts';
import { loginDemo } from './demo.ts';

// Every page of the page table, with the stand-in's data, checked by axe-core: no serious or
// critical finding but the contrast of the colours the app keeps as they are given.

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const pagesDir = fileURLToPath(new URL('../src/pages/', import.meta.url));
/**
 * A table entry without a matching .vue file is dropped: `pages/tabBar/my/my` stays only while
 * `src/pages/tabBar/my/my.vue` exists. A page with both is audited without being listed here,
 * though it may need its own entry in QUERIES.
 */
const routes = ROUTES.filter((r) => existsSync(`${pagesDir}${r.replace(/^pages\//, '')}.vue`));

/** The pages of the account: visited logged in. */
const personal = (r: string) => r.startsWith('pages/personal/') || r === 'pages/tabBar/my/my';
/**
 * The login, registration and password pages count as personal by their path, so they are let back
 * in here. They also stay in `loggedIn`, which means they are audited in both states.
 */
const loggedOut = routes.filter((r) => !personal(r) || /\/(login|accountpwdlogin|regist|forgetpwd|setnewpwd)$/.test(r));
const loggedIn = routes.filter(personal);

const project = PROJECT_LIST[0].id;
const QUERIES: Record<string, Record<string, string | number>> = {
  'pages/secondhandhouse/detail': { id: LISTINGS.secondhouse[0].id, pagekey: 'secondhouse' },
  'pages/renting/home': { id: LISTINGS.renthouse[0].id, pagekey: 'homerent' },
  'pages/newHome/position': { id: LISTINGS.renthouse[0].id, longitude: '118.2945', lantitude: '25.3213', property_name: '桃溪花园', pagekey: 'homerent' },
  'pages/newHome/allphotos': { id: LISTINGS.renthouse[0].id, key: 'renthouse', category: 'homerent' },
  'pages/newHome/bigphoto': { id: LISTINGS.renthouse[0].id, num: 0, pagekey: 'renthouse', category: 'homerent' },
  'pages/newHome/buildingDynamicsdetail': { homeid: project, id: 1 },
  'pages/newHome/housingtypedetail': { id: project, typeid: 1 },
  'pages/home/housepropertydetail': { id: NEWS[0].id },
  'pages/renovation/casedetail': { id: CASES[0].id },
  'pages/renovation/companydetail': { id: COMPANIES[0].id },
  'pages/renovation/comment': { id: COMPANIES[0].id },
  'pages/renovation/flatreview': { id: COMPANIES[0].id },
  'pages/renovation/diarydetail': { id: DIARIES[0].id },
  'pages/renovation/allphotos': { id: CASES[0].id },
  'pages/buildingmaterial/shopdetail': { id: SHOPS[0].id },
  'pages/buildingmaterial/furnituredetail': { id: PRODUCTS[0].id },
  'pages/buildingmaterial/freedesign': { pagename: '全屋定制', frompage: 'renovationhome' },
  'pages/housekeeping/detail': { id: SERVICES[0].id },
  'pages/housekeeping/appointment': { id: SERVICES[0].id },
  'pages/personal/exchangeintegral': { id: 1 },
  'pages/personal/exchangedetail': { id: 71 },
  'pages/personal/housekeepingdetail': { id: 15 },
  'pages/personal/evalute': { id: 14 },
  'pages/personal/viewevalute': { id: 15, key: 'housekeeping' },
};
/**
 * A route without an entry in QUERIES gets the first project's id, so every address carries a
 * query. For example, `pages/personal/exchangedetail` becomes
 * `#/pages/personal/exchangedetail?id=71`; Chinese values are percent-encoded by URLSearchParams.
 */
const address = (route: string) => `#/${route}?${new URLSearchParams(Object.entries(QUERIES[route] ?? { id: project }).map(([k, v]) => [k, String(v)]))}`;

/**
 * Colours the app is given as values and keeps, with the ground they are shown on: their
 * contrast findings are allowed, and no other.
 */
const KEPT: { fg: string; bg: string; why: string }[] = [
  { fg: '#ffffff', bg: '#ff8400', why: 'the orange (255, 132, 0) of the badges, the 提交 button and the request half of the bottom bars' },
  { fg: '#ff8400', bg: '#ffffff', why: 'the call dialog\'s 拨打, orange (255, 132, 0)' },
  { fg: '#ffffff', bg: '#00ad77', why: 'the green (0, 173, 119) call half of the case and company bottom bar' },
  { fg: '#8a8a8a', bg: '#ffffff', why: 'the tab bar labels (138, 138, 138)' },
  { fg: '#f76350', bg: '#ffffff', why: 'the map search\'s callout text' },
  { fg: '#007aff', bg: '#ffffff', why: 'the pickers\' 确定 of the forms' },
  { fg: '#ff0000', bg: '#ffffff', why: 'the room picker\'s 确定' },
];
/**
 * Both colours must match within one entry, so white is accepted on the listed orange but not on
 * another ground. An undefined colour matches nothing, and its finding is reported.
 */
const kept = (fg?: string, bg?: string) => KEPT.some((k) => k.fg === fg?.toLowerCase() && k.bg === bg?.toLowerCase());

interface Finding {
  rule: string;
  impact: string;
  target: string;
  detail: string;
}

/**
 * Flattens axe's rule-by-rule result into one entry per offending element, so one rule broken by
 * three elements gives three findings. Kept colour pairs are skipped per element, which leaves
 * other contrast findings of the same rule in the list.
 */
function findings(results: AxeResults): Finding[] {
  const out: Finding[] = [];
  for (const v of results.violations as Result[]) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      const data = node.any.find((c) => c.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined;
      if (v.id === 'color-contrast' && kept(data?.fgColor, data?.bgColor)) continue;
      // The detail is the colour pair when there is contrast data. Otherwise it is the second line
      // of axe's summary, since the first is only a heading, or an empty text if there is none.
      out.push({ rule: v.id, impact: v.impact, target: node.target.join(' '), detail: data ? `${data.fgColor} on ${data.bgColor}` : node.failureSummary?.split('\n')[1]?.trim() ?? '' });
    }
  }
  return out;
}

/** The portal requests on their way. */
function pending(page: Page): () => number {
  // Only portal requests are added, while every finished or failed request is offered for
  // deletion; deleting one that was never added does nothing. The returned function reads the live
  // size, so it can be polled.
  const open = new Set<Request>();
  page.on('request', (r) => r.url().includes('/api/') && open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  return () => open.size;
}

/** Opens each route in turn and collects what axe finds on it once its replies are in. */
async function audit(page: Page, open: () => number, group: string[]): Promise<string[]> {
  const report: string[] = [];
  for (const route of group) {
    // Changing only the hash keeps the document alive, so the app routes by itself and neither the
    // request listeners nor the injected axe script are lost.
    await page.evaluate((hash) => (location.hash = hash), address(route));
    await expect(page.locator(`.page-host:not(.page-host--hidden)[data-route="${route}"]`), route).toBeAttached({ timeout: 10_000 });
    await expect.poll(open, { timeout: 8_000 }).toBe(0);
    // the rows drawn after the reply, a toast gone, and fades and slides ended
    await page.waitForTimeout(400);
    await expect(page.locator('.toast'), `${route}: a toast stays`).toHaveCount(0, { timeout: 5_000 });
    // Endless animations are left out because their `finished` promise never settles. A cancelled
    // one rejects, which is swallowed, and the two-second timer caps the wait in any case.
    await page.evaluate(() =>
      Promise.race([
        Promise.all(document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined))),
        new Promise((r) => setTimeout(r, 2_000)),
      ]),
    );
    // The script stays on `window` across hash changes, so it is injected for the first route and
    // again only if the document was reloaded.
    if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
    const results = await page.evaluate(() => (window as unknown as { axe: typeof import('axe-core') }).axe.run(document, { resultTypes: ['violations'] }));
    for (const f of findings(results)) report.push(`${route}: ${f.rule} (${f.impact}) ${f.target} ${f.detail}`);
    // Hosts hidden by `aria-hidden` or `inert` are not counted, so a page left in the document
    // behind the current one does no harm. Both zero and two exposed landmarks add a line to the
    // report.
    const mains = await page.locator('main:not([aria-hidden="true"]):not([inert])').count();
    if (mains !== 1) report.push(`${route}: ${mains} main landmarks exposed`);
  }
  return report;
}

/**
 * The last group takes the remainder: 23 routes with size 10 give groups of 10, 10 and 3. An empty
 * list gives no group and so no test; the size must be above zero or the loop would not end.
 */
function groups(list: string[], size: number): string[][] {
  const out: string[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

test.describe('every page passes axe', () => {
  groups(loggedOut, 10).forEach((group, g) => {
    test(`logged out: pages ${g * 10 + 1}-${g * 10 + group.length}`, async ({ page }) => {
      // The limit grows with the group: ten routes get 15 s plus 60 s, 75 s in all.
      test.setTimeout(15_000 + group.length * 6_000);
      const open = pending(page);
      await page.goto('./');
      expect(await audit(page, open, group)).toEqual([]);
    });
  });
  groups(loggedIn, 11).forEach((group, g) => {
    test(`logged in: personal pages ${g * 11 + 1}-${g * 11 + group.length}`, async ({ page }) => {
      test.setTimeout(20_000 + group.length * 6_000);
      // The login comes before the counter is attached, so its requests are not counted; the app
      // is then loaded with the counter listening.
      await loginDemo(page);
      const open = pending(page);
      await page.goto('./');
      expect(await audit(page, open, group)).toEqual([]);
    });
  });
});
