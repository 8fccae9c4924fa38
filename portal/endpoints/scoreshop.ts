/*
 * Lets a user earn points by signing in each day and spend them on goods, with a log of both. The
 * balance, log, signed days and exchanges belong to the caller's records, which withUser passes
 * in. Signing in and exchanging both change the balance through addLog, so balance and log move
 * together. Days are counted by the Shanghai calendar. Only the goods detail is answered without a
 * user.
 */
import { LINE_MAX, NAME_MAX, nextId, overLong, type UserRecords } from '../data/records.ts';
import { richPicture, richPicturePath } from '../data/rich-text.ts';
import { failed, ok, type EndpointContext, type Endpoints } from '../router.ts';
import { isPhone, now, wholeNumber, withUser } from './household.ts';
import { dayAfter, dayBefore, pointsOfDay, shanghaiDate, shanghaiTime, SIGN_POINTS, WEEK_LABELS, weekOf } from '../data/days.ts';

// The points shop, exchanges, the points log and the daily sign-in add-on.

const GOODS = [
  { id: 1, title: '不锈钢保温杯', score: 50 },
  { id: 2, title: '家用收纳箱', score: 80 },
  { id: 3, title: '竹纤维毛巾两条装', score: 100 },
  { id: 4, title: '永春老醋礼盒', score: 150 },
  { id: 5, title: '永春佛手茶 250g', score: 300 },
  { id: 6, title: '家政保洁券 2小时', score: 500 },
  { id: 7, title: '空气净化器', score: 2000 },
];

/**
 * An undefined id matches nothing, so callers need just one check for unreadable and unknown ids.
 */
const findGoods = (id: number | undefined) => GOODS.find((g) => g.id === id);

function goodsRow(g: (typeof GOODS)[number], media: EndpointContext['media']) {
  // The remainder keeps picture numbers within 0 to 11: goods 7 uses goods-7, and an id of 12
  // would use goods-0.
  return { id: g.id, title: g.title, score: g.score, cover_url: media(`cover/goods-${g.id % 12}.jpg`) };
}

/** Days signed in a row up to `day` (or up to the day before, when `day` is not signed yet). */
function streak(records: UserRecords, day: string): number {
  // With the 10th, 11th and 12th signed, asking on the 13th gives 3 before signing and 4 after. If
  // the 12th was missed and the 13th is not signed, the result is 0.
  let n = 0;
  let d = records.signDays.includes(day) ? day : dayBefore(day);
  while (records.signDays.includes(d)) {
    n++;
    d = dayBefore(d);
  }
  return n;
}

/**
 * A negative score spends points. The balance changes first, because overage records what is left
 * after the entry.
 */
function addLog(records: UserRecords, message: string, score: number): void {
  records.balance += score;
  records.log.push({ message, score, overage: records.balance, add_time: now() });
}

function signAction(ctx: EndpointContext, records: UserRecords) {
  // Worked out once, so every step of the request uses the same day even around midnight.
  const today = shanghaiDate(now());
  switch ((ctx.params._action ?? '').toLowerCase()) {
    case 'is_signed':
      return records.signDays.includes(today) ? ok(null, '今日已签到') : failed('今日未签到');
    case 'week_sign': {
      const run = streak(records, today);
      return ok({
        sorce: String(SIGN_POINTS),
        data_list: weekOf(today).map((date, i) => ({ date: WEEK_LABELS[i], full_date: date, is_signed: records.signDays.includes(date) })),
        continue_sign: run,
        tomorrow_sorce: pointsOfDay(dayAfter(today)),
      });
    }
    case 'sign': {
      // Must come before the day is added, or a second request would earn the points again.
      if (records.signDays.includes(today)) return failed('今日已签到，明天再来吧');
      const points = pointsOfDay(today);
      records.signDays.push(today);
      addLog(records, '每日签到', points);
      return ok({ score: points }, '签到成功');
    }
    default:
      return failed('未知操作');
  }
}

export const scoreshopEndpoints: Endpoints = {
  'Scoreshop/Index/index': (ctx) =>
    withUser(ctx, (records) => {
      const affordable = ctx.params.exchange === 'true' || ctx.params.exchange === '1';
      // A price equal to the balance still counts as affordable: with 100 points the filter keeps
      // goods 1, 2 and 3, at 50, 80 and 100.
      const rows = GOODS.filter((g) => !affordable || g.score <= records.balance).map((g) => goodsRow(g, ctx.media));
      return ok({ data_list: rows, score: records.balance });
    }),

  'Scoreshop/Index/detail': ({ params, media }) => {
    const g = findGoods(wholeNumber(params.id));
    if (!g) return failed('商品不存在');
    const picture = media(richPicturePath(`goods-${g.id % 12}`, 'goods'));
    return ok({ info: { ...goodsRow(g, media), content: `<p>${g.title}，兑换后 7 个工作日内寄出。</p>${richPicture('', 'goods', '', picture)}` } });
  },

  /** Exchanges points for goods; never below a zero balance. */
  'Scoreshop/Index/exchange': (ctx) =>
    withUser(ctx, (records) => {
      if (ctx.method !== 'POST') return failed('请求方式错误');
      const g = findGoods(wholeNumber(ctx.params.id));
      // The request has to name the goods twice, and good_id is compared as text, so '3' matches
      // goods 3 but '03' does not.
      if (!g || String(g.id) !== ctx.params.good_id) return failed('商品不存在');
      if (!isPhone(ctx.params.mobile)) return failed('手机号码错误');
      const long = overLong(ctx.params, { name: NAME_MAX, address: LINE_MAX });
      if (long) return failed(long);
      // Having exactly enough is allowed: 300 points buy the goods priced at 300 and leave 0.
      if (g.score > records.balance) return failed('积分不足');
      // Reached only after all checks. From a balance of 320, goods at 300 log a score of -300
      // with overage 20.
      addLog(records, `积分兑换：${g.title}`, -g.score);
      // The price is copied into the exchange, so the record does not depend on the goods table
      // for it.
      records.exchanges.push({ id: nextId(), good_id: g.id, name: ctx.params.name ?? '', mobile: ctx.params.mobile ?? '', address: ctx.params.address ?? '', score: g.score, status: 0, add_time: now() });
      return ok(null, '兑换成功');
    }),

  'Scoreshop/Exchange/index': (ctx) =>
    withUser(ctx, (records) =>
      ok({
        data_list: [...records.exchanges].reverse().map((e) => ({
          id: e.id,
          good_id: e.good_id,
          goods_cover: ctx.media(`cover/goods-${e.good_id % 12}.jpg`),
          name: e.name,
          goods_name: findGoods(e.good_id)?.title ?? '',
          score: e.score,
          status: e.status,
          create_time_format: shanghaiTime(e.add_time),
        })),
      }),
    ),

  'User/ScoreLog/index': (ctx) =>
    withUser(ctx, (records) =>
      ok({
        data_list: [...records.log].reverse().map((l) => ({
          create_time_format: shanghaiTime(l.add_time),
          message: l.message,
          score: l.score,
          type_symbol: l.score > 0 ? '+' : '',
          overage: l.overage,
        })),
      }),
    ),

  /** The add-on gateway; only the sign-in add-on is installed. */
  'home/addon/execute': (ctx) =>
    withUser(ctx, (records) => {
      // Both names must be 'sign' in any letter case; signAction then chooses the step by _action.
      if ((ctx.params._addons ?? '').toLowerCase() !== 'sign' || (ctx.params._controller ?? '').toLowerCase() !== 'sign') return failed('插件不存在');
      return signAction(ctx, records);
    }),
};
