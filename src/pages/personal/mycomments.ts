import type { TabbedListSettings } from '@/common/tabbed-list.ts';
import { text, type Fields } from '@/common/records/read.ts';

// My comments: the own reviews of new-home projects, material shops and renovation
// companies; `CommentKind` is the tab position + 1.

export const COMMENT_TABS = ['新房', '建材商店', '装修公司'] as const;

export const COMMENT_LIST: TabbedListSettings = {
  tabs: [
    { endpoint: 'user/center/comment_house', onTap: 'keep' },
    { endpoint: 'user/center/comment_store' },
    { endpoint: 'user/center/comment_company' },
  ],
  needsStatus: true,
  emptyToast: { title: '暂无点评', duration: 1000 },
};

export const commentKind = (tab: number) => String(tab + 1);

export interface CommentRow {
  key: string;
  id: string;
  title: string;
  score: string;
  /** the new-home tab's line of aspect scores; '' on the other tabs */
  aspects: string;
  content: string;
  date: string;
}

const ASPECTS: readonly [string, string][] = [
  ['价格：', 'price_score'],
  ['地段：', 'address_score'],
  ['交通：', 'traffic_score'],
  ['配套：', 'suppoting_score'],
  ['环境：', 'environment_score'],
];

export function commentRow(tab: number, row: Fields, index: number): CommentRow {
  const house = tab === 0;
  return {
    key: `${index}-${text(row.id)}`,
    id: text(row.id),
    title: text(house ? row.house_title : row.shop_name),
    score: text(tab === 1 ? row.score : row.avg_score),
    aspects: house ? ASPECTS.map(([label, field]) => label + text(row[field])).join('  ') : '',
    content: text(row.content),
    date: text(house ? row.update_time_format : row.create_time_format),
  };
}
