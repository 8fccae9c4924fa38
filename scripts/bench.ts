// Speed figures of the built app against the stand-in portal, in Debian's Chromium at a
// phone viewport with the CPU slowed 4x, each printed with its target. A benchmark, not a
// test. Run: npm run build && npm run bench   (BENCH_RUNS=5, BENCH_APPEND_ROUNDS=6, BENCH_DIST=<another build>)
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { benchMap } from './bench-map.ts';
import { benchLogins } from './bench-logins.ts';

const port = Number(process.env.BENCH_PORT ?? 4795);
const base = `http://127.0.0.1:${port}/`;
const runs = Number(process.env.BENCH_RUNS ?? 5);
// rounds of appends timed (see appendFigures)
const appendRounds = Number(process.env.BENCH_APPEND_ROUNDS ?? 6);
const dist = process.env.BENCH_DIST ?? fileURLToPath(new URL('../dist/', import.meta.url));
const LONG_LIST_PAGES = 60;
const CPU_SLOWDOWN = 4;
const chromiumPath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

if (!existsSync(join(dist, 'index.html'))) throw new Error(`no build in ${dist}: run "npm run build" first`);

// The static page: the home tab's header and banner as plain HTML, served next to the app.
const staticDir = mkdtempSync(join(tmpdir(), 'tolvana-bench-'));
writeFileSync(
  join(staticDir, 'static.html'),
  `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>static</title><style>
body{margin:0;font-family:sans-serif}header{background:rgb(216,0,0);padding-top:20px}
.bar{display:flex;align-items:center;gap:10px;height:44px;padding:0 12px;color:#fff;font-size:14px}
.search{flex:1;height:30px;border-radius:15px;background:#fff;color:#999;font-size:13px;line-height:30px;padding:0 10px}
.banner{height:160px;background:#eee}.banner img{display:block;width:100%;height:100%;object-fit:cover}
</style></head><body><header><div class="bar"><span>永春县</span><div class="search">请输入关键字搜索</div><span>⌖</span></div></header>
<div class="banner"><img src="/media/banner/0.jpg" alt=""></div></body></html>`,
);

const portal = spawn('npx', ['tsx', 'portal/serve.ts'], {
  env: { ...process.env, PORT: String(port), DIST_DIR: dist, PORTAL_STATIC_DIR: staticDir, PORTAL_LONG_LIST_PAGES: String(LONG_LIST_PAGES) },
  stdio: 'ignore',
  // its own process group, so that the server under npx ends with it
  detached: true,
});

const median = (xs: number[]) => (xs.length ? [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] : NaN);

async function waitForPortal(): Promise<void> {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(base)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the portal did not start');
}

// Watches the page from its first script: long tasks, and the first frame in which a
// selector matched (window.__seen[selector]).
const PROBE = () => {
  const w = window as unknown as { __longTasks: { start: number; duration: number }[]; __watch: (sel: string, test?: string) => void; __seen: Record<string, number> };
  w.__longTasks = [];
  w.__seen = {};
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  w.__watch = (sel, text) => {
    const tick = () => {
      const el = document.querySelector(sel);
      if (el && (!text || (el.textContent ?? '').trim() !== '')) {
        // the frame that draws it
        requestAnimationFrame(() => (w.__seen[sel] = performance.now()));
        return;
      }
      requestAnimationFrame(tick);
    };
    tick();
  };
};

const sessions = new WeakMap<Page, CDPSession>();

/** A page in a context of its own; `watchHome`: the home tab's feed is watched from the start. */
async function newPage(browser: Browser, watchHome = true): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', deviceScaleFactor: 2 });
  const page = await context.newPage();
  // tsx keeps function names with a helper that the page does not have
  await page.addInitScript('window.__name = (f) => f');
  await page.addInitScript(PROBE);
  // A watch looks for its element in every frame until it is there: on a page without the home
  // tab it would search the whole document each frame, more the longer a list grows.
  if (watchHome)
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const w = window as unknown as { __watch: (s: string) => void };
        w.__watch('.home__cards .listing-card');
        w.__watch('.home__banner img');
      });
    });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  sessions.set(page, cdp);
  return page;
}

async function evalPage<T>(page: Page, expression: string): Promise<T> {
  const { result } = (await sessions.get(page)!.send('Runtime.evaluate', { expression, returnByValue: true })) as { result: { value?: unknown } };
  return result.value as T;
}

/** Polls an expression in the page through the CDP session until it is a number. */
async function pollPage<T>(page: Page, expression: string, timeout = 20_000): Promise<T> {
  for (const end = Date.now() + timeout; Date.now() < end; await new Promise((r) => setTimeout(r, 50))) {
    const value = await evalPage<unknown>(page, expression);
    if (typeof value === 'number') return value as T;
  }
  throw new Error(`timed out waiting for ${expression}`);
}

const longest = (page: Page, from = 0) =>
  page.evaluate((t) => Math.max(0, ...(window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks.filter((e) => e.start >= t).map((e) => e.duration)), from);

let appendRuns = '';
const figures: Record<string, number[]> = {
  startupJs: [],
  staticPaint: [],
  copyPaint: [],
  firstView: [],
  bannerView: [],
  push: [],
  longTaskStart: [],
  longTaskAppend: [],
  append2: [],
  append50: [],
};

/** The first contentful paint of a page opened in a fresh context. */
async function firstPaint(browser: Browser, address: string): Promise<number> {
  const page = await newPage(browser);
  await page.goto(address);
  await page.waitForLoadState('load');
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const done = () => {
          const e = performance.getEntriesByName('first-contentful-paint')[0];
          if (e) resolve(e.startTime);
          else requestAnimationFrame(done);
        };
        done();
      }),
  );
  await page.context().close();
  return fcp;
}

// The home tab as drawn, saved with its styles and without its scripts: what the browser alone
// takes to draw it, the floor under the app's first view.
const HOME_COPY = 'home-copy.html';
let copyMade = false;
async function saveHomeCopy(page: Page): Promise<void> {
  const html = await page.evaluate(() => {
    const css = [...document.styleSheets].map((sheet) => [...sheet.cssRules].map((r) => r.cssText).join('\n')).join('\n');
    const body = document.body.cloneNode(true) as HTMLElement;
    for (const s of body.querySelectorAll('script')) s.remove();
    const root = document.documentElement;
    return `<!doctype html><html lang="${root.lang}" style="${root.getAttribute('style') ?? ''}"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><style>${css}</style></head>${body.outerHTML}</html>`;
  });
  writeFileSync(join(staticDir, HOME_COPY), html);
  copyMade = true;
}

async function startAndPush(browser: Browser): Promise<void> {
  // the static page first, in a fresh context
  figures.staticPaint.push(await firstPaint(browser, `${base}bench-static/static.html`));
  const page = await newPage(browser);
  await page.goto(base);
  // polled through the CDP session: Playwright's own waiting scripts would be compiled in the
  // page during the start-up and counted among its long tasks
  const feedAt = await pollPage<number>(page, "window.__seen?.['.home__cards .listing-card']");
  figures.firstView.push(feedAt);
  figures.bannerView.push(await pollPage<number>(page, "window.__seen?.['.home__banner img']"));
  const scripts = await evalPage<string[]>(page, `performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js') && e.startTime < ${feedAt}).map((e) => e.name)`);
  let gzipped = 0;
  for (const address of scripts) gzipped += gzipSync(Buffer.from(await (await fetch(address)).arrayBuffer())).length;
  figures.startupJs.push(gzipped / 1024);
  // the start-up's tasks settle: the ones a user waits on come in the first seconds
  await page.waitForTimeout(1500);
  figures.longTaskStart.push(await evalPage<number>(page, 'Math.max(0, ...window.__longTasks.map((e) => e.duration))'));
  if (!copyMade) await saveHomeCopy(page);

  // a push: a second-hand card of the home tab until the sale detail shows its title and facts
  await page.locator('.home__tab', { hasText: '二手房' }).click();
  await page.locator('.home__cards .listing-card').first().waitFor();
  await page.waitForTimeout(1000);
  const at = '.page-host:not(.page-host--hidden)[data-route="pages/secondhandhouse/detail"]';
  const drawn = [`${at} .detail-head__fact-value`, `${at} .detail-head__title`];
  const tapAt = await page.evaluate((drawn) => {
    const w = window as unknown as { __watch: (sel: string, text?: string) => void };
    const card = document.querySelector<HTMLElement>('.home__cards .listing-card')!;
    const at = performance.now();
    card.click();
    for (const s of drawn) w.__watch(s, 'text');
    return at;
  }, drawn);
  await page.waitForFunction(
    (drawn) => {
      const seen = (window as unknown as { __seen: Record<string, number> }).__seen;
      return drawn.every((s) => seen[s] !== undefined);
    },
    drawn,
    { timeout: 20_000 },
  );
  const drawnAt = await page.evaluate((drawn) => {
    const seen = (window as unknown as { __seen: Record<string, number> }).__seen;
    return Math.max(...drawn.map((s) => seen[s]));
  }, drawn);
  figures.push.push(drawnAt - tapAt);
  await page.context().close();
  figures.copyPaint.push(await firstPaint(browser, `${base}bench-static/${HOME_COPY}`));
}

/** The time from the scroll into the end zone (less the 1000 ms wait) until the first next row is drawn. */
async function appendOnce(page: Page): Promise<number> {
  // the last page's rows come one a frame: the list is timed once they are all drawn
  const rows = '.page-host:not(.page-host--hidden) .listing-card';
  for (let last = -1, count = await page.locator(rows).count(); count !== last; count = await page.locator(rows).count()) {
    last = count;
    await page.waitForTimeout(250);
  }
  // out of the end zone first, then to the very end: the same path on every build
  await page.evaluate(() => {
    const host = document.querySelector<HTMLElement>('.page-host:not(.page-host--hidden)')!;
    host.scrollTop = Math.max(0, host.scrollHeight - host.clientHeight - 400);
  });
  await page.waitForTimeout(100);
  // new rows are seen by a mutation observer, not by counting the rows each frame: a count
  // would cost more the longer the list is. The time taken is the end of the frame that draws
  // the first new card: a task of the first rank queued as that frame starts runs once its
  // style, layout and paint are done, before the tasks the page queued.
  const t = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const host = document.querySelector<HTMLElement>('.page-host:not(.page-host--hidden)')!;
        const isRow = (n: Node) => n instanceof Element && (n.matches('.listing-card') || n.querySelector('.listing-card') !== null);
        const timeout = setTimeout(() => (watcher.disconnect(), resolve(NaN)), 10_000);
        const scheduler = (window as unknown as { scheduler?: { postTask: (f: () => void, o: { priority: string }) => void } }).scheduler;
        const afterFrame = (f: () => void) => (scheduler ? scheduler.postTask(f, { priority: 'user-blocking' }) : setTimeout(f, 0));
        const watcher = new MutationObserver((records) => {
          if (!records.some((r) => [...r.addedNodes].some(isRow))) return;
          watcher.disconnect();
          clearTimeout(timeout);
          requestAnimationFrame(() => afterFrame(() => resolve(performance.now() - at)));
        });
        watcher.observe(host, { childList: true, subtree: true });
        // the reach of the end is the scroll event that the page's own handler takes
        let at = performance.now();
        host.addEventListener('scroll', () => (at = performance.now()), { once: true, passive: true });
        host.scrollTop = host.scrollHeight;
      }),
  );
  await page.waitForTimeout(300);
  return t - 1000;
}

interface TimedList {
  page: Page;
  /** the page number the next append brings */
  next: number;
}

/** The second-hand tab in a context of its own, its first page drawn. */
async function openList(browser: Browser): Promise<TimedList> {
  const page = await newPage(browser, false);
  await page.goto(`${base}#/pages/tabBar/secondhandHouse/secondhandHouse`);
  await page.locator('.page-host:not(.page-host--hidden) .listing-card').first().waitFor({ timeout: 20_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  return { page, next: 2 };
}

interface Timed {
  page: number;
  ms: number;
  /** the longest task while it came */
  task: number;
}

/** The next append of a list, at the slowed CPU when timed, else at full speed; null when it did not come. */
async function appendNext(list: TimedList, timed: boolean): Promise<Timed | null> {
  await sessions.get(list.page)!.send('Emulation.setCPUThrottlingRate', { rate: timed ? CPU_SLOWDOWN : 1 });
  const from = await list.page.evaluate(() => performance.now());
  const ms = await appendOnce(list.page);
  const page = list.next++;
  if (Number.isNaN(ms)) {
    console.warn(`page ${page} did not arrive`);
    return null;
  }
  return { page, ms, task: timed ? await longest(list.page, from) : 0 };
}

async function appendFigures(browser: Browser): Promise<void> {
  // A long list is filled at full speed to page 46. Then, round after round, the first three
  // appends of a fresh list (pages 2-4) and the next two of the long one (pages 47 on) are
  // timed at the slowed CPU: the early and the late appends side by side, under the same
  // load of the machine.
  const long = await openList(browser);
  while (long.next < 47) if (!(await appendNext(long, false))) return;
  const early: Timed[] = [];
  const late: Timed[] = [];
  for (let round = 0; round < appendRounds; round++) {
    const fresh = await openList(browser);
    for (let i = 0; i < 3; i++) {
      const t = await appendNext(fresh, true);
      if (t) early.push(t);
    }
    await fresh.page.context().close();
    for (let i = 0; i < 2; i++) {
      const t = await appendNext(long, true);
      if (t) late.push(t);
    }
  }
  await long.page.context().close();
  figures.append2.push(median(early.map((t) => t.ms)));
  figures.append50.push(median(late.map((t) => t.ms)));
  figures.longTaskAppend.push(Math.max(0, ...[...early, ...late].map((t) => t.task)));
  const shown = (ts: Timed[]) => ts.map((t) => `p${t.page} ${t.ms.toFixed(0)}`).join(', ');
  appendRuns = `appends timed (ms): ${shown(early)}; ${shown(late)}`;
}

async function lighthouseFigures(): Promise<Record<string, number> | undefined> {
  try {
    const { default: lighthouse } = await import('lighthouse');
    const chromeLauncher = await import('chrome-launcher');
    const chrome = await chromeLauncher.launch({ chromePath: chromiumPath, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] });
    try {
      const result = await lighthouse(base, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] });
      const lhr = result?.lhr;
      if (!lhr) return undefined;
      return {
        performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
        accessibility: Math.round((lhr.categories.accessibility.score ?? 0) * 100),
        largestPaint: (lhr.audits['largest-contentful-paint'].numericValue ?? NaN) / 1000,
        layoutShift: lhr.audits['cumulative-layout-shift'].numericValue ?? NaN,
      };
    } finally {
      await chrome.kill();
    }
  } catch (err) {
    console.warn('lighthouse did not run:', err instanceof Error ? err.message : err);
    return undefined;
  }
}

type Row = [name: string, value: number, unit: string, target: string, within: boolean, ratio?: string];

function print(rows: Row[]): void {
  console.log(`\nTolvana bench: ${dist}, CPU ${CPU_SLOWDOWN}x slower, ${runs} runs (medians)\n`);
  console.log(`${'figure'.padEnd(40)}${'value'.padStart(12)}  ${'ratio'.padEnd(10)}target`);
  for (const [name, value, unit, target, within, ratio] of rows) {
    const shown = Number.isNaN(value) ? 'n/a' : `${value.toFixed(unit === 's' || unit === '' ? 2 : unit === 'kB' ? 1 : 0)} ${unit}`;
    console.log(`${name.padEnd(40)}${shown.padStart(12)}  ${(ratio ?? '').padEnd(10)}${target}${within ? '' : '   over target'}`);
  }
}

try {
  await waitForPortal();
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  // BENCH_ONLY=appends times the appends alone
  const all = process.env.BENCH_ONLY !== 'appends';
  if (all) for (let run = 0; run < runs; run++) await startAndPush(browser);
  await appendFigures(browser);
  const mapFigures: Record<string, number[]> = {};
  if (all) for (let run = 0; run < runs; run++) for (const [name, x] of Object.entries(await benchMap(browser, base))) (mapFigures[name] ??= []).push(x);
  await browser.close();
  const lh = !all || process.env.BENCH_LIGHTHOUSE === '0' ? undefined : await lighthouseFigures();

  const m = Object.fromEntries(Object.entries(figures).map(([k, xs]) => [k, median(xs)])) as Record<keyof typeof figures, number>;
  const firstRatio = m.firstView / m.staticPaint;
  const appendRatio = m.append50 / m.append2;
  const rows: Row[] = [
    ['start-up JavaScript (gzip)', m.startupJs, 'kB', '<= 90 kB', m.startupJs <= 90],
    ['static page, first paint', m.staticPaint, 'ms', '(reference)', true],
    ['home tab as drawn, script-free copy', m.copyPaint, 'ms', '(reference)', true, `${(m.copyPaint / m.staticPaint).toFixed(2)}x`],
    ['home tab, header and the feed\'s banner', m.bannerView, 'ms', '(reference)', true, `${(m.bannerView / m.staticPaint).toFixed(2)}x`],
    ['home tab drawn with its feed', m.firstView, 'ms', '<= 1.5x the static page', firstRatio <= 1.5, `${firstRatio.toFixed(2)}x`],
    ['tap on a home card to a drawn detail', m.push, 'ms', '<= 300 ms', m.push <= 300],
    ['longest task, start-up', m.longTaskStart, 'ms', '<= 50 ms', m.longTaskStart <= 50],
    ['longest task, appends', m.longTaskAppend, 'ms', '<= 50 ms', m.longTaskAppend <= 50],
    ['append of the next page, page 2', m.append2, 'ms', '(reference)', true],
    ['append of the next page, page 50', m.append50, 'ms', '<= 1.2x page 2', appendRatio <= 1.2, `${appendRatio.toFixed(2)}x`],
  ];
  if (lh) {
    rows.push(
      ['lighthouse performance', lh.performance, '', '>= 95', lh.performance >= 95],
      ['lighthouse accessibility', lh.accessibility, '', '>= 90', lh.accessibility >= 90],
      ['lighthouse largest paint', lh.largestPaint, 's', '<= 2.5 s', lh.largestPaint <= 2.5],
      ['lighthouse layout shift', lh.layoutShift, '', '<= 0.1', lh.layoutShift <= 0.1],
    );
  }
  for (const [name, xs] of Object.entries(mapFigures)) rows.push([`map search, ${name}`, median(xs), 'ms', '(reference)', true]);
  if (all) rows.push(await benchLogins(base));
  print(rows);
  console.log(`\n${appendRuns}`);
} finally {
  if (portal.pid) process.kill(-portal.pid);
  rmSync(staticDir, { recursive: true, force: true });
}
