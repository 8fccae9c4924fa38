// Sample listings of 永春县, made from a fixed seed so every run serves the same rows.

export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const TOWNS = ['桃城镇', '五里街镇', '石鼓镇', '东平镇', '东关镇', '湖洋镇', '蓬壶镇', '达埔镇', '岵山镇', '仙夹镇', '一都镇', '下洋镇'];
const ROADS = ['八二三西路', '八二三东路', '环城路', '州场路', '桃溪路', '留安路', '五里街大道', '永春大道', '城东街', '桃东路', '华岩路', '鹏溪路'];
export const COMMUNITIES = ['桃溪花园', '留安山庄', '江滨名城', '华岩新村', '金桥花园', '龙津里', '桃源华府', '鹏溪小区', '东门新苑', '云龙湾', '锦绣桃城', '山水名门', '永春华府', '仙乡园', '城南新苑', '铁木山庄'];
const PROJECTS = ['桃溪御景', '永春华府', '江滨壹号院', '留安山水苑', '五里街·新天地', '东关府', '锦绣桃城三期', '云龙湾·悦府', '龙津学府', '桃源里', '仙乡名邸', '东平书香苑', '鹏溪上城', '石鼓雅居', '华岩公馆', '桃城印象', '留安府', '江南华庭', '五里春晓', '龙湖湾', '蓬壶小镇', '达埔新城', '岵山荔园', '湖洋滨江苑', '东平御府', '仙夹翠苑'];
const BUILDING_TYPES = ['普通住宅', '电梯房', '花园洋房', '别墅', '公寓', '步梯房', '商住两用'];
const DECORATION = ['毛坯', '简装', '精装', '豪华装修'];
const ORIENTATIONS = ['南北', '朝南', '东南', '朝东', '西南'];
const SALE_FEATURES = ['满五唯一', '近学校', '南北通透', '随时看房', '带车位', '采光好', '学区房', '临江'];
const RENT_FEATURES = ['拎包入住', '家电齐全', '近公交', '可短租', '精装修', '押一付一'];
const SHOP_FEATURES = ['临街旺铺', '人流量大', '可餐饮', '独立产权', '停车方便', '转角铺'];
const OFFICE_FEATURES = ['甲级写字楼', '地铁沿线', '精装交付', '可注册', '视野开阔', '配套成熟'];
const PROJECT_FEATURES: Record<string, string> = { '1': '品牌房企', '2': '地铁沿线', '3': '低密社区', '4': '精装交付', '5': '学区房', '6': '公园地产', '7': '现房' };

const pick = <T>(rnd: () => number, list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
const between = (rnd: () => number, lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
const some = <T>(rnd: () => number, list: readonly T[], n: number): T[] => {
  const pool = [...list];
  const out: T[] = [];
  while (out.length < n && pool.length) out.push(pool.splice(Math.floor(rnd() * pool.length), 1)[0]);
  return out;
};
const money = (n: number) => n.toFixed(2);
const skip = (rnd: () => number, n = 1) => {
  for (let i = 0; i < n; i++) rnd();
};

/** The kinds of listing the portal keeps, with their `ListingKind` codes. */
export type Kind = 'secondhouse' | 'saleshop' | 'saleoffice' | 'renthouse' | 'rentshop' | 'rentoffice';
export const KIND_CID: Record<Kind, number> = { secondhouse: 2, renthouse: 3, saleshop: 4, saleoffice: 5, rentshop: 6, rentoffice: 7 };

export interface Listing {
  kind: Kind;
  id: number;
  house_title: string;
  cover_url: string;
  images: string[];
  extra_info: Record<string, string>;
  characteristic_info: string[];
  building_size: string;
  building_type: string;
  price: string;
  total_price: string;
  rent_type_info: string;
  address: string;
  town: string;
  community: string;
  room: number;
  hall: number;
  toilet: number;
  floor: number;
  total_floor: number;
  orientation: string;
  decoration: string;
  build_year: number;
  update_time: number;
  latitude: number;
  longitude: number;
  contact: string;
  mobile: string;
}

export interface Project {
  id: number;
  property_name: string;
  cover_url: string;
  images: string[];
  extra_info: Record<string, string>;
  characteristic: string[];
  characteristic_info: Record<string, string>;
  property_address: string;
  price: string;
  latitude: number;
  longitude: number;
}

// Centre of 桃城镇; listings scatter around it.
const LAT = 25.3213;
const LON = 118.2945;

const KIND_BASE: Record<Kind, number> = { secondhouse: 1000, saleshop: 2000, saleoffice: 3000, renthouse: 4000, rentshop: 5000, rentoffice: 6000 };

/** Floor areas, m², that a home of so many rooms has: for sale, and for rent. */
const HOME_SIZES: Record<number, [number, number]> = { 1: [40, 70], 2: [60, 100], 3: [85, 140], 4: [110, 180], 5: [140, 220] };
const RENT_SIZES: Record<number, [number, number]> = { 1: [30, 55], 2: [50, 85], 3: [75, 120], 4: [100, 150], 5: [120, 160] };

/** The decoration an office's features or its title ask for: "精装交付" is fitted, "带家具" not bare. */
function fittingOf(kind: Kind, rentType: string, features: string[], drawn: string): string {
  if (!kind.endsWith('office')) return drawn;
  if (features.includes('精装交付') && (drawn === '毛坯' || drawn === '简装')) return '精装';
  if (rentType === '带家具' && drawn === '毛坯') return '简装';
  return drawn;
}

/** A mall has three to six floors. */
const mallFloors = (drawn: number) => 3 + (drawn % 4);

/** Whether a feature chip agrees with the listing's facts; a chip that does not is left off. */
function agrees(feature: string, facts: { decoration: string; facing: string; front: string }): boolean {
  switch (feature) {
    case '精装修':
      return facts.decoration === '精装' || facts.decoration === '豪华装修';
    case '拎包入住':
      return facts.decoration !== '毛坯';
    case '南北通透':
      return facts.facing === '南北';
    case '临街旺铺':
      return facts.front !== '商场铺位';
    default:
      return true;
  }
}

function makeListing(kind: Kind, n: number, rnd: () => number): Listing {
  const town = n % 3 === 0 ? '桃城镇' : pick(rnd, TOWNS);
  const road = pick(rnd, ROADS);
  const community = pick(rnd, COMMUNITIES);
  const id = KIND_BASE[kind] + n;
  const pictures = Array.from({ length: between(rnd, 4, 8) }, (_, i) => `cover/${kind}-${(n + i) % 12}.jpg`);
  const decoration = pick(rnd, DECORATION);
  const update = Date.UTC(2026, 11, 20) / 1000 - n * 86400 * between(rnd, 1, 3);
  let size: number;
  let title: string;
  let room = between(rnd, 1, 5);
  // a home's title names its rooms, halls and facing: the fields carry the same
  let hall = 0;
  let facing = '';
  let features: string[];
  let unit = 0;
  let total = 0;
  let rentType = '';
  let badges: Record<string, string> = {};
  // the title's floor of an office, and the word of a shop's front
  let storey = 0;
  let front = '';
  const buildingType = kind === 'secondhouse' || kind === 'renthouse' ? pick(rnd, BUILDING_TYPES) : kind.endsWith('shop') ? '商业街铺' : '写字楼';
  switch (kind) {
    case 'secondhouse':
      size = between(rnd, ...HOME_SIZES[room]);
      unit = between(rnd, 52, 128) * 100 + (rnd() < 0.3 ? 50 : 0);
      total = Math.round((size * unit) / 10000);
      hall = between(rnd, 1, 2);
      facing = pick(rnd, ORIENTATIONS);
      title = `${community} ${room}室${hall}厅 ${decoration} ${facing}`;
      features = some(rnd, SALE_FEATURES, between(rnd, 1, 3));
      badges = rnd() < 0.35 ? { '78': '急售' } : {};
      if (rnd() < 0.4) badges['79'] = '新上';
      break;
    case 'saleshop':
      room = 0;
      size = between(rnd, 20, 300);
      unit = between(rnd, 90, 260) * 100;
      total = Math.round((size * unit) / 10000);
      front = pick(rnd, ['临街', '转角', '一楼', '社区底商', '商场铺位']);
      title = `${road}${front}店面出售 ${size}㎡`;
      features = some(rnd, SHOP_FEATURES, between(rnd, 1, 3));
      badges = rnd() < 0.4 ? { '78': '急售' } : { '82': '旺铺' };
      break;
    case 'saleoffice':
      room = 0;
      size = between(rnd, 60, 600);
      unit = between(rnd, 60, 150) * 100;
      total = Math.round((size * unit) / 10000);
      title = pick(rnd, ['永春国际商务中心', '桃城商务大厦', '五里街金融大厦', '留安广场写字楼']);
      storey = between(rnd, 3, 24);
      title = `${title} ${storey}层 ${size}㎡`;
      features = some(rnd, OFFICE_FEATURES, between(rnd, 1, 3));
      badges = rnd() < 0.3 ? { '78': '急售' } : {};
      break;
    case 'renthouse':
      size = between(rnd, ...RENT_SIZES[room]);
      total = between(rnd, 8, 45) * 100;
      rentType = pick(rnd, ['整租', '合租']);
      hall = between(rnd, 1, 2);
      title = `${rentType}·${community} ${room}室${hall}厅 ${decoration}`;
      features = some(rnd, RENT_FEATURES, between(rnd, 1, 3));
      badges = rnd() < 0.4 ? { '80': '押一付一' } : { '81': '新上' };
      break;
    case 'rentshop':
      room = 0;
      size = between(rnd, 20, 260);
      // the month's rent follows the floor space: 30 to 80 yuan a square metre
      total = Math.max(8, Math.round((size * between(rnd, 30, 80)) / 100)) * 100;
      rentType = pick(rnd, ['临街', '社区底商', '商场铺位']);
      front = rentType;
      title = `${road}${rentType}店面出租 ${size}㎡`;
      features = some(rnd, SHOP_FEATURES, between(rnd, 1, 3));
      badges = rnd() < 0.4 ? { '78': '免转让费' } : {};
      break;
    case 'rentoffice':
      room = 0;
      size = between(rnd, 40, 500);
      // 20 to 50 yuan a square metre a month
      total = Math.max(8, Math.round((size * between(rnd, 20, 50)) / 100)) * 100;
      rentType = pick(rnd, ['整层出租', '分割出租', '带家具']);
      title = `${pick(rnd, ['永春国际商务中心', '桃城商务大厦', '五里街金融大厦'])} ${rentType} ${size}㎡`;
      features = some(rnd, OFFICE_FEATURES, between(rnd, 1, 3));
      badges = rnd() < 0.3 ? { '78': '可注册' } : {};
      break;
  }
  const floors = between(rnd, 6, 33);
  const address = `${town}${road}${between(rnd, 1, 399)}号`;
  // a home's second draw of its halls is spent unused, so the fields after it stay as they were
  if (room) skip(rnd);
  const toilet = room ? between(rnd, 1, 3) : 0;
  const drawnFloor = between(rnd, 1, floors);
  const orientation = pick(rnd, ORIENTATIONS);
  const fitted = fittingOf(kind, rentType, features, decoration);
  return {
    kind,
    id,
    house_title: title,
    cover_url: pictures[0],
    images: pictures,
    extra_info: badges,
    characteristic_info: features.filter((f) => agrees(f, { decoration: fitted, facing: facing || orientation, front })),
    building_size: String(size),
    building_type: buildingType,
    price: unit ? money(unit) : '',
    total_price: String(total),
    rent_type_info: rentType,
    address,
    town,
    community,
    room,
    hall,
    toilet,
    // an office is on the floor its title names; a shop front is on the ground floor, a unit of a
    // mall (three to six floors) on any of its floors
    floor: storey || (front === '' ? drawnFloor : front === '商场铺位' ? 1 + ((drawnFloor - 1) % mallFloors(floors)) : 1),
    total_floor: front === '商场铺位' ? mallFloors(floors) : Math.max(floors, storey),
    orientation: facing || orientation,
    decoration: fitted,
    build_year: between(rnd, 2002, 2024),
    update_time: update,
    latitude: +(LAT + (rnd() - 0.5) * 0.06).toFixed(6),
    longitude: +(LON + (rnd() - 0.5) * 0.08).toFixed(6),
    contact: `${pick(rnd, ['陈', '林', '黄', '郑', '李', '王', '颜', '尤'])}${pick(rnd, ['先生', '女士', '经理'])}`,
    mobile: `1${pick(rnd, ['35', '38', '59', '77', '86', '89'])}${String(between(rnd, 10000000, 99999999))}`,
  };
}

// PORTAL_LONG_LIST_PAGES=60 makes the second-hand list that many pages long (the benchmark's long list).
const LONG_LIST_ROWS = Number(process.env.PORTAL_LONG_LIST_PAGES ?? 0) * 10;
const COUNTS: Record<Kind, number> = { secondhouse: Math.max(72, LONG_LIST_ROWS), saleshop: 36, saleoffice: 30, renthouse: 48, rentshop: 30, rentoffice: 26 };

export const LISTINGS: Record<Kind, Listing[]> = Object.fromEntries(
  (Object.keys(COUNTS) as Kind[]).map((kind, k) => {
    const rnd = seeded(101 + k * 17);
    return [kind, Array.from({ length: COUNTS[kind] }, (_, n) => makeListing(kind, n + 1, rnd))];
  }),
) as Record<Kind, Listing[]>;

export const PROJECT_LIST: Project[] = PROJECTS.map((name, n) => {
  const rnd = seeded(900 + n);
  const features = some(rnd, Object.keys(PROJECT_FEATURES), between(rnd, 2, 6));
  // the score and review count come from the project's reviews; their two draws stay, so the rest stays
  skip(rnd, 2);
  return {
    id: 100 + n + 1,
    property_name: name,
    cover_url: `cover/project-${n % 12}.jpg`,
    images: Array.from({ length: 6 }, (_, i) => `cover/project-${(n + i) % 12}.jpg`),
    // the sale state ("76") is the project's facts'
    extra_info: (n % 3 === 0 ? { '77': '热销' } : {}) as Record<string, string>,
    characteristic: [...features, '99'],
    characteristic_info: Object.fromEntries(features.map((f) => [f, PROJECT_FEATURES[f]])),
    property_address: `${pick(rnd, TOWNS)}${pick(rnd, ROADS)}${between(rnd, 1, 300)}号`,
    price: String(between(rnd, 68, 135) * 100),
    latitude: +(LAT + (rnd() - 0.5) * 0.06).toFixed(6),
    longitude: +(LON + (rnd() - 0.5) * 0.08).toFixed(6),
  };
});

/** A listing row as the list and feed replies give it (`ListingSummary`). */
export function summary(l: Listing, media: (p: string) => string) {
  return {
    id: l.id,
    house_title: l.house_title,
    cover_url: media(l.cover_url),
    extra_info: l.extra_info,
    characteristic_info: l.characteristic_info,
    building_size: l.building_size,
    building_type: l.building_type,
    price: l.price,
    total_price: l.total_price,
    rent_type_info: l.rent_type_info,
    address: l.address,
    address_gps: `${l.latitude},${l.longitude}`,
  };
}

// Detail-only facts of a sale listing. Drawn from a seed of their own, so the rows above
// stay the same whatever is added here.
const SHOP_STATES = ['营业中', '空置', '转让中'];
const OFFICE_LEVELS = ['甲级', '乙级', '丙级'];
const SHOP_TYPES = ['临街商铺', '社区底商', '商场铺位', '写字楼配套'];
const OFFICE_TYPES = ['纯写字楼', '商住两用', '酒店式公寓'];
const FLOOR_WORDS = ['低层', '中层', '高层'];
/** The type of shop the word of a shop's title makes it. */
const SHOP_FRONTS: Record<string, string> = { 临街: '临街商铺', 转角: '临街商铺', 一楼: '临街商铺', 社区底商: '社区底商', 商场铺位: '商场铺位' };

/** 0, 1 or 2: the floor in the lower, middle or upper third of its building. */
export function floorThird(l: Pick<Listing, 'floor' | 'total_floor'>): number {
  const share = l.floor / Math.max(1, l.total_floor);
  return share <= 1 / 3 ? 0 : share <= 2 / 3 ? 1 : 2;
}

/** A shop's type as its title gives it ("临街商铺"), or '' for a listing that is no shop front. */
export function shopTypeOf(l: Listing): string {
  const word = /(临街|转角|一楼|社区底商|商场铺位)店面/.exec(l.house_title)?.[1];
  return word ? SHOP_FRONTS[word] : '';
}

/** `value`, once `drawn` is spent: a draw that keeps the seed's later draws where they were. */
const spent = <T>(_drawn: unknown, value: T): T => value;
const has = (l: Listing, ...features: string[]) => features.some((f) => l.characteristic_info.includes(f));
const SCHOOLS = ['永春县桃城中心小学', '永春第一中学', '永春县实验小学', '永春第二中学', '永春县崇贤中学', '五里街中心小学'];
const SELLING_POINTS = ['户型方正，南北通透，采光充足。', '小区环境优美，物业管理完善，出行便利。', '临近学校和菜市场，生活配套齐全。', '位置显眼，人流量大，适合多种业态经营。'];
const MENTALITY = ['业主诚心出售，价格可小刀。', '因换房出售，急售，看房方便。', '业主置换新房，希望尽快成交。'];
const SERVICE = ['专业经纪人全程陪同看房，协助办理贷款与过户手续。', '提供免费房屋评估与交易咨询，手续透明。'];
const SUPPORTING = ['周边有超市、菜市场、银行、医院，步行十分钟可达桃溪公园。', '附近有商业街、农贸市场及多所学校，生活便利。'];
const BUS_LINES = ['1,3', '2,5', '6', '1,8,12', '3,7'];
const BROKERS = ['陈经理', '林经理', '黄经理', '郑经理'];

export interface SaleFacts {
  shop_status: string;
  level: string;
  /** layout text of a home ("3室2厅1卫"); a shop or office keeps its building type */
  layout: string;
  /** orientation, as the title gives it when it names one */
  facing: string;
  cate1: string;
  cate2: string;
  /** Unix seconds; 0 = not given */
  building_year: number;
  layer_height: string;
  floor_info: string;
  decoration: number;
  property_year: number;
  property_nature: string;
  depth: string;
  face_width: string;
  has_community: boolean;
  schools: string[];
  cell_point: string;
  owner_mentality: string;
  service_introduction: string;
  supporting: string;
  traffic: string;
  /** false: the listing's position is not given */
  has_position: boolean;
  owner_mobile: string;
  broker_id: number;
  broker_name: string;
  broker_mobile: string;
  /** the price trend of the area, newest month first; null: none */
  trend: { months: string[]; prices: number[] } | null;
}

export function saleFacts(l: Listing): SaleFacts {
  const rnd = seeded(l.id * 131 + 7);
  const n = l.id % 1000;
  const home = l.kind === 'secondhouse' || l.kind === 'renthouse';
  const shop = l.kind.endsWith('shop');
  const decoration = DECORATION.indexOf(l.decoration) + 1;
  const average = between(rnd, 60, 105) * 100;
  // the draws of the facts that follow the title or the features are spent all the same, in their order
  const shopStatus = shop ? pick(rnd, SHOP_STATES) : '';
  const drawnLevel = l.kind.endsWith('office') ? pick(rnd, OFFICE_LEVELS) : '';
  const drawnType = shop ? pick(rnd, SHOP_TYPES) : '';
  const brokerId = n % 10 === 0 ? 0 : 1 + (n % BROKERS.length);
  return {
    shop_status: shopStatus,
    level: has(l, '甲级写字楼') ? '甲级' : drawnLevel,
    layout: home ? `${l.room}室${l.hall}厅${l.toilet}卫` : l.building_type,
    facing: l.orientation,
    cate1: shop ? shopTypeOf(l) || drawnType : '',
    cate2: l.kind.endsWith('office') ? pick(rnd, OFFICE_TYPES) : '',
    building_year: n % 11 === 0 ? 0 : Date.UTC(l.build_year, 5, 15) / 1000,
    layer_height: shop ? (3.5 + between(rnd, 0, 17) / 10).toFixed(1) : '',
    floor_info: n % 2 === 0 ? spent(pick(rnd, FLOOR_WORDS), FLOOR_WORDS[floorThird(l)]) : '',
    // a home's title names its decoration, "精装交付" an office's: only another shop or office may leave it out
    decoration: n % 8 === 0 && !home && !has(l, '精装交付') ? 0 : decoration,
    property_year: n % 6 === 0 ? 0 : home ? 70 : 40,
    property_nature: n % 6 === 0 || n % 5 === 0 ? '' : home ? '商品房' : '商业',
    depth: shop ? String(between(rnd, 6, 20)) : '',
    face_width: shop ? String(between(rnd, 3, 12)) : '',
    has_community: home || n % 2 === 1,
    schools: n % 3 === 2 && !has(l, '学区房', '近学校') ? [] : some(rnd, SCHOOLS, between(rnd, 1, 3)),
    cell_point: pick(rnd, SELLING_POINTS),
    owner_mentality: n % 4 === 3 ? '' : pick(rnd, MENTALITY),
    service_introduction: pick(rnd, SERVICE),
    supporting: n % 5 === 4 ? '' : pick(rnd, SUPPORTING),
    traffic: n % 6 === 5 ? '' : pick(rnd, BUS_LINES),
    has_position: n % 9 !== 0,
    owner_mobile: n % 4 === 0 ? '' : l.mobile,
    broker_id: brokerId,
    broker_name: brokerId ? BROKERS[brokerId - 1] : '',
    broker_mobile: brokerId ? `1590595${String(1000 + brokerId * 1111).slice(0, 4)}` : '',
    trend:
      n % 7 === 0
        ? null
        : {
            months: Array.from({ length: 6 }, (_, i) => `2026-${String(12 - i).padStart(2, '0')}`),
            prices: Array.from({ length: 6 }, (_, i) => average - i * between(rnd, -2, 4) * 60),
          },
  };
}
