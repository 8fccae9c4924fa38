/*
 * Answers new-home requests from built-in project data combined with what callers add while the
 * program runs. A read finds the project, merges its sample reviews with the stored ones and
 * shapes the result through the row builders, so a posted review changes counts and means on the
 * next read. A write returns at the first failed check and changes state only after the last one.
 * Reviews and applications live in the shared record store, sign-up keys and added buyers in
 * collections here; `resetNewHomeState` clears them all.
 */
import { summary } from '../data/listings.ts';
import { http, HttpResponse } from 'msw';
import { findArticle, findNewHome, NEW_HOMES, NEW_HOUSE_TAG, PRICE_BANDS, QUIET_PROJECT, secondHomesOf, TEST_HOMES, type NewHome } from '../data/newhomes.ts';
import { entryOf, failed, ok, type EndpointContext, type Endpoints, type Params } from '../router.ts';
import type { Session } from '../sessions.ts';
import { shanghaiDate } from '../data/days.ts';
import { addReview, isFull, keepLoggedOut, listedReviews, nextId, projectReview, RECORDS_FULL, recordsOf, resetRecords, reviewsFull, SCORE_KEYS } from '../data/records.ts';
import { reviewerOf } from './user.ts';

// The new-home projects: the filtered list, the project record with everything around it,
// its news and articles, floor plans, reviews (project and material shop) and the
// group-purchase sign-up.

export const NEW_HOME_PAGE_SIZE = 10;
const BANNERS = ['banner/list-1.jpg', 'banner/list-0.jpg', 'banner/list-2.jpg'];
const MOBILE = /^1[3-9][0-9]{9}$/;
const LOGGED_OUT = '请先登录系统';

const now = () => Math.floor(Date.now() / 1000);
/**
 * Accepts 1 to 9999999999 without sign, leading zero or decimals; "0", "007" and "2.5" give
 * undefined.
 */
const wholeNumber = (text: string | undefined) => (text !== undefined && /^[1-9][0-9]{0,9}$/.test(text) ? Number(text) : undefined);
/**
 * Splits a comma list and drops blanks: "1, 2," gives ["1", "2"]. Missing or empty text gives an
 * empty list, which the filters take as no restriction.
 */
const chosen = (text: string | undefined) => (text ?? '').split(',').map((k) => k.trim()).filter((k) => k !== '');
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Common shape for stored and sample reviews, so that rows and means need not know where a review
 * came from.
 */
interface Review {
  /**
   * Null for a sample review, which has no account behind it.
   */
  userId: number | null;
  nickname: string;
  avatar: string;
  /**
   * In the order of `SCORE_KEYS`; readers pair score and key by index, so the order must not
   * change.
   */
  scores: number[];
  avg: number;
  content: string;
  create_time: number;
}

// One sign-up per mobile and project, whoever sends it, logged in or not; the newest are kept,
// in the order they came (an older number may sign up again: the rule keeps nobody's record).
export const SIGNUPS_KEPT = 100_000;
/**
 * Holds `projectId:mobile` keys. A Set iterates in insertion order, which is what makes the first
 * key the oldest when one has to go.
 */
const signedUp = new Set<string>();
export const signUpCount = (): number => signedUp.size;
/**
 * Project id to the number of people added by sign-ups, not the number of sign-ups: one for 3
 * people adds 3.
 */
const extraBuyers = new Map<number, number>();

/** Forgets every posted review and sign-up, and the users' own records (tests). */
export function resetNewHomeState(): void {
  // Emptied in place, because the array belongs to the data module and an imported binding cannot
  // be reassigned.
  TEST_HOMES.length = 0;
  resetRecords();
  signedUp.clear();
  extraBuyers.clear();
}

/** A project's reviews: those users keep on it (posted, or the demo account's), newest first, then its samples. */
function reviewsOf(home: NewHome): Review[] {
  // Stored scores are converted with `Number` so they can be averaged with the samples. The date
  // shown is the time of the last update.
  const kept = listedReviews(1, home.project.id).map((r) => ({ userId: r.author, ...reviewerOf(r.author), scores: SCORE_KEYS.map((k) => Number(r.scores[k])), avg: Number(r.score), content: r.content, create_time: r.update_time }));
  // Samples carry no mean of their own, so it is worked out here: 5, 4, 4, 3, 5 add up to 21 and
  // give 4.2. The divisor is the fixed number of scores.
  const samples = home.reviews.map((r) => ({ userId: null, nickname: r.nickname, avatar: r.avatar, scores: r.scores, avg: round2(r.scores.reduce((a, b) => a + b, 0) / 5), content: r.content, create_time: r.create_time }));
  return [...kept, ...samples];
}

/**
 * Turns the score array back into one named field per key. A review without an avatar gets an
 * empty URL instead of a media path that leads nowhere.
 */
function reviewRow(r: Review, media: EndpointContext['media']) {
  return {
    user_info: { avatar_url: r.avatar ? media(r.avatar) : '', nickname: r.nickname },
    avg_score: r.avg,
    ...Object.fromEntries(SCORE_KEYS.map((k, i) => [k, r.scores[i]])),
    create_time_format: shanghaiDate(r.create_time),
    content: r.content,
  };
}

/** The project's mean scores, each to two places; null when nobody has reviewed it. */
function scoreSummary(reviews: Review[]) {
  // Without this an empty list would divide 0 by 0 and report NaN.
  if (!reviews.length) return null;
  // Averages one chosen value over the reviews: means of 3 and 4.5 give 3.75.
  const mean = (pick: (r: Review) => number) => round2(reviews.reduce((a, r) => a + pick(r), 0) / reviews.length);
  return { avg_score: mean((r) => r.avg), ...Object.fromEntries(SCORE_KEYS.map((k, i) => [k, mean((r) => r.scores[i])])) };
}

/**
 * Keys without a label are left out, so the reply holds no undefined entries. The group itself
 * must exist in the tag table.
 */
const labels = (group: string, keys: string[]) => Object.fromEntries(keys.filter((k) => NEW_HOUSE_TAG[group][k]).map((k) => [k, NEW_HOUSE_TAG[group][k]]));

/** A project's row wherever it is listed (home feed, lists, map, favourites): its score and count are its reviews'. */
export function projectRow(home: NewHome, media: EndpointContext['media']) {
  const { project: p, facts } = home;
  const reviews = reviewsOf(home);
  // Null for a project without reviews; the row then shows a score of 0, whereas the project
  // record passes the null on.
  const avg = scoreSummary(reviews);
  return {
    id: p.id,
    property_name: p.property_name,
    cover_url: media(p.cover_url),
    extra_info: { '76': NEW_HOUSE_TAG['6'][facts.on_sell], ...(p.extra_info['77'] ? { '77': p.extra_info['77'] } : {}) },
    characteristic: p.characteristic,
    characteristic_info: p.characteristic_info,
    total_score_avg: avg ? avg.avg_score : 0,
    comment_num: reviews.length,
    property_address: p.property_address,
    price: p.price,
    address_gps: '',
    property_address_gps: `${p.latitude},${p.longitude}`,
  };
}

/**
 * Reads the parameters once and returns the test to run on each project. An empty group lets
 * everything through.
 */
function matches(params: Params): (h: NewHome) => boolean {
  const types = chosen(params.building_type);
  // A key without a price band is dropped, and if none is left the price does not restrict. Bands
  // include their lower bound and exclude the upper, so a price on a border falls in the higher
  // one.
  const bands = chosen(params.price_interval).map((k) => entryOf(PRICE_BANDS, k)).filter((band) => band !== undefined);
  const features = chosen(params.characteristic);
  const rooms = chosen(params.house_type_tag);
  const decorations = chosen(params.decoration);
  const selling = chosen(params.on_sell);
  const word = (params.keyword ?? '').trim().toLowerCase();
  return ({ project: p, facts: f }) =>
    (!types.length || types.includes(f.building_type)) &&
    (!bands.length || bands.some(([lo, hi]) => Number(p.price) >= lo && Number(p.price) < hi)) &&
    (!features.length || features.some((k) => p.characteristic.includes(k))) &&
    (!rooms.length || rooms.some((k) => f.house_type_tags.includes(k))) &&
    (!decorations.length || decorations.includes(f.decoration)) &&
    (!selling.length || selling.includes(f.on_sell)) &&
    (word === '' || [p.property_name, p.property_address].some((t) => t.toLowerCase().includes(word)));
}

function sorted(rows: NewHome[], sort: string | undefined): NewHome[] {
  // Any other `sort` value leaves the rows in data order.
  if (sort !== 'price_desc' && sort !== 'price_asc') return rows;
  const sign = sort === 'price_desc' ? -1 : 1;
  // Sorts a copy, as `sort` works in place. Descending, 9000 against 7000 gives -2000, which puts
  // 9000 first. Equal prices go by ascending id in both directions, so a project keeps its place
  // between page requests.
  return [...rows].sort((a, b) => sign * (Number(a.project.price) - Number(b.project.price)) || a.project.id - b.project.id);
}

/**
 * A missing or malformed `p` means page 1 here and is not refused.
 */
const pageOf = (params: Params) => wholeNumber(params.p) ?? 1;
/**
 * Page 3 is rows 20 to 29; a page past the end is empty.
 */
const pageSlice = <T>(rows: T[], p: number) => rows.slice((p - 1) * NEW_HOME_PAGE_SIZE, p * NEW_HOME_PAGE_SIZE);

function planRow(plan: NewHome['plans'][number], media: EndpointContext['media']) {
  // Takes `rooms` out so that it does not reach the reply, and `images` because it is sent as
  // `images_url` instead.
  const { images, rooms: _rooms, ...rest } = plan;
  return { ...rest, cover_url: media(plan.cover_url), images_url: images.map(media) };
}

function newsRow(item: NewHome['news'][number], media: EndpointContext['media']) {
  return { id: item.id, title: item.title, abstract: item.abstract, create_time: item.create_time, create_time_format: shanghaiDate(item.create_time), cover_url: media(item.cover_url) };
}

function projectRecord(home: NewHome, session: Session, media: EndpointContext['media']) {
  // In the reply below `f.record` is spread first, so the named fields win over any of the same
  // name in it.
  const { project: p, facts: f } = home;
  return {
    ...f.record,
    id: p.id,
    property_name: p.property_name,
    images_url: p.images.map(media),
    cover_url: media(p.cover_url),
    characteristic_info: p.characteristic_info,
    price: p.price,
    house_type_tag_info: labels('31', f.house_type_tags),
    building_type_info: NEW_HOUSE_TAG['2'][f.building_type],
    decoration_info: NEW_HOUSE_TAG['5'][f.decoration],
    property_address: p.property_address,
    property_address_gps: `${p.latitude},${p.longitude}`,
    mark_info: session.userId !== null && session.marks.has(`1:${p.id}`),
    consumer_hotline: f.consumer_hotline,
    broker_info: { mobile: f.broker_mobile },
  };
}

function groupBuyCount(home: NewHome): number | null {
  const extra = extraBuyers.get(home.project.id) ?? 0;
  // Null means there is no group purchase to show. A null base with 3 added people gives 3, a base
  // of 12 gives 15.
  return home.facts.group_buy === null && extra === 0 ? null : (home.facts.group_buy ?? 0) + extra;
}

function checkReviewText(content: string | undefined): string | undefined {
  // UTF-16 units, as the form counts them
  const length = (content ?? '').length;
  // Exactly 30 and exactly 2000 are accepted. The text is not trimmed, so spaces count too.
  if (length < 30) return '评论内容至少30字';
  if (length > 2000) return '评论内容不能超过2000字';
  return undefined;
}

/** Five whole scores 0 to 5, or a refusal. */
function readScores(params: Params): number[] | string {
  // A missing score becomes an empty string and fails the pattern, so all five are required.
  // Callers tell a refusal from scores by its string type.
  const scores = SCORE_KEYS.map((k) => params[k] ?? '');
  if (!scores.every((s) => /^[0-5]$/.test(s))) return '评分须为0到5的整数';
  return scores.map(Number);
}

export const newHomeEndpoints: Endpoints = {
  'Estate/Newhouse/new_house_lists': ({ params, media }) => {
    const rows = sorted(NEW_HOMES.filter(matches(params)), params.sort);
    // without `p` (the map search) every match comes at once
    const page = params.p === undefined ? rows : pageSlice(rows, pageOf(params));
    // Copied before sorting, because the order of `NEW_HOMES` is the list's default order and the
    // project record picks neighbours by position. The strip ignores the filters: the six projects
    // with the most reviews, ties by lower id.
    const hot = [...NEW_HOMES].sort((a, b) => reviewsOf(b).length - reviewsOf(a).length || a.project.id - b.project.id).slice(0, 6);
    return ok({
      data_list: page.map((h) => projectRow(h, media)),
      count: rows.length,
      app_banner: BANNERS.map((b) => ({ cover_url: media(b), url: '' })),
      newhouse: hot.map((h) => projectRow(h, media)),
      new_house_tag: NEW_HOUSE_TAG,
    });
  },

  'Estate/Newhouse/new_house_index': ({ params, session, media }) => {
    // The position is needed as well as the project, since similar projects and second-hand homes
    // are chosen by it.
    const n = NEW_HOMES.findIndex((h) => h.project.id === wholeNumber(params.id));
    if (n < 0) return failed('楼盘不存在');
    const home = NEW_HOMES[n];
    const reviews = reviewsOf(home);
    // `like_list` steps through the projects by three and wraps round: with 25 projects, position
    // 20 gives 23, 1, 4 and 7. More than 12 projects are enough to keep the four distinct and the
    // project itself out.
    return ok({
      info: projectRecord(home, session, media),
      cms_list: home.news.slice(0, 3).map((item) => newsRow(item, media)),
      house_type: pageSlice(home.plans, 1).map((plan) => planRow(plan, media)),
      comment_list: reviews.slice(0, 3).map((r) => reviewRow(r, media)),
      avg: scoreSummary(reviews),
      like_list: [1, 2, 3, 4].map((k) => projectRow(NEW_HOMES[(n + k * 3) % NEW_HOMES.length], media)),
      secondhouse: secondHomesOf(n).map((l) => ({ ...summary(l, media), size: l.building_size })),
      price: home.facts.trend,
      group_buy: groupBuyCount(home),
    });
  },

  'Estate/Newhouse/new_house_dynamic': ({ params, media }) => {
    const home = findNewHome(wholeNumber(params.id));
    // The refusal still carries an empty list, so a caller reading `cms_list` finds an array.
    if (!home) return failed('楼盘不存在', { cms_list: [] });
    return ok({
      cms_list: pageSlice(home.news, pageOf(params)).map((item) => newsRow(item, media)),
      info: { id: home.project.id, property_name: home.project.property_name, cover_url: media(home.project.cover_url) },
    });
  },

  'Cms/Article/detail': ({ params, media }) => {
    const article = findArticle(wholeNumber(params.id));
    if (!article) return failed('文章不存在');
    // Image sources in the stored text start with `/media/`; that prefix is replaced by the base
    // `media` gives, so pictures resolve wherever media is served.
    return ok({ info: { id: article.id, title: article.title, create_time: article.create_time, content: article.content.replace(/src="\/media\//gi, `src="${media('')}`) } });
  },

  'Estate/Newhouse/new_house_type': ({ params, media }) => {
    const home = findNewHome(wholeNumber(params.id));
    if (!home) return failed('楼盘不存在', { house_type: [] });
    return ok({ house_type: pageSlice(home.plans, pageOf(params)).map((plan) => planRow(plan, media)) });
  },

  'Estate/Newhouse/new_house_comment': ({ method, params, session, media }) => {
    const home = findNewHome(wholeNumber(params.id));
    if (method !== 'POST') {
      if (!home) return failed('楼盘不存在', { comment_lists: [], avg: null });
      const reviews = reviewsOf(home);
      return ok({ comment_lists: pageSlice(reviews, pageOf(params)).map((r) => reviewRow(r, media)), avg: scoreSummary(reviews) });
    }
    // Checked before the project, so a logged-out caller is asked to log in even when the id is
    // unknown.
    if (session.userId === null) return failed(LOGGED_OUT);
    if (!home) return failed('楼盘不存在');
    const scores = readScores(params);
    if (typeof scores === 'string') return failed(scores);
    const mean = scores.reduce((a, b) => a + b, 0) / 5;
    // The tolerance absorbs floating-point error in the mean. The blank test is needed twice over:
    // a missing value gives NaN, which passes the comparison, and empty text gives 0, which would
    // match five zero scores.
    if (Math.abs(Number(params.avg_score) - mean) > 1e-9 || (params.avg_score ?? '').trim() === '') return failed('综合评分有误');
    const refusal = checkReviewText(params.content);
    if (refusal) return failed(refusal);
    if (reviewsFull(session.userId, 1)) return failed(RECORDS_FULL);
    // Taken once, so the added and updated times of a new review are equal.
    const t = now();
    // the project's list and the user's own reviews show it
    addReview(projectReview(session.userId, home.project, scores, params.content ?? '', { add_time: t, update_time: t }, true));
    return ok(null, '评论成功');
  },

  'Estate/Groupbuy/add': ({ method, params, session }) => {
    if (method !== 'POST') return failed('请求方式错误');
    const home = findNewHome(wholeNumber(params.data_id));
    if (!home) return failed('楼盘不存在');
    const name = (params.name ?? '').trim();
    if (name === '') return failed('请输入真实姓名');
    if (name.length > 20) return failed('姓名过长');
    const mobile = params.mobile ?? '';
    if (!MOBILE.test(mobile)) return failed('手机号码错误');
    const num = wholeNumber(params.num);
    if (num === undefined || num > 99) return failed('团购人数须为1到99人');
    // The same mobile may still sign up for another project.
    const key = `${home.project.id}:${mobile}`;
    if (signedUp.has(key)) return failed('该手机号已报名此楼盘团购');
    // Undefined for a logged-out caller. Otherwise it is the account's stored list, and the push
    // further down is what saves the application.
    const own = session.userId === null ? undefined : recordsOf(session.userId).applications;
    // Must come before the key is added: a sign-up refused for a full account would otherwise
    // block its number from then on.
    if (own && isFull(own.filter((a) => a.kind === 'groupbuy'))) return failed(RECORDS_FULL);
    signedUp.add(key);
    // Runs after the add, so the set never stays above the limit and is never empty here.
    // Repeating a number whose key was dropped is accepted.
    if (signedUp.size > SIGNUPS_KEPT) signedUp.delete(signedUp.values().next().value!);
    // Dropping an old key does not lower this total, so the people it brought stay counted.
    extraBuyers.set(home.project.id, (extraBuyers.get(home.project.id) ?? 0) + num);
    const fields = { house_title: home.project.property_name, address: home.project.property_address, num: String(num), name, mobile };
    // a logged-in user finds the sign-up among the own service applications; one sent logged out joins no account
    if (own) own.push({ id: nextId(), kind: 'groupbuy', status: 0, add_time: now(), fields });
    else keepLoggedOut({ session: session.id, subject: `groupbuy:${home.project.id}`, fields, add_time: now() });
    return ok(null, '申请成功');
  },
};

/**
 * Only with PORTAL_TEST_ROUTES=1: a copy of the quiet project under a new id, with no reviews
 * and in no list, for a browser test that reviews it (each run of it its own project).
 */
export const newHomeTestHandlers = [
  http.post('*/__test__/quiet-project', () => {
    const quiet = findNewHome(QUIET_PROJECT)!;
    // Looks at both lists, so repeated calls get new ids: if 30 is the highest, the first copy is
    // 31 and the next 32.
    const id = Math.max(...[...NEW_HOMES, ...TEST_HOMES].map((h) => h.project.id)) + 1;
    // A shallow copy: news, plans and facts are shared with the quiet project, while the id and
    // the empty review list are its own.
    TEST_HOMES.push({ ...quiet, project: { ...quiet.project, id }, reviews: [] });
    return HttpResponse.json({ status: 1, id });
  }),
];
