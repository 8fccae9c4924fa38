import { watermarked } from '@/common/listing.ts';
import { formatenickname } from '@/common/names.ts';
import { numberOf, record, rowsOf, text } from '@/common/records/read.ts';

// The housekeeping service page: the reply read once into its view.

export interface EvaluationRow {
  key: string;
  avatar: string;
  nickname: string;
  score: number;
  date: string;
  content: string;
}

export interface ServiceDetailView {
  cover: string;
  title: string;
  price: string;
  description: string;
  /** the description HTML as it came; the rich-text view sanitises and fits it */
  content: string;
  /** false while the reply holds no evaluation list: no heading */
  hasEvaluations: boolean;
  evaluations: EvaluationRow[];
  /** "4.5分", or "0分" when the mean is empty or 0 */
  average: string;
}

export const emptyServiceDetail = (): ServiceDetailView => ({
  cover: '',
  title: '',
  price: '',
  description: '',
  content: '',
  hasEvaluations: false,
  evaluations: [],
  average: '0分',
});

export function readServiceDetail(data: unknown): ServiceDetailView {
  const payload = record(data);
  const info = record(payload.info);
  const avg = numberOf(payload.avg_score);
  const price = text(info.price);
  return {
    cover: watermarked(info.cover_url),
    title: text(info.title),
    price: price === '' ? '' : `¥${price}`,
    description: text(info.description),
    content: text(info.content),
    hasEvaluations: Array.isArray(payload.data_list),
    evaluations: rowsOf(payload.data_list).map((row, i) => {
      const user = record(row.user_info);
      return {
        key: String(i),
        avatar: text(user.avatar_url),
        nickname: formatenickname(user.nickname),
        score: numberOf(row.score) || 0,
        date: text(row.create_time_format),
        content: text(row.content),
      };
    }),
    average: `${Number.isFinite(avg) && avg !== 0 ? text(payload.avg_score) : '0'}分`,
  };
}
