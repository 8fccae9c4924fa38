// Map search figures: a 500-row map reply placed, a 499-row filter reply placed instead, and
// the frame times of a drag across the map. The replies are made here, not by the portal.
import type { Browser } from '@playwright/test';

const ROWS = 500;

function rows(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: 1000 + i,
    house_title: `样本房源 ${i}`,
    property_name: `小区 ${i % 40}`,
    address_gps: `${(25.29 + ((i * 37) % 100) / 1500).toFixed(5)},${(118.25 + ((i * 53) % 100) / 1100).toFixed(5)}`,
  }));
}

export async function benchMap(browser: Browser, base: string): Promise<Record<string, number>> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.route('**/api/Home/Index/map**', (r) => r.fulfill({ json: { status: 1, data: { data_list: rows(ROWS), tag_list: { 1: { 351: '50万以下' } } } } }));
  await page.route('**/api/Estate/Secondhouse/lists**', (r) => r.fulfill({ json: { status: 1, data: { data_list: rows(ROWS - 1) } } }));

  await page.goto(`${base}#/pages/home/mapfind2`);
  const t0 = Date.now();
  await page.reload();
  await page.waitForFunction((n) => document.querySelectorAll('.page-host:not(.page-host--hidden) .leaflet-marker-icon').length === n, ROWS);
  const loadMs = Date.now() - t0;

  await page.getByRole('button', { name: '筛选' }).click();
  await page.getByRole('button', { name: '确认' }).waitFor();
  const t1 = Date.now();
  await page.locator('.map-search__pill').first().click();
  await page.waitForFunction((n) => document.querySelectorAll('.page-host:not(.page-host--hidden) .leaflet-marker-icon').length === n, ROWS - 1);
  const requeryMs = Date.now() - t1;
  await page.getByRole('button', { name: '确认' }).click();

  // a drag of 200 px in 20 steps, with every frame's time recorded meanwhile
  const box = (await page.locator('.map-search__map').boundingBox())!;
  // a text, so that the runner's helpers stay out of the page
  await page.evaluate(`(() => {
    const w = window;
    w.__frames = [];
    w.__on = true;
    w.__last = performance.now();
    const tick = (t) => {
      w.__frames.push(t - w.__last);
      w.__last = t;
      if (w.__on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - 200, y - 120, { steps: 20 });
  await page.mouse.up();
  await page.waitForTimeout(300);
  const frames = (await page.evaluate('(() => { window.__on = false; return window.__frames.slice(1); })()')) as number[];
  await context.close();
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    map500LoadMs: loadMs,
    map499RequeryMs: requeryMs,
    panFrameMedianMs: sorted[Math.floor(sorted.length / 2)] ?? 0,
    panFrameMaxMs: sorted[sorted.length - 1] ?? 0,
  };
}
