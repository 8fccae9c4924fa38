import { describe, expect, it } from 'vitest';
import { newsEndpoints } from './news.ts';
import type { EndpointContext, EndpointReply } from '../router.ts';

type Row = { id: number; cid: number; title: string; abstract: string };
const call = (path: string, params: Record<string, string>) =>
  newsEndpoints[path]({ params, method: 'GET', media: (p) => `/media/${p}` } as EndpointContext) as EndpointReply & {
    data: { data_list: Row[]; count: number; info: Record<string, unknown> };
  };
const list = (params: Record<string, string>) => call('Estate/News/lists', params);

describe('news endpoints', () => {
  it('pages 40+ news of four categories, 10 a page', () => {
    expect(list({ p: '1' }).data.count).toBeGreaterThanOrEqual(40);
    expect(list({ p: '5' }).data.data_list.length).toBeGreaterThan(0);
    expect(list({ p: '9' }).data.data_list).toEqual([]);
    for (const cid of ['1', '2', '3', '4']) {
      const rows = list({ p: '1', cid }).data.data_list;
      expect(rows).toHaveLength(10);
      expect(rows.every((r) => String(r.cid) === cid)).toBe(true);
    }
  });

  it('filters by keyword in title or abstract', () => {
    const rows = list({ p: '1', keyword: '公积金' }).data.data_list;
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.title.includes('公积金') || r.abstract.includes('公积金'))).toBe(true);
    expect(list({ p: '1', keyword: '不存在的词' }).data.data_list).toEqual([]);
  });

  it.each([[{ p: '0' }], [{ p: 'x' }], [{ p: '1', cid: '9' }]])('refuses %j with status 0 and an info', (params) => {
    const reply = list(params);
    expect(reply.status).toBe(0);
    expect(reply.info).not.toBe('');
  });

  it('gives an article with its body and update time, one never updated, and refuses an unknown id', () => {
    const article = call('Estate/News/detail', { id: '301' }).data.info;
    expect(article.content).toMatch(/<img /i);
    expect(article.update_time).toBeGreaterThan(0);
    expect(call('Estate/News/detail', { id: '306' }).data.info.update_time).toBe(0);
    // the sample bodies are clean: hostile markup is the browser tests' own
    expect(call('Estate/News/detail', { id: '305' }).data.info.content).not.toMatch(/<script|onerror|src=x|javascript:/i);
    expect(call('Estate/News/detail', { id: '9999' }).status).toBe(0);
  });
});
