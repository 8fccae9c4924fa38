import { record, text, textsOf } from '@/common/renovation/cards.ts';
import { isMarked } from '@/common/favourite.ts';
import { watermarked } from '@/common/listing.ts';
import type { QueryInput } from '@/platform/query.ts';
import { designerView, type DesignerView } from '@/common/renovation/designers.ts';

// The case detail's reading of its reply and its back arrow.

export interface CaseDetailView {
  images: string[];
  title: string;
  /** the price as sent, not trimmed */
  price: string;
  facts: string;
  hotline: string;
  designer: DesignerView | null;
  company: { id: string; cover: string; name: string; score: string; comments: string; counts: string; address: string } | null;
  content: string;
  marked: boolean;
}

/** A designer record as the case and company pages show it. */
/** `data.info` of the case detail reply; anything missing is empty. */
export function readCaseDetail(payload: unknown): CaseDetailView {
  const info = record(record(payload).info);
  const company = info.company_info && typeof info.company_info === 'object' && !Array.isArray(info.company_info) ? record(info.company_info) : null;
  const style = text(info.style_info);
  const community = text(info.community_name);
  return {
    images: textsOf(info.images_url).map(watermarked),
    title: text(info.title),
    price: `￥${text(info.price)}万`,
    facts: `${style ? style + '|' : ''}${text(info.house_type_info)} |${community ? ' ' + community : ''}`,
    hotline: company ? text(company.hot_line) : '',
    designer: designerView(info.designer_info),
    company: company && {
      id: text(company.id),
      cover: watermarked(info.cover_url),
      name: text(info.company_name),
      score: `${text(company.comment_avg_score)}分`,
      comments: `${text(company.comment_num)}条评论`,
      counts: `案例${text(company.case_num)} | 设计师${text(company.designer_num)}`,
      address: `公司地址：${text(company.address)}`,
    },
    content: text(info.content),
    marked: isMarked(info.mark_status),
  };
}

export interface Opening {
  id: string;
  collection: string;
  frompage: string;
  companyid: string;
  /** the return from the login page: the heart acts once */
  login: boolean;
}

/** `login` comes as "true" from the login's return table or as 1 from the login page itself. */
export const loginReturn = (value: string | undefined) => value === 'true' || value === '1';

export function readOpening(query: Record<string, string>): Opening {
  return {
    id: query.id ?? '',
    collection: query.collection ?? '',
    frompage: query.frompage ?? '',
    companyid: query.frompage !== undefined ? (query.companyid ?? '') : '',
    login: loginReturn(query.login),
  };
}

/** The back arrow: the favourites, then the company it came from, then the case list. */
export function caseBack(o: Pick<Opening, 'collection' | 'frompage' | 'companyid'>): { route: string; query?: QueryInput } {
  if (o.collection === 'collection') return { route: 'pages/personal/collection' };
  if (o.frompage === 'companydetail') return { route: 'pages/renovation/companydetail', query: { id: o.companyid } };
  return { route: 'pages/renovation/cases' };
}

