import { formattimetime } from '@/common/util.ts';
import { payloadOf } from '@/common/listing-list.ts';

// The news article page: which endpoint serves it, where its back arrow goes, and what it reads.

export const RENOVATION_NEWS = 'designproperty';

export const articleEndpoint = (frompage: string) => (frompage === RENOVATION_NEWS ? 'Decoration/News/detail' : 'Estate/News/detail');

export const articleBack = (frompage: string) => (frompage === RENOVATION_NEWS ? 'pages/renovation/designproperty' : 'pages/home/houseproperty');

export interface Article {
  title: string;
  /** the body as the server sent it; drawn only through the rich-text view */
  content: string;
  time: string;
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

export function readArticle(reply: unknown): Article {
  const info = payloadOf(reply).info;
  const record = info && typeof info === 'object' && !Array.isArray(info) ? (info as Record<string, unknown>) : {};
  return { title: text(record.title), content: typeof record.content === 'string' ? record.content : '', time: formattimetime(record.update_time) };
}
