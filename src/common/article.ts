import { shallowRef } from 'vue';
import { formattimetime, kv_request } from './util.ts';
import { payloadOf } from './listing-list.ts';
import type { Query } from '@/platform/query.ts';
import { onLoad, onUnload } from '@/platform/lifecycle.ts';

// An article page: the property and renovation news ('news') or a project's news ('project').
// What each kind reads of the reply's `info`, and the load that asks it.

export interface Article {
  title: string;
  /** the body as the server sent it; drawn only through the rich-text view */
  content: string;
  time: string;
}

export interface ArticleKind {
  /** the top bar's title */
  navTitle: string;
  /** the field of `info` whose date the page shows */
  timeField: 'update_time' | 'create_time';
  /** a body sent as a number shows as its digits; otherwise only a text body shows */
  numberBody: boolean;
}

export const ARTICLE_KINDS = {
  news: { navTitle: '资讯详情', timeField: 'update_time', numberBody: false },
  project: { navTitle: '楼盘动态详情', timeField: 'create_time', numberBody: true },
} as const satisfies Record<string, ArticleKind>;

export type ArticleKindKey = keyof typeof ARTICLE_KINDS;

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

export function readArticle(reply: unknown, kind: ArticleKindKey): Article {
  const { timeField, numberBody } = ARTICLE_KINDS[kind];
  const info = payloadOf(reply).info;
  const record = info && typeof info === 'object' && !Array.isArray(info) ? (info as Record<string, unknown>) : {};
  const content = numberBody ? text(record.content) : typeof record.content === 'string' ? record.content : '';
  return { title: text(record.title), content, time: formattimetime(record[timeField]) };
}

/** The page's article, asked on load where `opened` says from the query; a reply after the page closed is dropped. */
export function useArticle(kind: ArticleKindKey, opened: (query: Query) => { url: string; id: string }) {
  const article = shallowRef<Article>({ title: '', content: '', time: '' });
  let gone = false;
  onLoad((query) => {
    const { url, id } = opened(query);
    kv_request({
      url,
      data: { id },
      success: (res) => {
        if (!gone) article.value = readArticle(res, kind);
      },
    });
  });
  onUnload(() => (gone = true));
  return article;
}
