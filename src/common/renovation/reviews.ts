import { formatenickname } from '@/common/names.ts';
import { record, rowsOf, scoreText, stars, text } from '@/common/renovation/cards.ts';
import type { Row } from '@/common/listing-list.ts';
import type { ReviewView } from '@/common/review-view.ts';

// A company's score summary and its review rows, read the same on the company page and the review list.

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

export type { ReviewView };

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
