// The sale and lease posting forms: one form, a settings record per side. The kind of property
// decides the rows, the parameters and the endpoint.
import type { ReplyEnvelope } from '../util.ts';
import { isPhoneNumber } from '../phone.ts';

export type PostingSide = 'sale' | 'lease';
export type PropertyKind = '住宅' | '写字楼' | '商铺';
export const KINDS: PropertyKind[] = ['住宅', '写字楼', '商铺'];

export interface OptionRow {
  label: string;
  value: string;
}

/** The chooser fields: each an option key (or label) sent, with the label shown. */
export type Choice = 'facing' | 'decoration' | 'level' | 'cate1' | 'category' | 'cate2' | 'shop_status' | 'rent_type';

export const SHOP_STATUSES: OptionRow[] = ['营业中', '闲置中', '新店铺'].map((label) => ({ label, value: label }));

export interface PostingSettings {
  side: PostingSide;
  title: string;
  frompage: string;
  optionsEndpoint: string;
  editEndpoint: string;
  /** where the edit reply keeps the kind code */
  infoKey: 'sale_info' | 'rent_info';
  homeFamily: string;
  otherFamily: string;
  priceLabel: string;
  priceUnit: string;
  pricePlaceholder: string;
  /** picker key of each chooser */
  keys: Partial<Record<Choice, number>>;
  startTexts: Record<Choice, string>;
}

const COMMON_TEXTS = {
  facing: '请选择朝向',
  level: '请选择等级',
  cate1: '请选择类型',
  category: '请选择铺面类型',
  cate2: '请选择类型',
  shop_status: '请选择店铺状态',
  rent_type: '整租',
};

export const POSTING_SETTINGS: Record<PostingSide, PostingSettings> = {
  sale: {
    side: 'sale',
    title: '我要卖房',
    frompage: 'wantsell',
    optionsEndpoint: 'user/center/sell_house',
    editEndpoint: 'user/center/edit_sell_house',
    infoKey: 'sale_info',
    homeFamily: 'Estate/Secondhouse',
    otherFamily: 'Estate/Thirdhouse',
    priceLabel: '售价',
    priceUnit: '万元',
    pricePlaceholder: '请填写预算',
    keys: { facing: 400, decoration: 500, cate1: 600, category: 700, cate2: 800, shop_status: 900, level: 1000 },
    startTexts: { ...COMMON_TEXTS, decoration: '请选择装修' },
  },
  lease: {
    side: 'lease',
    title: '我要出租',
    frompage: 'wantlease',
    optionsEndpoint: 'user/center/out_house',
    editEndpoint: 'user/center/edit_out_house',
    infoKey: 'rent_info',
    homeFamily: 'Estate/Renthouse',
    otherFamily: 'Estate/Rentshop',
    priceLabel: '价格',
    priceUnit: '元/月',
    pricePlaceholder: '请填写价格',
    keys: { rent_type: 200, facing: 400, decoration: 500, shop_status: 6000, cate1: 900, category: 700, cate2: 800, level: 1000 },
    startTexts: { ...COMMON_TEXTS, decoration: '请选择装修方式' },
  },
};

export const KIND_KEY = 100;
export const REGION_KEY = 0;

const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/** A server option group: one row per key, in the object's key order. */
export function optionTable(group: unknown): OptionRow[] {
  return Object.entries(record(group)).map(([value, label]) => ({ value, label: text(label) }));
}

/** The value of the last row with the label; none when no row has it. */
export function matchedValue(table: readonly OptionRow[], label: string): string | undefined {
  let found: string | undefined;
  for (const row of table) if (row.label === label) found = row.value;
  return found;
}

/** A stored list: ids joined by ",", or a list; whole entries only. */
export function storedEntries(stored: unknown): string[] {
  const parts = Array.isArray(stored) ? stored.map(text) : text(stored).split(',');
  return parts.map((part) => part.trim()).filter((part) => part !== '');
}

/** "押1付3" gives the deposit and payment digits; any other shape gives none. */
export function payTerms(stored: unknown): [string, string] {
  const match = /^押(\d)付(\d)$/.exec(text(stored));
  return match ? [match[1], match[2]] : ['', ''];
}

export interface CheckRow {
  value: string;
  label: string;
  checked: boolean;
}

/** The ticked values in the order of their group, whatever the order of the taps. */
export const inGroupOrder = (rows: readonly CheckRow[], ticked: readonly string[]) =>
  rows.filter((row) => ticked.includes(row.value)).map((row) => row.value);

export interface PostingTables {
  tables: Partial<Record<Choice, OptionRow[]>>;
  categories: CheckRow[];
  /** schools on the sale side, facilities on the lease side */
  extras: CheckRow[];
}

/** The tables before any options reply: the fixed ones and the lease side's start entries. */
export function startTables(side: PostingSide): PostingTables {
  const tables: PostingTables['tables'] = { shop_status: SHOP_STATUSES };
  if (side === 'lease') {
    tables.rent_type = [
      { label: '整租', value: '1' },
      { label: '合租', value: '2' },
    ];
    tables.decoration = [
      { label: '请选择装修方式', value: '1' },
      { label: '精装修', value: '2' },
      { label: '毛坯', value: '3' },
    ];
  }
  return { tables, categories: [], extras: [] };
}

/** The option tables and check lists of an options reply with `status` 1. */
export function readPostingOptions(side: PostingSide, data: unknown): PostingTables {
  const options = record(data);
  const base = startTables(side);
  const tables = {
    ...base.tables,
    facing: optionTable(side === 'sale' ? record(options.facing)['45'] : options.facing),
    decoration: optionTable(record(options.decoration)[side === 'sale' ? '42' : '71']),
    level: optionTable(options.level),
    cate1: optionTable(options.cate1),
    category: optionTable(options.category),
    cate2: optionTable(options.cate2),
  };
  if (side === 'lease') tables.rent_type = optionTable(options.rent_type);
  const categories = optionTable(options.business_cate).map((row) => ({ value: row.label, label: row.label, checked: false }));
  const list = side === 'sale' ? options.school_list : options.facility;
  const extras = (Array.isArray(list) ? list : []).map((item) => {
    const row = record(item);
    return { value: text(row.id), label: text(side === 'sale' ? row.name : row.title), checked: false };
  });
  return { tables, categories, extras };
}

export interface PostingForm {
  kind: PropertyKind;
  province: string;
  city: string;
  district: string;
  location: string;
  address: string;
  house_title: string;
  total_price: string;
  building_size: string;
  layer_num: string;
  unit_num: string;
  room_num: string;
  room: string;
  living_room: string;
  bathroom: string;
  result: string;
  floor_num: string;
  floor_total_num: string;
  values: Record<Choice, string>;
  texts: Record<Choice, string>;
  property_costs: string;
  cell_point: string;
  communityname: string;
  community_id: string;
  traffic: string;
  pay_type1: string;
  pay_type2: string;
  owner_name: string;
  owner_mobile: string;
  editid: string;
}

export function emptyPosting(side: PostingSide): PostingForm {
  const blank = { facing: '', decoration: '', level: '', cate1: '', category: '', cate2: '', shop_status: '', rent_type: '' };
  return {
    kind: '住宅',
    province: '',
    city: '',
    district: '',
    location: '请选择地区',
    address: '',
    house_title: '',
    total_price: '',
    building_size: '',
    layer_num: '',
    unit_num: '',
    room_num: '',
    room: '',
    living_room: '',
    bathroom: '',
    result: '',
    floor_num: '',
    floor_total_num: '',
    values: { ...blank },
    texts: { ...POSTING_SETTINGS[side].startTexts },
    property_costs: '',
    cell_point: '',
    communityname: '',
    community_id: '',
    traffic: '',
    pay_type1: '',
    pay_type2: '',
    owner_name: '',
    owner_mobile: '',
    editid: '',
  };
}

/** The chooser a picker key serves on a side. */
export function choiceOfKey(side: PostingSide, key: number): Choice | undefined {
  return (Object.entries(POSTING_SETTINGS[side].keys) as [Choice, number][]).find(([, k]) => k === key)?.[0];
}

/** A confirmed option label under its key; a label no row has leaves the value as it was. */
export function applyChoice(form: PostingForm, tables: PostingTables, side: PostingSide, key: number, label: string): void {
  if (key === KIND_KEY) {
    if ((KINDS as string[]).includes(label)) form.kind = label as PropertyKind;
    return;
  }
  const choice = choiceOfKey(side, key);
  if (!choice) return;
  form.texts[choice] = label;
  const value = matchedValue(tables.tables[choice] ?? [], label);
  if (value !== undefined) form.values[choice] = value;
}

export const rowsOf = (kind: PropertyKind) => ({ iszhuzhai: kind === '住宅', isshop: kind === '商铺', isoffice: kind === '写字楼' });

export interface EditRecord {
  kind: PropertyKind;
  fields: Partial<PostingForm>;
  values: Partial<Record<Choice, string>>;
  texts: Partial<Record<Choice, string>>;
  coverId: string;
  coverUrl: string;
  imageIds: string[];
  imageUrls: string[];
  extras: string[];
  categories: string[];
}

/**
 * The stored listing of an edit reply; undefined when the reply is refused or holds no record
 * of a known kind, so the form never posts an edit without a loaded record.
 */
export function readEditRecord(side: PostingSide, reply: ReplyEnvelope | undefined, tables: PostingTables): EditRecord | undefined {
  if (text(reply?.status) !== '1') return undefined;
  const data = record(reply?.data);
  const home = text(record(data[POSTING_SETTINGS[side].infoKey]).cid) === '1';
  const stored = record(home ? data.secondhouse_info : data.shop_info);
  const kind = home ? '住宅' : text(stored.cate_info);
  if (!(KINDS as string[]).includes(kind) || text(stored.id) === '') return undefined;
  const same = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, text(stored[k])]));
  const fields: Partial<PostingForm> = {
    ...same(['province', 'city', 'district', 'address', 'house_title', 'total_price', 'building_size', 'cell_point']),
    ...same(['layer_num', 'unit_num', 'room_num', 'floor_num', 'floor_total_num', 'living_room', 'bathroom', 'owner_name', 'owner_mobile']),
    location: text(stored.city),
    result: text(stored.building_type),
    room: text(stored.house_type_info),
    communityname: text(record(stored.community_info).name),
    editid: text(stored.id),
  };
  const values: EditRecord['values'] = {
    level: text(stored.level),
    cate1: text(stored.cate1),
    category: text(stored.category),
    cate2: text(stored.cate2),
    shop_status: text(stored.shop_status),
  };
  const texts: EditRecord['texts'] = { ...values, decoration: text(stored.decoration_info) };
  const facingLabel = text(side === 'sale' ? stored.facing_info : stored.facing);
  texts.facing = facingLabel;
  values.facing = matchedValue(tables.tables.facing ?? [], facingLabel) ?? '';
  if (side === 'sale') {
    fields.property_costs = text(stored.property_costs);
  } else {
    values.decoration = matchedValue(tables.tables.decoration ?? [], texts.decoration ?? '') ?? '';
    values.rent_type = text(stored.rent_type);
    texts.rent_type = text(stored.rent_type_info);
    fields.traffic = text(stored.traffic);
    [fields.pay_type1, fields.pay_type2] = payTerms(stored.pay_type);
  }
  // previews stay in place: the i-th one belongs to the i-th id
  const imageUrls = Array.isArray(stored.images_url) ? stored.images_url.map(text) : [];
  return {
    kind: kind as PropertyKind,
    fields,
    values,
    texts,
    coverId: text(stored.cover),
    coverUrl: text(stored.cover_url),
    imageIds: storedEntries(stored.images),
    imageUrls,
    extras: storedEntries(side === 'sale' ? stored.school : stored.facility),
    categories: storedEntries(stored.business_cate),
  };
}

export interface PostingRequest {
  url: string;
  data: Record<string, string>;
}

const pick = (form: PostingForm, keys: (keyof PostingForm)[]) => Object.fromEntries(keys.map((k) => [k, String(form[k])]));

/**
 * The parameter set of a submission, in the order the server reads it. `edit` only with the id
 * of a loaded record; the sale side sends no `decoration` on an edit, the lease side does.
 */
export function postingRequest(
  side: PostingSide,
  form: PostingForm,
  attach: { cover: string; images: string; extras: string[]; categories: string[] },
  edit: boolean,
): PostingRequest {
  const settings = POSTING_SETTINGS[side];
  const home = form.kind === '住宅';
  const url = `${home ? settings.homeFamily : settings.otherFamily}/${edit ? 'edit' : 'add'}`;
  const v = form.values;
  const data: Record<string, string> = {};
  if (!home) data.cid = form.kind === '商铺' ? '1' : '2';
  Object.assign(data, pick(form, ['house_title', 'province', 'city', 'district', 'address', 'community_id']));
  data.community_name = form.communityname;
  if (side === 'lease') data.size = form.building_size;
  Object.assign(data, pick(form, ['building_size', 'floor_num', 'floor_total_num']));
  data.facing = v.facing;
  Object.assign(data, pick(form, ['total_price', 'owner_name', 'owner_mobile']));
  data.cover = attach.cover;
  data.images = attach.images;
  if (side === 'sale') {
    data.school = attach.extras.join(',');
    data.cell_point = form.cell_point;
  } else {
    data.decoration = v.decoration;
    data.cell_point = form.cell_point;
    Object.assign(data, pick(form, ['pay_type1', 'pay_type2']));
    data.rent_type = v.rent_type;
    data.facility = attach.extras.join(',');
  }
  if (home) {
    Object.assign(data, pick(form, ['layer_num', 'unit_num', 'room_num', 'room', 'living_room', 'bathroom']));
    if (side === 'lease') data.traffic = form.traffic;
  } else {
    if (side === 'sale') data.property_costs = form.property_costs;
    if (form.kind === '商铺') {
      Object.assign(data, { cate1: v.cate1, category: v.category, shop_status: v.shop_status });
      data.business_cate = attach.categories.join(',');
    } else {
      Object.assign(data, { level: v.level, cate2: v.cate2 });
    }
  }
  if (side === 'sale' && !edit) data.decoration = v.decoration;
  if (edit) data.id = form.editid;
  return { url, data };
}

export const LEASE_PHONE_ERROR = '请输入正确的手机号';

/** The lease side checks the contact phone before sending; the sale side checks nothing. */
export function checkBeforeSend(side: PostingSide, form: PostingForm): string | undefined {
  if (side === 'lease' && !isPhoneNumber(form.owner_mobile)) return LEASE_PHONE_ERROR;
  return undefined;
}

export const MY_TAB = 'pages/tabBar/my/my';
export const OWN_LISTINGS = 'pages/personal/housingresources';

export interface PostingSuccess {
  toast: { title: string; icon: 'success' | 'none'; duration?: number };
  /** wait after the toast before the relaunch */
  delay: number;
  target: string;
}

/** What a made submission shows and where it goes, by side, kind and mode. */
export function postingSuccess(side: PostingSide, kind: PropertyKind, edit: boolean): PostingSuccess {
  const plain = (title: string) => ({ title, icon: 'success' as const });
  if (side === 'sale') {
    if (!edit) return { toast: plain('发布成功'), delay: 0, target: MY_TAB };
    if (kind === '住宅') return { toast: { title: '修改成功', icon: 'success', duration: 1000 }, delay: 0, target: MY_TAB };
    return { toast: plain(kind === '商铺' ? '修改成功' : '发布成功'), delay: 0, target: MY_TAB };
  }
  if (kind === '住宅') {
    return edit
      ? { toast: plain('修改成功'), delay: 1000, target: OWN_LISTINGS }
      : { toast: { title: '新增成功', icon: 'success', duration: 1000 }, delay: 1000, target: MY_TAB };
  }
  if (!edit) return { toast: plain('添加成功'), delay: 0, target: MY_TAB };
  return { toast: kind === '写字楼' ? { title: '修改成功', icon: 'success', duration: 1000 } : plain('修改成功'), delay: 0, target: MY_TAB };
}
