import { LISTINGS, summary, type Listing } from '../data/listings.ts';
import { passes, RENT_GROUPS, type Group } from '../data/map-tags.ts';
import { failed, ok, type EndpointContext, type Endpoints } from '../router.ts';
import { propertyName } from './map.ts';

// The rental lists, as far as the map search asks them: filtered by the map's keys, 10 a
// page; a GET without `p` (the map's re-query) answers every matching row. `mapQueries` puts
// the map's re-query in front of the lists' own endpoints. The new-home list answers the
// map's re-query itself, with its own filter.

const PAGE_SIZE = 10;

function paged<T>(ctx: EndpointContext, rows: T[]) {
  const { params, method } = ctx;
  if (method === 'GET' && params.p === undefined) return rows;
  const p = params.p === undefined ? 1 : Number(params.p);
  if (!Number.isInteger(p) || p < 1) return undefined;
  return rows.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE);
}

const hasWord = (word: string, ...texts: string[]) => word === '' || texts.some((t) => t.toLowerCase().includes(word));

function rentReply(ctx: EndpointContext, listings: Listing[], groups: Group<Listing>[], keyword: string) {
  const word = keyword.trim().toLowerCase();
  const rows = listings.filter(passes(groups, ctx.params)).filter((l) => hasWord(word, l.house_title, l.address, l.community));
  const page = paged(ctx, rows);
  if (!page) return failed('页码错误');
  return ok({ data_list: page.map((l) => ({ ...summary(l, ctx.media), property_name: propertyName(l) })), count: rows.length });
}

export const mapListEndpoints: Endpoints = {
  'Estate/Renthouse/lists': (ctx) => rentReply(ctx, LISTINGS.renthouse, RENT_GROUPS.renthouse, ctx.params.keyword1 ?? ''),

  'Estate/Rentshop/lists': (ctx) => {
    const cid = ctx.params.cid;
    if (cid !== '1' && cid !== '2') return failed('请选择房源类型');
    return cid === '1'
      ? rentReply(ctx, LISTINGS.rentshop, RENT_GROUPS.rentshop, ctx.params.keyword ?? '')
      : rentReply(ctx, LISTINGS.rentoffice, RENT_GROUPS.rentoffice, ctx.params.keyword ?? '');
  },
};

/** The lists' own endpoints, with the map's re-query (a GET without `p`) answered here. */
export function mapQueries(lists: Endpoints): Endpoints {
  return Object.fromEntries(
    Object.entries(mapListEndpoints).map(([path, forMap]) => {
      const own = lists[path] ?? forMap;
      return [path, (ctx: EndpointContext) => (ctx.method === 'GET' && ctx.params.p === undefined ? forMap(ctx) : own(ctx))];
    }),
  );
}
