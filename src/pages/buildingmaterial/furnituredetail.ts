import { isMarked } from '@/common/favourite.ts';
import { payloadOf } from '@/common/listing-list.ts';
import { picturesOf, recordOf, shopCardOf, type ShopCardView } from '@/common/materials/detail.ts';
import { text } from '@/common/materials/lists.ts';
import type { QueryInput } from '@/platform/query.ts';

// The furnishing item detail: what it reads of its reply and where its controls lead.

/** The fixed word of the "型号" row: one furniture brand for every product. */
export const MODEL_WORD = '曲美';

export interface FurnitureView {
  images: string[];
  title: string;
  /** "￥" (U+FFE5) and the price as received */
  price: string;
  brand: string;
  /** `cid_info`, `cate_tag_info` and `category_tag_info` joined by blanks, blanks kept */
  category: string;
  /** the "规格" row */
  size: string;
  content: string;
  marked: boolean;
  /** none: the reply named no seller and the card is hidden */
  shop: ShopCardView | undefined;
  /** the seller's `hot_line`, dialled from the call dialog */
  mobile: string;
}

export function readFurnitureDetail(reply: unknown): FurnitureView {
  const data = payloadOf(reply);
  const info = recordOf(data.info);
  const shop = recordOf(data.shop_info);
  return {
    images: picturesOf(info?.images_url),
    title: text(info?.title),
    price: `￥${text(info?.price)}`,
    brand: text(info?.brand_info),
    category: [info?.cid_info, info?.cate_tag_info, info?.category_tag_info].map(text).join(' '),
    // the portal's own name of the field
    size: text(info?.specification),
    content: typeof info?.content === 'string' ? info.content : '',
    marked: isMarked(info?.mark_status),
    shop: shop ? shopCardOf(shop) : undefined,
    mobile: text(shop?.hot_line),
  };
}

/** The frame shown until the reply is in: empty values, the shop card with its bare labels. */
export const EMPTY_FURNITURE: FurnitureView = { ...readFurnitureDetail(undefined), shop: shopCardOf(undefined) };

export interface Step {
  route: string;
  query?: QueryInput;
}

/** The back arrow: the favourites when opened from there, else the item list. */
export function furnitureBack(collection: string): Step {
  return collection === 'collection' ? { route: 'pages/personal/collection' } : { route: 'pages/buildingmaterial/home' };
}

/** The page's other ways out, with the three spellings the pages they open expect. */
export const furnitureRoutes = {
  photos: (id: string): Step => ({ route: 'pages/newHome/allphotos', query: { id, key: 'furinituredetail' } }),
  freedesign: (id: string): Step => ({ route: 'pages/buildingmaterial/freedesign', query: { pagename: '免费设计', frompage: 'furnituredetail', id } }),
  houseinspect: (id: string): Step => ({ route: 'pages/buildingmaterial/freedesign', query: { pagename: '免费验房', frompage: 'furnituredetail', id } }),
  login: (id: string): QueryInput => ({ frompage: 'furniturdetail', id }),
};
