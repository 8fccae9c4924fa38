/*
 * Serves paged lists and details of furnishing products and material shops, and takes shop visits
 * and shop reviews from logged-in users. List requests are validated, filtered over the sample
 * data and then cut to a page by a shared reply builder. Visits and reviews go into the record
 * store under the user id. Shop pages read reviews back from that store and put them before the
 * samples, so a new review changes both the shop's list and its average score.
 */
import { BRANDS, CATEGORIES, classOf, PRODUCTS, productOf, SHOPS, shopOf, type MaterialShop, type Product } from '../data/furnishing.ts';
import { richPicture, richPicturePath } from '../data/rich-text.ts';
import { failed, ok, type EndpointContext, type Endpoints, type Params } from '../router.ts';
import type { Session } from '../sessions.ts';
import { shanghaiDate } from '../data/days.ts';
import { addReview, isFull, listedReviews, nextId, placeReview, RECORDS_FULL, recordsOf, resetRecords, reviewsFull } from '../data/records.ts';
import { reviewerOf } from './user.ts';

// Furnishing products, material shops, shop visits and shop reviews. Visits and reviews are
// the records of the account that sent them; a review is on its shop's page for everyone.

const PAGE_SIZE = 10;
const LOGGED_OUT = '请先登录系统';
const BANNERS = ['banner/list-2.jpg', 'banner/list-3.jpg', 'banner/list-0.jpg'];

/** Forgets the visits and reviews users sent (tests). */
export const resetFurnishing = resetRecords;

/**
 * Accepts 1 to 999999999 written plainly; '0', '07', '-1', '1.5' and ten digits all give
 * undefined.
 */
const wholeNumber = (text: string | undefined) => (text !== undefined && /^[1-9]\d{0,8}$/.test(text) ? Number(text) : undefined);
const now = () => Math.floor(Date.now() / 1000);
/**
 * An empty set means that no filter was asked. '3,,5' gives 3 and 5, and entries are compared as
 * text, without trimming.
 */
const chosen = (text: string | undefined) => new Set((text ?? '').split(',').filter((k) => k !== ''));
/**
 * Marks are keyed "kind:id", such as "8:12" for item 12. A logged-out session gets 0 whatever its
 * marks hold.
 */
const marked = (session: Session, cid: number, id: number) => (session.userId !== null && session.marks.has(`${cid}:${id}`) ? 1 : 0);

/**
 * An empty or blank keyword matches everything; otherwise it must occur, ignoring case, in at
 * least one of the texts.
 */
function matches(keyword: string | undefined, ...texts: string[]): boolean {
  const word = (keyword ?? '').trim().toLowerCase();
  return word === '' || texts.some((t) => t.toLowerCase().includes(word));
}

/** The page asked: none is the first; anything but a whole number from 1 is refused. */
function pageOf(params: Params): number | undefined {
  if (params.p === undefined) return 1;
  return wholeNumber(params.p);
}

/** A shop's reviews: those users keep on it, newest first, then its samples. */
function reviewsOf(shop: MaterialShop): MaterialShop['reviews'] {
  // The 2 is the kind under which shop reviews are filed. It must agree with the kind used when a
  // review is added, or new reviews would not appear here. Kept scores are converted to numbers so
  // that they can be averaged with the samples.
  const kept = listedReviews(2, shop.id).map((r) => ({ ...reviewerOf(r.author), score: Number(r.score), time: r.add_time, content: r.content }));
  return [...kept, ...shop.reviews];
}

/**
 * The mean to one decimal, 0 for a shop without reviews. Scores 4, 5 and 4 give 4.333, then 43
 * after scaling and rounding, then 4.3.
 */
function averageScore(shop: MaterialShop): number {
  const reviews = reviewsOf(shop);
  if (!reviews.length) return 0;
  return Math.round((reviews.reduce((sum, r) => sum + r.score, 0) / reviews.length) * 10) / 10;
}

/**
 * Expects rows already filtered. Page 2 takes indexes 10 to 19, and a page past the end is an
 * empty list, not an error.
 */
function listReply<T>(rows: T[], page: number, media: EndpointContext['media']) {
  return ok({
    data_list: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
    app_banner: BANNERS.map((b) => ({ cover_url: media(b), url: '' })),
    cate_list: CATEGORIES,
    brand_list: BRANDS,
  });
}

function productRow(p: Product, media: EndpointContext['media']) {
  return { id: p.id, cover_url: media(p.cover), title: p.title, brand_info: BRANDS[p.brand], shop_name: shopOf(p.shopId)?.title ?? '', price: p.price };
}

/** A shop as a list row, and as the shop of a visit on the bookings page. */
export function shopRow(s: MaterialShop, media: EndpointContext['media']) {
  return { id: s.id, cover_url: media(s.cover), title: s.title, avg_score: averageScore(s), address: s.address };
}

/** The description: text, pictures and a link. */
function description(p: Product, media: EndpointContext['media']): string {
  // The remainder keeps the picture number between 0 and 11: item 11 gets number 0 for k = 1 and
  // number 1 for k = 2.
  const pic = (k: number) => media(richPicturePath(`furniture-${(p.id + k) % 12}`, 'product'));
  const parts = [
    `<p>${p.title}，${BRANDS[p.brand]}正品，永春本地门店现货，支持送货上门与安装。</p>`,
    `<IMG src="${pic(1)}" alt="实拍" width="750" style="width:750px">`,
    `<p>材质环保，做工细致；详情可咨询门店，或查看<a href="https://example.com/brand/${p.brand}">品牌官网</a>。</p>`,
    richPicture('', 'product', '细节', pic(2)),
  ];
  return parts.join('');
}

export const furnishingEndpoints: Endpoints = {
  'Furnishing/Index/lists': ({ params, media }) => {
    const page = pageOf(params);
    if (page === undefined) return failed('页码错误');
    const cats = chosen(params.cat_tag);
    const brands = chosen(params.brand);
    // A cid other than '1' yields no products at all; an absent one is treated like '1'. Category,
    // brand and keyword must then all hold.
    const rows = params.cid !== undefined && params.cid !== '1' ? [] : PRODUCTS.filter(
      (p) =>
        (!cats.size || cats.has(p.cat)) &&
        (!brands.size || brands.has(p.brand)) &&
        matches(params.keyword, p.title, BRANDS[p.brand], shopOf(p.shopId)?.title ?? ''),
    );
    return listReply(rows.map((p) => productRow(p, media)), page, media);
  },

  'Furnishing/Shop/lists': ({ params, media }) => {
    const page = pageOf(params);
    if (page === undefined) return failed('页码错误');
    const cats = chosen(params.cat_tag);
    const brands = chosen(params.brand);
    // A shop has several categories and brands, so one in common is enough: cat_tag '3,5' keeps a
    // shop dealing in 1 and 3.
    const rows = SHOPS.filter(
      (s) =>
        (!cats.size || s.cats.some((c) => cats.has(c))) &&
        (!brands.size || s.brands.some((b) => brands.has(b))) &&
        matches(params.keyword, s.title, s.address),
    );
    return listReply(rows.map((s) => shopRow(s, media)), page, media);
  },

  'Furnishing/Index/detail': ({ params, session, media }) => {
    // An absent or malformed id is looked up as 0, which wholeNumber never returns, so it ends as
    // not found as long as no item has id 0.
    const p = productOf(wholeNumber(params.id) ?? 0);
    if (!p) return failed('商品不存在');
    const shop = shopOf(p.shopId);
    return ok({
      info: {
        id: p.id,
        title: p.title,
        images_url: p.images.map(media),
        price: p.price,
        brand_info: BRANDS[p.brand],
        cid_info: classOf(p.cat),
        cate_tag_info: CATEGORIES[p.cat],
        category_tag_info: p.category_tag_info,
        // the field as the portal names it
        specification: p.size,
        content: description(p, media),
        mark_status: marked(session, 8, p.id),
      },
      ...(shop
        ? { shop_info: { id: shop.id, title: shop.title, cover_url: media(shop.cover), address: shop.address, working_time: shop.working_time, hot_line: shop.hot_line } }
        : {}),
    });
  },

  'Furnishing/Shop/detail': ({ params, session, media }) => {
    // Below, the average and the comment list both come from reviewsOf, so they agree. Kind 9
    // marks shops, as 8 marks items.
    const s = shopOf(wholeNumber(params.id) ?? 0);
    if (!s) return failed('店铺不存在');
    return ok({
      info: {
        id: s.id,
        title: s.title,
        images_url: s.images.map(media),
        avg_score: averageScore(s),
        mark_status: marked(session, 9, s.id),
        address: s.address,
        address_gps: s.address_gps,
        service_category: s.cats.map((c) => CATEGORIES[c]).join('、'),
        working_time: s.working_time,
        hot_line: s.hot_line,
        cover_url: media(s.cover),
      },
      goods_list: PRODUCTS.filter((p) => p.shopId === s.id).map((p) => ({ id: p.id, cover_url: media(p.cover), price: p.price, title: p.title })),
      comment_list: reviewsOf(s).map((r) => ({
        user_info: { avatar_url: r.avatar ? media(r.avatar) : '', nickname: r.nickname },
        score: r.score,
        create_time_format: shanghaiDate(r.time),
        content: r.content,
      })),
    });
  },

  /** A visit: refused while a visit of the same shop on the account is not yet made. */
  'Furnishing/Shop/reservation': ({ params, session }) => {
    // Must come before recordsOf, which needs a user id.
    if (session.userId === null) return failed(LOGGED_OUT);
    const s = shopOf(wholeNumber(params.data_id) ?? 0);
    if (!s) return failed('店铺不存在');
    const { visits } = recordsOf(session.userId);
    // Only a visit in status 0 blocks a new one; a shop already visited can be booked again.
    if (visits.some((v) => v.shop === s.id && v.status === 0)) return failed('您已预约过该店铺，请勿重复预约');
    if (isFull(visits)) return failed(RECORDS_FULL);
    // The array belongs to the account's records, so pushing to it is what stores the visit.
    visits.push({ id: nextId(), shop: s.id, status: 0, add_time: now() });
    return ok(null, '预约成功');
  },

  'Furnishing/Shop/comment': ({ method, params, session }) => {
    if (method !== 'POST') return failed('请求方式错误');
    if (session.userId === null) return failed(LOGGED_OUT);
    const s = shopOf(wholeNumber(params.data_id) ?? 0);
    if (!s) return failed('店铺不存在');
    // An absent score becomes NaN, which fails both comparisons and is refused by the negated
    // range test; an empty one counts as 0. The value is stored to one decimal, 4.26 as 4.3.
    const score = Number(params.score);
    if (!(score >= 0 && score <= 5)) return failed('评分错误');
    const content = (params.content ?? '').trim();
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts once.
    // Surrounding blanks are already trimmed and do not help reach 30.
    if ([...content].length < 30) return failed('至少30字');
    if ([...content].length > 2000) return failed('评论内容过长');
    if (reviewsFull(session.userId, 2)) return failed(RECORDS_FULL);
    // the shop's page and the user's own reviews show it
    addReview(placeReview(2, session.userId, { id: s.id, name: s.title }, Math.round(score * 10) / 10, content, now(), true));
    return ok(null, '评论成功');
  },
};
