import { LISTINGS, saleFacts, seeded, shopTypeOf, type Listing } from './listings.ts';

// Facts of the sample rentals that only the rent lists and the rental detail read, and
// the filter groups of the rent lists. Drawn from a seed of their own, so the shared rows
// stay as they are.

export type RentKind = 'renthouse' | 'rentshop' | 'rentoffice';

const pick = <T>(rnd: () => number, list: readonly T[]): T => list[Math.floor(rnd() * list.length)];

const PAY_TYPES = ['押一付三', '押一付一', '押二付三', '半年付', '年付'];
const SHOP_STATES = ['营业中', '闲置中', '新店铺'];
const OFFICE_LEVELS = ['甲级', '乙级', '丙级'];
const SHOP_TYPES = ['临街商铺', '社区底商', '商场铺位'];
const OFFICE_TYPES = ['纯写字楼', '商住两用', '酒店式公寓'];
const TRADES = ['餐饮,零售', '零售,服务', '餐饮,娱乐,零售', '教育培训'];
const PROPERTIES = ['永春物业', '桃城物业管理有限公司', '留安物业'];
const BUS_LINES = ['1路,3路', '2路,5路', '6路', '1路,8路,12路'];
export const FACILITIES = ['宽带', '空调', '热水器', '洗衣机', '冰箱', '电视', '床', '衣柜'].map((title, i) => ({ id: i + 1, title }));
const SHOP_LAYOUTS = ['单开间', '双开间', '多开间', '整层'];
const OFFICE_LAYOUTS = ['开放式', '隔间式', '整层', '复式'];
const APPLIANCES = ['空调', '热水器', '洗衣机', '冰箱', '电视'];
/** Payments a short let does not take. */
const LONG_PAYS = ['半年付', '年付'];

/** An office let whole is one floor; one let in parts is not. */
const officeLayout = (rentType: string, drawn: string) => (rentType === '整层出租' ? '整层' : rentType === '分割出租' && drawn === '整层' ? '隔间式' : drawn);

export interface RentFacts {
  pay_type: string;
  /** shops; '' for some */
  shop_status: string;
  /** offices; '' for some */
  level: string;
  /** shop or office type, the 建筑类型 of shops and offices */
  category: string;
  /** the 户型 of shops and offices */
  layout: string;
  business_cate: string;
  property: string;
  property_costs: string;
  traffic: string;
  /** homes: facility ids joined by ","; '' for some */
  facility: string;
  facility_info: { id: number; title: string }[];
  has_community: boolean;
  has_position: boolean;
  depth: string;
  layer_height: string;
  face_width: string;
  owner_mobile: string;
  broker_id: number;
  broker_name: string;
  broker_mobile: string;
}

export function rentFacts(l: Listing): RentFacts {
  const rnd = seeded(l.id * 173 + 11);
  const n = l.id % 1000;
  const shop = l.kind === 'rentshop';
  const office = l.kind === 'rentoffice';
  const home = l.kind === 'renthouse';
  // broker, position and owner's number as the sale facts give them, so the rules agree
  const sale = saleFacts(l);
  // what the features, the badges and the title say, the facts say too; the draws are spent all the same
  const said = (word: string) => l.characteristic_info.includes(word) || Object.values(l.extra_info).includes(word);
  const appliances = said('家电齐全');
  const drawnFacilities = home && (n % 5 !== 0 || appliances) ? FACILITIES.filter(() => rnd() < 0.5) : [];
  const facilities = appliances ? FACILITIES.filter((f) => APPLIANCES.includes(f.title) || drawnFacilities.includes(f)) : drawnFacilities;
  const drawnPay = pick(rnd, PAY_TYPES);
  const shopStatus = shop && n % 4 !== 0 ? pick(rnd, SHOP_STATES) : '';
  const drawnLevel = office && n % 4 !== 0 ? pick(rnd, OFFICE_LEVELS) : '';
  const drawnCategory = shop ? pick(rnd, SHOP_TYPES) : office ? pick(rnd, OFFICE_TYPES) : '';
  const drawnLayout = shop ? pick(rnd, SHOP_LAYOUTS) : office ? pick(rnd, OFFICE_LAYOUTS) : '';
  const trade = shop && (n % 3 !== 0 || said('可餐饮')) ? pick(rnd, TRADES) : '';
  return {
    pay_type: said('押一付一') || (said('可短租') && LONG_PAYS.includes(drawnPay)) ? '押一付一' : drawnPay,
    shop_status: shopStatus,
    level: office && said('甲级写字楼') ? '甲级' : drawnLevel,
    category: shop ? shopTypeOf(l) || drawnCategory : drawnCategory,
    layout: office ? officeLayout(l.rent_type_info, drawnLayout) : drawnLayout,
    business_cate: said('可餐饮') && !trade.includes('餐饮') ? '餐饮,零售' : trade,
    property: n % 5 === 3 ? '' : pick(rnd, PROPERTIES),
    property_costs: n % 6 === 1 ? '' : (1 + Math.floor(rnd() * 30) / 10).toFixed(1),
    traffic: n % 6 === 5 ? '' : pick(rnd, BUS_LINES),
    facility: facilities.map((f) => f.id).join(','),
    facility_info: facilities,
    // a home's title names its community
    has_community: home || n % 2 === 1,
    has_position: sale.has_position,
    depth: shop ? String(6 + Math.floor(rnd() * 15)) : '',
    layer_height: shop ? (3.5 + Math.floor(rnd() * 18) / 10).toFixed(1) : '',
    face_width: shop ? String(3 + Math.floor(rnd() * 10)) : '',
    owner_mobile: sale.owner_mobile,
    broker_id: sale.broker_id,
    broker_name: sale.broker_name,
    broker_mobile: sale.broker_mobile,
  };
}

export interface RentOption {
  key: string;
  label: string;
  test: (l: Listing, f: RentFacts) => boolean;
}

export interface RentTags {
  /** group id to options: 63 rent, 64 area, 61 building type, 71 decoration */
  groups: Record<string, RentOption[]>;
  houseTypes: RentOption[];
}

const num = (t: string) => Number.parseFloat(t) || 0;

function ranges(first: number, unit: string, bounds: number[], field: (l: Listing) => number): RentOption[] {
  const all = [0, ...bounds, Infinity];
  return all.slice(0, -1).map((lo, i) => {
    const hi = all[i + 1];
    const label = lo === 0 ? `${hi}${unit}以下` : hi === Infinity ? `${lo}${unit}以上` : `${lo}-${hi}${unit}`;
    return { key: String(first + i), label, test: (l) => field(l) >= lo && field(l) < hi };
  });
}

const byLabel = (first: number, labels: readonly string[], field: (l: Listing, f: RentFacts) => string): RentOption[] =>
  labels.map((label, i) => ({ key: String(first + i), label, test: (l, f) => field(l, f) === label }));

const DECORATION = byLabel(711, ['毛坯', '简装', '精装', '豪华装修'], (l) => l.decoration);

export const RENT_HOUSE_TAGS: RentTags = {
  groups: {
    '63': ranges(631, '元', [1000, 1500, 2000, 3000], (l) => num(l.total_price)),
    '64': ranges(641, '㎡', [50, 70, 90, 120], (l) => num(l.building_size)),
    '61': byLabel(611, [...new Set(LISTINGS.renthouse.map((l) => l.building_type))], (l) => l.building_type),
    '71': DECORATION,
  },
  houseTypes: ['一室', '二室', '三室', '四室', '五室及以上'].map((label, i) => ({
    key: String(i + 1),
    label,
    test: (l) => (i === 4 ? l.room >= 5 : l.room === i + 1),
  })),
};

function shopTags(types: string[], layouts: string[]): RentTags {
  return {
    groups: {
      '63': ranges(631, '元', [2000, 5000, 10000, 15000], (l) => num(l.total_price)),
      '64': ranges(641, '㎡', [50, 100, 200, 300], (l) => num(l.building_size)),
      '61': byLabel(611, types, (_, f) => f.category),
      '71': DECORATION,
    },
    houseTypes: byLabel(1, layouts, (_, f) => f.layout),
  };
}

export const RENT_SHOP_TAGS = shopTags(SHOP_TYPES, SHOP_LAYOUTS);
export const RENT_OFFICE_TAGS = shopTags(OFFICE_TYPES, OFFICE_LAYOUTS);
