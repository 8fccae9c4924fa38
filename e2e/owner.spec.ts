/*
 * Runs the posting forms in a browser and checks both what they send and what the lists show
 * afterwards. Each test begins with logIn, which ties the fixed account to the session id the page
 * keeps in localStorage. The photo test builds its picture with taggedJpeg inside the browser,
 * carries the bytes back to Node and feeds them to the page's file chooser through pickFromAlbum.
 * Submitting changes what the server stores, and the shop and remove-mark tests also need listings
 * that are already there for that account.
 */
import { expect, test, type Page } from '@playwright/test';

// Owner listings: a posting with a cover and photos, its review state in the own listings.

async function logIn(page: Page): Promise<void> {
  // Opening the app leads it to store a session id. The poll waits for that, because the login
  // below must carry the id to count for this page's session.
  await page.goto('./');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tolvana:PHPSESSID'))).not.toBeNull();
  const status = await page.evaluate(async () => {
    // The id is stored as JSON, so its quotes have to be parsed off; the fallback '""' parses to
    // an empty string instead of throwing.
    const sid = JSON.parse(localStorage.getItem('tolvana:PHPSESSID') ?? '""') as string;
    const reply = await fetch('api/user/user/login', {
      method: 'POST',
      headers: { 'Session-Id': sid, 'content-type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' },
      body: 'account=13800000000&password=123456',
    });
    return ((await reply.json()) as { status: number }).status;
  });
  expect(status).toBe(1);
}

/** A 40x20 JPEG, left half red and right half blue, tagged "right" (EXIF orientation 6). */
function taggedJpeg(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 20;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#f00';
    g.fillRect(0, 0, 20, 20);
    g.fillStyle = '#00f';
    g.fillRect(20, 0, 20, 20);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.95));
    const jpeg = new Uint8Array(await blob.arrayBuffer());
    // APP1 "Exif": big-endian TIFF, one IFD entry 0x0112 (orientation) = 6
    const exif = [0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0, 0, 0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0];
    // The segment goes straight after the two start-of-image bytes. Its length field 0x0022 is 34:
    // 2 for itself, 6 for "Exif", 8 for the TIFF header, 2 for the entry count, 12 for the entry
    // and 4 for the next-IFD offset. Adding an entry means raising that field as well.
    return [jpeg[0], jpeg[1], ...exif, ...jpeg.slice(2)];
  });
}

async function pickFromAlbum(page: Page, row: string, files: { name: string; buffer: Buffer }[]): Promise<void> {
  await page.getByRole('button', { name: row, exact: true }).click();
  // The wait starts before the tap and is awaited after it; started later, it could miss the event
  // and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet:visible').getByText('手机相册选取').click();
  await (await chooser).setFiles(files.map((f) => ({ ...f, mimeType: 'image/jpeg' })));
}

test('a home for sale with a cover turned once and two photos shows "待审核" in the own listings', async ({ page }) => {
  await logIn(page);
  await page.goto('./#/pages/personal/wantsell');
  await expect(page.locator('input[name=owner_mobile]')).toHaveValue('13800000000');
  await page.locator('input[name=total_price]').fill('86');
  await page.locator('input[name=building_size]').fill('121');
  await page.locator('input[name=address]').fill('桃城镇八二三东路 9 号');
  await page.getByRole('button', { name: '选择所属区域' }).click();
  await page.locator('.van-popup:visible .van-picker__confirm').click();

  const jpeg = Buffer.from(await taggedJpeg(page));
  await pickFromAlbum(page, '上传封面照片', [{ name: 'cover.jpg', buffer: jpeg }]);
  const cover = page.getByRole('img', { name: '封面照片' });
  await expect(cover).toBeVisible();
  // decoded as stored and turned by 90 degrees once: 20 wide, 40 high, red on top
  const look = await cover.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const at = (x: number, y: number) => Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3));
    // Both points lie in the middle of their colour half, 15 pixels from the border at y = 20,
    // where JPEG compression mixes red and blue.
    return { w: img.naturalWidth, h: img.naturalHeight, top: at(10, 5), bottom: at(10, 35) };
  });
  // The stored picture is 40 by 20. Left unturned or turned twice it would still be 40 wide, so 20
  // by 40 proves an odd number of quarter turns, and red on top settles the direction.
  expect([look.w, look.h]).toEqual([20, 40]);
  expect(look.top[0]).toBeGreaterThan(200);
  expect(look.bottom[2]).toBeGreaterThan(200);

  await pickFromAlbum(page, '上传照片', [
    { name: 'a.jpg', buffer: jpeg },
    { name: 'b.jpg', buffer: jpeg },
  ]);
  // The anchor ^ keeps the cover out of the count, as its name "封面照片" also contains "照片".
  await expect(page.getByRole('img', { name: /^照片/ })).toHaveCount(2);

  await page.getByRole('button', { name: '提交', exact: true }).click();
  await expect(page).toHaveURL(/#\/pages\/tabBar\/my\/my/);

  await page.goto('./#/pages/personal/housingresources');
  const first = page.locator('.own__row').first();
  await expect(first).toContainText('待审核');
  await expect(first).toContainText('￥86万');
  await page.screenshot({ path: test.info().outputPath('own-listings.png') });
});

test('"我要租房" sends a municipality with its district as the city, and "帮我找房" lists it', async ({ page }) => {
  await logIn(page);
  await page.goto('./#/pages/personal/wantrent');
  await page.getByRole('button', { name: '选择城市' }).click();
  await page.locator('.van-popup:visible .van-picker__confirm').click();
  await page.locator('input[name=property]').fill('江滨名城');
  await page.locator('input[name=mobile]').fill('13812345678');
  const posted = page.waitForRequest((r) => r.url().includes('User/Center/rent_house') && r.method() === 'POST');
  await page.getByRole('button', { name: '提交', exact: true }).click();
  const body = new URLSearchParams((await posted).postData() ?? '');
  // get() returns null for a missing key, so '' demands that district is sent, but empty.
  expect([body.get('province'), body.get('district')]).toEqual(['北京', '']);
  await expect(page).toHaveURL(/#\/pages\/tabBar\/my\/my/);
  await page.goto('./#/pages/personal/findhouse');
  await page.getByRole('tab', { name: '租房' }).click();
  await expect(page.locator('.findhouse__row:visible').first()).toContainText('江滨名城');
  await page.screenshot({ path: test.info().outputPath('wish-list.png') });
});

test('ticked schools, facilities and business categories go out in the order of their group, not of the taps', async ({ page }) => {
  await logIn(page);
  const sent = async (route: string, ticks: string[], key: string) => {
    await page.goto(`./#/pages/personal/${route}`);
    // Going to an address that differs only after the # does not load the document again; the
    // reload makes sure that no ticks are left from an earlier call.
    await page.reload();
    for (const label of ticks) await page.locator('.van-checkbox', { hasText: label }).click();
    const posted = page.waitForRequest((r) => r.method() === 'POST' && /Estate\//.test(r.url()));
    await page.getByRole('button', { name: '提交', exact: true }).click();
    return new URLSearchParams((await posted).postData() ?? '').get(key);
  };
  expect(await sent('wantsell', ['永春第一中学', '永春县实验小学'], 'school')).toBe('5,15');
  expect(await sent('wantlease', ['冰箱', '空调'], 'facility')).toBe('3,12');
});

test('a waiting shop opens from the own listings filled, with its prompts where nothing is stored, and saves', async ({ page }) => {
  await logIn(page);
  await page.goto('./#/pages/personal/housingresources');
  const shop = page.locator('.own__row', { hasText: '待审核' }).filter({ hasText: '商铺' }).first();
  await shop.getByRole('button', { name: '修改房源' }).click();
  await expect(page).toHaveURL(/wantsell\?.*frompage=houseresource/);
  await expect(page.locator('.posting__chooser--half').first()).toContainText('商业街店铺');
  // The text is compared as a whole on the button's parent, so a stored value shown beside or
  // instead of the prompt would fail.
  await expect(page.getByRole('button', { name: '选择装修' }).locator('..')).toHaveText('请选择装修');
  await page.getByRole('button', { name: '提交', exact: true }).click();
  await expect(page).toHaveURL(/#\/pages\/tabBar\/my\/my/);
});

test('the remove marks of the stored photos stand in their corner on a dark disc of their own, readable on a light photo', async ({ page }) => {
  await logIn(page);
  await page.goto('./#/pages/personal/wantsell?id=1&frompage=houseresource');
  const marks = page.getByRole('button', { name: /^删除(封面照片|照片\d+)$/ });
  await expect(marks.first()).toBeVisible();
  // all() below does not wait for elements, so the marks must be on the page before the loop; with
  // none found it would check nothing.
  expect(await marks.count()).toBeGreaterThan(1);
  for (const mark of await marks.all()) {
    const seen = await mark.evaluate((button) => {
      // Computed colours come as "rgb(r, g, b)" or "rgba(r, g, b, a)", so the result has three
      // numbers when opaque and four otherwise.
      const rgba = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
      const lum = ([r, g, b]: number[]) => {
        // The assignment scales v to 0..1 once, and both branches then use the scaled value for
        // the sRGB formula of relative luminance.
        const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
        return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
      };
      // the element that paints the glyph's ground: the button or one inside it
      const grounds = [button, ...button.querySelectorAll('*')].filter((el) => {
        const bg = rgba(getComputedStyle(el).backgroundColor);
        return bg.length === 4 ? bg[3] >= 0.5 : bg.length === 3;
      });
      const ground = grounds.find((el) => el.textContent?.includes('×'));
      if (!ground) return { ground: false, contrast: 0, corner: Infinity };
      const [r, g, b, a = 1] = rgba(getComputedStyle(ground).backgroundColor);
      // the disc over white, the lightest photo there is, against the glyph's colour
      const over = [r, g, b].map((v) => v * a + 255 * (1 - a));
      const glyph = lum(rgba(getComputedStyle(ground).color));
      // Worked example: black at alpha 0.6 over white gives 255 * 0.4 = 102 per channel, and a
      // white glyph on that reaches a contrast of about 5.7, above the 3 asked for below.
      const disc = lum(over);
      const cell = button.parentElement!.getBoundingClientRect();
      const box = ground.getBoundingClientRect();
      // The larger of the gaps to the right and top edges counts, so the disc must be near both; a
      // disc reaching past an edge gives a negative gap there.
      return { ground: true, contrast: (Math.max(glyph, disc) + 0.05) / (Math.min(glyph, disc) + 0.05), corner: Math.max(cell.right - box.right, box.top - cell.top) };
    });
    expect(seen.ground).toBe(true);
    expect(seen.contrast).toBeGreaterThanOrEqual(3);
    expect(seen.corner).toBeLessThanOrEqual(12);
  }
});
