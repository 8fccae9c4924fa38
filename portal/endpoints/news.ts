/*
 * Answers two lookups from an article table held in memory, with refusals going out through failed
 * and results through ok. Both build new objects and pass picture paths through media, so the
 * stored rows stay unchanged.
 */
import { PROPERTY_NEWS } from '../data/property-news.ts';
import { failed, ok, type Endpoints } from '../router.ts';

// Property news: a paged list by category and keyword, and one article.

const PAGE_SIZE = 10;

export const newsEndpoints: Endpoints = {
  'Estate/News/lists': ({ params, media }) => {
    // A missing page means the first, but an empty string turns into 0 and is refused.
    const p = params.p === undefined ? 1 : Number(params.p);
    if (!Number.isInteger(p) || p < 1) return failed('页码错误');
    const cid = params.cid ?? '';
    if (cid !== '' && !['1', '2', '3', '4'].includes(cid)) return failed('资讯分类错误');
    const word = (params.keyword ?? '').trim().toLowerCase();
    const rows = PROPERTY_NEWS.filter((n) => (cid === '' || String(n.cid) === cid) && (word === '' || n.title.toLowerCase().includes(word) || n.abstract.toLowerCase().includes(word)));
    // count is the total before paging. Page 2 takes rows 10 to 19, and a page past the end is
    // empty.
    return ok({
      data_list: rows.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE).map(({ id, cid: c, title, cover_url, abstract, create_time }) => ({ id, cid: c, title, cover_url: media(cover_url), abstract, create_time })),
      count: rows.length,
    });
  },

  'Estate/News/detail': ({ params, media }) => {
    const item = PROPERTY_NEWS.find((n) => String(n.id) === params.id);
    if (!item) return failed('资讯不存在');
    // the bodies name their pictures from the portal's root
    return ok({ info: { ...item, cover_url: media(item.cover_url), content: item.content.replaceAll('src="/media/', `src="${media('')}`) } });
  },
};
