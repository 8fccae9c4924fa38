import { NEWS } from './news.ts';
import { richPicture, richPicturePath } from './rich-text.ts';

// Property news of four categories (1 本地楼市, 2 购房攻略, 3 政策须知, 4 生活服务): the home
// ticker's entries first, then more of each category, newest first.

export interface PropertyNews {
  id: number;
  cid: number;
  title: string;
  cover_url: string;
  abstract: string;
  content: string;
  create_time: number;
  /** 0: never updated */
  update_time: number;
}

const MORE: [number, string][] = [
  [1, '桃城镇江滨片区新盘入市 首批房源均价9200元'],
  [1, '永春县11月新建商品住宅成交面积环比上涨12%'],
  [1, '五里街镇老旧小区改造完成 加装电梯23部'],
  [1, '东关镇高铁站片区规划公示 住宅用地将增加'],
  [1, '石鼓镇两宗住宅用地成功出让 楼面价创新高'],
  [1, '永春县二手房挂牌量连续三月回落'],
  [1, '蓬壶镇首个电梯住宅项目封顶'],
  [1, '湖洋镇安置房项目交付 六百余户喜迁新居'],
  [1, '县城中心区租金稳中有降 两居室月租约1500元'],
  [2, '首次购房如何挑选户型：采光、通风与动线'],
  [2, '二手房交易流程全解：从看房到过户'],
  [2, '新房验房清单：水电、墙面、门窗逐项看'],
  [2, '公积金贷款与商业贷款怎么选'],
  [2, '买学区房要注意的五件事'],
  [2, '组合贷款的申请条件与办理时间'],
  [2, '购房合同签订前必须核对的条款'],
  [2, '如何判断开发商的资质与项目手续'],
  [2, '毛坯房与精装房：算一笔长期账'],
  [3, '永春县住房公积金缴存基数调整通知'],
  [3, '泉州市购房契税优惠政策延续执行'],
  [3, '不动产登记“一窗受理”办理指南'],
  [3, '人才购房补贴申请条件及材料清单'],
  [3, '商品房预售资金监管办法解读'],
  [3, '住房租赁合同网签备案须知'],
  [3, '二手房个人所得税征收规定问答'],
  [3, '农村宅基地上房屋交易的政策边界'],
  [3, '住宅专项维修资金使用流程'],
  [4, '冬季家庭用电安全小贴士'],
  [4, '桃城镇新增三处便民菜市场'],
  [4, '县城公交新开通6路环线'],
  [4, '小区垃圾分类投放时间调整'],
  [4, '永春芦柑上市 社区团购点一览'],
  [4, '燃气安全检查入户时间表公布'],
  [4, '县图书馆周末亲子阅读活动报名开始'],
  [4, '春节前家政服务预约高峰提醒'],
  [4, '老城区停车位新规：夜间免费停放'],
];

const DAY = 86400;
const START = Date.UTC(2026, 11, 25) / 1000;

function body(id: number, title: string): string {
  const name = `news-${id % 12}`;
  return [
    `<p>${title}。记者从永春县有关部门获悉，相关工作正在有序推进，市民可留意后续公告。</p>`,
    // a picture styled wider than any phone, as editors paste them
    id % 3 === 0 ? `<IMG src="/media/${richPicturePath(name, 'article')}" alt="配图" style="width:900px">` : richPicture(name, 'article', '配图'),
    `<p>详情可查阅<a href="https://www.example.gov.cn/news/${id}">县政府网站</a>，或拨打咨询电话。</p>`,
    id % 4 === 0 ? '<table><tr><th>项目</th><th>数量</th></tr><tr><td>房源</td><td>120套</td></tr></table>' : '',
  ].join('');
}

export const PROPERTY_NEWS: PropertyNews[] = [
  ...NEWS.map((n) => ({ id: n.id, cid: n.cid, title: n.title, create_time: n.create_time })),
  ...MORE.map(([cid, title], i) => ({ id: 320 + i, cid, title, create_time: START - (20 + i * 2) * DAY })),
].map((n, i) => ({
  ...n,
  cover_url: `cover/news-${i % 12}.jpg`,
  abstract: `${n.title}。记者了解到，这项工作惠及桃城、五里街等多个镇区，下面为您梳理要点。`,
  content: body(n.id, n.title),
  // the article page dates it by its last change; none was changed since it was posted
  update_time: n.id === 306 ? 0 : n.create_time,
}));
