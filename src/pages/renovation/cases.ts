import type { QueryInput } from '@/platform/query.ts';

/** Where the case list's back arrow leads: the company it was opened from, else the renovation home. */
export function casesBack(frompage: string, id: string): { route: string; query?: QueryInput } {
  if (frompage === 'companydetail') return { route: 'pages/renovation/companydetail', query: { id } };
  return { route: 'pages/renovation/home' };
}
