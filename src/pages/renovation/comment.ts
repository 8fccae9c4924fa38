import type { QueryInput } from '@/platform/query.ts';

// The review form's rules: the mean of the four ratings, the text length, the way back.

export const MIN_LENGTH = 30;

/** The mean of the four ratings, unrounded; unrated aspects count as 0. */
export function meanScore(values: readonly number[]): number {
  return values.reduce((sum, v) => sum + v, 0) / 4;
}

/** The text's length in UTF-16 units: each Chinese character counts one. */
export const textLength = (text: string) => text.length;

/** Back arrow and success: the company detail when it opened the form, else the review list. */
export function commentReturn(frompage: string, id: string): { route: string; query: QueryInput } {
  return { route: frompage === 'companydetail' ? 'pages/renovation/companydetail' : 'pages/renovation/flatreview', query: { id } };
}
