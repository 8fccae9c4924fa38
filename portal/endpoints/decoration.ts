/*
 * Answers the renovation requests: lists, details, the home page and search counts, plus posting a
 * review or a service application. A list request goes through a filter function, is cut to one
 * page and is then mapped to reply rows; a detail finds its row by id and adds the longer fields
 * to it. Cases, companies, diaries, picture sets and news come from fixed sample tables, while
 * posted reviews and applications go to the shared records. Company scores are worked out from
 * both kinds of review on each request, so a new post shows at once. The two posting handlers run
 * all their checks before they store anything.
 */
import {
  AREAS,
  CASE_STYLES,
  CASE_TAG,
  CASES,
  COMPANIES,
  COMPANY_PRICES,
  COMPANY_TAG,
  DIARIES,
  DIARY_TAG,
  HOUSE_TYPES,
  NEWS,
  PICTURE_SETS,
  PREVIEW_TAG,
  rangeOf,
  REVIEWS,
  TOTALS,
  type Company,
  type RenovationCase,
  type Review,
} from '../data/renovation.ts';
import { failed, ok, type EndpointContext, type Endpoints, type Params } from '../router.ts';
import type { Session } from '../sessions.ts';
import { shanghaiDate } from '../data/days.ts';
import { LOGGED_OUT, reviewerOf } from './user.ts';
import { addReview, COMPANY_SCORE_KEYS, isFull, LINE_MAX, listedReviews, NAME_MAX, nextId, overLong, placeReview, RECORDS_FULL, recordsOf, reviewsFull } from '../data/records.ts';

// The "Decoration" family: the renovation home, cases, companies with their reviews,
// diaries, design picture sets, news, service applications and the renovation search.

export const PAGE_SIZE = 10;
/**
 * Eleven digits in all: a 1, then 3 to 9, then nine more. Spaces, dashes and a country prefix do
 * not match.
 */
const MOBILE = /^1[3-9][0-9]{9}$/;
/**
 * Compared with the string length of the trimmed text, where a common Chinese character counts as
 * one.
 */
const MIN_REVIEW_LENGTH = 30;
/**
 * First half of a favourite's key in session.marks: case 3 is "10:3". The kind keeps a case and a
 * company with the same id apart.
 */
const CASE_MARK = 10;
const COMPANY_MARK = 11;

/**
 * The keys double as the list of accepted cid values, and the label is stored with the application
 * as cate_info.
 */
export const SERVICE_KINDS: Record<number, string> = { 1: '免费设计', 2: '免费验房', 3: '免费监理', 4: '全屋定制', 5: '我要装修' };

const now = () => Math.floor(Date.now() / 1000);
/**
 * Takes 1 to 9 digits and nothing else, so a sign, a decimal point, a blank or an empty text gives
 * NaN. NaN equals no id and fails every comparison, which lets callers treat bad input as no
 * match.
 */
const wholeNumber = (text: string | undefined) => (text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : NaN);

/** The chosen keys of a comma list, only those the table knows. */
function chosen(text: string | undefined, table: Record<string, unknown>): Set<string> {
  // Object.hasOwn keeps out inherited names such as "toString". Unknown keys are dropped silently;
  // if none is left the set is empty, which allows() reads as no filter.
  return new Set((text ?? '').split(',').map((k) => k.trim()).filter((k) => Object.hasOwn(table, k)));
}
const allows = (set: Set<string>, key: string) => set.size === 0 || set.has(key);
const needleOf = (params: Params) => (params.keyword ?? '').trim().toLowerCase();
/**
 * The needle must already be in lower case, as needleOf gives it, since only the fields are
 * lowered here. An empty needle matches every row, and a null field counts as empty text.
 */
const has = (needle: string, ...fields: (string | null)[]) => needle === '' || fields.some((f) => (f ?? '').toLowerCase().includes(needle));

/** One page of rows: `p` from 1; a request without `p` is page 1. */
function page<T>(rows: T[], params: Params): T[] {
  const p = params.p === undefined ? 1 : wholeNumber(params.p);
  // Written as a negation so that NaN is caught together with 0. For p = 2 the slice is rows 10 to
  // 19, and a page past the end is empty, which tells the caller to stop.
  if (!(p >= 1)) return [];
  return rows.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE);
}

const banners = (media: EndpointContext['media']) => [1, 2, 3].map((n) => ({ cover_url: media(`banner/reno-${n + 20}.jpg`) }));
/**
 * Needs a logged-in user as well as the key, since a session can still hold marks while its userId
 * is null.
 */
const marked = (session: Session, cid: number, id: number) => (session.userId !== null && session.marks.has(`${cid}:${id}`) ? 1 : 0);

/** A company's reviews: those users keep on it, then its samples, newest first. */
function reviewsOf(companyId: number): Review[] {
  // The 3 is the kind that Decoration/Comment/add stores company reviews under; the two must agree
  // or posted reviews would not show here.
  const kept = listedReviews(3, companyId).map((r) => {
    // The names are bound by position, so their order has to follow COMPANY_SCORE_KEYS.
    const [server_score, design_score, price_score, do_score] = COMPANY_SCORE_KEYS.map((k) => Number(r.scores[k]));
    return { company_id: companyId, ...reviewerOf(r.author), server_score, design_score, price_score, do_score, content: r.content, time: r.add_time };
  });
  // The spread builds a new array, so sorting does not disturb the sample table. The sort is
  // stable: at equal times a kept review stays ahead of a sample.
  return [...kept, ...REVIEWS.filter((r) => r.company_id === companyId)].sort((a, b) => b.time - a.time);
}

/**
 * Rounded to one decimal: 4.25 and 5 average 4.625 and give 4.6. An empty list gives null, which
 * keeps "no reviews" apart from a mean of 0.
 */
const mean = (values: number[]) => (values.length ? Math.round((values.reduce((a, b) => a + b, 0) / values.length) * 10) / 10 : null);
/**
 * Not rounded, so a review's own row can show 4.25 while the summary of that single review says
 * 4.3.
 */
const reviewMean = (r: Review) => (r.server_score + r.design_score + r.price_score + r.do_score) / 4;

/** The score summary; every field empty when the company has no review. */
function summaryOf(reviews: Review[]) {
  const field = (pickScore: (r: Review) => number) => {
    const m = mean(reviews.map(pickScore));
    // Compared with null and not tested for truth, because a mean of 0 must come out as "0" and
    // not as empty.
    return m === null ? '' : String(m);
  };
  return {
    avg_score: field(reviewMean),
    server_score: field((r) => r.server_score),
    design_score: field((r) => r.design_score),
    price_score: field((r) => r.price_score),
    do_score: field((r) => r.do_score),
  };
}

function reviewRow(r: Review, media: EndpointContext['media']) {
  // A reviewer without a picture gets an empty address, not a media address made from an empty
  // path. Both dates come from the one time a review has.
  return {
    user_info: { nickname: r.nickname, avatar_url: r.avatar ? media(r.avatar) : '' },
    avg_score: reviewMean(r),
    content: r.content,
    create_time_format: shanghaiDate(r.time),
    update_time_format: shanghaiDate(r.time),
  };
}

const casesOf = (companyId: number) => CASES.filter((c) => c.company_id === companyId);
/**
 * Each case must name a company in COMPANIES. The cast hides a failed lookup from the type
 * checker, and the callers read the company's fields without a check.
 */
const companyOf = (c: RenovationCase) => COMPANIES.find((o) => o.id === c.company_id) as Company;

function caseRow(c: RenovationCase, media: EndpointContext['media']) {
  const company = companyOf(c);
  // designer is a position in the company's own designer list, where 0 is valid, hence the
  // comparison with null. Reordering that list would credit cases to other people.
  const designer = c.designer === null ? null : company.designers[c.designer];
  return {
    id: c.id,
    title: c.title,
    cover_url: media(c.cover),
    price: c.price,
    style_info: c.style ? CASE_STYLES[c.style] : '',
    house_type_info: HOUSE_TYPES[c.house_type],
    community_name: c.community_name,
    company_name: company.name,
    designer_info: designer ? { name: designer.name } : null,
  };
}

function companyRow(c: Company, media: EndpointContext['media']) {
  // Fetched once for both the count and the mean, so the two describe the same reviews. Without
  // reviews the mean is sent as the number 0, and comment_num tells that apart from a real 0.
  const reviews = reviewsOf(c.id);
  const summary = summaryOf(reviews);
  return {
    id: c.id,
    name: c.name,
    cover_url: media(c.cover),
    total_avg_score: summary.avg_score === '' ? 0 : Number(summary.avg_score),
    comment_num: reviews.length,
    decoration_all: c.decoration_all,
    decoration_half: c.decoration_half,
    case_num: casesOf(c.id).length,
    designer_num: c.designers.length,
    address: c.address,
  };
}

const designerRecord = (d: Company['designers'][number], media: EndpointContext['media']) => ({
  name: d.name,
  avatar_url: media(d.avatar),
  working_years: d.working_years,
  style_info: d.styles,
});

const setRow = (s: (typeof PICTURE_SETS)[number], media: EndpointContext['media']) => ({ id: s.id, title: s.title, cover_url: media(s.cover) });

function diaryRow(d: (typeof DIARIES)[number], media: EndpointContext['media']) {
  return {
    id: d.id,
    title: d.title,
    price: d.price,
    style_info: CASE_STYLES[d.style],
    house_type_info: HOUSE_TYPES[d.house_type],
    description: d.description,
    user_info: { nickname: d.nickname, avatar_url: media(d.avatar) },
  };
}

const newsRow = (n: (typeof NEWS)[number], media: EndpointContext['media']) => ({
  id: n.id,
  title: n.title,
  cover_url: media(n.cover),
  abstract: n.abstract,
  update_time_format: shanghaiDate(n.update_time),
});

// Pictures inside server HTML are written against the portal's own address.
const withMedia = (html: string, media: EndpointContext['media']) => html.replace(/src="\/media\/([^"]+)"/g, (_, p: string) => `src="${media(p)}"`);

/**
 * Keys within one group are alternatives, while the groups and the keyword must all hold. Size and
 * price are first turned into the key of the range they fall in, then compared like the other
 * groups.
 */
function filteredCases(params: Params): RenovationCase[] {
  const style = chosen(params.style, CASE_TAG['1']);
  const type = chosen(params.house_type, CASE_TAG['2']);
  const size = chosen(params.size, CASE_TAG['3']);
  const total = chosen(params.price_tag, CASE_TAG['4']);
  const needle = needleOf(params);
  // filter returns a new array, so the sorts below leave the order of CASES alone.
  const rows = CASES.filter(
    (c) =>
      allows(style, c.style) &&
      allows(type, c.house_type) &&
      allows(size, rangeOf(AREAS, c.size)) &&
      allows(total, rangeOf(TOTALS, Number(c.price))) &&
      has(needle, c.title, c.community_name, companyOf(c).name),
  );
  // Prices are converted before they are subtracted, and equal prices fall back to the id, so the
  // order is the same for each page request. Any other sort value keeps the table's order.
  if (params.sort === 'price_desc') rows.sort((a, b) => Number(b.price) - Number(a.price) || a.id - b.id);
  if (params.sort === 'price_asc') rows.sort((a, b) => Number(a.price) - Number(b.price) || a.id - b.id);
  return rows;
}

function filteredCompanies(params: Params): Company[] {
  const prices = chosen(params.price_tag, COMPANY_PRICES);
  const needle = needleOf(params);
  // The two flags narrow only when they are exactly "1"; any other value leaves the companies
  // unfiltered.
  return COMPANIES.filter(
    (c) =>
      allows(prices, c.price_tag) &&
      (params.decoration_all !== '1' || c.decoration_all > 0) &&
      (params.decoration_half !== '1' || c.decoration_half > 0) &&
      has(needle, c.name, c.address),
  );
}

/**
 * Works as for cases, but the keyword is also looked for in the description and the writer's
 * nickname.
 */
function filteredDiaries(params: Params) {
  const style = chosen(params.style, DIARY_TAG['62']);
  const type = chosen(params.house_type, DIARY_TAG['61']);
  const total = chosen(params.price_tag, DIARY_TAG['63']);
  const needle = needleOf(params);
  return DIARIES.filter(
    (d) => allows(style, d.style) && allows(type, d.house_type) && allows(total, rangeOf(TOTALS, Number(d.price))) && has(needle, d.title, d.description, d.nickname),
  );
}

function filteredSets(params: Params) {
  const style = chosen(params.style, PREVIEW_TAG['28']);
  const type = chosen(params.house_type, PREVIEW_TAG['29']);
  const needle = needleOf(params);
  return PICTURE_SETS.filter((s) => allows(style, s.style) && allows(type, s.house_type) && has(needle, s.title));
}

/**
 * Without a cid the news of all categories stay in.
 */
const filteredNews = (params: Params, cid?: number) => NEWS.filter((n) => (cid === undefined || n.cid === cid) && has(needleOf(params), n.title, n.abstract));

/** The renovation search counts: the same filters as the lists, by keyword alone. */
export function renovationCounts(keyword: string) {
  // With the keyword as the sole parameter, each tag group is empty and lets everything pass. The
  // counts cover all matches, not one page, so they equal the full length of the lists for that
  // keyword.
  const params = { keyword };
  return {
    case: filteredCases(params).length,
    company: filteredCompanies(params).length,
    preview: filteredSets(params).length,
    diary: filteredDiaries(params).length,
    news: filteredNews(params).length,
  };
}

/**
 * A missing or malformed id becomes NaN, which equals no id, so it ends in the same "not found"
 * reply as an unknown one.
 */
const findById = <T extends { id: number }>(rows: T[], text: string | undefined) => rows.find((r) => r.id === wholeNumber(text));

/**
 * One digit from 0 to 5. An empty or missing score becomes NaN instead of passing as 0, and so do
 * "2.5" and "05".
 */
function scoreOf(text: string | undefined): number {
  return text !== undefined && /^[0-5]$/.test(text) ? Number(text) : NaN;
}

/**
 * Keys are matched with their case, and the spellings differ: "Decoration/Case/lists" but
 * "Decoration/case/detail". Evening them out would change the paths that are answered.
 */
export const decorationEndpoints: Endpoints = {
  'Decoration/index/decoration_index': ({ media }) =>
    ok({
      app_banner: banners(media),
      app_ad_list: [31, 32].map((n) => ({ cover_url: media(`ad/reno-${n}.jpg`) })),
      news_list: NEWS.slice(0, 6).map((n) => ({ id: n.id, abstract: n.abstract })),
      case_list: CASES.slice(0, 6).map((c) => caseRow(c, media)),
      company_list: COMPANIES.slice(0, 6).map((c) => companyRow(c, media)),
      preview_list: PICTURE_SETS.slice(0, 6).map((s) => setRow(s, media)),
    }),

  'Decoration/Index/search': ({ params }) => ok(renovationCounts((params.keyword ?? '').trim())),

  'Decoration/Case/lists': ({ params, media }) =>
    ok({ data_list: page(filteredCases(params), params).map((c) => caseRow(c, media)), app_banner: banners(media), case_tag: CASE_TAG }),

  'Decoration/case/detail': ({ params, session, media }) => {
    const c = findById(CASES, params.id);
    if (!c) return failed('案例不存在');
    const company = companyOf(c);
    const reviews = reviewsOf(company.id);
    const designer = c.designer === null ? null : company.designers[c.designer];
    const summary = summaryOf(reviews);
    // The row is spread first because designer_info below has to replace the row's short form,
    // which holds just the name.
    return ok({
      info: {
        ...caseRow(c, media),
        images_url: c.images.map(media),
        mark_status: marked(session, CASE_MARK, c.id),
        designer_info: designer ? designerRecord(designer, media) : null,
        company_info: {
          id: company.id,
          hot_line: company.hot_line,
          comment_avg_score: summary.avg_score === '' ? 0 : Number(summary.avg_score),
          comment_num: reviews.length,
          case_num: casesOf(company.id).length,
          designer_num: company.designers.length,
          address: company.address,
        },
        content: withMedia(c.content, media),
      },
    });
  },

  'Decoration/Company/lists': ({ params, media }) =>
    ok({ data_list: page(filteredCompanies(params), params).map((c) => companyRow(c, media)), app_banner: banners(media), company_tag: COMPANY_TAG }),

  'Decoration/Company/detail': ({ params, session, media }) => {
    const c = findById(COMPANIES, params.id);
    if (!c) return failed('装修公司不存在');
    // One fetch serves two uses: the averages cover all the reviews, the list shows the newest
    // three.
    const reviews = reviewsOf(c.id);
    return ok({
      info: {
        id: c.id,
        name: c.name,
        images_url: c.images.map(media),
        decoration_all: c.decoration_all,
        decoration_half: c.decoration_half,
        case_num: casesOf(c.id).length,
        address: c.address,
        address_gps: c.address_gps,
        hot_line: c.hot_line,
        work_time: c.work_time,
        after_sale: c.after_sale,
        description: withMedia(c.description, media),
        mark_status: marked(session, COMPANY_MARK, c.id),
      },
      avg: summaryOf(reviews),
      case_list: casesOf(c.id).slice(0, 4).map((k) => caseRow(k, media)),
      designer_list: c.designers.map((d) => designerRecord(d, media)),
      comment_list: reviews.slice(0, 3).map((r) => reviewRow(r, media)),
    });
  },

  'Decoration/Company/comment': ({ params, media }) => {
    const c = findById(COMPANIES, params.id);
    if (!c) return failed('装修公司不存在');
    const reviews = reviewsOf(c.id);
    // Only the rows are paged. The averages are taken over all reviews, so they are the same on
    // each page.
    return ok({ data_list: page(reviews, params).map((r) => reviewRow(r, media)), avg: summaryOf(reviews) });
  },

  'Decoration/Comment/add': ({ method, params, session }) => {
    if (method !== 'POST') return failed('请求方式错误');
    if (session.userId === null) return failed(LOGGED_OUT);
    const company = findById(COMPANIES, params.data_id);
    if (!company) return failed('装修公司不存在');
    // The order matters: the scores are paired with COMPANY_SCORE_KEYS by position further down.
    const scores = [params.server_score, params.design_score, params.price_score, params.do_score].map(scoreOf);
    if (scores.some((s) => Number.isNaN(s))) return failed('评分须为0到5的整数');
    const content = (params.content ?? '').trim();
    if (content.length < MIN_REVIEW_LENGTH) return failed('点评内容至少30字');
    if (content.length > 2000) return failed('点评内容不能超过2000字');
    // Checked last, so a faulty review is told its own fault first, and before addReview, so a
    // user at the limit adds nothing.
    if (reviewsFull(session.userId, 3)) return failed(RECORDS_FULL);
    const aspects = Object.fromEntries(COMPANY_SCORE_KEYS.map((k, i) => [k, scores[i]])) as Record<(typeof COMPANY_SCORE_KEYS)[number], number>;
    // the company's list and the user's own reviews show it
    addReview(placeReview(3, session.userId, company, aspects, content, now(), true));
    return ok(null, '点评成功');
  },

  'Decoration/Apply/add': ({ method, params, session }) => {
    if (method !== 'POST') return failed('请求方式错误');
    if (session.userId === null) return failed(LOGGED_OUT);
    const cid = wholeNumber(params.cid);
    // A cid that is no number arrives as NaN, for which the table has no entry, so it is refused
    // just like 0 or 6.
    if (!SERVICE_KINDS[cid]) return failed('服务类型错误');
    const username = (params.username ?? '').trim();
    if (username === '') return failed('请填写姓名');
    const mobile = (params.mobile ?? '').trim();
    if (!MOBILE.test(mobile)) return failed('手机号码错误');
    const size = (params.size ?? '').trim();
    // The size may be left empty. Otherwise it has up to five digits and up to two decimals, as in
    // "98" or "98.55".
    if (size !== '' && !/^\d{1,5}(\.\d{1,2})?$/.test(size)) return failed('房屋面积格式错误');
    // The result is itself the message to send back, and is falsy when every field fits.
    const long = overLong(params, { username: NAME_MAX, province: NAME_MAX, city: NAME_MAX, district: NAME_MAX, community: LINE_MAX });
    if (long) return failed(long);
    const { applications } = recordsOf(session.userId);
    // Counted per service, so reaching the limit for one still leaves room for the others. The
    // kind must be spelled as in the push below, or the count would miss the stored entries.
    if (isFull(applications.filter((a) => a.kind === `design:${cid}`))) return failed(RECORDS_FULL);
    applications.push({
      id: nextId(),
      kind: `design:${cid}`,
      status: 0,
      add_time: now(),
      fields: {
        username,
        mobile,
        size,
        province: params.province ?? '',
        city: params.city ?? '',
        district: params.district ?? '',
        community: (params.community ?? '').trim(),
        cate_info: SERVICE_KINDS[cid],
      },
    });
    return ok(null, '申请成功');
  },

  'Decoration/Diary/lists': ({ params, media }) =>
    ok({ data_list: page(filteredDiaries(params), params).map((d) => diaryRow(d, media)), app_banner: banners(media), diary_tag: DIARY_TAG }),

  'Decoration/Diary/detail': ({ params, media }) => {
    const d = findById(DIARIES, params.id);
    if (!d) return failed('日记不存在');
    // content is stored with portal addresses for its pictures, so they are rewritten through
    // media here.
    return ok({ info: { ...diaryRow(d, media), company: d.company, create_time_format: shanghaiDate(d.create_time), content: withMedia(d.content, media) } });
  },

  'Decoration/Preview/lists': ({ params, media }) =>
    ok({ data_list: page(filteredSets(params), params).map((s) => setRow(s, media)), app_banner: banners(media), preview_tag: PREVIEW_TAG }),

  'Decoration/Preview/detail': ({ params, media }) => {
    const s = findById(PICTURE_SETS, params.id);
    if (!s) return failed('效果图不存在');
    return ok({ info: { ...setRow(s, media), images_url: s.images.map(media) } });
  },

  'Decoration/News/lists': ({ params, media }) => {
    const cid = wholeNumber(params.cid);
    // Only 1 and 2 select a category. A missing or other cid gives the news of both together, not
    // an empty list.
    return ok({ data_list: page(filteredNews(params, cid === 1 || cid === 2 ? cid : undefined), params).map((n) => newsRow(n, media)) });
  },

  'Decoration/News/detail': ({ params, media }) => {
    const n = findById(NEWS, params.id);
    if (!n) return failed('资讯不存在');
    // The row already carries the date as text; update_time adds the stored value unformatted.
    return ok({ info: { ...newsRow(n, media), content: withMedia(n.content, media), update_time: n.update_time } });
  },
};
