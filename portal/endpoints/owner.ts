/*
 * Serves two endpoints, one for wishes to buy and one for wishes to rent, both built by the same
 * factory. A request is first tied to an account; a POST is then checked and stored, while other
 * methods list what the account holds. Wishes live in an in-memory map by account id, filled on
 * first use, and the demo account starts with seeded ones. The map and the id counter are emptied
 * whenever the sessions are reset.
 */
import { failed, ok, type Endpoints, type Params } from '../router.ts';
import { accountByName, accountOf, demoAccount, PHONE_RULE } from '../accounts.ts';
import { LOGGED_OUT } from './user.ts';
import { onSessionsReset } from '../sessions.ts';
import { isFull, NAME_MAX, overLong, PASSAGE_MAX, RECORDS_FULL } from '../data/records.ts';

// The user's wishes to buy or rent: posted from the wish forms, listed on the wish list.
// Kept per account, so a wish survives a new login from another installation.


const KINDS: Record<string, string> = { 1: '新房', 2: '二手房', 3: '商铺', 4: '写字楼' };
const ROOMS: Record<string, string> = { 0: '不限', 1: '1居', 2: '2居', 3: '3居', 4: '4居' };
const RENT_MODES: Record<string, string> = { 1: '整租', 2: '合租' };

/**
 * The stored form: codes stay numbers, and wishRow adds their labels only when listing.
 */
export interface Wish {
  id: number;
  province: string;
  city: string;
  district: string;
  cid: number;
  property: string;
  /**
   * Text as typed, trimmed; empty when no budget was given.
   */
  budget: string;
  size: string;
  house_type: number;
  /**
   * Fixed at 1 for a wish to buy.
   */
  rent_type: number;
  username: string;
  mobile: string;
  extra: string;
  /** 0 not handled yet, 1 handled */
  status: number;
  /**
   * Unix time in seconds.
   */
  add_time: number;
}

type Side = 'buy' | 'rent';
const records = new Map<number, Record<Side, Wish[]>>();
/**
 * Shared by all accounts and both sides, so an id is unique across the whole map.
 */
let nextId = 1;

function seed(): Record<Side, Wish[]> {
  const base = { province: '福建', city: '泉州', district: '永春县', username: '林先生', mobile: '13800000000', extra: '', add_time: 1_766_000_000 };
  return {
    buy: [
      { ...base, id: nextId++, cid: 2, property: '桃城花园', budget: '80', size: '120', house_type: 3, rent_type: 1, status: 1 },
      { ...base, id: nextId++, cid: 1, property: '留安山庄', budget: '120', size: '140', house_type: 4, rent_type: 1, status: 0 },
    ],
    rent: [{ ...base, id: nextId++, cid: 2, property: '八二三东路', budget: '0.2', size: '', house_type: 2, rent_type: 1, status: 0, extra: '近学校，拎包入住' }],
  };
}

/**
 * Returns the live object, not a copy: addWish changes the list it gets from here. The demo
 * account is recognised by its current id, looked up at the first access.
 */
function recordsOf(userId: number): Record<Side, Wish[]> {
  let own = records.get(userId);
  if (!own) {
    own = userId === accountByName(demoAccount().account)?.id ? seed() : { buy: [], rent: [] };
    records.set(userId, own);
  }
  return own;
}

export function resetOwnerRecords(): void {
  records.clear();
  nextId = 1;
}
// accounts start afresh with the sessions, and their ids with them: so do their wishes
onSessionsReset(resetOwnerRecords);

/**
 * Three outcomes, shown with KINDS and fallback 1: '3' gives 3, a missing or empty value gives 1,
 * and '9' gives NaN, which addWish refuses. Object.hasOwn keeps inherited names such as 'toString'
 * from counting as codes.
 */
const whole = (text: string | undefined, table: Record<string, string>, fallback: number) =>
  text !== undefined && Object.hasOwn(table, text) ? Number(text) : text === undefined || text === '' ? fallback : NaN;

function wishRow(wish: Wish) {
  return {
    ...wish,
    house_cate_info: KINDS[wish.cid] ?? '',
    house_type_info: ROOMS[wish.house_type] ?? '',
    rent_type_info: RENT_MODES[wish.rent_type] ?? '',
  };
}

/** The longest community name a wish keeps. */
const PROPERTY_MAX = 100;

/**
 * Stores nothing and uses up no id until every check has passed; the first failing check decides
 * the answer.
 */
function addWish(side: Side, params: Params, userId: number) {
  const cid = whole(params.cid, KINDS, 1);
  const houseType = whole(params.house_type, ROOMS, 0);
  const rentType = side === 'rent' ? whole(params.rent_type, RENT_MODES, 1) : 1;
  if ([cid, houseType, rentType].some(Number.isNaN)) return failed('参数错误');
  const mobile = (params.mobile ?? '').trim();
  if (mobile === '') return failed('请输入联系电话');
  if (!PHONE_RULE.test(mobile)) return failed('联系电话格式错误');
  const budget = (params.budget ?? '').trim();
  // The negated comparison also catches NaN: 'abc' and '-5' are refused, '0.2' passes.
  if (budget !== '' && !(Number(budget) >= 0)) return failed('请输入正确的预算');
  const long = overLong(params, {
    province: NAME_MAX,
    city: NAME_MAX,
    district: NAME_MAX,
    budget: NAME_MAX,
    size: NAME_MAX,
    property: PROPERTY_MAX,
    username: NAME_MAX,
    ...(side === 'rent' ? { extra: PASSAGE_MAX } : {}),
  });
  if (long) return failed(long);
  const own = recordsOf(userId)[side];
  if (isFull(own)) return failed(RECORDS_FULL);
  const wish: Wish = {
    id: nextId++,
    province: params.province ?? '',
    city: params.city ?? '',
    district: params.district ?? '',
    cid,
    property: params.property ?? '',
    budget,
    size: side === 'buy' ? (params.size ?? '') : '',
    house_type: houseType,
    rent_type: rentType,
    username: params.username ?? '',
    mobile,
    extra: side === 'rent' ? (params.extra ?? '') : '',
    status: 0,
    add_time: Math.floor(Date.now() / 1000),
  };
  // Put at the front because the listing returns the stored order without sorting.
  own.unshift(wish);
  return ok(null, side === 'buy' ? '发布成功' : '添加成功');
}

function wishEndpoint(side: Side): Endpoints[string] {
  return ({ method, params, session }) => {
    const account = accountOf(session);
    if (!account) return failed(LOGGED_OUT);
    if (method === 'POST') return addWish(side, params, account.id);
    return ok({ data_list: recordsOf(account.id)[side].map(wishRow) });
  };
}

export const ownerEndpoints: Endpoints = {
  'User/Center/buy_house': wishEndpoint('buy'),
  'User/Center/rent_house': wishEndpoint('rent'),
};
