import { expect, test, type Page } from '@playwright/test';
import { loginDemo } from './demo.ts';
import { host } from './support.ts';

// A person without a picture (an account that never set one) is drawn as the plain disc or
// square of their picture's place, never as a broken picture.

interface Case {
  page: string;
  endpoint: string;
  /** the person's name, drawn beside the picture */
  name: string | RegExp;
  login?: boolean;
  /** brings the people's block into view */
  show?: (page: Page) => Promise<void>;
}

const CASES: Case[] = [
  { page: 'housekeeping/detail?id=21', endpoint: 'Housekeeping/Index/detail', name: /\*\*\*/, show: (p) => host(p).getByText('服务评价', { exact: true }).click() },
  { page: 'personal/diary', endpoint: 'User/Center/decorate_diary', name: '永春用户', login: true },
  { page: 'buildingmaterial/shopdetail?id=1', endpoint: 'Furnishing/Shop/detail', name: '永春用户' },
  { page: 'renovation/companydetail?id=1', endpoint: 'Decoration/Company/detail', name: '李建国' },
  { page: 'renovation/casedetail?id=1', endpoint: 'Decoration/case/detail', name: '李建国' },
  { page: 'newHome/flatreview?id=101', endpoint: 'Estate/Newhouse/new_house_comment', name: /\*\*\*/ },
  { page: 'newHome/home?id=101', endpoint: 'Estate/Newhouse/new_house_index', name: /\*\*\*/ },
];

/** Empties every `avatar_url` of a reply; gives how many it emptied. */
function dropAvatars(value: unknown): number {
  if (!value || typeof value !== 'object') return 0;
  let dropped = 0;
  for (const [key, inner] of Object.entries(value)) {
    if (key === 'avatar_url') {
      (value as Record<string, unknown>)[key] = '';
      dropped++;
    } else dropped += dropAvatars(inner);
  }
  return dropped;
}

for (const c of CASES) {
  test(`${c.page.split('?')[0]}: a person without a picture shows no broken picture`, async ({ page }) => {
    if (c.login) await loginDemo(page);
    let dropped = 0;
    await page.route(`**/api/${c.endpoint}*`, async (route) => {
      const response = await route.fetch();
      const json: unknown = await response.json();
      dropped += dropAvatars(json);
      await route.fulfill({ response, json: json as object });
    });
    await page.goto('about:blank');
    await page.goto(`./#/pages/${c.page}`);
    await c.show?.(page);
    await expect(host(page).getByText(c.name).first()).toBeVisible();
    expect(dropped).toBeGreaterThan(0);
    // every block drawn, each picture asked for
    await host(page).evaluate(async (el) => {
      for (let y = 0; y <= el.scrollHeight; y += el.clientHeight / 2) {
        el.scrollTo(0, y);
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      }
    });
    const broken = () =>
      host(page).evaluate((el) =>
        [...el.querySelectorAll('img')].filter((i) => !i.getAttribute('src') || (i.complete && i.naturalWidth === 0)).map((i) => i.outerHTML),
      );
    await expect.poll(broken).toEqual([]);
  });
}
