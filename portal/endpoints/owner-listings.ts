/*
 * Keeps each owner's property records in memory and serves the requests that create, change, load
 * and list them. Factories such as posting, editLoad and resourceList take a side and return a
 * handler, so sale and lease share one path. Those handlers resolve the session to an account,
 * then take its list from recordsOf, which creates it on first use. Postings pass storedKeys and
 * checkPosting before they are stored; reads go through storedView, which turns option keys into
 * labels and picture ids into addresses. The records map and the id counter are shared state and
 * must be reset together.
 */
import { entryOf, failed, ok, type EndpointContext, type EndpointReply, type Endpoints, type Params } from '../router.ts';
import { accountByName, accountOf, demoAccount, PHONE_RULE, uploadById, type Account } from '../accounts.ts';
import { COMMUNITIES, LISTINGS, shopTypeOf, type Kind, type Listing } from '../data/listings.ts';
import * as O from '../data/owner-options.ts';
import { LOGGED_OUT } from './user.ts';
import { onSessionsReset } from '../sessions.ts';
import { isFull, LINE_MAX, overLong, PASSAGE_MAX, RECORDS_FULL } from '../data/records.ts';

// The owner's own listings: the posting options, the community search, the add and edit
// endpoints of the four families, the edit loads and the own lists. Records live on the
// account; an edit reaches only the author's records that are not approved yet.

type Side = 'sale' | 'lease';
/**
 * These strings are also the keys of PUBLIC_KIND and go out to the client as cate_info, so
 * renaming one changes replies too.
 */
type PropertyKind = '住宅' | '商铺' | '写字楼';

/**
 * id and listingId are separate numberings. Edits find a record by id; listingId is 0 until there
 * is a public listing to point to.
 */
export interface OwnerRecord {
  id: number;
  owner: number;
  side: Side;
  kind: PropertyKind;
  /** -2 refused, -1 waiting, 1 approved */
  status: number;
  /** the public listing an approved record is */
  listingId: number;
  /**
   * Holds every name in FIELDS, empty when not given, so readers can rely on strings. Fields such
   * as facing and decoration hold option keys, while shop_status and business_cate hold the label
   * text itself.
   */
  fields: Record<string, string>;
  cover: string;
  images: string[];
  /** pictures of a seeded record, as paths the portal serves */
  pictures?: { cover: string; images: string[] };
}

/**
 * Keyed by account id and filled on demand by recordsOf. New postings are put at the front of an
 * account's list.
 */
const records = new Map<number, OwnerRecord[]>();
/**
 * One counter serves all accounts, so no two records share an id until a reset clears them all.
 */
let nextId = 1;

/**
 * The request parameters a record keeps. Others, such as id and cid, are read by the handlers but
 * not stored among the fields.
 */
const FIELDS = [
  'house_title', 'province', 'city', 'district', 'address', 'community_id', 'community_name', 'building_size', 'floor_num', 'floor_total_num',
  'facing', 'total_price', 'owner_name', 'owner_mobile', 'cell_point', 'layer_num', 'unit_num', 'room_num', 'room', 'living_room', 'bathroom',
  'property_costs', 'cate1', 'category', 'shop_status', 'business_cate', 'level', 'cate2', 'decoration', 'school', 'rent_type', 'facility',
  'traffic', 'pay_type1', 'pay_type2',
];

/** The longest text each field keeps: the description a passage, every other a line. */
const FIELD_MAX: Record<string, number> = Object.fromEntries(FIELDS.map((f) => [f, f === 'cell_point' ? PASSAGE_MAX : LINE_MAX]));

const PUBLIC_KIND: Record<Side, Record<PropertyKind, Kind>> = {
  sale: { 住宅: 'secondhouse', 商铺: 'saleshop', 写字楼: 'saleoffice' },
  lease: { 住宅: 'renthouse', 商铺: 'rentshop', 写字楼: 'rentoffice' },
};

/**
 * Looks up a key by its label; the first match wins. An unknown label gives an empty string, which
 * the option checks treat as nothing chosen.
 */
function optionKey(table: Record<string | number, string>, label: string): string {
  return Object.entries(table).find(([, l]) => l === label)?.[0] ?? '';
}

/**
 * Builds a sample record from a public listing, turning the listing's labels into option keys so
 * that it has the same shape as a posted record.
 */
function seededRecord(owner: number, side: Side, kind: PropertyKind, status: number, listing: Listing): OwnerRecord {
  const fields: Record<string, string> = Object.fromEntries(FIELDS.map((f) => [f, '']));
  Object.assign(fields, {
    house_title: listing.house_title,
    province: '福建',
    city: '泉州',
    district: '永春县',
    address: listing.address,
    community_name: listing.community,
    building_size: listing.building_size,
    floor_num: String(listing.floor),
    floor_total_num: String(listing.total_floor),
    facing: optionKey(O.FACING, listing.orientation.replace(/^朝/, '')),
    total_price: listing.total_price,
    owner_name: '林先生',
    owner_mobile: demoAccount().account,
    cell_point: '业主自荐，随时看房。',
  });
  if (kind === '住宅') Object.assign(fields, { room: `${listing.room}室`, living_room: `${listing.hall}厅`, bathroom: `${listing.toilet}卫`, layer_num: '3', unit_num: '1', room_num: '602' });
  // the decoration (of a home), the way of letting and the shop's front that its title names
  if (kind === '住宅') fields.decoration = optionKey(side === 'sale' ? O.SALE_DECORATION : O.LEASE_DECORATION, listing.decoration.replace(/^(简装|精装)$/, side === 'sale' ? '$1' : '$1修'));
  // A letting label missing from the table falls back to key 1. The two payment parts are later
  // shown joined, here as 押1付3.
  if (side === 'lease') Object.assign(fields, { rent_type: optionKey(O.RENT_TYPES, listing.rent_type_info) || '1', pay_type1: '1', pay_type2: '3', facility: kind === '住宅' ? '3,12' : '' });
  if (kind === '商铺') Object.assign(fields, { cate1: '1', category: optionKey(O.FRONTAGES, /转角/.test(listing.house_title) ? '转角' : '临街'), shop_status: '营业中', business_cate: '餐饮' });
  if (kind === '写字楼') Object.assign(fields, { level: '1', cate2: '1' });
  // The id is taken first because the picture ids are built from it: record 4 gets s4-cover, then
  // s4-0 to s4-2 for up to three photos.
  const id = nextId++;
  return {
    id,
    owner,
    side,
    kind,
    status,
    listingId: status === 1 ? listing.id : 0,
    fields,
    cover: `s${id}-cover`,
    images: listing.images.slice(0, 3).map((_, i) => `s${id}-${i}`),
    pictures: { cover: listing.cover_url, images: listing.images.slice(0, 3) },
  };
}

/**
 * Makes one record for each side, kind and state, eighteen in all. The first listing of a list
 * becomes the refused record, the second the waiting one and the third the approved one, so each
 * filtered list must hold at least three.
 */
function seed(owner: number): OwnerRecord[] {
  const own: OwnerRecord[] = [];
  (['sale', 'lease'] as const).forEach((side) => {
    (['住宅', '商铺', '写字楼'] as const).forEach((kind) => {
      // the shops are street fronts, as the records' shop type has them
      const list = LISTINGS[PUBLIC_KIND[side][kind]].filter((l) => kind !== '商铺' || shopTypeOf(l) === '临街商铺');
      [-2, -1, 1].forEach((status, i) => own.push(seededRecord(owner, side, kind, status, list[i])));
    });
  });
  return own;
}

/**
 * Returns the live array, not a copy: posting adds to it and changes its records in place. Only
 * the demo account starts with samples.
 */
function recordsOf(account: Account): OwnerRecord[] {
  let own = records.get(account.id);
  if (!own) {
    own = account.id === accountByName(demoAccount().account)?.id ? seed(account.id) : [];
    // Stored even when empty, so that later postings land in the array the map holds and the
    // samples are not built twice.
    records.set(account.id, own);
  }
  return own;
}

/**
 * The counter may restart only because the map is emptied with it; otherwise new records would
 * repeat ids still in use.
 */
export function resetOwnerListings(): void {
  records.clear();
  nextId = 1;
}
// accounts start afresh with the sessions, and their ids with them: so do their listings
onSessionsReset(resetOwnerListings);

// --- checks of a posting

const PHOTOS_MAX = 10;

/**
 * Text that is no number becomes NaN, and NaN > 0 is false, so it is refused along with blank,
 * zero and negative values.
 */
const positive = (text: string | undefined) => text !== undefined && text.trim() !== '' && Number(text) > 0;
/**
 * An empty or missing key passes, since these options may be left out. Object.hasOwn keeps
 * inherited names such as toString from counting as keys.
 */
const within = (table: Record<string | number, string>, key: string | undefined) => !key || Object.hasOwn(table, key);
/**
 * Compares whole ids, so 1 is not accepted because 12 exists. An empty list passes.
 */
const idsWithin = (list: { id: number }[], joined: string | undefined) =>
  (joined ?? '').split(',').filter(Boolean).every((id) => list.some((e) => String(e.id) === id));

/**
 * Returns the message of the first problem, or undefined when there is none, so the order of the
 * checks decides what the user reads. Labels must already be turned into keys by storedKeys. kept
 * holds the picture ids the edited record already has.
 */
function checkPosting(side: Side, kind: PropertyKind, p: Params, account: Account, kept: Set<string>): string | undefined {
  if (!p.province || !p.city) return '请选择所属区域';
  if ((side === 'lease' || kind !== '住宅') && !(p.house_title ?? '').trim()) return '请填写房源标题';
  if (!positive(p.total_price)) return side === 'sale' ? '请填写售价' : '请填写价格';
  if (!positive(p.building_size)) return '请填写建筑面积';
  if (!PHONE_RULE.test(p.owner_mobile ?? '')) return '请输入正确的联系电话';
  // The two sides word their decorations differently, 精装 against 精装修, so a key has to be checked
  // against the table of its own side.
  const decorations = side === 'sale' ? O.SALE_DECORATION : O.LEASE_DECORATION;
  // Options are checked only for the kind and side that use them. business_cate is a comma-joined
  // list of labels, so it is compared with the table's values, not its keys.
  const optionsOk =
    within(O.FACING, p.facing) &&
    within(decorations, p.decoration) &&
    (side === 'sale' || within(O.RENT_TYPES, p.rent_type)) &&
    (kind !== '写字楼' || (within(O.LEVELS, p.level) && within(O.OFFICE_TYPES, p.cate2))) &&
    (kind !== '商铺' ||
      (within(O.SHOP_TYPES, p.cate1) &&
        within(O.FRONTAGES, p.category) &&
        (!p.shop_status || O.SHOP_STATUSES.includes(p.shop_status)) &&
        (p.business_cate ?? '').split(',').filter(Boolean).every((l) => Object.values(O.BUSINESS_CATES).includes(l)))) &&
    (side === 'sale' ? idsWithin(O.SCHOOLS, p.school) : idsWithin(O.FACILITIES, p.facility));
  if (!optionsOk) return '参数错误';
  const pictures = [p.cover ?? '', ...(p.images ?? '').split(',')].filter(Boolean);
  // An id passes if the record already has it or if this account uploaded it. For an unknown
  // upload the owner is undefined, which equals no account id, so it is refused as well.
  if (pictures.some((id) => !kept.has(id) && uploadById(id)?.owner !== account.id)) return '图片不存在';
  return undefined;
}

// The edit load hands these out as labels (the form shows them as they come) and an unchanged
// edit sends them back so; a label turns back into its option key.
const LABELLED: [string, Record<string | number, string>][] = [
  ['cate1', O.SHOP_TYPES],
  ['category', O.FRONTAGES],
  ['level', O.LEVELS],
  ['cate2', O.OFFICE_TYPES],
];

/**
 * Returns only the replacements, to be spread over the parameters. A value that is already a key
 * is left alone. A label found in no table keeps its text, so checkPosting refuses it instead of
 * the option quietly becoming empty.
 */
function storedKeys(params: Params): Params {
  const keys: Params = {};
  for (const [field, table] of LABELLED) {
    const value = params[field];
    if (value && !Object.hasOwn(table, value)) keys[field] = optionKey(table, value) || value;
  }
  return keys;
}

/**
 * The home endpoints imply the kind, the others read it from cid. These codes differ from the cid
 * in the edit load's reply, where 1 is a home, 2 a shop and 3 an office.
 */
function kindOf(family: 'home' | 'other', cid: string | undefined): PropertyKind | undefined {
  if (family === 'home') return '住宅';
  return cid === '1' ? '商铺' : cid === '2' ? '写字楼' : undefined;
}

/**
 * Builds the handler for adding or for editing. All refusals come before anything is written, so a
 * failed edit leaves the record as it was.
 */
function posting(side: Side, family: 'home' | 'other', edit: boolean) {
  return ({ method, params, session }: EndpointContext): EndpointReply => {
    const account = accountOf(session);
    if (!account) return failed(LOGGED_OUT);
    if (method !== 'POST') return failed('请求方式错误');
    const kind = kindOf(family, params.cid);
    if (!kind) return failed('参数错误');
    const own = recordsOf(account);
    let target: OwnerRecord | undefined;
    if (edit) {
      // Side and kind must match too, so a shop cannot be changed through the home endpoint.
      target = own.find((r) => String(r.id) === params.id && r.side === side && r.kind === kind);
      if (!target) return failed('房源不存在');
      if (target.status === 1) return failed('已审核的房源不能修改');
    }
    // an edit may keep the pictures the record already has
    const kept = new Set(target ? [target.cover, ...target.images, ...pictureIds(target)] : []);
    // The order of the spreads matters: the keys from storedKeys have to override the labels that
    // were sent.
    const sent = { ...params, ...storedKeys(params) };
    const problem = checkPosting(side, kind, sent, account, kept);
    if (problem) return failed(problem);
    const long = overLong(sent, FIELD_MAX);
    if (long) return failed(long);
    // The cover is a separate parameter and does not count towards the photo limit.
    const images = (params.images ?? '').split(',').filter(Boolean);
    // a record that holds more photos (posted elsewhere) may keep them
    if (images.length > Math.max(PHOTOS_MAX, target?.images.length ?? 0)) return failed('最多上传10张');
    // an edit changes what it sends and keeps the rest (a sale change carries no decoration)
    const given = target ? FIELDS.filter((f) => sent[f] !== undefined) : FIELDS;
    // Adding fills every missing field with an empty string. An edit that leaves out decoration
    // keeps the stored key, whereas one that sends it empty clears it.
    const fields = Object.fromEntries(given.map((f) => [f, sent[f] ?? '']));
    if (target) {
      // The record is changed in place, so it keeps its id and its position in the list, and it
      // goes back to waiting. Cover and images are replaced outright, not merged like the fields.
      Object.assign(target, { fields: { ...target.fields, ...fields }, cover: params.cover ?? '', images, status: -1 });
      return ok(null, '修改成功');
    }
    // The limit is counted for each side separately and applies to new records only, as an edit
    // has returned by now.
    if (isFull(own.filter((r) => r.side === side))) return failed(RECORDS_FULL);
    own.unshift({ id: nextId++, owner: account.id, side, kind, status: -1, listingId: 0, fields, cover: params.cover ?? '', images });
    return ok(null, '发布成功');
  };
}

// --- reading records back

/** The ids under which a seeded record's pictures are handed out. */
const pictureIds = (r: OwnerRecord) => (r.pictures ? [`s${r.id}-cover`, ...r.pictures.images.map((_, i) => `s${r.id}-${i}`)] : []);

/**
 * Looks an id up among the record's seeded pictures first, then among the uploads. An id found in
 * neither gives an empty address, so images_url keeps the same length and order as ids.
 */
function pictureAddresses(r: OwnerRecord, media: (p: string) => string) {
  const seeded = new Map(r.pictures ? [[`s${r.id}-cover`, r.pictures.cover], ...r.pictures.images.map((path, i) => [`s${r.id}-${i}`, path] as const)] : []);
  const url = (id: string) => {
    const path = seeded.get(id);
    if (path) return media(path);
    const upload = uploadById(id);
    return upload ? media(`uploads/${upload.name}`) : '';
  };
  return { cover_url: r.cover ? url(r.cover) : '', images_url: r.images.map(url), ids: r.images };
}

const label = (table: Record<string | number, string>, key: string) => entryOf(table, key) ?? '';

/**
 * Serves both the edit load and the own lists, so a change here reaches both. The picture ids go
 * out beside their addresses so that an unchanged edit can send them back.
 */
function storedView(r: OwnerRecord, media: (p: string) => string) {
  const f = r.fields;
  const pictures = pictureAddresses(r, media);
  const decorations = r.side === 'sale' ? O.SALE_DECORATION : O.LEASE_DECORATION;
  // The stored fields come first so that the entries below can override them. building_type joins
  // the room texts: 3室, 2厅 and 1卫 give 3室2厅1卫.
  const view: Record<string, unknown> = {
    ...f,
    id: r.id,
    cate_info: r.kind,
    community_info: { id: f.community_id, name: f.community_name },
    building_type: `${f.room}${f.living_room}${f.bathroom}`,
    house_type_info: f.room,
    decoration_info: label(decorations, f.decoration),
    cover: r.cover,
    cover_url: pictures.cover_url,
    images: pictures.ids.join(','),
    images_url: pictures.images_url,
  };
  // Replaces the raw keys spread in above by their labels; storedKeys undoes this when the form
  // sends them back.
  for (const [field, table] of LABELLED) view[field] = label(table, f[field]);
  if (r.side === 'sale') {
    view.facing_info = label(O.FACING, f.facing);
  } else {
    view.facing = label(O.FACING, f.facing);
    view.rent_type_info = label(O.RENT_TYPES, f.rent_type);
    // Needs both parts: 1 and 3 give 押1付3, while one part alone gives an empty text.
    view.pay_type = f.pay_type1 && f.pay_type2 ? `押${f.pay_type1}付${f.pay_type2}` : '';
  }
  return view;
}

/**
 * Refuses approved records just as an edit does, so the form is not filled for a record that could
 * not be saved. A record of the other side counts as missing.
 */
function editLoad(side: Side) {
  return ({ params, session, media }: EndpointContext): EndpointReply => {
    const account = accountOf(session);
    if (!account) return failed(LOGGED_OUT);
    const record = recordsOf(account).find((r) => String(r.id) === params.id && r.side === side);
    if (!record) return failed('房源不存在');
    if (record.status === 1) return failed('已审核的房源不能修改');
    const infoKey = side === 'sale' ? 'sale_info' : 'rent_info';
    const place = record.kind === '住宅' ? 'secondhouse_info' : 'shop_info';
    // A shop to let comes back as rent_info with cid 2, and its fields under shop_info, which
    // offices use too.
    return ok({ [infoKey]: { cid: record.kind === '住宅' ? 1 : record.kind === '商铺' ? 2 : 3 }, [place]: storedView(record, media) });
  };
}

const PAGE = 10;

function resourceList(side: Side) {
  return ({ params, session, media }: EndpointContext): EndpointReply => {
    const account = accountOf(session);
    if (!account) return failed(LOGGED_OUT);
    const keyword = (params.keyword ?? '').trim();
    // A missing, zero or non-numeric page becomes 1 through the fallback, Math.max lifts negative
    // ones to 1, and 2.7 is cut to 2.
    const page = Math.max(1, Math.trunc(Number(params.p)) || 1);
    // The search is case-sensitive and calls includes on three fields without a check, so it
    // relies on each record holding them as strings.
    const mine = recordsOf(account).filter(
      (r) => r.side === side && (!keyword || [r.fields.house_title, r.fields.address, r.fields.community_name].some((t) => t.includes(keyword))),
    );
    const rows = mine.slice((page - 1) * PAGE, page * PAGE).map((r) => {
      const view = storedView(r, media);
      // listingId is 0 for records not approved, so id then falls back to the record's own. Edits
      // must use sale_id or rent_id, as id may name the public listing.
      return {
        id: r.listingId || r.id,
        [side === 'sale' ? 'sale_id' : 'rent_id']: r.id,
        cate: r.kind === '住宅' ? '住房' : r.kind,
        status: r.status,
        cover_url: view.cover_url,
        house_title: r.fields.house_title,
        building_size: r.fields.building_size,
        ...(side === 'sale' ? { house_type_info: view.building_type, facing_info: view.facing_info } : { building_type: view.building_type }),
        address: r.fields.address,
        total_price: r.fields.total_price,
      };
    });
    return ok({ data_list: rows });
  };
}

/**
 * Gives a signed-in owner the option tables for the posting form. The nesting differs by side: a
 * sale wraps both facing and decoration in an outer key, a lease only decoration.
 */
function postingOptions(side: Side) {
  return ({ session }: EndpointContext): EndpointReply => {
    if (!accountOf(session)) return failed(LOGGED_OUT);
    const shared = { level: O.LEVELS, cate1: O.SHOP_TYPES, category: O.FRONTAGES, cate2: O.OFFICE_TYPES, business_cate: O.BUSINESS_CATES, community_list: [] };
    if (side === 'sale') return ok({ ...shared, facing: { 45: O.FACING }, decoration: { 42: O.SALE_DECORATION }, school_list: O.SCHOOLS });
    return ok({ ...shared, facing: O.FACING, decoration: { 71: O.LEASE_DECORATION }, rent_type: O.RENT_TYPES, facility: O.FACILITIES });
  };
}

/**
 * The handlers are built once, when the module loads. The last argument of posting tells an edit
 * from an addition, and the Thirdhouse and Rentshop paths serve shops and offices alike, told
 * apart by cid.
 */
export const ownerListingEndpoints: Endpoints = {
  'user/center/sell_house': postingOptions('sale'),
  'user/center/out_house': postingOptions('lease'),
  'user/center/edit_sell_house': editLoad('sale'),
  'user/center/edit_out_house': editLoad('lease'),
  'User/Center/search_community': ({ params }) => {
    const keyword = (params.keyword ?? '').trim();
    // Ids are given out before filtering, so the third community has id 3 whatever the search. A
    // blank keyword finds nothing instead of everything.
    const found = COMMUNITIES.map((name, i) => ({ id: i + 1, name })).filter((c) => keyword !== '' && c.name.includes(keyword));
    return ok({ data_list: found });
  },
  'Estate/Secondhouse/add': posting('sale', 'home', false),
  'Estate/Secondhouse/edit': posting('sale', 'home', true),
  'Estate/Thirdhouse/add': posting('sale', 'other', false),
  'Estate/Thirdhouse/edit': posting('sale', 'other', true),
  'Estate/Renthouse/add': posting('lease', 'home', false),
  'Estate/Renthouse/edit': posting('lease', 'home', true),
  'Estate/Rentshop/add': posting('lease', 'other', false),
  'Estate/Rentshop/edit': posting('lease', 'other', true),
  'User/Center/sell_resource': resourceList('sale'),
  'User/Center/rent_resource': resourceList('lease'),
};
