/*
 * Answers requests about what a user has left behind: viewings, bookings, shop visits, favourites,
 * reviews, applications and diaries. Most handlers run inside withUser, which hands them the
 * caller's records and user id; they look up a record there, change it in place or map it to a
 * display row. Reviews differ: they sit in one array shared by all authors, so they are filtered
 * or checked by author. Subjects such as listings, services and shops are looked up anew for each
 * reply, so a record can outlive what it refers to.
 */
import { KIND_CID, LISTINGS, summary, type Kind } from '../data/listings.ts';
import { findNewHome } from '../data/newhomes.ts';
import { projectRow } from './newhome.ts';
import { findService } from '../data/housekeeping.ts';
import {
  isFull,
  LINE_MAX,
  NAME_MAX,
  nextId,
  overLong,
  RECORDS_FULL,
  recordsOf,
  REVIEWS,
  seedReviews,
  type Application,
  type Diary,
  type Evaluation,
  type UserRecords,
} from '../data/records.ts';
import { entryOf, failed, ok, type EndpointContext, type EndpointReply, type Endpoints } from '../router.ts';
import { now, pageOf, serviceRow, wholeNumber, withUser } from './household.ts';
import { shanghaiTime } from '../data/days.ts';
import { DIARY_TAG } from '../data/renovation.ts';
import { shopOf } from '../data/furnishing.ts';
import { decorationEndpoints } from './decoration.ts';
import { shopRow } from './furnishing.ts';
import { avatarUrl } from './user.ts';
import { accountById } from '../accounts.ts';

// The user's own records: bookings and their evaluations, favourites, reviews,
// applications and renovation diaries. Every list answers the caller alone, from the
// records of the caller's account.

const KIND_OF_CID = Object.fromEntries(Object.entries(KIND_CID).map(([kind, cid]) => [cid, kind as Kind])) as Record<number, Kind>;
/**
 * Shown on every viewing from status 2 on; earlier ones get null instead.
 */
const BROKER = { name: '王经纪', mobile: '13959501234' };

/** The listing or project behind a `ListingKind` code, as a list row; null when it is gone. */
function subjectInfo(cid: number, id: number, media: EndpointContext['media']): Record<string, unknown> | null {
  // New homes have their own lookup and row form, so code 1 is handled before the kind table. A
  // code without a kind ends in null, just like an id that is not found.
  if (cid === 1) {
    const home = findNewHome(id);
    return home ? projectRow(home, media) : null;
  }
  const kind = KIND_OF_CID[cid];
  const l = kind ? LISTINGS[kind].find((x) => x.id === id) : undefined;
  return l ? summary(l, media) : null;
}

/**
 * Sorts a copy, since sorting in place would reorder the stored records. Rows with the same second
 * keep their stored order.
 */
function newestFirst<T extends { add_time: number }>(rows: T[]): T[] {
  return [...rows].sort((a, b) => b.add_time - a.add_time);
}

/** An evaluation of 20 to 2000 characters (UTF-16 units, as the form counts them). */
function readEvaluation(params: Record<string, string>): Evaluation | string {
  // A string result is the refusal to show, an object is the accepted evaluation; callers tell
  // them apart with typeof.
  const content = params.content ?? '';
  if (content.length < 20) return '评价内容至少20字';
  if (content.length > 2000) return '评价内容不能超过2000字';
  const score = params.score ?? '';
  // The score is optional: '' passes and '0' to '5' pass, while '4.5' or '10' is refused.
  if (score !== '' && !/^[0-5]$/.test(score)) return '评分错误';
  return { score, content, time: now() };
}

/**
 * The score is stored as text, so one left empty is shown as 0.
 */
const commentView = (c: Evaluation) => ({ score: Number(c.score) || 0, content: c.content });

/**
 * All applications share one list and are told apart by the kind string: 'groupbuy', 'quote', or
 * 'design:' followed by a number.
 */
function applicationRows(records: UserRecords, kind: string): Application[] {
  return newestFirst(records.applications.filter((a) => a.kind === kind));
}

/**
 * The form's own fields are spread last, so a field with the name of one of the first three keys
 * would replace it.
 */
function applicationView(a: Application) {
  return { id: a.id, status: a.status, create_time_format: shanghaiTime(a.add_time), ...a.fields };
}

/** A diary's text may be longer than a review's. */
const DIARY_MAX = 10_000;

// Own diaries use the option sets of the renovation diaries: house types (61) and styles (62).
const DIARY_OPTIONS = { '61': DIARY_TAG['61'], '62': DIARY_TAG['62'] };
/**
 * A key without an entry gives an empty label, so a diary saved without a house type or style can
 * still be listed.
 */
const label = (group: '61' | '62', key: string) => entryOf(DIARY_OPTIONS[group], key) ?? '';

/** Typed text as HTML that shows it as typed: escaped, its line breaks as <br>. */
function textAsHtml(text: string): string {
  // Escaping comes before the line breaks are turned into tags; the other way round, those tags
  // would be escaped too. A single pass handles all five characters, so the ampersand of a new
  // entity is not escaped again.
  const escaped = text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
  // The two-character line end is tried first, so it becomes one break and not two.
  return escaped.replace(/\r\n|\r|\n/g, '<br>');
}

/** An own diary, its author named as the account is. */
function diaryView(d: Diary, userId: number, media: EndpointContext['media']) {
  // Looked up at display time, so the diary shows the account's present nickname and picture.
  // Without an account both are empty.
  const author = accountById(userId);
  return {
    id: d.id,
    title: d.title,
    price: d.price,
    house_type_info: label('61', d.house_type),
    style_info: label('62', d.style),
    description: d.content.slice(0, 80),
    user_info: { nickname: author?.nickname ?? '', avatar_url: author ? avatarUrl(author, media) : '' },
  };
}

/**
 * The row's shape depends on the code: 1 gives house_title, avg_score and the separate scores; 2
 * gives shop_name with score; 3 gives shop_name with avg_score. Sorting comes before paging, so
 * page one holds the newest reviews.
 */
function reviewRows(cid: number, userId: number, p: string | undefined): EndpointReply {
  // Called before REVIEWS is read, here as in the deletion below.
  seedReviews();
  const own = newestFirst(REVIEWS.filter((r) => r.cid === cid && r.author === userId));
  return ok({
    data_list: pageOf(own, p).map((r) =>
      cid === 1
        ? { id: r.id, house_title: r.subject, avg_score: r.score, ...r.scores, content: r.content, update_time_format: shanghaiTime(r.update_time) }
        : { id: r.id, shop_name: r.subject, [cid === 2 ? 'score' : 'avg_score']: r.score, content: r.content, create_time_format: shanghaiTime(r.add_time) },
    ),
  });
}

export const recordEndpoints: Endpoints = {
  /** GET: the viewings; POST: the evaluation of one in state 3. */
  'user/center/order_record': (ctx) =>
    withUser(ctx, (records) => {
      if (ctx.method === 'POST') {
        const id = wholeNumber(ctx.params.data_id);
        // Searches the caller's own viewings only, so another user's id is answered as not found.
        // An unreadable id comes out as undefined and matches nothing.
        const viewing = records.viewings.find((v) => v.id === id);
        if (!viewing) return failed('预约不存在');
        // Evaluating moves the viewing from 3 to 4, so this check also stops a second evaluation.
        if (viewing.status !== 3) return failed('当前状态不能评价');
        const evaluation = readEvaluation(ctx.params);
        // Returns before anything is changed: a refused text leaves the viewing in state 3, and
        // the user can try again.
        if (typeof evaluation === 'string') return failed(evaluation);
        viewing.status = 4;
        viewing.comment = evaluation;
        return ok(null, '评价成功');
      }
      // A viewing whose listing is gone still appears, with info null.
      const rows = newestFirst(records.viewings).map((v) => ({
        id: v.id,
        cid: v.cid,
        status: v.status,
        create_time_format: shanghaiTime(v.add_time),
        info: subjectInfo(v.cid, v.data_id, ctx.media),
        broker_info: v.status >= 2 ? BROKER : null,
      }));
      return ok({ data_list: rows });
    }),

  /** GET: the housekeeping bookings; POST: the evaluation of one in state 3. */
  'User/Center/order_service': (ctx) =>
    withUser(ctx, (records) => {
      if (ctx.method === 'POST') {
        const booking = records.households.find((b) => b.id === wholeNumber(ctx.params.data_id));
        if (!booking) return failed('预约不存在');
        // Same rule as for viewings: 3 is the one state open to evaluation, and a successful one
        // ends it.
        if (booking.status !== 3) return failed('当前状态不能评价');
        const evaluation = readEvaluation(ctx.params);
        if (typeof evaluation === 'string') return failed(evaluation);
        booking.status = 4;
        // on the service's evaluations
        booking.comment = { ...evaluation, listed: true };
        return ok(null, '评价成功');
      }
      const rows = newestFirst(records.households).map((b) => {
        // A service that is not found leaves the booking in the list with server_info null.
        const s = findService(b.data_id);
        return {
          id: b.id,
          status: b.status,
          create_time_format: shanghaiTime(b.add_time),
          server_info: s ? { ...serviceRow(s, ctx.media), price: s.price } : null,
          service: b.worker,
        };
      });
      return ok({ data_list: rows });
    }),

  /** The shop visits; a card's shop is the shop's own record, as its pages show it. */
  'User/Center/order_store': (ctx) =>
    withUser(ctx, (records) =>
      ok({
        data_list: newestFirst(records.visits).flatMap((v) => {
          // Unlike viewings and bookings, a visit is left out altogether when its shop is not
          // found; flatMap drops the empty array.
          const shop = shopOf(v.shop);
          return shop ? [{ id: v.id, status: v.status, shop_info: { ...shopRow(shop, ctx.media), create_time_format: shanghaiTime(v.add_time) } }] : [];
        }),
      }),
    ),

  'User/Center/order_detail': (ctx) =>
    withUser(ctx, (records) => {
      const b = records.households.find((x) => x.id === wholeNumber(ctx.params.id));
      if (!b) return failed('预约不存在');
      const s = findService(b.data_id);
      return ok({
        info: { id: b.id, server_info: s ? { title: s.title } : null, address: b.address, username: b.username, mobile: b.mobile, time: b.time, remark: b.remark, status: b.status },
      });
    }),

  'User/Center/housekeeping_comment': (ctx) =>
    withUser(ctx, (records) => {
      const b = records.households.find((x) => x.id === wholeNumber(ctx.params.id));
      // One answer covers both cases, a booking that is not the caller's and one not evaluated
      // yet.
      return b?.comment ? ok({ comment: commentView(b.comment) }) : failed('暂无评价');
    }),

  'user/center/reservation_comment': (ctx) =>
    withUser(ctx, (records) => {
      const viewing = records.viewings.find((v) => v.id === wholeNumber(ctx.params.id));
      return viewing?.comment ? ok({ comment: commentView(viewing.comment) }) : failed('暂无评价');
    }),

  /** The caller's favourites of one listing kind, newest first, over what "Estate/Mark/add" stored. */
  'Estate/Mark/lists': (ctx) =>
    withUser(ctx, () => {
      const cid = wholeNumber(ctx.params.cid);
      // A code that passes but belongs to no kind is not an error; its rows have no info, so the
      // list comes out empty.
      if (cid === undefined || cid > 7) return failed('参数错误');
      // Marks come from the session, not from the records withUser passes. They are strings such
      // as '3:12', read as code 3 and id 12, and are copied because reverse works in place.
      // Favourites whose subject is gone are dropped before paging, so they leave no gaps on a
      // page.
      const rows = [...ctx.session.marks]
        .reverse()
        .map((key) => key.split(':').map(Number))
        .filter(([c]) => c === cid)
        .map(([c, id]) => ({ id, cid: c, info: subjectInfo(c, id, ctx.media) }))
        .filter((r) => r.info !== null);
      return ok({ data_list: pageOf(rows, ctx.params.p) });
    }),

  'user/center/comment_house': (ctx) => withUser(ctx, (_, userId) => reviewRows(1, userId, ctx.params.p)),
  'user/center/comment_store': (ctx) => withUser(ctx, (_, userId) => reviewRows(2, userId, ctx.params.p)),
  'user/center/comment_company': (ctx) => withUser(ctx, (_, userId) => reviewRows(3, userId, ctx.params.p)),

  /** Deletes a review of the caller's, from the own list and from what it reviews; another author's is refused. */
  'User/Center/del_comment': (ctx) =>
    withUser(ctx, (_, userId) => {
      seedReviews();
      const id = wholeNumber(ctx.params.id);
      const cid = wholeNumber(ctx.params.cid);
      // Both id and code must match. The author is checked separately afterwards, so a missing
      // review and someone else's get different answers.
      const at = REVIEWS.findIndex((r) => r.id === id && r.cid === cid);
      if (at < 0) return failed('评价不存在');
      if (REVIEWS[at].author !== userId) return failed('只能删除自己的评价');
      // Removed in place, because REVIEWS is an imported array that other modules read too.
      REVIEWS.splice(at, 1);
      return ok(null, '删除成功');
    }),

  'Estate/Groupbuy/lists': (ctx) =>
    withUser(ctx, (records) => ok({ data_list: pageOf(applicationRows(records, 'groupbuy'), ctx.params.p).map(applicationView) })),

  'User/Center/service_design': (ctx) =>
    withUser(ctx, (records) => {
      const cid = wholeNumber(ctx.params.cid);
      if (cid === undefined || cid > 5) return failed('参数错误');
      // Code 2 reads the kind 'design:2', which must match the string stored with the application.
      // Rows are paged first, so only those on the page are formatted.
      return ok({ data_list: pageOf(applicationRows(records, `design:${cid}`), ctx.params.p).map(applicationView) });
    }),

  'User/Center/service_quotes': (ctx) =>
    withUser(ctx, (records) => ok({ data_list: pageOf(applicationRows(records, 'quote'), ctx.params.p).map(applicationView) })),

  /** An own diary opens from the own list, its text shown as typed; any other id is a renovation diary. */
  'Decoration/Diary/detail': (ctx) => {
    // Does not go through withUser, so a visitor who is not logged in can still open a renovation
    // diary.
    const userId = ctx.session.userId;
    // The caller's diaries are searched first, so an own diary wins if a renovation diary has the
    // same id.
    const own = userId === null ? undefined : recordsOf(userId).diaries.find((d) => d.id === wholeNumber(ctx.params.id));
    // The null test adds no case at run time, as own is undefined without a user; it lets the
    // compiler treat userId as a number below.
    if (!own || userId === null) return decorationEndpoints['Decoration/Diary/detail'](ctx);
    return ok({ info: { ...diaryView(own, userId, ctx.media), company: own.company, create_time_format: shanghaiTime(own.add_time), content: textAsHtml(own.content) } });
  },

  'User/Center/decorate_diary': (ctx) =>
    withUser(ctx, (records, userId) =>
      ok({
        data_list: newestFirst(records.diaries).map((d) => diaryView(d, userId, ctx.media)),
      }),
    ),

  /** GET: the options; POST: a new diary of the caller, its text kept as typed. */
  'Decoration/Diary/add': (ctx) =>
    withUser(ctx, (records) => {
      // The same option sets that label reads, so a key picked from them finds its label later.
      if (ctx.method !== 'POST') return ok({ tag: DIARY_OPTIONS });
      // The trimmed title is what gets stored, so one made of blanks is refused as missing.
      const title = (ctx.params.title ?? '').trim();
      if (!title) return failed('请输入装修日记标题');
      const long = overLong(ctx.params, { title: LINE_MAX, price: NAME_MAX, house_type: NAME_MAX, style: NAME_MAX, company: LINE_MAX, content: DIARY_MAX });
      if (long) return failed(long);
      if (isFull(records.diaries)) return failed(RECORDS_FULL);
      // Fields that were not sent are stored as empty strings; only the title is required.
      const pick = (k: string) => ctx.params[k] ?? '';
      records.diaries.push({
        id: nextId(),
        title,
        price: pick('price'),
        house_type: pick('house_type'),
        style: pick('style'),
        company: pick('company'),
        content: pick('content'),
        add_time: now(),
      });
      return ok(null, '发布成功');
    }),
};
