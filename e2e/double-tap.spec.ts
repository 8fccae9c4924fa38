import { expect, test } from '@playwright/test';
import { loginSeeded, onRoute, open, route, top } from './demo.ts';

// A page just opened takes no tap for a moment: the second tap of a quick double tap on a
// button whose reply comes at once does not open what lies under the finger on the next page.

for (const gap of [80, 150]) {
  test(`a diary sent with two taps ${gap} ms apart opens the diary list and nothing on it`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await loginSeeded(page);
    // enough diaries that one lies under the form's button
    const session = await page.evaluate(() => JSON.parse(localStorage.getItem('tolvana:PHPSESSID') ?? '""') as string);
    for (let i = 0; i < 5; i++) {
      const sent = await page.request.post('./api/Decoration/Diary/add', {
        headers: { 'Session-Id': session },
        form: { title: `旧日记 ${i}`, price: '10', house_type: '2', style: '3', company: '', content: '水电改造。' },
      });
      expect(((await sent.json()) as { status: number }).status).toBe(1);
    }
    await open(page, './#/pages/personal/diary');
    await expect(top(page).locator('.diary').first()).toBeVisible();
    await top(page).getByRole('button', { name: '写日记' }).click();
    await onRoute(page, 'pages/personal/writediary');
    const form = top(page);
    await form.getByPlaceholder('请输入装修日记标题').fill('双击');
    await form.getByPlaceholder('请输入价格').fill('8');
    await form.getByLabel('日记详情').fill('老房翻新。');
    const submit = form.getByRole('button', { name: '提交' });
    const box = (await submit.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;

    // the form takes taps (its own opening is over)
    await submit.tap({ trial: true });
    const started = Date.now();
    await page.touchscreen.tap(x, y);
    // the list is in front, with a diary under the finger
    await page.waitForFunction(
      ({ x, y }) => document.querySelector('.page-host:not(.page-host--hidden)')?.getAttribute('data-route') === 'pages/personal/diary' && document.elementsFromPoint(x, y).some((el) => el.classList.contains('diary')),
      { x, y },
      { polling: 'raf' },
    );
    const between = Date.now() - started;
    await page.waitForTimeout(Math.max(0, gap - between));
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(600);
    expect(route(page).split('?')[0]).toBe('pages/personal/diary');
    // a deliberate tap there, later, opens the diary
    await page.touchscreen.tap(x, y);
    await onRoute(page, 'pages/renovation/diarydetail');
    expect(errors).toEqual([]);
  });
}
