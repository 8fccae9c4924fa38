import { BRANDS, CATEGORIES, classOf, PRODUCTS, productOf, SHOPS, shopOf, type MaterialShop, type Product } from '../data/furnishing.ts';
import { richPicture, richPicturePath } from '../data/rich-text.ts';
import { failed, ok, type EndpointContext, type Endpoints, type Params } from '../router.ts';
import type { Session } from '../sessions.ts';

// Furnishing products, material shops, shop visits and shop reviews.

const PAGE_SIZE = 10;
const LOGGED_OUT = '请先登录系统';
const BANNERS = ['banner/list-2.jpg', 'banner/list-3.jpg', 'banner/list-0.jpg'];

export interface ShopVisit {
  id: number;
  /** `ListingKind` of a material shop */
  cid: 9;
  data_id: number;
  title: string;
  /** Unix seconds */
  add_time: number;
}

// Visits are kept per user, so they are there again after a new login in a new session.
const visits = new Map<number, ShopVisit[]>();
type AddedReview = MaterialShop['reviews'][number] & { userId: number };
const addedReviews = new Map<number, AddedReview[]>();

/** The shop visits of a user, oldest first. */
export function shopVisitsOf(userId: number): readonly ShopVisit[] {
  return visits.get(userId) ?? [];
}

/** A user's shop visits as the bookings page's shop tab reads them (`User/Center/order_store`), newest first. */
export function shopBookingRows(userId: number, media: EndpointContext['media']) {
  return [...shopVisitsOf(userId)].reverse().map((v) => {
    const s = shopOf(v.data_id)!;
    return {
      id: v.id,
      status: 0,
      shop_info: { create_time_format: dateText(v.add_time), cover_url: media(s.cover), title: s.title, avg_score: averageScore(s), address: s.address },
    };
  });
}

/** A user's shop reviews as `user/center/comment_store` lists them, newest first. */
export function shopReviewRows(userId: number) {
  const rows: { id: number; shop_name: string; score: number; content: string; create_time_format: string }[] = [];
  for (const [shopId, list] of addedReviews) {
    for (const r of list) if (r.userId === userId) rows.push({ id: rows.length + 1, shop_name: shopOf(shopId)!.title, score: r.score, content: r.content, create_time_format: dateText(r.time) });
  }
  return rows;
}

export function resetFurnishing(): void {
  visits.clear();
  addedReviews.clear();
}

const wholeNumber = (text: string | undefined) => (text !== undefined && /^[1-9]\d{0,8}$/.test(text) ? Number(text) : undefined);
const now = () => Math.floor(Date.now() / 1000);
const chosen = (text: string | undefined) => new Set((text ?? '').split(',').filter((k) => k !== ''));
const marked = (session: Session, cid: number, id: number) => (session.userId !== null && session.marks.has(`${cid}:${id}`) ? 1 : 0);

function matches(keyword: string | undefined, ...texts: string[]): boolean {
  const word = (keyword ?? '').trim().toLowerCase();
  return word === '' || texts.some((t) => t.toLowerCase().includes(word));
}

/** The page asked: none is the first; anything but a whole number from 1 is refused. */
function pageOf(params: Params): number | undefined {
  if (params.p === undefined) return 1;
  return wholeNumber(params.p);
}

const reviewsOf = (shop: MaterialShop) => [...(addedReviews.get(shop.id) ?? []), ...shop.reviews];

function averageScore(shop: MaterialShop): number {
  const reviews = reviewsOf(shop);
  if (!reviews.length) return 0;
  return Math.round((reviews.reduce((sum, r) => sum + r.score, 0) / reviews.length) * 10) / 10;
}

function dateText(seconds: number): string {
  const d = new Date((seconds + 8 * 3600) * 1000);
  return d.toISOString().slice(0, 10);
}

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

function shopRow(s: MaterialShop, media: EndpointContext['media']) {
  return { id: s.id, cover_url: media(s.cover), title: s.title, avg_score: averageScore(s), address: s.address };
}

/** The description: text, pictures and a link. */
function description(p: Product, media: EndpointContext['media']): string {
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
    const rows = SHOPS.filter(
      (s) =>
        (!cats.size || s.cats.some((c) => cats.has(c))) &&
        (!brands.size || s.brands.some((b) => brands.has(b))) &&
        matches(params.keyword, s.title, s.address),
    );
    return listReply(rows.map((s) => shopRow(s, media)), page, media);
  },

  'Furnishing/Index/detail': ({ params, session, media }) => {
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
        user_info: { avatar_url: media(r.avatar), nickname: r.nickname },
        score: r.score,
        create_time_format: dateText(r.time),
        content: r.content,
      })),
    });
  },

  'Furnishing/Shop/reservation': ({ params, session }) => {
    if (session.userId === null) return failed(LOGGED_OUT);
    const s = shopOf(wholeNumber(params.data_id) ?? 0);
    if (!s) return failed('店铺不存在');
    const list = visits.get(session.userId) ?? [];
    list.push({ id: list.length + 1, cid: 9, data_id: s.id, title: s.title, add_time: now() });
    visits.set(session.userId, list);
    return ok(null, '预约成功');
  },

  'Furnishing/Shop/comment': ({ method, params, session }) => {
    if (method !== 'POST') return failed('请求方式错误');
    if (session.userId === null) return failed(LOGGED_OUT);
    const s = shopOf(wholeNumber(params.data_id) ?? 0);
    if (!s) return failed('店铺不存在');
    const score = Number(params.score);
    if (!(score >= 0 && score <= 5)) return failed('评分错误');
    const content = (params.content ?? '').trim();
    if ([...content].length < 30) return failed('至少30字');
    if ([...content].length > 2000) return failed('评论内容过长');
    const list = addedReviews.get(s.id) ?? [];
    list.unshift({ userId: session.userId, nickname: '永春用户', avatar: 'cover/avatar-0.jpg', score: Math.round(score * 10) / 10, time: now(), content });
    addedReviews.set(s.id, list);
    return ok(null, '评论成功');
  },
};
