/*
 * Turns the raw shop detail reply into a flat view of display values and builds the targets of the
 * page's controls. `readShopDetail` unwraps the payload, takes its `info` record and passes each
 * field through shared readers, so the page does not touch the reply's own field names. The route
 * builders return a route with its query, or a bare query for the login, and leave the navigating
 * to the caller. Nothing here keeps state.
 */
import { isMarked } from '@/common/favourite.ts';
import { listOf } from '@/common/listing.ts';
import { payloadOf } from '@/common/listing-list.ts';
import { picturesOf, recordOf, shopCardOf, type ShopCardView } from '@/common/materials/detail.ts';
import { scoreText, starValue, text } from '@/common/materials/lists.ts';
import type { ReviewView } from '@/common/review-view.ts';
import type { QueryInput } from '@/platform/query.ts';

// The material shop detail: what it reads of its reply and where its controls lead.

export interface HotGoods {
  /**
   * List position and id, such as "0-12", so two goods with the same id or none still get
   * different keys.
   */
  key: string;
  cover: string;
  /** "¥" (U+00A5) and the price as received */
  price: string;
  title: string;
}


export interface ShopDetailView {
  /** false until a reply brought a shop record */
  loaded: boolean;
  id: string;
  images: string[];
  title: string;
  stars: number;
  score: string;
  marked: boolean;
  address: string;
  serviceCategory: string;
  workingTime: string;
  mobile: string;
  /**
   * Filled or empty together with `longitude`, since `splitGps` never returns just one of them.
   */
  lantitude: string;
  longitude: string;
  goods: HotGoods[];
  reviews: ReviewView[];
  /**
   * Built from the same `info` record as the fields above; the furniture page takes its card from
   * `shop_info` instead.
   */
  card: ShopCardView;
}

/** `address_gps` "lat,lng" as two texts; anything without two numbers gives two empty ones. */
export function splitGps(gps: unknown): { lantitude: string; longitude: string } {
  // A value that is no text becomes an empty list and fails the length check below.
  const parts = typeof gps === 'string' ? gps.split(',').map((p) => p.trim()) : [];
  // `Number('')` is 0, so without the test for an empty text "31.2," would pass as a full
  // position.
  const number = (p: string | undefined) => p !== undefined && p !== '' && Number.isFinite(Number(p));
  if (parts.length < 2 || !number(parts[0]) || !number(parts[1])) return { lantitude: '', longitude: '' };
  // Hands back the trimmed texts, not parsed numbers, so "31.20" keeps its last zero. Parts after
  // the second are dropped.
  return { lantitude: parts[0], longitude: parts[1] };
}

/**
 * Without an `info` record the readers receive undefined and `loaded` is false; goods and reviews
 * are read from the payload itself, independent of `info`.
 */
export function readShopDetail(reply: unknown): ShopDetailView {
  const data = payloadOf(reply);
  const info = recordOf(data.info);
  return {
    loaded: info !== undefined,
    id: text(info?.id),
    images: picturesOf(info?.images_url),
    title: text(info?.title),
    stars: starValue(info?.avg_score),
    score: scoreText(info?.avg_score),
    marked: isMarked(info?.mark_status),
    address: text(info?.address),
    serviceCategory: text(info?.service_category),
    workingTime: text(info?.working_time),
    mobile: text(info?.hot_line),
    ...splitGps(info?.address_gps),
    goods: listOf(data.goods_list).map((g, i) => ({ key: `${i}-${text(g.id)}`, cover: text(g.cover_url), price: `¥${text(g.price)}`, title: text(g.title) })),
    reviews: listOf(data.comment_list).map((r, i) => {
      // A review without a user record stays in the list, and its avatar and nickname are read
      // from undefined.
      const user = recordOf(r.user_info);
      return {
        key: String(i),
        avatar: text(user?.avatar_url),
        nickname: text(user?.nickname),
        stars: starValue(r.score),
        date: text(r.create_time_format),
        content: text(r.content),
      };
    }),
    card: shopCardOf(info),
  };
}

export interface Step {
  route: string;
  query?: QueryInput;
}

/** The back arrow always opens the shop list. */
export const SHOP_BACK: Step = { route: 'pages/buildingmaterial/shop' };

export const shopRoutes = {
  // The opened pages name the origin differently: `key` here, `pagekey` for the map, `frompage`
  // for the others.
  photos: (id: string): Step => ({ route: 'pages/newHome/allphotos', query: { id, key: 'shopdetail' } }),
  /** the position map, keys in this order; `id` is the record's own */
  map: (shop: ShopDetailView): Step => ({
    route: 'pages/newHome/position',
    query: { id: shop.id, longitude: shop.longitude, lantitude: shop.lantitude, pagekey: 'shopdetail', property_name: shop.title },
  }),
  freedesign: (id: string): Step => ({ route: 'pages/buildingmaterial/freedesign', query: { pagename: '免费设计', frompage: 'shopdetail', id } }),
  // Opens the same page as `freedesign`; `pagename` alone tells the two apart.
  houseinspect: (id: string): Step => ({ route: 'pages/buildingmaterial/freedesign', query: { pagename: '免费验房', frompage: 'shopdetail', id } }),
  comment: (id: string): Step => ({ route: 'pages/newHome/comment', query: { id, frompage: 'shopdetail' } }),
  // A query without a route, so the caller has to supply the login page itself.
  login: (id: string): QueryInput => ({ frompage: 'shopdetail', id }),
};
