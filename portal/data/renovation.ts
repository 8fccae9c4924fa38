import { seeded } from './listings.ts';
import { richPicture, type RichTextColumn } from './rich-text.ts';

// Sample renovation content of the county: companies with their designers and reviews,
// cases, diaries, design picture sets and news. One table behind every renovation
// endpoint and the renovation search counts, so lists, details and counts agree.

export const CASE_STYLES: Record<string, string> = { '1': '现代简约', '2': '北欧', '3': '新中式', '4': '轻奢', '5': '日式', '6': '美式' };
export const HOUSE_TYPES: Record<string, string> = { '1': '一居', '2': '两居', '3': '三居', '4': '四居', '5': '别墅' };
/** floor areas: label and [from, below) in m² */
export const AREAS: Record<string, [string, number, number]> = {
  '1': ['60㎡以下', 0, 60],
  '2': ['60-90㎡', 60, 90],
  '3': ['90-120㎡', 90, 120],
  '4': ['120-150㎡', 120, 150],
  '5': ['150㎡以上', 150, Infinity],
};
/** total prices in 万: label and [from, below) */
export const TOTALS: Record<string, [string, number, number]> = {
  '1': ['5万以下', 0, 5],
  '2': ['5-10万', 5, 10],
  '3': ['10-20万', 10, 20],
  '4': ['20-30万', 20, 30],
  '5': ['30万以上', 30, Infinity],
};
/** accepted price ranges of companies (group 55) */
export const COMPANY_PRICES: Record<string, string> = { '1': '5万以下', '2': '5-10万', '3': '10-20万', '4': '20万以上' };

const labels = (table: Record<string, [string, number, number]>) => Object.fromEntries(Object.entries(table).map(([k, [l]]) => [k, l]));
export const rangeOf = (table: Record<string, [string, number, number]>, value: number) =>
  Object.entries(table).find(([, [, from, below]]) => value >= from && value < below)?.[0] ?? '';

export const CASE_TAG = { '1': CASE_STYLES, '2': HOUSE_TYPES, '3': labels(AREAS), '4': labels(TOTALS) };
export const COMPANY_TAG = { '55': COMPANY_PRICES };
export const DIARY_TAG = { '62': CASE_STYLES, '61': HOUSE_TYPES, '63': labels(TOTALS) };
export const PREVIEW_TAG = { '28': CASE_STYLES, '29': HOUSE_TYPES };

export interface Designer {
  name: string;
  avatar: string;
  working_years: number;
  styles: string[];
}

export interface Company {
  id: number;
  name: string;
  cover: string;
  images: string[];
  decoration_all: number;
  decoration_half: number;
  /** key of COMPANY_PRICES */
  price_tag: string;
  address: string;
  address_gps: string;
  hot_line: string;
  work_time: string;
  after_sale: string;
  description: string;
  designers: Designer[];
}

export interface RenovationCase {
  id: number;
  title: string;
  cover: string;
  images: string[];
  /** 万, a decimal text */
  price: string;
  style: string;
  house_type: string;
  size: number;
  community_name: string | null;
  company_id: number;
  /** index into the company's designers, or null */
  designer: number | null;
  content: string;
}

export interface Diary {
  id: number;
  title: string;
  price: string;
  style: string;
  house_type: string;
  description: string;
  nickname: string;
  avatar: string;
  company: string;
  create_time: number;
  content: string;
}

export interface PictureSet {
  id: number;
  title: string;
  cover: string;
  images: string[];
  style: string;
  house_type: string;
}

export interface NewsItem {
  id: number;
  cid: 1 | 2;
  title: string;
  cover: string;
  abstract: string;
  update_time: number;
  content: string;
}

export interface Review {
  company_id: number;
  nickname: string;
  avatar: string;
  server_score: number;
  design_score: number;
  price_score: number;
  do_score: number;
  content: string;
  time: number;
}

const TOWNS = ['桃城镇', '五里街镇', '石鼓镇', '东平镇', '蓬壶镇', '岵山镇', '达埔镇', '吾峰镇'];
const COMMUNITIES = ['桃溪花园', '江滨名城', '留安山庄', '锦绣桃城', '华岩新村', '云龙湾', '桃源世家', '永春一号', '八二三小区', '环翠御园'];
const COMPANY_WORDS = ['匠心', '美家', '尚品', '华艺', '筑家', '宜居', '名匠', '雅居', '鸿业', '安居', '佳艺', '一品', '和美', '鼎盛'];
const SURNAMES = ['陈', '林', '黄', '郑', '王', '李', '张', '刘', '吴', '蔡'];
const GIVEN = ['伟', '芳', '志强', '丽华', '建国', '雅婷', '文斌', '晓燕', '明', '秀英'];
const BASE_TIME = 1766000000; // late 2025

const pick = <T>(rnd: () => number, list: readonly T[]) => list[Math.floor(rnd() * list.length)];
const pictures = (kind: string, n: number, count: number) => Array.from({ length: count }, (_, i) => `cover/${kind}-${(n + i) % 12}.jpg`);

function richText(title: string, picture: string, column: RichTextColumn): string {
  return `<p>${title}，从量房、设计到施工，全程由项目经理跟进。</p><p>${richPicture(picture, column)}</p><p>选材环保，工艺规范，<b>质保五年</b>。更多资讯见 <a href="https://www.example.com/reno">装修指南</a>。</p>`;
}

function makeCompanies(): Company[] {
  const rnd = seeded(9001);
  return Array.from({ length: 28 }, (_, i) => {
    const id = i + 1;
    const town = TOWNS[i % TOWNS.length];
    const all = i % 5 === 3 ? 0 : 45 + Math.floor(rnd() * 60);
    const half = i % 7 === 2 ? 0 : 30 + Math.floor(rnd() * 40);
    const designers = Array.from({ length: i % 6 === 5 ? 0 : 1 + (i % 4) }, (_, d) => ({
      name: `${pick(rnd, SURNAMES)}${pick(rnd, GIVEN)}`,
      avatar: `cover/avatar-${(id + d + 6) % 12}.jpg`,
      working_years: 2 + Math.floor(rnd() * 15),
      styles: d % 3 === 2 ? [] : [CASE_STYLES[String(1 + ((id + d) % 6))], ...(d % 2 ? [] : [CASE_STYLES[String(1 + ((id + d + 2) % 6))]])],
    }));
    const name = `永春${COMPANY_WORDS[i % COMPANY_WORDS.length]}${i < COMPANY_WORDS.length ? '装饰' : '家装'}`;
    return {
      id,
      name,
      cover: `cover/company-${id % 12}.jpg`,
      images: pictures('company', id, 3 + (id % 3)),
      decoration_all: all,
      decoration_half: half,
      price_tag: String(1 + (i % 4)),
      address: `永春县${town}${['桃源北路', '八二三西路', '环城路', '留安路'][i % 4]}${10 + i * 3}号`,
      address_gps: `${(25.32 + rnd() * 0.04).toFixed(5)},${(118.27 + rnd() * 0.05).toFixed(5)}`,
      hot_line: `0595-2388${String(1000 + i * 37).slice(-4)}`,
      work_time: '09:00-18:00（周一至周日）',
      after_sale: ['水电五年，基础装修两年', '全屋质保五年', '基础装修三年'][i % 3],
      description: `<p>${name}扎根永春多年，专注家装设计与施工。</p><p>${richPicture(`company-${id % 12}`, 'companyProfile')}</p>`,
      designers,
    };
  });
}

export const COMPANIES: Company[] = makeCompanies();

function makeCases(): RenovationCase[] {
  return Array.from({ length: 46 }, (_, i) => {
    const id = i + 1;
    const style = String(1 + (i % 6));
    const houseType = String(1 + ((i * 2) % 5));
    const community = COMMUNITIES[i % COMMUNITIES.length];
    const company = COMPANIES[(i * 3) % COMPANIES.length];
    const priceValue = [3.8, 6.5, 8, 12.5, 15, 18.8, 22, 26.5, 35, 48][i % 10] + (i % 3) * 0.25;
    const price = priceValue.toFixed(2);
    const size = [52, 78, 89, 96, 108, 118, 126, 138, 160, 230][(i * 3) % 10];
    const designer = company.designers.length && i % 5 !== 4 ? i % company.designers.length : null;
    const title = `${community} ${CASE_STYLES[style]}${HOUSE_TYPES[houseType]}`;
    return {
      id,
      title,
      cover: `cover/case-${id % 12}.jpg`,
      images: pictures('case', id, 3 + (id % 4)),
      price,
      style: i % 9 === 8 ? '' : style,
      house_type: houseType,
      size,
      community_name: i % 11 === 10 ? null : community,
      company_id: company.id,
      designer,
      content: richText(title, `case-${(id + 1) % 12}`, 'caseBody'),
    };
  });
}

export const CASES: RenovationCase[] = makeCases();

function makeDiaries(): Diary[] {
  const rnd = seeded(9108);
  const stages = ['水电改造', '泥瓦工进场', '木工吊顶', '油漆完工', '软装入住', '全记录'];
  return Array.from({ length: 34 }, (_, i) => {
    const id = i + 1;
    const community = COMMUNITIES[(i * 3) % COMMUNITIES.length];
    const style = String(1 + ((i + 2) % 6));
    return {
      id,
      title: `${community}装修日记：${stages[i % stages.length]}`,
      price: String([6, 8.5, 12, 15.5, 20, 28, 33][i % 7]),
      style,
      house_type: String(1 + (i % 5)),
      description: `记录${community}${CASE_STYLES[style]}风格的装修过程，${stages[i % stages.length]}阶段的心得与踩过的坑，预算、选材和工期都写在这里，供同样在装修的邻居参考。`,
      nickname: `${pick(rnd, SURNAMES)}${pick(rnd, GIVEN)}`,
      avatar: `cover/avatar-${id % 12}.jpg`,
      company: COMPANIES[(i * 5) % COMPANIES.length].name,
      create_time: BASE_TIME - i * 86400 * 3,
      content: richText(`${community}的装修`, `diary-${id % 12}`, 'diaryBody'),
    };
  });
}

export const DIARIES: Diary[] = makeDiaries();

function makeSets(): PictureSet[] {
  const rooms = ['客厅', '卧室', '餐厅', '书房', '厨房', '卫生间', '茶室', '儿童房'];
  return Array.from({ length: 33 }, (_, i) => {
    const id = i + 1;
    const style = String(1 + (i % 6));
    return {
      id,
      title: `${CASE_STYLES[style]}${rooms[i % rooms.length]}效果图`,
      cover: `cover/design-${id % 12}.jpg`,
      images: pictures('design', id, 4 + (id % 5)),
      style,
      house_type: String(1 + ((i * 3) % 5)),
    };
  });
}

export const PICTURE_SETS: PictureSet[] = makeSets();

function makeNews(): NewsItem[] {
  const topics = ['装修预算怎么做', '现代简约风格装修要点', '水电改造注意事项', '瓷砖选购指南', '新中式风格软装搭配', '装修合同避坑', '小户型收纳技巧', '厨房动线设计', '卫生间防水验收', '环保板材怎么选', '旧房翻新流程', '装修工期安排'];
  return Array.from({ length: 36 }, (_, i) => {
    const id = i + 1;
    const cid = (i % 2 === 0 ? 1 : 2) as 1 | 2;
    const title = `${topics[i % topics.length]}${i >= topics.length ? `（${Math.floor(i / topics.length) + 1}）` : ''}`;
    return {
      id,
      cid,
      title,
      cover: `cover/news-${id % 12}.jpg`,
      abstract: `${title}：从前期规划到施工验收，业内设计师总结了几条实用经验，帮你少花冤枉钱，住得更舒心。`,
      update_time: BASE_TIME - i * 86400,
      content: richText(title, `news-${(id + 3) % 12}`, 'article'),
    };
  });
}

export const NEWS: NewsItem[] = makeNews();

function makeReviews(): Review[] {
  const rnd = seeded(9107);
  const texts = [
    '设计师很耐心，方案改了三次都没有怨言，施工队准时进场，工地也收拾得很干净，整体非常满意。',
    '报价透明，没有增项，水电走线横平竖直，验收一次通过，推荐给身边的朋友了。',
    '工期比合同晚了一周，但是质量不错，售后响应也快，总体还可以，希望以后沟通更及时一些。',
  ];
  const out: Review[] = [];
  COMPANIES.forEach((c, i) => {
    const n = i % 4 === 3 ? 0 : 2 + (i % 13);
    for (let k = 0; k < n; k++) {
      out.push({
        company_id: c.id,
        nickname: k % 5 === 4 ? pick(rnd, SURNAMES) : `${pick(rnd, SURNAMES)}${pick(rnd, GIVEN)}`,
        avatar: `cover/avatar-${(i + k) % 12}.jpg`,
        server_score: 3 + Math.floor(rnd() * 3),
        design_score: 3 + Math.floor(rnd() * 3),
        price_score: 2 + Math.floor(rnd() * 4),
        do_score: 3 + Math.floor(rnd() * 3),
        content: texts[(i + k) % texts.length],
        time: BASE_TIME - (i * 13 + k) * 3600 * 7,
      });
    }
  });
  return out;
}

export const REVIEWS: Review[] = makeReviews();
