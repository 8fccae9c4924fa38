import { seeded } from './listings.ts';

// Sample furnishing products and material shops of 永春县, from a fixed seed. Picture
// fields hold media paths; the endpoints turn them into addresses.

/** "分类" options: key to label. */
export const CATEGORIES: Record<string, string> = {
  '1': '瓷砖',
  '2': '地板',
  '3': '卫浴',
  '4': '灯饰',
  '5': '沙发',
  '6': '餐桌椅',
  '7': '衣柜',
  '8': '床',
  '9': '门窗',
  '10': '涂料',
};

/** "品牌" options: key to label. */
export const BRANDS: Record<string, string> = {
  '1': '马可波罗',
  '2': '圣象',
  '3': '九牧',
  '4': '欧普照明',
  '5': '顾家家居',
  '6': '全友家私',
  '7': '索菲亚',
  '8': '慕思',
  '9': '立邦',
  '10': '箭牌',
  '11': '皇派门窗',
};

/** The brands that make each category. */
const CATEGORY_BRANDS: Record<string, string[]> = {
  '1': ['1', '10'],
  '2': ['2'],
  '3': ['3', '10'],
  '4': ['4'],
  '5': ['5', '6'],
  '6': ['6', '5'],
  '7': ['7'],
  '8': ['8', '6'],
  '9': ['11'],
  '10': ['9'],
};

/** Top-level class of a category, the first label of the "类目" row. */
const CLASS_OF: Record<string, string> = { '1': '建材', '2': '建材', '3': '建材', '4': '建材', '9': '建材', '10': '建材' };
const STYLES = ['现代简约', '北欧', '新中式', '轻奢', '美式', '日式'];

const PRODUCT_NAMES: Record<string, string[]> = {
  '1': ['通体大理石瓷砖 800×800', '柔光防滑地砖 600×600', '岩板背景墙砖'],
  '2': ['强化复合木地板 12mm', '实木多层地板 橡木', 'SPC石塑地板'],
  '3': ['智能马桶一体机', '恒温花洒套装', '浴室柜组合 80cm', '304不锈钢厨房水槽'],
  '4': ['无主灯照明套装', '客厅吸顶灯', '磁吸轨道灯', '餐厅吊灯'],
  '5': ['北欧布艺沙发 三人位', '真皮功能沙发', '科技布转角沙发'],
  '6': ['实木餐桌椅组合 一桌六椅', '岩板伸缩餐桌', '圆形大理石餐桌'],
  '7': ['全屋定制衣柜 每平米', '推拉门衣柜 1.8m', '儿童房组合衣柜'],
  '8': ['乳胶床垫 1.8m', '实木双人床', '软包婚床'],
  '9': ['断桥铝窗 每平米', '静音室内门', '入户安全门'],
  '10': ['儿童漆 净味五合一', '外墙真石漆', '艺术涂料 微水泥'],
};

export interface Product {
  id: number;
  title: string;
  cover: string;
  images: string[];
  cat: string;
  brand: string;
  shopId: number;
  price: string;
  /** the "规格" row */
  size: string;
  category_tag_info: string;
}

export interface Review {
  nickname: string;
  avatar: string;
  score: number;
  /** Unix seconds */
  time: number;
  content: string;
}

export interface MaterialShop {
  id: number;
  title: string;
  cover: string;
  images: string[];
  /** the categories and brands the shop deals in */
  cats: string[];
  brands: string[];
  address: string;
  /** "lat,lng" or '' for a shop without a position */
  address_gps: string;
  working_time: string;
  hot_line: string;
  reviews: Review[];
}

const SHOP_NAMES = [
  '永春建材城 旗舰店', '桃城家居广场', '五里街瓷砖馆', '东平卫浴展厅', '鹏溪灯饰城', '留安木业', '马可波罗瓷砖 永春店', '圣象地板 桃城店',
  '九牧卫浴 专卖店', '欧普照明 体验馆', '顾家家居 永春店', '全友家私 五里街店', '索菲亚全屋定制', '慕思睡眠中心', '立邦涂料 服务中心', '箭牌卫浴 东关店',
  '华岩门窗厂', '石鼓家具城', '湖洋木门店', '蓬壶装饰材料行', '达埔灯具店', '岵山石材', '仙夹陶瓷批发', '一都竹木家居', '下洋五金建材', '城东软装馆',
  '桃溪整装生活馆',
];
const ROADS = ['八二三西路', '八二三东路', '环城路', '州场路', '桃溪路', '留安路', '五里街大道', '永春大道', '城东街', '桃东路', '华岩路', '鹏溪路'];
const NICKNAMES = ['桃城小李', '永春阿明', '装修新手', '江滨陈女士', '五里街老王', '留安小林', '幸福一家', '东关黄先生'];
const REVIEWS = [
  '店里样品很全，导购讲解耐心，价格也算实在，送货安装都很准时，整体体验不错。',
  '第二次来这家店了，老板人很好，给了不少搭配建议，售后响应也快，推荐给朋友们。',
  '款式偏少，但质量过硬，安装师傅很专业，现场收拾得干干净净，满意。',
  '价格比网上略贵，不过能看实物、能砍价，售后有保障，还是值得的。',
];

const rnd = seeded(2026);
const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
const between = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
const catKeys = Object.keys(CATEGORIES);
// 2026-12-01 00:00 in China
const BASE_TIME = 1796054400;

export const SHOPS: MaterialShop[] = SHOP_NAMES.map((title, i) => {
  const id = i + 1;
  const cats = [catKeys[i % catKeys.length], catKeys[(i * 3 + 1) % catKeys.length]].filter((v, j, a) => a.indexOf(v) === j);
  const brands = [...new Set(cats.flatMap((c) => CATEGORY_BRANDS[c]))];
  const reviewCount = i % 4 === 3 ? 0 : between(1, 4);
  const reviews = Array.from({ length: reviewCount }, (_, r) => ({
    nickname: pick(NICKNAMES),
    avatar: `cover/avatar-${(id + r) % 12}.jpg`,
    score: pick([3, 3.5, 4, 4.5, 5]),
    time: BASE_TIME - (r + 1) * 86400 * between(1, 9),
    content: REVIEWS[(id + r) % REVIEWS.length],
  }));
  const lat = 25.3188 + (rnd() - 0.5) * 0.04;
  const lng = 118.2944 + (rnd() - 0.5) * 0.05;
  return {
    id,
    title,
    cover: `cover/mshop-${id % 12}.jpg`,
    images: i % 9 === 8 ? [] : Array.from({ length: 2 + (id % 4) }, (_, k) => `cover/mshop-${(id + k) % 12}.jpg`),
    cats,
    brands,
    address: i % 5 === 4 ? `福建省泉州市永春县桃城镇${pick(ROADS)}${between(1, 399)}号永春建材家居城A区${between(1, 3)}楼${between(101, 399)}室（近永春大道与八二三西路交叉口）` : `永春县${pick(ROADS)}${between(1, 399)}号`,
    address_gps: i % 7 === 6 ? '' : `${lat.toFixed(5)},${lng.toFixed(5)}`,
    working_time: i % 6 === 5 ? '' : `${pick(['08:00', '08:30', '09:00'])}-${pick(['18:00', '20:00', '21:00'])}`,
    hot_line: i % 10 === 9 ? '' : `0595-2${between(3000000, 3999999)}`,
    reviews,
  };
});

export const PRODUCTS: Product[] = Array.from({ length: 46 }, (_, i) => {
  const id = i + 1;
  const cat = catKeys[i % catKeys.length];
  const names = PRODUCT_NAMES[cat];
  const shop = SHOPS.filter((s) => s.cats.includes(cat))[i % 2] ?? SHOPS[i % SHOPS.length];
  const made = CATEGORY_BRANDS[cat];
  const brand = made[Math.floor(i / catKeys.length) % made.length];
  const price = i % 11 === 10 ? String(between(50, 900)) : `${between(99, 12999)}.${i % 3 === 0 ? '00' : i % 3 === 1 ? '50' : '90'}`;
  return {
    id,
    title: `${BRANDS[brand]} ${names[Math.floor(i / catKeys.length) % names.length]}`,
    cover: `cover/furniture-${id % 12}.jpg`,
    images: i % 13 === 12 ? [] : Array.from({ length: 2 + (id % 4) }, (_, k) => `cover/furniture-${(id + k) % 12}.jpg`),
    cat,
    brand,
    // one product is sold by no shop of the portal
    shopId: i === 7 ? 0 : shop.id,
    price,
    size: i % 8 === 5 ? '' : pick(['标准款', '加大款', '1.8m×2.0m', '800×800mm', '三人位 2.2m', '每平方米']),
    category_tag_info: i % 9 === 4 ? '' : pick(STYLES),
  };
});

export const productOf = (id: number) => PRODUCTS.find((p) => p.id === id);
export const shopOf = (id: number) => SHOPS.find((s) => s.id === id);
export const classOf = (cat: string) => CLASS_OF[cat] ?? '家具';

/** Whether a furnishing product (`ListingKind` 8) or a material shop (9) exists. */
export function furnishingExists(cid: number, id: number): boolean {
  return cid === 8 ? productOf(id) !== undefined : cid === 9 ? shopOf(id) !== undefined : false;
}
