/*
 * Lists housekeeping services, shows one with its evaluations, and takes bookings through to their
 * completion. A booking is validated field by field and appended to the caller's records in state
 * 1; the owner can later move it from state 2 to 3. Evaluations are gathered from the bookings of
 * all accounts, so a service page needs no store of its own for them. The paging, login and number
 * helpers are exported for use elsewhere.
 */
import { SAMPLE_EVALUATIONS, SERVICES, findService, type Service } from '../data/housekeeping.ts';
import { everyonesRecords, isFull, LINE_MAX, NAME_MAX, nextId, overLong, PASSAGE_MAX, RECORDS_FULL, recordsOf, type UserRecords } from '../data/records.ts';
import { failed, ok, type EndpointContext, type EndpointReply, type Endpoints } from '../router.ts';
import { LOGGED_OUT, avatarUrl } from './user.ts';
import { accountById } from '../accounts.ts';
import { shanghaiDate } from '../data/days.ts';

// Housekeeping services, bookings and their completion.

export const PAGE_SIZE = 10;
const MOBILE = /^1[3-9][0-9]{9}$/;
export const now = () => Math.floor(Date.now() / 1000);

/**
 * Accepts up to ten digits without a leading zero, so ids start at 1 and 0 gives undefined.
 */
export function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^[1-9][0-9]{0,9}$/.test(text) ? Number(text) : undefined;
}

export const isPhone = (text: string | undefined) => MOBILE.test(text ?? '');

/** The rows of page `p` (absent: the first page). */
export function pageOf<T>(rows: T[], p: string | undefined): T[] {
  // A malformed page also falls back to the first instead of being refused. Page 2 gives indexes
  // 10 to 19, and a page past the end is empty.
  const n = wholeNumber(p) ?? 1;
  return rows.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE);
}

/** The caller's records, or the logged-out refusal. */
export function withUser(ctx: EndpointContext, act: (records: UserRecords, userId: number) => EndpointReply): EndpointReply {
  const userId = ctx.session.userId;
  if (userId === null) return failed(LOGGED_OUT);
  // The callback works on the account's own records, so what it pushes or changes there stays
  // after the call.
  return act(recordsOf(userId), userId);
}

/** Comma-joined whole numbers of a filter; anything else in the text is ignored. */
function idSet(text: string | undefined): Set<number> {
  // '1, 2,x' gives 1 and 2. If nothing valid remains the set is empty, which the list endpoint
  // reads as no filter.
  return new Set((text ?? '').split(',').map((t) => wholeNumber(t.trim())).filter((n): n is number => n !== undefined));
}

export function serviceRow(s: Service, media: EndpointContext['media']) {
  return { id: s.id, cover_url: media(s.cover_url), title: s.title, show_price: s.show_price, description: s.description };
}

/**
 * A service's evaluations: those of every account's bookings of it, newest first, then its
 * samples. An evaluation names its account by nickname and picture, never by the contact the
 * booking gave.
 */
function evaluationsOf(service: number, media: EndpointContext['media']) {
  // The user id is paired with each booking before filtering, because it is needed later to find
  // the account. A booking without a comment, or with one not listed, contributes nothing.
  const kept = [...everyonesRecords()]
    .flatMap(([userId, r]) => r.households.map((b) => ({ userId, b })))
    .flatMap(({ userId, b }) => (b.data_id === service && b.comment?.listed ? [{ userId, ...b.comment }] : []))
    .sort((a, b) => b.time - a.time)
    .map((c) => {
      // An evaluation outlasts a failed account lookup: it then shows a general name and no
      // picture. A score that is empty or not a number becomes 0.
      const account = accountById(c.userId);
      return {
        user_info: { nickname: account?.nickname || '用户', avatar_url: account ? avatarUrl(account, media) : '' },
        score: Number(c.score) || 0,
        create_time_format: shanghaiDate(c.time),
        content: c.content,
      };
    });
  const samples = SAMPLE_EVALUATIONS.filter((e) => e.service === service).map((e) => ({
    user_info: { nickname: e.nickname, avatar_url: media(`cover/avatar-${e.time % 12}.jpg`) },
    score: e.score,
    create_time_format: shanghaiDate(e.time),
    content: e.content,
  }));
  return [...kept, ...samples];
}

/** The Shanghai day a booking asks for: "YYYY-MM-DD" (or "YYYY/MM/DD") not before today. */
function bookableDay(text: string | undefined): boolean {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec((text ?? '').trim());
  if (!m) return false;
  // Padding turns 2026/1/5 into 2026-01-05, a form in which comparing text is the same as
  // comparing dates.
  const day = `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`;
  const d = new Date(`${day}T00:00:00Z`);
  // The round trip refuses days that do not exist: 2026-02-30 either fails to parse or rolls into
  // March and no longer equals the text. Today itself passes.
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === day && day >= shanghaiDate(now());
}

export const householdEndpoints: Endpoints = {
  'Housekeeping/Index/lists': ({ params, media }) => {
    const cids = idSet(params.cid);
    const cates = idSet(params.cate);
    const keyword = (params.keyword ?? '').trim();
    const rows = SERVICES.filter(
      (s) =>
        (!cids.size || cids.has(s.cid)) &&
        (!cates.size || s.cate.some((c) => cates.has(c))) &&
        (!keyword || s.title.includes(keyword) || s.description.includes(keyword)),
    );
    const data: Record<string, unknown> = { data_list: pageOf(rows, params.p).map((s) => serviceRow(s, media)) };
    // Only the first page carries the banner; an absent or malformed p counts as the first.
    if ((wholeNumber(params.p) ?? 1) === 1) data.app_banner = [{ cover_url: media('banner/list-3.jpg') }, { cover_url: media('banner/list-0.jpg') }];
    return ok(data);
  },

  'Housekeeping/Index/detail': ({ params, media }) => {
    const s = findService(wholeNumber(params.id));
    if (!s) return failed('服务不存在');
    const list = evaluationsOf(s.id, media);
    // The mean to one decimal, or 0 without evaluations: 5, 4 and 4 give 4.3. Evaluations scored 0
    // count too and lower it.
    const avg = list.length ? Math.round((list.reduce((sum, e) => sum + e.score, 0) / list.length) * 10) / 10 : 0;
    // The stored description has picture addresses starting with /media/, which are rewritten to
    // the prefix this request's media function gives.
    return ok({
      info: { ...serviceRow(s, media), price: s.price, content: s.content.replaceAll('src="/media/', `src="${media('')}`) },
      data_list: list,
      avg_score: avg,
    });
  },

  'Housekeeping/Reservation/add': (ctx) =>
    withUser(ctx, (records) => {
      const { method, params } = ctx;
      if (method !== 'POST') return failed('请求方式错误');
      const service = findService(wholeNumber(params.data_id));
      if (!service) return failed('服务不存在');
      if (!isPhone(params.mobile)) return failed('手机号码错误');
      if (!bookableDay(params.time)) return failed('请选择今天或以后的日期');
      // Gives the refusal text when one of these fields is longer than its limit, and nothing
      // otherwise.
      const long = overLong(params, { username: NAME_MAX, address: LINE_MAX, remark: PASSAGE_MAX });
      if (long) return failed(long);
      if (isFull(records.households)) return failed(RECORDS_FULL);
      // Reached only after every check, so a refused request leaves no record. A booking starts in
      // state 1 with neither worker nor comment.
      records.households.push({
        id: nextId(),
        data_id: service.id,
        username: params.username ?? '',
        mobile: params.mobile ?? '',
        address: params.address ?? '',
        time: (params.time ?? '').trim(),
        remark: params.remark ?? '',
        status: 1,
        add_time: now(),
        worker: null,
        comment: null,
      });
      return ok(null, '预约成功');
    }),

  /** The owner confirms the work of an assigned booking (state 2) as done (state 3). */
  'Housekeeping/Reservation/over_res': (ctx) =>
    withUser(ctx, (records) => {
      // Searches the caller's bookings alone, so another user's id is reported as not found, and
      // so is a malformed one.
      const booking = records.households.find((b) => b.id === wholeNumber(ctx.params.id));
      if (!booking) return failed('预约不存在');
      // Confirming twice is refused, because the first call has already moved the booking to state
      // 3.
      if (booking.status !== 2) return failed('当前状态不能完成');
      booking.status = 3;
      return ok(null, '操作成功');
    }),
};
