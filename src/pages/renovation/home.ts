import { caseCard, homeCompanyCard, rowsOf, setCard, text, type CaseCard, type CompanyCard, type SetCard } from '@/common/renovation/cards.ts';
import { succeeded } from '@/common/favourite.ts';
import type { ReplyEnvelope } from '@/common/util.ts';

// The renovation home's reading of its one reply, its ticker and its tab rules.

export interface TickerEntry {
  id: string;
  abstract: string;
}

export interface HomeView {
  appbaner: Record<string, unknown>[];
  appad: string[];
  ceshi: TickerEntry[];
  newhouse: CaseCard[];
  companylist: CompanyCard[];
  sketchlist: SetCard[];
}

export const EMPTY_HOME: HomeView = { appbaner: [], appad: [], ceshi: [], newhouse: [], companylist: [], sketchlist: [] };

/** The reply, used on `status` 1 only; any other reply leaves every list empty. */
export function readHome(reply: ReplyEnvelope | undefined): HomeView {
  if (!succeeded(reply) || !reply?.data || typeof reply.data !== 'object') return EMPTY_HOME;
  const d = reply.data as Record<string, unknown>;
  return {
    appbaner: rowsOf(d.app_banner),
    appad: rowsOf(d.app_ad_list)
      .map((a) => text(a.cover_url))
      .filter((u) => u !== ''),
    ceshi: rowsOf(d.news_list).map((n) => ({ id: text(n.id), abstract: text(n.abstract) })),
    newhouse: rowsOf(d.case_list).map((r) => caseCard(r, ' |')),
    companylist: rowsOf(d.company_list).map(homeCompanyCard),
    sketchlist: rowsOf(d.preview_list).map(setCard),
  };
}

/** The two ticker lines: the entries at even positions, then those at odd ones. */
export function tickerLines<T>(entries: readonly T[]): [T[], T[]] {
  return [entries.filter((_, i) => i % 2 === 0), entries.filter((_, i) => i % 2 === 1)];
}

export const TAB_EMPTY = ['暂无装修案例', '暂无装修公司', '暂无装修效果图'] as const;

/** A tab tap: nothing on the chosen tab; otherwise the tab is chosen, with a toast when its list is empty. */
export function tabTap(curren: number, index: number, sizes: readonly number[]): { select: boolean; toast?: string } {
  if (index === curren || !(index >= 0 && index < TAB_EMPTY.length)) return { select: false };
  return sizes[index] ? { select: true } : { select: true, toast: TAB_EMPTY[index] };
}
