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
  await loginAs(page, '13800000000', '123456');
}

/** The password of the accounts made for one test. */
export const NEW_PASSWORD = 'abc12345';

/**
 * Makes an account for this test alone: a test that changes what an account holds starts
 * from nothing and leaves the demo account as it was for the tests run after it.
 */
export async function newAccount(page: Page, seed?: 'demo'): Promise<string> {
  const mobile = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const made = await page.request.post('./__test__/account', { form: { mobile, password: NEW_PASSWORD, ...(seed ? { seed } : {}) } });
  if (((await made.json()) as { status: number }).status !== 1) throw new Error(`no account was made for ${mobile}`);
  return mobile;
}

/** Logs an account made for this test in (see newAccount). */
export async function loginNew(page: Page): Promise<void> {
  await loginAs(page, await newAccount(page), NEW_PASSWORD);
}

/** Logs in an account made for this test with the demo account's records, for a test that uses them up. */
export async function loginSeeded(page: Page): Promise<void> {
  await loginAs(page, await newAccount(page, 'demo'), NEW_PASSWORD);
}

async function loginAs(page: Page, account: string, password: string): Promise<void> {
  // a page of the origin without the app, whose own first reply would store its session
  await page.goto('./api/user/index/index');
  await page.evaluate(
    async ({ account, password }) => {
      const headers = { 'X-Requested-With': 'xmlhttprequest', 'content-type': 'application/x-www-form-urlencoded' };
      const first = (await (await fetch('/api/user/index/index', { headers })).json()) as { session_id: string };
      const body = new URLSearchParams({ account, password }).toString();
      const login = await fetch('/api/user/user/login', { method: 'POST', headers: { ...headers, 'Session-Id': first.session_id }, body });
      if (((await login.json()) as { status: number }).status !== 1) throw new Error(`the login of ${account} was refused`);
      localStorage.setItem('tolvana:PHPSESSID', JSON.stringify(first.session_id));
    },
    { account, password },
  );
}
