import { expect, type Page } from '@playwright/test';

// What several browser tests share: the page in front, the calls of an endpoint, the
// runtime's debug lines, and "opened or asked for".

/** The page in front of the stack. */
export const host = (page: Page) => page.locator('.page-host:not(.page-host--hidden)');

/**
 * Scrolls the page in front from its top to its end, and on to the end again while rows
 * drawn meanwhile (one a frame) move it: it returns once the view has stood at the end
 * through a frame, so the page's scroll handler has seen the end.
 */
export async function reachBottom(page: Page): Promise<void> {
  await host(page).evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    el.scrollTop = 0;
    await frame();
    for (let held = 0, i = 0; held < 2 && i < 120; i++) {
      if (!atEnd()) el.scrollTop = el.scrollHeight;
      await frame();
      held = atEnd() ? held + 1 : 0;
    }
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
