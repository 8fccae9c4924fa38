import { floorThird, LISTINGS, saleFacts, seeded, type Listing } from './listings.ts';

// Filter option groups of the sale lists and the facts each option tests. Option keys are
// tag ids; a group is sent as { key: label } and the house types as [{ key: label }].

export interface TagOption {
  key: string;
  label: string;
  test: (l: SaleListing) => boolean;
}

/** A listing with the facts that only the sale lists read. */
export interface SaleListing extends Listing {
  /** shops: 营业中, 空铺, 转让中 or '' */
  shop_status: string;
  /** offices: grade, or '' */
  level: string;
  /** building category of shops and offices (filter group 40) */
  category: string;
  /** layout of shops and offices (the house types) */
  layout: string;
  /** orientation as the detail gives it: the title's, when the title names one */
  facing: string;
}

const pickBy = <T>(rnd: () => number, list: readonly T[]) => list[Math.floor(rnd() * list.length)];

const SHOP_LAYOUTS = ['单开间', '双开间', '多开间', '整层'];
const OFFICE_LAYOUTS = ['开放式', '隔间式', '整层', '复式'];

/**
 * Extra facts of a row. Status, grade, category and facing are the detail's own, so a row and its
 * detail agree; the layout comes from a seed of its own.
 */
export function saleListing(l: Listing): SaleListing {
  const rnd = seeded(7000 + l.id);
  const shop = l.kind === 'saleshop';
  const office = l.kind === 'saleoffice';
  const facts = saleFacts(l);
  return {
    ...l,
    shop_status: shop ? facts.shop_status : '',
    level: office ? facts.level : '',
    category: shop ? facts.cate1 : office ? facts.cate2 : '',
    layout: shop ? pickBy(rnd, SHOP_LAYOUTS) : office ? pickBy(rnd, OFFICE_LAYOUTS) : '',
    facing: facts.facing,
  };
}

/** The categories that the listings of a kind have, in order of first appearance. */
const categoriesOf = (listings: Listing[]) => [...new Set(listings.map((l) => saleListing(l).category))].filter((c) => c !== '');
const SHOP_CATEGORIES = categoriesOf(LISTINGS.saleshop);
const OFFICE_CATEGORIES = categoriesOf(LISTINGS.saleoffice);

const between = (lo: number, hi: number, v: number) => v >= lo && v < hi;
const num = (t: string) => Number.parseFloat(t) || 0;

function ranges(first: number, unit: string, bounds: number[], field: (l: SaleListing) => number): TagOption[] {
  const out: TagOption[] = [];
  const all = [0, ...bounds, Infinity];
  for (let i = 0; i < all.length - 1; i++) {
    const [lo, hi] = [all[i], all[i + 1]];
    const label = lo === 0 ? `${hi}${unit}以下` : hi === Infinity ? `${lo}${unit}以上` : `${lo}-${hi}${unit}`;
    out.push({ key: String(first + i), label, test: (l) => between(lo, hi, field(l)) });
  }
  return out;
}

const byLabel = (first: number, labels: string[], field: (l: SaleListing) => string | string[]): TagOption[] =>
  labels.map((label, i) => ({
    key: String(first + i),
    label,
    test: (l) => {
      const v = field(l);
      return Array.isArray(v) ? v.includes(label) : v === label;
    },
  }));

const floorLevel = (l: SaleListing) => ['低楼层', '中楼层', '高楼层'][floorThird(l)];

const AGE_YEAR = 2026;
const age = (l: SaleListing) => AGE_YEAR - l.build_year;

export interface SaleTags {
  /** group id to options, ids 35, 36 and 40 to 45 */
  groups: Record<string, TagOption[]>;
  houseTypes: TagOption[];
}

const common = {
  '42': byLabel(421, ['毛坯', '简装', '精装', '豪华装修'], (l) => l.decoration),
  '43': byLabel(431, ['低楼层', '中楼层', '高楼层'], floorLevel),
  '44': ranges(441, '年', [5, 10, 15, 20], age).map((o, i) => ({ ...o, label: ['5年以内', '5-10年', '10-15年', '15-20年', '20年以上'][i] })),
  '45': byLabel(451, ['南北', '朝南', '东南', '朝东', '西南'], (l) => l.facing),
};

export const SECONDHAND_TAGS: SaleTags = {
  groups: {
    '35': ranges(351, '万', [50, 80, 100, 150, 200], (l) => num(l.total_price)),
    '36': ranges(361, '㎡', [50, 70, 90, 120, 150], (l) => num(l.building_size)),
    '40': byLabel(401, ['普通住宅', '电梯房', '花园洋房', '别墅', '公寓', '步梯房', '商住两用'], (l) => l.building_type),
    '41': byLabel(411, ['满五唯一', '近学校', '南北通透', '随时看房', '带车位', '采光好', '学区房', '临江'], (l) => l.characteristic_info),
    ...common,
  },
  houseTypes: ['一室', '二室', '三室', '四室', '五室及以上'].map((label, i) => ({
    key: String(i + 1),
    label,
    test: (l) => (i === 4 ? l.room >= 5 : l.room === i + 1),
  })),
};

function thirdTags(categories: string[], features: string[], layouts: string[]): SaleTags {
  return {
    groups: {
      '35': ranges(351, '万', [50, 100, 200, 300, 500], (l) => num(l.total_price)),
      '36': ranges(361, '㎡', [50, 100, 200, 300, 500], (l) => num(l.building_size)),
      '40': byLabel(401, categories, (l) => l.category),
      '41': byLabel(411, features, (l) => l.characteristic_info),
      ...common,
    },
    houseTypes: byLabel(1, layouts, (l) => l.layout),
  };
}

export const SHOP_TAGS = thirdTags(SHOP_CATEGORIES, ['临街旺铺', '人流量大', '可餐饮', '独立产权', '停车方便', '转角铺'], SHOP_LAYOUTS);
export const OFFICE_TAGS = thirdTags(OFFICE_CATEGORIES, ['甲级写字楼', '地铁沿线', '精装交付', '可注册', '视野开阔', '配套成熟'], OFFICE_LAYOUTS);

/** The tag table as the reply sends it: { group id: { option key: label } }. */
export function tagTable(tags: { groups: Record<string, { key: string; label: string }[]> }): Record<string, Record<string, string>> {
  return Object.fromEntries(Object.entries(tags.groups).map(([id, options]) => [id, Object.fromEntries(options.map((o) => [o.key, o.label]))]));
}

/** The house types as the reply sends them: [{ option key: label }]. */
export function houseTypeList(tags: { houseTypes: { key: string; label: string }[] }): Record<string, string>[] {
  return tags.houseTypes.map((o) => ({ [o.key]: o.label }));
}
