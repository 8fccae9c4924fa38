import { expect, test, type Page, type Route } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ROUTES } from '../src/platform/routes.ts';

// Every page of the page table opened with the portal answering every endpoint badly: the
// page draws, scrolls to its end and is left without a page error, without running a script
// from a text, and without a loading indicator left on after the reply failed.

const pagesDir = fileURLToPath(new URL('../src/pages/', import.meta.url));
const routes = ROUTES.filter((r) => existsSync(`${pagesDir}${r.replace(/^pages\//, '')}.vue`));

const HOSTILE = (t: string) => `<img src=x onerror="window.__ranFromText=1">${t}<script>window.__ranFromText=1</script>`;
type Json = unknown;

/** Each value of a reply's data, rewritten; `depth` 1 is a field of data. */
function rewrite(value: Json, change: (v: Json, depth: number) => Json, depth = 0): Json {
  const v = depth > 0 ? change(value, depth) : value;
  if (Array.isArray(v)) return v.map((x) => rewrite(x, change, depth + 1));
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, rewrite(x, change, depth + 1)]));
  return v;
}

interface Mode {
  name: string;
  /** the reply body made from the portal's own; none: answered below */
  body?: (reply: Record<string, Json>) => Json;
  answer?: (route: Route) => Promise<void> | void;
}

const MODES: Mode[] = [
  { name: 'no data', body: ({ data: _, ...rest }) => rest },
  { name: 'data null', body: (r) => ({ ...r, data: null }) },
  { name: 'lists as objects', body: (r) => ({ ...r, data: rewrite(r.data, (v) => (Array.isArray(v) ? { ...v } : v)) }) },
  { name: 'lists as texts', body: (r) => ({ ...r, data: rewrite(r.data, (v) => (Array.isArray(v) ? 'a,b' : v)) }) },
  { name: 'numbers for texts', body: (r) => ({ ...r, info: 404, data: rewrite(r.data, (v) => (typeof v === 'string' ? v.length : v)) }) },
  { name: 'nested records null', body: (r) => ({ ...r, data: rewrite(r.data, (v, depth) => (depth >= 2 && v && typeof v === 'object' ? null : v)) }) },
  {
    name: 'texts with markup',
    body: (r) => ({ ...r, info: HOSTILE('info'), data: rewrite(r.data, (v) => (typeof v === 'string' ? HOSTILE(v) : v)) }),
  },
  {
    name: 'HTTP 500 with an HTML body',
    answer: (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body><h1>500 Internal Server Error</h1></body></html>' }),
  },
  // the request stays open until the client's own time limit ends it
  { name: 'a reply that never comes', answer: () => undefined },
];

const GROUP = 12;
const groups: string[][] = [];
for (let i = 0; i < routes.length; i += GROUP) groups.push(routes.slice(i, i + GROUP));

const active = (page: Page) => page.locator('.page-host:not(.page-host--hidden)');

for (const mode of MODES) {
  groups.forEach((group, g) => {
    test(`${mode.name}: pages ${g * GROUP + 1}-${g * GROUP + group.length} survive`, async ({ page }) => {
      test.setTimeout(20_000 + group.length * 6_000);
      const faults: string[] = [];
      let where = 'start-up';
      page.on('pageerror', (e) => faults.push(`${where}: ${e.message}`));
      page.on('console', (m) => {
        if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) faults.push(`${where}: ${m.text()}`);
      });
      let open = 0;
      await page.route('**/api/**', async (route) => {
        if (mode.answer) return mode.answer(route);
        open++;
        try {
          const reply = await route.fetch();
          const json: unknown = await reply.json().catch(() => undefined);
          const body = json && typeof json === 'object' && !Array.isArray(json) ? mode.body!(json as Record<string, Json>) : json;
          await route.fulfill({ response: reply, json: body });
        } catch {
          // the page was left while the reply was on its way
        } finally {
          open--;
        }
      });
      const settle = async () => {
        if (mode.answer) {
          // a failed or missing reply: let the client's time limit and the page's waits pass
          await page.waitForTimeout(150);
          await page.clock.runFor(61_000);
        } else {
          await expect.poll(() => open, { timeout: 5_000 }).toBe(0);
          await page.clock.runFor(1_100);
        }
        await expect.poll(() => open, { timeout: 5_000 }).toBe(0);
        await page.waitForTimeout(100);
      };

      await page.clock.install();
      await page.goto('./');
      for (const route of group) {
        where = route;
        await page.evaluate((r) => (location.hash = `#/${r}?id=1`), route);
        // a page for logged-in users may send the visitor on to the login at once: it opened all the same
        await expect(page.locator(`.page-host[data-route="${route}"]`).first(), route).toBeAttached();
        await settle();
        await active(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
        await settle();
        expect(await page.evaluate(() => (window as { __ranFromText?: number }).__ranFromText), `${route}: a script ran from a text`).toBeUndefined();
        await expect(page.locator('.nav-loading'), `${route}: loading indicator left on`).toHaveCount(0, { timeout: 1_000 });
        await expect(active(page).getByText('加载中...'), `${route}: "加载中..." left on`).toHaveCount(0, { timeout: 1_000 });
      }
      // the last page is left too
      where = 'leaving';
      await page.evaluate(() => (location.hash = '#/pages/tabBar/home/home'));
      await settle();
      expect(faults).toEqual([]);
    });
  });
}

// Every page opened with the network lost once the app's shell and the page's own chunk are
// in: the parts it fetches on demand (map, chart, carousel, widgets) and its pictures fail, its
// requests too or (lost just after they came) not, also when asked again as the network seems
// to return; the page raises no error.
const distDir = process.env.E2E_DIST ?? fileURLToPath(new URL('../dist/', import.meta.url));
interface ChunkEntry {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
const chunks = JSON.parse(readFileSync(`${distDir}/page-files.json`, 'utf8')) as Record<string, ChunkEntry>;
function filesOf(keys: string[]): Set<string> {
  const files = new Set<string>();
  const walk = (key: string) => {
    const entry = chunks[key];
    if (!entry || files.has(`/${entry.file}`)) return;
    files.add(`/${entry.file}`);
    for (const css of entry.css ?? []) files.add(`/${css}`);
    for (const imp of entry.imports ?? []) walk(imp);
  };
  keys.forEach(walk);
  return files;
}
const shell = filesOf(['index.html', ...(chunks['index.html']?.dynamicImports ?? [])]);

for (const replies of [false, true]) {
  groups.forEach((group, g) => {
    test(`network lost${replies ? ' after the replies' : ''}: pages ${g * GROUP + 1}-${g * GROUP + group.length} raise no error`, async ({ page }) => {
      test.setTimeout(20_000 + group.length * 5_000);
      const faults: string[] = [];
      let where = '';
      page.on('pageerror', (e) => faults.push(`${where}: ${e.message}`));
      page.on('console', (m) => {
        if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) faults.push(`${where}: ${m.text()}`);
      });
      let allowed = new Set<string>();
      await page.route('**/*', (route) => {
        const path = new URL(route.request().url()).pathname;
        if (path === '/' || path === '/index.html' || allowed.has(path) || (replies && path.startsWith('/api/'))) return route.continue();
        return route.abort('internetdisconnected');
      });
      const settle = async () => {
        await page.waitForTimeout(150);
        await page.clock.runFor(3_000);
        await page.waitForTimeout(150);
      };
      await page.clock.install();
      for (const route of group) {
        where = route;
        allowed = new Set([...shell, ...filesOf([`src/${route}.vue`])]);
        await page.goto('about:blank');
        await page.goto(`./#/${route}?id=1`);
        await expect(page.locator(`.page-host[data-route="${route}"]`).first(), route).toBeAttached();
        await settle();
        await active(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
        await settle();
        await page.evaluate(() => window.dispatchEvent(new Event('online')));
        await settle();
      }
      expect(faults).toEqual([]);
    });
  });
}
