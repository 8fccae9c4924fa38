import { expect, type Page } from '@playwright/test';

// What several browser tests share: the page in front, the calls of an endpoint, the
// runtime's debug lines, and "opened or asked for".

/** The page in front of the stack. */
export const host = (page: Page) => page.locator('.page-host:not(.page-host--hidden)');

/** Scrolls the page in front from its top to its end, once its rows (drawn one a frame) are in. */
export async function reachBottom(page: Page): Promise<void> {
  await host(page).evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    for (let last = -1, i = 0; i < 60 && el.scrollHeight !== last; i++) {
      last = el.scrollHeight;
      await frame();
    }
    el.scrollTop = 0;
    await frame();
    el.scrollTop = el.scrollHeight;
    await frame();
  });
}

export interface Call {
  method: string;
  url: URL;
  body: URLSearchParams;
}

/** Every call of an endpoint, with its query or form keys in the order sent. */
export function recordCalls(page: Page, endpoint: string): Call[] {
  const calls: Call[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (!url.pathname.endsWith(`/api/${endpoint}`)) return;
    calls.push({ method: r.method(), url, body: new URLSearchParams(r.method() === 'GET' ? url.search : (r.postData() ?? '')) });
  });
  return calls;
}

/** The console lines of the page, the runtime's debug lines among them. */
export function debugLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/** The route was opened with an address matching `query`, or, where its page is not built, asked for. */
export async function expectOpened(page: Page, lines: string[], route: string, query: RegExp): Promise<void> {
  await expect.poll(() => query.test(decodeURIComponent(new URL(page.url()).hash)) || lines.some((l) => l.includes(`no page for ${route}`))).toBe(true);
}

/**
 * Answers `endpoint` with the portal's own reply, its `data.info.content` rewritten by
 * `change`: the sample data is clean, a hostile body is the test's own.
 */
export async function changeContent(page: Page, endpoint: string, change: (content: string) => string): Promise<void> {
  await page.route(`**/api/${endpoint}*`, async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { data: { info: { content: string } } };
    json.data.info.content = change(json.data.info.content);
    await route.fulfill({ response, json });
  });
}
