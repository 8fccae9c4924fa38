// Speed figures of the built app against the stand-in portal, in Debian's Chromium at a
// phone viewport: what the start-up path downloads, the time to the home tab's first view,
// a page push, and the append of a next page to a long list. Run: npm run build && npm run bench
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { execFileSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { benchMap } from './bench-map.ts';

const port = Number(process.env.BENCH_PORT ?? 4795);
const base = `http://127.0.0.1:${port}/`;
const runs = Number(process.env.BENCH_RUNS ?? 5);

const portal = spawn('npx', ['tsx', 'portal/serve.ts'], { env: { ...process.env, PORT: String(port) }, stdio: 'ignore' });
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function waitForPortal(): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the portal did not start');
}

try {
  await waitForPortal();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const figures: Record<string, number[]> = { startupJsGzipKb: [], firstViewMs: [], pushMs: [], appendMs: [] };
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto(base);
    await page.waitForFunction(() => performance.getEntriesByName('first-page-drawn').length > 0);
    const start = await page.evaluate(() => {
      const drawn = performance.getEntriesByName('first-page-drawn')[0].startTime;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.startTime < drawn)
        .map((e) => e.name);
      return { drawn, scripts };
    });
    figures.firstViewMs.push(start.drawn);
    let gzipped = 0;
    for (const address of start.scripts) gzipped += gzipSync(Buffer.from(await (await fetch(address)).arrayBuffer())).length;
    figures.startupJsGzipKb.push(gzipped / 1024);

    // a push: a second-hand card of the home tab to the sale detail's first view
    await page.locator('.home__tab', { hasText: '二手房' }).click();
    await page.locator('.listing-card').first().waitFor();
    const t0 = Date.now();
    await page.locator('.listing-card').first().click();
    await page.locator('.page-host:not(.page-host--hidden)[data-route="pages/secondhandhouse/detail"]').waitFor();
    figures.pushMs.push(Date.now() - t0);

    // a next page appended to the second-hand list (the 1000 ms wait taken off)
    await page.goto(`${base}#/pages/tabBar/secondhandHouse/secondhandHouse`);
    await page.reload();
    const rows = page.locator('.page-host:not(.page-host--hidden) .listing-card');
    if (await rows.first().waitFor({ timeout: 5000 }).then(() => true, () => (console.warn('no rows', page.url()), false))) {
      // the tab asks its first page on load and again on show; let both land
      await page.waitForLoadState('networkidle');
      const before = await rows.count();
      const t1 = Date.now();
      await page.evaluate(() => {
        const host = document.querySelector<HTMLElement>('.page-host:not(.page-host--hidden)')!;
        host.scrollTop = host.scrollHeight;
      });
      const appended = await page
        .waitForFunction((n) => document.querySelectorAll('.page-host:not(.page-host--hidden) .listing-card').length > n, before, { timeout: 8000 })
        .then(() => true, () => false);
      if (appended) figures.appendMs.push(Date.now() - t1 - 1000);
      else console.warn('no next page arrived', before);
    }
    await context.close();
  }
  for (let run = 0; run < runs; run++) for (const [name, x] of Object.entries(await benchMap(browser, base))) (figures[name] ??= []).push(x);
  await browser.close();
  for (const [name, xs] of Object.entries(figures)) {
    if (xs.length) console.log(`${name.padEnd(12)} median ${median(xs).toFixed(1)}  (runs: ${xs.map((x) => x.toFixed(0)).join(', ')})`);
  }
} finally {
  portal.kill();
}
