import { expect, test, type Page } from '@playwright/test';
import { host } from './support.ts';

// A block that a record may lack (a case's company, a diary's company, a rental's details)
// is left out when the record has none of it, rather than standing as a heading over blank.

type Data = Record<string, unknown> & { info: Record<string, unknown> };

interface Case {
  page: string;
  endpoint: string;
  heading: string | RegExp;
  /** takes the block's facts out of the portal's own reply */
  empty: (data: Data) => void;
}

const CASES: Case[] = [
  { page: 'renovation/casedetail?id=3', endpoint: 'Decoration/case/detail', heading: '装修公司', empty: (d) => (d.info.company_info = null) },
  { page: 'renovation/diarydetail?id=1', endpoint: 'Decoration/Diary/detail', heading: '装修公司', empty: (d) => (d.info.company = '') },
  {
    page: 'renting/home?id=4001&pagekey=homerent',
    endpoint: 'Estate/Renthouse/detail',
    heading: '详细信息',
    empty: (d) => Object.assign(d.info, { property: '', property_costs: '', traffic: '', facility: '' }),
  },
];

/** Opens the page, its detail reply changed by `change`, and scrolls through it so every block is drawn. */
async function open(page: Page, c: Case, change?: (data: Data) => void): Promise<void> {
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/api/${c.endpoint}`));
  await page.route(`**/api/${c.endpoint}*`, async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { data: Data };
    change?.(json.data);
    await route.fulfill({ response, json });
  });
  await page.goto('about:blank');
  await page.goto(`./#/pages/${c.page}`);
  await answered;
  await host(page).evaluate(async (el) => {
    for (let y = 0; y <= el.scrollHeight; y += el.clientHeight / 2) {
      el.scrollTo(0, y);
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    }
  });
}

for (const c of CASES) {
  const name = `${c.page.split('?')[0]} "${String(c.heading).replace(/[/^]/g, '')}"`;
  test(`${name}: drawn over its facts, left out without them`, async ({ page }) => {
    const heading = host(page).getByText(c.heading, { exact: true });
    await open(page, c);
    await expect(heading).toHaveCount(1);
    await page.unrouteAll();
    await open(page, c, c.empty);
    await expect(heading).toHaveCount(0);
  });
}

// a case's designer section keeps its heading without a designer, but no blank under it
test('renovation/casedetail "设计师": a heading alone, the next section right under it', async ({ page }) => {
  const c: Case = { page: 'renovation/casedetail?id=3', endpoint: 'Decoration/case/detail', heading: '设计师', empty: (d) => (d.info.designer_info = null) };
  const section = host(page).locator('section.designer').first();
  const gap = () =>
    section.evaluate((el) => {
      const head = el.firstElementChild!.getBoundingClientRect();
      return el.getBoundingClientRect().bottom - head.bottom;
    });
  await open(page, c);
  await expect(section.getByText('设计师', { exact: true })).toBeVisible();
  expect(await gap()).toBeGreaterThan(40);
  await page.unrouteAll();
  await open(page, c, c.empty);
  await expect(section.getByText('设计师', { exact: true })).toBeVisible();
  expect(await gap()).toBeLessThan(2);
});
