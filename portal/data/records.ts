import { KIND_CID, LISTINGS, PROJECT_LIST } from './listings.ts';

// What the portal keeps for each user: bookings, reviews, applications, diaries and the
// points account. The demo account (user 1) starts with rows in every state.

export interface Evaluation {
  score: string;
  content: string;
  time: number;
}

export interface HouseholdBooking {
  id: number;
  data_id: number;
  username: string;
  mobile: string;
  address: string;
  time: string;
  remark: string;
  status: number;
  add_time: number;
  worker: { name: string; mobile: string } | null;
  comment: Evaluation | null;
}

/** A viewing's state and evaluation, by its id; the viewing itself is the session's request. */
export interface ViewingState {
  status: number;
  comment: Evaluation | null;
}

export interface SeededViewing {
  id: number;
  cid: number;
  data_id: number;
  add_time: number;
}

export interface ShopVisit {
  id: number;
  shop: number;
  status: number;
  add_time: number;
}

export interface Review {
  id: number;
  /** 1 new-home project, 2 material shop, 3 renovation company */
  cid: number;
  author: number;
  subject: string;
  /** the project reviewed (cid 1) */
  data_id?: number;
  /** also on the project's own review list (a browser-test account's seeded copy is not) */
  listed?: boolean;
  score: string;
  scores: Record<string, string>;
  content: string;
  add_time: number;
  update_time: number;
}

export interface Application {
  id: number;
  /** "groupbuy", "quote", or a `ServiceKind` 1 to 5 as "design:N" */
  kind: string;
  status: number;
  add_time: number;
  fields: Record<string, string>;
}

export interface Diary {
  id: number;
  title: string;
  price: string;
  house_type: string;
  style: string;
  company: string;
  content: string;
  add_time: number;
}

export interface Exchange {
  id: number;
  good_id: number;
  name: string;
  mobile: string;
  address: string;
  score: number;
  status: number;
  add_time: number;
}

export interface LogEntry {
  message: string;
  score: number;
  overage: number;
  add_time: number;
}

export interface UserRecords {
  households: HouseholdBooking[];
  viewings: Map<number, ViewingState>;
  seededViewings: SeededViewing[];
  visits: ShopVisit[];
  applications: Application[];
  diaries: Diary[];
  balance: number;
  exchanges: Exchange[];
  log: LogEntry[];
  /** Shanghai dates ("YYYY-MM-DD") of the sign-ins */
  signDays: string[];
}

export const DEMO_USER = 1;

/** The demo account's favourites ("cid:id"): two of every kind the favourites page lists, oldest first. */
export const DEMO_FAVOURITES: string[] = [
  ...[PROJECT_LIST[3], PROJECT_LIST[6]].map((p) => `1:${p.id}`),
  ...(['secondhouse', 'renthouse', 'saleshop', 'saleoffice', 'rentshop', 'rentoffice'] as const).flatMap((kind) =>
    [LISTINGS[kind][4], LISTINGS[kind][7]].map((l) => `${KIND_CID[kind]}:${l.id}`),
  ),
];
const DAY = 86400;

/** The aspects of a project review, in the order of its five scores. */
export const SCORE_KEYS = ['price_score', 'address_score', 'traffic_score', 'suppoting_score', 'environment_score'] as const;

/** A project review of `author`; its score is the mean of its five aspect scores. */
export function projectReview(
  author: number,
  project: { id: number; property_name: string },
  aspects: number[],
  content: string,
  times: { add_time: number; update_time: number },
  listed: boolean,
): Omit<Review, 'id'> {
  const mean = Math.round((aspects.reduce((a, b) => a + b, 0) / aspects.length) * 100) / 100;
  const scores = Object.fromEntries(SCORE_KEYS.map((k, i) => [k, String(aspects[i])]));
  return { cid: 1, author, subject: project.property_name, data_id: project.id, score: String(mean), scores, content, ...times, ...(listed ? { listed } : {}) };
}

/** Every review, of every author; the lists show an author's own. */
export const REVIEWS: Review[] = [];
let reviewSeq = 0;

export function addReview(r: Omit<Review, 'id'>): Review {
  const review = { ...r, id: ++reviewSeq };
  REVIEWS.push(review);
  return review;
}

const store = new Map<number, UserRecords>();
let seq = 100;
export const nextId = () => ++seq;

function seedDemo(now: number): UserRecords {
  const t = (daysAgo: number) => now - daysAgo * DAY;
  const worker = { name: '陈阿姨', mobile: '13905951234' };
  const booking = (id: number, data_id: number, status: number, daysAgo: number, comment: Evaluation | null = null): HouseholdBooking => ({
    id,
    data_id,
    username: '林先生',
    mobile: '13800000000',
    address: '永春县桃城镇八二三西路 12 号',
    time: '2026-12-0' + (1 + (id % 8)),
    remark: id % 2 ? '' : '家里有猫，请注意关门',
    status,
    add_time: t(daysAgo),
    worker: status >= 2 ? worker : null,
    comment,
  });
  const house = LISTINGS.secondhouse[0];
  const rent = LISTINGS.rentoffice[0];
  return {
    households: [
      booking(11, 1, 0, 9),
      booking(12, 2, 1, 7),
      booking(13, 8, 2, 6),
      booking(14, 15, 3, 5),
      booking(15, 21, 4, 4, { score: '4', content: '师傅很专业，准时到达，服务完还把垃圾带走了，非常满意！', time: t(3) }),
    ],
    viewings: new Map([
      [1001, { status: 1, comment: null }],
      [1002, { status: 2, comment: null }],
      [1003, { status: 3, comment: null }],
      [1004, { status: 4, comment: { score: '5', content: '经纪人讲解很细致，带看准时，房子和描述的一致，推荐。', time: t(2) } }],
      [1005, { status: 1, comment: null }],
    ]),
    seededViewings: [
      { id: 1001, cid: 1, data_id: PROJECT_LIST[0].id, add_time: t(8) },
      { id: 1002, cid: 2, data_id: house.id, add_time: t(7) },
      { id: 1003, cid: 7, data_id: rent.id, add_time: t(6) },
      { id: 1004, cid: 3, data_id: LISTINGS.renthouse[1].id, add_time: t(5) },
      // a listing that has since gone: the row carries no `info`
      { id: 1005, cid: 2, data_id: 999999, add_time: t(4) },
    ],
    visits: [
      { id: 21, shop: 1, status: 0, add_time: t(3) },
      { id: 22, shop: 3, status: 1, add_time: t(10) },
    ],
    applications: [
      { id: 31, kind: 'groupbuy', status: 0, add_time: t(6), fields: { house_title: PROJECT_LIST[0].property_name, address: PROJECT_LIST[0].property_address, num: '3' } },
      { id: 32, kind: 'groupbuy', status: 1, add_time: t(20), fields: { house_title: PROJECT_LIST[2].property_name, address: PROJECT_LIST[2].property_address, num: '2' } },
      ...[1, 2, 3, 4, 5].flatMap((cid) => [
        { id: 40 + cid * 2, kind: `design:${cid}`, status: 0, add_time: t(cid), fields: designFields(cid, '林先生', '95') },
        { id: 41 + cid * 2, kind: `design:${cid}`, status: 1, add_time: t(cid + 10), fields: designFields(cid, '林女士', '128') },
      ]),
      { id: 61, kind: 'quote', status: 0, add_time: t(2), fields: { username: '林先生', mobile: '13800000000', company_id: '1' } },
      { id: 62, kind: 'quote', status: 1, add_time: t(15), fields: { username: '林先生', mobile: '13800000000', company_id: '2' } },
    ],
    diaries: [
      { id: 9001, title: '桃溪花园 三居室装修记', price: '12', house_type: '3', style: '1', company: '永春匠心装饰', content: '从水电改造开始，记录我家装修的每一步。', add_time: t(30) },
    ],
    balance: 120,
    exchanges: [
      { id: 71, good_id: 1, name: '林先生', mobile: '13800000000', address: '永春县桃城镇八二三西路 12 号', score: 50, status: 1, add_time: t(12) },
      { id: 72, good_id: 2, name: '林先生', mobile: '13800000000', address: '永春县桃城镇八二三西路 12 号', score: 80, status: 0, add_time: t(3) },
    ],
    log: [
      { message: '注册赠送', score: 200, overage: 200, add_time: t(40) },
      { message: '积分兑换：保温杯', score: -50, overage: 150, add_time: t(12) },
      { message: '每日签到', score: 50, overage: 200, add_time: t(4) },
      { message: '积分兑换：收纳箱', score: -80, overage: 120, add_time: t(3) },
    ],
    signDays: [],
  };
}

function designFields(cid: number, username: string, size: string): Record<string, string> {
  const labels: Record<number, string> = { 1: '免费设计', 2: '免费验房', 3: '免费监理', 4: '全屋定制', 5: '我要装修' };
  return { username, mobile: '13800000000', size, province: '福建省', city: '泉州市', district: '永春县', community: '桃溪花园', cate_info: labels[cid] };
}

/** The records of a user, made (and for the demo account seeded) on first use. */
export function recordsOf(userId: number, now = Math.floor(Date.now() / 1000)): UserRecords {
  let r = store.get(userId);
  if (!r) {
    r =
      userId === DEMO_USER
        ? seedDemo(now)
        : { households: [], viewings: new Map(), seededViewings: [], visits: [], applications: [], diaries: [], balance: 0, exchanges: [], log: [], signDays: [] };
    store.set(userId, r);
  }
  return r;
}

/**
 * The reviews the demo account starts with, as written by `author`. The project reviews are of
 * projects with sample reviews; they are on the projects' own lists when `listed`.
 */
function demoReviews(author: number, now: number, listed: boolean): Omit<Review, 'id'>[] {
  const at = (add: number, update: number) => ({ add_time: now - add * DAY, update_time: now - update * DAY });
  return [
    projectReview(author, PROJECT_LIST[2], [4, 5, 4, 3, 5], '户型方正，采光好，南北通透，售楼处讲解也很细致，只是周边配套还在完善中，希望早日成熟。', at(9, 2), listed),
    projectReview(author, PROJECT_LIST[4], [3, 4, 4, 3, 5], '价格偏高，但小区环境很好，绿化面积大，离老城区也不远，适合家里有老人小孩的家庭居住。', at(20, 20), listed),
    { cid: 2, author, subject: '永春建材城 旗舰店', score: '5', scores: {}, content: '瓷砖品种多，店员很耐心。', add_time: now - 6 * DAY, update_time: now - 6 * DAY },
    { cid: 3, author, subject: '永春匠心装饰', score: '4.5', scores: {}, content: '设计师沟通顺畅，工期按时。', add_time: now - 4 * DAY, update_time: now - 4 * DAY },
  ];
}

let reviewsSeeded = false;

/** Puts the seeded reviews in front of any sent later; once, until `resetRecords`. */
export function seedReviews(): void {
  if (reviewsSeeded) return;
  reviewsSeeded = true;
  const now = Math.floor(Date.now() / 1000);
  for (const r of demoReviews(DEMO_USER, now, true)) addReview(r);
  addReview({ cid: 3, author: 2, subject: '桃城美家装修', score: '3', scores: {}, content: '别人的评价。', add_time: now - 4 * DAY, update_time: now - 4 * DAY });
}

/**
 * Gives an account the records and own reviews the demo account starts with (browser tests'
 * own copies); the copied project reviews stay off the projects' lists, so their counts hold.
 */
export function seedLikeDemo(userId: number, now = Math.floor(Date.now() / 1000)): void {
  seedReviews();
  store.set(userId, seedDemo(now));
  for (const r of demoReviews(userId, now, false)) addReview(r);
}

export function resetRecords(): void {
  store.clear();
  REVIEWS.length = 0;
  reviewSeq = 0;
  reviewsSeeded = false;
}
