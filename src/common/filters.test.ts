/*
 * Exercises the filter state of a list without drawing a page. `build` fills the option lists from
 * a reply's tag table, the handlers open panels and record choices, and `requestKeys` gives the
 * pairs for the request. A choice is held twice, as joined text in `state.values` and as `checked`
 * flags on the options, so the tests look at both. `built` supplies a filled state where real
 * options are needed.
 */
import { describe, expect, it } from 'vitest';
import { createFilters, houseTypesOf, optionsOf } from './filters.ts';

/**
 * Group `35` feeds `total_price_range`; its key `a` is there to test a key that is not a number.
 * `temp` has another shape, a list with one key per item, and feeds the house types.
 */
const payload = {
  second_house_tag: {
    '35': { '10': '100万以上', '9': '80-100万', a: '面议' },
    '36': { '1': '50㎡以下', '2': '50-70㎡' },
    '40': { '5': '普通住宅', '6': '电梯房' },
    '44': { '7': '5年以内' },
    '99': { '1': 'not read' },
  },
  temp: [{ '3': '三室' }, { '1': '一室' }],
};

function built() {
  const f = createFilters();
  f.build(payload, 'second_house_tag');
  return f;
}

describe('option groups', () => {
  it('orders whole-number keys first, rising, then the other keys as received', () => {
    // JSON keeps "b" before "a"; the numeric keys arrive in text order 10, 9
    const group = JSON.parse('{"b":"x","10":"ten","9":"nine","a":"y"}');
    // 9 before 10 shows a comparison by number, since text order would put 10 first; `b` before
    // `a` shows that the other keys are not sorted.
    expect(optionsOf(group).map((o) => o.value)).toEqual(['9', '10', 'b', 'a']);
    expect(optionsOf(group)[0]).toEqual({ value: '9', name: 'nine', checked: false });
  });

  // `typeof` calls null and arrays objects too, so a check by `typeof` alone would let both
  // through.
  it.each([null, 'text', 3, ['a']])('gives no options for a group that is not an object (%j)', (group) => {
    expect(optionsOf(group)).toEqual([]);
  });

  it('takes the house types in list order, keeping their own key beside value and name', () => {
    // The text and the empty object are skipped. 3 stays ahead of 1, where `optionsOf` would put 1
    // first.
    expect(houseTypesOf([{ '3': '三室' }, 'bad', {}, { '1': '一室' }])).toEqual([
      { '3': '三室', value: '3', name: '三室', checked: false },
      { '1': '一室', value: '1', name: '一室', checked: false },
    ]);
    expect(houseTypesOf(undefined)).toEqual([]);
    expect(houseTypesOf({ '1': '一室' })).toEqual([]);
  });

  it('builds every group of the table and empties the keys; missing groups are empty lists', () => {
    const f = built();
    f.change('total_price_range', ['9']);
    f.sortChange('price_asc');
    // The second build replaces the first completely: `35` now holds only key 1, a `temp` that is
    // not a list gives no house types, and the earlier choice of 9 and the sort are dropped with
    // the old options.
    f.build({ second_house_tag: { '35': { '1': 'x' } }, temp: 'broken' }, 'second_house_tag');
    expect(f.state.options.total_price_range.map((o) => o.value)).toEqual(['1']);
    expect(f.state.options.house_type).toEqual([]);
    expect(f.state.options.facing).toEqual([]);
    expect(f.requestKeys().every(([, v]) => v === '')).toBe(true);
    expect(f.state.sortOptions.some((o) => o.checked)).toBe(false);
  });
});

describe('a section without a source', () => {
  it('has no options whatever the table holds, and its key stays empty', () => {
    const f = createFilters({
      groups: [
        { source: '41', key: 'decoration', panel: 'more', title: '装修', handler: 'list3change' },
        { key: 'characteristic', panel: 'more', title: '特色', handler: 'list2change' },
      ],
    });
    // The keys `undefined` and the empty text are bait: looking up a missing source as a property
    // name would read `undefined` and find option 2.
    f.build({ tag: { '41': { '1': '精装' }, undefined: { '2': 'x' }, '': { '3': 'y' } } }, 'tag');
    expect(f.state.options.characteristic).toEqual([]);
    expect(f.state.options.decoration).toHaveLength(1);
    f.handlers.choosemore();
    f.handlers.list2change(['2']);
    f.toggleChip('characteristic', '3');
    // The section without a source still has its pair in the request, with an empty value,
    // although a handler and a chip both tried to set it.
    expect(f.requestKeys()).toEqual([
      ['decoration', ''],
      ['characteristic', ''],
      ['sort', ''],
    ]);
  });
});

describe('panels', () => {
  it('opens, closes and switches the open entry with one tap each', () => {
    const f = createFilters();
    f.handlers.chooseprice();
    expect([f.state.open, f.state.proInfoWindow]).toEqual(['price', true]);
    // A tap on another entry moves the open panel in one step; only a tap on the entry already
    // open closes it. `proInfoWindow` is true as long as some entry is open.
    f.handlers.choosearea();
    expect([f.state.open, f.state.proInfoWindow]).toEqual(['area', true]);
    f.handlers.choosearea();
    expect([f.state.open, f.state.proInfoWindow]).toEqual(['', false]);
    f.handlers.sortprice();
    expect(f.state.open).toBe('sort');
  });

  it('holds the chosen keys joined by "," in the order reported, and empties them when none is left', () => {
    const f = built();
    // The value keeps the reported order, `a,9`, while the flags follow the option order 9, 10, a,
    // hence true, false, true.
    f.handlers.checkpriceChange(['a', '9']);
    expect(f.state.values.total_price_range).toBe('a,9');
    expect(f.state.options.total_price_range.map((o) => o.checked)).toEqual([true, false, true]);
    f.handlers.checkpriceChange([]);
    expect(f.state.values.total_price_range).toBe('');
    expect(f.state.options.total_price_range.some((o) => o.checked)).toBe(false);
  });

  it('toggles a chip in and out, appending at the end', () => {
    const f = built();
    f.toggleChip('building_type_tag', '6');
    f.toggleChip('building_type_tag', '5');
    expect(f.state.values.building_type_tag).toBe('6,5');
    // Taking out the first of `6,5` must leave a plain `5`, with no stray comma.
    f.toggleChip('building_type_tag', '6');
    expect(f.state.values.building_type_tag).toBe('5');
  });

  it('keeps the sort radio chosen when its option is chosen again', () => {
    const f = createFilters();
    f.handlers.sortpriceChange('price_desc');
    // The sort is a radio, so a second choice of the same option must not switch it off as a chip
    // would.
    f.handlers.sortpriceChange('price_desc');
    expect(f.state.sort).toBe('price_desc');
    f.handlers.sortpriceChange('price_asc');
    expect(f.state.sortOptions.map((o) => o.checked)).toEqual([false, true]);
  });

  // The columns are the open panel, the keys that clearing must empty, and the keys it must leave.
  // `more` covers several groups, `price` a single one.
  it.each([
    ['more', ['building_type_tag', 'building_age_tag'], ['total_price_range']],
    ['price', ['total_price_range'], ['building_type_tag', 'building_age_tag']],
  ])('"清空条件" in %s empties only that entry', (panel, emptied, kept) => {
    const f = built();
    f.change('total_price_range', ['9']);
    f.change('building_type_tag', ['5']);
    f.change('building_age_tag', ['7']);
    // Clearing works on the open entry, so the panel has to be opened first; it stays open
    // afterwards.
    f.toggle(panel);
    f.handlers.clearconditions();
    expect(f.state.open).toBe(panel);
    for (const k of emptied) expect(f.state.values[k]).toBe('');
    for (const k of kept) expect(f.state.values[k]).not.toBe('');
    for (const k of emptied) expect(f.state.options[k].some((o) => o.checked)).toBe(false);
  });

  it('"清空条件" in the sort panel is the only way to empty the sort', () => {
    const f = createFilters();
    f.sortChange('price_asc');
    f.toggle('price');
    // With `price` open this touches only the price group, so the sort survives until its own
    // panel is open.
    f.clear();
    expect(f.state.sort).toBe('price_asc');
    f.toggle('sort');
    f.clear();
    expect(f.state.sort).toBe('');
  });

  it('gives the request keys in table order, then sort', () => {
    // Nothing is chosen here, yet all the keys are listed: an empty choice is sent as an empty
    // text, not left out.
    expect(built().requestKeys().map(([k]) => k)).toEqual([
      'total_price_range',
      'size',
      'house_type',
      'building_type_tag',
      'characteristic',
      'decoration',
      'floor',
      'building_age_tag',
      'facing',
      'sort',
    ]);
  });
});

describe('lists of their own', () => {
  it('fixed options are there before any reply and survive a build; a list without sort sends no sort key', () => {
    const f = createFilters({
      groups: [
        { source: '55', key: 'price_tag', panel: 'price', handler: 'a' },
        { source: 'fixed', key: 'mode', panel: 'type', handler: 'b', options: [{ value: 'all', name: '全包' }] },
      ],
      sort: [],
    });
    // The option was declared with only `value` and `name`; `checked` is added when the filters
    // are created.
    expect(f.state.options.mode).toEqual([{ value: 'all', name: '全包', checked: false }]);
    // Fixed options alone do not count as built; that takes a `build` call.
    expect(f.built()).toBe(false);
    f.build({ tags: { '55': { '2': 'b', '1': 'a' } } }, 'tags');
    expect(f.state.options.mode).toHaveLength(1);
    expect(f.state.options.price_tag.map((o) => o.value)).toEqual(['1', '2']);
    // An empty `sort` list removes the pair altogether, unlike an unchosen sort, which stays as an
    // empty text.
    expect(f.requestKeys()).toEqual([
      ['price_tag', ''],
      ['mode', ''],
    ]);
  });
});
