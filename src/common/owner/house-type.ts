// The house-type picker's tables: rooms, the halls of each room, the baths of each room and hall.
export interface PickerEntry {
  label: string;
  value: string;
}

const ROOM_VALUES = ['11', '12', '13', '14', '15', '21'];
const STEPS = [1, 2, 3, 4, 5, 6];

// Bath codes where the usual 01..06 run does not hold; any rising, distinct pair serves elsewhere.
const BATH_DIGITS: Record<string, string[]> = {
  '1101': ['01', '02', '05', '06', '07', '08'],
  '2106': ['02', '03', '04', '24', '81', '82'],
};

export const houseTypeRooms: readonly PickerEntry[] = ROOM_VALUES.map((value, i) => ({ label: `${STEPS[i]}室`, value }));

export const houseTypeHalls: readonly (readonly PickerEntry[])[] = houseTypeRooms.map((room) =>
  STEPS.map((k) => ({ label: `${k}厅`, value: `${room.value}0${k}` })),
);

export const houseTypeBaths: readonly (readonly (readonly PickerEntry[])[])[] = houseTypeHalls.map((halls) =>
  halls.map((hall) => {
    const digits = BATH_DIGITS[hall.value] ?? STEPS.map((k) => `0${k}`);
    return STEPS.map((k, i) => ({ label: `${k}卫`, value: `${hall.value}${digits[i]}` }));
  }),
);

/** The forms' start: "1室", "1厅", "2卫". */
export const HOUSE_TYPE_START: [number, number, number] = [0, 0, 1];

export interface HouseTypeFields {
  room: string;
  living_room: string;
  bathroom: string;
  result: string;
}

/** A confirmed "3室-2厅-1卫" into the form's fields; `result` runs them together. */
export function confirmHouseType(label: string): HouseTypeFields {
  const [room = '', living_room = '', bathroom = ''] = label.split('-');
  return { room, living_room, bathroom, result: `${room}${living_room}${bathroom}` };
}

/** The tables as the cascading wheel's columns. */
export function houseTypeColumns() {
  return houseTypeRooms.map((room, r) => ({
    text: room.label,
    value: room.value,
    children: houseTypeHalls[r].map((hall, h) => ({
      text: hall.label,
      value: hall.value,
      children: houseTypeBaths[r][h].map((bath) => ({ text: bath.label, value: bath.value })),
    })),
  }));
}

/** The wheel values at a start position of three indexes, clamped into the tables. */
export function houseTypeValuesAt([r, h, b]: [number, number, number]): string[] {
  const clamp = (i: number, n: number) => Math.min(Math.max(0, Math.trunc(i) || 0), n - 1);
  const room = clamp(r, 6);
  const hall = clamp(h, 6);
  const bath = clamp(b, 6);
  return [houseTypeRooms[room].value, houseTypeHalls[room][hall].value, houseTypeBaths[room][hall][bath].value];
}

/** The layout step picker's later steps: halls, baths, balconies. */
export const layoutSteps: readonly (readonly PickerEntry[])[] = [
  STEPS.map((k) => ({ label: `${k}厅`, value: String(k) })),
  STEPS.map((k) => ({ label: `${k}卫`, value: String(k + 6) })),
  STEPS.map((k) => ({ label: `${k}阳台`, value: String(k + 12) })),
];
