/*
 * Checks the generated room, hall and bath tables, then the two helpers that read a start position
 * and split a confirmed label. The nested loops cover each of the 216 bath entries by its shape,
 * while the literal rows pin codes that the general pattern can't prove.
 */
import { describe, expect, it } from 'vitest';
import { confirmHouseType, houseTypeBaths, houseTypeHalls, houseTypeRooms, houseTypeValuesAt, HOUSE_TYPE_START } from './house-type.ts';

describe('house-type tables', () => {
  it('offers six rooms ending with "6室" valued "21", six halls and six baths under each', () => {
    expect(houseTypeRooms.map((r) => r.label)).toEqual(['1室', '2室', '3室', '4室', '5室', '6室']);
    expect(houseTypeRooms[5].value).toBe('21');
    houseTypeHalls.forEach((halls, r) => {
      expect(halls.map((h) => h.label)).toEqual(['1厅', '2厅', '3厅', '4厅', '5厅', '6厅']);
      halls.forEach((hall, h) => {
        const baths = houseTypeBaths[r][h];
        expect(baths.map((b) => b.label)).toEqual(['1卫', '2卫', '3卫', '4卫', '5卫', '6卫']);
        const values = baths.map((b) => b.value);
        // Each bath code must extend its own hall's code by two digits, so a child moved under
        // another hall fails here.
        values.forEach((v) => expect(v).toMatch(new RegExp(`^${hall.value}\\d{2}$`)));
        // The copy matters because `sort` works in place; with codes of equal length, text order
        // is also number order.
        expect([...values].sort()).toEqual(values);
        expect(new Set(values).size).toBe(6);
      });
    });
    expect(houseTypeHalls[0].map((h) => h.value)).toEqual(['1101', '1102', '1103', '1104', '1105', '1106']);
    expect(houseTypeHalls[5][5].value).toBe('2106');
  });

  // Halls 1101 and 2106 take their digits from `BATH_DIGITS`; 1201 shows the plain 01 to 06 run.
  it.each([
    [0, 0, ['110101', '110102', '110105', '110106', '110107', '110108']],
    [1, 0, ['120101', '120102', '120103', '120104', '120105', '120106']],
    [5, 5, ['210602', '210603', '210604', '210624', '210681', '210682']],
  ])('room %i, hall %i holds the baths %j', (r, h, values) => {
    expect(houseTypeBaths[r][h].map((b) => b.value)).toEqual(values);
  });

  it('starts on "1室", "1厅", "2卫" and clamps a start outside the tables', () => {
    expect(houseTypeValuesAt(HOUSE_TYPE_START)).toEqual(['11', '1101', '110102']);
    // 9 clamps to index 5, -1 to 0 and 7 to 5, giving room 21, hall 2101 and bath 210106.
    expect(houseTypeValuesAt([9, -1, 7])).toEqual(['21', '2101', '210106']);
  });

  it('splits a confirm into the fields, units kept, and runs them together for the row', () => {
    expect(confirmHouseType('3室-2厅-1卫')).toEqual({ room: '3室', living_room: '2厅', bathroom: '1卫', result: '3室2厅1卫' });
  });
});
