/*
 * Describes the tabs of the records page and turns raw rows into what the page shows. The tab's
 * position ties it together: the list settings are built from the table in order, and the same
 * index picks a row's layout and its detail route. Moving a tab therefore affects all of these,
 * and position 0 must stay the group purchases.
 */
import type { TabbedListSettings } from '@/common/tabbed-list.ts';
import { SEPARATOR, numberOf, text, type Fields } from '@/common/records/read.ts';

// The application records: group purchases and six kinds of renovation request. The tab
// order is not the `cid` order; tabs 1 to 6 share one row list.

export interface ApplicationTab {
  label: string;
  endpoint: string;
  /**
   * Sent with the list request when present; without it the endpoint is asked for its rows
   * unfiltered.
   */
  cid?: string;
  /** the read-only detail a row opens, with its `cid` */
  detail?: { route: string; cid: string };
}

/**
 * `cid` 3 appears in two details, for 免费报价 and 免费监理; the route tells them apart.
 */
export const APPLICATION_TABS: readonly ApplicationTab[] = [
  { label: '团购房源', endpoint: 'Estate/Groupbuy/lists' },
  { label: '免费设计', endpoint: 'User/Center/service_design', cid: '1', detail: { route: 'pages/personal/freedesign', cid: '1' } },
  { label: '免费验房', endpoint: 'User/Center/service_design', cid: '2', detail: { route: 'pages/personal/freedesign', cid: '2' } },
  { label: '免费报价', endpoint: 'User/Center/service_quotes', detail: { route: 'pages/personal/quotes', cid: '3' } },
  { label: '我要装修', endpoint: 'User/Center/service_design', cid: '5', detail: { route: 'pages/personal/freedesign', cid: '5' } },
  { label: '全屋定制', endpoint: 'User/Center/service_design', cid: '4', detail: { route: 'pages/personal/freedesign', cid: '4' } },
  { label: '免费监理', endpoint: 'User/Center/service_design', cid: '3', detail: { route: 'pages/personal/freedesign', cid: '3' } },
];

/**
 * The first tab keeps its rows in a list of its own, so tapping it again needs no reload. The
 * others write to one list and omit `data` when they have no `cid`.
 */
export const APPLICATION_LIST: TabbedListSettings = {
  tabs: APPLICATION_TABS.map((t, i) =>
    i === 0 ? { endpoint: t.endpoint, onTap: 'keep', list: 'application' } : { endpoint: t.endpoint, ...(t.cid ? { data: { cid: t.cid } } : {}), list: 'list' },
  ),
  needsStatus: true,
  emptyToast: { title: '无申请记录', duration: 500 },
};

/** `ProcessState` badges. */
export function processBadge(status: unknown): { text: string; done: boolean } | null {
  // Blank values leave before the number conversion, so a row without a status can't pass for 0
  // and be shown as `未处理`.
  if (status === undefined || status === null || status === '') return null;
  const n = numberOf(status);
  return n === 0 ? { text: '未处理', done: false } : n === 1 ? { text: '已处理', done: true } : null;
}

export interface ApplicationRow {
  /**
   * The index in front keeps keys distinct when ids repeat or are missing: the first row with id 7
   * gets `0-7`.
   */
  key: string;
  id: string;
  head: string;
  badge: { text: string; done: boolean } | null;
  lines: string[];
}

export function applicationRow(tab: number, row: Fields, index: number): ApplicationRow {
  const base = { key: `${index}-${text(row.id)}`, id: text(row.id), badge: processBadge(row.status) };
  if (tab === 0) {
    return {
      ...base,
      head: text(row.house_title),
      lines: [`地址：${text(row.address)}`, `${text(row.num)}人团购${SEPARATOR}${text(row.create_time_format)}`],
    };
  }
  return { ...base, head: `姓名：${text(row.username)}`, lines: [`联系方式：${text(row.mobile)}`, text(row.create_time_format)] };
}

/** The detail a row of `tab` opens, or none (group purchases). */
export function applicationTarget(tab: number, id: string): { route: string; query: Record<string, string> } | undefined {
  const detail = APPLICATION_TABS[tab]?.detail;
  // A position outside the table or an empty id gives no target, so a row without an id opens
  // nothing.
  return detail && id ? { route: detail.route, query: { cid: detail.cid, id } } : undefined;
}
