import { record, rowsOf, text, textsOf } from '@/common/renovation/cards.ts';
import { isMarked, succeeded } from '@/common/favourite.ts';
import { watermarked } from '@/common/listing.ts';
import type { ReplyEnvelope } from '@/common/util.ts';
import type { QueryInput } from '@/platform/query.ts';
import { designerView, type DesignerView } from '@/common/renovation/designers.ts';
import { readReviews, readScores, type ReviewView, type ScoreView } from '@/common/renovation/reviews.ts';

// The company detail's reading of its reply and its back arrow.

/** `address_gps` is latitude, comma, longitude; anything else gives two empty texts. */
export function splitGps(gps: unknown): { lantitude: string; longitude: string } {
  const parts = text(gps).split(',');
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return { lantitude: '', longitude: '' };
  return { lantitude: parts[0].trim(), longitude: parts[1].trim() };
}

export interface CompanyCaseCard {
  id: string;
  /** shown without the watermark */
  cover: string;
  title: string;
  facts: string;
}

export interface CompanyDetailView {
  id: string;
  name: string;
  images: string[];
  scores: ScoreView;
  periodAll: string;
  periodHalf: string;
  address: string;
  hotline: string;
  lantitude: string;
  longitude: string;
  caseNum: string;
  cases: CompanyCaseCard[];
  designers: DesignerView[];
  workTime: string;
  afterSale: string;
  description: string;
  reviews: ReviewView[];
  marked: boolean;
  /** the summary came: its star row is drawn (also for a company without reviews) */
  scored: boolean;
}

/** The detail reply; used only on `status` 1, otherwise the page stays empty. */
export function readCompanyDetail(reply: ReplyEnvelope | undefined): CompanyDetailView {
  const used = succeeded(reply);
  const payload = used ? record(reply?.data) : {};
  const info = record(payload.info);
  return {
    id: text(info.id),
    name: text(info.name),
    images: textsOf(info.images_url).map(watermarked),
    scores: readScores(payload.avg),
    periodAll: `工期${text(info.decoration_all)}天`,
    periodHalf: `工期${text(info.decoration_half)}天`,
    address: text(info.address),
    hotline: text(info.hot_line),
    ...splitGps(info.address_gps),
    caseNum: text(info.case_num),
    cases: rowsOf(payload.case_list).map((c) => {
      const style = text(c.style_info);
      return { id: text(c.id), cover: text(c.cover_url), title: text(c.title), facts: `${style ? style + '|' : ''}${text(c.house_type_info)}|${text(c.community_name)}` };
    }),
    designers: rowsOf(payload.designer_list).map(designerView).filter((d): d is DesignerView => d !== null),
    workTime: text(info.work_time),
    afterSale: text(info.after_sale),
    description: text(info.description),
    reviews: readReviews(payload.comment_list, 'update_time_format'),
    marked: isMarked(info.mark_status),
    scored: used,
  };
}

/** The back arrow: the favourites, then the case it came from, then the company list. */
export function companyBack(o: { collection: string; frompage: string; caseid: string }): { route: string; query?: QueryInput } {
  if (o.collection === 'collection') return { route: 'pages/personal/collection' };
  if (o.frompage === 'casedetail') return { route: 'pages/renovation/casedetail', query: { id: o.caseid } };
  return { route: 'pages/renovation/deccompany' };
}
