import { expect, test, type Page } from '@playwright/test';

// The account roads: registration, logins, the return to a listing, reset, profile and logout.

async function open(page: Page, url: string): Promise<void> {
  // The addresses often differ only in their hash, and going from one to another would then stay
  // in the same document. Passing through a blank page forces a full load, while localStorage is
  // kept.
  await page.goto('about:blank');
  await page.goto(url);
}

/**
 * Earlier pages can remain in the document as hidden hosts, so queries start from the visible one.
 * The locator is resolved anew on each use, and a constant made from it follows the app to the
 * next page.
 */
const top = (page: Page) => page.locator('.page-host:not(.page-host--hidden)');
/**
 * Gives the decoded hash without its `#/`, query included, so callers can check parameters.
 * `onRoute` cuts the query off and compares the path alone.
 */
const route = (page: Page) => decodeURIComponent(new URL(page.url()).hash.replace(/^#\//, ''));
const onRoute = (page: Page, r: string) => expect.poll(() => route(page).split('?')[0], { timeout: 8000 }).toBe(r);

/** The code the stand-in portal last "sent" to a number (a test-only route). */
async function smsCode(page: Page, mobile: string): Promise<string> {
  // The code may not exist yet when the button has just been clicked, so the route is polled until
  // it gives six digits. The variable outside the callback keeps the last value read, which is the
  // one that passed.
  let code = '';
  await expect
    .poll(async () => {
      code = ((await (await page.request.get(`./__test__/sms-code?mobile=${mobile}`)).json()) as { code: string }).code;
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

let counter = 0;
/** A phone number no other test uses. */
function freshPhone(): string {
  counter += 1;
  // Eleven digits: 139, the last six digits of the millisecond clock, and two from the process id
  // plus the counter. With the clock ending in 012345, process 4321 and a first call, that is
  // 13901234522. The counter separates calls in the same millisecond, the process id parallel
  // workers.
  return `139${String(Date.now() % 1e6).padStart(6, '0')}${String((process.pid + counter) % 100).padStart(2, '0')}`;
}

/**
 * Ends logged in on the my tab, and callers rely on that when they go straight on to 编辑资料.
 */
async function register(page: Page, phone: string, password: string): Promise<void> {
  await open(page, './#/pages/personal/regist');
  const form = top(page);
  await form.getByPlaceholder('请输入手机号').fill(phone);
  await form.getByRole('button', { name: '获取验证码' }).click();
  // The countdown may have ticked once before the check runs, so 59 is accepted as well as 60.
  await expect(form.getByText(/^重新发送(60|59)S$/)).toBeVisible();
  await form.getByPlaceholder('请输入验证码').fill(await smsCode(page, phone));
  await form.getByPlaceholder('8-16位数字和字母').fill(password);
  await form.getByRole('checkbox', { name: '同意条款协议' }).click();
  await form.getByRole('button', { name: '注册' }).last().click();
  await expect(page.getByText('注册成功')).toBeVisible();
  await onRoute(page, 'pages/tabBar/my/my');
}

/**
 * Expects the password login page to be showing already and does not wait for an outcome, so it
 * serves for refused logins too. `fill` replaces the old text, which lets it be called again on
 * the same page.
 */
async function passwordLogin(page: Page, account: string, password: string): Promise<void> {
  const form = top(page);
  await form.getByPlaceholder('请输入用户名或手机号').fill(account);
  await form.getByPlaceholder('8-16位数字和字母').fill(password);
  // Without `exact`, the name would also match 短信验证码登录, the button that leads to the SMS login.
  await form.getByRole('button', { name: '登录', exact: true }).last().click();
}

test.describe('account', () => {
  let errors: string[];
  test.beforeEach(({ page }) => {
    // The list is emptied for each test and the listener set before any navigation, so the check
    // after the test also covers errors thrown while the first page loads.
    errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
  });
  test.afterEach(() => expect(errors).toEqual([]));

  test('a new user registers with the code, lands logged in on the my tab, logs out and logs in again', async ({ page }) => {
    const phone = freshPhone();
    await register(page, phone, 'abc12345');
    const my = top(page);
    await expect(my.locator('.my__name')).toHaveText(`用户${phone.slice(-4)}`);
    await expect(my.getByRole('button', { name: '编辑资料' })).toBeVisible();
    await expect(my.locator('.my__ad').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/account-my-logged-in.png' });

    await my.getByRole('button', { name: '编辑资料' }).click();
    await onRoute(page, 'pages/personal/personalcenter');
    await expect(top(page).locator('.profile__value').nth(2)).toHaveText(phone);
    const session = await page.evaluate(() => localStorage.getItem('tolvana:PHPSESSID'));
    await top(page).getByRole('button', { name: '退出登录' }).click();
    await onRoute(page, 'pages/tabBar/my/my');
    await expect(top(page).getByText('点击立即登录注册')).toBeVisible();
    // Logging out ends the login but must leave the stored session id as it was.
    expect(await page.evaluate(() => localStorage.getItem('tolvana:PHPSESSID'))).toBe(session);

    await top(page).getByRole('button', { name: '登录' }).first().click();
    await onRoute(page, 'pages/personal/accountpwdlogin');
    // The second login uses another account than the one just registered, so the name shown has to
    // change to 永春用户.
    await passwordLogin(page, '13800000000', '123456');
    await expect(page.getByText('登录成功')).toBeVisible();
    await onRoute(page, 'pages/tabBar/my/my');
    await expect(top(page).locator('.my__name')).toHaveText('永春用户');
  });

  test('a logged-out heart goes to the login, which returns to the listing 2000 ms later with a working heart', async ({ page }) => {
    await open(page, './#/pages/secondhandhouse/detail?id=1001');
    await expect(top(page).locator('.detail-head__title')).not.toBeEmpty();
    await top(page).getByRole('button', { name: '收藏' }).click();
    await onRoute(page, 'pages/personal/accountpwdlogin');
    expect(route(page)).toContain('frompage=secondetail');
    await page.screenshot({ path: 'test-results/account-login.png' });
    // a fresh account: favourites belong to the account, and other tests toggle the demo account's
    const phone = freshPhone();
    expect((await (await page.request.post('./__test__/account', { form: { mobile: phone, password: 'abc12345' } })).json()).status).toBe(1);
    // The password differs from the right one in its last character only. The refusal must leave
    // the form filled, so afterwards just the password is typed again.
    await passwordLogin(page, phone, 'abc12346');
    await expect(page.getByText('账号或密码错误')).toBeVisible();
    await expect(top(page).getByPlaceholder('8-16位数字和字母')).toHaveValue('abc12346');
    await top(page).getByPlaceholder('8-16位数字和字母').fill('abc12345');
    // The wait is set up before the click; a quick reply could otherwise arrive before anything
    // listens for it.
    const reply = page.waitForResponse(/\/api\/user\/user\/login/);
    await top(page).getByRole('button', { name: '登录', exact: true }).last().click();
    await reply;
    const at = Date.now();
    await onRoute(page, 'pages/secondhandhouse/detail');
    // The delay is measured from the moment the test sees the reply, slightly after the page may
    // have started its timer, so 1700 leaves 300 ms of slack below the 2000.
    expect(Date.now() - at).toBeGreaterThan(1700);
    expect(route(page)).toMatch(/login=1/);
    expect(route(page)).toMatch(/id=1001/);
    expect(route(page)).toMatch(/pagekey=secondhouse/);
    await expect(top(page).locator('.detail-head__title')).not.toBeEmpty();
    const heart = top(page).locator('.detail-gallery__topbar button').nth(1);
    // The new account has no favourites, so the heart starts unpressed and one click must press
    // it.
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
  });

  test('the SMS-code login ends on the my tab', async ({ page }) => {
    // The login is entered with `frompage=collection`, yet the SMS road ends on the my tab and not
    // on a return page.
    await open(page, './#/pages/personal/accountpwdlogin?frompage=collection');
    await top(page).getByRole('button', { name: '短信验证码登录' }).click();
    await onRoute(page, 'pages/personal/login');
    const form = top(page);
    // A number starting with 128 is refused in a dialog, which has to be confirmed before the form
    // can be used again.
    await form.getByPlaceholder('请输入手机号').fill('12800000000');
    await form.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('手机号码有误，请重填')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await form.getByPlaceholder('请输入手机号').fill('13800000000');
    await form.getByRole('button', { name: '获取验证码' }).click();
    await expect(form.getByText(/^重新发送(60|59)S$/)).toBeVisible();
    await form.getByPlaceholder('请输入验证码').fill(await smsCode(page, '13800000000'));
    await page.screenshot({ path: 'test-results/account-sms-login.png' });
    await form.getByRole('button', { name: '登录', exact: true }).last().click();
    await onRoute(page, 'pages/tabBar/my/my');
    await expect(top(page).locator('.my__name')).toHaveText('永春用户');
  });

  test('a reset by SMS code, then a login with the new password', async ({ page }) => {
    const phone = freshPhone();
    expect((await (await page.request.post('./__test__/account', { form: { mobile: phone, password: 'abc12345' } })).json()).status).toBe(1);
    await open(page, './#/pages/personal/accountpwdlogin');
    await top(page).getByRole('button', { name: '找回密码' }).click();
    await onRoute(page, 'pages/personal/forgetpwd');
    const form = top(page);
    // Sent with every field empty, the form complains about the password format.
    await form.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('密码格式错误')).toBeVisible();
    await form.getByPlaceholder('请输入手机号').fill(phone);
    await form.getByRole('button', { name: '获取验证码' }).click();
    await expect(form.getByText(/^(60|59)秒后重新发送$/)).toBeVisible();
    await form.getByPlaceholder('请输入验证码').fill(await smsCode(page, phone));
    await form.getByPlaceholder('请输入新的密码').fill('xyz98765');
    await page.screenshot({ path: 'test-results/account-reset.png' });
    const reply = page.waitForResponse(/reset_password/);
    await form.getByRole('button', { name: '确定' }).click();
    await reply;
    await expect(page.getByText('密码重置成功')).toBeVisible();
    // Here the clock starts once the success message is visible, and the same slack is left for
    // the time the test took to notice it.
    const at = Date.now();
    await onRoute(page, 'pages/personal/accountpwdlogin');
    expect(Date.now() - at).toBeGreaterThan(1700);
    // The old password must be refused before the new one is tried, which shows that the reset
    // replaced it.
    await passwordLogin(page, phone, 'abc12345');
    await expect(page.getByText('账号或密码错误')).toBeVisible();
    await passwordLogin(page, phone, 'xyz98765');
    await expect(page.getByText('登录成功')).toBeVisible();
    await onRoute(page, 'pages/tabBar/my/my');
    await expect(top(page).locator('.my__name')).toHaveText(`用户${phone.slice(-4)}`);
  });

  test('profile: nickname, rebinding and a password change ending on the login', async ({ page }) => {
    const phone = freshPhone();
    await register(page, phone, 'abc12345');
    await top(page).getByRole('button', { name: '编辑资料' }).click();
    await onRoute(page, 'pages/personal/personalcenter');

    await top(page).getByRole('button', { name: '设置昵称' }).click();
    await onRoute(page, 'pages/personal/setnickname');
    await top(page).getByRole('button', { name: '完成' }).click();
    await expect(page.getByText('请输入昵称！')).toBeVisible();
    await top(page).getByPlaceholder('请输入昵称').fill('桃溪人家');
    await top(page).getByRole('button', { name: '完成' }).click();
    await onRoute(page, 'pages/personal/personalcenter');
    await expect(top(page).locator('.profile__value').nth(1)).toHaveText('桃溪人家');
    await page.screenshot({ path: 'test-results/account-profile.png' });

    // rebinding
    const next = freshPhone();
    await top(page).getByRole('button', { name: '修改手机号' }).click();
    await onRoute(page, 'pages/personal/changephone');
    await expect(top(page).getByText(`当前联系手机号：${phone}`)).toBeVisible();
    await top(page).getByPlaceholder('请输入新手机号').fill(next);
    await top(page).getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('验证码发送成功')).toBeVisible();
    await top(page).getByPlaceholder('请输入验证码').fill(await smsCode(page, next));
    await top(page).getByRole('button', { name: '修改' }).click();
    await onRoute(page, 'pages/personal/personalcenter');
    expect(route(page)).toContain(`phone=${next}`);
    await expect(top(page).locator('.profile__value').nth(2)).toHaveText(next);

    // password change
    await top(page).getByRole('button', { name: '设置新密码' }).click();
    await onRoute(page, 'pages/personal/setnewpwd');
    await top(page).getByPlaceholder('请输入旧密码').fill('abc12345');
    // The two entries differ in their last digit. After the message only the repeated one is
    // cleared, so correcting that field alone is enough to submit.
    await top(page).getByPlaceholder('请输入新密码').fill('new123');
    await top(page).getByPlaceholder('请再次输入新密码').fill('new124');
    await top(page).getByRole('button', { name: '修改' }).click();
    await expect(page.getByText('两次输入的密码不一致')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(top(page).getByPlaceholder('请再次输入新密码')).toHaveValue('');
    await expect(top(page).getByPlaceholder('请输入新密码')).toHaveValue('new123');
    await top(page).getByPlaceholder('请再次输入新密码').fill('new123');
    await top(page).getByRole('button', { name: '修改' }).click();
    await expect(page.getByText('密码修改成功')).toBeVisible();
    await onRoute(page, 'pages/personal/accountpwdlogin');
    // Logging in with the new number and password and finding the nickname shows that all three
    // changes landed on one account.
    await passwordLogin(page, next, 'new123');
    await onRoute(page, 'pages/tabBar/my/my');
    await expect(top(page).locator('.my__name')).toHaveText('桃溪人家');
  });

  test('the avatar: a picture from the album is uploaded and shown', async ({ page }) => {
    await register(page, freshPhone(), 'abc12345');
    await top(page).getByRole('button', { name: '编辑资料' }).click();
    await onRoute(page, 'pages/personal/personalcenter');
    await top(page).getByRole('button', { name: '更换头像' }).click();
    await expect(page.getByText('手机相册选取')).toBeVisible();
    await page.waitForTimeout(400); // the sheet slides in
    await page.screenshot({ path: 'test-results/account-avatar-sheet.png' });
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    // The chooser event is awaited before the click that opens it, so it cannot be missed. The
    // picture is handed over from memory, and no image file is needed on disk.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('手机相册选取').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
    await expect(page.getByText('上传成功')).toBeVisible();
    // The address must point into the portal's uploads, so a local preview of the chosen picture
    // would not pass.
    await expect(top(page).locator('img.profile__avatar')).toHaveAttribute('src', /\/media\/uploads\/[0-9a-f]+\.png$/);
    await expect(page.getByText('手机相册选取')).toBeHidden();
  });

  test('a 20-character nickname stays clear of the ribbon and inside its row', async ({ page }) => {
    const name = '一二三四五六七八九十一二三四五六七八九十';
    await register(page, freshPhone(), 'abc12345');
    await top(page).getByRole('button', { name: '编辑资料' }).click();
    await top(page).getByRole('button', { name: '设置昵称' }).click();
    await top(page).getByPlaceholder('请输入昵称').fill(name);
    await top(page).getByRole('button', { name: '完成' }).click();
    await onRoute(page, 'pages/personal/personalcenter');
    const value = top(page).locator('.profile__value').nth(1);
    await expect(value).toHaveText(name);
    // the text starts inside its box: a long one is cut at its end, not pushed over the label
    const [textLeft, boxLeft] = await value.evaluate((el) => {
      // A range over the contents measures the text itself, while the element's own rectangle is
      // only its box. Text aligned to the right and too long would start left of that box; one
      // pixel is allowed for rounding.
      const range = document.createRange();
      range.selectNodeContents(el);
      return [range.getBoundingClientRect().left, el.getBoundingClientRect().left];
    });
    expect(textLeft).toBeGreaterThanOrEqual(boxLeft - 1);
    await top(page).getByRole('button', { name: '返回' }).click();
    await onRoute(page, 'pages/tabBar/my/my');
    await expect(top(page).locator('.my__name')).toHaveText(name);
    const nameBox = (await top(page).locator('.my__name').boundingBox())!;
    const ribbon = (await top(page).locator('.my__ribbon').boundingBox())!;
    // They overlap when the name's right edge passes the ribbon's left edge and their heights
    // intersect. A name from 80 with width 200 ends at 280 and stays clear of a ribbon starting at
    // 300.
    const overlaps = nameBox.x + nameBox.width > ribbon.x && nameBox.y < ribbon.y + ribbon.height && ribbon.y < nameBox.y + nameBox.height;
    expect(overlaps).toBe(false);
  });

  test('the my tab opens from the tab bar, logged out, with every entry', async ({ page }) => {
    await open(page, './');
    await page.getByRole('tab', { name: '我的' }).click();
    await onRoute(page, 'pages/tabBar/my/my');
    const my = top(page);
    await expect(my.getByText('点击立即登录注册')).toBeVisible();
    // The advertisements belong to the logged-in view; the registration test expects them there.
    await expect(my.locator('.my__ad')).toHaveCount(0);
    for (const label of ['预约记录', '申请记录', '积分商城', '我的房源', '帮我找房', '我要卖房', '我要出租', '我的点评', '我的收藏', '家政服务', '贷款计算', '税费计算', '我要买房', '我要租房', '装修设计', '签到有礼']) {
      await expect(my.getByRole('button', { name: label })).toBeVisible();
    }
    await page.screenshot({ path: 'test-results/account-my-logged-out.png' });
  });

  test('the binding page switches its tabs and sends nothing', async ({ page }) => {
    const calls: string[] = [];
    // Listening starts before the page opens, so a call made while loading counts as well as one
    // made by the button.
    page.on('request', (r) => {
      if (r.url().includes('/api/')) calls.push(r.url());
    });
    await open(page, './#/pages/personal/bindaccount');
    await expect(top(page).getByText('找回密码')).toBeVisible();
    await top(page).getByRole('tab', { name: '没有账号，马上设置' }).click();
    await expect(top(page).getByText('找回密码')).toBeHidden();
    await expect(top(page).getByPlaceholder('8-16位数字和字母(非必填)')).toBeVisible();
    await top(page).getByRole('button', { name: '确定' }).click();
    await page.screenshot({ path: 'test-results/account-bind.png' });
    expect(calls).toEqual([]);
  });
});

// each page with the main button of its form
const ROUTES: [string, string | null][] = [
  ['pages/personal/accountpwdlogin?frompage=secondetail&id=1&pagekey=secondhouse', '登录'],
  ['pages/personal/login', '登录'],
  ['pages/tabBar/my/my', null],
  ['pages/personal/regist', '注册'],
  ['pages/personal/forgetpwd', '确定'],
  ['pages/personal/setnewpwd', '修改'],
  ['pages/personal/changephone?phone=<img src=x onerror=alert(1)>', '修改'],
  ['pages/personal/personalcenter?nickname=<img src=x onerror=alert(2)>', '退出登录'],
  ['pages/personal/setnickname', '完成'],
  ['pages/personal/bindaccount', '确定'],
];

/**
 * Each entry pairs a name for the test title with a function giving the reply; null means the
 * request is left hanging.
 */
const GARBAGE: [string, (url: string) => { status: number; body: string } | null][] = [
  ['no data', () => ({ status: 200, body: '{"status":1}' })],
  ['data null', () => ({ status: 200, body: '{"status":1,"info":null,"data":null}' })],
  ['lists as objects, numbers for texts', () => ({ status: 200, body: '{"status":1,"info":5,"data":{"user_info":{"nickname":7,"avatar_url":{"a":1},"mobile":[1]},"app_ad_list":{"0":{"cover_url":"x"}}}}' })],
  ['HTML 500', () => ({ status: 500, body: '<html><body>Internal error</body></html>' })],
  ['script texts', () => ({ status: 200, body: JSON.stringify({ status: 0, info: '<img src=x onerror=alert(3)>', data: { user_info: { nickname: '<img src=x onerror=alert(4)>', avatar_url: 'javascript:alert(5)' } } }) })],
  ['no reply', () => null],
];

test.describe('account pages with garbage replies', () => {
  for (const [name, reply] of GARBAGE) {
    test(`every account page survives ${name}`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      // Markup from a reply or the address that ran as script would call `alert`, so a dialog is
      // recorded as an error. It must also be dismissed, because with a listener attached
      // Playwright leaves it open and the page would stall.
      page.on('dialog', (d) => {
        errors.push(`dialog: ${d.message()}`);
        void d.dismiss();
      });
      await page.route(/\/api\//, async (route) => {
        const r = reply(route.request().url());
        // Returning without fulfilling keeps the request open, so the page stays in its waiting
        // state.
        if (r === null) return; // never answered
        await route.fulfill({ status: r.status, contentType: r.status === 200 ? 'application/json' : 'text/html', body: r.body });
      });
      for (const [r, main] of ROUTES) {
        await open(page, `./#/${r}`);
        await expect(top(page)).toBeVisible();
        if (main) await top(page).getByRole('button', { name: main, exact: true }).last().click();
        // Gives errors raised shortly after the click time to surface before the next page
        // replaces this one.
        await page.waitForTimeout(150);
      }
      expect(errors).toEqual([]);
    });
  }
});

test('the my tab: the tools row shows part of its last entry, so it reads as going on; scrolled, the entry is whole', async ({ page }) => {
  await open(page, './#/pages/tabBar/my/my');
  const strip = top(page).locator('.my__strip');
  const last = strip.getByRole('button', { name: '装修设计' });
  await strip.scrollIntoViewIfNeeded();
  // Gives the visible share of the entry's width: an entry from 340 to 410 in a row ending at 375
  // shows 35 of 70, or 0.5. The button's direct parent is taken as the clipping box, so a wrapper
  // between them would change the measure.
  const edges = () =>
    last.evaluate((el) => {
      const s = el.parentElement!.getBoundingClientRect();
      const b = el.getBoundingClientRect();
      return { shown: (Math.min(b.right, s.right) - Math.max(b.left, s.left)) / b.width, right: b.right, stripRight: s.right };
    });
  const before = await edges();
  expect(before.shown).toBeGreaterThan(0.3);
  expect(before.shown).toBeLessThan(0.7);
  // The target lies beyond the furthest scroll position and the browser clamps it, which brings
  // the row to its end.
  await strip.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  await expect.poll(async () => (await edges()).shown).toBeCloseTo(1, 2);
});
