import { expect, test, type Page } from '@playwright/test';
import { debugLines, expectOpened, host, reachBottom, recordCalls, type Call } from './support.ts';

const cards = (page: Page) => host(page).locator('.listing-card');
const footer = (page: Page) => host(page).locator('.listing-rows__footer');
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash);
const keysOf = (c: Call) => [...c.body.keys()];
const FILTER_KEYS = ['total_price_range', 'size', 'house_type', 'building_type_tag', 'characteristic', 'decoration', 'sort'];

test.describe('rental homes list and detail', () => {
  test('from the home tab: filter, sort, "确认", page to the end, open a rental', async ({ page }) => {
    test.setTimeout(60_000);
    const calls = recordCalls(page, 'Estate/Renthouse/lists');
    await page.goto('./');
    await page.getByRole('button', { name: '租房', exact: true }).click();
    await expect(page).toHaveURL(/#\/pages\/renting\/rentinglist$/);
    await expect(cards(page)).toHaveCount(10);
    await expect(host(page).locator('.switch-bar')).toHaveCount(0);
    expect(calls.map((c) => [c.method, keysOf(c).join(), c.body.get('keyword1')])).toEqual([['GET', 'p,keyword1', '']]);
    await expect(cards(page).first().locator('.listing-card__price')).toHaveText(/^￥\d+元\/月$/);

    const root = host(page).locator('.switched-list');
    await host(page).getByRole('button', { name: '价格' }).click();
    await expect(root).toHaveClass(/indexFixed/);
    await expect(host(page).locator('.list-banner')).toHaveCount(0);
    await host(page).getByRole('checkbox', { name: '2000-3000元' }).click();
    await host(page).getByRole('button', { name: '更多' }).click();
    await expect(host(page).getByRole('group', { name: '特色' }).getByRole('button')).toHaveCount(0);
    await host(page).getByRole('button', { name: '排序' }).click();
    await host(page).getByRole('radio', { name: '价格由低到高' }).click();
    await host(page).getByRole('button', { name: '确认' }).click();
    await expect(root).not.toHaveClass(/indexFixed/);
    await expect.poll(() => calls.length).toBe(2);
    expect([calls[1].method, calls[1].url.search]).toEqual(['POST', '']);
    expect(keysOf(calls[1])).toEqual([...FILTER_KEYS, 'keyword1']);
    expect([calls[1].body.get('total_price_range'), calls[1].body.get('sort'), calls[1].body.get('characteristic')]).toEqual(['634', 'total_price_asc', '']);
    // the unfiltered rows stay until the reply of "确认" replaces them
    const rentsShown = async () => (await cards(page).locator('.listing-card__price').allTextContents()).map((t) => Number(t.replace(/\D/g, '')));
    await expect.poll(async () => (await rentsShown()).every((r) => r >= 2000 && r < 3000)).toBe(true);
    await expect(cards(page).first()).toBeVisible();
    const rents = await rentsShown();
    expect(rents).toEqual([...rents].sort((a, b) => a - b));
    expect(rents.every((r) => r >= 2000 && r < 3000)).toBe(true);

    // page on until the end of the filtered list
    for (let i = 0; i < 5 && (await footer(page).textContent()) !== '已加载全部'; i++) {
      await reachBottom(page);
      await expect(footer(page)).toHaveText(/加载更多|已加载全部/, { timeout: 4000 });
      await page.waitForTimeout(1300);
    }
    await expect(footer(page)).toHaveText('已加载全部');
    expect(calls.slice(2).every((c) => c.method === 'GET' && c.body.get('total_price_range') === '634' && c.body.get('sort') === 'total_price_asc')).toBe(true);

    await cards(page).first().click();
    await expect(page).toHaveURL(/#\/pages\/renting\/home\?id=\d+&pagekey=homerent$/);
    await expect(host(page).locator('.detail-head__title')).not.toBeEmpty();
    await host(page).getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/#\/pages\/renting\/rentinglist$/);
    await host(page).getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/#\/pages\/tabBar\/home\/home$/);
  });

  test('the detail: call dialog, picture grid, position map, viewing sign-up and their returns, the heart logged out', async ({ page }) => {
    test.setTimeout(60_000);
    const lines = debugLines(page);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('./#/pages/renting/home?id=4002&pagekey=homerent');
    const p = host(page).locator('.rent-detail');
    await expect(p.locator('.detail-head__title')).not.toBeEmpty();
    await expect(p.locator('.detail-gallery__count')).toHaveText(/^1\/\d+$/);
    await expect(p.locator('.detail-gallery__slide').first()).toHaveAttribute('src', /\?x-oss-process=style\/app_water$/);
    await expect(p.getByRole('heading', { name: '推荐租房' })).toBeVisible();

    await p.locator('.detail-bar__button--call').click();
    await expect(p).toHaveClass(/indexFixed/);
    await expect(page.getByRole('dialog', { name: '电话咨询' })).toContainText('确认拨打客服电话 ');
    await page.getByRole('dialog', { name: '电话咨询' }).getByRole('button', { name: '取消' }).click();
    await expect(p).not.toHaveClass(/indexFixed/);

    await p.getByRole('button', { name: '全部图片' }).click();
    await expect(page).toHaveURL(/#\/pages\/newHome\/allphotos\?id=4002&key=renthouse&category=homerent$/);
    await expect(host(page).getByRole('button', { name: '图片 1' })).toBeVisible();
    await host(page).getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/#\/pages\/renting\/home\?id=4002&pagekey=homerent$/);

    await host(page).getByRole('button', { name: '位置' }).click();
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/newHome\/position\?id=4002&longitude=[\d.]+&lantitude=[\d.]+&property_name=.+&price=\d+&pagekey=homerent$/);
    await expect(host(page)).toContainText('元/月');
    await host(page).getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/#\/pages\/renting\/home\?id=4002&pagekey=homerent$/);

    await host(page).getByRole('button', { name: '预约看房' }).click();
    await expect(page).toHaveURL(/#\/pages\/newHome\/seehouse\?id=4002&frompage=homerent$/);
    await host(page).locator('input[name=username]').fill('林');
    await host(page).locator('input[name=mobile]').fill('13812345678');
    await host(page).locator('.seehouse__confirm').click();
    await expect(page.getByText('预约成功')).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/renting\/home\?id=4002&pagekey=homerent$/, { timeout: 5000 });
    await expect(host(page).locator('.detail-head__title')).not.toBeEmpty();

    await host(page).getByRole('button', { name: '收藏' }).click();
    await expectOpened(page, lines, 'pages/personal/accountpwdlogin', /^#\/pages\/personal\/accountpwdlogin\?frompage=rentdetail&id=4002&pagekey=homerent$/);
    expect(errors).toEqual([]);
  });

  test('every way in typed as an address opens the right kind', async ({ page }) => {
    const shops = recordCalls(page, 'Estate/Rentshop/detail');
    const homes = recordCalls(page, 'Estate/Renthouse/detail');
    const ways: [string, string][] = [
      ['id=5002&collection=collection&pagekey=shoplist', 'shop'],
      ['id=6002&pagekey1=housing&cate=building', 'office'],
      ['id=5003&pagekey1=housing&cate=shop', 'shop'],
      ['id=4003&login=true&pagekey=homerent', 'home'],
      ['id=4004', 'home'],
    ];
    for (const [i, [query, kind]] of ways.entries()) {
      await page.goto(`./#/pages/renting/home?${query}`);
      // the detail of this address has asked its record: the one before it may still be in front
      await expect.poll(() => shops.length + homes.length).toBe(i + 1);
      await expect(host(page).locator('.detail-head__title')).not.toBeEmpty();
      const heading = { shop: '推荐商铺', office: '推荐写字楼', home: '推荐租房' }[kind];
      await expect(host(page).getByRole('heading', { name: heading })).toBeVisible();
    }
    expect(shops.map((c) => c.body.get('cid'))).toEqual(['1', '2', '1']);
    expect(homes).toHaveLength(2);
  });
});

test.describe('shop and office rent lists', () => {
  test('the shop rent list from "查看更多": cid 1, fixed badges, POST next pages with p, its twin and back', async ({ page }) => {
    const calls = recordCalls(page, 'Estate/Rentshop/lists');
    await page.goto('./');
    await page.getByRole('tab', { name: '商铺出租' }).click();
    await page.getByRole('button', { name: '查看更多' }).click();
    await expect(page).toHaveURL(/#\/pages\/shops\/shoplistrent$/);
    await expect(cards(page)).toHaveCount(10);
    expect(calls.map((c) => [c.method, keysOf(c).join(), c.body.get('cid')])).toEqual([['GET', 'p,cid,keyword', '1']]);
    const first = cards(page).first();
    await expect(first.locator('.listing-card__badge')).toHaveText(['热门', '人气']);
    await expect(first.locator('.listing-card__price')).toHaveText(/^￥\d+\/月$/);

    await reachBottom(page);
    await expect.poll(() => calls.length, { timeout: 4000 }).toBe(2);
    expect([calls[1].method, calls[1].url.searchParams.get('p')]).toEqual(['POST', '2']);
    expect(keysOf(calls[1])).toEqual([...FILTER_KEYS, 'cid', 'keyword']);
    await expect(cards(page)).toHaveCount(20);

    const bar = host(page).locator('.switch-bar');
    await host(page).getByRole('button', { name: '面积' }).click();
    await expect(bar).toHaveCount(0);
    await host(page).getByRole('button', { name: '面积' }).click();
    await expect(bar).toBeVisible();
    // the marked half is this page: a tap opens nothing
    const pages = await page.locator('.page-host').count();
    await bar.getByText('商铺出租').click();
    await page.waitForTimeout(300);
    await expect(page.locator('.page-host')).toHaveCount(pages);
    await expect(page).toHaveURL(/#\/pages\/shops\/shoplistrent$/);
    await bar.getByText('商铺出售').click();
    await expect(page).toHaveURL(/#\/pages\/shops\/shoplistsell$/);
    await host(page).locator('.switch-bar').getByText('商铺出租').click();
    await expect(page).toHaveURL(/#\/pages\/shops\/shoplistrent$/);
    await expect(cards(page)).toHaveCount(10);

    await cards(page).first().click();
    await expect(page).toHaveURL(/#\/pages\/renting\/home\?id=\d+&pagekey=shoplist$/);
    await expect(host(page).getByRole('heading', { name: '推荐商铺' })).toBeVisible();
    await host(page).getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/#\/pages\/shops\/shoplistrent$/);
  });

  test('the office rent list from "查看更多": cid 2, rent half on the left, its twin; an empty first page says "暂无数据"', async ({ page }) => {
    const calls = recordCalls(page, 'Estate/Rentshop/lists');
    await page.goto('./');
    await page.getByRole('tab', { name: '写字楼出租' }).click();
    await page.getByRole('button', { name: '查看更多' }).click();
    await expect(page).toHaveURL(/#\/pages\/officebuilding\/officebuildingrent$/);
    await expect(cards(page)).toHaveCount(10);
    expect(calls[0].body.get('cid')).toBe('2');
    const bar = host(page).locator('.switch-bar');
    await expect(bar.locator('button').nth(0)).toHaveText('写字楼出租');
    await expect(bar.locator('button').nth(0)).toHaveAttribute('aria-current', 'page');
    const pages = await page.locator('.page-host').count();
    await bar.getByText('写字楼出租').click();
    await page.waitForTimeout(300);
    await expect(page.locator('.page-host')).toHaveCount(pages);
    await bar.getByText('写字楼出售').click();
    await expect(page).toHaveURL(/#\/pages\/officebuilding\/officebuildingsell$/);
    await host(page).locator('.switch-bar').getByText('写字楼出租').click();
    await expect(page).toHaveURL(/#\/pages\/officebuilding\/officebuildingrent$/);

    await page.goto(`./#/pages/officebuilding/officebuildingrent?searchcontent=${encodeURIComponent('没有这样的写字楼')}`);
    await expect(page.getByText('暂无数据')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await expect(host(page).locator('.list-banner')).toBeVisible();
  });

  for (const [route, pageurl, row, endpoint, key, map] of [
    ['renting/rentinglist', 'renting', '租房', 'Estate/Renthouse/lists', 'keyword1', 'mapfind3'],
    ['shops/shoplistrent', 'shoplistrent', '商铺出租', 'Estate/Rentshop/lists', 'keyword', 'mapfind5'],
    ['officebuilding/officebuildingrent', 'officerent', '写字楼出租', 'Estate/Rentshop/lists', 'keyword', 'mapfind7'],
  ]) test(`a keyword from the search page of ${route} opens a new copy of the list; its map icon opens ${map}`, async ({ page }) => {
    const calls = recordCalls(page, endpoint);
    const lines = debugLines(page);
    await page.goto(`./#/pages/${route}`);
    await expect(cards(page)).toHaveCount(10);
    const open = await page.locator('.page-host').count();
    await host(page).getByPlaceholder('请输入关键字搜索').tap();
    await expect(page).toHaveURL(new RegExp(`#/pages/home/search\\?pageurl=${pageurl}$`));
    await host(page).getByRole('searchbox', { name: '关键字' }).fill('桃城');
    await host(page).getByRole('searchbox', { name: '关键字' }).press('Enter');
    await host(page).getByRole('button', { name: new RegExp(`^${row}`) }).click();
    await expect.poll(() => hash(page)).toBe(`#/pages/${route}?searchcontent=桃城`);
    await expect(host(page).getByPlaceholder('请输入关键字搜索')).toHaveValue('桃城');
    await expect.poll(() => calls.length).toBe(2);
    expect(calls[1].body.get(key)).toBe('桃城');
    // the list, the search page and the new list all stay on the stack
    await expect(page.locator('.page-host')).toHaveCount(open + 2);
    await host(page).getByRole('button', { name: '地图找房' }).click();
    await expectOpened(page, lines, `pages/home/${map}`, new RegExp(`^#/pages/home/${map}$`));
  });
});

test('each rent list\'s back arrow relaunches the home tab, also when opened from a detail page', async ({ page }) => {
  for (const [kind, route] of [
    ['homerent', 'renting/rentinglist'],
    ['shoplist', 'shops/shoplistrent'],
    ['officelist', 'officebuilding/officebuildingrent'],
  ]) {
    await page.goto(`./#/pages/renting/home?id=${{ homerent: 4001, shoplist: 5001, officelist: 6001 }[kind]}&pagekey=${kind}`);
    await expect(host(page).locator('.detail-head__title')).not.toBeEmpty();
    await host(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => hash(page)).toBe(`#/pages/${route}`);
    await host(page).getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/#\/pages\/tabBar\/home\/home$/);
    await expect(page.locator('.page-host')).toHaveCount(1);
  }
});

test.describe('bad replies', () => {
  const GARBAGE: [string, (route: import('@playwright/test').Route) => Promise<void>][] = [
    ['no data', (r) => r.fulfill({ json: { status: 1 } })],
    ['data null', (r) => r.fulfill({ json: { status: 1, data: null } })],
    ['lists as objects, numbers for texts', (r) => r.fulfill({ json: { status: 1, data: { data_list: { a: 1 }, app_banner: 'x', rent_house_tag: [1], rent_shop_tag: 3, temp: {}, info: { house_title: 5, images_url: {}, broker_info: 1, facility_info: 'x' } } } })],
    ['HTTP 500 with HTML', (r) => r.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>error</body></html>' })],
    ['script in texts', (r) => r.fulfill({ json: { status: 1, data: { data_list: [{ id: 1, house_title: '<img src=x onerror=window.__hit=1>', extra_info: { '80': '<b>x</b>' } }], info: { house_title: '<img src=x onerror=window.__hit=1>', address_gps: '<svg>' } } } })],
  ];
  for (const [name, reply] of GARBAGE) {
    test(`every rent page survives ${name}`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.route(/\/api\/Estate\/Rent(house|shop)\//, reply);
      for (const route of ['renting/rentinglist', 'shops/shoplistrent', 'officebuilding/officebuildingrent', 'renting/home?id=1', 'renting/home?id=1&pagekey=shoplist']) {
        await page.goto(`./#/pages/${route}`);
        await page.waitForTimeout(400);
        await expect(host(page)).toBeVisible();
      }
      expect(errors).toEqual([]);
      expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    });
  }

  test('a next page that does not come leaves one request in flight; when it fails the indicator goes and "加载更多" asks it again', async ({ page }) => {
    const calls = recordCalls(page, 'Estate/Renthouse/lists');
    await page.goto('./#/pages/renting/rentinglist');
    await expect(cards(page)).toHaveCount(10);
    const held: import('@playwright/test').Route[] = [];
    await page.route(/\/api\/Estate\/Renthouse\/lists\?p=2/, (r) => void held.push(r));
    await reachBottom(page);
    await expect.poll(() => held.length, { timeout: 4000 }).toBe(1);
    await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
    await reachBottom(page);
    await page.waitForTimeout(1500);
    expect(calls).toHaveLength(2);
    await held[0].abort();
    await page.unroute(/\/api\/Estate\/Renthouse\/lists\?p=2/);
    await expect(page.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
    await expect(footer(page)).toHaveText('加载更多');
    await reachBottom(page);
    await expect(cards(page)).toHaveCount(20, { timeout: 4000 });
    expect(calls.map((c) => c.url.searchParams.get('p'))).toEqual(['1', '2', '2']);
  });
});
