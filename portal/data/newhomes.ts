import { LISTINGS, PROJECT_LIST, seeded, type Project } from './listings.ts';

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
const PROPERTY_TYPES = ['普通住宅', '住宅、商业', '别墅、洋房'];
const PROJECT_TYPES = ['住宅小区', '综合体', '低密度社区'];
const SPECIALS = ['临江而建，一线江景', '地处老城核心，配套成熟', '低密花园社区，人车分流', '名校环绕，教育资源丰富'];
const TRAFFIC = ['公交1路、3路、8路直达，距泉三高速永春出口约5公里', '公交2路、5路途经，距永春汽车站约2公里', '公交6路直达，紧邻永春大道'];
const SUPPORTING = ['周边有超市、农贸市场、医院和银行，步行可达桃溪公园', '小区内设幼儿园、商业街和会所，周边有县医院', '近永春一中、桃城中心小学，配套商业齐全'];
const FLOORS = ['18层小高层', '11层洋房、26层高层', '3层别墅', '32层高层'];
const NICKNAMES = ['张三', '王小明', '李', '陈美玲', '林', '黄志强', '郑晓', '吴佳怡', '刘', '苏文博', '周', '洪丽华'];
const REVIEW_TEXTS = [
  '小区位置不错，离学校和菜市场都很近，周边配套成熟，价格在永春算是中等偏上，整体性价比还可以。',
  '去看过样板间，户型方正，南北通透，采光很好，就是小区绿化还在施工，交房时间希望不要拖延。',
  '交通方便，门口就有公交站，开车上高速也很快，物业费稍微有点贵，但物业服务态度挺好的。',
  '售楼处的置业顾问很专业，讲解很详细，没有强行推销，楼盘品质看起来不错，准备再去看看楼层。',
  '临江的楼栋视野非常好，晚上江景很漂亮，不过临街那一面会有点吵，买的时候要注意选楼栋。',
];
const ABSTRACTS = ['工程进度顺利，主体结构已封顶，预计按期交付。', '项目推出限时优惠，认筹可享额外折扣。', '样板间正式开放，欢迎到售楼处参观品鉴。', '园林景观施工进入收尾阶段，社区环境初见雏形。'];
const NEWS_TITLES = ['工程进度播报', '限时特惠活动开启', '样板间开放', '园林景观实景曝光', '开盘认筹火热进行中', '交房倒计时'];
const PLAN_NAMES = ['2室2厅1卫', '3室2厅2卫', '4室2厅2卫', '1室1厅1卫', '5室3厅3卫'];
const PLAN_ROOMS = [2, 3, 4, 1, 5];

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

/** Material shops of the portal: "Furnishing/Shop/detail" ids 1 to 6. */
export const MATERIAL_SHOPS = 6;

/** The project with the most of everything: news over two pages, plans over three, reviews over three. */
export const BUSY_PROJECT = PROJECT_LIST[0].id;
/** A project with no news, no reviews, no trend and no group-purchase count. */
export const QUIET_PROJECT = PROJECT_LIST[1].id;

function plansOf(p: Project, n: number): FloorPlan[] {
  const rnd = seeded(3100 + n);
  const count = p.id === BUSY_PROJECT ? 25 : p.id === QUIET_PROJECT ? 0 : between(rnd, 2, 6);
  return Array.from({ length: count }, (_, i) => {
    const k = (i + n) % PLAN_NAMES.length;
    const size = between(rnd, 45, 180) + (rnd() < 0.5 ? 0.5 : 0);
    const total = (size * Number(p.price)) / 10000;
    const letter = String.fromCharCode(65 + (i % 26));
    return {
      id: p.id * 100 + i + 1,
      title: `${letter}户型 ${PLAN_NAMES[k]}`,
      name: PLAN_NAMES[k],
      size: size.toFixed(2),
      total_price: total.toFixed(2),
      price: `${p.price}.00`,
      cover_url: `cover/plan-${(i + n) % 12}.jpg`,
      images: Array.from({ length: 3 }, (_, j) => `plan/plan-${(i + n + j) % 12}.jpg`),
      characteristic_info: (i % 2 ? { '1': '南北通透', '3': '带阳台' } : { '2': '户型方正', '1': '南北通透', '4': '双卫' }) as Record<string, string>,
      comment: (3.5 + rnd() * 1.5).toFixed(1),
      distribution: `${between(rnd, 1, 12)}#、${between(rnd, 13, 20)}#楼`,
      description: `${PLAN_NAMES[k]}，约${size}㎡，客厅连接景观阳台，动静分区合理，主卧带独立卫生间，适合${PLAN_ROOMS[k] > 2 ? '三代同堂' : '小家庭'}居住。`,
      rooms: PLAN_ROOMS[k],
    };
  });
}

function articleBody(title: string, n: number): string {
  const pic = `/media/cover/news-${n % 12}.jpg`;
  return [
    `<p>${title}：本周项目现场各项工作有序推进。</p>`,
    n % 2 ? `<IMG SRC="${pic}" ALT="现场实景">` : `<img src="${pic}" style="border:1px solid #eee" alt="现场实景">`,
    '<p>更多详情请咨询售楼处，或查看<a href="https://www.example.com/yongchun">永春楼市专题</a>。</p>',
  ].join('');
}

function newsOf(p: Project, n: number): NewsItem[] {
  const rnd = seeded(4100 + n);
  const count = p.id === BUSY_PROJECT ? 13 : p.id === QUIET_PROJECT ? 0 : between(rnd, 2, 5);
  return Array.from({ length: count }, (_, i) => {
    const id = p.id * 100 + i + 1;
    const title = `${p.property_name}${NEWS_TITLES[(i + n) % NEWS_TITLES.length]}`;
    return {
      id,
      project: p.id,
      title,
      abstract: `${ABSTRACTS[(i + n) % ABSTRACTS.length]}${p.property_name}位于${p.property_address}，欢迎来电咨询。`,
      // a week apart, newest first; the ninth lands on the first of a month
      create_time: LATEST - i * 7 * DAY - between(rnd, 0, 3) * 3600,
      cover_url: `cover/news-${(i + n) % 12}.jpg`,
      content: articleBody(title, i + n),
    };
  });
}

function reviewsOf(p: Project, n: number): SampleReview[] {
  const rnd = seeded(5100 + n);
  const count = p.id === BUSY_PROJECT ? 23 : p.id === QUIET_PROJECT ? 0 : between(rnd, 1, 6);
  return Array.from({ length: count }, (_, i) => ({
    nickname: NICKNAMES[(i + n) % NICKNAMES.length],
    avatar: `cover/avatar-${(i + n) % 12}.jpg`,
    scores: [between(rnd, 2, 5), between(rnd, 2, 5), between(rnd, 2, 5), between(rnd, 2, 5), between(rnd, 2, 5)],
    content: REVIEW_TEXTS[(i + n) % REVIEW_TEXTS.length],
    create_time: LATEST - i * 3 * DAY,
  }));
}

function factsOf(p: Project, n: number): ProjectFacts {
  const rnd = seeded(6100 + n);
  const quiet = p.id === QUIET_PROJECT;
  const base = Number(p.price);
  const months = ['12月', '11月', '10月', '9月', '8月', '7月'];
  const prices = months.map((_, i) => base - i * between(rnd, 50, 200));
  const rooms = [...new Set([between(rnd, 1, 3), between(rnd, 2, 4), between(rnd, 3, 5)])].sort();
  return {
    building_type: String(between(rnd, 1, 5)),
    decoration: String(between(rnd, 1, 3)),
    on_sell: String(n % 5 === 4 ? 3 : n % 4 === 3 ? 2 : 1),
    house_type_tags: rooms.map(String),
    consumer_hotline: n % 4 === 2 ? '' : `0595-2388${String(1000 + n * 37).slice(-4)}`,
    broker_mobile: `1395${String(9000000 + n * 12347).slice(-7)}`,
    trend: quiet ? null : { data: `月份,${months.join(',')}`, price: `均价,${prices.join(',')}` },
    group_buy: quiet ? null : between(rnd, 3, 120),
    record: {
      district: '永春县',
      property_type: pick(rnd, PROPERTY_TYPES),
      property_description: `${p.property_name}由${pick(rnd, DEVELOPERS)}开发，位于${p.property_address}，规划建设住宅及配套商业，是永春县城的品质居住社区。`,
      building_area: between(rnd, 5, 30) * 10000,
      planning_area: quiet ? null : between(rnd, 2, 12) * 10000,
      planning_household: between(rnd, 3, 20) * 100,
      property_year: 70,
      project_type: pick(rnd, PROJECT_TYPES),
      property_special: pick(rnd, SPECIALS),
      floor_condition: pick(rnd, FLOORS),
      start_time_format: `2026-${String(between(rnd, 1, 9)).padStart(2, '0')}-18`,
      delivery_time_format: `2028-${String(between(rnd, 1, 12)).padStart(2, '0')}-30`,
      sales_mobile: `0595-2388${String(2000 + n * 41).slice(-4)}`,
      sales_address: `${p.property_address}售楼中心`,
      developer: pick(rnd, DEVELOPERS),
      property_compony: pick(rnd, MANAGERS),
      property_costs: (1 + between(rnd, 0, 10) / 10).toFixed(1),
      volume_rate: (1.5 + between(rnd, 0, 15) / 10).toFixed(1),
      greening_rate: `${between(rnd, 30, 45)}%`,
      traffic: pick(rnd, TRAFFIC),
      parking: quiet ? null : between(rnd, 300, 1500),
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

export const NEW_HOMES: NewHome[] = PROJECT_LIST.map((project, n) => ({
  project,
  facts: factsOf(project, n),
  plans: plansOf(project, n),
  news: newsOf(project, n),
  reviews: reviewsOf(project, n),
}));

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
