import type { RequestData } from '@/common/util.ts';
import type { QueryInput } from '@/platform/query.ts';

// The review form: the overall score, the request of each kind and where it returns.

export const MIN_LENGTH = 30;
export const MAX_LENGTH = 2000;
export const TOO_SHORT = '至少30字';
export const ROWS = ['价格', '地段', '交通', '配套', '环境'] as const;
const SCORE_KEYS = ['price_score', 'address_score', 'traffic_score', 'suppoting_score', 'environment_score'] as const;

/** The five row values summed and divided once by 5, in its shortest form ("3", "2.4"). */
export function overallScore(values: readonly number[]): string {
  return String(values.reduce((sum, v) => sum + v, 0) / 5);
}

/** Typed length in UTF-16 units, as the text field counts its limit. */
export const typedCount = (text: string) => text.length;

export type Kind = 'shop' | 'project';
export const kindOf = (frompage: string | undefined): Kind => (frompage === 'shopdetail' ? 'shop' : 'project');

export function reviewRequest(kind: Kind, id: string, values: readonly number[], content: string): { url: string; data: RequestData } {
  const score = overallScore(values);
  if (kind === 'shop') return { url: 'Furnishing/Shop/comment', data: { data_id: id, score, content } };
  const data: RequestData = Object.fromEntries(SCORE_KEYS.map((k, i) => [k, String(values[i] ?? 0)]));
  // the id goes in the path: encoded, so "12&p=3" stays one value
  return { url: `Estate/Newhouse/new_house_comment?id=${encodeURIComponent(id)}`, data: { ...data, avg_score: score, content } };
}

/** Where the back arrow and an accepted review lead. */
export function returnRoute(kind: Kind, id: string): { route: string; query: QueryInput } {
  return kind === 'shop' ? { route: 'pages/buildingmaterial/shopdetail', query: { id } } : { route: 'pages/newHome/flatreview', query: { id } };
}
