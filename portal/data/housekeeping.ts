/*
 * Flattens the offers of the five categories into one array of services while the module loads,
 * and finds a service by id. Ids run on across the categories, and cover, blurb and content follow
 * from the id; only the conditions are random. The sample evaluations point at services by id, so
 * they depend on the order of the offers.
 */
import { seeded } from './listings.ts';
import { richPicture } from './rich-text.ts';

// Housekeeping services of 永春县: five categories (`cid`), conditions of the home feed's
// `housekeeping_tag` (`cate`, ids 1 to 6), made from a fixed seed.

export const CATEGORY_NAMES: Record<number, string> = { 1: '居家保洁', 2: '深度清洗', 3: '家具保养', 4: '空气治理', 5: '其它' };

/**
 * show_price is display text ('80起'), price the same amount with decimals ('80.00'); content is
 * HTML.
 */
export interface Service {
  id: number;
  cid: number;
  cate: number[];
  title: string;
  cover_url: string;
  show_price: string;
  price: string;
  description: string;
  content: string;
}

// Each service with its starting price in yuan, by category.
const OFFERS: Record<number, [string, number][]> = {
  1: [['日常保洁 2小时', 80], ['日常保洁 4小时', 150], ['开荒保洁 三居室', 480], ['厨房卫生间保洁', 180], ['擦玻璃服务', 120], ['新居开荒保洁', 560], ['钟点工上门', 40]],
  2: [['油烟机深度清洗', 150], ['空调清洗（挂机）', 80], ['空调清洗（柜机）', 150], ['洗衣机深度清洗', 120], ['冰箱除味清洗', 100], ['热水器清洗', 90], ['地毯深度清洗', 200]],
  3: [['真皮沙发保养', 260], ['实木家具打蜡', 180], ['布艺沙发清洗', 150], ['床垫除螨', 120], ['红木家具养护', 300], ['皮具护理', 90]],
  4: [['甲醛检测', 200], ['新房甲醛治理', 1200], ['室内除异味', 300], ['车内空气净化', 150], ['母婴房空气治理', 600], ['办公室空气治理', 900]],
  5: [['管道疏通', 80], ['搬家服务 小面包车', 300], ['月嫂服务（26天）', 6800], ['育婴师上门', 260], ['家电维修上门', 50], ['开锁换锁', 100]],
};

const DESCRIPTIONS = ['专业团队，准时上门', '工具齐全，环保用品', '服务不满意免费返工', '持证上岗，安心放心', '一站式省心服务'];

/**
 * n is the service id; its remainder by 12 picks the same picture number as the cover.
 */
function contentHtml(title: string, n: number): string {
  return [
    `<p><strong>${title}</strong>：由经过培训的服务人员上门完成，服务前确认需求，服务后请您验收。</p>`,
    `<p>服务流程：预约下单 → 客服确认 → 师傅上门 → 验收评价。</p>`,
    richPicture(`service-${n % 12}`, 'service', '服务示意'),
    '<ul><li>自带专业工具与清洁用品</li><li>如遇特殊情况可改约时间</li></ul>',
    '<p>更多说明请见 <a href="https://www.example.com/housekeeping">服务须知</a>。</p>',
  ].join('');
}

export const SERVICES: Service[] = (() => {
  const rnd = seeded(8101);
  const out: Service[] = [];
  // Not reset per category: the first holds ids 1 to 7, so '油烟机深度清洗' gets 8, which a sample
  // evaluation refers to.
  let id = 1;
  for (const cid of [1, 2, 3, 4, 5]) {
    for (const [title, base] of OFFERS[cid]) {
      // Six draws per service, one for each condition, whatever the outcome.
      const cate = [1, 2, 3, 4, 5, 6].filter(() => rnd() < 0.4);
      // Ensures at least one condition without a further draw: id 7 would get 2.
      if (!cate.length) cate.push(1 + (id % 6));
      out.push({
        id,
        cid,
        cate,
        title,
        cover_url: `cover/service-${id % 12}.jpg`,
        show_price: `${base}起`,
        price: `${base}.00`,
        description: `${CATEGORY_NAMES[cid]} · ${DESCRIPTIONS[id % DESCRIPTIONS.length]}`,
        content: contentHtml(title, id),
      });
      id++;
    }
  }
  return out;
})();

/**
 * An undefined id matches nothing, so the result is undefined too.
 */
export const findService = (id: number | undefined) => SERVICES.find((s) => s.id === id);

/** Sample evaluations of other users, by service id. */
export const SAMPLE_EVALUATIONS: { service: number; nickname: string; score: number; content: string; time: number }[] = [
  { service: 1, nickname: '桃城小王', score: 5, content: '阿姨很准时，打扫得很干净，厨房的油污都处理掉了。', time: Date.UTC(2026, 10, 2) / 1000 },
  { service: 1, nickname: '李', score: 4, content: '整体不错，就是来晚了十分钟。', time: Date.UTC(2026, 10, 9) / 1000 },
  { service: 8, nickname: '五里街陈女士', score: 5, content: '油烟机拆开洗的，像新的一样。', time: Date.UTC(2026, 10, 20) / 1000 },
];
