import { formprice, watermarked } from '../listing.ts';
import type { Row } from '../listing-list.ts';

// What a renovation row shows, read once per row from a reply row. Every field is a text;
// a missing or wrong-shaped field is an empty text.

/** A server value as a text: numbers and texts as they are, anything else empty. */
export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
/** A server value as a record: anything but an object gives an empty one. */
export const record = (v: unknown): Row => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Row) : {});

export interface CaseCard {
  id: string;
  cover: string;
  title: string;
  /** "￥" + trimmed price + "万" */
  price: string;
  /** style (when any), house type and community */
  facts: string;
  /** company and designer */
  maker: string;
}

/** A case row; `sep` is the separator after the style and the house type ("|" on the list, " |" on the home). */
export function caseCard(row: Row, sep: '|' | ' |' = '|'): CaseCard {
  const style = text(row.style_info);
  const designer = text(record(row.designer_info).name);
  return {
    id: text(row.id),
    cover: watermarked(row.cover_url),
    title: text(row.title),
    price: `￥${formprice(text(row.price))}万`,
    facts: `${style ? style + sep : ''}${text(row.house_type_info)}${sep}${text(row.community_name)}`,
    maker: `${text(row.company_name)} |${designer ? ' ' + designer : ''}`,
  };
}

export interface CompanyCard {
  id: string;
  cover: string;
  name: string;
  score: string;
  comments: string;
  /** construction modes and the case and designer counts */
  modes: string;
  address: string;
}

/** Whether a construction period counts as offered: anything but 0, "0" or nothing. */
const offered = (v: unknown) => text(v) !== '' && Number(text(v)) !== 0;

/** A company row of the company list: "全包 |" and "半包 |" only for modes the company takes. */
export function companyCard(row: Row): CompanyCard {
  const modes = `${offered(row.decoration_all) ? '全包 |' : ''}${offered(row.decoration_half) ? '半包 |' : ''}案例 ${text(row.case_num)}|设计师 ${text(row.designer_num)}`;
  return { ...companyBase(row), modes };
}

/** A company row of the renovation home: both periods always, as sent. */
export function homeCompanyCard(row: Row): CompanyCard {
  const modes = `全包${text(row.decoration_all)} | 半包${text(row.decoration_half)} |案例${text(row.case_num)}| 设计师${text(row.designer_num)}`;
  return { ...companyBase(row), modes };
}

function companyBase(row: Row) {
  return {
    id: text(row.id),
    cover: watermarked(row.cover_url),
    name: text(row.name),
    score: `${text(row.total_avg_score)}分`,
    comments: `${text(row.comment_num)}条评论`,
    address: `公司地址：${text(row.address)}`,
  };
}

export interface DiaryCard {
  id: string;
  /** shown as it comes: no watermark */
  avatar: string;
  title: string;
  nickname: string;
  tags: string;
  description: string;
}

/** The tag text of a diary: "#" price "万 #" house type " #" style, the price as sent. */
export const diaryTags = (row: Row) => `#${text(row.price)}万 #${text(row.house_type_info)} #${text(row.style_info)}`;

export function diaryCard(row: Row): DiaryCard {
  const user = record(row.user_info);
  return {
    id: text(row.id),
    avatar: text(user.avatar_url),
    title: text(row.title),
    nickname: text(user.nickname),
    tags: diaryTags(row),
    description: text(row.description),
  };
}

export interface SetCard {
  id: string;
  cover: string;
  title: string;
}

export const setCard = (row: Row): SetCard => ({ id: text(row.id), cover: watermarked(row.cover_url), title: text(row.title) });

export interface NewsCard {
  id: string;
  cover: string;
  title: string;
  date: string;
  abstract: string;
}

export const newsCard = (row: Row): NewsCard => ({
  id: text(row.id),
  cover: watermarked(row.cover_url),
  title: text(row.title),
  date: text(row.update_time_format),
  abstract: text(row.abstract),
});

/** A score for a star row: 0 to 5, 0 for an empty or wrong value. */
export function stars(value: unknown): number {
  const n = Number(text(value));
  return text(value) !== '' && Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0;
}

/** A score as shown beside its label: the value as sent, 0 when it is empty. */
export const scoreText = (value: unknown) => (text(value) === '' ? '0' : text(value));

/** Only rows that are records; a row list that is not a list gives none. */
export function rowsOf(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter((v): v is Row => !!v && typeof v === 'object' && !Array.isArray(v)) : [];
}

/** A list of texts (picture addresses, style names); anything else gives none. */
export function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map(text).filter((t) => t !== '') : [];
}
