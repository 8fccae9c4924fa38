import { formbuildingtype, formprice, listOf, watermarked } from '@/common/listing.ts';
import type { Row } from '@/common/listing-list.ts';
import { preparePriceTrend, type PriceTrend } from '@/common/priceTrend.ts';
import { labelsInOrder } from '@/common/newhome/labels.ts';
import { readReview, scoreText, type ReviewView } from '@/common/newhome/reviews.ts';
import { runtime } from '@/platform/navigation.ts';
import type { Query, QueryInput } from '@/platform/query.ts';

// What the project page takes from `Estate/Newhouse/new_house_index`, each field read on
// its own, and where its controls lead.

const isRecord = (v: unknown): v is Row => !!v && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** `mark_info`: true, or any number (or its text) but 0, is a marked project. */
export function markedOf(flag: unknown): boolean {
  if (typeof flag === 'boolean') return flag;
  const n = typeof flag === 'number' ? flag : typeof flag === 'string' && flag.trim() !== '' ? Number(flag) : NaN;
  return !Number.isNaN(n) && n !== 0;
}


export interface NewsCard {
  id: string;
  cover: string;
  title: string;
  abstract: string;
  date: string;
}
export interface PlanCard {
  id: string;
  cover: string;
  name: string;
  size: string;
  total: string;
}
export interface ProjectCard {
  id: string;
  cover: string;
  name: string;
  price: string;
}
export interface SecondCard {
  id: string;
  cover: string;
  title: string;
  type: string;
  size: string;
  total: string;
}

export interface ProjectView {
  /** `info.id`, for the position map */
  id: string;
  images: string[];
  property_name: string;
  chips: string[];
  price: string;
  house_type_tag_info: string;
  property_address: string;
  lantitude: string;
  longitude: string;
  mark_info: boolean;
  consumer_hotline: string;
  brokermobile: string;
  buildingDynamicslist: NewsCard[];
  house_type: PlanCard[];
  commentlist: (ReviewView & { key: number })[];
  /** "综合评分：" and the score */
  avgText: string;
  like_list: ProjectCard[];
  secondhouse: SecondCard[];
  trend: PriceTrend;
}

/** The page's view of a reply payload; anything missing reads as empty. */
export function readProject(payload: unknown): ProjectView {
  const data = isRecord(payload) ? payload : {};
  const info = isRecord(data.info) ? data.info : {};
  const [lantitude = '', longitude = ''] = text(info.property_address_gps).split(',');
  const broker = isRecord(info.broker_info) ? info.broker_info : {};
  const avg = isRecord(data.avg) ? data.avg : {};
  return {
    id: text(info.id),
    images: (Array.isArray(info.images_url) ? info.images_url : []).map(watermarked).filter((s) => s !== ''),
    property_name: text(info.property_name),
    chips: labelsInOrder(info.characteristic_info),
    price: text(info.price),
    house_type_tag_info: labelsInOrder(info.house_type_tag_info).join(' / '),
    property_address: text(info.property_address),
    lantitude,
    longitude,
    mark_info: markedOf(info.mark_info),
    consumer_hotline: text(info.consumer_hotline),
    brokermobile: text(broker.mobile),
    buildingDynamicslist: listOf(data.cms_list).map((r) => ({
      id: text(r.id),
      cover: watermarked(r.cover_url),
      title: text(r.title),
      abstract: text(r.abstract),
      date: text(r.create_time_format),
    })),
    house_type: listOf(data.house_type).map((r) => ({
      id: text(r.id),
      cover: watermarked(r.cover_url),
      name: text(r.name),
      size: formprice(text(r.size)),
      total: formprice(text(r.total_price)),
    })),
    commentlist: listOf(data.comment_list).map((r, i) => ({ ...readReview(r), key: i })),
    avgText: `综合评分：${scoreText(avg.avg_score)}分`,
    like_list: listOf(data.like_list).map((r) => ({ id: text(r.id), cover: watermarked(r.cover_url), name: text(r.property_name), price: text(r.price) })),
    secondhouse: listOf(data.secondhouse).map((r) => ({
      id: text(r.id),
      cover: watermarked(r.cover_url),
      title: text(r.house_title),
      type: formbuildingtype(text(r.building_type)),
      size: text(r.size),
      total: text(r.total_price),
    })),
    trend: preparePriceTrend(data.price),
  };
}

/** The number of the call dialog: the hotline, else the broker's mobile. */
export const callNumber = (view: Pick<ProjectView, 'consumer_hotline' | 'brokermobile'>) => view.consumer_hotline || view.brokermobile;

/** The back arrow: the favourites when opened from there, else the project list. */
export const backRoute = (collection: string) => (collection === 'collection' ? 'pages/personal/collection' : 'pages/newHome/newhomelist');

/** Whether the page was opened by the login page's return ("true" as sent, or 1). */
export const isLoginReturn = (query: Query) => query.login === 'true' || query.login === '1';

export const loginQuery = (id: string): QueryInput => ({ frompage: 'newhousehome', id });

export function positionQuery(view: ProjectView): QueryInput {
  return { id: view.id, longitude: view.longitude, lantitude: view.lantitude, property_name: view.property_name, price: view.price };
}

// The login page returns with `login` in the query, which stays in the address. A reload
// reopens the page of the address alone on the stack: that one must not mark the project again.
let firstPageOfDocument = true;

function reloaded(): boolean {
  const entry = typeof performance !== 'undefined' ? performance.getEntriesByType?.('navigation')[0] : undefined;
  return (entry as PerformanceNavigationTiming | undefined)?.type === 'reload';
}

/** Whether the login return of the project page now loading may act. */
export function loginReturnAllowed(): boolean {
  const first = firstPageOfDocument;
  firstPageOfDocument = false;
  return !(first && runtime.stack.length <= 1 && reloaded());
}
