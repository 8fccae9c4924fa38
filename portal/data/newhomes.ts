import { LISTINGS, PROJECT_LIST, seeded, type Project } from './listings.ts';
import { RICH_TEXT_COLUMNS, richPicturePath } from './rich-text.ts';

// What the portal knows of each new-home project beyond its list row: the filter facts, the
// full record, its news, floor plans, sample reviews and price trend. Drawn from seeds of
// their own, so the rows of listings.ts stay as they are.

/** `new_house_tag`: the option groups of the project list. */
export const NEW_HOUSE_TAG: Record<string, Record<string, string>> = {
  '2': { '1': '普通住宅', '2': '洋房', '3': '别墅', '4': '公寓', '5': '商住' },
  '3': { '1': '6000元/m²以下', '2': '6000-8000元/m²', '3': '8000-10000元/m²', '4': '10000-12000元/m²', '5': '12000元/m²以上' },
  '31': { '1': '一室', '2': '二室', '3': '三室', '4': '四室', '5': '五室及以上' },
  '4': { '1': '品牌房企', '2': '地铁沿线', '3': '低密社区', '4': '精装交付', '5': '学区房', '6': '公园地产', '7': '现房' },
  '5': { '1': '毛坯', '2': '简装', '3': '精装' },
  '6': { '1': '在售', '2': '待售', '3': '售罄' },
};

/** Price bands of group 3, yuan per m², lower bound included. */
export const PRICE_BANDS: Record<string, [number, number]> = {
  '1': [0, 6000],
  '2': [6000, 8000],
  '3': [8000, 10000],
  '4': [10000, 12000],
  '5': [12000, Infinity],
};

const DEVELOPERS = ['永春城投置业有限公司', '泉州桃源房地产开发有限公司', '福建永隆置业有限公司', '永春华昌地产有限公司'];
const MANAGERS = ['永春安居物业服务有限公司', '泉州恒信物业管理有限公司', '福建嘉园物业有限公司'];
/** By building type (group 2): the kind of property and the floors its buildings may have. */
const BUILDINGS: Record<string, { property: string; floors: string[] }> = {
  '1': { property: '普通住宅', floors: ['18层小高层', '32层高层'] },
  '2': { property: '洋房', floors: ['11层洋房', '9层洋房'] },
  '3': { property: '别墅', floors: ['3层别墅', '3层联排别墅'] },
  '4': { property: '公寓', floors: ['26层高层', '32层高层'] },
  '5': { property: '住宅、商业', floors: ['11层洋房、26层高层', '32层高层'] },
};
const LOW_RISE = ['2', '3'];
const SPECIALS = ['临江而建，一线江景', '地处老城核心，配套成熟'];
const TRAFFIC = ['公交1路、3路、8路直达，距泉三高速永春出口约5公里', '公交2路、5路途经，距永春汽车站约2公里', '公交6路直达，紧邻永春大道'];
const SUPPORTING = ['周边有超市、农贸市场、医院和银行，步行可达桃溪公园', '小区内设幼儿园、商业街和会所，周边有县医院', '近永春一中、桃城中心小学，配套商业齐全'];
const NICKNAMES = ['张三', '王小明', '李', '陈美玲', '林', '黄志强', '郑晓', '吴佳怡', '刘', '苏文博', '周', '洪丽华'];
const REVIEW_TEXTS = [
  '小区位置不错，离学校和菜市场都很近，周边配套成熟，价格在永春算是中等偏上，整体性价比还可以。',
  '去看过样板间，户型方正，南北通透，采光很好，就是小区绿化还在施工，交房时间希望不要拖延。',
  '交通方便，门口就有公交站，开车上高速也很快，物业费稍微有点贵，但物业服务态度挺好的。',
  '售楼处的置业顾问很专业，讲解很详细，没有强行推销，楼盘品质看起来不错，准备再去看看楼层。',
  '临江的楼栋视野非常好，晚上江景很漂亮，不过临街那一面会有点吵，买的时候要注意选楼栋。',
];
/** News of a project by the stage it tells of: building, before its opening, on sale, or built ("ready"). */
const NEWS_KINDS: { title: string; abstract: string; stage: 'building' | 'opening' | 'selling' | 'ready' }[] = [
  { title: '工程进度播报', abstract: '工程进度顺利，主体结构已封顶，预计按期交付。', stage: 'building' },
  { title: '限时特惠活动开启', abstract: '项目推出限时优惠，认筹可享额外折扣。', stage: 'selling' },
  { title: '样板间开放', abstract: '样板间正式开放，欢迎到售楼处参观品鉴。', stage: 'selling' },
  { title: '园林景观实景曝光', abstract: '园林景观施工进入收尾阶段，社区环境初见雏形。', stage: 'building' },
  { title: '开盘认筹火热进行中', abstract: '项目认筹火热进行中，登记即可参与开盘选房。', stage: 'opening' },
  { title: '交房倒计时', abstract: '外立面与园林收尾，交房准备工作有序推进。', stage: 'building' },
  { title: '现房实景开放', abstract: '楼栋已竣工验收，现房实景开放，所见即所得。', stage: 'ready' },
  { title: '业主收房入住', abstract: '首批业主已顺利收房，社区商业与会所陆续启用。', stage: 'ready' },
];
const PLAN_NAMES = ['2室2厅1卫', '3室2厅2卫', '4室2厅2卫', '1室1厅1卫', '5室3厅3卫'];
const PLAN_ROOMS = [2, 3, 4, 1, 5];
/** Floor areas, m², that a plan of so many rooms may have. */
const PLAN_SIZES: Record<number, [number, number]> = { 1: [40, 60], 2: [65, 95], 3: [88, 130], 4: [115, 160], 5: [145, 200] };

const pick = <T>(rnd: () => number, list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
const between = (rnd: () => number, lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));

// 2026-12-01 08:00 Beijing time
const LATEST = Date.UTC(2026, 11, 1, 0, 0, 0) / 1000;
const DAY = 86400;

export interface FloorPlan {
  id: number;
  title: string;
  name: string;
  size: string;
  total_price: string;
  price: string;
  cover_url: string;
  images: string[];
  characteristic_info: Record<string, string>;
  comment: string;
  distribution: string;
  description: string;
  rooms: number;
}

export interface NewsItem {
  id: number;
  project: number;
  title: string;
  abstract: string;
  create_time: number;
  cover_url: string;
  content: string;
}

export interface SampleReview {
  nickname: string;
  avatar: string;
  scores: [number, number, number, number, number];
  content: string;
  create_time: number;
}

export interface ProjectFacts {
  building_type: string;
  decoration: string;
  on_sell: string;
  house_type_tags: string[];
  consumer_hotline: string;
  broker_mobile: string;
  /** null: the project has no price trend */
  trend: { data: string; price: string } | null;
  /** null: nobody counted yet */
  group_buy: number | null;
  record: Record<string, string | number | null>;
}

/** The project with the most of everything: news over two pages, plans over three, reviews over three. */
export const BUSY_PROJECT = PROJECT_LIST[0].id;
/** A project with no news, no reviews, no trend and no group-purchase count. */
export const QUIET_PROJECT = PROJECT_LIST[1].id;

function plansOf(p: Project, n: number, { building_type }: Profile): FloorPlan[] {
  const rnd = seeded(3100 + n);
  const count = p.id === BUSY_PROJECT ? 25 : p.id === QUIET_PROJECT ? 0 : between(rnd, 2, 6);
  const layouts = layoutsOf(building_type);
  return Array.from({ length: count }, (_, i) => {
    const k = layouts[(i + n) % layouts.length];
    const rooms = PLAN_ROOMS[k];
    const size = between(rnd, ...PLAN_SIZES[rooms]) + (rnd() < 0.5 ? 0.5 : 0);
    const total = (size * Number(p.price)) / 10000;
    const letter = String.fromCharCode(65 + (i % 26));
    const bathrooms = Number(/(\d)卫/.exec(PLAN_NAMES[k])![1]);
    const features: Record<string, string> = i % 2 ? { '1': '南北通透', '3': '带阳台' } : { '2': '户型方正', '1': '南北通透' };
    // the feature names what the layout has
    if (bathrooms > 1) features['4'] = bathrooms === 2 ? '双卫' : '三卫';
    return {
      id: p.id * 100 + i + 1,
      title: `${letter}户型 ${PLAN_NAMES[k]}`,
      name: PLAN_NAMES[k],
      size: size.toFixed(2),
      total_price: total.toFixed(2),
      price: `${p.price}.00`,
      cover_url: `cover/plan-${(i + n) % 12}.jpg`,
      images: Array.from({ length: 3 }, (_, j) => `plan/plan-${(i + n + j) % 12}.jpg`),
      characteristic_info: features,
      comment: (3.5 + rnd() * 1.5).toFixed(1),
      distribution: `${between(rnd, 1, 12)}#、${between(rnd, 13, 20)}#楼`,
      description: `${PLAN_NAMES[k]}，约${size}㎡，客厅连接景观阳台，动静分区合理，${bathrooms > 1 ? '主卧带独立卫生间' : '卫生间干湿分离'}，适合${rooms > 2 ? '三代同堂' : '小家庭'}居住。`,
      rooms,
    };
  });
}

function articleBody(title: string, n: number): string {
  const pic = `/media/${richPicturePath(`news-${n % 12}`, 'article')}`;
  const width = RICH_TEXT_COLUMNS.article;
  return [
    `<p>${title}：本周项目现场各项工作有序推进。</p>`,
    n % 2 ? `<IMG SRC="${pic}" WIDTH="${width}" ALT="现场实景">` : `<img src="${pic}" width="${width}" style="border:1px solid #eee" alt="现场实景">`,
    '<p>更多详情请咨询售楼处，或查看<a href="https://www.example.com/yongchun">永春楼市专题</a>。</p>',
  ].join('');
}

/**
 * What a project is, before its other facts: its building type, whether it is built already
 * ("现房") and its sale state. A low-density community is of houses or villas, and a built
 * project is on sale or sold out, never still waiting to open.
 */
interface Profile {
  building_type: string;
  ready: boolean;
  on_sell: string;
}

function profileOf(p: Project, n: number): Profile {
  const rnd = seeded(6000 + n);
  const drawn = String(between(rnd, 1, 5));
  const ready = p.characteristic.includes('7');
  return {
    building_type: p.characteristic.includes('3') && !LOW_RISE.includes(drawn) ? LOW_RISE[n % 2] : drawn,
    ready,
    on_sell: n % 5 === 4 ? '3' : !ready && n % 4 === 2 ? '2' : '1',
  };
}

/** The layouts a building type has: villas of three rooms and more, houses of two and more. */
const layoutsOf = (building_type: string) => PLAN_NAMES.map((_, k) => k).filter((k) => PLAN_ROOMS[k] >= ({ '2': 2, '3': 3 }[building_type] ?? 1));

function newsOf(p: Project, n: number, { ready, on_sell }: Profile): NewsItem[] {
  const rnd = seeded(4100 + n);
  const count = p.id === BUSY_PROJECT ? 13 : p.id === QUIET_PROJECT ? 0 : between(rnd, 2, 5);
  const kinds = NEWS_KINDS.filter((k) => ({ ready, building: !ready, opening: on_sell === '2', selling: on_sell !== '3' })[k.stage]);
  return Array.from({ length: count }, (_, i) => {
    const id = p.id * 100 + i + 1;
    const kind = kinds[(i + n) % kinds.length];
    const title = `${p.property_name}${kind.title}`;
    return {
      id,
      project: p.id,
      title,
      abstract: `${kind.abstract}${p.property_name}位于${p.property_address}，欢迎来电咨询。`,
      // a week apart, newest first; the ninth lands on the first of a month
      create_time: LATEST - i * 7 * DAY - between(rnd, 0, 3) * 3600,
      cover_url: `cover/news-${(i + n) % 12}.jpg`,
      content: articleBody(title, i + n),
    };
  });
}

function reviewsOf(p: Project, n: number, { ready }: Profile): SampleReview[] {
  const rnd = seeded(5100 + n);
  const count = p.id === BUSY_PROJECT ? 23 : p.id === QUIET_PROJECT ? 0 : between(rnd, 1, 6);
  // a built project's reviewers do not wait for its greenery or its hand-over
  const texts = ready ? REVIEW_TEXTS.filter((t) => !t.includes('交房')) : REVIEW_TEXTS;
  return Array.from({ length: count }, (_, i) => ({
    nickname: NICKNAMES[(i + n) % NICKNAMES.length],
    avatar: `cover/avatar-${(i + n) % 12}.jpg`,
    scores: [between(rnd, 2, 5), between(rnd, 2, 5), between(rnd, 2, 5), between(rnd, 2, 5), between(rnd, 2, 5)],
    content: texts[(i + n) % texts.length],
    create_time: LATEST - i * 3 * DAY,
  }));
}

/** "YYYY-MM-DD" of the last day of a month (1 to 12). */
const monthEnd = (year: number, month: number) => `${year}-${String(month).padStart(2, '0')}-${new Date(Date.UTC(year, month, 0)).getUTCDate()}`;
const day18 = (year: number, month: number) => `${year}-${String(month).padStart(2, '0')}-18`;

/** Plot ratios by building type: low buildings stand on more land. */
const VOLUME_RATES: Record<string, [number, number]> = { '1': [20, 32], '2': [12, 18], '3': [6, 10], '4': [25, 35], '5': [25, 35] };

/**
 * The facts of a project, each made once and agreeing with the others and with the project's
 * features: fitted delivery (精装交付) is the 精装 decoration, a built project (现房) was handed
 * over before now, a low-density one is of houses or villas, and its house types are its plans'.
 */
function factsOf(p: Project, n: number, plans: FloorPlan[], { building_type, ready, on_sell }: Profile): ProjectFacts {
  const rnd = seeded(6100 + n);
  const quiet = p.id === QUIET_PROJECT;
  const has = (feature: string) => p.characteristic.includes(feature);
  const base = Number(p.price);
  const months = ['12月', '11月', '10月', '9月', '8月', '7月'];
  const prices = months.map((_, i) => base - i * between(rnd, 50, 200));
  const drawnDecoration = String(between(rnd, 1, 2));
  const building = BUILDINGS[building_type];
  const developer = pick(rnd, DEVELOPERS);
  const [lowRate, highRate] = VOLUME_RATES[building_type];
  const volumeRate = between(rnd, lowRate, highRate) / 10;
  const planningArea = between(rnd, 2, 12) * 10000;
  const buildingArea = Math.round((planningArea * volumeRate) / 100) * 100;
  const households = Math.round(buildingArea / between(rnd, 100, 140) / 10) * 10;
  const opening = ready ? 2024 : on_sell === '2' ? 2027 : 2026;
  const startMonth = between(rnd, 1, on_sell === '2' ? 6 : 9);
  return {
    building_type,
    decoration: has('4') ? '3' : drawnDecoration,
    on_sell,
    house_type_tags: [...new Set(plans.map((plan) => Math.min(plan.rooms, 5)))].sort((a, b) => a - b).map(String),
    consumer_hotline: n % 4 === 2 ? '' : `0595-2388${String(1000 + n * 37).slice(-4)}`,
    broker_mobile: `1395${String(9000000 + n * 12347).slice(-7)}`,
    trend: quiet ? null : { data: `月份,${months.join(',')}`, price: `均价,${prices.join(',')}` },
    group_buy: quiet ? null : between(rnd, 3, 120),
    record: {
      district: '永春县',
      property_type: building.property,
      property_description: `${p.property_name}由${developer}开发，位于${p.property_address}，规划建设${building.property}${building_type === '5' ? '' : '及配套商业'}，是永春县城的品质居住社区。`,
      building_area: buildingArea,
      planning_area: quiet ? null : planningArea,
      planning_household: households,
      property_year: building_type === '5' ? 50 : 70,
      project_type: building_type === '5' ? '综合体' : has('3') ? '低密度社区' : '住宅小区',
      property_special: has('5') ? '名校环绕，教育资源丰富' : has('3') ? '低密花园社区，人车分流' : pick(rnd, SPECIALS),
      floor_condition: pick(rnd, building.floors),
      start_time_format: day18(opening, startMonth),
      // a built project was handed over in the year after it opened; the others hand over two years on
      delivery_time_format: monthEnd(ready ? opening + 1 : opening + 2, between(rnd, 1, 12)),
      sales_mobile: `0595-2388${String(2000 + n * 41).slice(-4)}`,
      sales_address: `${p.property_address}售楼中心`,
      developer,
      property_compony: pick(rnd, MANAGERS),
      property_costs: (1 + between(rnd, 0, 10) / 10).toFixed(1),
      volume_rate: volumeRate.toFixed(1),
      greening_rate: `${LOW_RISE.includes(building_type) ? between(rnd, 40, 50) : between(rnd, 30, 40)}%`,
      traffic: pick(rnd, TRAFFIC),
      parking: quiet ? null : Math.round(households * (1 + between(rnd, 0, 5) / 10)),
      supporting: pick(rnd, SUPPORTING),
    },
  };
}

export interface NewHome {
  project: Project;
  facts: ProjectFacts;
  plans: FloorPlan[];
  news: NewsItem[];
  reviews: SampleReview[];
}

export const NEW_HOMES: NewHome[] = PROJECT_LIST.map((listed, n) => {
  const profile = profileOf(listed, n);
  // "热销" only while it sells
  const project = profile.on_sell === '1' ? listed : { ...listed, extra_info: {} };
  const plans = plansOf(project, n, profile);
  return { project, facts: factsOf(project, n, plans, profile), plans, news: newsOf(project, n, profile), reviews: reviewsOf(project, n, profile) };
});

/** Copies of the quiet project that browser tests review, each under its own id and in no list. */
export const TEST_HOMES: NewHome[] = [];

export function findNewHome(id: number | undefined): NewHome | undefined {
  return NEW_HOMES.find((h) => h.project.id === id) ?? TEST_HOMES.find((h) => h.project.id === id);
}

export function findArticle(id: number | undefined): NewsItem | undefined {
  for (const h of NEW_HOMES) {
    const item = h.news.find((a) => a.id === id);
    if (item) return item;
  }
  return undefined;
}

/** Second-hand homes offered in a project: a few sample rows, the same for a project each time. */
export function secondHomesOf(n: number) {
  const rows = LISTINGS.secondhouse;
  return n % 6 === 5 ? [] : [0, 1, 2].map((i) => rows[(n * 3 + i) % rows.length]);
}
