// The option tables of the posting forms, as the portal keeps them.
export const FACING = { 1: '东', 2: '南', 3: '西', 4: '北', 5: '东南', 6: '西南', 7: '东北', 8: '西北', 9: '南北', 10: '东西' };
export const SALE_DECORATION = { 1: '毛坯', 2: '简装', 3: '精装', 4: '豪华装修' };
/**
 * Same codes as SALE_DECORATION, but the words for 2 and 3 differ, so an exact text match across
 * the two tables fails there.
 */
export const LEASE_DECORATION = { 1: '毛坯', 2: '简装修', 3: '精装修', 4: '豪华装修' };
export const RENT_TYPES = { 1: '整租', 2: '合租' };
export const LEVELS = { 1: '甲级', 2: '乙级', 3: '丙级' };
export const SHOP_TYPES = { 1: '商业街店铺', 2: '社区底商', 3: '写字楼配套', 4: '商场铺位' };
export const FRONTAGES = { 1: '临街', 2: '非临街', 3: '转角' };
export const OFFICE_TYPES = { 1: '纯写字楼', 2: '商住楼', 3: '商业综合体' };
export const BUSINESS_CATES = { 1: '餐饮', 2: '餐饮外卖', 3: '百货超市', 4: '服饰鞋包', 5: '美容美发', 6: '休闲娱乐', 7: '其他' };
/**
 * The ids have gaps, so find a school by id, not by position: index 1 holds id 15.
 */
export const SCHOOLS = [
  { id: 5, name: '永春县实验小学' },
  { id: 15, name: '永春第一中学' },
  { id: 21, name: '桃城中心小学' },
  { id: 28, name: '永春第三中学' },
];
/**
 * Ids run 1 to 6, then jump to 12, so index + 1 is wrong for the last entry.
 */
export const FACILITIES = [
  { id: 1, title: '床' },
  { id: 2, title: '衣柜' },
  { id: 3, title: '空调' },
  { id: 4, title: '洗衣机' },
  { id: 5, title: '热水器' },
  { id: 6, title: '宽带' },
  { id: 12, title: '冰箱' },
];
/**
 * Plain labels with no codes; positions count from 0, unlike the tables keyed from 1.
 */
export const SHOP_STATUSES = ['营业中', '闲置中', '新店铺'];
