import { formatenickname } from '@/common/names.ts';
import { record, rowsOf, scoreText, stars, text, textsOf } from '@/common/renovation/cards.ts';
import { isMarked, succeeded } from '@/common/favourite.ts';
import type { Row } from '@/common/listing-list.ts';
import { watermarked } from '@/common/listing.ts';
import type { ReplyEnvelope } from '@/common/util.ts';
import type { QueryInput } from '@/platform/query.ts';
import { designerView, type DesignerView } from './casedetail.ts';

// The company detail's reading of its reply, its back arrow and the reviews it shares with
// the review list.

export interface ScoreView {
  /** 0 to 5 for the star row */
  stars: number;
  /** the overall score with "分", "0分" when there is none */
  total: string;
  /** "服务", "设计", "报价", "施工" with their scores, 0 for an empty one */
  aspects: { label: string; value: string }[];
}

export function readScores(avg: unknown): ScoreView {
  const a = record(avg);
  return {
    stars: stars(a.avg_score),
    total: `${scoreText(a.avg_score)}分`,
    aspects: [
      { label: '服务', value: scoreText(a.server_score) },
      { label: '设计', value: scoreText(a.design_score) },
      { label: '报价', value: scoreText(a.price_score) },
      { label: '施工', value: scoreText(a.do_score) },
    ],
  };
}

export interface ReviewView {
  key: string;
  avatar: string;
  nickname: string;
  stars: number;
  date: string;
  content: string;
}

type ReviewDate = 'update_time_format' | 'create_time_format';

/** One review row; `dateField` is `update_time_format` on the company page, `create_time_format` on the list. */
export function reviewView(r: Row, dateField: ReviewDate, key: string): ReviewView {
  const user = record(r.user_info);
  return {
    key,
    avatar: text(user.avatar_url),
    nickname: formatenickname(user.nickname),
    stars: stars(r.avg_score),
    date: text(r[dateField]),
    content: text(r.content),
  };
}

/** Review rows, keyed by their place. */
export function readReviews(list: unknown, dateField: ReviewDate): ReviewView[] {
  return rowsOf(list).map((r, i) => reviewView(r, dateField, `${i}`));
}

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
