// Lighthouse mobile (default simulated throttling) over the main pages, three runs each,
// against a running portal: `PORT=4790 npm run portal`, then `tsx scripts/lighthouse-pages.ts`.
import { execFileSync } from 'node:child_process';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { chromium } from '@playwright/test';

/**
 * `??` falls back only when the variable is unset, so PORT set to empty text becomes 0, not 4790.
 */
const port = Number(process.env.PORT ?? 4790);
const runs = Number(process.env.RUNS ?? 3);
const base = `http://127.0.0.1:${port}/`;
/**
 * `which` runs only when CHROMIUM_PATH is unset. It prints the path with a line break, which
 * `trim` removes; if it finds nothing, `execFileSync` throws and the script stops before any page
 * is measured.
 */
const chromiumPath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

/**
 * The name labels the log and the table row and is what PAGES is matched against; the hash is
 * appended to `base`, so the empty one opens the portal's root.
 */
const pages: [name: string, hash: string][] = [
  ['home tab', ''],
  ['second-hand tab', '#/pages/tabBar/secondhandHouse/secondhandHouse'],
  ['sale detail', '#/pages/secondhandhouse/detail?id=1001'],
  ['new-home project page', '#/pages/newHome/home?id=101'],
  ['my tab', '#/pages/tabBar/my/my'],
];
/**
 * Parts of page names, split at commas and not trimmed. PAGES=home picks both "home tab" and
 * "new-home project page"; unset, every page is measured.
 */
const only = process.env.PAGES?.split(',');

/**
 * One measurement: the scores run from 0 to 100, `lcp` is in seconds and `cls` has no unit.
 */
interface Run {
  performance: number;
  accessibility: number;
  lcp: number;
  cls: number;
  lcpElement: string;
  failing: string[];
}

/**
 * Sorts a copy, since `sort` works in place, and compares as numbers, since the default order is
 * by text and would put 100 before 70. [70, 90, 80] gives 80; an even count such as [70, 90] gives
 * the mean of the middle two, also 80. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

interface Item {
  node?: { selector?: string; snippet?: string };
  items?: Item[];
}

/**
 * Looks for the node in the first item itself, then in the first row of a table nested in that
 * item. "?" means neither was there, and the main loop then leaves the line out.
 */
function lcpElement(details: unknown): string {
  const first = (details as { items?: Item[] } | undefined)?.items?.[0];
  const node = first?.node ?? first?.items?.[0]?.node;
  return node ? `${node.selector ?? ''} ${node.snippet ?? ''}`.slice(0, 200) : '?';
}

async function once(url: string): Promise<Run> {
  // A new Chrome for each run, so that nothing loaded by one run is there to speed up the next.
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] });
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`no result for ${url}`);
    // Keeps the audits that pull the accessibility score down: weight 0 does not count towards it,
    // and a null score means that the audit gave no verdict on this page.
    const a11y = lhr.categories.accessibility.auditRefs
      .filter((ref) => ref.weight > 0 && lhr.audits[ref.id].score !== null && (lhr.audits[ref.id].score ?? 1) < 1)
      .map((ref) => ref.id);
    // Category scores come as 0 to 1, so 0.87 becomes 87, and a null score counts as 0. The paint
    // time comes in milliseconds. A missing metric becomes NaN, which shows up in the table where
    // a 0 would look like a perfect value.
    return {
      performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
      accessibility: Math.round((lhr.categories.accessibility.score ?? 0) * 100),
      lcp: (lhr.audits['largest-contentful-paint'].numericValue ?? NaN) / 1000,
      cls: lhr.audits['cumulative-layout-shift'].numericValue ?? NaN,
      lcpElement: lcpElement(lhr.audits['largest-contentful-paint-element']?.details),
      failing: a11y,
    };
  } finally {
    // Runs after a thrown error too, so a failed run leaves no browser process behind.
    await chrome.kill();
  }
}

// Lighthouse 12 cannot name the element under the newest Chromium (its trace gatherer fails),
// so the page is opened once more at a phone's size and asked for its largest paint.
async function lcpElementByObserver(url: string): Promise<string> {
  const browser = await chromium.launch({ executablePath: chromiumPath });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'networkidle' });
    // The function is executed inside the page and cannot reach this script's variables; only the
    // finished text comes back.
    return await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // By now the page has long been painted. `buffered` hands over the entries recorded
          // before the observer existed, and the first batch settles the promise.
          new PerformanceObserver((list) => {
            const entries = list.getEntries() as (PerformanceEntry & { element?: Element | null; url?: string; size?: number })[];
            // The browser reports a new entry only when a larger element is painted, so the last
            // one is the largest so far.
            const last = entries[entries.length - 1];
            const el = last?.element;
            // An img with the classes "a b" reads `img.a.b`.
            const name = el ? `${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).trim().split(/\s+/).join('.')}` : ''}` : '?';
            // An entry with a url is an image, named by its path below; the others are told apart
            // by their first 30 characters of text.
            const text = el && !last.url ? ` "${(el.textContent ?? '').trim().slice(0, 30)}"` : '';
            resolve(`${name}${text}${last?.url ? ` ${last.url.replace(/^https?:\/\/[^/]+/, '')}` : ''} (${last?.size ?? 0} px², at ${Math.round(last?.startTime ?? 0)} ms)`);
          }).observe({ type: 'largest-contentful-paint', buffered: true });
        }),
    );
  } finally {
    await browser.close();
  }
}

const rows: string[] = ['| page | performance | accessibility | LCP | CLS |', '|---|---|---|---|---|'];
for (const [name, hash] of pages) {
  if (only && !only.some((o) => name.includes(o))) continue;
  const results: Run[] = [];
  for (let i = 0; i < runs; i += 1) {
    const run = await once(base + hash);
    results.push(run);
    console.log(`${name} run ${i + 1}: perf ${run.performance} a11y ${run.accessibility} LCP ${run.lcp.toFixed(2)} s CLS ${run.cls.toFixed(3)}`);
    if (run.lcpElement !== '?') console.log(`  LCP element: ${run.lcpElement}`);
    if (run.failing.length) console.log(`  failing accessibility audits: ${run.failing.join(', ')}`);
  }
  console.log(`  largest paint element: ${await lcpElementByObserver(base + hash)}`);
  // The median is taken for each metric by itself, so one row can combine values from different
  // runs.
  const m = (pick: (r: Run) => number) => median(results.map(pick));
  rows.push(`| ${name} | ${m((r) => r.performance)} | ${m((r) => r.accessibility)} | ${m((r) => r.lcp).toFixed(2)} s | ${m((r) => r.cls).toFixed(3)} |`);
}
console.log(`\n${rows.join('\n')}`);
