// The buy-wish and rent-wish forms: their tables, the picker keys, and the body in its order.
import { municipalityRegion, type RegionFields } from '../region/region.ts';

export interface CodeRow {
  label: string;
  value: string;
}

export type WishSide = 'buy' | 'rent';

export const WISH_KINDS: readonly CodeRow[] = [
  { label: '新房', value: '1' },
  { label: '二手房', value: '2' },
  { label: '商铺', value: '3' },
  { label: '写字楼', value: '4' },
];

export const WISH_ROOMS: readonly CodeRow[] = [
  { label: '不限', value: '0' },
  { label: '1居', value: '1' },
  { label: '2居', value: '2' },
  { label: '3居', value: '3' },
  { label: '4居', value: '4' },
];

export const RENT_MODES: readonly CodeRow[] = [
  { label: '整租', value: '1' },
  { label: '合租', value: '2' },
];

export const REGION_KEY = 0;

export interface WishSettings {
  side: WishSide;
  title: string;
  endpoint: string;
  frompage: string;
  kindLabel: string;
  propertyLabel: string;
  budgetLabel: string;
  budgetPlaceholder: string;
  successToast: string;
  /** picker key of the rooms table */
  roomsKey: number;
}

export const WISH_SETTINGS: Record<WishSide, WishSettings> = {
  buy: {
    side: 'buy',
    title: '我要买房',
    endpoint: 'User/Center/buy_house',
    frompage: 'wantbuy',
    kindLabel: '买房类型',
    propertyLabel: '意向楼盘',
    budgetLabel: '预算',
    budgetPlaceholder: '请输入预算价格',
    successToast: '发布成功',
    roomsKey: 200,
  },
  rent: {
    side: 'rent',
    title: '我要租房',
    endpoint: 'User/Center/rent_house',
    frompage: 'wantrent',
    kindLabel: '租房类型',
    propertyLabel: '期望小区',
    budgetLabel: '租金预算',
    budgetPlaceholder: '请填写最高租金',
    successToast: '添加成功',
    roomsKey: 300,
  },
};

/** The table a picker key opens on a side; none for a key the side lacks. */
export function wishTable(side: WishSide, key: number): readonly CodeRow[] | undefined {
  if (key === 100) return WISH_KINDS;
  if (key === WISH_SETTINGS[side].roomsKey) return WISH_ROOMS;
  if (side === 'rent' && key === 200) return RENT_MODES;
  return undefined;
}

/** The value of the last row with the label (labels could repeat). */
export function valueOfLabel(table: readonly CodeRow[], label: string): string | undefined {
  return table.filter((row) => row.label === label).at(-1)?.value;
}

/** The "期望户型" row shows for homes only. */
export const isResidential = (kindLabel: string) => kindLabel !== '写字楼' && kindLabel !== '商铺';

export interface WishForm extends RegionFields {
  location: string;
  cid: string;
  kindText: string;
  property: string;
  size: string;
  budget: string;
  house_type: string;
  roomsText: string;
  username: string;
  mobile: string;
  rent_type: string;
  rentModeText: string;
  extra: string;
}

export const EXTRA_MAX = 2000;

export function emptyWish(): WishForm {
  return {
    province: '',
    city: '',
    district: '',
    location: '请选择地区',
    cid: '1',
    kindText: '新房',
    property: '',
    size: '',
    budget: '',
    house_type: '0',
    roomsText: '不限',
    username: '',
    mobile: '',
    rent_type: '1',
    rentModeText: '整租',
    extra: '',
  };
}

/** A confirmed option label under its key: the label shown and the value sent. */
export function applyOption(form: WishForm, side: WishSide, key: number, label: string): void {
  const table = wishTable(side, key);
  const value = table && valueOfLabel(table, label);
  if (value === undefined) return;
  if (table === WISH_KINDS) {
    form.kindText = label;
    form.cid = value;
  } else if (table === WISH_ROOMS) {
    form.roomsText = label;
    form.house_type = value;
  } else {
    form.rentModeText = label;
    form.rent_type = value;
  }
}

/** The body in the order the server reads it; the region as the municipality rule sends it. */
export function wishBody(form: WishForm, side: WishSide): Record<string, string> {
  const { province, city, district } = municipalityRegion(form);
  const head = { province, city, district, cid: form.cid, property: form.property };
  if (side === 'buy') {
    return {
      ...head,
      size: form.size,
      building_size: form.size,
      budget: form.budget,
      house_type: form.house_type,
      username: form.username,
      mobile: form.mobile,
    };
  }
  return {
    ...head,
    budget: form.budget,
    house_type: form.house_type,
    username: form.username,
    mobile: form.mobile,
    rent_type: form.rent_type,
    extra: form.extra.slice(0, EXTRA_MAX),
  };
}
