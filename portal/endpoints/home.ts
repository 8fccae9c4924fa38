/*
 * Builds the app's home page in one reply: carousel, advertisements, news titles, new homes, six
 * kinds of listing and housekeeping tags. It takes the first few entries of each data set in their
 * stored order, and picture paths are turned into addresses per request through the context's
 * media function.
 */
import { LISTINGS, summary } from '../data/listings.ts';
import { NEW_HOMES } from '../data/newhomes.ts';
import { projectRow } from './newhome.ts';
import { NEWS } from '../data/news.ts';
import { ok, type Endpoints } from '../router.ts';

// Carousel links are routes of the app (or web addresses); the app decides what it follows.
const BANNERS = [
  { cover_url: 'banner/0.jpg', url: 'pages/tabBar/secondhandHouse/secondhandHouse' },
  { cover_url: 'banner/1.jpg', url: 'pages/newHome/home?id=101' },
  { cover_url: 'banner/2.jpg', url: 'pages/renovation/home' },
  { cover_url: 'banner/3.jpg', url: '' },
];
const ADS = [
  { cover_url: 'ad/0.jpg', url: '' },
  { cover_url: 'ad/2.jpg', url: '' },
  { cover_url: 'ad/3.jpg', url: '' },
];
/**
 * Ids follow the position from 1, so reordering the titles renumbers them.
 */
const HOUSEKEEPING_TAGS = ['日常保洁', '开荒保洁', '家电清洗', '月嫂育婴', '搬家服务', '管道疏通'].map((title, i) => ({ id: i + 1, title }));

export const homeEndpoints: Endpoints = {
  'Home/Index/index': ({ media }) => {
    // A kind with fewer than n listings gives a shorter list, without padding.
    const rows = (kind: keyof typeof LISTINGS, n: number) => LISTINGS[kind].slice(0, n).map((l) => summary(l, media));
    return ok({
      app_banner: BANNERS.map((b) => ({ ...b, cover_url: media(b.cover_url) })),
      app_ad_list: ADS.map((b) => ({ ...b, cover_url: media(b.cover_url) })),
      cms_list: NEWS.slice(0, 5).map(({ id, title }) => ({ id, title })),
      newhouse: NEW_HOMES.slice(0, 6).map((h) => projectRow(h, media)),
      secondhouse: rows('secondhouse', 6),
      renthouse: rows('renthouse', 6),
      rentshop: rows('rentshop', 4),
      saleshop: rows('saleshop', 4),
      rentoffice: rows('rentoffice', 4),
      saleoffice: rows('saleoffice', 4),
      housekeeping_tag: HOUSEKEEPING_TAGS,
    });
  },
};
