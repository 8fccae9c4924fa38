import { numberOf, record, rowsOf, text, type Fields } from '@/common/records/read.ts';
import { watermarked } from '@/common/listing.ts';

// The points page: the sign-in add-on's paths, the week strip's points and the goods grid.

const SIGN_ADDON = 'home/addon/execute?_addons=Sign&_controller=Sign&_action=';
export const IS_SIGNED = `${SIGN_ADDON}is_signed`;
export const WEEK_SIGN = `${SIGN_ADDON}week_sign`;
export const SIGN = `${SIGN_ADDON}sign`;
export const SHOP = 'Scoreshop/Index/index';

export const POINTS_TABS = ['商品分类', '我能兑换'] as const;
export const SIGN_NOW = '立即签到';
export const SIGNED = '已签到';

/** What the shop is asked for a tab: tab 1 only the goods the user can exchange. */
export const shopData = (tab: number): Record<string, string | boolean> => (tab === 1 ? { exchange: true } : {});
export const EMPTY_SHOP_TOAST = ['暂无商品', '暂无可兑换的商品'] as const;

/** The points label of the day at `position` (from 0): ×1 to 5, ×2 at 6, ×4 at 7, none later. */
export function dayPoints(position: number, base: unknown): string {
  const n = numberOf(base);
  const factor = position <= 5 ? 1 : position === 6 ? 2 : position === 7 ? 4 : 0;
  if (!factor) return '';
  return `${Number.isFinite(n) ? n * factor : ''}积分`;
}

/** The balance shown: "0" for zero or empty. */
export function balanceText(score: unknown): string {
  const t = text(score);
  return t === '' || numberOf(t) === 0 ? '0' : t;
}

export interface WeekDay {
  key: string;
  date: string;
  signed: boolean;
  points: string;
}

export interface WeekView {
  days: WeekDay[];
  continue_sign: string;
  tomorrow_sorce: string;
}

export function readWeek(data: Fields): WeekView {
  return {
    days: rowsOf(data.data_list).map((d, i) => ({ key: String(i), date: text(d.date), signed: d.is_signed === true || d.is_signed === 1 || d.is_signed === '1', points: dayPoints(i, data.sorce) })),
    continue_sign: text(data.continue_sign),
    tomorrow_sorce: text(data.tomorrow_sorce),
  };
}

export interface GoodsCard {
  key: string;
  id: string;
  cover: string;
  title: string;
  score: string;
}

export function goodsCards(data: Fields): GoodsCard[] {
  return rowsOf(record(data).data_list).map((g, i) => ({
    key: `${i}-${text(g.id)}`,
    id: text(g.id),
    cover: watermarked(g.cover_url),
    title: text(g.title),
    score: `${text(g.score)}积分`,
  }));
}
