/*
 * Serves the sale lists with filters, keyword search, sorting and paging. Both endpoints choose a
 * source, a tag set and a row shape, then hand over to listReply, which converts the listings,
 * filters them, sorts the survivors and cuts out the page. The order matters, as the count must
 * cover all matches and the sort must span pages. The tag set serves twice: its options test the
 * listings, and its table goes back to the client with the reply.
 */
import { LISTINGS, summary, type Listing } from '../data/listings.ts';
import { houseTypeList, OFFICE_TAGS, saleListing, SECONDHAND_TAGS, SHOP_TAGS, tagTable, type SaleListing, type SaleTags, type TagOption } from '../data/sale-tags.ts';
import { failed, ok, type EndpointContext, type Endpoints, type Params } from '../router.ts';

// The sale lists: second-hand homes, and shops (cid 1) and offices (cid 2) for sale. Every
// request filters, sorts and pages; without `p` the first page is sent.

export const PAGE_SIZE = 10;

const BANNERS = ['banner/list-0.jpg', 'banner/list-1.jpg', 'banner/list-3.jpg'];

/** Request keys of the filter groups, with the group each reads. */
const GROUP_KEYS: [string, string][] = [
  ['total_price_range', '35'],
  ['size', '36'],
  ['building_type_tag', '40'],
  ['characteristic', '41'],
  ['decoration', '42'],
  ['floor', '43'],
  ['building_age_tag', '44'],
  ['facing', '45'],
];

/**
 * Splits a comma list and drops blanks: " 351, ,356" gives 351 and 356, and an absent value gives
 * an empty list.
 */
const chosen = (text: string | undefined) => (text ?? '').split(',').map((k) => k.trim()).filter((k) => k !== '');

/** Options chosen under one key: a listing passes when it matches any of them. */
function anyOf(options: TagOption[], keys: string[]): ((l: SaleListing) => boolean) | undefined {
  // No choice means no test at all, which differs from a choice of unknown keys: those leave
  // picked empty, and then no listing passes.
  if (!keys.length) return undefined;
  const picked = options.filter((o) => keys.includes(o.key));
  return (l) => picked.some((o) => o.test(l));
}

function matches(tags: SaleTags, params: Params, keyword: string): (l: SaleListing) => boolean {
  const tests = [
    ...GROUP_KEYS.map(([key, group]) => anyOf(tags.groups[group] ?? [], chosen(params[key]))),
    anyOf(tags.houseTypes, chosen(params.house_type)),
  ].filter((t) => t !== undefined);
  const word = keyword.trim().toLowerCase();
  // The keyword may occur in any of four fields and ignores case. A blank one is trimmed to an
  // empty text and lets every listing through.
  return (l) =>
    tests.every((t) => t(l)) &&
    (word === '' || [l.house_title, l.address, l.community, l.town].some((t) => t.toLowerCase().includes(word)));
}

function sorted(rows: SaleListing[], sort: string | undefined): SaleListing[] {
  // An unknown or absent sort keeps the order of the data.
  if (sort !== 'price_desc' && sort !== 'price_asc') return rows;
  const sign = sort === 'price_desc' ? -1 : 1;
  // Equal totals fall back to the unit price and then to the id. The first two follow the chosen
  // direction, while the id always ascends.
  return [...rows].sort((a, b) => sign * (Number(a.total_price) - Number(b.total_price)) || sign * (Number(a.price) - Number(b.price)) || a.id - b.id);
}

function pageOf(params: Params): number {
  // parseInt reads leading digits, so "3x" means page 3. Values such as "abc", "0" or "-2" fall
  // back to page 1 instead of being refused.
  const p = Number.parseInt(params.p ?? '', 10);
  return Number.isFinite(p) && p >= 1 ? p : 1;
}

function listReply(ctx: EndpointContext, source: Listing[], tags: SaleTags, tagField: string, keyword: string, row: (l: SaleListing) => object) {
  const { params, media } = ctx;
  // saleListing runs before the filter because the tag options test the converted listing and not
  // the raw one.
  const rows = sorted(source.map(saleListing).filter(matches(tags, params, keyword)), params.sort);
  const p = pageOf(params);
  // the map's re-query, a GET without `p`, takes every matching row
  const every = ctx.method === 'GET' && params.p === undefined;
  // The count is taken before the cut, so it stays the same on each page. With 72 matches, page 8
  // slices 70 to 80 and gets two rows, and page 9 gets none.
  return ok({
    data_list: (every ? rows : rows.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE)).map(row),
    count: rows.length,
    app_banner: BANNERS.map((b) => ({ cover_url: media(b), url: '' })),
    [tagField]: tagTable(tags),
    temp: houseTypeList(tags),
  });
}

export const estateListEndpoints: Endpoints = {
  'Estate/Secondhouse/lists': (ctx) =>
    listReply(ctx, LISTINGS.secondhouse, SECONDHAND_TAGS, 'second_house_tag', ctx.params.keyword1 ?? '', (l) => ({ ...summary(l, ctx.media), property_name: l.community })),

  'Estate/Thirdhouse/lists': (ctx) => {
    const cid = ctx.params.cid;
    // Compares the text exactly, so "01" is refused just like an absent cid.
    if (cid !== '1' && cid !== '2') return failed('请选择房源类型');
    const shops = cid === '1';
    // Both kinds share one tag field name and read keyword, where the homes read keyword1. An
    // office also sends its title up to the first space as property_name.
    return listReply(ctx, shops ? LISTINGS.saleshop : LISTINGS.saleoffice, shops ? SHOP_TAGS : OFFICE_TAGS, 'third_house_tag', ctx.params.keyword ?? '', (l) => ({
      ...summary(l, ctx.media),
      ...(shops ? { shop_status: l.shop_status } : { level: l.level, property_name: l.house_title.split(' ')[0] }),
    }));
  },
};
