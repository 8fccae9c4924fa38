import { expect, type Page } from '@playwright/test';

// Helpers of the record pages' browser tests.

export const top = (page: Page) => page.locator('.page-host:not(.page-host--hidden)');
export const route = (page: Page) => decodeURIComponent(new URL(page.url()).hash.replace(/^#\//, ''));
export const onRoute = (page: Page, r: string) => expect.poll(() => route(page).split('?')[0], { timeout: 8000 }).toBe(r);
export const apiPath = (url: string) => new URL(url).pathname.replace(/^.*\/api\//, '');

export async function open(page: Page, url: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(url);
}

/** Logs the demo account in through the portal and keeps its session for the app. */
export async function loginDemo(page: Page): Promise<void> {
  // a page of the origin without the app, whose own first reply would store its session
  await page.goto('./api/user/index/index');
  await page.evaluate(async () => {
    const headers = { 'X-Requested-With': 'xmlhttprequest', 'content-type': 'application/x-www-form-urlencoded' };
    const first = (await (await fetch('/api/user/index/index', { headers })).json()) as { session_id: string };
    const login = await fetch('/api/user/user/login', { method: 'POST', headers: { ...headers, 'Session-Id': first.session_id }, body: 'account=13800000000&password=123456' });
    if (((await login.json()) as { status: number }).status !== 1) throw new Error('the demo login was refused');
    localStorage.setItem('tolvana:PHPSESSID', JSON.stringify(first.session_id));
  });
}
