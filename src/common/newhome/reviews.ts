import type { Row } from '../listing-list.ts';
import { formatenickname } from '../names.ts';

// How a project review and the project's score summary read, on the project page and the
// review list.

const isRecord = (v: unknown): v is Row => !!v && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** A score as the reply gives it, unrounded; "0" when it is null, missing or not a number. */
export function scoreText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '0';
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value.trim();
  return '0';
}

/** How far five stars are filled: the score within 0 to 5, 0 for anything else. */
export function starFill(value: unknown): number {
  const n = Number(scoreText(value));
  return Math.min(5, Math.max(0, n));
}

export interface ReviewView {
  avatar: string;
  nickname: string;
  stars: number;
  date: string;
  content: string;
}

/** One `ReviewRecord`; the avatar is shown as it comes. */
export function readReview(row: Row): ReviewView {
  const user = isRecord(row.user_info) ? row.user_info : {};
  return {
    avatar: text(user.avatar_url),
    nickname: formatenickname(user.nickname),
    stars: starFill(row.avg_score),
    date: text(row.create_time_format),
    content: text(row.content),
  };
}

export const ASPECTS = [
  { key: 'price_score', label: '价格' },
  { key: 'address_score', label: '地段' },
  { key: 'traffic_score', label: '交通' },
  { key: 'suppoting_score', label: '配套' },
  { key: 'environment_score', label: '环境' },
] as const;

export interface ScoreView {
  /** overall score text, "0" when none */
  score: string;
  stars: number;
  /** "价格4.5分" and so on */
  aspects: string[];
}

/** The `ScoreSummary` `avg`; null or missing reads as all zeros. */
export function readScores(avg: unknown): ScoreView {
  const a = isRecord(avg) ? avg : {};
  return {
    score: scoreText(a.avg_score),
    stars: starFill(a.avg_score),
    aspects: ASPECTS.map(({ key, label }) => `${label}${scoreText(a[key])}分`),
  };
}
