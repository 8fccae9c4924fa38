/*
 * Turns raw booking rows of three kinds into one flat `BookingCard` shape and holds the settings
 * of the tabbed list that loads them. The tab index ties the parts together: labels, endpoints,
 * the result of `openingTab` and the builders in `CARD_OF` share one order. A builder looks the
 * row's status up in the table of its kind and takes badge and look from there, with bottom line
 * and action too for viewings and housekeeping. An unknown status leaves these blank, while a null
 * card means the row is not drawn.
 */
import type { TabbedListSettings } from '@/common/tabbed-list.ts';
import { watermarked } from '@/common/listing.ts';
import { SEPARATOR, numberOf, record, text, type Fields } from '@/common/records/read.ts';

// The user's bookings: viewings, housekeeping and shop visits, each state with its badge,
// bottom line and action.

export const BOOKING_TABS = ['预约看房', '家政服务', '建材商铺'] as const;

/**
 * The endpoints follow the order of `BOOKING_TABS`; moving one alone would fill a tab with rows of
 * another kind.
 */
export const BOOKING_LIST: TabbedListSettings = {
  tabs: [{ endpoint: 'user/center/order_record' }, { endpoint: 'User/Center/order_service' }, { endpoint: 'User/Center/order_store' }],
  paged: false,
  needsStatus: true,
  emptyToast: { title: '暂无记录', duration: 1000 },
};

/** The tab a `curren` query opens, compared as a number; -1 opens none. */
export function openingTab(curren: string | undefined): number {
  // A missing query needs its own case: as a number it would be NaN and open no tab.
  if (curren === undefined || curren.trim() === '') return 0;
  const n = Number(curren);
  // Only exact matches pass, so "2" gives 2, while "5", "1.5" and "abc" give -1.
  return n === 0 || n === 1 || n === 2 ? n : -1;
}

export type BadgeLook = 'state1' | 'state2' | 'state3' | 'state4';
/**
 * The names ending in 1 and `finishservice` come from the housekeeping table, the plain ones from
 * viewings, so the name alone tells the kind.
 */
export type BookingAction = 'evalute' | 'viewevalute' | 'evalute1' | 'viewevalute1' | 'finishservice';

interface StateRow {
  badge: string;
  look: BadgeLook;
  /** the bottom line: the waiting text, or the person's line */
  line: 'waiting' | 'person';
  action?: { label: string; handler: BookingAction };
}

/**
 * The number in a look is not the state's number: state 1 has the look "state2" and state 2 has
 * "state1".
 */
export const VIEWING_STATES: Record<number, StateRow> = {
  1: { badge: '已预约', look: 'state2', line: 'waiting' },
  2: { badge: '已带看', look: 'state1', line: 'person' },
  3: { badge: '待评价', look: 'state3', line: 'person', action: { label: '评价', handler: 'evalute' } },
  4: { badge: '已评价', look: 'state4', line: 'person', action: { label: '查看评价', handler: 'viewevalute' } },
};

/**
 * State 0 has no row because `housekeepingCard` returns null before looking it up.
 */
export const HOUSEKEEPING_STATES: Record<number, StateRow> = {
  1: { badge: '已预约', look: 'state2', line: 'waiting' },
  2: { badge: '已指派', look: 'state1', line: 'person', action: { label: '已完成', handler: 'finishservice' } },
  3: { badge: '待评价', look: 'state3', line: 'person', action: { label: '评价', handler: 'evalute1' } },
  4: { badge: '已评价', look: 'state4', line: 'person', action: { label: '查看评价', handler: 'viewevalute1' } },
};

export const SHOP_STATES: Record<number, { badge: string; look: BadgeLook }> = {
  0: { badge: '未处理', look: 'state2' },
  1: { badge: '已处理', look: 'state1' },
};

const stateOf = <T>(table: Record<number, T>, status: unknown): T | undefined => {
  const n = numberOf(status);
  // Only the table's own keys count, so a status such as 9 gives undefined and the builders fall
  // back to blanks.
  return Object.hasOwn(table, n) ? table[n] : undefined;
};

/**
 * A field that does not apply to a kind is an empty string; only `action` may be absent.
 */
export interface BookingCard {
  /**
   * Index and id joined, such as "0-13", so rows with equal ids still get different keys.
   */
  key: string;
  id: string;
  time: string;
  badge: string;
  look: BadgeLook | '';
  cover: string;
  title: string;
  /** viewings: "地址：…"; shops: the address */
  address: string;
  price: string;
  unit: string;
  /** shops: the shop's score on the stars and as text */
  score: string;
  line: string;
  action?: { label: string; handler: BookingAction };
}

const personLine = (label: string, person: unknown) => {
  const p = record(person);
  return `${label}${text(p.name)}${SEPARATOR}${text(p.mobile)}`;
};

function bottom(row: StateRow | undefined, label: string, person: unknown): string {
  if (!row) return '';
  // The waiting text wins even when the row already names a person.
  return row.line === 'waiting' ? `${label}待定中` : personLine(label, person);
}

/** A viewing, or null when it has no `info` and is not drawn. */
export function viewingCard(row: Fields, index: number): BookingCard | null {
  // An array is also of type "object", so it has to be ruled out separately.
  if (!row.info || typeof row.info !== 'object' || Array.isArray(row.info)) return null;
  const info = record(row.info);
  const cid = numberOf(row.cid);
  const state = stateOf(VIEWING_STATES, row.status);
  // Kinds 1, 2, 4 and 5 show `price` per m², kinds 3, 6 and 7 `total_price` per month. Kind 7 with
  // a total of 3000 gives "￥3000" and "/月"; other kinds leave both blank.
  const perMetre = [1, 2, 4, 5].includes(cid);
  const perMonth = [3, 6, 7].includes(cid);
  return {
    key: `${index}-${text(row.id)}`,
    id: text(row.id),
    time: text(row.create_time_format),
    badge: state?.badge ?? '',
    look: state?.look ?? '',
    cover: watermarked(info.cover_url),
    title: text(cid === 1 ? info.property_name : info.house_title),
    address: `地址：${text(cid === 1 ? info.property_address : info.address)}`,
    price: perMetre ? `￥${text(info.price)}` : perMonth ? `￥${text(info.total_price)}` : '',
    unit: perMetre ? '/m²' : perMonth ? '/月' : '',
    score: '',
    line: bottom(state, '带看经纪人：', row.broker_info),
    action: state?.action,
  };
}

/** A housekeeping booking, or null in state 0 (not drawn). */
export function housekeepingCard(row: Fields, index: number): BookingCard | null {
  // Compared as a number, so the text "0" is dropped as well; an unknown state is still drawn,
  // without a badge.
  if (numberOf(row.status) === 0) return null;
  const service = record(row.server_info);
  const state = stateOf(HOUSEKEEPING_STATES, row.status);
  return {
    key: `${index}-${text(row.id)}`,
    id: text(row.id),
    time: text(row.create_time_format),
    badge: state?.badge ?? '',
    look: state?.look ?? '',
    cover: watermarked(service.cover_url),
    title: text(service.title),
    address: '',
    price: `￥${text(service.price)}`,
    unit: '',
    score: '',
    line: bottom(state, '联系人：', row.service),
    action: state?.action,
  };
}

/**
 * Has no null case, unlike the other two builders, and takes the time from `shop_info` instead of
 * the row itself.
 */
export function shopCard(row: Fields, index: number): BookingCard {
  const shop = record(row.shop_info);
  const state = stateOf(SHOP_STATES, row.status);
  return {
    key: `${index}-${text(row.id)}`,
    id: text(row.id),
    time: text(shop.create_time_format),
    badge: state?.badge ?? '',
    look: state?.look ?? '',
    cover: watermarked(shop.cover_url),
    title: text(shop.title),
    address: text(shop.address),
    price: '',
    unit: '',
    score: text(shop.avg_score),
    line: '',
  };
}

/**
 * Indexed by tab. The caller has to handle null, which the first two builders can return.
 */
export const CARD_OF = [viewingCard, housekeepingCard, shopCard] as const;
