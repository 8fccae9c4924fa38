/*
 * Answers detail requests for homes, shops and offices on sale, and switches favourites on and
 * off. A detail request turns its id text into a number, finds the listing within one kind, and
 * builds a reply from the record, its derived facts and up to four similar listings. The toggle
 * and the detail page meet in the session: the toggle writes keys of cid and id into its marks,
 * and the detail reads them back. The toggle takes further kinds of item too, so it checks
 * existence across several data sets.
 */
import { KIND_CID, LISTINGS, PROJECT_LIST, saleFacts, summary, type Kind, type Listing } from '../data/listings.ts';
import { furnishingExists } from '../data/furnishing.ts';
import { CASES, COMPANIES } from '../data/renovation.ts';
import { entryOf, failed, ok, type EndpointContext, type Endpoints } from '../router.ts';
import type { Session } from '../sessions.ts';

// Sale detail pages (second-hand homes, shops and offices for sale) and the favourite toggle.

const SIMILAR_COUNT = 4;
const THIRDHOUSE_KINDS: Record<string, Kind> = { '1': 'saleshop', '2': 'saleoffice' };

/**
 * Accepts one to nine digits and gives NaN for everything else: "12" becomes 12, while "", "-1",
 * "1.5" and an absent value become NaN. NaN equals no id, so a lookup with it finds nothing and
 * callers need no separate check.
 */
const wholeNumber = (text: string | undefined) => (text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : NaN);
/**
 * The toggle and isMarkedBy must build keys the same way. Item 5 of cid 2 becomes "2:5", and the
 * cid keeps equal ids of different kinds apart.
 */
const markKey = (cid: number | string, id: number | string) => `${cid}:${id}`;

function findListing(kind: Kind, id: number): Listing | undefined {
  return LISTINGS[kind].find((l) => l.id === id);
}

/** Listings of the same kind, those of the same town first. */
function similar(l: Listing, media: EndpointContext['media']) {
  const others = LISTINGS[l.kind].filter((o) => o.id !== l.id);
  const sameTown = others.filter((o) => o.town === l.town);
  const rest = others.filter((o) => o.town !== l.town);
  // Order within each of the two groups stays that of the data. With one other listing in the
  // town, the result is that one followed by three from elsewhere.
  return [...sameTown, ...rest].slice(0, SIMILAR_COUNT).map((o) => summary(o, media));
}

function isMarkedBy(session: Session, cid: number, id: number): number {
  // Without a logged-in user the answer is 0, even if the session still holds the key.
  return session.userId !== null && session.marks.has(markKey(cid, id)) ? 1 : 0;
}

/** The detail reply's `data`: the record, the similar listings and the price trend. */
function saleDetail(l: Listing, session: Session, media: EndpointContext['media']) {
  const f = saleFacts(l);
  // Absent facts take different forms that readers must tell apart: community_info is left out,
  // broker_info is null when broker_id is 0, and address_gps is the number 0 instead of a text.
  // The community id is derived from the listing and stays within 1 to 97 for positive ids;
  // listing 100 gives 1 + 3 = 4.
  const info = {
    id: l.id,
    house_title: l.house_title,
    images_url: l.images.map(media),
    shop_status: f.shop_status,
    level: f.level,
    characteristic_info: l.characteristic_info,
    total_price: l.total_price,
    price: l.price,
    building_type: f.layout,
    building_size: l.building_size,
    cate1: f.cate1,
    cate2: f.cate2,
    facing_info: f.facing,
    building_year: f.building_year,
    layer_height: f.layer_height,
    floor_info: f.floor_info,
    floor_num: l.floor,
    floor_total_num: l.total_floor,
    decoration: f.decoration,
    decoration_info: f.decoration ? l.decoration : '',
    property_year: f.property_year,
    property_nature: f.property_nature,
    depth: f.depth,
    face_width: f.face_width,
    ...(f.has_community ? { community_info: { id: 1 + (l.id % 97), name: l.community } } : {}),
    school: f.schools.length ? '1' : '',
    school_info: f.schools.map((name, i) => ({ id: i + 1, name })),
    cell_point: f.cell_point,
    owner_mentality: f.owner_mentality,
    service_introduction: f.service_introduction,
    supporting: f.supporting,
    traffic: f.traffic,
    address: l.address,
    address_gps: f.has_position ? `${l.latitude},${l.longitude}` : 0,
    mark_info: isMarkedBy(session, KIND_CID[l.kind], l.id),
    owner_mobile: f.owner_mobile,
    broker_id: f.broker_id,
    broker_info: f.broker_id ? { id: f.broker_id, name: f.broker_name, mobile: f.broker_mobile } : null,
  };
  // The first piece of each text is its heading; the newest month comes first.
  const price = f.trend ? { data: ['月份', ...f.trend.months].join(','), price: ['均价', ...f.trend.prices].join(',') } : null;
  return { info, data_list: similar(l, media), price };
}

/** Whether item `id` of kind `cid` exists in the sample data. */
function itemExists(cid: number, id: number): boolean {
  if (cid === 1) return PROJECT_LIST.some((p) => p.id === id);
  if (cid === 8 || cid === 9) return furnishingExists(cid, id);
  if (cid === 10) return CASES.some((c) => c.id === id);
  if (cid === 11) return COMPANIES.some((c) => c.id === id);
  // Looks up KIND_CID in reverse. A cid that belongs to no kind leaves this undefined, and the
  // item then counts as not existing.
  const kind = (Object.keys(KIND_CID) as Kind[]).find((k) => KIND_CID[k] === cid);
  return kind !== undefined && findListing(kind, id) !== undefined;
}

export const estateDetailEndpoints: Endpoints = {
  'Estate/Secondhouse/detail': ({ params, session, media }) => {
    const l = findListing('secondhouse', wholeNumber(params.id));
    return l ? ok(saleDetail(l, session, media)) : failed('房源不存在');
  },

  'Estate/Thirdhouse/detail': ({ params, session, media }) => {
    // The kind is settled before the id is read, so a bad cid is reported as a parameter error
    // even when the id is valid.
    const kind = entryOf(THIRDHOUSE_KINDS, params.cid);
    if (!kind) return failed('参数错误');
    const l = findListing(kind, wholeNumber(params.id));
    return l ? ok(saleDetail(l, session, media)) : failed('房源不存在');
  },

  /** Marks the item, or unmarks it when it is marked already; `is_mark` tells which. */
  'Estate/Mark/add': ({ params, session }) => {
    // The login check comes first, so a logged-out request gets the login message whatever its
    // parameters are.
    if (session.userId === null) return failed('请先登录系统');
    const cid = wholeNumber(params.cid);
    const id = wholeNumber(params.data_id);
    // The comparisons are negated so that NaN is refused too, since NaN fails every comparison.
    // Written as cid < 1 || cid > 11 the test would let it through.
    if (!(cid >= 1 && cid <= 11) || !(id > 0)) return failed('参数错误');
    if (!itemExists(cid, id)) return failed('收藏的内容不存在');
    const key = markKey(cid, id);
    // Set.delete returns true only if the key was there, so one call both tests for the mark and
    // removes it. A first request for "2:5" falls through to the add, and a second one ends here.
    if (session.marks.delete(key)) return ok({ is_mark: 0 }, '已取消收藏');
    session.marks.add(key);
    return ok({ is_mark: 1 }, '收藏成功');
  },
};
