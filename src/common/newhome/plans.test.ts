/*
 * Checks the paged search for a house plan, the id comparison, and the texts of a plan row. The
 * search helper feeds findPlan canned pages and records the pages asked for, so each case fixes
 * both the result and the point where the search stops.
 */
import { describe, expect, it } from 'vitest';
import { findPlan, readPlan, readPlanRow, sameId } from './plans.ts';

const plans = (...ids: (number | string)[]) => ({ house_type: ids.map((id) => ({ id })) });

async function search(pages: Record<string, unknown>, typeid: string) {
  const asked: (number | undefined)[] = [];
  const found = await findPlan(async (page) => {
    asked.push(page);
    // The first request carries no page number, so undefined stands for page 1; a page absent from
    // the record yields undefined, which is the case where nothing came.
    return pages[String(page ?? 1)];
  }, typeid);
  return { found: found?.id ?? null, asked };
}

describe('plan search', () => {
  // When page 2 repeats ids 1 and 2 the search ends there, although page 3 would hold the wanted
  // 3; a server that keeps sending its last page thus cannot make it loop forever.
  it.each([
    ['on the first page, by number against text', { '1': plans(30, 31) }, '31', 31, [undefined]],
    ['on the third page', { '1': plans(1, 2), '2': plans(3, 4), '3': plans('5', '6') }, '6', '6', [undefined, 2, 3]],
    ['nowhere: stops at the empty page', { '1': plans(1), '2': plans(2), '3': plans() }, '9', null, [undefined, 2, 3]],
    ['nowhere: stops at a reply without house_type', { '1': plans(1), '2': { info: 'x' } }, '9', null, [undefined, 2]],
    ['nowhere: stops at a page with no new id', { '1': plans(1, 2), '2': plans(1, 2), '3': plans(3) }, '3', null, [undefined, 2]],
    ['nowhere: stops when nothing came', { '1': plans(1) }, '9', null, [undefined, 2]],
  ])('finds the plan %s', async (_, pages, typeid, found, asked) => {
    expect(await search(pages, typeid)).toEqual({ found, asked });
  });

  it.each([
    [31, '31', true],
    ['31', ' 31', true],
    ['31', '310', false],
    ['', '', false],
    [null, 'null', false],
  ])('%j and %j are the same plan: %s', (a, b, same) => expect(sameId(a, b)).toBe(same));
});

describe('plan texts', () => {
  it('trims prices, keeps the first four characters of the layout in the list, and orders the tags', () => {
    // Integer keys of an object enumerate in rising order, so '2' gives the first tag even though
    // '10' is written first.
    const row = { id: 1, title: 'A户型', name: '3室2厅2卫', size: '89.00', total_price: '120.50', price: '8500.00', comment: '4.5', characteristic_info: { '10': '双卫', '2': '方正' }, images_url: ['a.svg'] };
    expect(readPlanRow(row)).toMatchObject({ name: '3室2厅', size: '89㎡' });
    expect(readPlan(row)).toMatchObject({ total: '约120.5万', size: '89㎡', name: '3室2厅2卫', comment: '4.5分', price: '参考均价：8500元/m²', tags: ['方正', '双卫'], images: ['a.svg?x-oss-process=style/app_water'] });
    expect(readPlan({ images_url: 'x', characteristic_info: [] })).toMatchObject({ images: [], tags: [], title: '' });
  });
});
