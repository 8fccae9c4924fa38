/**
 * Turns a fixed list of headlines into news rows whose id, category and date all follow from the
 * headline's position.
 */
export interface NewsItem {
  id: number;
  title: string;
  cid: number;
  create_time: number;
}

const TITLES = [
  '永春县2026年第四季度商品房网签备案情况公布',
  '桃城镇城东片区旧改项目启动 预计惠及居民三千余户',
  '泉州公积金新政：首套房贷款额度上调至80万元',
  '永春县发布住房租赁市场指导租金 桃城镇住宅每平米22元',
  '五里街镇新建小学明年秋季招生 周边楼盘受关注',
  '永春大道南延伸段通车 东关镇至县城缩短至15分钟',
  '二手房交易“带押过户”在永春全面推行',
  '年末购房指南：看房、验房、签约注意事项一览',
];

/**
 * Index 5 gives id 306, cid 2 and 14 December 2026, 00:00 UTC (month 11 is December); reordering
 * titles changes all three.
 */
export const NEWS: NewsItem[] = TITLES.map((title, i) => ({
  id: 300 + i + 1,
  title,
  cid: (i % 4) + 1,
  create_time: Date.UTC(2026, 11, 24 - i * 2) / 1000,
}));
