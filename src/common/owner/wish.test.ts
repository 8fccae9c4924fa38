/*
 * Checks the two wish forms as plain data, with no page and no request. The form cases start from
 * emptyWish(), change it through applyOption or by spreading fields over it, then look at the form
 * or at the body wishBody builds from it. emptyWish() returns a new object on each call, so what
 * applyOption writes in one case can't reach the next.
 */
import { describe, expect, it } from 'vitest';
import { applyOption, emptyWish, isResidential, wishBody, wishTable } from './wish.ts';

describe('wish forms', () => {
  it.each([
    ['buy', ['province', 'city', 'district', 'cid', 'property', 'size', 'building_size', 'budget', 'house_type', 'username', 'mobile']],
    ['rent', ['province', 'city', 'district', 'cid', 'property', 'budget', 'house_type', 'username', 'mobile', 'rent_type', 'extra']],
  ] as const)('the %s body carries its keys in order, with the first values of the pickers', (side, keys) => {
    const body = wishBody(emptyWish(), side);
    // Object.keys keeps insertion order, so this fails on a moved, missing or added key;
    // toMatchObject below would miss all but the missing ones it names.
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({ province: '', city: '', district: '', cid: '1', house_type: '0' });
  });

  it('sends the area twice on the buy side and cuts the description at 2000 characters', () => {
    const form = { ...emptyWish(), size: '120', extra: 'x'.repeat(2100) };
    expect(wishBody(form, 'buy')).toMatchObject({ size: '120', building_size: '120' });
    expect(wishBody(form, 'rent').extra).toHaveLength(2000);
  });

  // Key 200 opens the rooms on the buy side but the rent modes on the rent side, where the rooms
  // sit under 300.
  it.each([
    ['buy', 100, '写字楼', { kindText: '写字楼', cid: '4' }],
    ['buy', 200, '3居', { roomsText: '3居', house_type: '3' }],
    ['rent', 200, '合租', { rentModeText: '合租', rent_type: '2' }],
    ['rent', 300, '不限', { roomsText: '不限', house_type: '0' }],
  ] as const)('%s key %i takes "%s"', (side, key, label, fields) => {
    const form = emptyWish();
    applyOption(form, side, key, label);
    expect(form).toMatchObject(fields);
  });

  it('has no table under a key the side lacks, and a label of another table changes nothing', () => {
    expect(wishTable('buy', 300)).toBeUndefined();
    const form = emptyWish();
    // Key 100 opens the kinds, which hold no "3居", so applyOption returns before writing either
    // field.
    applyOption(form, 'buy', 100, '3居');
    expect(form).toEqual(emptyWish());
  });

  it('sends a municipality with the district as the city, leaving the form as it was', () => {
    const form = { ...emptyWish(), province: '北京', city: '市辖区', district: '朝阳区' };
    expect(wishBody(form, 'rent')).toMatchObject({ province: '北京', city: '朝阳区', district: '' });
    // A second call would start from the shifted region if the first had written it into the form.
    expect(wishBody(form, 'rent')).toMatchObject({ city: '朝阳区' });
    expect(form.city).toBe('市辖区');
  });

  it.each([
    ['新房', true],
    ['二手房', true],
    ['商铺', false],
    ['写字楼', false],
  ])('"期望户型" for %s: %s', (kind, shown) => {
    expect(isResidential(kind)).toBe(shown);
  });
});
