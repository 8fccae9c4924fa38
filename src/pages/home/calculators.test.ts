/*
 * Operates the mortgage and tax calculator pages through their DOM, as a user would, and compares
 * the texts shown. Results are found by their `data-result` attribute and rows by their caption,
 * while pickers are searched for in the whole document. The home and my tabs are stubs that log to
 * `opened`, which is how the back arrow is checked. Both pages calculate on a tap of the button,
 * so tests look at the figures before and after it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { backKey, topPage } from '@/platform/navigation.ts';
import { idle, openPage, stubPage, usePages, type Opened } from '@/test/pages.ts';

// the pages and their controls load once up front: on a busy machine a first load outlasts a test
beforeAll(() => Promise.all([import('./Loancalculation.vue'), import('./taxcalculation.vue')]), 60_000);

let opened: Opened[] = [];
// The stubs push to whatever array `opened` holds at that moment, so a test may also replace it
// halfway through.
usePages(() => {
  opened = [];
  return {
    'pages/home/Loancalculation': () => import('./Loancalculation.vue'),
    'pages/home/taxcalculation': () => import('./taxcalculation.vue'),
    'pages/tabBar/home/home': stubPage('pages/tabBar/home/home', (o) => opened.push(o)),
    'pages/tabBar/my/my': stubPage('pages/tabBar/my/my', (o) => opened.push(o)),
  };
});

/**
 * `text()` throws when the element is absent, so a field that may be hidden has to be checked with
 * `exists()` instead.
 */
const shown = (w: VueWrapper, field: string) => w.find(`[data-result="${field}"]`).text();
const pickerItems = () => [...document.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim());
const value = (w: VueWrapper, caption: string) =>
  w.findAll('.calc-row').find((r) => r.find('.calc-row__caption').text() === caption)!.find('.calc-row__value').text();

/**
 * Picks the option at `index`, counted from 0, and confirms. Index 0 needs no click on an item,
 * because a picker opens on its first option; for the term, index 4 gives five years.
 */
async function pick(w: VueWrapper, row: string, index = 0): Promise<void> {
  await w.find(`button[aria-label="选择${row}"]`).trigger('click');
  await idle();
  if (index > 0) {
    const items = document.querySelectorAll<HTMLElement>('.van-picker-column__item');
    items[index].click();
    await idle();
  }
  // The choice reaches the page on confirming, so this click is needed even when the first option
  // is wanted.
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click();
  await idle();
}

describe('mortgage calculator page', () => {
  it('opens on the provident tab at the default rate, every result 0 and 12 months', async () => {
    const w = await openPage('pages/home/Loancalculation');
    expect(w.find('.loan__tab[aria-selected="true"]').text()).toBe('公积金贷款');
    expect(value(w, '银行利率')).toBe('16年1月1日基准利率');
    expect(value(w, '按揭年数')).toBe('1年(12期)');
    expect(['totalPrice', 'loanPrice', 'totalBack', 'totalLixi', 'fristPay', 'yuegong'].map((f) => shown(w, f))).toEqual(['0', '0', '0', '0', '0', '0']);
    // The month count follows the chosen term, 1 × 12, and not the result, whose month list is
    // still empty.
    expect(shown(w, 'months')).toBe('12');
  });

  it('computes on "计算" only; a confirmed term moves the month count at once', async () => {
    const w = await openPage('pages/home/Loancalculation');
    await w.find('input').setValue('50');
    await pick(w, '按揭年数', 4);
    expect(shown(w, 'months')).toBe('60');
    // The new term has changed the month count but calculated nothing, so the payment is still at
    // its starting 0.
    expect(shown(w, 'yuegong')).toBe('0');
    await w.find('.calc__go').trigger('click');
    expect([shown(w, 'totalPrice'), shown(w, 'yuegong'), shown(w, 'totalLixi'), shown(w, 'totalBack')]).toEqual(['500000', '8928.91', '35734', '535734']);
  });

  it('opens every picker on its first option, whatever is chosen', async () => {
    const w = await openPage('pages/home/Loancalculation');
    // Any choice other than the first will do here; otherwise a picker that remembered it would
    // look the same as one that starts over.
    await pick(w, '按揭年数', 3);
    expect(value(w, '按揭年数')).toBe('4年(48期)');
    await w.find('button[aria-label="选择按揭年数"]').trigger('click');
    await idle();
    expect(document.querySelector('.van-picker-column__item--selected')?.textContent?.trim()).toBe('1年(12期)');
    // Twenty single years plus 25 and 30.
    expect(pickerItems()).toHaveLength(22);
  });

  it('switches between the monthly payment and the month list with the method, showing the last result', async () => {
    const w = await openPage('pages/home/Loancalculation');
    await w.find('input').setValue('12');
    await w.find('.calc__go').trigger('click');
    await pick(w, '还款方式', 1);
    // Equal principal has a different payment every month, so the single figure gives way to the
    // list.
    expect(w.find('[data-result="yuegong"]').exists()).toBe(false);
    // the last calculation was of equal instalments: twelve equal months
    const lines = w.findAll('.price1 li').map((l) => l.text());
    expect(lines).toHaveLength(12);
    expect(lines[0]).toBe('0月,10149.58(元)');
    expect(lines[11]).toBe('11月,10149.58(元)');
    await w.find('.calc__go').trigger('click');
    // Recalculated with equal principal, the first month is 120000 ÷ 12 = 10000 plus interest of
    // 120000 × 0.0275 ÷ 12 = 275.
    expect(w.findAll('.price1 li').map((l) => l.text())[0]).toBe('0月,10275.00(元)');
  });

  it('the combined tab shows "略" and offers only its own rows', async () => {
    const w = await openPage('pages/home/Loancalculation');
    await w.findAll('.loan__tab')[2].trigger('click');
    // Compares the complete list in order, so a row left over from the other tabs fails the test.
    expect(w.findAll('.calc-row__caption').map((c) => c.text())).toEqual(['商业性', '公积金', '按揭年数', '银行利率', '还款方式']);
    const [commercial, provident] = w.findAll('input');
    await commercial.setValue('50.5');
    await provident.setValue('30');
    // Index 19 is twenty years, which makes this the same 50.5 + 30 loan as in the `exc_cal` test,
    // with the same total repaid.
    await pick(w, '按揭年数', 19);
    await w.find('.calc__go').trigger('click');
    expect([shown(w, 'totalPrice'), shown(w, 'fristPay'), shown(w, 'loanPrice'), shown(w, 'totalBack')]).toEqual(['略', '略', '805000', '1201567']);
  });

  it("the phone's back closes an open picker and keeps the page", async () => {
    await openPage('pages/home/Loancalculation');
    document.querySelector<HTMLElement>('button[aria-label="选择银行利率"]')!.click();
    await idle();
    expect(document.querySelector<HTMLElement>('.van-popup')?.style.display).not.toBe('none');
    await backKey();
    // The longer wait gives the popup time to finish closing before its display style is read.
    await idle(400);
    expect(topPage()?.route).toBe('pages/home/Loancalculation');
    expect(document.querySelector<HTMLElement>('.van-popup')?.style.display).toBe('none');
  });

  // "my" leads to the my tab; "home" and a missing `frompage` both lead to the home tab.
  it.each([
    [{ frompage: 'my' }, 'pages/tabBar/my/my'],
    [{}, 'pages/tabBar/home/home'],
    [{ frompage: 'home' }, 'pages/tabBar/home/home'],
  ])('the back arrow with %j relaunches %s', async (query, route) => {
    for (const page of ['pages/home/Loancalculation', 'pages/home/taxcalculation']) {
      // Emptied for each page in the loop, or the second page's check would also see the route
      // logged by the first.
      opened = [];
      const w = await openPage(page, query);
      await w.find('.nav-bar__back').trigger('click');
      await idle();
      expect(opened.map((o) => o.route)).toEqual([route]);
      w.unmount();
    }
  });
});

describe('tax calculator page', () => {
  it('shows 0 and 0.00 before the first tap, then the figures of the fields as typed', async () => {
    const w = await openPage('pages/home/taxcalculation');
    expect(shown(w, 'q')).toBe('0.00');
    expect(shown(w, 'fkz3')).toBe('0');
    const [price, area] = w.findAll('input');
    // The blank in front and the units behind are deliberate: the number at the start of the text
    // counts, so these read as 8800 and 95.5.
    await price.setValue(' 8800元');
    await area.setValue('95.5㎡');
    // Typing alone calculates nothing; the figures wait for the button.
    expect(shown(w, 'zh')).toBe('0.00');
    await w.find('.calc__go').trigger('click');
    // `fkz3` is price times area, 8800 × 95.5 = 840400, shown whole, while the other two carry two
    // decimals.
    expect([shown(w, 'fkz3'), shown(w, 'q'), shown(w, 'zh')]).toEqual(['840400', '12606.00', '18568.60']);
    expect(price.element.getAttribute('inputmode')).toBe('decimal');
  });
});
