/*
 * Mounts the star rating with chosen props and reads the resulting markup back: icon pictures or
 * icon-font classes, inline sizes, and the attributes that assistive technology sees. Two modes
 * are covered. Without `editable` the row is a single image that names its value, and with it the
 * row is a radio group whose taps emit `change`. The cases go through one mount helper and select
 * elements by the `van-rate` class names, so they depend on that markup as well as on the
 * component's own props.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import StarRating, { type StarLookName } from './StarRating.vue';

type Props = InstanceType<typeof StarRating>['$props'];
const stars = (props: Props) => mount(StarRating, { props });

describe('StarRating', () => {
  // pictures, or the icon font's stars in their colours; the font's stars stand on a text line
  it.each<[StarLookName, RegExp, RegExp]>([
    ['red', /d='M12 2\.6.*fill='#d80000'/, /fill='none' stroke='#d80000'/],
    ['red-small', /d='M12 2\.8.*fill='#d80000'/, /fill='none' stroke='#d80000'/],
    ['orange', /fill='rgb\(255, 132, 0\)'/, /fill='#e5e5e5'/],
    ['orange-outline', /van-icon-star .*color: (#ff8400|rgb\(255, 132, 0\))/, /van-icon-star-o .*color: (#ddd|rgb\(221, 221, 221\))/],
    ['orange-font', /van-icon-star .*color: rgb\(255, 132, 0\)/, /van-icon-star .*color: (#e5e5e5|rgb\(229, 229, 229\))/],
  ])('%s: lit %s, unlit %s', (look, on, off) => {
    // A value of 2 out of five stars puts a lit star at index 0 and an unlit one at index 4, so
    // one mount serves both patterns.
    const w = stars({ value: 2, look, size: 20 });
    const icons = w.findAll('.van-rate__icon');
    // Describes an icon as text that either kind of pattern can match. A picture look keeps its
    // drawing percent-encoded in `src`, hence the decoding. A font look has no `img`, so its
    // classes are joined with its inline style, classes first because the patterns expect the
    // class before the colour.
    const shows = (i: number) => {
      const img = icons[i].find('img');
      return img.exists() ? decodeURIComponent(img.attributes('src') ?? '') : `${icons[i].classes().join(' ')} ${icons[i].attributes('style')}`;
    };
    // The space after `van-icon-star` in the font patterns matters: without it a lit pattern would
    // also accept the outlined `van-icon-star-o`.
    expect(shows(0)).toMatch(on);
    expect(shows(4)).toMatch(off);
    // Of the five looks only `orange-outline` may carry the inline class; `orange-font` must not,
    // although the icon font draws it too.
    expect(w.find('.van-rate').classes('star-rating--inline')).toBe(look === 'orange-outline');
  });

  it.each<[number | string, number | string | undefined, string, string | undefined]>([
    [24, 4, 'calc(24 * var(--rpx))', 'calc(4 * var(--rpx))'],
    ['13px', '2px', '13px', '2px'],
    [40, undefined, 'calc(40 * var(--rpx))', undefined],
  ])('size %j and gutter %j: %s stars, %s apart', (size, gutter, side, gap) => {
    const w = stars({ value: 5, look: 'red', size, gutter });
    expect((w.find('.van-rate__icon').element as HTMLElement).style.fontSize).toBe(side);
    const items = w.findAll('.van-rate__item');
    // A gutter left out has to leave the inline padding unset, which reads back as an empty
    // string.
    expect((items[0].element as HTMLElement).style.paddingRight).toBe(gap ?? '');
    // The last star gets no padding whatever the gutter, so the row ends at the star's own edge.
    expect((items[4].element as HTMLElement).style.paddingRight).toBe('');
  });

  it.each([
    [4.25, 4, '0.25em'],
    [3.5, 3, '0.5em'],
    [5, 5, null],
    [0, 0, null],
  ])('read-only %d lights %d whole stars and a part star of %s', (value, whole, part) => {
    const w = stars({ value, look: 'orange', size: 24 });
    expect(w.find('.van-rate').attributes('aria-label')).toBe(`${value}分`);
    // The overlay for a part star can carry the full class as well, so it is excluded here. For
    // 4.25 this counts the four whole stars, and the remaining 0.25 is checked as a width of
    // 0.25em, a quarter of the icon's font size.
    expect(w.findAll('.van-rate__icon--full:not(.van-rate__icon--half)')).toHaveLength(whole);
    const half = w.find('.van-rate__icon--half');
    if (part) expect((half.element as HTMLElement).style.width).toBe(part);
    else expect(half.exists()).toBe(false);
  });

  it('read-only: one picture named by its value, its stars hidden and out of the focus order', async () => {
    const w = stars({ value: 3.5, look: 'red', size: 24 });
    const root = w.find('.van-rate');
    expect(root.attributes()).toMatchObject({ role: 'img', 'aria-label': '3.5分' });
    // The attribute has to be absent altogether, since even a `tabindex` of -1 would leave the
    // element focusable by script.
    expect(root.attributes()).not.toHaveProperty('tabindex');
    expect(root.attributes()).not.toHaveProperty('aria-readonly');
    for (const item of w.findAll('.van-rate__item')) {
      expect(item.attributes()).toMatchObject({ 'aria-hidden': 'true', inert: '' });
      expect(item.attributes()).not.toHaveProperty('aria-label');
    }
    // Changing the value after mounting shows that the name is derived on each render and not
    // fixed at setup.
    await w.setProps({ value: 4 });
    expect(root.attributes('aria-label')).toBe('4分');
  });

  it('editable: a group named by its label, each star a choice named by its value, pictures hidden', () => {
    const w = stars({ value: 2, look: 'red', size: 40, editable: true, label: '评星' });
    const root = w.find('.van-rate');
    expect(root.attributes()).toMatchObject({ role: 'radiogroup', 'aria-label': '评星' });
    const items = w.findAll('.van-rate__item');
    // The checked state is cumulative: a value of 2 marks both the first and the second star as
    // checked, not just the second.
    expect(items.map((i) => [i.attributes('role'), i.attributes('aria-label'), i.attributes('aria-checked')])).toEqual([
      ['radio', '1分', 'true'],
      ['radio', '2分', 'true'],
      ['radio', '3分', 'false'],
      ['radio', '4分', 'false'],
      ['radio', '5分', 'false'],
    ]);
    expect(items.every((i) => i.attributes('aria-hidden') === undefined && i.attributes('inert') === undefined)).toBe(true);
    expect(w.findAll('.van-rate__icon').every((i) => i.attributes('aria-hidden') === 'true')).toBe(true);
  });

  it.each([
    [false, []],
    [true, [[4]]],
  ])('editable %s: a tap on the fourth star reports %j', async (editable, reported) => {
    const w = stars({ value: 2, look: 'red', size: 40, editable });
    expect(w.find('.van-rate').classes('van-rate--readonly')).toBe(!editable);
    await w.findAll('.van-rate__item')[3].trigger('click');
    // `emitted` holds one argument list per event, so `[[4]]` means a single `change` carrying 4.
    // It is undefined when nothing fired, hence the empty default.
    expect(w.emitted('change') ?? []).toEqual(reported);
  });
});
