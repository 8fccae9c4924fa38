import { KIND_CID, LISTINGS, PROJECT_LIST } from './listings.ts';
import { SHOPS } from './furnishing.ts';
import { COMPANIES } from './renovation.ts';
import { onSessionsReset } from '../sessions.ts';
import { DAY, shanghaiDate } from './days.ts';

// What the portal keeps for each account: bookings, reviews, applications, diaries and the
// points account, whichever session the account uses. The demo account (user 1) starts with
// rows in every state.

export interface Evaluation {
  score: string;
  content: string;
  time: number;
  /** on the service's evaluations (a housekeeping booking's; a seeded copy's is not) */
  listed?: boolean;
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

/** A viewing request ("Estate/Reservation/add") with its state and evaluation. */
export interface Viewing {
  id: number;
  /** `ListingKind` code */
  cid: number;
  data_id: number;
  username: string;
  mobile: string;
  status: number;
  add_time: number;
  comment: Evaluation | null;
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
  /** the project, shop or company reviewed */
  data_id?: number;
  /** also on the review list of what it reviews (a browser-test account's seeded copy is not) */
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
  /** the text as typed, not HTML */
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
  viewings: Viewing[];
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

// --- bounds: a stream of posts fills no account, and no text kept is longer than its field

/** The most records of one kind an account keeps; past it a new one is refused, the kept ones stay. */
export const RECORDS_KEPT = 200;
export const RECORDS_FULL = '记录数量已达上限';
export const isFull = (rows: unknown[]): boolean => rows.length >= RECORDS_KEPT;

/** The longest texts kept, in UTF-16 units as the forms count them: a name, a line (an address, a title), a passage. */
export const NAME_MAX = 50;
export const LINE_MAX = 200;
export const PASSAGE_MAX = 2000;
export const TEXT_TOO_LONG = '填写的内容过长';

/** The refusal for a text of `params` longer than the most its field keeps, or undefined. */
export function overLong(params: Record<string, string>, most: Record<string, number>): string | undefined {
  return Object.entries(most).some(([key, max]) => (params[key] ?? '').length > max) ? TEXT_TOO_LONG : undefined;
}

/** The demo account's favourites ("cid:id"): two of every kind the favourites page lists, oldest first. */
export const DEMO_FAVOURITES: string[] = [
  ...[PROJECT_LIST[3], PROJECT_LIST[6]].map((p) => `1:${p.id}`),
  ...(['secondhouse', 'renthouse', 'saleshop', 'saleoffice', 'rentshop', 'rentoffice'] as const).flatMap((kind) =>
    [LISTINGS[kind][4], LISTINGS[kind][7]].map((l) => `${KIND_CID[kind]}:${l.id}`),
  ),
];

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

/** The aspects of a company review, in the order of its four scores. */
export const COMPANY_SCORE_KEYS = ['server_score', 'design_score', 'price_score', 'do_score'] as const;

/** A shop review (cid 2) or company review (cid 3); a company review's score is the mean of its four aspects. */
export function placeReview(
  cid: 2 | 3,
  author: number,
  place: { id: number; name: string },
  score: number | Record<(typeof COMPANY_SCORE_KEYS)[number], number>,
  content: string,
  time: number,
  listed: boolean,
): Omit<Review, 'id'> {
  const scores = typeof score === 'number' ? {} : Object.fromEntries(COMPANY_SCORE_KEYS.map((k) => [k, String(score[k])]));
  const mean = typeof score === 'number' ? score : COMPANY_SCORE_KEYS.reduce((sum, k) => sum + score[k], 0) / COMPANY_SCORE_KEYS.length;
  return { cid, author, subject: place.name, data_id: place.id, listed, score: String(mean), scores, content, add_time: time, update_time: time };
}

/** Every review, of every author; the lists show an author's own. */
export const REVIEWS: Review[] = [];
let reviewSeq = 0;

/** Whether the author keeps as many reviews of that kind (1 project, 2 shop, 3 company) as an account may. */
export function reviewsFull(author: number, cid: number): boolean {
  seedReviews();
  return isFull(REVIEWS.filter((r) => r.author === author && r.cid === cid));
}

/** Adds a review after the seeded ones. */
export function addReview(r: Omit<Review, 'id'>): Review {
  seedReviews();
  const review = { ...r, id: ++reviewSeq };
  REVIEWS.push(review);
  return review;
}

const store = new Map<number, UserRecords>();
// above every seeded id
let seq = 10_000;
export const nextId = () => ++seq;

/** The demo account's records; `listed`: its evaluations are on the services' lists (not a copy's). */
function seedDemo(now: number, listed: boolean): UserRecords {
  const t = (daysAgo: number) => now - daysAgo * DAY;
  const worker = { name: '陈阿姨', mobile: '13905951234' };
  const evaluation = (score: string, content: string, daysAgo: number): Evaluation => ({ score, content, time: t(daysAgo), ...(listed ? { listed } : {}) });
  const booking = (id: number, data_id: number, status: number, daysAgo: number, comment: Evaluation | null = null): HouseholdBooking => ({
    id,
    data_id,
    username: '林先生',
    mobile: '13800000000',
    address: '永春县桃城镇八二三西路 12 号',
    // a booking not yet served is for a coming day; a served one was for the day after it was made
    time: shanghaiDate(status <= 1 ? now + (1 + (id % 3)) * DAY : status === 2 ? now : t(daysAgo) + DAY),
    remark: id % 2 ? '' : '家里有猫，请注意关门',
    status,
    add_time: t(daysAgo),
    worker: status >= 2 ? worker : null,
    comment,
  });
  const viewing = (id: number, cid: number, data_id: number, status: number, daysAgo: number, comment: Evaluation | null = null): Viewing => ({
    id,
    cid,
    data_id,
    username: '林先生',
    mobile: '13800000000',
    status,
    add_time: t(daysAgo),
    comment,
  });
  return {
    households: [
      booking(11, 1, 0, 9),
      booking(12, 2, 1, 7),
      booking(13, 8, 2, 6),
      booking(14, 15, 3, 5),
      booking(15, 21, 4, 4, evaluation('4', '师傅很专业，准时到达，服务完还把垃圾带走了，非常满意！', 3)),
    ],
    viewings: [
      viewing(1001, 1, PROJECT_LIST[0].id, 1, 8),
      viewing(1002, 2, LISTINGS.secondhouse[0].id, 2, 7),
      viewing(1003, 7, LISTINGS.rentoffice[0].id, 3, 6),
      viewing(1004, 3, LISTINGS.renthouse[1].id, 4, 5, evaluation('5', '经纪人讲解很细致，带看准时，房子和描述的一致，推荐。', 2)),
      // a listing that has since gone: the row carries no `info`
      viewing(1005, 2, 999999, 1, 4),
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
      { id: 9001, title: '桃溪花园 三居室装修记', price: '12', house_type: '3', style: '1', company: COMPANIES[0].name, content: '从水电改造开始，记录我家装修的每一步。', add_time: t(30) },
    ],
    balance: 120,
    exchanges: [
      { id: 71, good_id: 1, name: '林先生', mobile: '13800000000', address: '永春县桃城镇八二三西路 12 号', score: 50, status: 1, add_time: t(12) },
      { id: 72, good_id: 2, name: '林先生', mobile: '13800000000', address: '永春县桃城镇八二三西路 12 号', score: 80, status: 0, add_time: t(3) },
    ],
    log: [
      { message: '注册赠送', score: 200, overage: 200, add_time: t(40) },
      { message: '积分兑换：保温杯', score: -50, overage: 150, add_time: t(12) },
      { message: '完善资料奖励', score: 50, overage: 200, add_time: t(4) },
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
        ? seedDemo(now, true)
        : { households: [], viewings: [], visits: [], applications: [], diaries: [], balance: 0, exchanges: [], log: [], signDays: [] };
    store.set(userId, r);
  }
  return r;
}

/** Every account's records that are made, by account id, the demo account's first (seeded if it was not yet). */
export function everyonesRecords(): IterableIterator<[number, UserRecords]> {
  recordsOf(DEMO_USER);
  return store.entries();
}

const SHOP_REVIEWED = SHOPS[0];
const COMPANY_REVIEWED = COMPANIES[0];

/**
 * The reviews the demo account starts with, as written by `author`. The project reviews are of
 * projects with sample reviews; they, the shop's and the company's are on those review lists when `listed`.
 */
function demoReviews(author: number, now: number, listed: boolean): Omit<Review, 'id'>[] {
  const at = (add: number, update: number) => ({ add_time: now - add * DAY, update_time: now - update * DAY });
  return [
    projectReview(author, PROJECT_LIST[2], [4, 5, 4, 3, 5], '户型方正，采光好，南北通透，售楼处讲解也很细致，只是周边配套还在完善中，希望早日成熟。', at(9, 2), listed),
    projectReview(author, PROJECT_LIST[4], [3, 4, 4, 3, 5], '价格偏高，但小区环境很好，绿化面积大，离老城区也不远，适合家里有老人小孩的家庭居住。', at(20, 20), listed),
    placeReview(2, author, { id: SHOP_REVIEWED.id, name: SHOP_REVIEWED.title }, 5, '瓷砖品种多，店员很耐心，帮我们把客厅和卫生间的砖一起配好了，送货也准时。', now - 6 * DAY, listed),
    placeReview(
      3,
      author,
      COMPANY_REVIEWED,
      { server_score: 4, design_score: 4, price_score: 4, do_score: 3 },
      '设计师沟通顺畅，方案改了两次都很耐心，工期按时，水电和泥瓦的活都做得细致。',
      now - 4 * DAY,
      listed,
    ),
  ];
}

let reviewsSeeded = false;

/** Puts the seeded reviews in front of any sent later; once, until `resetRecords`. */
export function seedReviews(): void {
  if (reviewsSeeded) return;
  reviewsSeeded = true;
  const now = Math.floor(Date.now() / 1000);
  for (const r of demoReviews(DEMO_USER, now, true)) addReview(r);
  // a review of someone with no account here (author 0), which no caller may delete
  const other = COMPANIES[1];
  addReview(placeReview(3, 0, other, { server_score: 3, design_score: 3, price_score: 3, do_score: 3 }, '中规中矩，工期比约定晚了几天，好在售后处理得及时，整体还算满意。', now - 4 * DAY, true));
}

/** The reviews on the list of a project (1), shop (2) or company (3), newest first. */
export function listedReviews(cid: number, dataId: number): Review[] {
  seedReviews();
  return REVIEWS.filter((r) => r.cid === cid && r.listed && r.data_id === dataId)
    .reverse()
    .sort((a, b) => b.update_time - a.update_time);
}

/**
 * Gives an account the records and own reviews the demo account starts with (browser tests'
 * own copies); the copied reviews and evaluations stay off the lists of what they review, so
 * their counts and scores hold.
 */
export function seedLikeDemo(userId: number, now = Math.floor(Date.now() / 1000)): void {
  seedReviews();
  store.set(userId, seedDemo(now, false));
  for (const r of demoReviews(userId, now, false)) addReview(r);
}

// --- requests sent while logged out

/** A request taken from a session with no login: on no account's list, kept for the portal's own staff. */
export interface LoggedOutRequest {
  session: string;
  /** what it asks for, e.g. "viewing:2:1008" */
  subject: string;
  fields: Record<string, string>;
  add_time: number;
}

/** The newest requests kept; older ones go first. */
export const LOGGED_OUT_KEPT = 10_000;
const loggedOut = new Map<string, LoggedOutRequest>();
const loggedOutKey = (session: string, subject: string, mobile: string) => `${session}\n${subject}\n${mobile}`;

export function keepLoggedOut(request: LoggedOutRequest): void {
  const key = loggedOutKey(request.session, request.subject, request.fields.mobile ?? '');
  loggedOut.delete(key);
  loggedOut.set(key, request);
  if (loggedOut.size > LOGGED_OUT_KEPT) loggedOut.delete(loggedOut.keys().next().value!);
}

/** Whether the session asked for `subject` with that number while logged out. */
export const askedLoggedOut = (session: string, subject: string, mobile: string): boolean => loggedOut.has(loggedOutKey(session, subject, mobile));

export const loggedOutCount = (): number => loggedOut.size;

export function resetRecords(): void {
  store.clear();
  loggedOut.clear();
  REVIEWS.length = 0;
  reviewSeq = 0;
  reviewsSeeded = false;
}

// accounts start afresh with the sessions, and their ids with them: so do their records
onSessionsReset(resetRecords);
