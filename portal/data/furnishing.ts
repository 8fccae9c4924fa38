/*
 * Builds the furnishing catalogue and the shops that sell it while the module loads, then offers
 * lookups by id over the two arrays. The tables name categories, brands, goods and shops by label;
 * keyOf and shopIdOf turn those labels into the keys and ids that the exported rows carry. One
 * seeded generator feeds both arrays, shops first and products second, so an added or removed draw
 * shifts the random values after it. The shops must be built before the products, which find their
 * seller by title. A label or seller title missing from the tables throws during loading.
 */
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

/** A kind of goods: its category, its price in yuan from and to, and the "规格" it comes in. */
interface Goods {
  /**
   * A label such as '卫浴', not the option key; PRODUCTS converts it with keyOf.
   */
  cat: string;
  price: [number, number];
  sizes: string[];
}

/**
 * With satisfies, the entries are checked against Goods while the literal names stay in the type.
 * PRODUCT_TABLE relies on that: its second column is keyof typeof GOODS, so a misspelt name fails
 * type checking instead of giving undefined goods at run time.
 */
const GOODS = {
  通体大理石瓷砖: { cat: '瓷砖', price: [90, 280], sizes: ['800×800mm 每平方米', '750×1500mm 每平方米'] },
  柔光防滑地砖: { cat: '瓷砖', price: [60, 160], sizes: ['600×600mm 每平方米', '300×600mm 每平方米'] },
  岩板背景墙砖: { cat: '瓷砖', price: [220, 400], sizes: ['1200×2400mm 每平方米', '900×1800mm 每平方米'] },
  木纹砖: { cat: '瓷砖', price: [70, 190], sizes: ['200×1200mm 每平方米', '150×900mm 每平方米'] },
  仿古砖: { cat: '瓷砖', price: [50, 150], sizes: ['300×300mm 每平方米', '400×400mm 每平方米'] },
  强化复合木地板: { cat: '地板', price: [80, 200], sizes: ['1218×198×12mm 每平方米'] },
  '实木多层地板 橡木': { cat: '地板', price: [220, 480], sizes: ['1210×165×15mm 每平方米', '910×125×15mm 每平方米'] },
  SPC石塑地板: { cat: '地板', price: [70, 180], sizes: ['1220×180×5mm 每平方米', '1220×180×6mm 每平方米'] },
  '实木地板 柚木': { cat: '地板', price: [450, 900], sizes: ['910×122×18mm 每平方米'] },
  地暖专用地板: { cat: '地板', price: [150, 350], sizes: ['1210×165×12mm 每平方米'] },
  智能马桶一体机: { cat: '卫浴', price: [1500, 6000], sizes: ['坑距300mm', '坑距400mm'] },
  恒温花洒套装: { cat: '卫浴', price: [800, 3000], sizes: ['顶喷250mm 三出水', '顶喷300mm 四出水'] },
  浴室柜组合: { cat: '卫浴', price: [1200, 4500], sizes: ['柜宽80cm 含镜柜', '柜宽100cm 含镜柜'] },
  '304不锈钢厨房水槽': { cat: '卫浴', price: [300, 1500], sizes: ['单槽 680×450mm', '双槽 820×450mm'] },
  钻石型淋浴房: { cat: '卫浴', price: [1800, 5000], sizes: ['900×900mm 8mm钢化玻璃', '1000×1000mm 8mm钢化玻璃'] },
  无主灯照明套装: { cat: '灯饰', price: [2000, 8000], sizes: ['三室两厅 全屋套装', '两室一厅 全屋套装'] },
  客厅吸顶灯: { cat: '灯饰', price: [400, 2000], sizes: ['直径800mm 96W', '直径600mm 72W'] },
  磁吸轨道灯: { cat: '灯饰', price: [600, 2500], sizes: ['轨道1.5m 含灯6个', '轨道2m 含灯8个'] },
  餐厅吊灯: { cat: '灯饰', price: [300, 1500], sizes: ['长1.2m 三头', '长0.9m 双头'] },
  护眼台灯: { cat: '灯饰', price: [150, 600], sizes: ['10W 色温可调', '12W 色温可调'] },
  北欧布艺沙发: { cat: '沙发', price: [2000, 6000], sizes: ['三人位 2.2m', '四人位 2.6m'] },
  小户型布艺沙发: { cat: '沙发', price: [1500, 3500], sizes: ['双人位 1.6m', '三人位 1.9m'] },
  科技布转角沙发: { cat: '沙发', price: [3000, 9000], sizes: ['转角 3.0m×1.7m', '转角 3.3m×1.8m'] },
  皮布结合沙发: { cat: '沙发', price: [3000, 7000], sizes: ['三人位 2.1m', '双人位 1.7m'] },
  真皮功能沙发: { cat: '沙发', price: [6000, 15000], sizes: ['三人位 电动 2.4m', '单人位 电动 1.0m'] },
  实木餐桌椅组合: { cat: '餐桌椅', price: [2000, 6000], sizes: ['1.4m 一桌六椅', '1.2m 一桌四椅'] },
  岩板伸缩餐桌: { cat: '餐桌椅', price: [2500, 7000], sizes: ['1.2m 展开1.6m', '1.35m 展开1.8m'] },
  圆形大理石餐桌: { cat: '餐桌椅', price: [3000, 8000], sizes: ['直径1.3m 带转盘', '直径1.5m 带转盘'] },
  橡木餐椅: { cat: '餐桌椅', price: [300, 900], sizes: ['单把 坐高45cm'] },
  实木折叠餐桌: { cat: '餐桌椅', price: [600, 1800], sizes: ['展开1.2m 一桌四椅'] },
  全屋定制衣柜: { cat: '衣柜', price: [900, 1800], sizes: ['每平方米 按投影面积'] },
  推拉门衣柜: { cat: '衣柜', price: [3000, 8000], sizes: ['1.8m×2.4m 两门', '2.0m×2.4m 三门'] },
  儿童房组合衣柜: { cat: '衣柜', price: [2500, 6000], sizes: ['1.2m 衣柜带书桌', '1.5m 衣柜带书桌'] },
  入墙衣帽间: { cat: '衣柜', price: [8000, 20000], sizes: ['L形 3.0m×2.4m', 'U形 3.6m×2.4m'] },
  乳胶床垫: { cat: '床', price: [3000, 12000], sizes: ['1.8m×2.0m 厚24cm', '1.5m×2.0m 厚24cm'] },
  实木双人床: { cat: '床', price: [2500, 7000], sizes: ['1.8m×2.0m', '1.5m×2.0m'] },
  软包婚床: { cat: '床', price: [5000, 15000], sizes: ['1.8m×2.0m', '2.0m×2.2m'] },
  独立袋装弹簧床垫: { cat: '床', price: [2500, 9000], sizes: ['1.8m×2.0m 厚25cm', '1.5m×2.0m 厚25cm'] },
  断桥铝平开窗: { cat: '门窗', price: [500, 1200], sizes: ['每平方米 双层中空玻璃', '每平方米 三层中空玻璃'] },
  静音室内门: { cat: '门窗', price: [1200, 3500], sizes: ['每樘 2.1m×0.9m', '每樘 2.2m×0.95m'] },
  入户安全门: { cat: '门窗', price: [2500, 8000], sizes: ['每樘 2.05m×0.96m 甲级防盗'] },
  阳台推拉门: { cat: '门窗', price: [450, 1100], sizes: ['每平方米 重型三轨'] },
  '儿童漆 净味五合一': { cat: '涂料', price: [400, 1200], sizes: ['面漆 5L×2', '面漆 15L'] },
  外墙真石漆: { cat: '涂料', price: [40, 120], sizes: ['每平方米 含施工'] },
  '艺术涂料 微水泥': { cat: '涂料', price: [150, 400], sizes: ['每平方米 含施工'] },
  厨卫防水涂料: { cat: '涂料', price: [200, 600], sizes: ['20kg 双组分', '10kg 柔韧型'] },
} satisfies Record<string, Goods>;

/**
 * A finished product row. Here cat and brand hold option keys ('3', '9'), whereas the tables above
 * hold labels.
 */
export interface Product {
  id: number;
  title: string;
  cover: string;
  /**
   * Empty for some products, so a reader of the row can't count on a first picture here; cover is
   * filled in regardless.
   */
  images: string[];
  cat: string;
  brand: string;
  /**
   * Id in SHOPS, or 0 when no shop of the portal sells it. Shop ids start at 1, so 0 matches none.
   */
  shopId: number;
  /**
   * Yuan as text, with two decimals or none: '128.50' or '128'.
   */
  price: string;
  /** the "规格" row */
  size: string;
  /**
   * One of STYLES, or '' when the product carries no style.
   */
  category_tag_info: string;
}

/**
 * A visitor's review of a material shop; score runs from 3 to 5 in half steps.
 */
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
  /**
   * Empty for some shops; otherwise two to five paths, the first being the cover again.
   */
  images: string[];
  /** the categories and brands the shop deals in */
  cats: string[];
  brands: string[];
  address: string;
  /** "lat,lng" or '' for a shop without a position */
  address_gps: string;
  /**
   * "HH:mm-HH:mm", or '' when the hours are not given.
   */
  working_time: string;
  hot_line: string;
  /**
   * Up to four, possibly none, and not sorted by time.
   */
  reviews: Review[];
}

/**
 * The shops in id order: the name, the categories it deals in and, for a brand's own shop,
 * the brand. Any other shop deals in every brand of its categories.
 */
const SHOP_TABLE: [string, string[], string?][] = [
  ['永春建材城 旗舰店', ['瓷砖', '地板', '卫浴', '灯饰', '门窗', '涂料']],
  ['桃城家居广场', ['沙发', '餐桌椅', '衣柜', '床', '灯饰']],
  ['五里街瓷砖馆', ['瓷砖']],
  ['东平卫浴展厅', ['卫浴']],
  ['鹏溪灯饰城', ['灯饰']],
  ['留安木业', ['地板']],
  ['马可波罗瓷砖 永春店', ['瓷砖'], '马可波罗'],
  ['圣象地板 桃城店', ['地板'], '圣象'],
  ['九牧卫浴 专卖店', ['卫浴'], '九牧'],
  ['欧普照明 体验馆', ['灯饰'], '欧普照明'],
  ['顾家家居 永春店', ['沙发', '餐桌椅'], '顾家家居'],
  ['全友家私 五里街店', ['沙发', '餐桌椅', '床'], '全友家私'],
  ['索菲亚全屋定制', ['衣柜'], '索菲亚'],
  ['慕思睡眠中心', ['床'], '慕思'],
  ['立邦涂料 服务中心', ['涂料'], '立邦'],
  ['箭牌卫浴 东关店', ['卫浴'], '箭牌'],
  ['华岩门窗厂', ['门窗']],
  ['石鼓家具城', ['沙发', '餐桌椅', '衣柜', '床']],
  ['湖洋木门店', ['门窗']],
  ['蓬壶装饰材料行', ['瓷砖', '地板', '涂料']],
  ['达埔灯具店', ['灯饰']],
  ['岵山石材', ['瓷砖']],
  ['仙夹陶瓷批发', ['瓷砖', '卫浴']],
  ['一都竹木家居', ['地板', '餐桌椅']],
  ['下洋五金建材', ['卫浴', '门窗', '涂料']],
  ['城东软装馆', ['灯饰', '沙发']],
  ['桃溪整装生活馆', ['瓷砖', '地板', '卫浴', '灯饰', '衣柜', '门窗', '涂料']],
];

/** The products in id order: the brand, the goods and the shop that sells it ('' for none of the portal's). */
const PRODUCT_TABLE: [string, keyof typeof GOODS, string][] = [
  ['马可波罗', '通体大理石瓷砖', '马可波罗瓷砖 永春店'],
  ['圣象', '强化复合木地板', '圣象地板 桃城店'],
  ['九牧', '智能马桶一体机', '九牧卫浴 专卖店'],
  ['欧普照明', '无主灯照明套装', '欧普照明 体验馆'],
  ['顾家家居', '北欧布艺沙发', '顾家家居 永春店'],
  ['全友家私', '实木餐桌椅组合', '全友家私 五里街店'],
  ['索菲亚', '全屋定制衣柜', '索菲亚全屋定制'],
  ['慕思', '乳胶床垫', ''],
  ['皇派门窗', '断桥铝平开窗', '华岩门窗厂'],
  ['立邦', '儿童漆 净味五合一', '立邦涂料 服务中心'],
  ['箭牌', '柔光防滑地砖', '五里街瓷砖馆'],
  ['圣象', '实木多层地板 橡木', '留安木业'],
  ['箭牌', '恒温花洒套装', '箭牌卫浴 东关店'],
  ['欧普照明', '客厅吸顶灯', '欧普照明 体验馆'],
  ['全友家私', '小户型布艺沙发', '城东软装馆'],
  ['顾家家居', '岩板伸缩餐桌', '顾家家居 永春店'],
  ['索菲亚', '推拉门衣柜', '桃溪整装生活馆'],
  ['全友家私', '实木双人床', '全友家私 五里街店'],
  ['皇派门窗', '静音室内门', '湖洋木门店'],
  ['立邦', '外墙真石漆', '蓬壶装饰材料行'],
  ['马可波罗', '岩板背景墙砖', '岵山石材'],
  ['圣象', 'SPC石塑地板', '永春建材城 旗舰店'],
  ['九牧', '浴室柜组合', '九牧卫浴 专卖店'],
  ['欧普照明', '磁吸轨道灯', '鹏溪灯饰城'],
  ['顾家家居', '科技布转角沙发', '城东软装馆'],
  ['全友家私', '圆形大理石餐桌', '石鼓家具城'],
  ['索菲亚', '儿童房组合衣柜', '桃城家居广场'],
  ['慕思', '软包婚床', '慕思睡眠中心'],
  ['皇派门窗', '入户安全门', '桃溪整装生活馆'],
  ['立邦', '艺术涂料 微水泥', '立邦涂料 服务中心'],
  ['箭牌', '木纹砖', '仙夹陶瓷批发'],
  ['圣象', '实木地板 柚木', '留安木业'],
  ['箭牌', '304不锈钢厨房水槽', '下洋五金建材'],
  ['欧普照明', '餐厅吊灯', '鹏溪灯饰城'],
  ['全友家私', '皮布结合沙发', '桃城家居广场'],
  ['顾家家居', '橡木餐椅', '一都竹木家居'],
  ['索菲亚', '入墙衣帽间', '索菲亚全屋定制'],
  ['慕思', '独立袋装弹簧床垫', '慕思睡眠中心'],
  ['皇派门窗', '阳台推拉门', '华岩门窗厂'],
  ['立邦', '厨卫防水涂料', '下洋五金建材'],
  ['马可波罗', '仿古砖', '永春建材城 旗舰店'],
  ['圣象', '地暖专用地板', '圣象地板 桃城店'],
  ['九牧', '钻石型淋浴房', '东平卫浴展厅'],
  ['欧普照明', '护眼台灯', '达埔灯具店'],
  ['顾家家居', '真皮功能沙发', '石鼓家具城'],
  ['全友家私', '实木折叠餐桌', '一都竹木家居'],
];

const ROADS = ['八二三西路', '八二三东路', '环城路', '州场路', '桃溪路', '留安路', '五里街大道', '永春大道', '城东街', '桃东路', '华岩路', '鹏溪路'];
const NICKNAMES = ['桃城小李', '永春阿明', '装修新手', '江滨陈女士', '五里街老王', '留安小林', '幸福一家', '东关黄先生'];
const REVIEWS = [
  '店里样品很全，导购讲解耐心，价格也算实在，送货安装都很准时，整体体验不错。',
  '第二次来这家店了，老板人很好，给了不少搭配建议，售后响应也快，推荐给朋友们。',
  '款式偏少，但质量过硬，安装师傅很专业，现场收拾得干干净净，满意。',
  '价格比网上略贵，不过能看实物、能砍价，售后有保障，还是值得的。',
];

/**
 * Shared by pick, between and the two builders below. Its state moves on with each call, so the
 * order of the calls is part of the data: the same seed gives the same rows only while that order
 * stays.
 */
const rnd = seeded(2026);
/**
 * The generator stays below 1, so the index stays inside the list; an empty list would give
 * undefined.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
/**
 * Whole number with both ends included: between(1, 4) can give 1, 2, 3 or 4.
 */
const between = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
/** The key of an option by its label; a label of no option is a mistake in the tables. */
function keyOf(options: Record<string, string>, label: string): string {
  // Searches by value, so labels must be unique within one option table; '卫浴' in CATEGORIES gives
  // '3'.
  const key = Object.keys(options).find((k) => options[k] === label);
  if (key === undefined) throw new Error(`no option ${label}`);
  return key;
}
// 2026-12-01 00:00 in China
const BASE_TIME = 1796054400;

/**
 * Ids follow the position in SHOP_TABLE, starting at 1. Inserting a row anywhere but at the end
 * renumbers the shops after it. The remainders of i leave chosen fields blank at fixed positions,
 * so the sample also covers shops without reviews, pictures, position, hours or phone.
 */
export const SHOPS: MaterialShop[] = SHOP_TABLE.map(([title, catLabels, brand], i) => {
  const id = i + 1;
  const cats = catLabels.map((c) => keyOf(CATEGORIES, c));
  // Categories can share brands, so the Set drops repeats and keeps first-seen order. Sofas give
  // 5, 6 and dining sets 6, 5; a shop dealing in both gets 5, 6.
  const brands = brand ? [keyOf(BRANDS, brand)] : [...new Set(cats.flatMap((c) => CATEGORY_BRANDS[c]))];
  // Each fourth shop (i = 3, 7, 11) has no reviews and spends no draw on the count.
  const reviewCount = i % 4 === 3 ? 0 : between(1, 4);
  // Avatar and text go by id + r, so with at most four reviews and four texts no shop repeats a
  // text. The day step is drawn per review: r = 0 with 9 lies nine days back, r = 1 with 1 only
  // two, hence the times may be out of order.
  const reviews = Array.from({ length: reviewCount }, (_, r) => ({
    nickname: pick(NICKNAMES),
    avatar: `cover/avatar-${(id + r) % 12}.jpg`,
    score: pick([3, 3.5, 4, 4.5, 5]),
    time: BASE_TIME - (r + 1) * 86400 * between(1, 9),
    content: REVIEWS[(id + r) % REVIEWS.length],
  }));
  // Both coordinates are drawn even for a shop whose position is then left blank, so blanking it
  // doesn't move later draws. The spread is 0.02 degrees either way in latitude and 0.025 in
  // longitude.
  const lat = 25.3188 + (rnd() - 0.5) * 0.04;
  const lng = 118.2944 + (rnd() - 0.5) * 0.05;
  // The fields are evaluated as written, and address, working_time and hot_line draw from the
  // generator; swapping them would change the data. A blank working_time or hot_line skips its
  // draws.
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

/** A price in the goods' range: dearer goods end in 9, and one in 11 is a whole number. */
function priceOf([lo, hi]: [number, number], i: number): string {
  const drawn = between(lo, hi);
  // From 1000 yuan up, the last digit becomes 9, capped at the top of the range. For 1500 to 6000,
  // a draw of 2344 gives 2349, while 6000 would give 6009 and stays 6000.
  const yuan = drawn >= 1000 ? Math.min(hi, drawn - (drawn % 10) + 9) : drawn;
  // The whole-number case is tested first: i = 10 gives no decimals, though 10 % 3 is 1. Otherwise
  // i = 3, 4, 5 end in .00, .50, .90.
  return i % 11 === 10 ? String(yuan) : `${yuan}.${i % 3 === 0 ? '00' : i % 3 === 1 ? '50' : '90'}`;
}

/**
 * Needs the exact title from SHOP_TABLE, spaces included. Throwing stops a renamed shop from
 * silently leaving products without a seller.
 */
function shopIdOf(title: string): number {
  const shop = SHOPS.find((s) => s.title === title);
  if (!shop) throw new Error(`no shop ${title}`);
  return shop.id;
}

/**
 * Ids are table positions from 1, as with the shops. Draws per product come in the order price,
 * size, style, and a blank size or style spends none.
 */
export const PRODUCTS: Product[] = PRODUCT_TABLE.map(([brandLabel, name, seller], i) => {
  const id = i + 1;
  // Widens the exact literal type to Goods, so price and sizes have the same type whichever name
  // is looked up.
  const goods: Goods = GOODS[name];
  return {
    id,
    title: `${brandLabel} ${name}`,
    cover: `cover/furniture-${id % 12}.jpg`,
    images: i % 13 === 12 ? [] : Array.from({ length: 2 + (id % 4) }, (_, k) => `cover/furniture-${(id + k) % 12}.jpg`),
    cat: keyOf(CATEGORIES, goods.cat),
    brand: keyOf(BRANDS, brandLabel),
    // one product is sold by no shop of the portal
    shopId: seller === '' ? 0 : shopIdOf(seller),
    price: priceOf(goods.price, i),
    size: i % 8 === 5 ? '' : pick(goods.sizes),
    category_tag_info: i % 9 === 4 ? '' : pick(STYLES),
  };
});

/**
 * Gives undefined for an unknown id, including the 0 that stands for no shop in shopId.
 */
export const productOf = (id: number) => PRODUCTS.find((p) => p.id === id);
export const shopOf = (id: number) => SHOPS.find((s) => s.id === id);
/**
 * Takes a category key, not a label: '3' gives '建材'. Keys absent from CLASS_OF, such as '7', fall
 * back to '家具', and so does an unknown key.
 */
export const classOf = (cat: string) => CLASS_OF[cat] ?? '家具';

/** Whether a furnishing product (`ListingKind` 8) or a material shop (9) exists. */
export function furnishingExists(cid: number, id: number): boolean {
  // Product and shop ids both start at 1, so the id alone is ambiguous and cid decides which array
  // is searched. Other kinds give false.
  return cid === 8 ? productOf(id) !== undefined : cid === 9 ? shopOf(id) !== undefined : false;
}
