/*
 * Serves the rent lists for homes, shops and offices and the detail of a single rental. List
 * requests run through one path that validates the page, filters by tag options and keyword,
 * sorts, and cuts out ten rows. Detail requests look up the id within one kind and add up to four
 * similar rentals, drawn with the same row builder as the lists. Facts beyond the plain listing
 * come from rentFacts, and favourites are read from the session, which nothing here changes.
 */
import { KIND_CID, LISTINGS, saleFacts, summary, type Listing } from '../data/listings.ts';
import { RENT_HOUSE_TAGS, RENT_OFFICE_TAGS, RENT_SHOP_TAGS, rentFacts, type RentKind, type RentOption, type RentTags } from '../data/rentals.ts';
import { houseTypeList, tagTable } from '../data/sale-tags.ts';
import { entryOf, failed, ok, type EndpointContext, type Endpoints, type Params } from '../router.ts';
import type { Session } from '../sessions.ts';

// The rent lists (homes; shops with cid 1 and offices with cid 2) and the rental details.
// Every list request filters, sorts and pages; without `p` the first page is sent.

export const RENT_PAGE_SIZE = 10;
const SIMILAR_COUNT = 4;
const BANNERS = ['banner/list-1.jpg', 'banner/list-2.jpg', 'banner/list-3.jpg'];
/**
 * Used by both the list and the detail endpoint, so a cid means the same kind in each.
 */
const SHOP_KINDS: Record<string, RentKind> = { '1': 'rentshop', '2': 'rentoffice' };
/**
 * Typed by RentKind, so a new kind does not compile until it has a tag set.
 */
const TAGS: Record<RentKind, RentTags> = { renthouse: RENT_HOUSE_TAGS, rentshop: RENT_SHOP_TAGS, rentoffice: RENT_OFFICE_TAGS };

/** Request keys of the filter groups, with the group each reads; `characteristic` has none. */
const GROUP_KEYS: [string, string][] = [
  ['total_price_range', '63'],
  ['size', '64'],
  ['building_type_tag', '61'],
  ['decoration', '71'],
];

const chosen = (text: string | undefined) => (text ?? '').split(',').map((k) => k.trim()).filter((k) => k !== '');
/**
 * Gives NaN unless the text is one to nine digits. Both callers build on that: NaN fails the page
 * check and equals no listing id.
 */
const wholeNumber = (text: string | undefined) => (text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : NaN);

function anyOf(options: RentOption[], keys: string[]): ((l: Listing) => boolean) | undefined {
  // Undefined means that the key sets no condition, and matches drops it. Keys that fit no option
  // still produce a test, one that no listing passes.
  if (!keys.length) return undefined;
  const picked = options.filter((o) => keys.includes(o.key));
  // Options see the listing together with its derived facts, since some rental traits are not on
  // the record itself.
  return (l) => picked.some((o) => o.test(l, rentFacts(l)));
}

function matches(tags: RentTags, params: Params, keyword: string): (l: Listing) => boolean {
  // Each filter key adds at most one test. A group that the tag set lacks counts as having no
  // options, so choosing something under it matches nothing.
  const tests = [...GROUP_KEYS.map(([key, group]) => anyOf(tags.groups[group] ?? [], chosen(params[key]))), anyOf(tags.houseTypes, chosen(params.house_type))].filter(
    (t) => t !== undefined,
  );
  const word = keyword.trim().toLowerCase();
  // All tests must pass, and then the keyword must occur in one of four fields. A blank keyword
  // sets no condition.
  return (l) => tests.every((t) => t(l)) && (word === '' || [l.house_title, l.address, l.community, l.town].some((t) => t.toLowerCase().includes(word)));
}

function sorted(rows: Listing[], sort: string | undefined): Listing[] {
  // The accepted names start with total_price, so the sale lists' price_asc is unknown here and
  // leaves the order of the data.
  if (sort !== 'total_price_desc' && sort !== 'total_price_asc') return rows;
  const sign = sort === 'total_price_desc' ? -1 : 1;
  // Equal rents are ordered by ascending id in both directions, which keeps their places the same
  // from one page request to the next.
  return [...rows].sort((a, b) => sign * (Number(a.total_price) - Number(b.total_price)) || a.id - b.id);
}

/** A home's layout as its title gives it ("3室2厅1卫"); shops and offices keep their type. */
const houseType = (l: Listing) => (l.kind === 'renthouse' ? saleFacts(l).layout : l.building_type);

/** A list row: the shared summary, with the status of a shop or the grade of an office. */
function rentRow(l: Listing, media: EndpointContext['media']) {
  const f = rentFacts(l);
  // building_type must come after the spread, so that the title's layout wins over any value the
  // summary brings for a home. Status and grade are added just for their own kind, and a home row
  // gets neither from here.
  return {
    ...summary(l, media),
    building_type: houseType(l),
    ...(l.kind === 'rentshop' ? { shop_status: f.shop_status } : {}),
    ...(l.kind === 'rentoffice' ? { level: f.level } : {}),
  };
}

function listReply(ctx: EndpointContext, kind: RentKind, tagField: string, keyword: string) {
  const { params, media } = ctx;
  // absent: the first page ("确认" asks without one); present, it must be a page number
  const p = params.p === undefined ? 1 : wholeNumber(params.p);
  // The negated form catches NaN as well as 0, so "x", "" and "0" are all refused. A page past the
  // end is valid and gives an empty list.
  if (!(p >= 1)) return failed('页码错误');
  const tags = TAGS[kind];
  // filter makes a new array, so neither filtering nor sorting disturbs the shared LISTINGS.
  const rows = sorted(LISTINGS[kind].filter(matches(tags, params, keyword)), params.sort);
  // The count comes from all matches and not from the slice. With 36 matches, page 4 slices 30 to
  // 40 and sends six rows beside a count of 36.
  return ok({
    data_list: rows.slice((p - 1) * RENT_PAGE_SIZE, p * RENT_PAGE_SIZE).map((l) => rentRow(l, media)),
    count: rows.length,
    app_banner: BANNERS.map((b) => ({ cover_url: media(b), url: '' })),
    [tagField]: tagTable(tags),
    temp: houseTypeList(tags),
  });
}

/**
 * Must build the same text as the toggle in estate-detail.ts, which writes the marks. Rental shop
 * 12 with cid 6 is "6:12" in both.
 */
const markKey = (cid: number, id: number) => `${cid}:${id}`;
const isMarkedBy = (session: Session, l: Listing) => (session.userId !== null && session.marks.has(markKey(KIND_CID[l.kind], l.id)) ? 1 : 0);

/** The detail reply's `data`: the whole record and listings of the same kind, never itself. */
function rentDetail(l: Listing, session: Session, media: EndpointContext['media']) {
  const f = rentFacts(l);
  const others = LISTINGS[l.kind].filter((o) => o.id !== l.id);
  // Rentals of the same town come first and others fill up to four. Each group keeps the order of
  // the data, and fewer than four are sent when the kind holds too few.
  const similar = [...others.filter((o) => o.town === l.town), ...others.filter((o) => o.town !== l.town)].slice(0, SIMILAR_COUNT);
  // All kinds share one set of fields: cate1 is filled for shops and cate2 for offices, and the
  // other is an empty text. A broker_id of 0 gives a null broker_info, and a missing position
  // gives the number 0. The community id follows from the listing id; 200 leaves 6 after division
  // by 97 and gives 7.
  const info = {
    id: l.id,
    house_title: l.house_title,
    images_url: l.images.map(media),
    total_price: l.total_price,
    pay_type: f.pay_type,
    building_size: l.building_size,
    building_type: houseType(l),
    rent_type_info: l.rent_type_info,
    decoration_info: l.decoration,
    facing: l.orientation,
    depth: f.depth,
    layer_height: f.layer_height,
    face_width: f.face_width,
    shop_status: f.shop_status,
    level: f.level,
    characteristic_info: l.characteristic_info,
    owner_mobile: f.owner_mobile,
    broker_id: f.broker_id,
    broker_info: f.broker_id ? { id: f.broker_id, name: f.broker_name, mobile: f.broker_mobile } : null,
    ...(f.has_community ? { community_info: { id: 1 + (l.id % 97), name: l.community } } : {}),
    address: l.address,
    address_gps: f.has_position ? `${l.latitude},${l.longitude}` : 0,
    mark_info: isMarkedBy(session, l),
    cate1: l.kind === 'rentshop' ? f.category : '',
    business_cate: f.business_cate,
    cate2: l.kind === 'rentoffice' ? f.category : '',
    property: f.property,
    property_costs: f.property_costs,
    traffic: f.traffic,
    facility: f.facility,
    facility_info: f.facility_info,
  };
  return { info, data_list: similar.map((o) => rentRow(o, media)) };
}

function detailReply(kind: RentKind, { params, session, media }: EndpointContext) {
  // Searches just the given kind, so an id of another kind is reported as not found.
  const l = LISTINGS[kind].find((o) => o.id === wholeNumber(params.id));
  return l ? ok(rentDetail(l, session, media)) : failed('房源不存在');
}

export const estateRentEndpoints: Endpoints = {
  'Estate/Renthouse/lists': (ctx) => listReply(ctx, 'renthouse', 'rent_house_tag', ctx.params.keyword1 ?? ''),

  'Estate/Rentshop/lists': (ctx) => {
    // The kind is checked before the page, so a request with both wrong gets the message about the
    // kind.
    const kind = entryOf(SHOP_KINDS, ctx.params.cid);
    if (!kind) return failed('请选择房源类型');
    return listReply(ctx, kind, 'rent_shop_tag', ctx.params.keyword ?? '');
  },

  'Estate/Renthouse/detail': (ctx) => detailReply('renthouse', ctx),

  'Estate/Rentshop/detail': (ctx) => {
    const kind = entryOf(SHOP_KINDS, ctx.params.cid);
    // The same lookup as for the list, but a bad cid is answered here as a parameter error.
    return kind ? detailReply(kind, ctx) : failed('参数错误');
  },
};
