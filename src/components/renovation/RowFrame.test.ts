/*
 * Runs the same checks on the case row and the company row, which differ in card, class prefix and
 * label. Each table entry supplies a mount function, so a test gets a fresh row and chooses the
 * fallback itself.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import CaseRow from './CaseRow.vue';
import CompanyRow from './CompanyRow.vue';
import errorPic from '@/static/error_1.png';

const caseCard = { id: '7', cover: 'c.png', title: '桃溪', price: '￥12万', facts: '三居', maker: 'A' };
const companyCard = { id: '8', cover: 'd.png', name: '名匠', score: '4.5分', comments: '3条评论', modes: '全包', address: 'B' };

describe.each([
  ['case row', (fallback?: boolean) => mount(CaseRow, { props: { card: caseCard, fallback } }), caseCard, 'case-row', '桃溪'],
  ['company row', (fallback?: boolean) => mount(CompanyRow, { props: { card: companyCard, fallback } }), companyCard, 'company', '名匠'],
] as const)('%s', (_name, mountRow, card, kind, label) => {
  it('keeps its classes and name, and opens with its id', async () => {
    const w = mountRow();
    expect(w.classes()).toEqual([kind]);
    // named by its texts, the price, area and company among them
    expect(w.attributes('aria-label')).toBeUndefined();
    // Class names are built from the row's own prefix, so renaming a part in one row breaks only
    // that row's run.
    expect(w.find(`.${kind}__pic img`).attributes('src')).toBe(card.cover);
    expect(w.find(`.${kind}__text`).text()).toContain(label);
    await w.trigger('click');
    expect(w.emitted('open')).toEqual([[card.id]]);
  });

  it.each([
    [true, errorPic],
    [false, card.cover],
  ])('fallback %s: a failed cover shows %s', async (fallback, src) => {
    const w = mountRow(fallback);
    // The failure is fired by hand, so the result does not depend on any picture being loaded.
    // Without the fallback the failed address stays in place.
    await w.find('img').trigger('error');
    expect(w.find('img').attributes('src')).toBe(src);
  });
});
