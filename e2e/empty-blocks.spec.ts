import { expect, test, type Page } from '@playwright/test';
import { host } from './support.ts';

// A detail page draws a block's heading only over what the block has to show: a record
// without the block's facts leaves the block out (or shows its empty text), never a
// heading over blank.

type Data = Record<string, unknown> & { info: Record<string, unknown> };

interface Case {
  page: string;
  endpoint: string;
  heading: string | RegExp;
  /** takes the block's facts out of the portal's own reply */
  empty: (data: Data) => void;
}

const CASES: Case[] = [
  { page: 'renovation/casedetail?id=3', endpoint: 'Decoration/case/detail', heading: '设计师', empty: (d) => (d.info.designer_info = null) },
  { page: 'renovation/casedetail?id=3', endpoint: 'Decoration/case/detail', heading: '装修公司', empty: (d) => (d.info.company_info = null) },
  { page: 'renovation/casedetail?id=3', endpoint: 'Decoration/case/detail', heading: '案例详情', empty: (d) => (d.info.content = '') },
  { page: 'renovation/companydetail?id=1', endpoint: 'Decoration/Company/detail', heading: /^装修案例（共/, empty: (d) => (d.case_list = []) },
  {
    page: 'renovation/companydetail?id=1',
    endpoint: 'Decoration/Company/detail',
    heading: '商户信息',
    empty: (d) => Object.assign(d.info, { work_time: '', after_sale: '', description: '' }),
  },
  { page: 'renovation/diarydetail?id=1', endpoint: 'Decoration/Diary/detail', heading: '装修公司', empty: (d) => (d.info.company = '') },
  {
    page: 'secondhandhouse/detail?id=1001',
    endpoint: 'Estate/Secondhouse/detail',
    heading: '房源描述',
    empty: (d) => Object.assign(d.info, { cell_point: '', owner_mentality: '', service_introduction: '', supporting: '', traffic: '' }),
  },
  {
    page: 'renting/home?id=4001&pagekey=homerent',
    endpoint: 'Estate/Renthouse/detail',
    heading: '详细信息',
    empty: (d) => Object.assign(d.info, { property: '', property_costs: '', traffic: '', facility: '' }),
  },
  { page: 'newHome/home?id=101', endpoint: 'Estate/Newhouse/new_house_index', heading: '猜你喜欢', empty: (d) => (d.like_list = []) },
  { page: 'newHome/detailedinfor?id=101', endpoint: 'Estate/Newhouse/new_house_index', heading: '价格信息', empty: (d) => (d.info.price = '') },
  { page: 'buildingmaterial/furnituredetail?id=3', endpoint: 'Furnishing/Index/detail', heading: '产品详情', empty: (d) => (d.info.content = '') },
  { page: 'buildingmaterial/shopdetail?id=1', endpoint: 'Furnishing/Shop/detail', heading: '热卖商品', empty: (d) => (d.goods_list = []) },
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
